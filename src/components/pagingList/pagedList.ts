import { reactive } from 'vue'
import { createPaging } from '@/util/paging'

export interface PageAnswer<Row> {
  rows: Row[]
  /** Runs only when the answer is still wanted, before its rows are taken. */
  accept?: () => void
}

export interface PagedListState<Row> {
  rows: Row[]
  /** A page is on its way (the paging list's own flag). */
  loading: boolean
  finished: boolean
  /** The last page failed; the paging list offers to ask for it again. */
  error: boolean
  /** The pull-to-refresh header shows. */
  refreshing: boolean
  /** Page 1 of the current list has been answered. */
  answered: boolean
}

export interface PagedListOptions<Row> {
  limit?: number
  /** The stable key of a row; a row whose key is already listed is not listed twice. */
  keyOf: (row: Row) => string
}

/** The paging engine with a row list that lists each key once, and a flag for page 1's answer. */
export function createPagedList<Row>(fetchPage: (page: number, limit: number) => Promise<PageAnswer<Row>>, options: PagedListOptions<Row>) {
  const limit = options.limit ?? 10
  const state = reactive({
    rows: [],
    loading: false,
    finished: false,
    error: false,
    refreshing: false,
    answered: false,
  }) as PagedListState<Row>
  const keys = new Set<string>()

  const paging = createPaging(state, {
    limit,
    fetchPage,
    accept(answer) {
      answer.accept?.()
      const rows = Array.isArray(answer.rows) ? answer.rows : []
      for (const row of rows) {
        const key = options.keyOf(row)
        if (key !== '' && keys.has(key)) continue
        if (key !== '') keys.add(key)
        state.rows.push(row)
      }
      state.answered = true
      return rows.length
    },
    clear() {
      keys.clear()
      state.rows = []
      state.answered = false
    },
  })

  /** Back to page 1; with the refresher, the pull-to-refresh header shows until page 1 is in. */
  function reload(withRefresher = false): Promise<void> {
    state.refreshing = withRefresher
    return paging.reload()
  }

  /** No rows and none to ask for: the empty list, as page 1 answered without rows shows it. */
  function empty(): void {
    paging.empty()
    state.answered = true
  }

  return { state, loadNext: paging.loadNext, reload, dispose: paging.dispose, empty, limit, keyOf: options.keyOf }
}

export type PagedList<Row> = ReturnType<typeof createPagedList<Row>>

/** What the list pages call on their paging list widget. */
export interface PagingListHandle {
  scrollUp(bar: HTMLElement | null | undefined, anchor: HTMLElement | null | undefined): boolean
  scrollTo(anchor: HTMLElement | null | undefined): boolean
  top(): number | undefined
  relayout(): void
}
