import { reactive, watch } from 'vue'
import { numericCityCode } from '@/util/city'
import { applyOptionSet, clear, forgetPlaces, type PanelKind } from '@/components/filterPanel/filterModel'
import { loadTagsThenOptions } from '@/components/filterPanel/loadFilterLists'
import { useFilterPanels } from '@/components/filterPanel/useFilterPanels'
import { createDropdownState, newHouseFilter, valuesOf, type DropdownState, type DropdownValues } from './dropdownModel'

export interface DropdownOptions {
  cityCode: () => string | number
  /** "newHouse" brings the bar up before a panel shows. */
  name: () => string | null | undefined
  distanceToTop: () => number
  /** The bar's top on the screen, in px. */
  barTop: () => number | undefined
  closeMenu: () => void
  emitSearch: (values: DropdownValues) => void
  emitClearDrop: (values: DropdownValues) => void
  emitScroll: () => void
}

export function useDropdown(options: DropdownOptions) {
  const config = newHouseFilter()
  const state = reactive<DropdownState>(createDropdownState(config))
  let loadedCity: string | undefined

  /** Tags first, then the option lists, with the city's code; a failed tag request stops nothing. */
  function loadOptions(): Promise<void> {
    const city = String(options.cityCode())
    loadedCity = city
    return loadTagsThenOptions({
      cityCode: numericCityCode(city),
      stopOnTagFailure: false,
      isCurrent: () => loadedCity === city,
      onOptions: (set) => applyOptionSet(state, config, set),
    })
  }

  watch(
    () => String(options.cityCode()),
    (city) => {
      if (loadedCity === undefined || city === loadedCity) return
      forgetPlaces(state, config)
      void loadOptions()
    },
  )

  /** On the new-build page a bar lying lower than its distance is brought up first. */
  function bringUp(): boolean {
    const top = options.barTop()
    if (top === undefined || top <= options.distanceToTop()) return false
    options.emitScroll()
    return true
  }

  // A panel's 确定 reports the value set as a search, its 重置 as a cleared panel.
  const panels = useFilterPanels(state, config, {
    changed: (change) => {
      if (change.op === 'sure') options.emitSearch(valuesOf(state))
      else if (change.op === 'clear') options.emitClearDrop(valuesOf(state))
    },
  })

  /** The page's reset of one panel, as its 重置 does, reported only when emit is on. */
  function clearPanel(panel: PanelKind, emit = true): void {
    options.closeMenu()
    if (emit) panels.clear(panel)
    else clear(state, config, panel)
  }

  return {
    state,
    panels,
    loadOptions,
    /** Brings the bar up and shows the panel contents. */
    stickyScroll: () => panels.showMask(bringUp),
    /** A panel opening: on the new-build page the bar comes up first. */
    scrollUp: () => options.name() === 'newHouse' && bringUp(),
    clear: clearPanel,
  }
}
