/** The search page's kind tabs: those of the city's home grid, kept on the device once fetched. */
import { computed } from 'vue'
import { moduleList } from '@/api/content'
import { getStorageJson, setStorageSync } from '@/platform/storage'
import { textOf } from '@/util/guards'
import { isKindValue, kindTabsOf, type KindValue, type ListingKindTab } from './listingKinds'
import { cityCode, type PageSearchState } from './pageSearchState'

const placeholderOf = (tab: KindValue) => (tab === 'newHouse' ? '请输入楼盘名称' : '请输入小区名称')

export function storedTabs(): ListingKindTab[] | undefined {
  const stored = getStorageJson<unknown>('tabs_list')
  if (!Array.isArray(stored)) return undefined
  return stored
    .filter((t): t is Record<string, unknown> => !!t && typeof t === 'object')
    .map((t) => ({ name: textOf(t.name), value: textOf(t.value) }))
}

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
      const res = await moduleList({ city_code: cityCode(), type: 1 })
      const tabs = kindTabsOf(res?.data)
      state.tabs_list = tabs
      setStorageSync('tabs_list', JSON.stringify(tabs))
    } catch {
      // No tabs without the city's grid; the HTTP client has said why.
    }
  }

  /** The stored tabs, else the city's from the server. */
  function loadTabs(): Promise<unknown> {
    const tabs = storedTabs()
    return tabs ? Promise.resolve((state.tabs_list = tabs)) : filter_tabs_list()
  }

  return { placeholder, changeTab, filter_tabs_list, loadTabs }
}
