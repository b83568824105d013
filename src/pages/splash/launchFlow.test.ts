/*
 * Runs the splash flow under fake timers, with the picture and ad requests scripted to answer,
 * fail or hang. Each case prepares the launch flag, the page stack and the answers before the run
 * starts, then moves time forward and reads which page was opened and when. The expected time is
 * the end of the last launch request plus the fixed delay. The remaining cases cover a waiting
 * launch page, early preloading, the stored ad, the picture callback and cancelling.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { ROUTE } from '@/config/routes'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { LAUNCH_DELAY_MS, runSplash } from './launchFlow'
import { LAUNCH_REQUEST_BOUND_MS, openLaunchPage } from '@/util/launch'

type Request = Mock<(body: unknown) => Promise<unknown>>
/**
 * Vitest moves the module mock above the imports, so the functions its factory returns must be
 * created in a hoisted block to exist by then.
 */
const api = vi.hoisted(() => ({
  startBanner: vi.fn<(body: unknown) => Promise<unknown>>(),
  banneraDList: vi.fn<(body: unknown) => Promise<unknown>>(),
}))
vi.mock('@/api/content', () => api)

type Answer = 'pending' | 'reject' | { code: number; data?: unknown }

/**
 * The timer starts when the request is made, not when it is scripted, so the answer time counts
 * from the call. A pending answer never settles, which leaves the flow's own time bound as the one
 * way on.
 */
function script(fn: Request, answer: Answer, afterMs = 100): void {
  fn.mockImplementation(() => {
    if (answer === 'pending') return new Promise(() => undefined)
    return new Promise((resolve, reject) => setTimeout(() => (answer === 'reject' ? reject(new Error('boom')) : resolve(answer)), afterMs))
  })
}

/** Advances fake time in small steps and reports when the first navigation happened. */
async function timeOfFirstNavigation(stack: ReturnType<typeof usePageStackDouble>, limitMs = 10_000): Promise<number> {
  // The stack is checked before each step, so the result is a multiple of 50 and may trail the
  // navigation by up to one step. A navigation at 1600 ms is reported as 1600 or 1650. Without one
  // inside the limit the result is -1, which fails the callers' lower bound.
  for (let t = 0; t <= limitMs; t += 50) {
    if (stack.calls.length) return t
    await vi.advanceTimersByTimeAsync(50)
  }
  return -1
}

describe('splash launch flow', () => {
  beforeEach(() => {
    // Call records are cleared so that the checks for a request never made see this test's calls
    // alone.
    vi.clearAllMocks()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // The number is when the picture request ends: 100 ms for a scripted answer or failure, the
  // request bound for one that hangs.
  it.each<[string, Answer, number]>([
    ['picture answered', { code: 200, data: [{ img_url: 'http://cdn/s.png' }] }, 100],
    ['picture request failed', 'reject', 100],
    ['picture request never ends', 'pending', LAUNCH_REQUEST_BOUND_MS],
  ])('first launch (%s): the guide opens 1500 ms after the picture request ends', async (_label, answer, ends) => {
    const stack = usePageStackDouble()
    script(api.startBanner, answer)
    runSplash(() => undefined)
    const at = await timeOfFirstNavigation(stack)
    expect(at).toBeGreaterThanOrEqual(ends + LAUNCH_DELAY_MS)
    expect(at).toBeLessThanOrEqual(ends + LAUNCH_DELAY_MS + 50)
    expect(stack.calls).toEqual([{ op: 'reLaunch', url: ROUTE.niuGuide }])
    expect(stack.preloaded).toEqual([ROUTE.niuGuide])
    expect(api.banneraDList).not.toHaveBeenCalled()
  })

  // The error answer carries a usable item on purpose: the code must be 200 before the list
  // counts. Of two ads the first decides.
  it.each<[string, Answer, number, string]>([
    ['an ad', { code: 200, data: [{ img_url: 'http://cdn/ad.png' }, { img_url: 'second' }] }, 100, ROUTE.ads],
    ['an empty list', { code: 200, data: [] }, 100, ROUTE.home],
    ['no list', { code: 200 }, 100, ROUTE.home],
    ['an error answer', { code: 500, data: [{ img_url: 'x' }] }, 100, ROUTE.home],
    ['a transport failure', 'reject', 100, ROUTE.home],
    ['no answer at all', 'pending', LAUNCH_REQUEST_BOUND_MS, ROUTE.home],
  ])('later launch with %s goes on 1500 ms after the ad request ends', async (_label, answer, ends, target) => {
    setStorageSync('launchflag', true)
    const stack = usePageStackDouble()
    // The picture answers at 0 ms, so the time in the table is in effect the end of the ad request
    // alone.
    script(api.startBanner, { code: 200, data: [] }, 0)
    script(api.banneraDList, answer)
    runSplash(() => undefined)
    const at = await timeOfFirstNavigation(stack)
    expect(at).toBeGreaterThanOrEqual(ends + LAUNCH_DELAY_MS)
    expect(at).toBeLessThanOrEqual(ends + LAUNCH_DELAY_MS + 100)
    expect(stack.calls).toEqual([{ op: 'reLaunch', url: target }])
    expect(stack.preloaded).toEqual([target])
    expect(api.banneraDList).toHaveBeenCalledWith({ type: '4' })
  })

  it.each([
    ['a first launch', false],
    ['a later launch', true],
  ])('with a launch page waiting, %s shows no guide and no ad: home, then the page over it', async (_label, flagStored) => {
    if (flagStored) setStorageSync('launchflag', true)
    const stack = usePageStackDouble([ROUTE.splash])
    // The page has to be waiting before the run, since the flow looks for it right after the
    // picture, ahead of the launch flag and the ad request.
    openLaunchPage('/pagesA/city/city')
    script(api.startBanner, { code: 200, data: [] }, 100)
    script(api.banneraDList, { code: 200, data: [{ img_url: 'http://cdn/ad.png' }] })
    runSplash(() => undefined)
    const at = await timeOfFirstNavigation(stack)
    expect(at).toBeGreaterThanOrEqual(100 + LAUNCH_DELAY_MS)
    // The search stops at the first navigation, which is home; the remaining timers must run
    // before the second one can be compared.
    await vi.runAllTimersAsync()
    expect(stack.calls).toEqual([
      { op: 'reLaunch', url: ROUTE.home },
      { op: 'navigateTo', url: '/pagesA/city/city' },
    ])
    expect(api.banneraDList).not.toHaveBeenCalled()
  })

  it('fetches the next page while the splash still waits', async () => {
    setStorageSync('launchflag', true)
    const stack = usePageStackDouble()
    script(api.startBanner, { code: 200, data: [] }, 0)
    script(api.banneraDList, { code: 200, data: [] })
    runSplash(() => undefined)
    // At 200 ms the ad request has ended, at about 100 ms, while the 1500 ms delay is still
    // running: the page is preloaded but not yet opened.
    await vi.advanceTimersByTimeAsync(200)
    expect(stack.preloaded).toEqual([ROUTE.home])
    expect(stack.calls).toEqual([])
  })

  it('stores the first launch ad as JSON text, and leaves an earlier one when none comes', async () => {
    setStorageSync('launchflag', true)
    usePageStackDouble()
    script(api.startBanner, { code: 200, data: [] }, 0)
    script(api.banneraDList, { code: 200, data: [{ img_url: 'http://cdn/ad.png', skip_url: '' }] })
    runSplash(() => undefined)
    await vi.runAllTimersAsync()
    expect(JSON.parse(getStorageSync<string>('ads')!)).toEqual({ img_url: 'http://cdn/ad.png', skip_url: '' })

    // An empty list sends the second run home without touching the stored ad, so the first run's
    // entry remains.
    script(api.banneraDList, { code: 200, data: [] })
    runSplash(() => undefined)
    await vi.runAllTimersAsync()
    expect(JSON.parse(getStorageSync<string>('ads')!).img_url).toBe('http://cdn/ad.png')
  })

  it.each<[string, Answer, string | undefined]>([
    ['a picture', { code: 200, data: [{ img_url: 'http://cdn/s.png' }] }, 'http://cdn/s.png'],
    ['a first item without picture', { code: 200, data: [{ skip_url: '/x' }] }, undefined],
    ['an empty list', { code: 200, data: [] }, undefined],
    ['a failure', 'reject', undefined],
  ])('the splash picture follows %s', async (_label, answer, expected) => {
    usePageStackDouble()
    script(api.startBanner, answer)
    const shown: string[] = []
    runSplash((url) => shown.push(url))
    await vi.runAllTimersAsync()
    // Without a usable picture address the callback is not called at all, rather than called with
    // an empty value.
    expect(shown).toEqual(expected ? [expected] : [])
    expect(api.startBanner).toHaveBeenCalledWith({ city_code: '' })
  })

  it('a splash that leaves before its delay navigates nowhere', async () => {
    const stack = usePageStackDouble()
    script(api.startBanner, { code: 200, data: [] })
    const run = runSplash(() => undefined)
    // 500 ms falls inside the delay, which runs from about 100 to 1600 ms, so the cancel hits a
    // flow that is already waiting to navigate.
    await vi.advanceTimersByTimeAsync(500)
    run.cancel()
    await vi.runAllTimersAsync()
    // Cancelling clears the delay's timer and also resolves the wait; without that second step
    // this promise would never settle.
    await run.done
    expect(stack.calls).toEqual([])
  })
})
