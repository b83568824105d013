/** Answer records of the shop requests; every field may be missing. */
import type { ListingClaim, ListingCommunity } from './rentTypes'

type Figure = number | string | null

/** A shop as the lists send it, with the fields only the detail carries. */
export interface ShopListing {
  id?: number | string
  house_code?: string
  cover?: string
  title?: string
  /** Yuan a month for shops to rent, else 万. */
  price?: Figure
  area?: Figure
  district_name?: string
  bus_name?: string
  tag?: unknown
  shop_type?: string
  shop_month_rent?: Figure
  floor_type?: string
  low_level?: Figure
  high_level?: Figure
  total_level?: Figure
  expected_income?: Figure
  decoration?: string
  customer_flow?: string
  /** Facility names joined by ",". */
  facilities?: string
  community?: ListingCommunity | null
  pics?: unknown
  claim?: ListingClaim | null
  shop_code?: string
  estate_name?: string
  month_rent?: Figure
  room?: Figure
  hall?: Figure
  [field: string]: unknown
}
