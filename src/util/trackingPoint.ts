import { apiClient } from '@/api/http'
import type { Fields } from '@/api/types'
import { currentCityCode } from './city'
import { isSignedIn } from './session'

/** Listing kind codes of the counters. */
export const LISTING_KIND = { secondHand: 1, shop: 2, newHouse: 3, rent: 4 } as const

// The counters' own endpoints; they sit outside the API tables.
export const shareHouse = (data: Fields) => apiClient.post('/api/shareHouse', data, { custom: { toast: false, tracking: true } })
export const chatTrackingPoint = (data: Fields) =>
  apiClient.post('/api/chatTrackingPoint', data, { custom: { toast: false, tracking: true } })

/** Counts a share of listings (codes joined by ","), for signed-in users only. */
export function sharePoint(house_code: string, type: number): void {
  if (!isSignedIn()) return
  shareHouse({ house_code, city_code: currentCityCode(), type }).catch(() => undefined)
}

/** Counts the listing a chat was started about, for signed-in users only. */
export function chatPoint(house_code: string, type: number, owner_id: string | number = '', agent_id: string | number = ''): void {
  if (!isSignedIn()) return
  chatTrackingPoint({ house_code, owner_id, agent_id, city_code: currentCityCode(), type }).catch(() => undefined)
}
