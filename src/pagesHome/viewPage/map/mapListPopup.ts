/** Opening and closing the visible-area list popup, with the query of what is on show. */
import type { MapHouseQuery, MapViewFields } from './mapApi'
import type { MapHouseList } from './mapHouseList'
import { buildHouseQuery, filterFields, namesAPlace, type AppliedFilter, type MapLevel } from './mapLevels'
import type { PageTimers } from '@/util/pageTimers'

export const LIST_OPEN_DELAY_MS = 100

export interface ListPopupState {
  currentLevel: MapLevel
  params: MapViewFields
  selectParmas: AppliedFilter
  show_house_list: boolean
  house_list_params: MapHouseQuery | Record<string, never>
}

export interface ListPopupPage {
  list: Pick<MapHouseList, 'open' | 'close_after'>
  regionFields(): Promise<MapViewFields>
  /** The picked subway line and station, if any. */
  line(): { lineId: number | string | null; stationId: number | string | null }
  timers: PageTimers
}

export function createListPopup(state: ListPopupState, page: ListPopupPage) {
  let opening = false

  /** Opens the list popup for the view (or, from a community marker, for that community). */
  async function show_map_house_list(fields: MapViewFields = {}): Promise<void> {
    if (state.show_house_list || opening) return
    opening = true
    try {
      let view = state.params
      // After the list closed the view's fields are empty: the list then covers what is on show now.
      if (!namesAPlace(fields) && !namesAPlace(view)) view = { ...(await page.regionFields()), ...filterFields(state.selectParmas) }
      const query = buildHouseQuery({ level: state.currentLevel, ...page.line(), applied: state.selectParmas, view, fields })
      state.house_list_params = query
      page.timers.later(LIST_OPEN_DELAY_MS, () => {
        state.show_house_list = true
        opening = false
      })
      void page.list.open(query)
    } catch (err) {
      opening = false
      throw err
    }
  }

  function close_map_house_list(): void {
    state.show_house_list = false
    state.params = {}
    page.list.close_after()
  }

  return { show_map_house_list, close_map_house_list }
}
