import {
  areaOptions,
  filteroptions,
  fliterTag,
  houseType,
  priceList,
  sortList,
  type FilterGroup,
  type OptionRow,
} from '@/components/listingDicts'
import type { District, FilterOptionSet, QuickTag, SubwayStation } from '@/api/house'
import type { ThirdPick, TreeLeaf, TreeNode, TreeRoot } from '@/components/TreeSelect/treeChoice'
import { pickAreaMiddle, pickAreaRoot, pickAreaThird, resetAreaPicks } from '@/components/filterPanel/areaPicks'

/** A quick-tag chip; the fallback tags have no key and add nothing to the payload. */
export interface Chip extends OptionRow {
  label: string
  key?: string
}

type IdList = Array<string | number>

/** The filter state; its field order is the order the payload carries. */
export interface SearchKey {
  content: string
  subway: string | string[]
  price_range: string
  price_min: string
  price_max: string
  rooms: string[]
  area: string
  direction: string
  decorating_type: string
  building_age: string
  floor: string
  purpose: string
  sort_detault: string
  create_time: string
  price_asc: string
  price_desc: string
  area_asc: string
  area_desc: string
  business: string | string[]
  district: string | IdList
  subwayLine: string | IdList
  new_filter: string
  community_id: string
  sort_active: string
}

export const SORT_KEYS = ['sort_detault', 'create_time', 'price_asc', 'price_desc', 'area_asc', 'area_desc'] as const

export interface StickyFilterState {
  filterOptions: FilterGroup[]
  priceList: OptionRow[]
  houseType: OptionRow[]
  chips: Chip[]
  sortList: OptionRow[]
  areaOptions: TreeRoot[]
  mainActiveIndex: number
  subActiveIndex: number | null
  thirdActiveIndex: string | null
  moreMainActiveIndex: number
  moreSubActiveIndex: number | null
  moreThirdActiveIndex: string | null
  /** Group index -> the chosen values of a checkbox group. */
  moreSelectedMap: Record<number, string[]>
  isShowMask: boolean
  city_code: string
  searchKey: SearchKey
}

const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T
const unmarked = (rows: OptionRow[]): OptionRow[] => rows.map((row) => ({ ...row, change: false }))

export function emptySearchKey(): SearchKey {
  return {
    content: '',
    subway: '',
    price_range: '',
    price_min: '',
    price_max: '',
    rooms: [],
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
    business: '',
    district: '',
    subwayLine: '',
    new_filter: '',
    community_id: '',
    sort_active: 'sort_detault',
  }
}

export function createFilterState(): StickyFilterState {
  return {
    filterOptions: copy(filteroptions).map((group) => ({ ...group, options: unmarked(group.options) })),
    priceList: unmarked(priceList),
    houseType: unmarked(houseType),
    chips: fliterTag.map((tag) => ({ label: tag.label ?? '', value: tag.value, change: false })),
    sortList: unmarked(sortList),
    // Copied so that two bars on two pages never share one city's lists.
    areaOptions: copy(areaOptions),
    mainActiveIndex: 0,
    subActiveIndex: null,
    thirdActiveIndex: null,
    moreMainActiveIndex: 0,
    moreSubActiveIndex: null,
    moreThirdActiveIndex: null,
    moreSelectedMap: {},
    isShowMask: false,
    city_code: '',
    searchKey: emptySearchKey(),
  }
}

// ---- area panel ----

export const areaRootTap = (s: StickyFilterState, index: number) => pickAreaRoot(s, s.searchKey, index)
export const areaMiddleTap = (s: StickyFilterState, index: number) => pickAreaMiddle(s, s.searchKey, s.areaOptions, index)
export const areaThirdPick = (s: StickyFilterState, pick: ThirdPick) => pickAreaThird(s, s.searchKey, pick)
export const resetArea = (s: StickyFilterState) => resetAreaPicks(s, s.searchKey)

/** The old city's districts, areas and lines mean nothing in a new one. */
export function forgetCity(s: StickyFilterState): void {
  resetArea(s)
  for (const root of s.areaOptions) root.children = []
}

// ---- price and layout panels ----

export function pricePick(s: StickyFilterState, value: string): void {
  s.searchKey.price_range = value
}

export function resetPrice(s: StickyFilterState): void {
  s.searchKey.price_range = ''
  s.searchKey.price_min = ''
  s.searchKey.price_max = ''
}

export function toggleRoom(s: StickyFilterState, value: string): void {
  const rooms = s.searchKey.rooms
  const at = rooms.indexOf(value)
  if (at >= 0) rooms.splice(at, 1)
  else rooms.push(value)
}

export function resetRooms(s: StickyFilterState): void {
  s.searchKey.rooms = []
}

// ---- further panel ----

/** The further groups as tree roots: one per group, its options as middle entries. */
export function moreCategories(s: StickyFilterState): TreeRoot[] {
  return s.filterOptions.map((group) => ({
    name: group.title,
    children: group.options.map((option): TreeNode => ({ id: option.value, name: option.label ?? option.name ?? '' })),
  }))
}

export function moreGroupTap(s: StickyFilterState, index: number): void {
  s.moreMainActiveIndex = index
  s.moreSubActiveIndex = null
  s.moreThirdActiveIndex = null
}

export function moreIsMulti(s: StickyFilterState): boolean {
  return s.filterOptions[s.moreMainActiveIndex]?.type === 'checkbox'
}

/** The options of the open checkbox group that are among its chosen values. */
export function moreSelectedIndexes(s: StickyFilterState): number[] {
  const group = s.filterOptions[s.moreMainActiveIndex]
  const chosen = s.moreSelectedMap[s.moreMainActiveIndex] ?? []
  if (!group) return []
  return group.options.flatMap((option, i) => (chosen.includes(option.value) ? [i] : []))
}

export function moreSubPick(s: StickyFilterState, picked: number | number[]): void {
  const group = s.filterOptions[s.moreMainActiveIndex]
  if (!group) return
  const key = s.searchKey as unknown as Record<string, unknown>
  if (group.type === 'checkbox') {
    if (!Array.isArray(picked)) return
    const values = picked.map((i) => group.options[i]?.value).filter((v): v is string => v !== undefined && v !== null && v !== '')
    s.moreSelectedMap[s.moreMainActiveIndex] = values
    key[group.prop] = values.join(',')
    for (const option of group.options) option.change = values.includes(option.value)
    return
  }
  if (typeof picked !== 'number' || !group.options[picked]) return
  s.moreSubActiveIndex = picked
  group.options.forEach((option, i) => (option.change = i === picked))
  key[group.prop] = group.options[picked].value
}

export function moreThirdPick(s: StickyFilterState, pick: ThirdPick): void {
  s.moreThirdActiveIndex = pick.ids
}

export function resetMore(s: StickyFilterState): void {
  s.moreSelectedMap = {}
  s.moreSubActiveIndex = null
  s.moreThirdActiveIndex = null
  const key = s.searchKey as unknown as Record<string, unknown>
  for (const group of s.filterOptions) {
    for (const option of group.options) option.change = false
    key[group.prop] = ''
  }
}

// ---- sort and chips ----

export function sortPick(s: StickyFilterState, value: string): void {
  s.searchKey.sort_active = value
  const key = s.searchKey as unknown as Record<string, string>
  for (const sortKey of SORT_KEYS) key[sortKey] = ''
  if ((SORT_KEYS as readonly string[]).includes(value)) key[value] = value
}

export function toggleChip(s: StickyFilterState, index: number): void {
  const chip = s.chips[index]
  if (chip) chip.change = !chip.change
}

/** Every panel back to its start; the city's lists stay. */
export function resetAll(s: StickyFilterState): void {
  resetArea(s)
  resetPrice(s)
  resetRooms(s)
  resetMore(s)
  s.moreMainActiveIndex = 0
  const key = s.searchKey as unknown as Record<string, string>
  for (const sortKey of SORT_KEYS) key[sortKey] = ''
  s.searchKey.sort_active = 'sort_detault'
  for (const chip of s.chips) chip.change = false
}

/** The payload of the search event. */
export function combineFilters(s: StickyFilterState, currentTab: string): Record<string, unknown> {
  const payload: Record<string, unknown> = {}
  for (const [field, value] of Object.entries<unknown>({ ...s.searchKey })) payload[field] = Array.isArray(value) ? value.slice() : value
  payload.rooms = s.searchKey.rooms.join(',')
  payload.tab = currentTab
  for (const chip of s.chips) if (chip.change && chip.key) payload[chip.key] = chip.value
  const range = payload.price_range
  payload.price_range = typeof range === 'string' && range !== '' ? [range.replace('-', ',')] : ''
  delete payload.sort_active
  return payload
}

// ---- the city's lists ----

const GROUP_LISTS = ['data3', 'data6', 'data15', 'data9', 'data18', 'data20'] as const

export function fillGroups(s: StickyFilterState, data: FilterOptionSet): void {
  GROUP_LISTS.forEach((list, n) => {
    const group = s.filterOptions[n]
    if (!group) return
    const options = data[list]
    group.options = Array.isArray(options) ? options.map((option) => ({ ...option, change: false })) : []
  })
}

export function districtTree(districts: unknown): TreeNode[] {
  if (!Array.isArray(districts)) throw new Error('no district list')
  return (districts as District[]).map((d) => ({ ...d, id: d.id, name: d.name, children: Array.isArray(d.son) ? d.son : [] }))
}

/** A tree built from the server's lists, or none when the answer holds no usable list: the panel then stays empty. */
export function treeOrNone(build: () => TreeNode[]): TreeNode[] {
  try {
    return build()
  } catch {
    return []
  }
}

/** One line per key, in key order; a line without stations has no id to send, so it is left out. */
export function transformSubwayData(lines: unknown): TreeNode[] {
  if (!lines || typeof lines !== 'object' || Array.isArray(lines)) throw new Error('no subway list')
  const nodes: TreeNode[] = []
  for (const [name, stations] of Object.entries(lines as Record<string, unknown>)) {
    if (!Array.isArray(stations) || stations.length === 0) continue
    const children: TreeLeaf[] = (stations as SubwayStation[]).map((station) => ({
      ...station,
      id: station.id,
      name: station.subway_station,
    }))
    nodes.push({ id: (stations[0] as SubwayStation).subway, name, children })
  }
  return nodes
}

/** The server's tags replace the chips; an empty list keeps the chips the bar has. */
export function applyTags(s: StickyFilterState, tags: unknown, usedPage: string): void {
  if (!Array.isArray(tags) || tags.length === 0) return
  s.chips = (tags as QuickTag[])
    .filter((tag) => !(usedPage === 'homeIndex' && tag.key === 'is_quality'))
    .map((tag) => ({ label: tag.name, value: tag.value, key: tag.key, change: false }))
}
