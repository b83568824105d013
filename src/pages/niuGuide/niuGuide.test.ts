/*
 * Mounts the first-run guide page and checks how it ends: with the launchflag stored and a tab
 * switch to home. The banner request is mocked, so each test decides whether slides arrive, are
 * missing, fail or never come. Without slides the guide ends by itself; with slides it waits for
 * the button on the last one. The page stack double has to be in place before mounting, since the
 * page may navigate straight away.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mountPage } from '@/platform/testing/mountPage'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import NiuGuide from './niuGuide.vue'

const api = vi.hoisted(() => ({ niuguideBanner: vi.fn() }))
vi.mock('@/api/content', () => api)
const service = vi.hoisted(() => ({ hideServiceButton: vi.fn(), showServiceButton: vi.fn() }))
vi.mock('@/util/serviceButton', () => service)

const slides = (n: number) => Array.from({ length: n }, (_, i) => ({ img_url: `http://cdn/g${i}.png` }))

describe('first-run guide', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    // The fake clock also moves along with real time, so short waits end by themselves while a
    // test can still jump ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
  })
  afterEach(() => vi.useRealTimers())

  // An empty array and an answer without data both leave loadGuideSlides as an empty list; the
  // rejected request must lead to the same ending.
  it.each<[string, () => Promise<unknown>]>([
    ['an empty list', () => Promise.resolve({ code: 200, data: [] })],
    ['no list', () => Promise.resolve({ code: 200 })],
    ['a failure', () => Promise.reject(new Error('down'))],
  ])('finishes at once on %s: flag stored, home opens, no slide shown', async (_label, answer) => {
    const stack = usePageStackDouble()
    api.niuguideBanner.mockImplementation(answer)
    const { wrapper } = await mountPage(NiuGuide, { route: '/pages/niuGuide/niuGuide' })
    // Finishing goes on after the mount through several promises, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/home/index' }]))
    expect(getStorageSync('launchflag')).toBe(true)
    expect(wrapper.findAll('.guide__picture')).toHaveLength(0)
    expect(service.hideServiceButton).toHaveBeenCalled()
  })

  it('finishes when the slides never come', async () => {
    const stack = usePageStackDouble()
    // This promise never settles, so only the time limit around the request can end the wait.
    // Nothing may have opened right after mounting, and home must be open 3100 ms later.
    api.niuguideBanner.mockImplementation(() => new Promise(() => undefined))
    await mountPage(NiuGuide, { route: '/pages/niuGuide/niuGuide' })
    expect(stack.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(3100)
    expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/home/index' }])
    expect(getStorageSync('launchflag')).toBe(true)
  })

  // One entry per slide, in order, telling whether that slide's button carries the is-visible
  // class.
  const visibleButtons = (w: Awaited<ReturnType<typeof mountPage>>['wrapper']) =>
    w.findAll('.guide__start').map((b) => b.classes().includes('is-visible'))

  it('a single slide shows "立即体验" at once', async () => {
    usePageStackDouble()
    api.niuguideBanner.mockResolvedValue({ code: 200, data: slides(1) })
    const { wrapper } = await mountPage(NiuGuide, { route: '/pages/niuGuide/niuGuide' })
    // With one slide the first is also the last, so no swipe is needed.
    expect(visibleButtons(wrapper)).toEqual([true])
  })

  it('"立即体验" takes taps only once the last slide is reached; dots follow the slide', async () => {
    usePageStackDouble()
    api.niuguideBanner.mockResolvedValue({ code: 200, data: slides(3) })
    const { wrapper } = await mountPage(NiuGuide, { route: '/pages/niuGuide/niuGuide' })
    expect(visibleButtons(wrapper)).toEqual([false, false, false])
    expect(wrapper.findAll('.guide__dot').map((d) => d.classes().includes('is-active'))).toEqual([true, false, false])
    // Stands in for a real swipe: of three slides, index 2 is the last. Vue updates the page in
    // batches, so the new classes can be read only after nextTick.
    wrapper.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await nextTick()
    expect(visibleButtons(wrapper)).toEqual([false, false, true])
    expect(wrapper.findAll('.guide__dot').map((d) => d.classes().includes('is-active'))).toEqual([false, false, true])
  })

  it("the last slide's button stores the flag and opens home", async () => {
    const stack = usePageStackDouble()
    api.niuguideBanner.mockResolvedValue({ code: 200, data: slides(1) })
    const { wrapper } = await mountPage(NiuGuide, { route: '/pages/niuGuide/niuGuide' })
    await wrapper.find('.guide__start').trigger('click')
    await vi.waitFor(() => expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/home/index' }]))
    expect(getStorageSync('launchflag')).toBe(true)
  })

  it('a guide opened after the flag was stored goes straight home without asking for slides', async () => {
    setStorageSync('launchflag', true)
    const stack = usePageStackDouble()
    await mountPage(NiuGuide, { route: '/pages/niuGuide/niuGuide' })
    expect(stack.calls).toEqual([{ op: 'switchTab', url: '/pages/home/index' }])
    // This proves something only because beforeEach clears the calls made by earlier tests.
    expect(api.niuguideBanner).not.toHaveBeenCalled()
  })
})
