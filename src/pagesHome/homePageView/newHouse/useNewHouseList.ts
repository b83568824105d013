/*
 * Holds the state behind the new-build list page and turns its taps into requests. Loading the
 * page reads keyword and city, then starts the head rows and the first page of results. A dropdown
 * choice, a filtering tile, a cleared keyword or a changed city first writes the state and then
 * calls reset(). That order matters, because queryPage builds each request from the state as it
 * stands at that moment. The head rows are fetched apart from the paged list and depend on the
 * city alone.
 */
import { reactive } from 'vue'
import { newhousefilter, newhousehot, nhcommissionrank } from '@/api/newHouse'
import type { NewHouseProject } from '@/api/newHouseTypes'
import type { DropdownValues } from '@/components/newHouse/dropdownModel'
import type { PanelKind } from '@/components/filterPanel/filterModel'
import { createPagedList, type PageAnswer } from '@/components/pagingList/pagedList'
import { ROUTE } from '@/config/routes'
import { buildUrl, onLoad, onShow, onUnload, openPage } from '@/platform/pageStack'
import { isRecord } from '@/util/guards'
import { cityChangedFrom, cityOrStoreDefault, type PageCity } from '@/util/pageCity'
import { buildNewHouseQuery, cleanDropdownValues, tileValue, type TileKey, type TileValue } from './newHouseQuery'

export const PAGE_SIZE = 10
/**
 * Filter fields tied to one city: onShow deletes them when the city changes and leaves the other
 * filters standing.
 */
const PLACE_FIELDS = ['district_id', 'business', 'subway', 'subwayLine']

/** What the list page's composable asks of its screen. */
export interface NewHouseListView {
  /**
   * May give null or undefined, so callers go through ?. and the call is then skipped.
   */
  dropdown(): { clear(kind: PanelKind, emit?: boolean): void; stickyScroll(): void } | null | undefined
}

/**
 * Data that is no array reads as an empty list, not as an error, and entries that fail isRecord
 * are dropped one by one.
 */
export const rowsOf = (data: unknown): NewHouseProject[] => (Array.isArray(data) ? data.filter(isRecord) : [])

const projectKey = (row: NewHouseProject) => (row.id === undefined || row.id === null ? '' : String(row.id))

/**
 * Gives undefined and opens nothing for a project without an id; an id of 0 still counts as one.
 */
export function openProject(project: NewHouseProject): Promise<void> | undefined {
  if (project.id === undefined || project.id === null || String(project.id) === '') return undefined
  return openPage(buildUrl(ROUTE.newHouseDetail, { houseId: project.id }))
}

/** The new-build list: keyword, tiles and dropdown over the paged search, with the hot and top-three rows. */
export interface NewHouseListState {
  /** undefined until a keyword came; the empty text once it was cleared. */
  keyword: string | undefined
  city: PageCity
  tile: TileValue
  filterValues: Record<string, string | Array<string | number>>
  hot: NewHouseProject[]
  topThree: NewHouseProject[]
  /** The hot and top-three rows are on their way: the head keeps their place. */
  headWaiting: boolean
  /** From a reset until the first answer after it. */
  skeleton: boolean
}

export function useNewHouseList(view: NewHouseListView) {
  const state = reactive<NewHouseListState>({
    keyword: undefined,
    city: { name: '', code: 4101 },
    tile: {},
    filterValues: {},
    hot: [],
    topThree: [],
    headWaiting: true,
    skeleton: true,
  })
  // Kept outside the reactive state because only queryPage and reset use it.
  let firstSinceReset = true

  async function queryPage(page: number, limit: number): Promise<PageAnswer<NewHouseProject>> {
    const query = buildNewHouseQuery(page, limit, {
      cityCode: state.city.code,
      filterValues: state.filterValues,
      tile: state.tile,
      keyword: state.keyword,
    })
    try {
      // Rejected rather than left pending, so that the list offers to ask again.
      const res = await newhousefilter(query, { custom: { catch: true } })
      // The rows sit one level deeper here than in the head requests: data is an object whose own
      // data field is the array.
      const rows = rowsOf(isRecord(res?.data) ? res.data.data : undefined)
      return {
        rows,
        // Left for the paged list to run, so scrolling and ending the skeleton belong to taking
        // the answer, not to its arrival.
        accept() {
          // Only the first answer after a reset may scroll, and only with a keyword; later pages
          // must not move the reader.
          if (firstSinceReset && state.keyword) view.dropdown()?.stickyScroll()
          firstSinceReset = false
          state.skeleton = false
        },
      }
    } catch (err) {
      // firstSinceReset stays true here, so a later successful try still counts as the first
      // answer.
      state.skeleton = false
      throw err
    }
  }

  const paging = createPagedList<NewHouseProject>(queryPage, { limit: PAGE_SIZE, keyOf: projectKey })

  // Both flags are raised before the reload, so that the answer it brings is treated as the first.
  function reset(): Promise<void> {
    state.skeleton = true
    firstSinceReset = true
    return paging.reload(true)
  }

  function loadHead(): void {
    const city_code = state.city.code
    state.headWaiting = true
    const hot = newhousehot({ city_code }).then(
      (res) => void (state.hot = rowsOf(res?.data)),
      () => undefined,
    )
    // An answer whose code is not 200 empties the top three, while a rejected request leaves them
    // as they were.
    const topThree = nhcommissionrank({ limit: 3, city_code }).then(
      (res) => void (state.topThree = res?.code === 200 ? rowsOf(res.data) : []),
      () => undefined,
    )
    // Both requests turn a rejection into a plain result, so this wait ends even when one or both
    // fail.
    void Promise.all([hot, topThree]).then(() => (state.headWaiting = false))
  }

  onLoad((query) => {
    if (query.searchKey !== undefined) state.keyword = query.searchKey
    // The city must be set before the two loads below, as both read it.
    state.city = cityOrStoreDefault()
    loadHead()
    void paging.loadNext()
  })

  // The dropdown follows a new city with its own lists; the list and its head follow it here.
  onShow(() => {
    if (!cityChangedFrom(state.city.code)) return
    state.city = cityOrStoreDefault()
    for (const field of PLACE_FIELDS) delete state.filterValues[field]
    loadHead()
    void reset()
  })
  onUnload(() => paging.dispose())

  function onDropdown(values: DropdownValues): void {
    state.filterValues = cleanDropdownValues(values)
    void reset()
  }

  // Two tiles only open another page. "all" drops tile and filters but keeps the keyword; any
  // other key replaces the tile and keeps the dropdown's filters.
  function onTile(key: TileKey): void {
    if (key === 'buyHouse') {
      void openPage(buildUrl(ROUTE.findHouse, { from: 'newHouse', type: 'newHouse' }))
      return
    }
    if (key === 'mapFindHouse') {
      void openPage(ROUTE.maps)
      return
    }
    if (key === 'all') {
      state.filterValues = {}
      state.tile = {}
      const dropdown = view.dropdown()
      // false is passed for emit: the values are already emptied above, and the single reset below
      // reloads the list.
      for (const panel of ['price', 'houseType', 'more', 'area'] as const) dropdown?.clear(panel, false)
    } else {
      state.tile = tileValue(key) ?? {}
    }
    void reset()
  }

  function clearKeyword(): void {
    state.keyword = ''
    void reset()
  }

  const goSearch = () => openPage(buildUrl(ROUTE.pageSearch, { type: 'newHouse' }))
  const goRanking = () => openPage(ROUTE.commissionRate)
  const goFindHouse = () => onTile('buyHouse')

  return { state, paging, reset, onDropdown, onTile, clearKeyword, goSearch, goRanking, goFindHouse, openProject }
}
