/*
 * Checks the pop-up ad in two halves: the rules that decide whether it shows, and the overlay that
 * draws it. The rule tests pass their own dates and a recording callback to checkAdShow, then read
 * AD_SHOW_DATE back from storage. The overlay tests mount the component under fake timers, start
 * it through its init method and follow clicks into a page stack double that records the
 * navigation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { usePageStackDouble } from '@/platform/testing/doubles'
import type { PopupAd } from '@/api/content'
import { checkAdShow, getToday, runPopupAd } from './popupAd'
import Adv from './components/adv.vue'

/**
 * vi.mock is moved above the imports, so the object it hands out has to be created by vi.hoisted
 * to exist by then.
 */
const api = vi.hoisted(() => ({ popup_ad: vi.fn() }))
vi.mock('@/api/content', () => api)

/**
 * Takes the month as people write it; Date counts months from 0, hence m - 1.
 */
const day = (y: number, m: number, d: number, h = 10) => new Date(y, m - 1, d, h)

describe('pop-up ad rules', () => {
  // Single digits stay unpadded. The stored date is compared as text, so another format would make
  // the ad show again on the same day.
  it.each([
    [day(2026, 1, 5), '2026-1-5'],
    [day(2026, 12, 31, 23), '2026-12-31'],
  ])('today of %s reads %s', (date, text) => {
    expect(getToday(date)).toBe(text)
  })

  it('once a day: first load shows, a relaunch that day does not, the next day does', () => {
    const shown: PopupAd[] = []
    const ad = { upload_image: 'http://cdn/p.png', pop_ups: 1 }
    expect(checkAdShow(ad, (a) => shown.push(a), day(2026, 1, 5, 9))).toBe(true)
    expect(getStorageSync('AD_SHOW_DATE')).toBe('2026-1-5')
    expect(checkAdShow(ad, (a) => shown.push(a), day(2026, 1, 5, 21))).toBe(false)
    // The server may send the rule as text; '1' has to follow the same once-a-day path as 1.
    expect(checkAdShow({ ...ad, pop_ups: '1' }, (a) => shown.push(a), day(2026, 1, 6, 8))).toBe(true)
    expect(shown).toHaveLength(2)
    expect(getStorageSync('AD_SHOW_DATE')).toBe('2026-1-6')
  })

  it.each<[string, unknown, boolean]>([
    ['pop_ups 2', { upload_image: 'x', pop_ups: 2 }, true],
    ['pop_ups "2"', { upload_image: 'x', pop_ups: '2' }, true],
    ['pop_ups 0', { upload_image: 'x', pop_ups: 0 }, false],
    ['pop_ups missing', { upload_image: 'x' }, false],
    ['no data', undefined, false],
    ['an empty list', [], false],
  ])('%s shows: %s, and leaves the stored date alone', (_label, data, shows) => {
    // An old date is stored first, so that a write by rule 2 or by a refused ad would be noticed.
    setStorageSync('AD_SHOW_DATE', '2020-1-1')
    const show = vi.fn()
    checkAdShow(data, show, day(2026, 3, 3))
    expect(show).toHaveBeenCalledTimes(shows ? 1 : 0)
    expect(getStorageSync('AD_SHOW_DATE')).toBe('2020-1-1')
  })

  it('a failed request shows nothing', async () => {
    api.popup_ad.mockRejectedValue(new Error('down'))
    const show = vi.fn()
    // The rejection must be swallowed inside runPopupAd; if it came through, this await would fail
    // the test.
    await runPopupAd(show)
    expect(show).not.toHaveBeenCalled()
  })
})

describe('pop-up ad overlay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Mounts the overlay and calls init, which the component's type does not show, hence the cast.
  // Advancing by 0 ms lets pending promises and due timers run before the first look.
  async function shownWith(ad: PopupAd) {
    const wrapper = mount(Adv, { attachTo: document.body })
    ;(wrapper.vm as unknown as { init(a: PopupAd): void }).init(ad)
    await vi.advanceTimersByTimeAsync(0)
    return wrapper
  }

  it('close_time 3 without a button counts 3s, 2s, 1s, then a close icon that closes', async () => {
    const wrapper = await shownWith({ upload_image: 'http://cdn/p.png', close_time: 3 })
    const texts: string[] = []
    // The text is read before the clock moves, so the first entry is the label at second 0; after
    // the third step the countdown is over and the icon has replaced it.
    for (let i = 0; i < 3; i++) {
      texts.push(wrapper.find('.adv__close').text())
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(texts).toEqual(['3s', '2s', '1s'])
    expect(wrapper.find('.adv__close .van-icon-cross').exists()).toBe(true)
    await wrapper.find('.adv__close').trigger('click')
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(false)
    wrapper.unmount()
  })

  it('an empty picture shows nothing', async () => {
    const wrapper = await shownWith({ upload_image: '', close_time: 0 })
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(false)
    wrapper.unmount()
  })

  it('with a button picture and a route: the button opens it and stays, the picture opens it and closes', async () => {
    const stack = usePageStackDouble()
    const route = '/pagesHome/homePageView/secondHouse/secondHouse'
    const wrapper = await shownWith({ upload_image: 'http://cdn/p.png', button_image: 'http://cdn/b.png', jump_url: route })
    // No close_time is given here, so there is neither a countdown nor a close icon.
    expect(wrapper.find('.adv__close').exists()).toBe(false)
    await wrapper.find('.adv__button').trigger('click')
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(true)
    await wrapper.find('.adv__picture').trigger('click')
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(false)
    // Two equal entries: one from the button, one from the picture.
    expect(stack.calls.map((c) => c.url)).toEqual([route, route])
    wrapper.unmount()
  })

  it.each([
    ['a tab route, by tab switch', '/pages/center/index', [{ op: 'switchTab', url: '/pages/center/index' }]],
    ['an address outside the app', 'https://evil.example/x', []],
    ['an unknown page', '/pages/nowhere/index', []],
  ])('a jump to %s', async (_label, jump, calls) => {
    const stack = usePageStackDouble()
    const wrapper = await shownWith({ upload_image: 'http://cdn/p.png', jump_url: jump })
    await wrapper.find('.adv__picture').trigger('click')
    // Gives a late navigation the chance to happen; otherwise the empty lists could pass too
    // early.
    await vi.advanceTimersByTimeAsync(0)
    expect(stack.calls).toEqual(calls)
    wrapper.unmount()
  })
})
