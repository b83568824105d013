/** The filter panel's options and its hand-back: "完成" applies a filter, "清除条件" drops it; the level on show loads again. */
import { isRecord } from '@/util/guards'
import { map_houseSelectItemlist, type MapFilterOptionSet, type MapFilterSelection, type MapViewFields } from './mapApi'
import { copySelection, filterFields, levelOfScale, type AppliedFilter, type MapLevel } from './mapLevels'

export interface FilterPanelState {
  city_code: string | number | undefined
  scale: number
  show_select_map: boolean
  house_select_item_list: MapFilterOptionSet
  params: MapViewFields
  selectParmas: AppliedFilter
}

export interface FilterPanelPage {
  regionFields(): Promise<MapViewFields>
  loadLevel(level: MapLevel): Promise<void>
  /** The subway table of the dictionaries, for the line picker. */
  setSubwayTable(table: Record<string, unknown>): void
}

export function createFilterPanel(state: FilterPanelState, page: FilterPanelPage) {
  async function submit_select_map(selection: MapFilterSelection): Promise<void> {
    state.show_select_map = false
    state.selectParmas = copySelection(selection)
    const corners = await page.regionFields()
    const level = levelOfScale(state.scale)
    state.params = level === 'district' ? filterFields(selection) : { ...corners, ...filterFields(selection) }
    await page.loadLevel(level)
  }

  async function reset_select_map(): Promise<void> {
    state.show_select_map = false
    state.params = {}
    state.selectParmas = {}
    state.params = await page.regionFields()
    await page.loadLevel(levelOfScale(state.scale))
  }

  /** The panel's options, with the subway table among them. */
  async function get_map_select_list(): Promise<void> {
    let data: unknown
    try {
      data = (await map_houseSelectItemlist({ city_code: state.city_code })).data
    } catch {
      return
    }
    if (!isRecord(data)) return
    page.setSubwayTable(isRecord(data.data13) ? data.data13 : {})
    state.house_select_item_list = data
  }

  return { submit_select_map, reset_select_map, get_map_select_list }
}
