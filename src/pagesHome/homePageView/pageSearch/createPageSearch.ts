/** The search page: the kind tabs, the suggestions, each kind's recent searches and what a pick opens, one module each. */
import { buildUrl, ignoreRefused, navigateBack, openPage, type PageQuery } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { pointApp } from '@/util/pointApp'
import { listingKinds, RETURNING_TYPES, type SearchPick } from './listingKinds'
import { createPageSearchState } from './pageSearchState'
import { createRecentSearches } from './recentSearches'
import { createSearchSuggestions } from './searchSuggestions'
import { createSearchTabs } from './searchTabs'

/**
 * Wires the modules around one reactive state object. The suggestions come before the tabs because
 * the tabs' clearing callback calls into them.
 */
export function createPageSearch() {
  const state = createPageSearchState()
  const suggestions = createSearchSuggestions(state)
  const tabs = createSearchTabs(state, () => {
    // Emptying the keyword fires the synchronous watcher, but only if the text differs. The direct
    // call after it starts a new round even when the box was already empty.
    state.keyword = ''
    suggestions.inputChange('')
  })
  const recent = createRecentSearches(state)

  function load(query: PageQuery): Promise<unknown> {
    state.type = query.type || undefined
    // Set before the keyword, whose watcher reads the active tab at once to choose the source. A
    // type such as decor falls to secondHouse.
    state.active_tab = query.type === 'newHouse' ? 'newHouse' : 'secondHouse'
    if (query.key) state.keyword = query.key
    // The four histories are loaded together, so switching tabs later needs no request for them.
    return Promise.all([tabs.loadTabs(), recent.getHis(), recent.getNewHouseHis(), recent.getRentHisList(), recent.getShopsHis()])
  }

  /** A pick goes back to the page that opened the search for one, else opens its kind's results. */
  function doSearch(pick: SearchPick): Promise<void> {
    const from = listingKinds[state.active_tab]
    pointApp({ event: 'searchkey', remark: pick.name })
    if (pick.name) {
      state.keyword = pick.name
      // Not awaited, so navigation does not wait for the server to save the pick.
      recent.remember(pick)
    }
    if (state.type && RETURNING_TYPES.includes(state.type)) {
      // Written before going back, so the pick is in storage when the opener shows again.
      setStorageSync('searchKey', { id: pick.id, name: pick.name })
      return ignoreRefused(navigateBack())
    }
    return openPage(buildUrl(from.resultPage, { searchKey: pick.name, searchVal: pick.id }))
  }

  function goback(): Promise<void> {
    return ignoreRefused(navigateBack())
  }

  return {
    state,
    current_old_list: recent.current_old_list,
    placeholder: tabs.placeholder,
    load,
    changeTab: tabs.changeTab,
    inputChange: suggestions.inputChange,
    inputSearchChange: suggestions.inputSearchChange,
    doSearch,
    oldDelete: recent.oldDelete,
    goback,
    getHis: recent.getHis,
    getNewHouseHis: recent.getNewHouseHis,
    getRentHisList: recent.getRentHisList,
    getShopsHis: recent.getShopsHis,
    filter_tabs_list: tabs.filter_tabs_list,
    dispose: suggestions.dispose,
  }
}

export type PageSearch = ReturnType<typeof createPageSearch>
