/** Each kind's recent searches: the server's while signed in, the device's otherwise; a pick is added and the list can be cleared. */
import { computed } from 'vue'
import { showModal, showToast } from '@/platform/feedback'
import { isSignedIn } from '@/util/session'
import { listingKinds, type KindValue, type SearchPick } from './listingKinds'
import { cityCode, HISTORY_FIELDS, type PageSearchState } from './pageSearchState'
import { clearKeywords, loadOldKeyword, saveKeyword } from './searchHistory'
import { log } from '@/platform/log'

export function createRecentSearches(state: PageSearchState) {
  const historyOf = (value: KindValue) => state[HISTORY_FIELDS[value]]
  const setHistory = (value: KindValue, list: SearchPick[]) => void (state[HISTORY_FIELDS[value]] = list)

  const current_old_list = computed(() => historyOf(state.active_tab))

  async function loadHistory(value: KindValue): Promise<void> {
    const from = listingKinds[value]
    if (!isSignedIn()) {
      const local = loadOldKeyword(from.localKey)
      if (local !== undefined) setHistory(value, local)
      return
    }
    try {
      setHistory(value, await from.listHistory(cityCode()))
    } catch {
      // The HTTP client has shown the failure; the list stays as it is.
    }
  }

  const getHis = () => loadHistory('secondHouse')
  const getNewHouseHis = () => loadHistory('newHouse')
  const getRentHisList = () => loadHistory('rent_house')
  const getShopsHis = () => loadHistory('shops')

  /** A named pick joins the current kind's list: on the server while signed in, else on the device. */
  function remember(pick: SearchPick): void {
    const value = state.active_tab
    const from = listingKinds[value]
    if (isSignedIn()) {
      from.saveHistory({ community_id: pick.id, city_code: cityCode(), content: pick.name }).catch((err) => {
        if (value === 'secondHouse') log.warn('pagesHome/homePageView/pageSearch/recentSearches:41', '添加失败', err)
      })
    } else {
      setHistory(value, saveKeyword(from.localKey, pick))
    }
  }

  async function oldDelete(): Promise<void> {
    const value = state.active_tab
    const from = listingKinds[value]
    if (historyOf(value).length === 0) return
    const answer = await showModal({ title: '提示', content: '确定清除历史搜索记录？' })
    if (!answer.confirm) return
    if (isSignedIn()) {
      try {
        await from.clearHistory()
      } catch {
        return
      }
    } else {
      clearKeywords(from.localKey)
    }
    setHistory(value, [])
    showToast({ title: '成功清除', icon: 'success' })
  }

  return { current_old_list, getHis, getNewHouseHis, getRentHisList, getShopsHis, remember, oldDelete }
}
