import { onBeforeUnmount, reactive, watch } from 'vue'
import { houseSelectItemlist, taglist } from '@/api/house'
import { numericCityCode } from '@/util/city'
import { applyTags, createFilterState, districtTree, fillGroups, forgetCity, transformSubwayData } from './filterState'

export const MASK_DELAY = 300

interface Options {
  cityCode: () => string | number | undefined | null
  usedPage: () => string
  /** Called when a city change dropped the old city's area picks, so the tree forgets its own. */
  onCityForgotten: () => void
  onMaskChange: (shown: boolean) => void
}

const hasCode = (code: unknown) => code !== undefined && code !== null && code !== ''

export function useStickyFilter(options: Options) {
  const state = reactive(createFilterState())

  async function fetchFilterData(): Promise<void> {
    const city = state.city_code
    // A newer city may have been chosen while this one loads; its answers must not land.
    const stale = () => state.city_code !== city
    const body = { cityCode: numericCityCode(city) }
    try {
      const res = await houseSelectItemlist(body)
      if (stale()) return
      const data = res?.data
      if (data) {
        fillGroups(state, data)
        state.areaOptions[0].children = districtTree(data.data12)
        state.areaOptions[1].children = transformSubwayData(data.data13)
      }
      const tags = await taglist(body)
      if (stale()) return
      applyTags(state, tags?.data, options.usedPage())
    } catch (err) {
      console.error('fetchFilterData error:', err, ' at components/stickyFilter/useStickyFilter:37')
    }
  }

  watch(
    options.cityCode,
    (code) => {
      if (!hasCode(code) || String(code) === state.city_code) return
      if (state.city_code !== '') {
        forgetCity(state)
        options.onCityForgotten()
      }
      state.city_code = String(code)
      void fetchFilterData()
    },
    { immediate: true },
  )

  let maskTimer: ReturnType<typeof setTimeout> | undefined
  let openIndex = -1

  function panelOpened(index: number): void {
    openIndex = index
    clearTimeout(maskTimer)
    maskTimer = setTimeout(() => {
      state.isShowMask = true
      options.onMaskChange(true)
    }, MASK_DELAY)
  }

  /** Vant may report the old panel's close after the new one's open; only the open panel counts. */
  function panelClosed(index: number): void {
    if (index !== openIndex) return
    openIndex = -1
    clearTimeout(maskTimer)
    state.isShowMask = false
    options.onMaskChange(false)
  }

  onBeforeUnmount(() => clearTimeout(maskTimer))

  return { state, fetchFilterData, panelOpened, panelClosed }
}
