/*
 * Drives the page timers with fake time and records what ran. Restarting, cancelling and ending
 * are each followed by enough time for a leftover run to show itself. Real timers return after
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPageTimers } from './pageTimers'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('page timers', () => {
  it('a restart replaces the pending run and what it is for; a cancel drops it', () => {
    const timers = createPageTimers()
    const timer = timers.restartable<string>()
    const runs: string[] = []
    timer.start(100, () => runs.push('first'), 'a')
    vi.advanceTimersByTime(60)
    timer.start(100, () => runs.push('second'), 'b')
    expect(timer.pendingFor()).toBe('b')
    // By now 120 ms have passed since the first start but only 60 since the second, so an
    // uncancelled first run would show here; the next 40 ms complete the second's 100.
    vi.advanceTimersByTime(60)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(40)
    expect(runs).toEqual(['second'])
    expect(timer.pendingFor()).toBeUndefined()
    timer.start(100, () => runs.push('third'), 'c')
    timer.cancel()
    vi.advanceTimersByTime(200)
    expect(runs).toEqual(['second'])
    expect(timer.pendingFor()).toBeUndefined()
  })

  it('one-shots each run once, also when armed again before the first ran', () => {
    const timers = createPageTimers()
    const runs: number[] = []
    timers.later(100, () => runs.push(1))
    timers.later(50, () => runs.push(2))
    vi.advanceTimersByTime(100)
    // The order follows the delays, 50 before 100, not the order of arming.
    expect(runs).toEqual([2, 1])
  })

  it('the end stops every pending run, restartable or one-shot, and says the page has ended', () => {
    const timers = createPageTimers()
    const run = vi.fn()
    timers.restartable().start(100, run, 'row')
    timers.restartable().start(300, run)
    timers.later(100, run)
    expect(timers.ended).toBe(false)
    timers.end()
    // Well past the longest delay, 300 ms, so no run could still be pending unseen.
    vi.advanceTimersByTime(1000)
    expect(run).not.toHaveBeenCalled()
    expect(timers.ended).toBe(true)
  })
})
