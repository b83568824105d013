/** The comparison basket: the user's listings kept for comparing, ticked 1 to 5 at a time. */
import { ref } from 'vue'
import { houseVsdel, houseVslist, type BasketEntry } from '@/api/house'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { ROUTE } from '@/config/routes'
import { openPage } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { createPagedList } from '@/components/pagingList/pagedList'

export type TickValue = string | number

export const MAX_PICKS = 5
export const PAGE_SIZE = 10

/** The message a tick change shows, if any; the ticks stay as the user made them. */
export const tickMessage = (ticked: TickValue[]) => (ticked.length > MAX_PICKS ? '最多只能选择5个' : undefined)

export type Verdict = { ok: true; ids: string } | { ok: false; message: string }

export function compareVerdict(ticked: TickValue[]): Verdict {
  if (ticked.length === 0) return { ok: false, message: '最少选择1个对比房源' }
  if (ticked.length > MAX_PICKS) return { ok: false, message: '最多选择5个对比房源' }
  return { ok: true, ids: ticked.join(',') }
}

export function deleteVerdict(ticked: TickValue[]): Verdict {
  if (ticked.length === 0) return { ok: false, message: '最少选择1个房源进行删除' }
  return { ok: true, ids: ticked.join(',') }
}

/** Any answer but code 200, and any failure, is an empty page: the list ends. */
async function fetchBasketPage(page: number, limit: number): Promise<{ rows: BasketEntry[] }> {
  showLoading({ title: '加载中...', mask: true })
  try {
    const res = await houseVslist({ page, limit })
    return { rows: res.code === 200 && Array.isArray(res.data) ? res.data : [] }
  } catch {
    return { rows: [] }
  } finally {
    hideLoading()
  }
}

export function createBasket() {
  const paging = createPagedList<BasketEntry>(fetchBasketPage, {
    limit: PAGE_SIZE,
    keyOf: (row) => (row.house_vs_id === undefined || row.house_vs_id === null ? '' : String(row.house_vs_id)),
  })
  const checkValue = ref<TickValue[]>([])

  function onCheck(ticked: TickValue[]): void {
    const message = tickMessage(ticked)
    if (message) showToast({ title: message, icon: 'none' })
    checkValue.value = [...ticked]
  }

  /** Every reload starts with no ticks, so an entry that left the basket is never compared or counted. */
  function reload(withRefresher = false): Promise<void> {
    checkValue.value = []
    return paging.reload(withRefresher)
  }

  function compare(): Promise<void> | undefined {
    const verdict = compareVerdict(checkValue.value)
    if (!verdict.ok) {
      showToast({ title: verdict.message, icon: 'none' })
      return undefined
    }
    setStorageSync('PKID', verdict.ids)
    return openPage(ROUTE.contrast)
  }

  async function remove(): Promise<void> {
    const verdict = deleteVerdict(checkValue.value)
    if (!verdict.ok) {
      showToast({ title: verdict.message, icon: 'none' })
      return
    }
    try {
      const res = await houseVsdel({ id: verdict.ids })
      if (res.code !== 200) return
    } catch {
      return
    }
    // The reload's loading overlay would take the place of the message, so the list comes first.
    await reload()
    showToast({ title: '删除成功', icon: 'success' })
  }

  return { paging, checkValue, onCheck, reload, compare, remove }
}
