/**
 * The new-build list's filter dropdown: four panels (区域, 价格, 户型, 更多) over one value set,
 * which the page receives whole on every confirm and reset. A key appears once a panel sets it;
 * an emptied key holds the empty text.
 */
import { newHousefilteroptions } from '@/components/listingDicts'
import { createFilter, filterValues, menuBar, type FilterConfig, type FilterState } from '@/components/filterPanel/filterModel'
import { SECOND_HAND_AREA_FIELDS } from '@/components/filterPanel/areaPicks'

export type DropValue = string | Array<string | number>

/** The value set; a key appears once a panel sets it, an emptied key holds the empty text. */
export type DropdownValues = Partial<
  Record<'district' | 'business' | 'subway' | 'subwayLine' | 'price_range' | 'rooms' | 'area' | 'type_orientations', DropValue>
>

export const newHouseFilter = (): FilterConfig => ({
  menus: menuBar({ area: '区域', price: '价格', houseType: '户型', more: '更多' }),
  fields: [],
  area: {
    fields: SECOND_HAND_AREA_FIELDS,
    subway: false,
    businessAreas: true,
  },
  price: { field: 'price_range', chip: 'choose', heading: '价格区间 (万)' },
  houseType: { field: 'rooms', order: 'list', cleared: '', heading: '房型选择' },
  more: { groups: newHousefilteroptions.map((group, n) => (n === 0 ? { ...group, from: 'data3' as const } : group)), look: 'chips' },
})

export type DropdownState = FilterState<DropdownValues>

export function createDropdownState(config: FilterConfig = newHouseFilter()): DropdownState {
  return createFilter(config)
}

/** A copy of the value set, so that the page's later changes never reach back into the panels. */
export const valuesOf = (s: DropdownState): DropdownValues => filterValues(s)
