/*
 * Checks which icons the nav bar renders, when the message icon carries a dot, and where each tap
 * leads. Navigation is recorded by a page stack double, and sign-in and WXShare are mocks, so a
 * tap is judged by the calls it makes. The unread count is set directly on the im store, which is
 * created anew for each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import NavIcon from './index.vue'
import { useImStore } from '@/store/im'
import { goLogin } from '@/util/signIn'
import { WXShare } from '@/util/wx'
import { setStorageSync } from '@/platform/storage'
import { usePageStackDouble, type PageStackDouble } from '@/platform/testing/doubles'

vi.mock('@/util/signIn', () => ({ goLogin: vi.fn() }))
vi.mock('@/util/wx', () => ({ WXShare: vi.fn() }))

let stack: PageStackDouble

beforeEach(() => {
  vi.clearAllMocks()
  // A fresh store keeps the unread counts of one test from lighting the dot in the next.
  setActivePinia(createPinia())
  stack = usePageStackDouble(['pagesHome/homePageView/secondHouse/secondHouse'])
})

/**
 * Map and message are on by default and share is off, so a test names only what differs.
 */
const mountIcons = (props: Record<string, unknown> = {}) => mount(NavIcon, { props: { map: true, chat: true, ...props } })
const hasDot = (wrapper: ReturnType<typeof mountIcons>) => wrapper.find('.van-badge--dot').exists()

describe('nav-bar icons', () => {
  it('shows only the icons asked for, in the order share, map, message, between the two slots', () => {
    const wrapper = mount(NavIcon, {
      props: { share: true, map: true, chat: true },
      slots: { first: '<b data-testid="first" />', last: '<b data-testid="last" />' },
    })
    const order = wrapper.findAll('[data-testid]').map((el) => el.attributes('data-testid'))
    // The badge has a test id of its own besides the icon's, so it is taken out before the order
    // is compared.
    expect(order.filter((id) => id !== 'nav-chat-badge')).toEqual(['first', 'nav-share', 'nav-map', 'nav-chat', 'last'])
    expect(mountIcons({ map: false }).find('[data-testid="nav-map"]').exists()).toBe(false)
  })

  // The count may arrive as text or null: '2' lights the dot, null does not. sysNum stays at 5
  // throughout, so the case with 0 unread also shows that system messages alone light nothing.
  it.each<[unknown, boolean]>([
    [0, false],
    [3, true],
    ['2', true],
    [null, false],
  ])('with %s unread chat messages shows a dot: %s', async (count, dot) => {
    const wrapper = mountIcons()
    useImStore().$patch({ readNum: count as number, sysNum: 5 })
    await flushPromises()
    expect(hasDot(wrapper)).toBe(dot)
    const badge = wrapper.find('.van-badge')
    // Where a badge is rendered its text must be empty: a dot, never the number.
    expect(badge.exists() ? badge.text() : '').toBe('')
  })

  it('opens the message centre when signed in', async () => {
    setStorageSync('ACCESS_TOKEN', 'token-1')
    await mountIcons().find('[data-testid="nav-chat"]').trigger('click')
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pages/chatHome/backIndex' }])
    expect(goLogin).not.toHaveBeenCalled()
  })

  it('starts sign-in instead of the message centre when signed out', async () => {
    await mountIcons().find('[data-testid="nav-chat"]').trigger('click')
    expect(goLogin).toHaveBeenCalledTimes(1)
    expect(stack.calls).toEqual([])
  })

  it('opens the map search page', async () => {
    await mountIcons().find('[data-testid="nav-map"]').trigger('click')
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/viewPage/map/maps' }])
  })

  it('opens the app share sheet from the share icon', async () => {
    const wrapper = mountIcons({ share: true })
    await wrapper.find('[data-testid="nav-share"]').trigger('click')
    await flushPromises()
    // The first option of the sheet is the one that shares with 1 as the last argument.
    await wrapper.findAll('.van-share-sheet__option')[0].trigger('click')
    expect(WXShare).toHaveBeenCalledWith('', 'Kestrova房产网', '', 1)
  })
})
