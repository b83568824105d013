/**
 * The filter model of the second-hand list pages: the filter state (`ListingFilter`), the
 * option lists of the five panels, the panel, sort and chip operations, and the list query
 * (`HouseQuery`). Each list page holds its own model; nothing here is shared between pages.
 */
import { filteroptions, sortList } from '@/components/listingDicts'
import type { FilterOptionSet } from '@/api/house'
import { districtTree, transformSubwayData, treeOrNone } from '@/components/stickyFilter/filterState'
import type { ThirdPick, TreeRoot } from '@/components/TreeSelect/treeChoice'
import { pickAreaMiddle, pickAreaRoot, pickAreaThird, resetAreaPicks } from '@/components/filterPanel/areaPicks'
import type { AgentAnswer, Community } from '@/components/communityBlock/communityActions'
import { getStorageSync } from '@/platform/storage'
import {
  anyFilterSet,
  isSet,
  pickSingleChip,
  setChangeFlag,
  toggleById,
  toggleInGroup,
  typedRange,
  unmarkAll,
  type ChoiceOption,
} from '@/components/filterPanel/choices'
import { currentCityCode } from '@/util/city'
import { isBlank, isRecord } from '@/util/guards'

export { currentCityCode, anyFilterSet, isSet, setChangeFlag, type ChoiceOption }

export const SECOND_HAND_SLOGAN = '买卖二手房，就找Kestrova'

export type FilterValue = string | number | Array<string | number>

export const MORE_KEYS = ['area', 'direction', 'decorating_type', 'building_age', 'floor', 'purpose'] as const
export type MoreKey = (typeof MORE_KEYS)[number]

export const SORT_KEYS = ['sort_detault', 'create_time', 'price_asc', 'price_desc', 'area_asc', 'area_desc'] as const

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

export interface QuickChip extends ChoiceOption {
  key?: string
}

export interface ChoiceGroup {
  title: string
  type: 'radio' | 'checkbox'
  prop: MoreKey
  options: ChoiceOption[]
}

export interface SortItem {
  label: string
  value: string
}

export type { Community }

/** The community's agent answer, its agent always a record. */
export type ListAgent = AgentAnswer

export const MENU = { area: 0, price: 1, houseType: 2, more: 3, sort: 4 } as const
export type PanelKind = 'area' | 'price' | 'houseType' | 'more'

export interface ListingFilterModel {
  filter: ListingFilter
  priceList: ChoiceOption[]
  houseTypeList: ChoiceOption[]
  tagList: QuickChip[]
  moreGroups: ChoiceGroup[]
  areaTree: TreeRoot[]
  sortList: SortItem[]
  /** Low-price mode, read once when the page is created. */
  lowPrice: boolean
  communityId: string
  communityInfo: Community
  ravivu: ListAgent
  houseCount: number
  /** A filter was set at the last search: the empty list reads as a search without results. */
  searchEmity: boolean
  /** Panel contents show only while this is on. */
  isShowMask: boolean
  sortKey: string
  minPrice: string
  maxPrice: string
  mainActiveIndex: number
  subActiveIndex: number | null
  thirdActiveIndex: string | null
  /** Highlighted menu titles, by menu index. */
  highlighted: boolean[]
  /** Grows on every area reset, so that the tree forgets the picks it keeps itself. */
  areaResets: number
}

export function createListingFilter(withNewFilter: boolean): ListingFilter {
  const filter: ListingFilter = {
    content: '',
    district: '',
    business: '',
    subwayLine: '',
    subway: '',
    price_range: '',
    rooms: '',
    area: '',
    direction: '',
    decorating_type: '',
    building_age: '',
    floor: '',
    purpose: '',
    sort_detault: '',
    create_time: '',
    price_asc: '',
    price_desc: '',
    area_asc: '',
    area_desc: '',
  }
  if (withNewFilter) filter.new_filter = ''
  return filter
}

/** A stored 1, as text or number, turns on low-price mode. */
export function readLowPrice(): boolean {
  const stored = getStorageSync<unknown>('is_picker_house')
  return stored === 1 || stored === '1'
}

export function createFilterModel(options: { withNewFilter: boolean }): ListingFilterModel {
  return {
    filter: createListingFilter(options.withNewFilter),
    priceList: [],
    houseTypeList: [],
    tagList: [],
    moreGroups: filteroptions.map((group) => ({ title: group.title, type: group.type, prop: group.prop as MoreKey, options: [] })),
    areaTree: [
      { name: '区域', children: [] },
      { name: '地铁', children: [] },
    ],
    sortList: sortList.map((item) => ({ label: item.label ?? '', value: item.value })),
    lowPrice: readLowPrice(),
    communityId: '',
    communityInfo: {},
    ravivu: { data: {} },
    houseCount: 0,
    searchEmity: false,
    isShowMask: false,
    sortKey: '',
    minPrice: '',
    maxPrice: '',
    mainActiveIndex: 0,
    subActiveIndex: null,
    thirdActiveIndex: null,
    highlighted: [false, false, false, false, false],
    areaResets: 0,
  }
}

// ---- route and options ----

/** The route's community: searchKey is its name, searchVal its id. */
export function applyRoute(m: ListingFilterModel, query: Record<string, string | undefined>): boolean {
  if (query.searchKey) m.filter.content = query.searchKey
  if (query.searchVal) {
    m.filter.community_id = String(query.searchVal)
    m.communityId = String(query.searchVal)
    return true
  }
  return false
}

export function applyTagList(m: ListingFilterModel, tags: unknown): void {
  m.tagList = setChangeFlag<QuickChip>(tags)
}

const GROUP_LISTS = ['data3', 'data6', 'data15', 'data9', 'data18', 'data20'] as const

/** Fills the panels from the dictionary answer; a missing table leaves its part empty. */
export function applyOptionSet(m: ListingFilterModel, data: unknown): void {
  const set: FilterOptionSet = isRecord(data) ? data : {}
  m.priceList = setChangeFlag(set.data2)
  m.houseTypeList = setChangeFlag(set.data4)
  GROUP_LISTS.forEach((list, n) => {
    const group = m.moreGroups[n]
    if (group) group.options = setChangeFlag(set[list])
  })
  m.areaTree[0].children = treeOrNone(() => districtTree(set.data12))
  m.areaTree[1].children = treeOrNone(() => transformSubwayData(set.data13))
}

// ---- searching ----

const copyValue = (value: FilterValue | undefined): FilterValue => (Array.isArray(value) ? [...value] : (value ?? ''))

/** page and limit, every filter key (unset ones as empty text), then the mode and the city. */
export function buildHouseQuery(m: ListingFilterModel, page: number, limit: number, cityCode: string | number): HouseQuery {
  const query: Record<string, unknown> = { page, limit }
  for (const [key, value] of Object.entries(m.filter)) query[key] = copyValue(value)
  query.is_picker_house = m.lowPrice ? 1 : 0
  query.city_code = cityCode
  return query as HouseQuery
}

// ---- price panel ----

export function choosePrice(m: ListingFilterModel, chip: ChoiceOption): void {
  m.minPrice = ''
  m.maxPrice = ''
  const value = pickSingleChip(m.priceList, chip)
  m.filter.price_range = value === undefined ? '' : [value]
}

export function changePrice(m: ListingFilterModel): void {
  unmarkAll(m.priceList)
  m.filter.price_range = ''
}

function surePrice(m: ListingFilterModel): void {
  const typed = typedRange(m.minPrice, m.maxPrice)
  if (isSet(m.filter.price_range)) {
    m.highlighted[MENU.price] = true
  } else if (typed !== undefined) {
    m.filter.price_range = [typed]
    m.highlighted[MENU.price] = true
  } else {
    m.highlighted[MENU.price] = false
  }
}

// ---- layout panel ----

export function chooseHouseType(m: ListingFilterModel, chip: ChoiceOption): void {
  m.filter.rooms = toggleById(m.houseTypeList, chip)
}

// ---- more panel ----

export function choose(m: ListingFilterModel, option: ChoiceOption, groupIndex: number, groupType: 'radio' | 'checkbox'): void {
  const group = m.moreGroups[groupIndex]
  if (!group) return
  const chosen = toggleInGroup(group.options, option, groupType)
  m.filter[group.prop] = chosen.length ? chosen : ''
}

// ---- area panel ----

export const updateMainActiveIndex = (m: ListingFilterModel, index: number) => pickAreaRoot(m, m.filter, index)
export const updateSubActiveIndex = (m: ListingFilterModel, index: number) => pickAreaMiddle(m, m.filter, m.areaTree, index)
export const updateThirdActiveIndex = (m: ListingFilterModel, pick: ThirdPick) => pickAreaThird(m, m.filter, pick)

// ---- confirm and reset ----

export function sure(m: ListingFilterModel, kind: PanelKind): void {
  switch (kind) {
    case 'price':
      surePrice(m)
      return
    case 'houseType':
      m.highlighted[MENU.houseType] = m.houseTypeList.some((entry) => entry.change)
      return
    case 'more':
      m.highlighted[MENU.more] = MORE_KEYS.some((key) => isSet(m.filter[key]))
      return
    case 'area':
      // A line without a station narrows nothing worth marking.
      m.highlighted[MENU.area] = isSet(m.filter.business) || isSet(m.filter.district) || isSet(m.filter.subway)
  }
}

export function clear(m: ListingFilterModel, kind: PanelKind): void {
  switch (kind) {
    case 'price':
      m.filter.price_range = ''
      m.minPrice = ''
      m.maxPrice = ''
      for (const entry of m.priceList) entry.change = false
      m.highlighted[MENU.price] = false
      return
    case 'houseType':
      m.filter.rooms = []
      for (const entry of m.houseTypeList) entry.change = false
      m.highlighted[MENU.houseType] = false
      return
    case 'more':
      for (const group of m.moreGroups) for (const entry of group.options) entry.change = false
      for (const key of MORE_KEYS) m.filter[key] = ''
      m.highlighted[MENU.more] = false
      return
    case 'area':
      resetAreaPicks(m, m.filter)
      m.highlighted[MENU.area] = false
      m.areaResets++
  }
}

// ---- sort and chips ----

const isSortKey = (key: string) => key.includes('_asc') || key.includes('_desc') || key === 'sort_detault' || key === 'create_time'

export function paixu(m: ListingFilterModel, item: SortItem): void {
  m.sortKey = item.value
  for (const key of Object.keys(m.filter)) if (isSortKey(key)) m.filter[key] = ''
  m.filter[item.value] = item.value
  m.highlighted[MENU.sort] = true
}

export function checkboxClick(m: ListingFilterModel, index: number): void {
  const chip = m.tagList[index]
  if (!chip) return
  chip.change = !chip.change
  if (chip.key) m.filter[chip.key] = chip.change ? chip.value : ''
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
