/** The search page's kind tabs: those of the city's home grid, kept on the device once fetched. */
import { computed } from 'vue'
import { loadKindTabs, storedKindTabs } from '@/util/kindTabs'
import { isKindValue, type KindValue, type ListingKindTab } from './listingKinds'
import type { PageSearchState } from './pageSearchState'

const placeholderOf = (tab: KindValue) => (tab === 'newHouse' ? '请输入楼盘名称' : '请输入小区名称')

/** clearText empties the box and the suggestions when the tab changes. */
export function createSearchTabs(state: PageSearchState, clearText: () => void) {
  const placeholder = computed(() => placeholderOf(state.active_tab))

  function changeTab(tab: ListingKindTab): void {
    if (!isKindValue(tab.value)) return
    state.active_tab = tab.value
    clearText()
  }

  async function filter_tabs_list(): Promise<void> {
    try {
      state.tabs_list = await loadKindTabs()
    } catch {
      // No tabs without the city's grid; the HTTP client has said why.
    }
  }

  /** The stored tabs, else the city's from the server. */
  function loadTabs(): Promise<unknown> {
    const tabs = storedKindTabs()
    return tabs ? Promise.resolve((state.tabs_list = tabs)) : filter_tabs_list()
  }

  return { placeholder, changeTab, filter_tabs_list, loadTabs }
}
