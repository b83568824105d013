import { onBeforeUnmount, reactive } from 'vue'
import { getHouseList } from '@/api/house'
import type { PageResult } from '@/api/types'
import type { SecondHandListing } from '@/api/house'
import { createCommunityLookup } from '@/components/communityBlock/communityActions'
import { anyFilterSet } from '@/components/filterPanel/choices'
import { applyOptionSet, applyTagList } from '@/components/filterPanel/filterModel'
import { loadTagsThenOptions } from '@/components/filterPanel/loadFilterLists'
import { useFilterPanels } from '@/components/filterPanel/useFilterPanels'
import {
  applyRoute,
  buildHouseQuery,
  createFilterModel,
  customClear,
  secondHandFilter,
  type Community,
  type HouseQuery,
  type ListingFilterModel,
} from './listingFilter'
import { createPagedList, type PageAnswer } from '@/components/pagingList/pagedList'
import { isRecord } from '@/util/guards'
import { numericCityCode } from '@/util/city'

export const PAGE_SIZE = 10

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
  const config = secondHandFilter({ withNewFilter: options.withNewFilter })
  const model: ListingFilterModel = reactive(createFilterModel(config))

  const community = createCommunityLookup({
    communityId: () => model.communityId,
    cityCode: options.cityCode,
    onCommunity: (record) => void (model.communityInfo = options.readCommunity ? options.readCommunity(record) : record),
    onAgent: (answer) => void (model.ravivu = answer),
  })
  const getCommunityDetail = community.lookup
  /** Lookups sent before now can no longer change the community record. */
  const settleCommunityRecord = community.settle

  /** Tags, then the option lists; a failed tag request leaves the panels empty, the list still works. */
  function getSearchList(): Promise<void> {
    return loadTagsThenOptions({
      cityCode: numericCityCode(options.cityCode()),
      stopOnTagFailure: true,
      onTags: (tags) => applyTagList(model, tags),
      onOptions: (set) => applyOptionSet(model, config, set),
    })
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

  // Every 确定 and 重置, each sort and each quick chip searches again.
  const panels = useFilterPanels(model, config, { changed: search })

  onBeforeUnmount(() => paging.dispose())

  return {
    ...panels,
    model,
    paging,
    load,
    getSearchList,
    getCommunityDetail,
    settleCommunityRecord,
    queryList,
    search,
    customClear(): void {
      customClear(model)
      search()
    },
  }
}

export type ListingFilterPage = ReturnType<typeof useListingFilter>
