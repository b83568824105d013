import { reactive } from 'vue'
import { getHouseList, type SecondHandListing } from '@/api/house'
import { getStorageJson } from '@/platform/storage'
import { DEFAULT_CITY_CODE } from '@/util/city'
import { createPaging } from '@/util/paging'

export const OWNER_DIRECT_PAGE_SIZE = 10
/** The owner-direct channel of the listing search. */
export const OWNER_DIRECT_CHANNEL = 1

export interface PageCity {
  name: string
  code: string | number
}

/** The stored current city; 郑州 when none is stored. */
export function pageCity(): PageCity {
  const stored = getStorageJson<Partial<PageCity>>('LOCCITY')
  const code = stored && typeof stored === 'object' ? stored.code : undefined
  if (code === undefined || code === null || code === '') return { name: '郑州', code: DEFAULT_CITY_CODE }
  return { name: String(stored?.name ?? ''), code }
}

export interface OwnerDirectState {
  city: PageCity
  /** The last page that arrived. */
  page: number
  recommenderList: SecondHandListing[]
  /** The first page is on its way. */
  recomLoading: boolean
  searchParams: Record<string, unknown>
  loading: boolean
  finished: boolean
  /** The last page failed; it is asked again, never skipped. */
  error: boolean
  refreshing: boolean
}

export function createOwnerDirectSale(limit = OWNER_DIRECT_PAGE_SIZE) {
  const state = reactive<OwnerDirectState>({
    city: pageCity(),
    page: 0,
    recommenderList: [],
    recomLoading: true,
    searchParams: {},
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
  })
  // Each filter search or pull-down reloads; pages of the list it replaced are dropped.
  const { loadNext: fetch, reload } = createPaging(state, {
    limit,
    fetchPage: (page) => getHouseList({ ...state.searchParams, city_code: state.city.code, limit, page, new_filter: OWNER_DIRECT_CHANNEL }),
    accept(res, page) {
      const rows = Array.isArray(res?.data?.data) ? res.data.data : []
      state.recommenderList.push(...rows)
      state.page = page
      return rows.length
    },
    clear() {
      state.recomLoading = true
      state.recommenderList = []
      state.page = 0
    },
    settled() {
      state.recomLoading = false
    },
  })

  function search(payload: Record<string, unknown>): Promise<void> {
    state.searchParams = { ...payload }
    return reload()
  }

  function pullRefresh(): Promise<void> {
    state.refreshing = true
    return reload()
  }

  return { state, fetch, reload, search, pullRefresh }
}

export type OwnerDirectSale = ReturnType<typeof createOwnerDirectSale>
