/*
 * Exercises the daily login prompt on a fake clock, with in-memory storage and a mocked jumpLogin.
 * Cases and timer module meet in storage: login_start_time and login_countdown arm a day,
 * login_popup_date marks it as prompted, and ACCESS_TOKEN means signed in. recordAppStartTime arms
 * the day from the server's answer, while the timer cases mostly write the same keys through arm
 * and then advance the clock. The running timer is shared by the whole module, so it is stopped
 * after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useMemoryStorage } from '@/platform/testing/doubles'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { jumpLogin } from '@/api/content'
import { dayText, recordAppStartTime, startPageLoginTimer, stopPageLoginTimer } from './loginPromptTimer'

// Vitest hoists this above the imports, so the timer module receives the mock as well.
vi.mock('@/api/content', () => ({ jumpLogin: vi.fn() }))

/**
 * Built from local parts, so it falls on the day in TODAY whatever the time zone.
 */
const MORNING = new Date(2026, 0, 5, 10, 0, 0)
const TODAY = '2026-1-5'

beforeEach(() => {
  vi.useFakeTimers({ now: MORNING })
  vi.mocked(jumpLogin).mockReset()
  useMemoryStorage()
})

afterEach(() => {
  // Must come before the real timers return, so that the clear reaches the fake clock that made
  // the timer. A timer left running would also make the next case's start be ignored.
  stopPageLoginTimer()
  vi.useRealTimers()
})

/**
 * Stores a day armed secondsAgo before the fake now: arm(120, 30) is a 30 s countdown that ran out
 * 90 s ago. The countdown is unknown so that cases can store unusable values.
 */
function arm(secondsAgo = 0, countdown: unknown = 30) {
  setStorageSync('login_start_time', { date: TODAY, time: Date.now() - secondsAgo * 1000 })
  setStorageSync('login_countdown', countdown)
}

describe('dayText', () => {
  it('writes the local day without leading zeros', () => {
    expect(dayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-1-5')
    expect(dayText(new Date(2026, 10, 25))).toBe('2026-11-25')
  })
})

describe('recordAppStartTime', () => {
  it('arms the day with now and the server countdown when the prompt is on', async () => {
    vi.mocked(jumpLogin).mockResolvedValue({ code: 200, data: { status: 1, countdown: 45 } })
    await recordAppStartTime()
    expect(getStorageSync('login_start_time')).toEqual({ date: TODAY, time: MORNING.getTime() })
    expect(getStorageSync('login_countdown')).toBe(45)
  })

  it.each([
    ['signed in', () => setStorageSync('ACCESS_TOKEN', 't')],
    ['already prompted today', () => setStorageSync('login_popup_date', TODAY)],
  ])('does not ask the server when %s', async (_name, given) => {
    given()
    await recordAppStartTime()
    expect(jumpLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['the prompt is off', () => Promise.resolve({ code: 200, data: { status: 0, countdown: 45 } })],
    ['the request fails', () => Promise.reject(new Error('offline'))],
  ])('leaves the day unarmed when %s', async (_name, answer) => {
    // An earlier day's record serves as a marker: finding it unchanged shows that nothing was
    // written over it.
    setStorageSync('login_start_time', { date: '2026-1-4', time: 1 })
    vi.mocked(jumpLogin).mockImplementation(answer)
    await expect(recordAppStartTime()).resolves.toBeUndefined()
    expect(getStorageSync('login_start_time')).toEqual({ date: '2026-1-4', time: 1 })
  })
})

describe('startPageLoginTimer', () => {
  it('fires once when the countdown has run out, marking the day before the callback', () => {
    arm(0, 3)
    const seen: unknown[] = []
    // Reads the mark at the moment the callback runs, which is what proves the order.
    startPageLoginTimer({ callback: () => seen.push(getStorageSync('login_popup_date')) })
    vi.advanceTimersByTime(2000)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual([TODAY])
    // Ten more seconds would reveal a timer that went on ticking after it fired.
    vi.advanceTimersByTime(10000)
    expect(seen).toHaveLength(1)
  })

  it('counts time spent elsewhere: a passed countdown fires at the first tick', () => {
    arm(120, 30)
    const callback = vi.fn()
    startPageLoginTimer({ callback, interval: 500 })
    // Even a countdown long past waits for one interval; nothing fires inside the start call
    // itself.
    vi.advanceTimersByTime(499)
    expect(callback).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it.each<[string, () => void]>([
    ['nothing armed', () => undefined],
    ['armed on an earlier day', () => setStorageSync('login_start_time', { date: '2026-1-4', time: Date.now() - 99000 })],
    ['a countdown of 0', () => arm(99, 0)],
    ['no countdown', () => (arm(99), removeStorageSync('login_countdown'))],
    ['a countdown that is no number', () => arm(99, 'soon')],
    ['signed in', () => (arm(99), setStorageSync('ACCESS_TOKEN', 't'))],
    ['already prompted today', () => (arm(99), setStorageSync('login_popup_date', TODAY))],
  ])('starts nothing with %s', (_name, given) => {
    given()
    const callback = vi.fn()
    startPageLoginTimer({ callback })
    vi.advanceTimersByTime(5000)
    expect(callback).not.toHaveBeenCalled()
    // No pending timer means none was created, which a silent callback alone would not show.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer: a second start while one runs is ignored', () => {
    arm(0, 2)
    const first = vi.fn()
    const second = vi.fn()
    startPageLoginTimer({ callback: first })
    startPageLoginTimer({ callback: second })
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2000)
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
  })

  it('a login before the countdown stops the timer at the next tick', () => {
    arm(0, 10)
    const callback = vi.fn()
    startPageLoginTimer({ callback })
    vi.advanceTimersByTime(3000)
    // Stored between ticks, 3 s into a 10 s countdown; the tick at 4 s notices it and ends the
    // timer.
    setStorageSync('ACCESS_TOKEN', 't')
    vi.advanceTimersByTime(1000)
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(20000)
    expect(callback).not.toHaveBeenCalled()
    // A countdown cut short by a login leaves the day unmarked.
    expect(getStorageSync('login_popup_date')).toBeUndefined()
  })

  it('a timer running across midnight marks the day it started on', () => {
    // Two seconds before midnight, so the 5 s countdown ends at 00:00:03 on the 6th while the mark
    // still names the 5th.
    vi.setSystemTime(new Date(2026, 0, 5, 23, 59, 58))
    arm(0, 5)
    startPageLoginTimer({ callback: vi.fn() })
    vi.advanceTimersByTime(5000)
    expect(getStorageSync('login_popup_date')).toBe(TODAY)
  })

  it('keeps the start time it read, whatever a later home-tab load stores', () => {
    arm(0, 5)
    const callback = vi.fn()
    startPageLoginTimer({ callback })
    vi.advanceTimersByTime(2000)
    // Moves the stored start 2 s later. A timer that read it again would fire at 7 s, but this one
    // fires at 5 s.
    arm(0, 5)
    vi.advanceTimersByTime(3000)
    expect(callback).toHaveBeenCalledTimes(1)
  })

  it('once fired, no timer starts again that day', () => {
    arm(10, 5)
    startPageLoginTimer({ callback: vi.fn() })
    vi.advanceTimersByTime(1000)
    // Arms the day afresh with a countdown already passed, so the day's mark is the only thing
    // left to prevent a second prompt.
    arm(10, 5)
    const again = vi.fn()
    startPageLoginTimer({ callback: again })
    vi.advanceTimersByTime(5000)
    expect(again).not.toHaveBeenCalled()
  })

  it('stopPageLoginTimer stops the running timer and does nothing when none runs', () => {
    expect(() => stopPageLoginTimer()).not.toThrow()
    arm(0, 2)
    const callback = vi.fn()
    startPageLoginTimer({ callback })
    stopPageLoginTimer()
    vi.advanceTimersByTime(5000)
    expect(callback).not.toHaveBeenCalled()
  })
})
