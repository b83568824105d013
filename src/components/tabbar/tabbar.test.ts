/*
 * Checks the tab bar at two levels: the badge count as a plain function, then the mounted
 * component with a fresh Pinia store. Sign-in state is the ACCESS_TOKEN entry in storage, so
 * signed-in cases write it before they count, mount or click. Navigation is read from a page-stack
 * double and sign-in from a mocked goLogin, so a tap's result is seen as recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { setStorageSync } from '@/platform/storage'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { useImStore } from '@/store/im'
import Tabbar from './index.vue'
import { getChatNum } from './tabbar'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory returns has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const common = vi.hoisted(() => ({ goLogin: vi.fn() }))
vi.mock('@/util/signIn', () => common)

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('tab bar badge', () => {
  // Text counts are converted before adding: '4' and 1 give 5, not '41'. 'abc' and null both count
  // as 0, and a sum of 0 gives undefined, not a 0 badge.
  it.each<[string, boolean, unknown, unknown, number | undefined]>([
    ['signed out with counts', false, 3, 2, undefined],
    ['signed in, both counts', true, 3, 2, 5],
    ['signed in, numeric text', true, '4', 1, 5],
    ['signed in, no counts', true, 0, 0, undefined],
    ['signed in, counts that are no numbers', true, 'abc', null, undefined],
    ['signed in, notices only', true, 0, 7, 7],
  ])('%s', (_label, signedIn, readNum, sysNum, badge) => {
    if (signedIn) setStorageSync('ACCESS_TOKEN', 'token')
    expect(getChatNum(readNum, sysNum)).toBe(badge)
  })
})

describe('tab bar', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    setActivePinia(createPinia())
  })

  function mountBar(index: number | string) {
    return mount(Tabbar, { props: { tabbarIndex: index } })
  }

  it("marks the active item and follows the store's counts", async () => {
    setStorageSync('ACCESS_TOKEN', 'token')
    const im = useImStore()
    const wrapper = mountBar(2)
    const items = wrapper.findAll('.van-tabbar-item')
    expect(items.map((i) => i.text())).toEqual(['主页', '消息', '我的'])
    expect(items.map((i) => i.classes().includes('van-tabbar-item--active'))).toEqual([false, false, true])
    expect(wrapper.find('.van-badge').exists()).toBe(false)
    // The cast puts text into a numeric field on purpose: the badge must read 2 + 1 = 3, not '21'.
    im.$patch({ readNum: '2' as unknown as number, sysNum: 1 })
    await nextTick()
    expect(wrapper.find('.van-badge').text()).toBe('3')
    im.$patch({ readNum: 0, sysNum: 0 })
    await nextTick()
    expect(wrapper.find('.van-badge').exists()).toBe(false)
  })

  it.each<[string, number, boolean, string | null]>([
    ['主页 signed out switches home', 0, false, '/pages/home/index'],
    ['消息 signed out opens sign-in and stays', 1, false, null],
    ['我的 signed out opens sign-in and stays', 2, false, null],
    ['消息 signed in switches tabs', 1, true, '/pages/chatHome/index'],
    ['我的 signed in switches tabs', 2, true, '/pages/center/index'],
  ])('%s', async (_label, index, signedIn, target) => {
    if (signedIn) setStorageSync('ACCESS_TOKEN', 'token')
    const stack = usePageStackDouble()
    const wrapper = mountBar(0)
    await wrapper.findAll('.van-tabbar-item')[index].trigger('click')
    await flush()
    expect(stack.calls).toEqual(target ? [{ op: 'switchTab', url: target }] : [])
    expect(common.goLogin).toHaveBeenCalledTimes(target ? 0 : 1)
    // When sign-in opened, this proves goLogin got no arguments; when it did not, the fallback
    // makes the check pass trivially.
    expect(common.goLogin.mock.calls[0] ?? []).toEqual([])
  })
})
