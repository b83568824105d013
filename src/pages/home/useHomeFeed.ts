import { reactive } from 'vue'
import { getHouseList, recommend_house } from '@/api/house'

export type FeedTab = 'recommend' | 'secondHouse' | 'quality'

export interface FeedTabEntry {
  name: string
  value: FeedTab
}

export const tabs_list: readonly FeedTabEntry[] = Object.freeze([
  { name: '推荐', value: 'recommend' },
  { name: '业主直卖', value: 'secondHouse' },
  { name: '优选好房', value: 'quality' },
])

export const FEED_PAGE_SIZE = 10

/** Filter fields that name places of one city; they mean nothing in another. */
export const CITY_BOUND_FILTER_FIELDS = ['district', 'business', 'subway', 'subwayLine'] as const

export interface SecondHandRow {
  id?: number | string
  code?: number | string
  cover?: string
  title?: string
  rooms?: number | string
  halls?: number | string
  area?: number | string
  direction?: string
  xq_name?: string
  tag?: string[]
  price?: number | string
  unit_price?: number | string
  [field: string]: unknown
}

export interface HomeFeedState {
  current_tab: FeedTab
  searchParams: Record<string, unknown>
  recommenderList: SecondHandRow[]
  /** The first page of the feed is on its way. */
  recomLoading: boolean
  /** A page is on its way (the paging list's own flag). */
  loading: boolean
  finished: boolean
  /** The last page failed; the paging list offers a retry. */
  error: boolean
  refreshing: boolean
}

function rowsOf(list: unknown): SecondHandRow[] {
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as SecondHandRow[]) : []
}

/**
 * The home feed: one list for three tabs and the sticky bar's filter. Each change of tab,
 * filter or city starts a new generation; answers of an older one are dropped, since
 * requests cannot be called back.
 */
export function createHomeFeed(cityCode: () => number | string, limit = FEED_PAGE_SIZE) {
  const state = reactive<HomeFeedState>({
    current_tab: 'recommend',
    searchParams: {},
    recommenderList: [],
    recomLoading: true,
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
  })
  let generation = 0
  let nextPage = 1
  let inFlight: number | undefined

  function request(page: number): Promise<SecondHandRow[]> {
    if (state.current_tab === 'recommend') {
      return recommend_house({ city_code: cityCode(), page, limit, ...state.searchParams }).then((res) => rowsOf(res.data))
    }
    const channel = state.current_tab === 'quality' ? { is_quality: 1 } : { new_filter: 1 }
    return getHouseList({ page, limit, ...state.searchParams, ...channel }).then((res) => rowsOf(res.data?.data))
  }

  async function loadNext(): Promise<void> {
    if (state.finished || inFlight === generation) return
    const gen = generation
    const page = nextPage
    inFlight = gen
    state.loading = true
    state.error = false
    if (page === 1) state.recomLoading = true
    let rows: SecondHandRow[]
    try {
      rows = await request(page)
    } catch {
      if (gen !== generation) return
      inFlight = undefined
      if (page === 1) state.recommenderList = []
      state.error = true
      settle()
      return
    }
    if (gen !== generation) return
    inFlight = undefined
    state.recommenderList.push(...rows)
    nextPage = page + 1
    state.finished = rows.length < limit
    settle()
  }

  function settle(): void {
    state.loading = false
    state.recomLoading = false
    state.refreshing = false
  }

  function reload(): Promise<void> {
    generation++
    inFlight = undefined
    nextPage = 1
    state.recommenderList = []
    state.finished = false
    state.error = false
    state.recomLoading = true
    return loadNext()
  }

  /** False when the tab is the one shown: nothing reloads. */
  function changeTab(value: FeedTab): boolean {
    if (value === state.current_tab) return false
    state.current_tab = value
    void reload()
    return true
  }

  function search(payload: Record<string, unknown>): void {
    state.searchParams = { ...payload }
    void reload()
  }

  function cityChanged(): void {
    const kept = { ...state.searchParams }
    for (const field of CITY_BOUND_FILTER_FIELDS) if (field in kept) kept[field] = ''
    state.searchParams = kept
    void reload()
  }

  function pullRefresh(): void {
    state.refreshing = true
    void reload()
  }

  return { state, loadNext, reload, changeTab, search, cityChanged, pullRefresh }
}

export type HomeFeed = ReturnType<typeof createHomeFeed>

/** The card's unit price: whole yuan, empty when missing or 0. */
export function roundedUnitPrice(value: unknown): string | number {
  const n = Number(value)
  if (value === null || value === undefined || value === '' || !Number.isFinite(n) || n === 0) return ''
  return Math.round(n)
}
