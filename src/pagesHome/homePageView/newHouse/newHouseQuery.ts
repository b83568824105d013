/** The new-build search request: the dropdown's values cleaned and renamed, the tile, the keyword. */
import { isSet } from '@/components/filterPanel/choices'
import type { DropdownValues, DropValue } from '@/components/newHouse/dropdownModel'
import { cdnPicture } from '@/components/widgetPictures'

export type TileKey = 'all' | 'onSale' | 'onSales' | 'beSale' | 'buyHouse' | 'mapFindHouse'

/** What a tile sets: one sale status, or the projects opened lately. */
export type TileValue = { sale_status_type: 1 | 2 } | { zuijinkaipan: 3 } | Record<string, never>

export interface Tile {
  name: string
  key: TileKey
  picture: string
}

export const TILES: readonly Tile[] = Object.freeze([
  { name: '全部楼盘', key: 'all', picture: cdnPicture('20250408-2/newhome/all.png') },
  { name: '在售楼盘', key: 'onSale', picture: cdnPicture('20250408-2/newhome/onSale.png') },
  { name: '最近开盘', key: 'onSales', picture: cdnPicture('20250408-2/newhome/onSales.png') },
  { name: '即将开盘', key: 'beSale', picture: cdnPicture('20250408-2/newhome/beSale.png') },
  { name: '我要买房', key: 'buyHouse', picture: cdnPicture('20250408-2/newhome/buyHouse.png') },
])

/** The chip under the dropdown acts as the tile with its key. */
export const TAG_CHIPS: ReadonlyArray<{ label: string; value: TileKey }> = Object.freeze([{ label: '在售', value: 'onSale' }])

const TILE_VALUES: Partial<Record<TileKey, TileValue>> = {
  onSale: { sale_status_type: 1 },
  onSales: { zuijinkaipan: 3 },
  beSale: { sale_status_type: 2 },
}

export const tileValue = (key: TileKey): TileValue | undefined => TILE_VALUES[key]

const RENAMED: Record<string, string> = { district: 'district_id', price_range: 'price', rooms: 'bedrooms' }

/** Empty values leave; district, price_range and rooms take the request's names. */
export function cleanDropdownValues(values: DropdownValues): Record<string, DropValue> {
  const clean: Record<string, DropValue> = {}
  for (const [key, value] of Object.entries(values) as Array<[string, DropValue | undefined]>) {
    if (!isSet(value)) continue
    clean[RENAMED[key] ?? key] = Array.isArray(value) ? [...value] : (value as string)
  }
  return clean
}

export interface NewHouseQueryParts {
  cityCode: string | number
  filterValues: Record<string, DropValue>
  tile: TileValue
  /** undefined: no keyword was given; the empty text: it was cleared. */
  keyword: string | undefined
}

/** Later sources overwrite earlier ones: paging, city, dropdown, tile, keyword. */
export function buildNewHouseQuery(page: number, limit: number, parts: NewHouseQueryParts): Record<string, unknown> {
  const query: Record<string, unknown> = { page, limit, city_code: parts.cityCode, ...parts.filterValues, ...parts.tile }
  if (parts.keyword !== undefined) query.estate_name = parts.keyword
  return query
}
