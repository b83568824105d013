/** The search page's state, shared by its concerns: the text, the kind tabs, the suggestions and each kind's recent searches. */
import { reactive } from 'vue'
import { currentCityCode } from '@/util/city'
import type { KindValue, ListingKindTab, SearchPick } from './listingKinds'

/** Where each kind's recent searches live in the page state. */
export const HISTORY_FIELDS = {
  secondHouse: 'oldKeywordList',
  newHouse: 'newHouseList',
  rent_house: 'rent_search_list',
  shops: 'shops_search_list',
} as const satisfies Record<KindValue, string>

type HistoryField = (typeof HISTORY_FIELDS)[KindValue]

export interface PageSearchState extends Record<HistoryField, SearchPick[]> {
  type: string | undefined
  keyword: string
  active_tab: KindValue
  tabs_list: ListingKindTab[]
  keywordList: SearchPick[]
  isShowKeywordList: boolean
  loading: boolean
}

export const cityCode = () => currentCityCode()

export function createPageSearchState() {
  return reactive<PageSearchState>({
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
}
