import { afterAll, afterEach, beforeEach } from 'vitest'
import { resetFacilities } from '../facility'
import { resetEvents } from '../events'
import { useMemoryStorage } from './doubles'

// Every test starts on empty device storage and the browser drivers; doubles are opt-in.
beforeEach(() => {
  resetFacilities()
  useMemoryStorage()
})

afterEach(() => {
  resetEvents()
})

// The kit's bars measure themselves again on timers up to 300 ms after they mount, and nothing
// cancels those; one that fires after this file's document is gone throws. Timers still pending
// when the file's tests are done are cleared.
const pendingTimers = new Set<ReturnType<typeof setTimeout>>()
const ownSetTimeout = globalThis.setTimeout
const ownClearTimeout = globalThis.clearTimeout

function trackedSetTimeout(handler: TimerHandler, delay?: number, ...args: unknown[]): ReturnType<typeof setTimeout> {
  if (typeof handler !== 'function') return ownSetTimeout(handler as never, delay, ...args)
  const id = ownSetTimeout(() => {
    pendingTimers.delete(id)
    ;(handler as (...a: unknown[]) => void)(...args)
  }, delay)
  pendingTimers.add(id)
  return id
}

function trackedClearTimeout(id?: Parameters<typeof clearTimeout>[0]): void {
  pendingTimers.delete(id as ReturnType<typeof setTimeout>)
  ownClearTimeout(id)
}

globalThis.setTimeout = Object.assign(trackedSetTimeout, ownSetTimeout) as typeof setTimeout
globalThis.clearTimeout = trackedClearTimeout

afterAll(() => {
  for (const id of pendingTimers) ownClearTimeout(id)
  pendingTimers.clear()
  globalThis.setTimeout = ownSetTimeout
  globalThis.clearTimeout = ownClearTimeout
})
