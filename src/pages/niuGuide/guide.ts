import { niuguideBanner, type Banner } from '@/api/content'
import { ROUTE } from '@/config/routes'
import { ignoreRefused, switchTab } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { finishLaunch, withinBound } from '@/util/launch'
import { log } from '@/platform/log'

/** The guide's slides; an empty list when the server has none, fails, or does not answer in time. */
export async function loadGuideSlides(): Promise<Banner[]> {
  const answer = await withinBound(() => niuguideBanner())
  const data = answer && typeof answer === 'object' && 'data' in answer ? (answer as { data: unknown }).data : undefined
  return Array.isArray(data) ? data.filter((s): s is Banner => !!s && typeof s === 'object') : []
}

/** Ends the first-run guide: the flag is kept whether or not the store works, and home opens. */
export async function checkToWhere(): Promise<void> {
  try {
    setStorageSync('launchflag', true)
  } catch (err) {
    log.warn('pages/niuGuide/guide:20', 'launchflag not stored', err)
  }
  await finishLaunch(() => ignoreRefused(switchTab(ROUTE.home)))
}
