import { reactive } from 'vue'
import { nhcommissionrank } from '@/api/newHouse'
import type { NewHouseProject } from '@/api/newHouseTypes'
import { onLoad } from '@/platform/pageStack'
import { cityOrStoreDefault, type PageCity } from '@/util/pageCity'
import { rowsOf } from './useNewHouseList'

export const RANKING_SIZE = 10

/** Ten cards stand in for the ranking until it arrives. */
export const placeholderRows = (): NewHouseProject[] =>
  Array.from({ length: RANKING_SIZE }, () => ({ district_name: 'a', xq_name: 'b', area: '1' }))

/** The city's commission ranking: up to ten projects, rank 1 first. */
export function useCommissionRate() {
  const state = reactive<{ list: NewHouseProject[]; city: PageCity; failed: boolean }>({
    list: placeholderRows(),
    city: { name: '', code: 4101 },
    /** The ranking could not be loaded; the page offers to ask again. */
    failed: false,
  })

  async function load(): Promise<void> {
    state.failed = false
    try {
      const res = await nhcommissionrank({ limit: RANKING_SIZE, city_code: state.city.code }, { custom: { catch: true } })
      state.list = rowsOf(res?.data)
    } catch {
      state.failed = true
    }
  }

  onLoad(() => {
    state.city = cityOrStoreDefault()
    void load()
  })

  function retry(): void {
    state.list = placeholderRows()
    void load()
  }

  return { state, retry }
}
