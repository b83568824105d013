/**
 * The new-build list's filter dropdown: four panels (区域, 价格, 户型, 更多) over one value set,
 * which the page receives whole on every confirm and reset.
 */
import { newHousefilteroptions } from '@/components/listingDicts'
import { districtTree, treeOrNone } from '@/components/stickyFilter/filterState'
import type { ThirdPick, TreeRoot } from '@/components/TreeSelect/treeChoice'
import { pickAreaMiddle, pickAreaRoot, pickAreaThird, resetAreaPicks, type AreaTreePicks } from '@/components/filterPanel/areaPicks'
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
} from '@/components/filterPanel/choices'
import { isRecord } from '@/util/guards'

export type DropValue = string | Array<string | number>

/** The value set; a key appears once a panel sets it, an emptied key holds the empty text. */
export type DropdownValues = Partial<
  Record<'district' | 'business' | 'subway' | 'subwayLine' | 'price_range' | 'rooms' | 'area' | 'type_orientations', DropValue>
>

export interface DropdownGroup {
  title: string
  type: GroupType
  prop: 'area' | 'type_orientations'
  options: ChoiceOption[]
}

export type DropPanel = 'area' | 'price' | 'houseType' | 'more'

/** Title positions of the panels. */
export const PANEL_INDEX: Record<DropPanel, number> = { area: 0, price: 1, houseType: 2, more: 3 }
export const DROPDOWN_TITLES = ['区域', '价格', '户型', '更多'] as const

export interface DropdownState extends AreaTreePicks {
  values: DropdownValues
  priceChips: ChoiceOption[]
  roomChips: ChoiceOption[]
  groups: DropdownGroup[]
  minPrice: string
  maxPrice: string
  tree: TreeRoot[]
  highlighted: boolean[]
  /** The open panel shows only while this is on. */
  show: boolean
}

export function createDropdownState(): DropdownState {
  return {
    values: {},
    mainActiveIndex: 0,
    subActiveIndex: null,
    thirdActiveIndex: null,
    priceChips: [],
    roomChips: [],
    groups: newHousefilteroptions.map((group) => ({
      title: group.title,
      type: group.type,
      prop: group.prop as DropdownGroup['prop'],
      options: group.options.map((option) => ({ ...option, change: false })),
    })),
    minPrice: '',
    maxPrice: '',
    tree: [{ name: '区域', children: [] }],
    highlighted: [false, false, false, false],
    show: false,
  }
}

/** The server's lists: prices, rooms, the areas of the first further group and the districts. */
export function applyOptions(s: DropdownState, data: unknown): void {
  const set = isRecord(data) ? data : {}
  s.priceChips = setChangeFlag(set.data2)
  s.roomChips = setChangeFlag(set.data4)
  s.groups[0].options = setChangeFlag(set.data3)
  s.tree[0].children = treeOrNone(() => districtTree(set.data12))
}

/** A new city's districts replace the old ones; picks among the old ones mean nothing there. */
export function forgetPlaces(s: DropdownState): void {
  resetAreaPicks(s, s.values)
  s.highlighted[PANEL_INDEX.area] = false
  s.tree[0].children = []
}

// ---- 区域 ----

export const pickCategory = (s: DropdownState, index: number) => pickAreaRoot(s, s.values, index)
export const pickDistrict = (s: DropdownState, index: number) => pickAreaMiddle(s, s.values, s.tree, index)
export const pickBusiness = (s: DropdownState, pick: ThirdPick) => pickAreaThird(s, s.values, pick)

// ---- 价格 ----

export function typePrice(s: DropdownState): void {
  unmarkAll(s.priceChips)
  s.values.price_range = ''
}

export function pickPrice(s: DropdownState, chip: ChoiceOption): void {
  s.minPrice = ''
  s.maxPrice = ''
  const value = pickSingleChip(s.priceChips, chip)
  s.values.price_range = value === undefined ? '' : [value]
}

// ---- 户型 and 更多 ----

export function pickRoom(s: DropdownState, chip: ChoiceOption): void {
  s.values.rooms = toggleById(s.roomChips, chip)
}

export function pickMore(s: DropdownState, option: ChoiceOption, groupIndex: number): void {
  const group = s.groups[groupIndex]
  if (!group) return
  const chosen = toggleInGroup(group.options, option, group.type)
  s.values[group.prop] = chosen.length ? chosen : ''
}

// ---- confirm and reset ----

export function confirmPanel(s: DropdownState, panel: DropPanel): void {
  const v = s.values
  switch (panel) {
    case 'area':
      s.highlighted[PANEL_INDEX.area] = isSet(v.business) || isSet(v.district) || isSet(v.subway)
      return
    case 'price': {
      const typed = typedRange(s.minPrice, s.maxPrice)
      if (!isSet(v.price_range) && typed !== undefined) v.price_range = [typed]
      s.highlighted[PANEL_INDEX.price] = isSet(v.price_range)
      return
    }
    case 'houseType':
      s.highlighted[PANEL_INDEX.houseType] = s.roomChips.some((chip) => chip.change)
      return
    case 'more':
      s.highlighted[PANEL_INDEX.more] = s.groups.some((group) => isSet(v[group.prop]))
  }
}

export function resetPanel(s: DropdownState, panel: DropPanel): void {
  const v = s.values
  switch (panel) {
    case 'price':
      v.price_range = ''
      s.minPrice = ''
      s.maxPrice = ''
      unmarkAll(s.priceChips)
      break
    case 'houseType':
      v.rooms = ''
      unmarkAll(s.roomChips)
      break
    case 'more':
      clearGroups(s.groups, v)
      break
    case 'area':
      resetAreaPicks(s, v)
  }
  s.highlighted[PANEL_INDEX[panel]] = false
}

/** A copy of the value set, so that the page's later changes never reach back into the panels. */
export function valuesOf(s: DropdownState): DropdownValues {
  const copy: DropdownValues = {}
  for (const [key, value] of Object.entries(s.values) as Array<[keyof DropdownValues, DropValue]>) {
    copy[key] = Array.isArray(value) ? [...value] : value
  }
  return copy
}
