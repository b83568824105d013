/*
 * Feeds time updates and touches to the progress bar and checks the texts, the bar values and the
 * seeks and plays sent to the video double. Each test starts with row 0 current, playing and
 * unmuted, on a screen 390 px wide. A duration has to arrive through timeupdate before a scrub,
 * since the finger's position is turned into seconds from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import { videoContext } from '@/platform/video'
import type { FeedState } from './feedState'
import { createFeedScrubbing } from './feedScrubbing'
import { createPageTimers, type PageTimers } from '@/util/pageTimers'
import { feedRows, stateWith } from './feedTesting'

let video: VideoDouble
let timers: PageTimers
let state: FeedState
let feed: ReturnType<typeof createFeedScrubbing>

beforeEach(() => {
  vi.useFakeTimers()
  video = useVideoDouble()
  useRuntimeDouble({ screenWidth: 390, screenHeight: 844 })
  timers = createPageTimers()
  // row 0 playing with its sound, as the first page leaves it
  state = stateWith(feedRows(1, 5))
  Object.assign(state.dataList[0], { state: 'play', isplay: false })
  feed = createFeedScrubbing(state, timers, async (row) => void (await videoContext(row.id).play()))
})

afterEach(() => {
  timers.end()
  vi.useRealTimers()
})

describe('time and scrubbing', () => {
  it('time updates of the current row set the texts and the bar, and unmute it 200 ms on; others are ignored', async () => {
    state.dataList[0].isplay = true
    // Index 1 is not the current row, so the duration text stays empty.
    feed.timeupdate({ currentTime: 30, duration: 59.6 }, 1)
    expect(state.durationText).toBe('')
    feed.timeupdate({ currentTime: 30, duration: 59.6 }, 0)
    // The duration is rounded to 60 first, so the bar is 390 * 30 / 60 = 195 px wide.
    expect(state).toMatchObject({ durationText: '01:00', durationSeconds: 60, elapsedText: '00:30', progress: 195 })
    await vi.advanceTimersByTimeAsync(199)
    expect(state.dataList[0].isplay).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.dataList[0].isplay).toBe(false)
  })

  it('a scrub seeks to where the finger let go and starts a paused row', async () => {
    feed.timeupdate({ currentTime: 0, duration: 75 }, 0)
    state.dataList[0].state = 'pause'
    feed.touchstart()
    expect(state).toMatchObject({ barOpacity: 1, dotSize: 10 })
    expect(state.dataList[0].isShowProgressBarTime).toBe(true)
    // Half of 390 px over 75 s gives 37.5 s. The seek keeps the fraction, while the label rounds
    // it to 00:38.
    feed.touchmove(195)
    expect(state).toMatchObject({ scrubTime: 37.5, elapsedText: '00:38', scrubX: 195 })
    // An update during the drag must not overwrite the label with the playing time.
    feed.timeupdate({ currentTime: 3, duration: 75 }, 0)
    expect(state.elapsedText).toBe('00:38')
    feed.touchend()
    expect(video.opsOf(1)).toEqual(['seek:37.5', 'play'])
    expect(state.dataList[0]).toMatchObject({ state: 'play', isShowProgressBarTime: false })
    expect(state).toMatchObject({ barOpacity: 0.5, dotSize: 0 })
  })

  it('a touch on the bar without a move seeks to the last scrub time, 0 before the first', async () => {
    feed.timeupdate({ currentTime: 0, duration: 60 }, 0)
    // Without a move the scrub time keeps its former value: first the initial 0, later the 60 left
    // by the move to the right edge. The row is already playing, so only seeks are recorded.
    feed.touchstart()
    feed.touchend()
    feed.touchstart()
    feed.touchmove(390)
    feed.touchend()
    feed.touchstart()
    feed.touchend()
    expect(video.opsOf(1)).toEqual(['seek:0', 'seek:60', 'seek:60'])
  })

  it('a new current row starts with no time of its own', () => {
    feed.timeupdate({ currentTime: 30, duration: 60 }, 0)
    feed.resetTimes()
    expect(state).toMatchObject({ durationText: '', elapsedText: '', durationSeconds: 0, progress: 0 })
  })
})
