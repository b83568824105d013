import { onBeforeUnmount, reactive } from 'vue'
import { getHouseList, houseSelectItemlist, taglist } from '@/api/house'
import type { PageResult } from '@/api/types'
import type { SecondHandListing } from '@/api/house'
import { createCommunityLookup } from '@/components/communityBlock/communityActions'
import {
  anyFilterSet,
  applyOptionSet,
  applyRoute,
  applyTagList,
  buildHouseQuery,
  changePrice,
  checkboxClick,
  choose,
  chooseHouseType,
  choosePrice,
  clear,
  createFilterModel,
  customClear,
  paixu,
  sure,
  updateMainActiveIndex,
  updateSubActiveIndex,
  updateThirdActiveIndex,
  type ChoiceOption,
  type Community,
  type HouseQuery,
  type ListingFilterModel,
  type PanelKind,
  type SortItem,
} from './filterModel'
import { createPagedList, type PageAnswer } from '@/components/pagingList/pagedList'
import type { ThirdPick } from '@/components/TreeSelect/treeChoice'
import { isRecord } from '@/util/guards'
import { numericCityCode } from '@/util/city'

export const PAGE_SIZE = 10
export const MASK_DELAY_MS = 300

export interface ListingFilterOptions {
  withNewFilter: boolean
  /** The city of the requests, as the page reads it (once, or at each use). */
  cityCode: () => string | number
  /** Last changes to the list request (the channel's own code). */
  finishQuery?: (query: HouseQuery) => HouseQuery
  /** Turns the community answer into the page's record. */
  readCommunity?: (record: Community) => Community
}

const listingKey = (row: SecondHandListing) => {
  const key = row?.code ?? row?.id
  return key === undefined || key === null ? '' : String(key)
}

/**
 * One list page's filter model with its requests: the options, the community lookup and the
 * paged list. Answers that come back after what they were asked for has changed are dropped.
 */
export function useListingFilter(options: ListingFilterOptions) {
  const model: ListingFilterModel = reactive(createFilterModel({ withNewFilter: options.withNewFilter }))

  const community = createCommunityLookup({
    communityId: () => model.communityId,
    cityCode: options.cityCode,
    onCommunity: (record) => void (model.communityInfo = options.readCommunity ? options.readCommunity(record) : record),
    onAgent: (answer) => void (model.ravivu = answer),
  })
  const getCommunityDetail = community.lookup
  /** Lookups sent before now can no longer change the community record. */
  const settleCommunityRecord = community.settle

  async function getSearchList(): Promise<void> {
    const cityCode = numericCityCode(options.cityCode())
    try {
      const tags = await taglist({ cityCode })
      applyTagList(model, tags?.data)
    } catch {
      return
    }
    try {
      const set = await houseSelectItemlist({ cityCode })
      applyOptionSet(model, set?.data)
    } catch {
      // The HTTP client has shown it; the panels stay empty and the list still works.
    }
  }

  async function queryList(page: number, limit: number): Promise<PageAnswer<SecondHandListing>> {
    if (model.communityId) getCommunityDetail()
    let query = buildHouseQuery(model, page, limit, options.cityCode())
    if (options.finishQuery) query = options.finishQuery(query)
    // Rejected rather than left pending, so that a failed page can be asked for again.
    const res = await getHouseList(query, { custom: { catch: true } })
    const data: Partial<PageResult<SecondHandListing>> = isRecord(res?.data) ? res.data : {}
    const rows = Array.isArray(data.data) ? (data.data.filter(isRecord) as SecondHandListing[]) : []
    if (!rows.length) return { rows: [] }
    return { rows, accept: () => void (model.houseCount = Number(data.count) || 0) }
  }

  const paging = createPagedList<SecondHandListing>(queryList, { limit: PAGE_SIZE, keyOf: listingKey })

  function search(): void {
    model.searchEmity = anyFilterSet(model.filter)
    void paging.reload(true)
  }

  /** Route query first; then page 1 and the options, side by side. */
  function load(query: Record<string, string | undefined>): void {
    if (applyRoute(model, query)) getCommunityDetail()
    void paging.loadNext()
    void getSearchList()
  }

  let maskTimer: ReturnType<typeof setTimeout> | undefined
  let openIndex = -1

  /** scrollUp scrolls the block to the top when its bar lies too low and tells whether it did. */
  function openEvent(index: number, scrollUp?: () => boolean): void {
    openIndex = index
    clearTimeout(maskTimer)
    if (scrollUp?.()) {
      maskTimer = setTimeout(() => void (model.isShowMask = true), MASK_DELAY_MS)
    } else {
      model.isShowMask = true
    }
  }

  /** The menu may report the old panel's close after the new one's open; only the open panel counts. */
  function closeEvent(index: number): void {
    if (index !== openIndex) return
    openIndex = -1
    clearTimeout(maskTimer)
    model.isShowMask = false
  }

  onBeforeUnmount(() => {
    clearTimeout(maskTimer)
    paging.dispose()
  })

  const operations = {
    choosePrice: (chip: ChoiceOption) => choosePrice(model, chip),
    changePrice: () => changePrice(model),
    chooseHouseType: (chip: ChoiceOption) => chooseHouseType(model, chip),
    choose: (option: ChoiceOption, groupIndex: number, type: 'radio' | 'checkbox') => choose(model, option, groupIndex, type),
    updateMainActiveIndex: (index: number) => updateMainActiveIndex(model, index),
    updateSubActiveIndex: (index: number) => updateSubActiveIndex(model, index),
    updateThirdActiveIndex: (pick: ThirdPick) => updateThirdActiveIndex(model, pick),
    sure(kind: PanelKind): void {
      sure(model, kind)
      search()
    },
    clear(kind: PanelKind): void {
      clear(model, kind)
      search()
    },
    paixu(item: SortItem): void {
      paixu(model, item)
      search()
    },
    checkboxClick(index: number): void {
      checkboxClick(model, index)
      search()
    },
    customClear(): void {
      customClear(model)
      search()
    },
  }

  return {
    model,
    paging,
    load,
    getSearchList,
    getCommunityDetail,
    settleCommunityRecord,
    queryList,
    search,
    openEvent,
    closeEvent,
    ...operations,
  }
}

export type ListingFilterPage = ReturnType<typeof useListingFilter>
