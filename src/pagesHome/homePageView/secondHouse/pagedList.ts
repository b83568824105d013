import { reactive } from 'vue'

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

/**
 * Paging for a list whose query can change while pages are on their way: each reload starts
 * a new generation and answers of an older one are dropped. A failed page stays the next page
 * to ask for, so a retry never skips it.
 */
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
  let generation = 0
  let nextPage = 1
  let inFlight: number | undefined
  const keys = new Set<string>()

  function settle(): void {
    inFlight = undefined
    state.loading = false
    state.refreshing = false
  }

  async function loadNext(): Promise<void> {
    if (state.finished || inFlight === generation) return
    const gen = generation
    const page = nextPage
    inFlight = gen
    state.loading = true
    state.error = false
    let answer: PageAnswer<Row>
    try {
      answer = await fetchPage(page, limit)
    } catch {
      if (gen !== generation) return
      state.error = true
      settle()
      return
    }
    if (gen !== generation) return
    answer.accept?.()
    const rows = Array.isArray(answer.rows) ? answer.rows : []
    for (const row of rows) {
      const key = options.keyOf(row)
      if (key !== '' && keys.has(key)) continue
      if (key !== '') keys.add(key)
      state.rows.push(row)
    }
    nextPage = page + 1
    state.answered = true
    state.finished = rows.length < limit
    settle()
  }

  /** Back to page 1; with the refresher, the pull-to-refresh header shows until page 1 is in. */
  function reload(withRefresher = false): Promise<void> {
    generation++
    inFlight = undefined
    nextPage = 1
    keys.clear()
    state.rows = []
    state.finished = false
    state.error = false
    state.answered = false
    state.refreshing = withRefresher
    return loadNext()
  }

  /** Answers still on their way land nowhere. */
  function dispose(): void {
    generation++
    inFlight = undefined
  }

  return { state, loadNext, reload, dispose, limit, keyOf: options.keyOf }
}

export type PagedList<Row> = ReturnType<typeof createPagedList<Row>>

/** What the list pages call on their paging list widget. */
export interface PagingListHandle {
  scrollUp(bar: HTMLElement | null | undefined, anchor: HTMLElement | null | undefined): boolean
  relayout(): void
}
