/** Small helpers of the listing pages. */

const twoDigits = (n: number) => String(n).padStart(2, '0')

/**
 * The local calendar date of a moment given in milliseconds, as "YYYY-MM-DD".
 * A moment that cannot be read (a missing field times 1000) shows "-".
 */
export function formatDate(time: number): string {
  const moment = new Date(typeof time === 'number' ? time : Number.NaN)
  if (Number.isNaN(moment.getTime())) return '-'
  return `${moment.getFullYear()}-${twoDigits(moment.getMonth() + 1)}-${twoDigits(moment.getDate())}`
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
