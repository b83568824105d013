/*
 * Maps each of the four listing kinds to its results page, device history key and API calls, so
 * callers can work from a kind value without branching on it. The API modules answer with
 * differently named fields; the adapters here turn their rows into one id and name shape before
 * anything reaches the page. A suggestion goes from suggest through the highlight to the list, and
 * a pick goes back through saveHistory or into device storage. Failed requests are not caught
 * here, so callers must handle the rejection.
 */
import { searchBlurList, userHistoryadd, userHistorydel, userHistorylist } from '@/api/search'
import { newhouseaddsearch, newhousegetname, nhuserhistorydel, nhuserhistorylist } from '@/api/newHouse'
import { getRentaddSearch, getRentuserHistoryDel, getRentuserHistoryList } from '@/api/rent'
import { shop_add_search, shop_user_history_del, shop_user_history_list } from '@/api/shop'
import type { SearchHistoryEntry } from '@/api/search'
import type { ApiResponse, Id } from '@/api/types'
import type { HistoryEntryRequest } from '@/api/search'
import { ROUTE, type RoutePath } from '@/config/routes'
import { textOf } from '@/util/guards'

/**
 * These values key listingKinds and the page's history fields. Both are typed as records over this
 * union, so a new kind does not compile until each has an entry for it.
 */
export type KindValue = 'secondHouse' | 'newHouse' | 'rent_house' | 'shops'

export type { ListingKindTab } from '@/util/kindTabs'

/** A community (a project on the new-build tab) picked on the search page. */
export interface SearchPick {
  /**
   * May be text or a number for the same entry, so the device history compares ids as strings.
   */
  id: string | number
  name: string
  /** Suggestions only: the text typed when it was suggested. */
  oldKey?: string
  /** Suggestions only: the escaped name with the typed text marked. */
  htmlStr?: string
}

export interface SuggestionEntry {
  id: string | number
  name: string
}

export interface ListingKind {
  name: string
  value: KindValue
  /** The list page a pick opens. */
  resultPage: RoutePath
  /** Device history key while signed out. */
  localKey: string
  /**
   * Resolves to plain names; the marking is added later by drawCorrelativeKeyword, which knows the
   * typed text.
   */
  suggest(text: string, cityCode: string | number): Promise<SuggestionEntry[]>
  /** Whether a suggestion answer counts as a community search for analytics. */
  countsCommunitySearch: boolean
  /**
   * The city is passed for every kind, but only secondHouse sends it on; the other three ignore
   * the argument.
   */
  listHistory(cityCode: string | number): Promise<SearchPick[]>
  saveHistory(body: HistoryEntryRequest): Promise<ApiResponse>
  clearHistory(): Promise<ApiResponse>
}

/**
 * Anything but an array becomes an empty list, and null or primitive rows are dropped, so the
 * mappers can read fields without checks. For example, [null, {id: 1}] gives [{id: 1}].
 */
const rowsOf = <Row extends object>(data: Row[] | undefined): Row[] =>
  Array.isArray(data) ? data.filter((r) => !!r && typeof r === 'object') : []

// A row without an id is listed as the server sent it.
const entry = (id: Id | undefined, name: unknown): SearchPick => ({ id: id as Id, name: textOf(name) })

/**
 * Shared by secondHouse, rent_house and shops, which all search communities by name within the
 * city.
 */
const communitySuggestions = (text_: string, cityCode: string | number) =>
  searchBlurList({ content: text_, city_code: cityCode }).then((res) => rowsOf(res?.data).map((r) => entry(r.id, r.name)))

/**
 * History rows carry the searched name in content, not in name.
 */
const historyRows = (res: ApiResponse<SearchHistoryEntry[]> | undefined): SearchPick[] =>
  rowsOf(res?.data).map((r) => entry(r.id, r.content))

export const listingKinds: Readonly<Record<KindValue, ListingKind>> = Object.freeze({
  secondHouse: {
    name: '二手房',
    value: 'secondHouse',
    resultPage: ROUTE.searchHouse,
    localKey: 'OldKeys',
    suggest: communitySuggestions,
    countsCommunitySearch: true,
    // The pick's id comes from community_id here, the same field saveHistory fills from the pick.
    // A row with id 50 and community_id 7 is listed as id 7.
    listHistory: (cityCode) =>
      userHistorylist({ city_code: cityCode }).then((res) => rowsOf(res?.data).map((r) => entry(r.community_id, r.content))),
    saveHistory: (body) => userHistoryadd(body),
    clearHistory: () => userHistorydel(),
  },
  newHouse: {
    name: '新房',
    value: 'newHouse',
    resultPage: ROUTE.newHouse,
    localKey: 'newHouseOldKeys',
    // New-build suggestions are projects, so the name is read from estate_name and the text is
    // sent as key instead of content.
    suggest: (text_, cityCode) =>
      newhousegetname({ key: text_, city_code: cityCode }).then((res) => rowsOf(res?.data).map((r) => entry(r.id, r.estate_name))),
    countsCommunitySearch: false,
    listHistory: () => nhuserhistorylist().then(historyRows),
    saveHistory: (body) => newhouseaddsearch(body),
    clearHistory: () => nhuserhistorydel(),
  },
  rent_house: {
    name: '租房',
    value: 'rent_house',
    resultPage: ROUTE.rentHouse,
    localKey: 'rentHisListOldKeys',
    suggest: communitySuggestions,
    countsCommunitySearch: true,
    listHistory: () => getRentuserHistoryList().then(historyRows),
    saveHistory: (body) => getRentaddSearch(body),
    clearHistory: () => getRentuserHistoryDel(),
  },
  shops: {
    name: '商铺',
    value: 'shops',
    resultPage: ROUTE.shops,
    localKey: 'shopsHisListOldKeys',
    suggest: communitySuggestions,
    countsCommunitySearch: true,
    listHistory: () => shop_user_history_list().then(historyRows),
    saveHistory: (body) => shop_add_search(body),
    clearHistory: () => shop_user_history_del(),
  },
})

/**
 * Follows the order of declaration above: secondHouse, newHouse, rent_house, shops.
 */
export const KIND_VALUES = Object.keys(listingKinds) as KindValue[]

/**
 * Tests own properties only, so an inherited name such as toString is refused. A value that passes
 * can index listingKinds and get a real entry.
 */
export const isKindValue = (value: unknown): value is KindValue =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(listingKinds, value)

/** Opener types that get the pick back under searchKey instead of a list page. */
export const RETURNING_TYPES: readonly string[] = Object.freeze(['decor', 'sellEntrust', 'evaluate', 'findHouse', 'mapfindHouse'])
