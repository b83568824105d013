/** Answer records of the rental requests; every field may be missing. */

type Figure = number | string | null

/** A rental as the lists send it, with the fields only the detail carries. */
export interface RentListing {
  id?: number | string
  house_code?: string
  cover?: string
  rent_type?: string
  xq_name?: string
  /** Yuan a month. */
  price?: Figure
  room?: Figure
  hall?: Figure
  area?: Figure
  district_name?: string
  bus_name?: string
  tag?: unknown
  title?: string
  month_rent?: Figure
  /** Months of deposit. */
  deposit?: Figure
  /** Months paid per instalment. */
  prepay?: Figure
  floor_no?: Figure
  floor_total?: Figure
  direction?: string
  community?: ListingCommunity | null
  community_name?: string
  community_id?: number | string
  pics?: unknown
  claim?: ListingClaim | null
  rent_code?: string
  estate_name?: string
  refrigerator?: Figure
  washing_machine?: Figure
  water_heater?: Figure
  air_conditioner?: Figure
  heating?: Figure
  bed?: Figure
  television?: Figure
  [field: string]: unknown
}

/** The community a rental or shop lies in, as the details carry it. */
export interface ListingCommunity {
  id?: number | string
  name?: string
  address?: string
  lng?: Figure
  lat?: Figure
  property_age?: Figure
  property_type?: string
  [field: string]: unknown
}

/** The agent assigned to a rental or shop. */
export interface ListingClaim {
  id?: number | string
  mobile?: string
  avatar?: string
  nickname?: string
  [field: string]: unknown
}
