/*
 * Checks date text for readable and unreadable moments, then the timing, arguments, receiver and
 * cancelling of a debounced call. Only the debounce cases use fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce, formatDate } from './pageUtils'

describe('formatDate', () => {
  // Months count from 0 here, so 2 is March. Building each moment from local parts keeps the
  // expected day the same in any time zone.
  it.each([
    ['an early-morning moment keeps its local day', new Date(2024, 2, 5, 0, 30).getTime(), '2024-03-05'],
    ['a two-digit month and day', new Date(2024, 10, 15, 12).getTime(), '2024-11-15'],
    ['the last moment of a year', new Date(1999, 11, 31, 23, 59, 59).getTime(), '1999-12-31'],
    ['a missing field times 1000', Number(undefined) * 1000, '-'],
    ['a value that is no number', 'soon' as unknown as number, '-'],
  ])('%s', (_label, time, text) => {
    expect(formatDate(time)).toBe(text)
  })
})

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs once after the pause, with the last arguments and the caller as receiver', () => {
    vi.useFakeTimers()
    const seen: Array<[unknown, string]> = []
    const page = {
      name: 'search',
      lookup: debounce(function (this: { name: string }, text: string) {
        seen.push([this.name, text])
      }, 500),
    }
    page.lookup('枫')
    vi.advanceTimersByTime(400)
    page.lookup('枫林')
    // The first call was due 100 ms into this stretch, so the empty list proves the second call
    // replaced it; the wait ends 1 ms later, at 500.
    vi.advanceTimersByTime(499)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual([['search', '枫林']])
    vi.advanceTimersByTime(2000)
    expect(seen).toHaveLength(1)
  })

  it('drops a waiting call on cancel', () => {
    vi.useFakeTimers()
    const fn = vi.fn()
    const wrapped = debounce(fn, 500)
    wrapped()
    wrapped.cancel()
    vi.advanceTimersByTime(1000)
    expect(fn).not.toHaveBeenCalled()
  })
})
