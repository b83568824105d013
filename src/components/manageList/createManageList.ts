/**
 * The model of the favourites and history pages: a tab per listing kind, a list of the current
 * tab a page at a time, and manage mode with its ticks, delete and share.
 */
import { reactive } from 'vue'
import type { ApiResponse } from '@/api/types'
import { showToast, type ToastOptions } from '@/platform/feedback'
import { loadKindTabs, type ListingKindTab } from '@/util/kindTabs'
import { createPaging } from '@/util/paging'
import { isSignedIn } from '@/util/session'
import type { NewHouseProject } from '@/api/newHouseTypes'
import { textOf } from '@/util/guards'
import { getCheckName, shareSelection, tickedIds, type ManageTab } from './selection'

export const MANAGE_PAGE_SIZE = 10

/** One listed row: its record, its check name and, for a project, the card's list, made once. */
export interface ManagedRow {
  key: string
  check: string
  row: Record<string, unknown>
  projects?: NewHouseProject[]
}

export function managedRow(tab: ManageTab, row: Record<string, unknown>, index: number): ManagedRow {
  const managed: ManagedRow = { key: `${tab}-${textOf(row.id) || 'at' + index}`, check: getCheckName(row, tab), row }
  if (tab === 'newHouse') managed.projects = [{ ...row }]
  return managed
}

export interface ListPage<Item> {
  items: Item[]
  /** Whether a next page may follow. */
  more: boolean
}

export interface ManageListOptions<Item> {
  /** Tabs shown after the kind tabs (the favourites' community tab). */
  extraTabs?: ListingKindTab[]
  fetchPage(tab: ManageTab, page: number, limit: number): Promise<ListPage<Item>>
  /** The listing rows of the items shown, where the share picture is looked for. */
  rowsOf(items: readonly Item[]): Record<string, unknown>[]
  deleteRows(tab: ManageTab, ids: string): Promise<ApiResponse<unknown>>
  /** The toast when 删除 is tapped with nothing ticked. */
  nothingToDelete: ToastOptions
  otherKindsCode: 'id' | 'house_code'
  limit?: number
}

export interface ManageListState<Item> {
  tabs_list: ListingKindTab[]
  active_tab: ManageTab
  /** The rows, or day groups, loaded so far for the current tab. */
  items: Item[]
  isSelect: boolean
  checkValue: string[]
  shareShow: boolean
  loading: boolean
  finished: boolean
  error: boolean
  refreshing: boolean
  /** Page 1 of the current list has been answered. */
  loaded: boolean
}

export function createManageList<Item>(options: ManageListOptions<Item>) {
  const state = reactive({
    tabs_list: [],
    active_tab: 'secondHouse',
    items: [],
    isSelect: false,
    checkValue: [] as string[],
    shareShow: false,
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    loaded: false,
  }) as ManageListState<Item>
  let deleting = false

  const paging = createPaging(state, {
    limit: options.limit ?? MANAGE_PAGE_SIZE,
    async fetchPage(page, limit) {
      // no account, no records: the list ends empty without asking
      if (!isSignedIn()) return { items: [], more: false }
      return options.fetchPage(state.active_tab, page, limit)
    },
    accept(answer: ListPage<Item>) {
      state.items.push(...answer.items)
      state.loaded = true
      return answer.more ? Number.POSITIVE_INFINITY : 0
    },
    clear() {
      state.items = []
      state.loaded = false
    },
  })

  async function loadTabs(): Promise<void> {
    try {
      state.tabs_list = [...(await loadKindTabs()), ...(options.extraTabs ?? [])]
    } catch {
      // without the city's grid no tab shows; the second-hand list still loads
    }
  }

  function load(): void {
    void loadTabs()
    void paging.loadNext()
  }

  function tap_tab(tab: ListingKindTab): void {
    if (tab.value === state.active_tab) return
    state.active_tab = tab.value
    state.checkValue = []
    void paging.reload()
  }

  function selectShow(): void {
    state.checkValue = []
    state.isSelect = !state.isSelect
  }

  function pullRefresh(): void {
    state.refreshing = true
    void paging.reload()
  }

  /** Deletes exactly the rows ticked when 删除 was tapped, whatever the list does meanwhile. */
  async function del(): Promise<void> {
    if (deleting) return
    if (!state.checkValue.length) {
      showToast(options.nothingToDelete)
      return
    }
    const tab = state.active_tab
    const ids = tickedIds(state.checkValue)
    deleting = true
    let res: ApiResponse<unknown>
    try {
      res = await options.deleteRows(tab, ids)
    } catch {
      // refused: the list, the ticks and manage mode stay; the HTTP client has said why
      return
    } finally {
      deleting = false
    }
    if (res?.code !== 200) return
    state.isSelect = false
    state.checkValue = []
    // the list's loading overlay would take the toast's place: it shows once the list is back
    await paging.reload()
    showToast({ title: '删除成功', icon: 'success', duration: 2000 })
  }

  function footShare(): void {
    if (!state.checkValue.length) {
      showToast({ title: '最少选择一个进行分享', icon: 'error' })
      return
    }
    state.shareShow = true
  }

  function handlerShareTap(entry: 'wx' | 'friends'): void {
    shareSelection(entry, {
      tab: state.active_tab,
      checks: state.checkValue,
      rows: options.rowsOf(state.items),
      otherKindsCode: options.otherKindsCode,
    })
  }

  /** Signed out there are no records: the empty list, manage mode closed. */
  function onLoginLost(): void {
    paging.empty()
    state.loaded = true
    state.isSelect = false
    state.checkValue = []
    state.shareShow = false
  }

  return {
    state,
    load,
    onLoginLost,
    loadNext: paging.loadNext,
    reload: paging.reload,
    dispose: paging.dispose,
    tap_tab,
    selectShow,
    pullRefresh,
    del,
    footShare,
    handlerShareTap,
  }
}

export type ManageList<Item> = ReturnType<typeof createManageList<Item>>
