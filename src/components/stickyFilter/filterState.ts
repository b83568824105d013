/**
 * The sticky bar's filter: the listing dictionaries' static chips, the further groups one at a time
 * in the tree, and the payload of its search event, whose values take the bar's own forms.
 */
import { filteroptions, fliterTag, houseType, priceList, sortList } from '@/components/listingDicts'
import type { QuickTag } from '@/api/house'
import {
  chosenChips,
  createFilter,
  filterValues,
  LISTING_GROUP_LISTS,
  listingMenus,
  type FilterConfig,
  type FilterState,
} from '@/components/filterPanel/filterModel'
import { SECOND_HAND_AREA_FIELDS } from '@/components/filterPanel/areaPicks'
import { setChangeFlag } from '@/components/filterPanel/choices'

/** The bar's configuration; the filter's field order is the order the payload carries. */
export const barFilter = (): FilterConfig => ({
  menus: listingMenus(),
  fields: [
    'content',
    'subway',
    'price_range',
    'price_min',
    'price_max',
    'rooms',
    ...filteroptions.map((group) => group.prop),
    ...sortList.map((row) => row.value),
    'business',
    'district',
    'subwayLine',
    'new_filter',
    'community_id',
  ],
  area: {
    fields: SECOND_HAND_AREA_FIELDS,
    subway: true,
    businessAreas: true,
  },
  price: {
    field: 'price_range',
    chips: priceList,
    chip: 'keep',
    boundFields: { min: 'price_min', max: 'price_max' },
    heading: '自定义价格',
    boundsBelow: { placeholders: ['最低总价', '最高总价'], separator: '—' },
  },
  houseType: { field: 'rooms', chips: houseType, order: 'tap', cleared: [] },
  more: { groups: filteroptions.map((group, n) => ({ ...group, from: LISTING_GROUP_LISTS[n] })), look: 'tree' },
  sort: { rows: sortList, initial: 'sort_detault', checkMark: true },
  chips: { mode: 'overlay', fallback: fliterTag, filled: false },
  resetKeepsOpen: true,
  keepOpenOnOutsideTap: true,
  plainTitles: true,
})

export type StickyFilterState = FilterState

export function createFilterState(config: FilterConfig = barFilter()): StickyFilterState {
  return createFilter(config)
}

/** The server's tags replace the chips; an empty list keeps the chips the bar has. */
export function applyTags(s: StickyFilterState, tags: unknown, usedPage: string): void {
  if (!Array.isArray(tags) || tags.length === 0) return
  s.fliterTag = setChangeFlag((tags as QuickTag[]).filter((tag) => !(usedPage === 'homeIndex' && tag.key === 'is_quality')))
}

/** The payload of the search event. */
export function combineFilters(s: StickyFilterState, currentTab: string): Record<string, unknown> {
  const payload: Record<string, unknown> = filterValues(s)
  const rooms = s.filter.rooms
  payload.rooms = Array.isArray(rooms) ? rooms.join(',') : (rooms ?? '')
  payload.tab = currentTab
  Object.assign(payload, chosenChips(s))
  const range = payload.price_range
  payload.price_range = typeof range === 'string' && range !== '' ? [range.replace('-', ',')] : ''
  return payload
}

/** The filter as it stands, with the chosen sort. */
export function searchKeyOf(s: StickyFilterState): Record<string, unknown> {
  return { ...filterValues(s), sort_active: s.fliter }
}
