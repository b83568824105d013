/**
 * The map filter panel's groups and chips. A chip's state lives on the dictionary's own option
 * record, so it outlasts the panel; only "清除条件" clears it.
 */
import type { FilterOption, MapFilterKey, MapFilterOptionSet, MapFilterSelection } from './mapApi'
import { sameValue } from './mapMarkers'

interface GroupSpec {
  title: string
  prop: MapFilterKey
  /** Several chips of the group may be active at once. */
  mutiplie: boolean
  from: 'data2' | 'data4' | 'data3' | 'data6' | 'data15' | 'data9' | 'data18'
}

export const FILTER_GROUPS: readonly GroupSpec[] = Object.freeze([
  { title: '总价', prop: 'price_range', mutiplie: false, from: 'data2' },
  { title: '户型', prop: 'house_type', mutiplie: true, from: 'data4' },
  { title: '面积', prop: 'area', mutiplie: true, from: 'data3' },
  { title: '朝向', prop: 'direction', mutiplie: true, from: 'data6' },
  { title: '装修', prop: 'decorating_type', mutiplie: true, from: 'data15' },
  { title: '房龄', prop: 'building_age', mutiplie: false, from: 'data9' },
  { title: '楼层', prop: 'floor', mutiplie: false, from: 'data18' },
])

export interface FilterGroup extends GroupSpec {
  list: FilterOption[]
}

const isOption = (o: unknown): o is FilterOption => !!o && typeof o === 'object'

/** New lists of the dictionary's own option records, in table order. */
export function buildGroups(list: MapFilterOptionSet): FilterGroup[] {
  return FILTER_GROUPS.map((spec) => {
    const options = list[spec.from]
    return { ...spec, list: Array.isArray(options) ? options.filter(isOption) : [] }
  })
}

export function tapChip(group: FilterGroup, value: FilterOption['value']): void {
  if (group.mutiplie) {
    for (const option of group.list) if (sameValue(option.value, value)) option.active = !option.active
    return
  }
  for (const option of group.list) option.active = sameValue(option.value, value) ? !option.active : false
}

/** Every group's active values in option order; a group with none gives an empty list. */
export function formSubmit(groups: readonly FilterGroup[]): MapFilterSelection {
  const selection = {} as MapFilterSelection
  for (const spec of FILTER_GROUPS) {
    const group = groups.find((g) => g.prop === spec.prop)
    selection[spec.prop] = (group?.list ?? []).filter((o) => o.active).map((o) => o.value)
  }
  return selection
}

export function formReset(groups: readonly FilterGroup[]): void {
  for (const group of groups) for (const option of group.list) option.active = false
}
