/*
 * Runs the whole search page from one closure: a reactive state, a round counter and two debounced
 * requests. load picks the tab, fills the box and fetches tabs and histories. From then on each
 * change of the text passes through the watcher to inputChange, which schedules ask, and the
 * answer is shown only if its round is still current. A pick ends in doSearch, which records it
 * and either returns it to the opener or opens a results page. The histories live on the server
 * while signed in and on the device otherwise, and that is decided anew at each use.
 */
import { computed, reactive, watch } from 'vue'
import { moduleList } from '@/api/content'
import { showModal, showToast } from '@/platform/feedback'
import { buildUrl, ignoreRefused, navigateBack, openPage, type PageQuery } from '@/platform/pageStack'
import { getStorageJson, setStorageSync } from '@/platform/storage'
import { buryDotsApp } from '@/util/analytics'
import { currentCityCode } from '@/util/city'
import { isSignedIn } from '@/util/session'
import { debounce } from '@/util/pageUtils'
import { pointApp } from '@/util/pointApp'
import { drawCorrelativeKeyword } from './highlight'
import {
  isKindValue,
  kindTabsOf,
  listingKinds,
  RETURNING_TYPES,
  type KindValue,
  type ListingKind,
  type ListingKindTab,
  type SearchPick,
} from './listingKinds'
import { clearKeywords, loadOldKeyword, saveKeyword } from './searchHistory'
import { textOf } from '@/util/guards'

/**
 * Milliseconds handed to both debounces; it applies before the request, not to its answer.
 */
export const SUGGESTION_WAIT_MS = 500

/** Where each kind's recent searches live in the page state. */
const HISTORY_FIELDS = {
  secondHouse: 'oldKeywordList',
  newHouse: 'newHouseList',
  rent_house: 'rent_search_list',
  shops: 'shops_search_list',
} as const satisfies Record<KindValue, string>

/**
 * The union of the four state field names, so the state interface gets one list per kind from the
 * map above.
 */
type HistoryField = (typeof HISTORY_FIELDS)[KindValue]

export interface PageSearchState extends Record<HistoryField, SearchPick[]> {
  /**
   * The opener's type from the query; it decides in doSearch whether a pick is handed back.
   */
  type: string | undefined
  keyword: string
  active_tab: KindValue
  tabs_list: ListingKindTab[]
  keywordList: SearchPick[]
  /**
   * True whenever the box holds text, even while loading or when nothing was found.
   */
  isShowKeywordList: boolean
  loading: boolean
}

const placeholderOf = (tab: KindValue) => (tab === 'newHouse' ? '请输入楼盘名称' : '请输入小区名称')
const cityCode = () => currentCityCode()

/**
 * Undefined means no usable stored list and makes load fetch one. Rows that are not objects are
 * dropped and both fields are turned into text, since storage may hold anything.
 */
function storedTabs(): ListingKindTab[] | undefined {
  const stored = getStorageJson<unknown>('tabs_list')
  if (!Array.isArray(stored)) return undefined
  return stored
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ name: textOf(t.name), value: textOf(t.value) }))
}

/**
 * Each call has its own state, round and timers, so two pages do not cancel each other's requests.
 */
export function createPageSearch() {
  const state = reactive<PageSearchState>({
    type: undefined,
    keyword: '',
    active_tab: 'secondHouse',
    tabs_list: [],
    oldKeywordList: [],
    newHouseList: [],
    rent_search_list: [],
    shops_search_list: [],
    keywordList: [],
    isShowKeywordList: false,
    loading: false,
  })

  // Looks up the kind at the moment of the call. Code that awaits must keep the result, because
  // the tab can change meanwhile.
  const kind = (): ListingKind => listingKinds[state.active_tab]
  const historyOf = (value: KindValue) => state[HISTORY_FIELDS[value]]
  const setHistory = (value: KindValue, list: SearchPick[]) => void (state[HISTORY_FIELDS[value]] = list)

  const current_old_list = computed(() => historyOf(state.active_tab))
  const placeholder = computed(() => placeholderOf(state.active_tab))

  // Every change of the text or the tab starts a new round; an answer of an older round is
  // dropped, since answers do not come back in the order they were asked.
  let round = 0

  function ask(source: KindValue, text: string, askedRound: number): void {
    // The two debounces do not cancel each other, so a call scheduled on the previous tab can
    // still fire. Its round is then out of date and no request is sent.
    if (askedRound !== round) return
    const from = listingKinds[source]
    from.suggest(text, cityCode()).then(
      (entries) => {
        // Checked again because the text may have changed while the request was under way. Loading
        // is left alone too, as it now belongs to the newer round.
        if (askedRound !== round) return
        state.loading = false
        state.keywordList = drawCorrelativeKeyword(entries, text)
        // Counted only for answers that are shown; newHouse is left out by its flag.
        if (from.countsCommunitySearch) void buryDotsApp('home_click_search', { search_contents: text })
      },
      () => {
        if (askedRound !== round) return
        state.loading = false
        state.keywordList = []
      },
    )
  }

  // One debounce per source, so a burst on one tab never holds back the other's request.
  const debouncedSources = {
    newHouse: debounce((text: string, askedRound: number) => ask('newHouse', text, askedRound), SUGGESTION_WAIT_MS),
    community: debounce((source: KindValue, text: string, askedRound: number) => ask(source, text, askedRound), SUGGESTION_WAIT_MS),
  }

  function inputChange(text: string): void {
    // Advanced before the empty-text exit, so clearing the box also invalidates requests still
    // running.
    round++
    state.keywordList = []
    if (!text) {
      state.isShowKeywordList = false
      state.loading = false
      return
    }
    state.isShowKeywordList = true
    state.loading = true
    // The round is passed by value, so the delayed call keeps the number it was scheduled with.
    if (state.active_tab === 'newHouse') debouncedSources.newHouse(text, round)
    else debouncedSources.community(state.active_tab, text, round)
  }

  // The box's text changes by typing and by the page itself (prefill, pick, tab change);
  // every change counts as typed text.
  watch(
    () => state.keyword,
    (text) => inputChange(text),
    { flush: 'sync' },
  )

  // Tabs come from stored or server data, so a value outside the known kinds is ignored and the
  // current tab stays.
  function changeTab(tab: ListingKindTab): void {
    if (!isKindValue(tab.value)) return
    state.active_tab = tab.value
    state.keyword = ''
    // The watcher stays silent if the text was already empty, so the reset is also called
    // directly. Coming from text typed in round 1, the watcher makes it round 2 and this call
    // round 3, which does no harm.
    inputChange('')
  }

  /** The keyboard's search key and the box's button: a search always starts from a pick. */
  function inputSearchChange(): void {}

  async function filter_tabs_list(): Promise<void> {
    try {
      const res = await moduleList({ city_code: cityCode(), type: 1 })
      const tabs = kindTabsOf(res?.data)
      state.tabs_list = tabs
      // Kept so that the next load can show the tabs without a request.
      setStorageSync('tabs_list', JSON.stringify(tabs))
    } catch {
      // No tabs without the city's grid; the HTTP client has said why.
    }
  }

  async function loadHistory(value: KindValue): Promise<void> {
    const from = listingKinds[value]
    if (!isSignedIn()) {
      const local = loadOldKeyword(from.localKey)
      // Undefined means the key is missing, and the list on screen is kept.
      if (local !== undefined) setHistory(value, local)
      return
    }
    try {
      // The assignment happens only after the answer arrives, so a failed request leaves the old
      // list in place.
      setHistory(value, await from.listHistory(cityCode()))
    } catch {
      // The HTTP client has shown the failure; the list stays as it is.
    }
  }

  const getHis = () => loadHistory('secondHouse')
  const getNewHouseHis = () => loadHistory('newHouse')
  const getRentHisList = () => loadHistory('rent_house')
  const getShopsHis = () => loadHistory('shops')

  function load(query: PageQuery): Promise<unknown> {
    state.type = query.type || undefined
    state.active_tab = query.type === 'newHouse' ? 'newHouse' : 'secondHouse'
    // Must follow the tab: the watcher runs synchronously and sends the text to whichever kind is
    // active. With type newHouse and a key, the projects are searched, not the communities.
    if (query.key) state.keyword = query.key
    const tabs = storedTabs()
    // Any stored array is used, even an empty one; only undefined leads to the fetch.
    const tabsLoaded = tabs ? Promise.resolve((state.tabs_list = tabs)) : filter_tabs_list()
    return Promise.all([tabsLoaded, getHis(), getNewHouseHis(), getRentHisList(), getShopsHis()])
  }

  function doSearch(pick: SearchPick): Promise<void> {
    // Kept for the failure handler, which may run after the tab has changed.
    const value = state.active_tab
    const from = kind()
    pointApp({ event: 'searchkey', remark: pick.name })
    // A pick without a name is not recorded, but the navigation below still happens.
    if (pick.name) {
      state.keyword = pick.name
      if (isSignedIn()) {
        from.saveHistory({ community_id: pick.id, city_code: cityCode(), content: pick.name }).catch((err) => {
          if (value === 'secondHouse') console.log('添加失败', err)
        })
      } else {
        setHistory(value, saveKeyword(from.localKey, pick))
      }
    }
    // Only the listed types take the pick back. Type newHouse is not among them, so it selects the
    // tab in load and still opens the results page.
    if (state.type && RETURNING_TYPES.includes(state.type)) {
      setStorageSync('searchKey', { id: pick.id, name: pick.name })
      return ignoreRefused(navigateBack())
    }
    return openPage(buildUrl(from.resultPage, { searchKey: pick.name, searchVal: pick.id }))
  }

  async function oldDelete(): Promise<void> {
    // Captured before the dialog, so the list emptied at the end is the one the user was asked
    // about.
    const value = state.active_tab
    const from = kind()
    if (historyOf(value).length === 0) return
    const answer = await showModal({ title: '提示', content: '确定清除历史搜索记录？' })
    if (!answer.confirm) return
    if (isSignedIn()) {
      try {
        await from.clearHistory()
      } catch {
        // A failed clear on the server keeps the shown list and skips the success message.
        return
      }
    } else {
      clearKeywords(from.localKey)
    }
    setHistory(value, [])
    showToast({ title: '成功清除', icon: 'success' })
  }

  function goback(): Promise<void> {
    return ignoreRefused(navigateBack())
  }

  // Cancelling stops requests not yet sent; the new round makes those already sent drop their
  // answers.
  function dispose(): void {
    round++
    debouncedSources.newHouse.cancel()
    debouncedSources.community.cancel()
  }

  return {
    state,
    current_old_list,
    placeholder,
    load,
    changeTab,
    inputChange,
    inputSearchChange,
    doSearch,
    oldDelete,
    goback,
    getHis,
    getNewHouseHis,
    getRentHisList,
    getShopsHis,
    filter_tabs_list,
    dispose,
  }
}

export type PageSearch = ReturnType<typeof createPageSearch>
