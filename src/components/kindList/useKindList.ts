import { reactive, onBeforeUnmount } from 'vue'
import type { ApiResponse, PageResult } from '@/api/types'
import { createCommunityLookup } from '@/components/communityBlock/communityActions'
import { applyOptionSet, applyTagList, forgetPlaces, type FilterConfig } from '@/components/filterPanel/filterModel'
import { loadTagsThenOptions } from '@/components/filterPanel/loadFilterLists'
import { useFilterPanels } from '@/components/filterPanel/useFilterPanels'
import { createPagedList, type PageAnswer } from '@/components/pagingList/pagedList'
import { onLoad, onShow } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import { currentCityCode } from '@/util/city'
import { isRecord } from '@/util/guards'
import { applyRoute, buildKindQuery, createKindFilter, markSearch, type KindFilterModel } from './kindFilter'

export const PAGE_SIZE = 10

export type KindRow = { id?: unknown; house_code?: unknown; [field: string]: unknown }

export interface KindListOptions<R extends KindRow> {
  config: FilterConfig
  /** The list's search request. */
  search: (query: Record<string, unknown>, config: { custom: { catch: boolean } }) => Promise<ApiResponse<PageResult<R>>>
  /** Fields the request carries before the filter (the shop category). */
  leading?: () => Record<string, unknown>
}

const keyOf = (row: KindRow) => {
  const key = row.house_code ?? row.id
  return typeof key === 'string' || typeof key === 'number' ? String(key) : ''
}

/** One opening of the rental or the shop list: its filter, dictionaries, community header and pages. */
export function useKindList<R extends KindRow>(options: KindListOptions<R>) {
  const { config } = options
  const model = reactive<KindFilterModel>(createKindFilter(config))
  const page = reactive({
    /** The city the dictionaries and the pages were asked for. */
    cityCode: currentCityCode(),
    /** Low-price mode, read once at opening: no slogan. */
    lowPrice: false,
  })

  const community = createCommunityLookup({
    communityId: () => model.communityId,
    cityCode: () => page.cityCode,
    onCommunity: (record) => void (model.communityInfo = record),
    onAgent: (answer) => void (model.ravivu = answer),
  })

  /** Tags, then the option lists, both with the city; a failed tag request stops nothing. */
  function getSearchList(): Promise<void> {
    const cityCode = page.cityCode
    return loadTagsThenOptions({
      cityCode,
      stopOnTagFailure: false,
      isCurrent: () => cityCode === page.cityCode,
      onTags: (tags) => applyTagList(model, tags),
      onOptions: (set) => applyOptionSet(model, config, set),
    })
  }

  async function queryList(pageNumber: number, limit: number): Promise<PageAnswer<R>> {
    if (model.communityId) community.lookup()
    const query = buildKindQuery(model, pageNumber, limit, page.cityCode, options.leading?.())
    // Rejected rather than left pending, so that a failed page offers to ask again.
    const res = await options.search(query, { custom: { catch: true } })
    const data: unknown = res?.data
    const rows = isRecord(data) && Array.isArray(data.data) ? (data.data.filter(isRecord) as R[]) : []
    if (!rows.length) return { rows: [] }
    return { rows, accept: () => void (model.houseCount = isRecord(data) ? Number(data.count) || 0 : 0) }
  }

  const paging = createPagedList<R>(queryList, { limit: PAGE_SIZE, keyOf })

  const reload = () => paging.reload(true)

  function search(): Promise<void> {
    markSearch(model)
    return reload()
  }

  onLoad((query) => {
    const picker = getStorageSync<unknown>('is_picker_house')
    page.lowPrice = picker === 1 || picker === '1'
    if (applyRoute(model, query)) community.lookup()
    void getSearchList()
    void paging.loadNext()
  })

  // A city chosen while the list was covered: its own dictionaries and rentals.
  onShow(() => {
    const code = currentCityCode()
    if (String(code) === String(page.cityCode)) return
    page.cityCode = code
    forgetPlaces(model, config)
    void getSearchList()
    void search()
  })

  // Every 确定 and 重置 and each sort searches again.
  const panels = useFilterPanels(model, config, { changed: () => void search() })

  onBeforeUnmount(() => paging.dispose())

  return { ...panels, model, page, paging, search, reload, getSearchList }
}

export type KindList<R extends KindRow = KindRow> = ReturnType<typeof useKindList<R>>
