/**
 * The filter model of every listing list: the second-hand lists, the rentals and shops, the
 * new-build projects and the home tab's sticky bar. A list configures it with its menus, the
 * request fields its panels fill and the forms their values take there; the state holds those
 * fields (the filter), the panels' option lists with their chosen flags, the tree positions, the
 * typed bounds, the chosen sort and the highlighted menu titles. Each opening of a list holds a
 * state of its own, built on copies of the tables.
 */
import { dropdownMenuList, type FilterGroup, type OptionRow } from '@/components/listingDicts'
import type { ThirdPick, TreeNode, TreeRoot } from '@/components/TreeSelect/treeChoice'
import { isRecord } from '@/util/guards'
import {
  clearGroups,
  isSet,
  pickSingleChip,
  setChangeFlag,
  toggleById,
  toggleInGroup,
  typedRange,
  unmarkAll,
  type ChoiceOption,
  type GroupType,
} from './choices'
import {
  pickAreaMiddle,
  pickAreaRoot,
  pickAreaThird,
  resetAreaPicks,
  SUBWAY_ROOT,
  type AreaFieldNames,
  type AreaTreePicks,
} from './areaPicks'
import { districtTree, transformSubwayData, treeOrNone } from './optionTrees'

export type FilterValue = string | number | Array<string | number>
/** The request fields a filter fills; a field is unset while it holds the empty text. */
export type FilterFields = Record<string, FilterValue | undefined>

/** The panels that end in 重置 and 确定. */
export type PanelKind = 'area' | 'price' | 'houseType' | 'more'
export type MenuKind = PanelKind | 'sort'

const MENU_ORDER: readonly MenuKind[] = ['area', 'price', 'houseType', 'more', 'sort']

/** A bar's menus, in the order every list lays them out, each with the list's title; a list leaves out the menus it has not. */
export const menuBar = (titles: Partial<Record<MenuKind, string>>): FilterConfig['menus'] =>
  MENU_ORDER.flatMap((panel) => {
    const title = titles[panel]
    return title === undefined ? [] : [{ title, panel }]
  })

/** The second-hand listing menus, titled by the listing dictionaries' menu table. */
export const listingMenus = (): FilterConfig['menus'] => dropdownMenuList.map((entry, n) => ({ title: entry.title, panel: MENU_ORDER[n] }))

/** The option lists of the dictionary answer that fill chips and groups. */
export type OptionListKey = 'data2' | 'data3' | 'data4' | 'data6' | 'data9' | 'data15' | 'data18' | 'data20'

export interface MoreGroupConfig extends FilterGroup {
  /** The dictionary list whose options replace the group's own when the dictionaries arrive. */
  from?: OptionListKey
  /** The list's own options that replace the group's when the dictionaries arrive; their values travel as numbers. */
  numbersOnLoad?: readonly OptionRow[]
}

export interface SortRow {
  label?: string
  value: string
}

/** The dictionary lists that fill the listing dictionaries' six further groups, in group order. */
export const LISTING_GROUP_LISTS = ['data3', 'data6', 'data15', 'data9', 'data18', 'data20'] as const satisfies readonly OptionListKey[]

export interface FilterConfig {
  /** The menus of the bar, left to right. */
  menus: ReadonlyArray<{ title: string; panel: MenuKind }>
  /** The request fields, in the order the request carries them, each the empty text at the start. */
  fields: readonly string[]
  area: {
    /** The request field of each place pick. */
    fields: AreaFieldNames
    /** The tree offers the subway lines beside the districts. */
    subway: boolean
    /** The districts' business areas form a third column; without it a district tap chooses the district itself. */
    businessAreas: boolean
  }
  price?: {
    field: string
    /** The list's own chips; without them the dictionaries' price options (data2). */
    chips?: readonly OptionRow[]
    /**
     * A chip tap. choose: the chip toggles alone and its value is the price, the bounds are emptied;
     * bounds: the chip's value fills the two bounds and the chip is never drawn as chosen;
     * keep: the chip's value text is the price until another chip is tapped, the bounds stay.
     */
    chip: 'choose' | 'bounds' | 'keep'
    /** The chip, known by its label, whose bounds are the list's own. */
    topChip?: { label: string; min: string; max: string }
    /** A typed bound rebuilds the price at once; else 确定 does. */
    typedAtOnce?: boolean
    /** The bounds travel as typed, in two fields of their own, and never become the price. */
    boundFields?: { min: string; max: string }
    heading: string
    /** The bounds go out as numbers where they read as one. */
    numberBounds?: boolean
    /** The chips come first, then the heading over the bounds with these placeholders. */
    boundsBelow?: { placeholders: readonly [string, string]; separator: string }
  }
  houseType?: {
    field: string
    /** The list's own chips; without them the dictionaries' layout options (data4). */
    chips?: readonly OptionRow[]
    /** list: the chosen values in list order, chips with one id toggling together; tap: in tap order. */
    order: 'list' | 'tap'
    /** What a reset leaves in the field. */
    cleared: '' | []
    /** Shown over the chips. */
    heading?: string
  }
  more?: {
    groups: readonly MoreGroupConfig[]
    /**
     * chips: every group's chips in one scroll area, a group's field holding the list of its chosen values;
     * tree: one group at a time in the tree, a checkbox group's values joined by ",", a radio group's one value.
     */
    look: 'chips' | 'tree'
  }
  sort?: {
    rows: readonly SortRow[]
    /** The field that carries the chosen code; without it each sort key is a field of its own, holding its own name when chosen. */
    field?: string
    /** The sort chosen at the start. */
    initial?: string
    /** The chosen row carries a check mark. */
    checkMark?: boolean
  }
  /**
   * The quick-filter chips under the menus, from the server's tags. field: a chip sets the field its
   * key names (the empty text once off); overlay: a chip adds its key to the request while it is
   * on. The chosen chips are filled, or tinted. Without it no chip row shows.
   */
  chips?: { mode: 'field' | 'overlay'; fallback?: readonly OptionRow[]; filled: boolean }
  /** 重置 leaves the panel open. */
  resetKeepsOpen?: boolean
  /** A tap outside the open panel leaves it open (the list dims the page itself). */
  keepOpenOnOutsideTap?: boolean
  /** The menu titles are never highlighted. */
  plainTitles?: boolean
}

export interface MoreGroup {
  title: string
  type: GroupType
  prop: string
  options: ChoiceOption[]
  /** The chosen values travel as numbers. */
  numeric?: boolean
}

/** The tree look of the 更多 panel: its open group and the picks it shows again. */
export interface MoreTreePicks {
  moreMainActiveIndex: number
  /** The chosen option of a radio group, while that group stays open. */
  moreSubActiveIndex: number | null
  moreThirdActiveIndex: string | null
  /** Group index -> the chosen values of a checkbox group. */
  moreSelectedMap: Record<number, string[]>
}

export interface FilterState<F extends FilterFields = FilterFields> extends AreaTreePicks, MoreTreePicks {
  filter: F
  priceList: ChoiceOption[]
  houseType: ChoiceOption[]
  moreGroups: MoreGroup[]
  areaOptions: TreeRoot[]
  fliterTag: ChoiceOption[]
  minPrice: string | number
  maxPrice: string | number
  /** The chosen sort code. */
  fliter: string
  /** Highlighted menu titles, by menu index. */
  highlighted: boolean[]
  /** Grows on every area reset, so that the tree forgets the picks it keeps itself. */
  areaResets: number
  /** Panel contents show only while this is on. */
  isShowMask: boolean
}

const copyRows = (rows: readonly OptionRow[] | undefined): ChoiceOption[] => (rows ?? []).map((row) => ({ ...row, change: false }))

export function createFilter(config: FilterConfig): FilterState {
  const filter: FilterFields = {}
  for (const field of config.fields) filter[field] = ''
  const areaOptions: TreeRoot[] = [{ name: '区域', children: [] }]
  if (config.area.subway) areaOptions.push({ name: '地铁', children: [] })
  return {
    filter,
    priceList: copyRows(config.price?.chips),
    houseType: copyRows(config.houseType?.chips),
    moreGroups: (config.more?.groups ?? []).map((group) => ({
      title: group.title,
      type: group.type,
      prop: group.prop,
      options: copyRows(group.options),
    })),
    areaOptions,
    fliterTag: copyRows(config.chips?.fallback),
    mainActiveIndex: 0,
    subActiveIndex: null,
    thirdActiveIndex: null,
    moreMainActiveIndex: 0,
    moreSubActiveIndex: null,
    moreThirdActiveIndex: null,
    moreSelectedMap: {},
    minPrice: '',
    maxPrice: '',
    fliter: config.sort?.initial ?? '',
    highlighted: config.menus.map(() => false),
    areaResets: 0,
    isShowMask: false,
  }
}

export const menuIndex = (config: FilterConfig, kind: MenuKind) => config.menus.findIndex((menu) => menu.panel === kind)

function mark(s: FilterState, config: FilterConfig, kind: MenuKind, on: boolean): void {
  const index = menuIndex(config, kind)
  if (index >= 0) s.highlighted[index] = on
}

const copyValue = (value: FilterValue | undefined): FilterValue => (Array.isArray(value) ? [...value] : (value ?? ''))

/** A copy of the filter, so that a request already built never changes with later picks. */
export function filterValues(s: FilterState): Record<string, FilterValue> {
  const values: Record<string, FilterValue> = {}
  for (const [key, value] of Object.entries(s.filter)) values[key] = copyValue(value)
  return values
}

// ---- the server's lists ----

/** The chips and the groups from the dictionary answer; a missing list leaves its chips empty. */
export function applyOptionLists(s: FilterState, config: FilterConfig, data: unknown): void {
  const set = isRecord(data) ? data : {}
  if (config.price && !config.price.chips) s.priceList = setChangeFlag(set.data2)
  if (config.houseType && !config.houseType.chips) s.houseType = setChangeFlag(set.data4)
  config.more?.groups.forEach((setup, n) => {
    const group = s.moreGroups[n]
    if (!group) return
    if (setup.from) group.options = setChangeFlag(set[setup.from])
    if (setup.numbersOnLoad) {
      group.options = copyRows(setup.numbersOnLoad)
      group.numeric = true
    }
  })
}

/** The districts of the list's own tree, without their business areas where the list offers none. */
export function districtsOf(config: FilterConfig, districts: unknown): TreeNode[] {
  const tree = districtTree(districts)
  return config.area.businessAreas ? tree : tree.map((node) => ({ ...node, children: [] }))
}

/** The dictionary answer: the chips, the groups and the trees; a missing or unusable list leaves its part empty. */
export function applyOptionSet(s: FilterState, config: FilterConfig, data: unknown): void {
  const set = isRecord(data) ? data : {}
  applyOptionLists(s, config, set)
  s.areaOptions[0].children = treeOrNone(() => districtsOf(config, set.data12))
  if (config.area.subway) s.areaOptions[SUBWAY_ROOT].children = treeOrNone(() => transformSubwayData(set.data13))
}

export function applyTagList(s: FilterState, tags: unknown): void {
  s.fliterTag = setChangeFlag(tags)
}

/** The old city's districts, areas and lines mean nothing in a new one. */
export function forgetPlaces(s: FilterState, config: FilterConfig): void {
  resetAreaPicks(s, s.filter, config.area.fields)
  for (const root of s.areaOptions) root.children = []
  mark(s, config, 'area', false)
  s.areaResets++
}

// ---- 区域 ----

export const updateMainActiveIndex = (s: FilterState, config: FilterConfig, index: number) =>
  pickAreaRoot(s, s.filter, index, config.area.fields)
export const updateSubActiveIndex = (s: FilterState, config: FilterConfig, index: number) =>
  pickAreaMiddle(s, s.filter, s.areaOptions, index, config.area.fields)
export const updateThirdActiveIndex = (s: FilterState, config: FilterConfig, pick: ThirdPick) =>
  pickAreaThird(s, s.filter, pick, config.area.fields)

// ---- price ----

const typedPrice = (s: FilterState) => typedRange(s.minPrice, s.maxPrice)

export function choosePrice(s: FilterState, config: FilterConfig, chip: ChoiceOption): void {
  const price = config.price
  if (!price) return
  if (price.chip === 'keep') {
    unmarkAll(s.priceList)
    chip.change = true
    s.filter[price.field] = chip.value
    return
  }
  if (price.chip === 'choose') {
    s.minPrice = ''
    s.maxPrice = ''
    const value = pickSingleChip(s.priceList, chip)
    s.filter[price.field] = value === undefined ? '' : [value]
    return
  }
  s.filter[price.field] = ''
  if (price.topChip && (chip.label ?? chip.name) === price.topChip.label) {
    s.minPrice = price.topChip.min
    s.maxPrice = price.topChip.max
    return
  }
  const [min = '', max = ''] = String(chip.value).split(',')
  s.minPrice = min
  s.maxPrice = max
}

/** A bound typed: a chosen chip no longer holds, and the price waits for 确定 unless the list builds it at once. */
export function changePrice(s: FilterState, config: FilterConfig): void {
  const price = config.price
  if (!price) return
  if (price.boundFields) {
    s.filter[price.boundFields.min] = String(s.minPrice)
    s.filter[price.boundFields.max] = String(s.maxPrice)
    return
  }
  unmarkAll(s.priceList)
  const typed = typedPrice(s)
  s.filter[price.field] = price.typedAtOnce && typed !== undefined ? [typed] : ''
}

// ---- 户型 ----

export function chooseHouseType(s: FilterState, config: FilterConfig, chip: ChoiceOption): void {
  const layout = config.houseType
  if (!layout) return
  if (layout.order === 'list') {
    s.filter[layout.field] = toggleById(s.houseType, chip)
    return
  }
  const current = s.filter[layout.field]
  const chosen = Array.isArray(current) ? current : []
  chip.change = !chip.change
  const at = chosen.indexOf(chip.value)
  if (at >= 0) chosen.splice(at, 1)
  else chosen.push(chip.value)
  s.filter[layout.field] = chosen
}

// ---- 更多, chips look ----

export function choose(s: FilterState, option: ChoiceOption, groupIndex: number, type: GroupType): void {
  const group = s.moreGroups[groupIndex]
  if (!group) return
  const chosen = toggleInGroup(group.options, option, type).map((value) => (group.numeric ? Number(value) : value))
  s.filter[group.prop] = chosen.length ? chosen : ''
}

// ---- 更多, tree look ----

/** The groups as tree roots: one per group, its options as middle entries. */
export function moreCategories(s: FilterState): TreeRoot[] {
  return s.moreGroups.map((group) => ({
    name: group.title,
    children: group.options.map((option): TreeNode => ({ id: option.value, name: option.label ?? option.name ?? '' })),
  }))
}

export function moreGroupTap(s: FilterState, index: number): void {
  s.moreMainActiveIndex = index
  s.moreSubActiveIndex = null
  s.moreThirdActiveIndex = null
}

export function moreIsMulti(s: FilterState): boolean {
  return s.moreGroups[s.moreMainActiveIndex]?.type === 'checkbox'
}

/** The options of the open checkbox group that are among its chosen values. */
export function moreSelectedIndexes(s: FilterState): number[] {
  const group = s.moreGroups[s.moreMainActiveIndex]
  const chosen = s.moreSelectedMap[s.moreMainActiveIndex] ?? []
  if (!group) return []
  return group.options.flatMap((option, i) => (chosen.includes(option.value) ? [i] : []))
}

/** The tree reports a checkbox group's chosen indexes, or a radio group's one index; a radio pick tapped again stays. */
export function moreSubPick(s: FilterState, picked: number | number[]): void {
  const group = s.moreGroups[s.moreMainActiveIndex]
  if (!group) return
  if (group.type === 'checkbox') {
    if (!Array.isArray(picked)) return
    const values = picked.map((i) => group.options[i]?.value).filter((v): v is string => v !== undefined && v !== null && v !== '')
    s.moreSelectedMap[s.moreMainActiveIndex] = values
    s.filter[group.prop] = values.join(',')
    for (const option of group.options) option.change = values.includes(option.value)
    return
  }
  if (typeof picked !== 'number' || !group.options[picked]) return
  s.moreSubActiveIndex = picked
  group.options.forEach((option, i) => (option.change = i === picked))
  s.filter[group.prop] = group.options[picked].value
}

export function moreThirdPick(s: FilterState, pick: ThirdPick): void {
  s.moreThirdActiveIndex = pick.ids
}

// ---- sort and chips ----

const isSortKey = (key: string) => key.includes('_asc') || key.includes('_desc') || key === 'sort_detault' || key === 'create_time'

export function paixu(s: FilterState, config: FilterConfig, row: { value: string }): void {
  s.fliter = row.value
  const field = config.sort?.field
  if (field) {
    s.filter[field] = row.value
  } else {
    for (const key of Object.keys(s.filter)) if (isSortKey(key)) s.filter[key] = ''
    s.filter[row.value] = row.value
  }
  mark(s, config, 'sort', true)
}

export function checkboxClick(s: FilterState, config: FilterConfig, index: number): void {
  const chip = s.fliterTag[index]
  if (!chip) return
  chip.change = !chip.change
  const key = typeof chip.key === 'string' ? chip.key : ''
  if (config.chips?.mode === 'field' && key) s.filter[key] = chip.change ? chip.value : ''
}

/** The keys and values of the chips that are on, for a list whose chips overlay its request. */
export function chosenChips(s: FilterState): Record<string, string> {
  const chosen: Record<string, string> = {}
  for (const chip of s.fliterTag) if (chip.change && typeof chip.key === 'string' && chip.key) chosen[chip.key] = chip.value
  return chosen
}

// ---- 确定 and 重置 ----

export function sure(s: FilterState, config: FilterConfig, panel: PanelKind): void {
  const f = s.filter
  switch (panel) {
    case 'area': {
      const names = config.area.fields
      // A line chosen without a station narrows nothing worth marking.
      mark(s, config, panel, isSet(f[names.business]) || isSet(f[names.district]) || isSet(f[names.subway]))
      return
    }
    case 'price': {
      const price = config.price
      if (!price) return
      const typed = typedPrice(s)
      if (!price.boundFields && !isSet(f[price.field]) && typed !== undefined) f[price.field] = [typed]
      mark(s, config, panel, isSet(f[price.field]))
      return
    }
    case 'houseType':
      mark(
        s,
        config,
        panel,
        s.houseType.some((chip) => chip.change),
      )
      return
    case 'more':
      mark(
        s,
        config,
        panel,
        s.moreGroups.some((group) => isSet(f[group.prop])),
      )
  }
}

export function clear(s: FilterState, config: FilterConfig, panel: PanelKind): void {
  const f = s.filter
  switch (panel) {
    case 'area':
      resetAreaPicks(s, f, config.area.fields)
      s.areaResets++
      break
    case 'price':
      if (!config.price) return
      f[config.price.field] = ''
      s.minPrice = ''
      s.maxPrice = ''
      if (config.price.boundFields) {
        f[config.price.boundFields.min] = ''
        f[config.price.boundFields.max] = ''
      }
      unmarkAll(s.priceList)
      break
    case 'houseType':
      if (!config.houseType) return
      f[config.houseType.field] = config.houseType.cleared === '' ? '' : []
      unmarkAll(s.houseType)
      break
    case 'more':
      clearGroups(s.moreGroups, f)
      s.moreSelectedMap = {}
      s.moreSubActiveIndex = null
      s.moreThirdActiveIndex = null
  }
  mark(s, config, panel, false)
}

/** Every panel back to its start; the city's lists stay. */
export function resetAll(s: FilterState, config: FilterConfig): void {
  for (const panel of ['area', 'price', 'houseType', 'more'] as const) clear(s, config, panel)
  s.moreMainActiveIndex = 0
  const sort = config.sort
  if (sort?.field) s.filter[sort.field] = ''
  else for (const row of sort?.rows ?? []) s.filter[row.value] = ''
  s.fliter = sort?.initial ?? ''
  mark(s, config, 'sort', false)
  unmarkAll(s.fliterTag)
}
