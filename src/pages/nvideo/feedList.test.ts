/*
 * Checks how scroll events turn into the current row of the video feed. Each test sends offsets to
 * a fresh list over shared state and moves a fake clock past the settling delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useRuntimeDouble } from '@/platform/testing/doubles'
import { createFeedList } from './feedList'
import type { FeedState } from './feedState'
import { createPageTimers, type PageTimers } from '@/util/pageTimers'
import { feedRows, stateWith } from './feedTesting'

/**
 * Scroll distance of one row: an offset of 2 * 794 = 1588 rests on row 2.
 */
const CELL = 794

let timers: PageTimers
let state: FeedState
let list: ReturnType<typeof createFeedList>

beforeEach(() => {
  vi.useFakeTimers()
  useRuntimeDouble({ screenWidth: 390, screenHeight: 844 })
  timers = createPageTimers()
  state = stateWith(feedRows(1, 5))
  list = createFeedList(state, timers)
})

afterEach(() => {
  // Pending page timers are ended while the fake clock is still in place.
  timers.end()
  vi.useRealTimers()
})

describe('the list', () => {
  it('where the list came to rest becomes the current row 300 ms later, and that row plays', async () => {
    list.scrolls({ offsetY: CELL * 2, dragging: false })
    // Checking at 299 ms and again 1 ms later pins the delay to exactly 300 ms.
    await vi.advanceTimersByTimeAsync(299)
    expect(state.current).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.current).toBe(2)
    expect(state.dataList[2].state).toBe('play')
  })

  it('scrolls while a finger drags, or back on the current row, start no change', async () => {
    list.scrolls({ offsetY: CELL * 2, dragging: true })
    await vi.advanceTimersByTimeAsync(400)
    expect(state).toMatchObject({ current: 0, dragging: true })
    // flung towards row 1, then brought back to row 0 before the change was made
    list.scrolls({ offsetY: CELL, dragging: false })
    // 200 ms is short of the delay, so the move to row 1 is still pending when the list returns.
    await vi.advanceTimersByTimeAsync(200)
    list.scrolls({ offsetY: 0, dragging: false })
    await vi.advanceTimersByTimeAsync(400)
    expect(state.current).toBe(0)
  })
})
