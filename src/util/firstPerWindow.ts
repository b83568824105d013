/**
 * Passes the first call of every `windowMs` window and drops the others, except that the last
 * dropped call runs when its window closes: the offset a scroll stops at is never lost.
 */
export function firstPerWindow<Args extends unknown[]>(fn: (...args: Args) => void, windowMs = 100): (...args: Args) => void {
  let closed = false
  let dropped: Args | undefined
  return (...args: Args) => {
    if (closed) {
      dropped = args
      return
    }
    closed = true
    setTimeout(() => {
      closed = false
      const last = dropped
      dropped = undefined
      if (last) fn(...last)
    }, windowMs)
    fn(...args)
  }
}
