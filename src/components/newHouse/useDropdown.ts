import { onBeforeUnmount, reactive, watch } from 'vue'
import { houseSelectItemlist, taglist } from '@/api/house'
import { numericCityCode } from '@/util/city'
import {
  applyOptions,
  confirmPanel,
  createDropdownState,
  forgetPlaces,
  resetPanel,
  valuesOf,
  type DropdownState,
  type DropdownValues,
  type DropPanel,
} from './dropdownModel'

export const SHOW_DELAY_MS = 300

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
  const state = reactive<DropdownState>(createDropdownState())
  let loadedCity: string | undefined

  /** Tags first, then the option lists, with the city's code; a failed tag request stops nothing. */
  async function loadOptions(): Promise<void> {
    const city = String(options.cityCode())
    loadedCity = city
    const body = { cityCode: numericCityCode(city) }
    await taglist(body).catch(() => undefined)
    if (loadedCity !== city) return
    try {
      const res = await houseSelectItemlist(body)
      if (loadedCity === city) applyOptions(state, res?.data)
    } catch {
      // The HTTP client has shown it; the panels stay empty and their buttons still work.
    }
  }

  watch(
    () => String(options.cityCode()),
    (city) => {
      if (loadedCity === undefined || city === loadedCity) return
      forgetPlaces(state)
      void loadOptions()
    },
  )

  let showTimer: ReturnType<typeof setTimeout> | undefined

  function stickyScroll(): void {
    clearTimeout(showTimer)
    const top = options.barTop()
    if (top !== undefined && top > options.distanceToTop()) {
      options.emitScroll()
      showTimer = setTimeout(() => void (state.show = true), SHOW_DELAY_MS)
    } else {
      state.show = true
    }
  }

  function opened(): void {
    if (options.name() === 'newHouse') stickyScroll()
    else state.show = true
  }

  function closed(): void {
    clearTimeout(showTimer)
    state.show = false
  }

  function confirm(panel: DropPanel): void {
    confirmPanel(state, panel)
    options.closeMenu()
    options.emitSearch(valuesOf(state))
  }

  function clear(panel: DropPanel, emit = true): void {
    resetPanel(state, panel)
    options.closeMenu()
    if (emit) options.emitClearDrop(valuesOf(state))
  }

  onBeforeUnmount(() => clearTimeout(showTimer))

  return { state, loadOptions, stickyScroll, opened, closed, confirm, clear }
}
