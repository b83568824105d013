// The listing kinds the city's home grid offers, kept under tabs_list for the pages that show a
// tab per kind (search, favourites, history, requests); asked of the server once, until logout.
import { moduleList } from '@/api/content'
import { getStorageJson, setStorageSync } from '@/platform/storage'
import { currentCityCode } from './city'
import { isRecord, textOf as text } from './guards'

/** One kind tab as stored under tabs_list. */
export interface ListingKindTab {
  name: string
  value: string
}

/** The names of the four kinds, in the order the pages know them. */
export const KIND_TAB_NAMES: readonly string[] = Object.freeze(['二手房', '新房', '租房', '商铺'])

/**
 * The kind tabs of the city's home grid, in its order: each entry named after a kind gives a tab
 * whose value is its path's fourth "/"-separated segment ("/pagesHome/homePageView/rent_house/index"
 * gives "rent_house"). An entry named twice gives two tabs.
 */
export function kindTabsOf(modules: unknown): ListingKindTab[] {
  if (!Array.isArray(modules)) return []
  return modules
    .filter(isRecord)
    .filter((m) => KIND_TAB_NAMES.includes(text(m.name)))
    .map((m) => ({ name: text(m.name), value: text(m.path).split('/')[3] ?? '' }))
}

/** The stored kind tabs, or undefined when none are stored (or the text is unreadable). */
export function storedKindTabs(): ListingKindTab[] | undefined {
  const stored = getStorageJson<unknown>('tabs_list')
  if (!Array.isArray(stored)) return undefined
  return stored.filter(isRecord).map((t) => ({ name: text(t.name), value: text(t.value) }))
}

/**
 * The kind tabs: the stored ones, else the city's grid, which is then stored (an empty list
 * included). Rejects when the grid could not be had; nothing is stored then.
 */
export async function loadKindTabs(): Promise<ListingKindTab[]> {
  const stored = storedKindTabs()
  if (stored) return stored
  const res = await moduleList({ city_code: currentCityCode(), type: 1 })
  const tabs = kindTabsOf(res?.data)
  setStorageSync('tabs_list', JSON.stringify(tabs))
  return tabs
}
