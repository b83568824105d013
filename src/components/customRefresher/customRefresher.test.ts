/*
 * Mounts the pull-to-refresh header with known and unknown states and checks its text, while the
 * picture stays in each of them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomRefresher from './index.vue'

describe('pull-to-refresh header', () => {
  // "constructor" exists on every plain object's prototype, so it shows that only the table's own
  // keys count.
  it.each([
    ['default', '哎呀，用点力继续下拉！'],
    ['release-to-refresh', '拉疼我啦，松手刷新~~'],
    ['loading', '正在努力刷新中...'],
    ['complete', '刷新成功啦~'],
    ['search', '正在努力加载中...'],
    ['', null],
    ['constructor', null],
    ['refreshing', null],
  ])('shows for the state %j the text %j', (status, text) => {
    const wrapper = mount(CustomRefresher, { props: { status } })
    const el = wrapper.find('[data-testid="refresher-text"]')
    expect(el.exists() ? el.text() : null).toBe(text)
    expect(wrapper.find('.custom-refresher__picture').exists()).toBe(true)
  })
})
