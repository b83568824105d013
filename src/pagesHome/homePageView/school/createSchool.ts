/** The guide video list: three tabs of teaching videos with a keyword search, a page at a time. */
import { reactive } from 'vue'
import { randomList, type SchoolVideo } from '@/api/content'
import { createPagedList, type PageAnswer } from '@/components/pagingList/pagedList'
import { currentCityCode } from '@/util/city'
import { isRecord } from '@/util/guards'

export const SCHOOL_PAGE_SIZE = 10

export const schoolTabs = [
  { name: '买房指南', value: 'buy_home_guide' },
  { name: '卖房攻略', value: 'sell_home_tips' },
  { name: '政策解读', value: 'policy_explan' },
] as const

export interface SchoolView {
  /** Empties the waterfall before a new list is asked for. */
  clearList(): void
}

/**
 * The waterfall is looked up through a function at each reload, and may be null or undefined, in
 * which case clearing is skipped.
 */
export function createSchool(view: { box: () => SchoolView | null | undefined }) {
  const state = reactive<{ current: number; searchKey: { keyword: string; type: string }; recomLoading: boolean }>({
    current: 0,
    searchKey: { keyword: '', type: schoolTabs[0].value },
    recomLoading: false,
  })
  // Read once when the list is created, so a city chosen later does not reach requests made by
  // this instance.
  const city_code = currentCityCode()

  async function queryList(page: number, limit: number): Promise<PageAnswer<SchoolVideo>> {
    // Only the first page raises the loading flag; later pages load without it.
    state.recomLoading = page === 1
    try {
      const res = await randomList({ page, limit, keyword: state.searchKey.keyword, type: state.searchKey.type, city_code })
      // Any code other than 200 is treated as a page without rows.
      const data = res?.code === 200 ? res.data?.data : undefined
      return { rows: Array.isArray(data) ? data.filter(isRecord) : [] }
    } catch {
      // the HTTP client has said why; the rows shown stay
      return { rows: [] }
    } finally {
      state.recomLoading = false
    }
  }

  const paging = createPagedList<SchoolVideo>(queryList, {
    limit: SCHOOL_PAGE_SIZE,
    // Numeric and string ids share one key form, so 7 and '7' are the same row.
    keyOf: (row) => (typeof row.id === 'string' || typeof row.id === 'number' ? String(row.id) : ''),
  })

  function reload(): void {
    // Clearing comes first, so the old cards are gone before the new rows are requested.
    view.box()?.clearList()
    void paging.reload(true)
  }

  function changeTab(index: number): void {
    const tab = schoolTabs[index]
    if (!tab) return
    state.current = index
    // The type must be set before reload(), because queryList reads it from the state. The keyword
    // is left alone, so a search carries over to the next tab.
    state.searchKey.type = tab.value
    reload()
  }

  function search(): void {
    // Expects the keyword to be in state.searchKey already.
    reload()
  }

  function clearSearch(): void {
    state.searchKey.keyword = ''
    reload()
  }

  return { state, paging, changeTab, search, clearSearch }
}
