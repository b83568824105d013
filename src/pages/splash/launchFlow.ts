import { banneraDList, startBanner } from '@/api/content'
import { ROUTE, type RoutePath } from '@/config/routes'
import { ignoreRefused, preloadPage, reLaunch } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { isRecord } from '@/util/guards'
import { finishLaunch, launchFlagStored, launchPageHeld, TIMED_OUT, withinBound } from '@/util/launch'
import { afterFirstScreen } from '@/util/mainPicture'

/** Pause between the end of a launch request and the next page. */
export const LAUNCH_DELAY_MS = 1500

interface BannerAnswer {
  code?: number
  data?: unknown
}

function firstItem(answer: unknown): Record<string, unknown> | undefined {
  if (answer === TIMED_OUT || !answer || typeof answer !== 'object' || answer instanceof Error) return undefined
  const data = (answer as BannerAnswer).data
  if (!Array.isArray(data)) return undefined
  const first: unknown = data[0]
  return isRecord(first) ? first : undefined
}

export interface SplashRun {
  /** Stops the flow: no picture change and no navigation after this. */
  cancel(): void
  /** Settles when the flow has navigated (or was cancelled). */
  done: Promise<void>
}

/**
 * The splash's decisions: the picture, then the guide on a first launch, else the
 * launch ad when the server has one, else the home tab.
 */
export function runSplash(setPicture: (url: string) => void): SplashRun {
  let cancelled = false
  let delay: ReturnType<typeof setTimeout> | undefined
  let wake: (() => void) | undefined
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      wake = resolve
      delay = setTimeout(resolve, ms)
    })
  const go = async (route: RoutePath) => {
    // The next page's code comes while the splash is still up, once the splash's own picture is drawn.
    void afterFirstScreen().then(() => preloadPage(route))
    await wait(LAUNCH_DELAY_MS)
    if (cancelled) return
    // A page named by a launch argument is what the user came for: no guide or ad stands before it.
    if (launchPageHeld()) return finishLaunch(() => ignoreRefused(reLaunch(ROUTE.home)))
    await ignoreRefused(reLaunch(route))
  }

  const flow = async () => {
    const picture = await withinBound(() => startBanner({ city_code: '' }))
    if (cancelled) return
    const url = firstItem(picture)?.img_url
    if (typeof url === 'string' && url) setPicture(url)

    if (launchPageHeld()) return go(ROUTE.home)
    if (!launchFlagStored()) return go(ROUTE.niuGuide)

    const ads = await withinBound(() => banneraDList({ type: '4' }))
    if (cancelled) return
    const ad = (ads as BannerAnswer | undefined)?.code === 200 ? firstItem(ads) : undefined
    if (ad) {
      setStorageSync('ads', JSON.stringify(ad))
      return go(ROUTE.ads)
    }
    return go(ROUTE.home)
  }

  return {
    cancel() {
      cancelled = true
      if (delay) clearTimeout(delay)
      wake?.()
    },
    done: flow(),
  }
}
