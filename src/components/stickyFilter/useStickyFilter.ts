import { reactive, watch } from 'vue'
import { houseSelectItemlist, taglist } from '@/api/house'
import { numericCityCode } from '@/util/city'
import { applyOptionLists, districtsOf, forgetPlaces } from '@/components/filterPanel/filterModel'
import { transformSubwayData } from '@/components/filterPanel/optionTrees'
import { SUBWAY_ROOT } from '@/components/filterPanel/areaPicks'
import { useFilterPanels, type FilterChange } from '@/components/filterPanel/useFilterPanels'
import { applyTags, barFilter, createFilterState } from './filterState'
import { log } from '@/platform/log'

interface Options {
  cityCode: () => string | number | undefined | null
  usedPage: () => string
  /** The filter changed in a way the page searches on. */
  search: () => void
  onMaskChange: (shown: boolean) => void
}

const hasCode = (code: unknown) => code !== undefined && code !== null && code !== ''

/** 确定, a sort and a quick tag search; a reset leaves the search to the next 确定. */
const searches = (change: FilterChange) => change.op !== 'clear'

export function useStickyFilter(options: Options) {
  const config = barFilter()
  const state = reactive(createFilterState(config))
  let cityCode = ''

  async function fetchFilterData(): Promise<void> {
    const city = cityCode
    // A newer city may have been chosen while this one loads; its answers must not land.
    const stale = () => cityCode !== city
    const body = { cityCode: numericCityCode(city) }
    try {
      const res = await houseSelectItemlist(body)
      if (stale()) return
      const data = res?.data
      if (data) {
        applyOptionLists(state, config, data)
        state.areaOptions[0].children = districtsOf(config, data.data12)
        state.areaOptions[SUBWAY_ROOT].children = transformSubwayData(data.data13)
      }
      const tags = await taglist(body)
      if (stale()) return
      applyTags(state, tags?.data, options.usedPage())
    } catch (err) {
      log.error('components/stickyFilter/useStickyFilter:37', 'fetchFilterData error:', err)
    }
  }

  watch(
    options.cityCode,
    (code) => {
      if (!hasCode(code) || String(code) === cityCode) return
      // The old city's districts, areas and lines mean nothing in the new one.
      if (cityCode !== '') forgetPlaces(state, config)
      cityCode = String(code)
      void fetchFilterData()
    },
    { immediate: true },
  )

  const panels = useFilterPanels(state, config, {
    changed: (change) => searches(change) && options.search(),
    onMaskChange: options.onMaskChange,
  })

  return { state, config, panels, fetchFilterData }
}
