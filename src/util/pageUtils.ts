/** Small helpers of the listing pages. */
import dayjs from 'dayjs'

/**
 * The local calendar date of a moment given in milliseconds, as "YYYY-MM-DD".
 * A moment that cannot be read (a missing field times 1000) shows "-".
 */
export function formatDate(time: number): string {
  const moment = dayjs(typeof time === 'number' ? time : Number.NaN)
  return moment.isValid() ? moment.format('YYYY-MM-DD') : '-'
}

export interface Debounced<Args extends unknown[]> {
  (...args: Args): void
  /** Drops a call that is still waiting. */
  cancel(): void
}

/**
 * Runs fn once calls have paused for `wait` ms, with the last call's arguments and receiver.
 * Nothing runs at the start of a burst.
 */
export function debounce<This, Args extends unknown[]>(fn: (this: This, ...args: Args) => unknown, wait: number): Debounced<Args> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const debounced = function (this: This, ...args: Args): void {
    clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn.apply(this, args)
    }, wait)
  } as Debounced<Args>
  debounced.cancel = () => {
    clearTimeout(timer)
    timer = undefined
  }
  return debounced
}
