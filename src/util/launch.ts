// The launch pages' shared steps: the splash, the guide and the launch ad never wait on a request for good.
import { getStorageSync } from '@/platform/storage'

/**
 * The HTTP client leaves some failures pending for good; the launch never waits
 * longer than this for one answer before it moves on.
 */
export const LAUNCH_REQUEST_BOUND_MS = 3000

export const TIMED_OUT = Symbol('timed out')

/** Resolves with the answer, or with TIMED_OUT once the bound has passed; never rejects. */
export function withinBound<T>(request: () => Promise<T>, ms = LAUNCH_REQUEST_BOUND_MS): Promise<T | typeof TIMED_OUT | Error> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(TIMED_OUT), ms)
    const settle = (outcome: T | Error) => {
      clearTimeout(timer)
      resolve(outcome)
    }
    const failed = (err: unknown) => settle(err instanceof Error ? err : new Error(String(err)))
    try {
      request().then(settle, failed)
    } catch (err) {
      failed(err)
    }
  })
}

export function launchFlagStored(): boolean {
  return getStorageSync('launchflag') !== undefined
}
