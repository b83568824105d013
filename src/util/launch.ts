// The launch pages' shared steps: the splash, the guide and the launch ad never wait on a request for good,
// and a page named by a launch argument is what the user sees once they are done.
import { findRoute, ROUTE } from '@/config/routes'
import { getCurrentPages, openRoute } from '@/platform/pageStack'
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

const LAUNCH_PAGES: readonly string[] = [ROUTE.splash, ROUTE.niuGuide, ROUTE.ads]

/** The page a launch argument named while the start was still on. */
let heldLaunchPage = ''

/** No page is open yet, or one of the launch pages is: their relaunch would replace anything opened now. */
function startUnderway(): boolean {
  const pages = getCurrentPages()
  return pages.length === 0 || pages.some((p) => LAUNCH_PAGES.includes('/' + p.route))
}

/** Opens the page a launch argument names; during the start it waits until the start is over. */
export function openLaunchPage(path: string): void {
  if (!findRoute(path)) return
  if (startUnderway()) heldLaunchPage = path
  else void openRoute(path)
}

/** A launch argument waits: the launch pages go straight home and show no guide or ad first. */
export const launchPageHeld = (): boolean => heldLaunchPage !== ''

/**
 * The end of the start: lands where the launch pages lead, then opens a waiting launch page over
 * it. Without a landing step (the first page was not a launch page), the waiting page opens at once.
 */
export async function finishLaunch(land?: () => Promise<void>): Promise<void> {
  if (land) await land()
  else if (startUnderway()) return
  const path = heldLaunchPage
  heldLaunchPage = ''
  if (path) await openRoute(path)
}
