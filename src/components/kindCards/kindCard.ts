/** What the rental and shop cards show of a listing, and how a tap opens it. */
import { getRentUservisit } from '@/api/rent'
import type { RentListing } from '@/api/rentTypes'
import { shop_user_visit } from '@/api/shop'
import type { ShopListing } from '@/api/shopTypes'
import type { ApiResponse } from '@/api/types'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import { isSignedIn } from '@/util/session'

export type { RentListing, ShopListing }

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))
/** A count of 0 reads like a missing one. */
const counted = (value: unknown): value is string | number => present(value) && Number(value) !== 0

const or = (value: unknown, fallback: string) => (present(value) ? String(value) : fallback)

export const coverOf = (row: { cover?: unknown }) => (present(row.cover) ? String(row.cover) : envConfig.NO_HOUSE_IMAGE_URL)

export const tagsOf = (row: { tag?: unknown }): string[] => (Array.isArray(row.tag) ? row.tag.filter(present).map(String) : [])

/** "district-business", or "-" without a district. */
export function placeText(row: { district_name?: unknown; bus_name?: unknown }): string {
  return present(row.district_name) ? `${String(row.district_name)}-${or(row.bus_name, '')}` : '-'
}

export const rentTitle = (row: RentListing) => or(row.xq_name, '-')
export const rentPrice = (row: RentListing) => `${or(row.price, '-')}元/月`

/** "2室1厅"; without rooms and halls the rental type stands in. */
export function rentLayout(row: RentListing): string {
  if (!counted(row.room) && !counted(row.hall)) return or(row.rent_type, '-')
  return `${counted(row.room) ? String(row.room) : '-'}室${counted(row.hall) ? String(row.hall) : '-'}厅`
}

export const areaText = (row: { area?: unknown }) => `${or(row.area, '-')}㎡`

export const shopTitle = (row: ShopListing) => or(row.title, '暂无标题')

/** A shop to rent (category 1) is priced a month in yuan, any other in 万; no price reads "暂无报价". */
export function shopPrice(row: ShopListing, activeGrid: unknown): string {
  const n = present(row.price) ? Number(row.price) : Number.NaN
  if (!Number.isFinite(n) || n === 0) return '暂无报价'
  return `${n}${Number(activeGrid) === 1 ? '元/月' : '万元'}`
}

/** The detail's key: house_code, else the id. */
export const listingKey = (row: { house_code?: unknown; id?: unknown }) =>
  present(row.house_code) ? String(row.house_code) : or(row.id, '')

type VisitRequest = (body: { house_code: string; city_code: string | number }) => Promise<ApiResponse<unknown>>

/**
 * A tap: signed in, the view is recorded first; the detail opens once the record has been
 * answered, whether or not it was kept.
 */
async function openListing(row: { id?: unknown; house_code?: unknown }, visit: VisitRequest, route: string): Promise<void> {
  if (!present(row.id)) return
  const key = listingKey(row)
  if (isSignedIn()) await visit({ house_code: key, city_code: currentCityCode() }).catch(() => undefined)
  await openPage(buildUrl(route as typeof ROUTE.rentHouseDetail, { house_id: key }))
}

export const openRental = (row: RentListing) => openListing(row, getRentUservisit, ROUTE.rentHouseDetail)
export const openShop = (row: ShopListing) => openListing(row, shop_user_visit, ROUTE.shopsDetail)
