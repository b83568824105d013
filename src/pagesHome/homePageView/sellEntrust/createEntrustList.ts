/** My entrusts: the owner's entrusts by review tab and kind, with the photo-review overlay. */
import { reactive } from 'vue'
import { moduleList } from '@/api/content'
import { getRentpublishlist } from '@/api/rent'
import { shop_publishlist } from '@/api/shop'
import type { ApiResponse } from '@/api/types'
import { userCluelist, userCluelistd } from '@/api/user'
import { ROUTE } from '@/config/routes'
import { hideLoading, showLoading } from '@/platform/feedback'
import { ignoreRefused, redirectTo } from '@/platform/pageStack'
import { currentCityCode } from '@/util/city'
import { isRecord } from '@/util/guards'
import { createPaging } from '@/util/paging'

/**
 * Only the second-hand request sends this size; rentals and shops put PUBLISH_LIMIT in its place.
 */
export const ENTRUST_PAGE_SIZE = 10
/** Rentals and shops come whole in one answer. */
export const PUBLISH_LIMIT = 999

export const tabsList = ['待审核', '已审核'] as const

/**
 * The name decides which kind is listed: chooseKind stores it and request compares it with the
 * Chinese labels, so the spelling has to match them exactly.
 */
export interface EntrustKind {
  name: string
  value: string
}

export const filter_tabs_lists: readonly EntrustKind[] = [
  { name: '二手房', value: 'secondHouse' },
  { name: '租房', value: 'rent_house' },
  { name: '商铺', value: 'shops' },
]

/** 1 second-hand, 2 rental, 3 shop. */
export type HouseStatus = 1 | 2 | 3

export interface EntrustRow {
  houseStatus: HouseStatus
  id?: string | number
  [field: string]: unknown
}

export interface ReviewStatusText {
  status: string
  desc: string
}

/** The overlay's lines for a photo-review state. */
export function reviewStatusText(status: unknown, rejectInfo: unknown): ReviewStatusText {
  // Numbers and strings are read alike, so 1 and "1" both give 审核成功; any other type becomes an
  // empty string and lands in the default.
  switch (typeof status === 'string' || typeof status === 'number' ? String(status) : '') {
    case '1':
      return { status: '审核成功', desc: '' }
    case '2':
      return {
        status: '审核失败',
        desc: '原因：' + (typeof rejectInfo === 'string' || typeof rejectInfo === 'number' ? String(rejectInfo) : ''),
      }
    // A missing or unknown status also reads as still under review.
    default:
      return { status: '审核中（预计30分钟内完成）', desc: '您的素材已提交，审核通过后将立即提升房源曝光' }
  }
}

/** The kinds the home grid names, in its order: "/a/b/c/rent_house/index" gives rent_house. */
export function gridKinds(entries: unknown): EntrustKind[] {
  if (!Array.isArray(entries)) return []
  const kinds: EntrustKind[] = []
  for (const entry of entries) {
    if (!isRecord(entry)) continue
    // Entries named otherwise than these three kinds add nothing, and the result keeps the order
    // of the entries.
    for (const kind of filter_tabs_lists) {
      if (entry.name !== kind.name) continue
      const path = typeof entry.path === 'string' ? entry.path : ''
      kinds.push({ name: kind.name, value: path.split('/')[3] ?? '' })
    }
  }
  return kinds
}

/** A stable key per row across kinds: ids of two kinds may be equal. */
export function rowKey(row: EntrustRow, index: number): string {
  // house_id steps in only when id is null or undefined. Id 25 gives "1-25" as second-hand and
  // "3-25" as a shop; a second-hand row with neither id at index 4 gives "1-at4".
  const id = row.id ?? row.house_id
  return `${row.houseStatus}-${typeof id === 'string' || typeof id === 'number' ? id : 'at' + index}`
}

export function createEntrustList() {
  const state = reactive({
    tabCurrent: 0,
    list: [] as EntrustKind[],
    activeType: '二手房',
    rows: [] as EntrustRow[],
    shenhe: { status: '', desc: '' },
    modalShow: false,
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    /** A page came in since the last reload. */
    loaded: false,
  })

  // The status travels with the answer, so rows are marked with the kind that was asked for even
  // if activeType changes while the request is on its way.
  function request(page: number, limit: number): { status: HouseStatus; answer: Promise<ApiResponse> } {
    const reviewed = state.tabCurrent === 1
    if (state.activeType === '二手房') {
      const body = { page, limit, clue_type: '0', city_code: currentCityCode() }
      return { status: 1, answer: reviewed ? userCluelist(body) : userCluelistd(body) }
    }
    // The limit passed in is ignored here. The review tab goes into type as 1 or 0, whereas the
    // second-hand branch picks its endpoint by it.
    const query = { page, limit: PUBLISH_LIMIT, type: reviewed ? 1 : 0 }
    if (state.activeType === '租房') return { status: 2, answer: getRentpublishlist(query) }
    // Any name other than 二手房 and 租房 ends up here, so a new kind needs its own branch above.
    return { status: 3, answer: shop_publishlist(query) }
  }

  const paging = createPaging(state, {
    limit: ENTRUST_PAGE_SIZE,
    // The finally takes the loading mask down after a failure too, while the error itself still
    // goes on to createPaging.
    async fetchPage(page, limit) {
      showLoading({ title: '加载中...', mask: true })
      try {
        const { status, answer } = request(page, limit)
        return { status, res: await answer }
      } finally {
        hideLoading()
      }
    },
    // Rows sit two levels down, in res.data.data. Any other shape counts as an empty page, and
    // entries that are no records are dropped before the count is returned.
    accept({ status, res }) {
      const data: unknown = isRecord(res?.data) ? res.data.data : undefined
      const rows = Array.isArray(data) ? data.filter(isRecord) : []
      // houseStatus comes after the spread so that a field of that name in the answer cannot
      // replace it; rowKey builds on it.
      state.rows.push(...rows.map((row) => ({ ...row, houseStatus: status })))
      state.loaded = true
      return rows.length
    },
    clear() {
      state.rows = []
      state.loaded = false
    },
  })

  // An answer with another code leaves the kind row as it was, just like a failed request.
  async function filter_tabs_list(): Promise<void> {
    try {
      const res = await moduleList({ city_code: currentCityCode(), type: 1 })
      if (res.code === 200) state.list = gridKinds(res.data)
    } catch {
      // no kind row: the second-hand entrusts stay listed
    }
  }

  function tabClick(index: number): void {
    // Tapping the open tab again asks for nothing; chooseKind, in contrast, reloads even for the
    // kind already chosen.
    if (state.tabCurrent === index) return
    state.tabCurrent = index
    void paging.reload()
  }

  function chooseKind(kind: EntrustKind): void {
    state.activeType = kind.name
    void paging.reload()
  }

  function lookstatus(row: Record<string, unknown>): void {
    state.shenhe = reviewStatusText(row.owner_real_survey_status, row.owner_survey_reject_info)
    state.modalShow = true
  }

  function fabu(): void {
    void ignoreRefused(redirectTo(ROUTE.sellEntrust))
  }

  function pullRefresh(): void {
    void paging.reload()
  }

  /** The owner's entrusts and their review overlay go; the empty state shows. */
  function onLoginLost(): void {
    // No request follows here, so loaded is set by hand, after the list is emptied; otherwise
    // accept would have to set it.
    paging.empty()
    state.loaded = true
    state.modalShow = false
  }

  return {
    state,
    filter_tabs_list,
    tabClick,
    chooseKind,
    lookstatus,
    fabu,
    reload: paging.reload,
    loadNext: paging.loadNext,
    pullRefresh,
    dispose: paging.dispose,
    onLoginLost,
  }
}
