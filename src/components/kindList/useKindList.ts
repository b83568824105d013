import { onBeforeUnmount, reactive } from 'vue'
import { houseSelectItemlist, taglist } from '@/api/house'
import type { ApiResponse, PageResult } from '@/api/types'
import { createCommunityLookup } from '@/components/communityBlock/communityActions'
import { setChangeFlag, type ChoiceOption, type GroupType } from '@/components/filterPanel/choices'
import { createPagedList, type PageAnswer } from '@/components/pagingList/pagedList'
import type { ThirdPick } from '@/components/TreeSelect/treeChoice'
import { onLoad, onShow } from '@/platform/pageStack'
import { getStorageSync } from '@/platform/storage'
import { currentCityCode } from '@/util/city'
import { isRecord } from '@/util/guards'
import {
  applyOptionSet,
  applyRoute,
  buildKindQuery,
  changePrice,
  choose,
  chooseHouseType,
  choosePrice,
  clear,
  createKindFilter,
  forgetPlaces,
  markSearch,
  paixu,
  sure,
  updateMainActiveIndex,
  updateSubActiveIndex,
  updateThirdActiveIndex,
  type KindFilterConfig,
  type KindFilterModel,
  type KindPanel,
} from './kindFilter'

export const PAGE_SIZE = 10

export type KindRow = { id?: unknown; house_code?: unknown; [field: string]: unknown }

export interface KindListOptions<R extends KindRow> {
  config: KindFilterConfig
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
  async function getSearchList(): Promise<void> {
    const cityCode = page.cityCode
    try {
      const tags = await taglist({ cityCode })
      if (cityCode === page.cityCode) model.fliterTag = setChangeFlag(tags?.data)
    } catch {
      // The HTTP client has shown it; the option lists come all the same.
    }
    if (cityCode !== page.cityCode) return
    try {
      const set = await houseSelectItemlist({ cityCode })
      if (cityCode === page.cityCode) applyOptionSet(model, config, set?.data)
    } catch {
      // The 户型 panel and the tree stay empty; the rest of the filter still works.
    }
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

  let openIndex = -1

  function openEvent(index: number): void {
    openIndex = index
    model.isShowMask = true
  }

  /** The menu may report the old panel's close after the new one's open; only the open panel counts. */
  function closeEvent(index: number): void {
    if (index !== openIndex) return
    openIndex = -1
    model.isShowMask = false
  }

  onBeforeUnmount(() => paging.dispose())

  return {
    model,
    page,
    paging,
    config,
    search,
    reload,
    openEvent,
    closeEvent,
    getSearchList,
    choosePrice: (chip: ChoiceOption) => choosePrice(model, config, chip),
    changePrice: () => changePrice(model, config),
    chooseHouseType: (chip: ChoiceOption) => chooseHouseType(model, chip),
    choose: (option: ChoiceOption, group: number, type: GroupType) => choose(model, option, group, type),
    updateMainActiveIndex: (index: number) => updateMainActiveIndex(model, config, index),
    updateSubActiveIndex: (index: number) => updateSubActiveIndex(model, config, index),
    updateThirdActiveIndex: (pick: ThirdPick) => updateThirdActiveIndex(model, config, pick),
    sure(panel: KindPanel): void {
      sure(model, config, panel)
      void search()
    },
    clear(panel: KindPanel): void {
      clear(model, config, panel)
      void search()
    },
    paixu(row: { value: string }): void {
      paixu(model, config, row)
      void search()
    },
  }
}

export type KindList<R extends KindRow = KindRow> = ReturnType<typeof useKindList<R>>

/** What the menu bar needs of a list: everything but its pages. */
export type KindListFilter = Omit<KindList, 'paging'>
