/*
 * Mounts the paged list with idle flags and one row, and checks the row's content and the list
 * element's role.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PagedRows from './index.vue'

describe('the paged list', () => {
  it('is no feed for assistive technology: its rows are cards, not articles', () => {
    const flags = { loading: false, error: false, finished: false, refreshing: false }
    const wrapper = mount(PagedRows, { props: { flags, rowCount: 1 }, slots: { default: () => h('div', { class: 'row' }, 'A') } })
    expect(wrapper.find('.van-list').exists()).toBe(true)
    // Vant's List gives its root the role "feed" by itself, so the attribute is absent only when
    // overridden.
    expect(wrapper.find('.van-list').attributes('role')).toBeUndefined()
    expect(wrapper.find('.row').text()).toBe('A')
  })
})
