import { popup_ad, type PopupAd } from '@/api/content'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { dayText } from '@/util/loginPromptTimer'
import { isRecord } from '@/util/guards'

/** The local date as the once-a-day rule stores it: 2026-1-5. */
export function getToday(now: Date = new Date()): string {
  return dayText(now)
}

/** Decides whether the ad shows now; under the once-a-day rule a show is recorded. */
export function checkAdShow(ad: unknown, showAd: (ad: PopupAd) => void, now: Date = new Date()): boolean {
  if (!isRecord(ad)) return false
  const rule = Number(ad.pop_ups)
  if (rule === 2) {
    showAd(ad)
    return true
  }
  if (rule === 1) {
    const today = getToday(now)
    if (getStorageSync('AD_SHOW_DATE') === today) return false
    showAd(ad)
    setStorageSync('AD_SHOW_DATE', today)
    return true
  }
  return false
}

/** Asks the server for the pop-up ad and shows it when the rules allow. */
export async function runPopupAd(showAd: (ad: PopupAd) => void): Promise<void> {
  let data: unknown
  try {
    data = (await popup_ad()).data
  } catch {
    return
  }
  checkAdShow(data, showAd)
}
