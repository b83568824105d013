/*
 * Runs the steps of createHomeTab directly, without mounting a page or registering hooks. Storage
 * plays the part of the other pages: a test writes the notes they would leave, calls show and
 * checks both the effects and that the notes are gone. Tracking, sign-in, the service button and
 * the login timer are mocks, while the tab badge and page stack are doubles that record calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { useTabBadgeDouble } from '@/platform/testing/coreDoubles'
import type { City } from '@/util/city'
import { createHomeTab, type HomeTabParts } from './useHomeTab'

const tracking = vi.hoisted(() => ({ pointApp: vi.fn(), buryDotsApp: vi.fn(() => Promise.resolve()) }))
vi.mock('@/util/pointApp', () => ({ pointApp: tracking.pointApp }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: tracking.buryDotsApp }))
/**
 * Nothing counts down here: the mock only records the callback it is given. It replaces the whole
 * module, so a test that runs ready with a once-a-day ad would need dayText here too, because
 * popupAd imports it from the same place.
 */
const timer = vi.hoisted(() => ({ startPageLoginTimer: vi.fn(), stopPageLoginTimer: vi.fn(), recordAppStartTime: vi.fn() }))
vi.mock('@/util/loginPromptTimer', () => timer)
const service = vi.hoisted(() => ({ showServiceButton: vi.fn() }))
vi.mock('@/util/serviceButton', () => service)
const signIn = vi.hoisted(() => ({ goLogin: vi.fn() }))
vi.mock('@/util/signIn', () => signIn)

/**
 * cityCode keeps returning the given code whatever setCity receives, so a test about a changed
 * city has to pass the new code in.
 */
function setup(code: number | string = 4101) {
  const parts = {
    content: { refresh: vi.fn() },
    feed: { loadNext: vi.fn(() => Promise.resolve()), cityChanged: vi.fn(), pullRefresh: vi.fn() },
    cityCode: vi.fn(() => code),
    setCity: vi.fn<(city: City) => void>(),
    showAd: vi.fn(),
  }
  const badges = useTabBadgeDouble()
  // Only the parts the tab's steps use are doubled.
  return { parts, badges, tab: createHomeTab(parts as unknown as HomeTabParts) }
}

beforeEach(() => {
  // The hoisted mocks are shared by all tests, and the call counts below hold only if earlier
  // calls are forgotten.
  vi.clearAllMocks()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('the home tab on show', () => {
  it('reloads for the city picked in the city list, once, and starts the login prompt', () => {
    setStorageSync('updateCity', true)
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    const { parts, tab } = setup(4103)
    tab.show()
    expect(parts.setCity).toHaveBeenCalledWith({ name: '洛阳', code: 4103 })
    expect(parts.feed.cityChanged).toHaveBeenCalledOnce()
    expect(parts.content.refresh).toHaveBeenCalledWith(4103)
    expect(getStorageSync('updateCity')).toBeUndefined()
    // The first show removed updateCity, so a second one must not reload the feed, though it does
    // start the login timer again.
    tab.show()
    expect(parts.feed.cityChanged).toHaveBeenCalledOnce()
    expect(timer.startPageLoginTimer).toHaveBeenCalledTimes(2)
  })

  it('falls back to 郑州 when the city list left no readable city', () => {
    setStorageSync('updateCity', true)
    // No LOCCITY is written, so show has to use a copy of the default city.
    const { parts, tab } = setup()
    tab.show()
    expect(parts.setCity).toHaveBeenCalledWith({ name: '郑州', code: 4101 })
  })

  // Index 2 is the messages item. With a token the badge is left alone, and without an updateCity
  // note the city is not set either.
  it.each([
    ['signed out', undefined, [{ op: 'remove', index: 2 }]],
    ['signed in', 'token', []],
  ])('%s, the messages badge goes or stays', (_name, token, calls) => {
    if (token) setStorageSync('ACCESS_TOKEN', token)
    const { badges, parts, tab } = setup()
    tab.show()
    expect(badges.calls).toEqual(calls)
    expect(parts.setCity).not.toHaveBeenCalled()
  })

  it('counts a return from the map once, then the home page itself, and drops the low-price note', () => {
    setStorageSync('mapOther', true)
    setStorageSync('is_picker_house', 1)
    const { tab } = setup()
    tab.show()
    // Only the map's count is made at once; the home page's own waits in a zero-delay timeout
    // until the fake timers run, which keeps the two in order.
    expect(tracking.pointApp.mock.calls).toEqual([['other']])
    vi.runAllTimers()
    expect(tracking.pointApp.mock.calls).toEqual([['other'], ['homepage']])
    expect(getStorageSync('mapOther')).toBeUndefined()
    expect(getStorageSync('is_picker_house')).toBeUndefined()
    expect(service.showServiceButton).toHaveBeenCalledOnce()
  })

  it('opens the one-tap pop-up when the login prompt comes due', () => {
    const { tab } = setup()
    tab.show()
    // Takes the callback out of the first call's argument and runs it by hand, as if the time were
    // up.
    const [{ callback }] = timer.startPageLoginTimer.mock.calls[0] as [{ callback: () => void }]
    callback()
    expect(timer.stopPageLoginTimer).toHaveBeenCalledOnce()
    expect(signIn.goLogin).toHaveBeenCalledWith('popup')
  })
})

describe('the home tab otherwise', () => {
  it('loads the content and the first feed page of its city', () => {
    const { parts, tab } = setup(4103)
    tab.load()
    expect(parts.content.refresh).toHaveBeenCalledWith(4103)
    expect(parts.feed.loadNext).toHaveBeenCalledOnce()
    expect(tracking.buryDotsApp).toHaveBeenCalledWith('home_in')
  })

  it('stops the login prompt when it is left or closed', () => {
    const { tab } = setup()
    tab.hide()
    tab.unload()
    // One stop comes from hide and one from unload; only hide also counts 'other'.
    expect(timer.stopPageLoginTimer).toHaveBeenCalledTimes(2)
    expect(tracking.pointApp).toHaveBeenCalledWith('other')
  })

  it.each([
    ['search box', (t: ReturnType<typeof createHomeTab>) => t.toSearch(), '/pagesHome/homePageView/pageSearch/pageSearch?type=home'],
    ['city', (t: ReturnType<typeof createHomeTab>) => t.toCityPicker(), '/pagesA/city/city'],
  ])('the %s opens its page', async (_name, tap, url) => {
    const stack = usePageStackDouble(['/pages/home/index'])
    const { tab } = setup()
    tap(tab)
    // The page is opened without being awaited by the tab, so pending work is run before the
    // recorded calls are read.
    await vi.runAllTimersAsync()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url }])
  })
})
