import { reactive } from 'vue'
import { getHouseList, recommend_house, type SecondHandListing } from '@/api/house'
import { createPaging } from '@/util/paging'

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

export interface HomeFeedState {
  current_tab: FeedTab
  searchParams: Record<string, unknown>
  recommenderList: SecondHandListing[]
  /** The first page of the feed is on its way. */
  recomLoading: boolean
  /** A page is on its way (the paging list's own flag). */
  loading: boolean
  finished: boolean
  /** The last page failed; the paging list offers a retry. */
  error: boolean
  refreshing: boolean
}

function rowsOf(list: unknown): SecondHandListing[] {
  return Array.isArray(list) ? (list.filter((r) => r && typeof r === 'object') as SecondHandListing[]) : []
}

/** The home feed: one list for three tabs and the sticky bar's filter; each change of tab, filter or city reloads it. */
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

  function request(page: number): Promise<SecondHandListing[]> {
    if (state.current_tab === 'recommend') {
      return recommend_house({ city_code: cityCode(), page, limit, ...state.searchParams }).then((res) => rowsOf(res.data))
    }
    const channel = state.current_tab === 'quality' ? { is_quality: 1 } : { new_filter: 1 }
    return getHouseList({ page, limit, ...state.searchParams, ...channel }).then((res) => rowsOf(res.data?.data))
  }

  const { loadNext, reload } = createPaging(state, {
    limit,
    fetchPage: request,
    accept(rows) {
      state.recommenderList.push(...rows)
      return rows.length
    },
    clear() {
      state.recommenderList = []
      state.recomLoading = true
    },
    started(page) {
      if (page === 1) state.recomLoading = true
    },
    settled() {
      state.recomLoading = false
    },
  })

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
