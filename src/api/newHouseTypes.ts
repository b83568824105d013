/** Answer records of the new-build project requests; every field may be missing. */

type Figure = number | string | null

/** A project as the searches, the hot list and the commission ranking send it. */
export interface NewHouseProject {
  id?: number | string
  xq_name?: string
  cover?: string
  /** 1 在售, 2 待售, 3 售罄; 0 or empty: no status. */
  sale_status_type?: Figure
  /** Yuan per ㎡. */
  unit_price?: Figure
  /** The unit types' floor areas in ㎡, comma-separated in the server's order. */
  area?: Figure
  bedrooms?: Figure
  property_type?: string
  district_name?: string
  bus_name?: string
  tag?: unknown
  /** Yuan. */
  commission_max?: Figure
  [field: string]: unknown
}

/** The project detail; it names its fields apart from the project rows. */
export interface NewHouseDetail {
  id?: number | string
  newhouse_code?: string
  estate_name?: string
  estate_image?: string
  /** The status as a label, such as "售罄". */
  sale_status_type?: string
  tag?: unknown
  avg_price?: Figure
  commission_rate?: Figure
  commission_max?: Figure
  /** Total prices in yuan, two numbers joined by "-". */
  type_prices?: string
  type_areas?: Figure
  bedrooms?: Figure
  /** Unix seconds. */
  open_date?: Figure
  property_type?: string
  ownership_years?: Figure
  location?: string
  address?: string
  developer?: string
  green_rate?: Figure
  plot_ratio?: Figure
  property_name?: string
  property_fee?: Figure
  type_decorations?: string
  longitude?: Figure
  latitude?: Figure
  rooms?: Figure
  halls?: Figure
  area?: Figure
  director_phone?: string
  director_avatar?: string
  director_realname?: string
  house_director?: number | string
  /** The project's VR tour. */
  vr_url?: string
  [field: string]: unknown
}

/** One unit type of a project. */
export interface NewHouseUnitType {
  bedroom_count?: Figure
  type_name?: string
  type_image?: string
  sale_status?: string
  area?: Figure
  orientation?: string
  /** Yuan. */
  total_price?: Figure
  [field: string]: unknown
}

/** The project's pictures by kind: one address or a list of them. */
export type NewHousePictureSet = Record<string, unknown>
