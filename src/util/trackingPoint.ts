import { apiClient } from '@/api/http'
import type { Ack, CityQuery, Id } from '@/api/types'
import { currentCityCode } from './city'
import { isSignedIn } from './session'

/** Listing kind codes of the counters. */
export const LISTING_KIND = { secondHand: 1, shop: 2, newHouse: 3, rent: 4 } as const

/** A share of listings: their codes joined by ",", and the listing kind. */
export interface ShareCount extends CityQuery {
  house_code: string
  type: number
}

/** A chat started about a listing, with the owner or the agent it was started with. */
export interface ChatCount extends CityQuery {
  house_code: string
  type: number
  owner_id: Id
  agent_id: Id
}

// The counters' own endpoints; they sit outside the API tables.
export const shareHouse = (data: ShareCount): Promise<Ack> =>
  apiClient.post('/api/shareHouse', data, { custom: { toast: false, tracking: true } })
export const chatTrackingPoint = (data: ChatCount): Promise<Ack> =>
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
