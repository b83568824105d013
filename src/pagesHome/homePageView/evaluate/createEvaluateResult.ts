/** The valuation result: a fixed sample, its chart set a moment after the page shows, and the area around it. */
import { reactive } from 'vue'
import { ROUTE } from '@/config/routes'
import { goBackOrHome, openPage } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { createSurroundingsPanel } from '@/components/surroundingsPanel/surroundingsPanel'
import { CHART_DELAY_MS, MAP_CENTRE, priceChartData } from './valuationSample'

export function createEvaluateResult() {
  const state = reactive({
    chart: { categories: [] as string[], values: [] as number[] },
  })
  let chartTimer: ReturnType<typeof setTimeout> | undefined

  // The sample names no community: the surroundings page shows its centre without a label.
  const panel = createSurroundingsPanel({
    position: () => MAP_CENTRE,
    beforeOpen: () => setStorageSync('COMMUNITY', JSON.stringify('')),
  })

  function ready(): void {
    chartTimer = setTimeout(() => {
      state.chart = { categories: [...priceChartData.categories], values: [...priceChartData.series[0].data] }
    }, CHART_DELAY_MS)
    void panel.firstPicture()
  }

  function unload(): void {
    clearTimeout(chartTimer)
  }

  function edit(): void {
    goBackOrHome()
  }

  function sell(): void {
    void openPage(ROUTE.sellEntrust)
  }

  return { state, panel, ready, unload, edit, sell }
}
