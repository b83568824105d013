/**
 * The filter model of the rental and shop lists: the filter state in the order the request
 * carries it, the panels' option lists, and what each tap and each 确定 and 重置 does to them.
 * The two lists differ only where their configuration says.
 */
import type { FilterGroup, OptionRow } from '@/components/listingDicts'
import type { AgentAnswer, Community } from '@/components/communityBlock/communityActions'
import {
  anyFilterSet,
  clearGroups,
  isSet,
  setChangeFlag,
  toggleById,
  toggleInGroup,
  typedRange,
  unmarkAll,
  type ChoiceOption,
  type GroupType,
} from '@/components/filterPanel/choices'
import { pickAreaMiddle, pickAreaRoot, pickAreaThird, resetAreaPicks, type AreaFieldNames } from '@/components/filterPanel/areaPicks'
import { districtTree, transformSubwayData, treeOrNone } from '@/components/stickyFilter/filterState'
import type { ThirdPick, TreeNode, TreeRoot } from '@/components/TreeSelect/treeChoice'
import { isRecord } from '@/util/guards'

export type FilterValue = string | number | Array<string | number>

export type KindPanel = 'area' | 'price' | 'houseType' | 'more'

export interface KindFilterConfig {
  /** The filter fields, in the order the request carries them; each starts as the empty text. */
  fields: readonly string[]
  priceField: string
  area: AreaFieldNames
  /** The menu bar's titles and each panel's place on it. */
  titles: readonly string[]
  menus: Partial<Record<KindPanel | 'sort', number>>
  priceList: readonly OptionRow[]
  groups: readonly FilterGroup[]
  sortRows: ReadonlyArray<{ label: string; value: string }>
  /** The districts' business areas become a third column of the tree. */
  businessAreas: boolean
  /** A chip known by its label whose bounds are the list's own. */
  topChip?: { label: string; min: string; max: string }
  /** Editing a bound rebuilds the price at once; otherwise at 确定. */
  priceOnEdit: boolean
  /** The shop list's floor types, which replace the table's rows of that group and travel as numbers. */
  floorTypes?: { group: number; options: ChoiceOption[] }
}

export interface KindFilterModel {
  filter: Record<string, FilterValue>
  priceList: ChoiceOption[]
  houseType: ChoiceOption[]
  moreGroups: Array<{ title: string; type: GroupType; prop: string; options: ChoiceOption[]; numeric?: boolean }>
  areaOptions: TreeRoot[]
  mainActiveIndex: number
  subActiveIndex: number | null
  thirdActiveIndex: string | null
  /** The chosen sort code. */
  fliter: string
  minPrice: string
  maxPrice: string
  highlighted: boolean[]
  communityId: string
  communityInfo: Community
  ravivu: AgentAnswer
  houseCount: number
  searchEmity: boolean
  isShowMask: boolean
  fliterTag: ChoiceOption[]
  /** Raised on every area reset, so that the tree forgets the picks it keeps itself. */
  areaResets: number
}

const copyOptions = (rows: readonly OptionRow[]): ChoiceOption[] => rows.map((row) => ({ ...row, change: false }))

export function createKindFilter(config: KindFilterConfig): KindFilterModel {
  const filter: Record<string, FilterValue> = {}
  for (const field of config.fields) filter[field] = ''
  return {
    filter,
    priceList: copyOptions(config.priceList),
    houseType: [],
    moreGroups: config.groups.map((group) => ({
      title: group.title,
      type: group.type,
      prop: group.prop,
      options: copyOptions(group.options),
    })),
    areaOptions: [
      { name: '区域', children: [] },
      { name: '地铁', children: [] },
    ],
    mainActiveIndex: 0,
    subActiveIndex: null,
    thirdActiveIndex: null,
    fliter: '',
    minPrice: '',
    maxPrice: '',
    highlighted: config.titles.map(() => false),
    communityId: '',
    communityInfo: {},
    ravivu: { data: {} },
    houseCount: 0,
    searchEmity: false,
    isShowMask: false,
    fliterTag: [],
    areaResets: 0,
  }
}

/** searchKey is the community's name, searchVal its id; with an id the list is narrowed to it. */
export function applyRoute(m: KindFilterModel, query: Record<string, string | undefined>): boolean {
  if (query.searchKey) m.filter.community_name = query.searchKey
  if (!query.searchVal) return false
  m.communityId = String(query.searchVal)
  m.filter.community_id = String(query.searchVal)
  return true
}

function districts(config: KindFilterConfig, data: unknown): TreeNode[] {
  const tree = treeOrNone(() => districtTree(data))
  // Without business areas a district tap chooses the district itself.
  return config.businessAreas ? tree : tree.map((node) => ({ ...node, children: [] }))
}

/** The server's lists: the layouts, the districts and the subway lines, and the shop's floor types. */
export function applyOptionSet(m: KindFilterModel, config: KindFilterConfig, data: unknown): void {
  const set = isRecord(data) ? data : {}
  m.houseType = setChangeFlag(set.data4)
  m.areaOptions[0].children = districts(config, set.data12)
  m.areaOptions[1].children = treeOrNone(() => transformSubwayData(set.data13))
  const floors = config.floorTypes
  const group = floors ? m.moreGroups[floors.group] : undefined
  if (floors && group) {
    group.options = floors.options.map((row) => ({ ...row, change: false }))
    group.numeric = true
  }
}

/** The old city's districts, areas and lines mean nothing in a new one. */
export function forgetPlaces(m: KindFilterModel, config: KindFilterConfig): void {
  resetAreaPicks(m, m.filter, config.area)
  for (const root of m.areaOptions) root.children = []
  mark(m, config, 'area', false)
  m.areaResets++
}

function mark(m: KindFilterModel, config: KindFilterConfig, panel: KindPanel | 'sort', on: boolean): void {
  const index = config.menus[panel]
  if (index !== undefined) m.highlighted[index] = on
}

// ---- 区域 ----

export const updateMainActiveIndex = (m: KindFilterModel, config: KindFilterConfig, index: number) =>
  pickAreaRoot(m, m.filter, index, config.area)
export const updateSubActiveIndex = (m: KindFilterModel, config: KindFilterConfig, index: number) =>
  pickAreaMiddle(m, m.filter, m.areaOptions, index, config.area)
export const updateThirdActiveIndex = (m: KindFilterModel, config: KindFilterConfig, pick: ThirdPick) =>
  pickAreaThird(m, m.filter, pick, config.area)

// ---- price ----

const priceOf = (m: KindFilterModel) => typedRange(m.minPrice, m.maxPrice)

/** A chip fills the two bounds; the chip itself is not drawn as chosen. */
export function choosePrice(m: KindFilterModel, config: KindFilterConfig, chip: ChoiceOption): void {
  m.filter[config.priceField] = ''
  if (config.topChip && (chip.label ?? chip.name) === config.topChip.label) {
    m.minPrice = config.topChip.min
    m.maxPrice = config.topChip.max
    return
  }
  const [min = '', max = ''] = String(chip.value).split(',')
  m.minPrice = min
  m.maxPrice = max
}

/** A bound typed: the price follows the inputs (the rental list) or waits for 确定 (the shop list). */
export function changePrice(m: KindFilterModel, config: KindFilterConfig): void {
  const typed = priceOf(m)
  m.filter[config.priceField] = config.priceOnEdit && typed !== undefined ? [typed] : ''
}

// ---- 户型 and 更多 ----

export function chooseHouseType(m: KindFilterModel, chip: ChoiceOption): void {
  m.filter.house_type = toggleById(m.houseType, chip)
}

export function choose(m: KindFilterModel, option: ChoiceOption, groupIndex: number, type: GroupType): void {
  const group = m.moreGroups[groupIndex]
  if (!group) return
  const chosen = toggleInGroup(group.options, option, type).map((value) => (group.numeric ? Number(value) : value))
  m.filter[group.prop] = chosen.length ? chosen : ''
}

// ---- sort ----

export function paixu(m: KindFilterModel, config: KindFilterConfig, row: { value: string }): void {
  m.fliter = row.value
  m.filter.sort = row.value
  mark(m, config, 'sort', true)
}

// ---- confirm and reset ----

export function sure(m: KindFilterModel, config: KindFilterConfig, panel: KindPanel): void {
  const f = m.filter
  switch (panel) {
    case 'area':
      // A line chosen without a station narrows nothing worth marking.
      mark(m, config, panel, isSet(f[config.area.business]) || isSet(f[config.area.district]) || isSet(f[config.area.subway]))
      return
    case 'price': {
      const typed = priceOf(m)
      if (!isSet(f[config.priceField]) && typed !== undefined) f[config.priceField] = [typed]
      mark(m, config, panel, isSet(f[config.priceField]))
      return
    }
    case 'houseType':
      mark(
        m,
        config,
        panel,
        m.houseType.some((chip) => chip.change),
      )
      return
    case 'more':
      mark(
        m,
        config,
        panel,
        m.moreGroups.some((group) => isSet(f[group.prop])),
      )
  }
}

export function clear(m: KindFilterModel, config: KindFilterConfig, panel: KindPanel): void {
  const f = m.filter
  switch (panel) {
    case 'area':
      resetAreaPicks(m, f, config.area)
      m.areaResets++
      break
    case 'price':
      f[config.priceField] = ''
      m.minPrice = ''
      m.maxPrice = ''
      break
    case 'houseType':
      f.house_type = ''
      unmarkAll(m.houseType)
      break
    case 'more':
      clearGroups(m.moreGroups, f)
  }
  mark(m, config, panel, false)
}

export function markSearch(m: KindFilterModel): void {
  m.searchEmity = anyFilterSet(m.filter)
}

const copyValue = (value: FilterValue): FilterValue => (Array.isArray(value) ? [...value] : value)

/** page and limit, the list's leading fields, every filter field in order, then the city. */
export function buildKindQuery(
  m: KindFilterModel,
  page: number,
  limit: number,
  cityCode: string | number,
  leading: Record<string, unknown> = {},
): Record<string, unknown> {
  const query: Record<string, unknown> = { page, limit, ...leading }
  for (const [key, value] of Object.entries(m.filter)) query[key] = copyValue(value)
  query.city_code = cityCode
  return query
}
