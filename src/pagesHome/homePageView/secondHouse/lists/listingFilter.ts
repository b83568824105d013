/**
 * The second-hand list pages' filter (`ListingFilter`) and list query (`HouseQuery`): the filter
 * model configured with the listing dictionaries, the server's option lists and the five panels,
 * and what the pages add: the low-price mode, the route community and the channel codes. Each
 * list page holds its own model; nothing here is shared between pages.
 */
import { filteroptions, sortList } from '@/components/listingDicts'
import {
  createFilter,
  filterValues,
  LISTING_GROUP_LISTS,
  listingMenus,
  type FilterConfig,
  type FilterState,
  type FilterValue,
} from '@/components/filterPanel/filterModel'
import { SECOND_HAND_AREA_FIELDS } from '@/components/filterPanel/areaPicks'
import {
  applyRouteCommunity,
  createCommunityListState,
  type AgentAnswer,
  type Community,
  type CommunityListState,
} from '@/components/communityBlock/communityActions'
import { getStorageSync } from '@/platform/storage'
import { currentCityCode } from '@/util/city'
import { isBlank } from '@/util/guards'

export { currentCityCode, type Community, type FilterValue }

export const SECOND_HAND_SLOGAN = '买卖二手房，就找Kestrova'

/** The filter state of one list page. A key is unset while it holds the empty text; no key is ever deleted. */
export interface ListingFilter {
  content: string
  /** Exists only once a community came with the route. */
  community_id?: string
  district: FilterValue
  business: FilterValue
  subwayLine: FilterValue
  subway: FilterValue
  price_range: FilterValue
  rooms: FilterValue
  area: FilterValue
  direction: FilterValue
  decorating_type: FilterValue
  building_age: FilterValue
  floor: FilterValue
  purpose: FilterValue
  sort_detault: string
  create_time: string
  price_asc: string
  price_desc: string
  area_asc: string
  area_desc: string
  /** The listing channel; only the second-hand list and the channel page hold it. */
  new_filter?: FilterValue
  /** Keys that quick-filter chips add. */
  [chipKey: string]: FilterValue | undefined
}

/** The body of the list request. */
export interface HouseQuery extends Omit<ListingFilter, 'new_filter'> {
  page: number
  limit: number
  is_picker_house: 0 | 1
  city_code: string | number
  new_filter?: FilterValue
}

/** The community's agent answer, its agent always a record. */
export type ListAgent = AgentAnswer

/** The five panels over the listing dictionaries, their options from the server's lists. */
export const secondHandFilter = (options: { withNewFilter: boolean }): FilterConfig => ({
  menus: listingMenus(),
  fields: [
    'content',
    'district',
    'business',
    'subwayLine',
    'subway',
    'price_range',
    'rooms',
    ...filteroptions.map((group) => group.prop),
    ...sortList.map((row) => row.value),
    ...(options.withNewFilter ? ['new_filter'] : []),
  ],
  area: {
    fields: SECOND_HAND_AREA_FIELDS,
    subway: true,
    businessAreas: true,
  },
  price: { field: 'price_range', chip: 'choose', heading: '价格区间 (万)', numberBounds: true },
  houseType: { field: 'rooms', order: 'list', cleared: [], heading: '房型选择' },
  more: { groups: filteroptions.map((group, n) => ({ ...group, options: [], from: LISTING_GROUP_LISTS[n] })), look: 'chips' },
  sort: { rows: sortList },
  chips: { mode: 'field', filled: true },
})

export interface ListingFilterModel extends FilterState<ListingFilter>, CommunityListState {
  /** Low-price mode, read once when the page is created. */
  lowPrice: boolean
}

/** A stored 1, as text or number, turns on low-price mode. */
export function readLowPrice(): boolean {
  const stored = getStorageSync<unknown>('is_picker_house')
  return stored === 1 || stored === '1'
}

export function createFilterModel(config: FilterConfig): ListingFilterModel {
  const state = createFilter(config) as FilterState<ListingFilter>
  return { ...state, ...createCommunityListState(), lowPrice: readLowPrice() }
}

/** The route's community: searchKey is its name, searchVal its id. */
export const applyRoute = (m: ListingFilterModel, query: Record<string, string | undefined>) => applyRouteCommunity(m, query, 'content')

/** page and limit, every filter key (unset ones as empty text), then the mode and the city. */
export function buildHouseQuery(m: ListingFilterModel, page: number, limit: number, cityCode: string | number): HouseQuery {
  return { page, limit, ...filterValues(m), is_picker_house: m.lowPrice ? 1 : 0, city_code: cityCode }
}

/** The "清除" of the search bar: the community and its name leave the filter. */
export function customClear(m: ListingFilterModel): void {
  m.filter.content = ''
  if ('community_id' in m.filter) m.filter.community_id = ''
  m.communityId = ''
}

// ---- channels ----

const CHANNEL_NEW_FILTER: Record<number, number> = { 0: 4, 1: 5, 2: 6, 3: 7, 4: 1, 5: 2 }

/** The route type as a channel number; none for a missing or unreadable type. */
export function channelType(type: unknown): number | undefined {
  if (isBlank(type)) return undefined
  const n = Number(type)
  return Number.isInteger(n) ? n : undefined
}

/** The new_filter code a channel sends; the empty text outside channels 0 to 5. */
export function channelNewFilter(type: unknown): number | '' {
  const n = channelType(type)
  return n !== undefined && n in CHANNEL_NEW_FILTER ? CHANNEL_NEW_FILTER[n] : ''
}

/** The list tabs of the second-hand list: their index is the code, "推荐" sends none. */
export const LIST_TABS = ['推荐', '业主直联', '精装房', '视频房源'] as const

export function tabNewFilter(index: number): number | '' {
  return index >= 1 && index <= 3 ? index : ''
}
