/*
 * Plays the feed's playback steps on fake timers and checks the operations that reach the video
 * double, together with the state of the rows. The started helper builds five rows, starts the
 * first page and lets its delays run out. Tests then clear the recorded operations, so that their
 * expectations hold just their own steps. Row indexes count from 0 and ids from 1, so index 5 is
 * id 6.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFeedbackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import { createFeedPlayback, type FeedPlayback } from './feedPlayback'
import type { FeedState } from './feedState'
import { createPageTimers, type PageTimers } from '@/util/pageTimers'
import { feedRows, stateWith } from './feedTesting'

let video: VideoDouble
let feedback: FeedbackDouble
let timers: PageTimers
let state: FeedState
let feed: FeedPlayback

/** A first page of five rows has come and its first row has started. */
async function started(): Promise<void> {
  state = stateWith(feedRows(1, 5))
  state.dataList.forEach((r) => video.bound.add(String(r.id)))
  feed = createFeedPlayback(state, timers, { isIos: false, reachedLast: vi.fn() })
  feed.startFirstPage()
  // One second outlasts both parts of the start: the first row plays at 200 ms, and the second is
  // rewound and paused at 50 + 800 = 850 ms.
  await vi.advanceTimersByTimeAsync(1000)
}

beforeEach(() => {
  vi.useFakeTimers()
  video = useVideoDouble()
  feedback = useFeedbackDouble()
  useRuntimeDouble({ screenWidth: 390, screenHeight: 844 })
  timers = createPageTimers()
})

afterEach(() => {
  timers.end()
  vi.useRealTimers()
})

describe('taps and player errors', () => {
  beforeEach(async () => {
    await started()
    video.clear()
  })

  it('two taps within 200 ms both act on the state seen at their tap, so a playing row ends paused', async () => {
    const row = state.dataList[0]
    // The row's state changes only when the 200 ms delay is over, so both taps pass 'play' and
    // both lead to a pause.
    feed.tapVideoHover(row.state)
    feed.tapVideoHover(row.state)
    await vi.advanceTimersByTimeAsync(200)
    expect(row.state).toBe('pause')
    expect(video.opsOf(1)).toEqual(['pause', 'pause'])
    feed.tapVideoHover(row.state)
    await vi.advanceTimersByTimeAsync(200)
    expect(row.state).toBe('continue')
    expect(video.opsOf(1)).toEqual(['pause', 'pause', 'play'])
  })

  it('a player error says so and leaves the row', () => {
    feed.errorVideo()
    expect(feedback.lastToast()).toBe('视频出错，请稍后重试')
    expect(state.dataList[0].state).toBe('play')
  })
})

describe('sound', () => {
  it('a device that refuses sound leaves the row playing muted until a tap, which unmutes it instead of pausing', async () => {
    // Set before the start, because the result of the first play call is what locks the sound.
    video.playResult = 'muted'
    await started()
    expect(state.soundLocked).toBe(true)
    video.playResult = 'playing'
    video.clear()
    feed.tapVideoHover('play')
    // Waiting 300 ms goes past the 200 ms tap delay and so proves that the unlocking tap leaves no
    // pause behind.
    await vi.advanceTimersByTimeAsync(300)
    expect(state.soundLocked).toBe(false)
    expect(state.dataList[0]).toMatchObject({ isplay: false, state: 'play' })
    expect(video.opsOf(1)).toEqual(['play'])
  })
})

describe('the row change', () => {
  it('after an append the row that follows is prepared muted; one reached first is left playing', async () => {
    await started()
    feed.changeRow(4, 3)
    state.dataList.push(...stateWith(feedRows(6, 2)).dataList)
    video.bound.add('6').add('7')
    video.clear()
    feed.preloadAfter(4)
    expect(state.dataList[5].isplay).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(video.opsOf(6)).toEqual(['play'])
    // The rewind is due 1500 ms after the muted play, which itself came 20 ms after the append.
    await vi.advanceTimersByTimeAsync(1500)
    expect(video.opsOf(6)).toEqual(['play', 'seek:0', 'pause'])

    // Row 6 becomes current before the 20 ms preload delay ends. The preload then steps back, so
    // no later rewind interrupts id 7.
    feed.preloadAfter(5)
    state.current = 6
    feed.changeRow(6, 5)
    video.clear()
    await vi.advanceTimersByTimeAsync(2000)
    expect(video.opsOf(7)).not.toContain('seek:0')
  })
})
