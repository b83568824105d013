/*
 * Holds the state and actions of a community search list, together with the functions that turn a
 * row into display text. Rows arrive page by page through fetch(), which loadMore() guards and
 * search() restarts from page 1. A generation counter ties each request to the search that sent
 * it, so a late answer cannot mix into a newer list. Following changes a single row, and only
 * after the server has accepted it.
 */
import { reactive } from 'vue'
import { communityList, followCommunity, unfollowCommunity, type CommunityListEntry } from '@/api/community'
import { showToast } from '@/platform/feedback'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import { textOf } from '@/util/guards'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'

export const FINDER_PAGE_SIZE = 10

/** A row of the finder, with its heart. */
export interface CommunityRow extends CommunityListEntry {
  followed: boolean
}

export type LoadMoreStatus = 'loading' | 'nomore' | 'loadmore'

export const LOAD_MORE_TEXTS: Readonly<Record<LoadMoreStatus, string>> = Object.freeze({
  loading: '加载中...',
  loadmore: '点击加载更多',
  nomore: '没有更多了',
})

/**
 * Zero counts as given, so a count of 0 is shown and not treated as missing.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== ''

export function locationText(row: CommunityRow): string {
  const parts = [row.district_name, row.business_name].filter(given).map(String)
  return parts.length ? parts.join(' · ') : '-'
}

/**
 * Takes the first given field in this order. A 0 in sale_num therefore wins over a larger
 * house_num.
 */
function onSaleCount(row: CommunityRow): unknown {
  for (const value of [row.sale_num, row.house_num, row.house_count]) if (given(value)) return value
  return undefined
}

export function metaText(row: CommunityRow): string {
  const parts: string[] = []
  // A year that is given but not positive still yields the part, with a dash: 0 becomes '-年建成'. A
  // missing year drops the part altogether.
  if (given(row.construction_time)) parts.push((Number(row.construction_time) > 0 ? String(row.construction_time) : '-') + '年建成')
  const count = onSaleCount(row)
  if (count !== undefined) parts.push(textOf(count) + '套在售')
  return parts.length ? parts.join(' · ') : '-'
}

/** The average price is per square metre; from 10000 it is written in 万元. */
export function priceFigure(value: unknown): { number: string; unit: string } {
  // Blank text is sorted out first, because Number('') is 0 and would show as a price of 0.00.
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n)) return { number: '-', unit: '元/㎡' }
  if (n >= 10000) return { number: (n / 10000).toFixed(2), unit: '万元/㎡' }
  return { number: n.toFixed(2), unit: '元/㎡' }
}

export interface FinderState {
  /**
   * Grows with each page; a search replaces it with a new array.
   */
  list: CommunityRow[]
  /** The last page that arrived. */
  page: number
  pageSize: number
  loading: boolean
  finished: boolean
  /**
   * Undefined until the first search with a name; clear() sets it to an empty string.
   */
  name: string | undefined
}

export function createCommunityFinder() {
  const state = reactive<FinderState>({ list: [], page: 0, pageSize: FINDER_PAGE_SIZE, loading: false, finished: false, name: undefined })
  // A search or a clear starts a new generation: the page in flight belongs to the old text.
  let generation = 0

  async function fetch(): Promise<void> {
    if (state.loading) return
    // Taken before the await, so the comparison afterwards shows whether a search has started in
    // the meantime.
    const gen = generation
    const page = state.page + 1
    state.loading = true
    try {
      const res = await communityList({ page, page_size: state.pageSize, name: state.name })
      if (gen !== generation) return
      // An answer of another shape counts as an empty page, which ends the list.
      const rows = Array.isArray(res?.data?.data) ? (res.data.data as CommunityRow[]) : []
      state.list.push(...rows.map((row) => ({ ...row, followed: !!row.is_follow })))
      // Advanced only after the rows are in. A failed request leaves it alone, so the next fetch
      // asks for the same page.
      state.page = page
      // With a page size of 10, a page of 4 rows ends the list. A total of exactly 20 needs a
      // third, empty page to find that out.
      if (rows.length < state.pageSize) state.finished = true
    } catch {
      // The rows shown stay; the same page is asked again next time.
    } finally {
      // A stale request must not clear the flag, which by now belongs to the newer search's
      // request.
      if (gen === generation) state.loading = false
    }
  }

  function loadMore(): Promise<void> {
    if (state.loading || state.finished) return Promise.resolve()
    return fetch()
  }

  function search(name?: string): Promise<void> {
    // Called without a name, search() repeats the current text from page 1.
    if (name !== undefined) state.name = name
    generation++
    state.page = 0
    state.list = []
    state.finished = false
    // fetch() returns at once while loading is set, so without this a search during a running
    // request would never be sent.
    state.loading = false
    return fetch()
  }

  function clear(): Promise<void> {
    return search('')
  }

  async function toggleFollow(row: CommunityRow): Promise<void> {
    if (!isSignedIn()) return goLogin()
    try {
      if (row.followed) {
        await unfollowCommunity({ ids: row.id })
        row.followed = false
        showToast({ title: '取消收藏成功', icon: 'none' })
      } else {
        await followCommunity({ community_id: row.id, city_code: currentCityCode() })
        // Set after the await, so a failed request skips both the change and the toast.
        row.followed = true
        showToast({ title: '收藏成功', icon: 'none' })
      }
    } catch {
      // The HTTP client has shown the failure; the row stays as it was.
    }
  }

  function openCommunity(row: CommunityRow): void {
    if (!given(row.id)) return
    void openPage(buildUrl(ROUTE.community, { id: row.id }))
  }

  // Loading is tested first, then finished; 'loadmore' is left for an idle list that may have
  // further pages.
  const loadMoreStatus = (): LoadMoreStatus => (state.loading ? 'loading' : state.finished ? 'nomore' : 'loadmore')

  return { state, fetch, loadMore, search, clear, toggleFollow, openCommunity, loadMoreStatus }
}

export type CommunityFinder = ReturnType<typeof createCommunityFinder>
