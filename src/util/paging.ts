/** The flags a paging list widget binds: a page on its way, the last page in, a failed page, the pull-down header. */
export interface PagingFlags {
  loading: boolean
  finished: boolean
  error: boolean
  refreshing: boolean
}

export interface PagingSteps<Answer> {
  limit: number
  fetchPage(page: number, limit: number): Promise<Answer>
  /**
   * Takes in the answer of a page that is still wanted; the count of rows it brought tells whether
   * more follow. An answer it cannot read fails the page like a failed request.
   */
  accept(answer: Answer, page: number): number
  /** Back to no rows, before page 1 of a new generation is asked for. */
  clear(): void
  /** A page is being asked for. */
  started?(page: number): void
  /** The page asked for came or failed. */
  settled?(): void
}

/**
 * Paging for a list whose query can change while pages are on their way: each reload starts a
 * new generation and answers of an older one are dropped, since requests cannot be called back.
 * A failed page stays the next page to ask for, so a retry never skips it.
 */
export function createPaging<Answer>(flags: PagingFlags, steps: PagingSteps<Answer>) {
  let generation = 0
  let nextPage = 1
  let inFlight: number | undefined

  function settle(): void {
    inFlight = undefined
    flags.loading = false
    flags.refreshing = false
    steps.settled?.()
  }

  async function loadNext(): Promise<void> {
    if (flags.finished || inFlight === generation) return
    const gen = generation
    const page = nextPage
    inFlight = gen
    flags.loading = true
    flags.error = false
    steps.started?.(page)
    let count: number
    try {
      const answer = await steps.fetchPage(page, steps.limit)
      if (gen !== generation) return
      count = steps.accept(answer, page)
    } catch {
      if (gen !== generation) return
      flags.error = true
      settle()
      return
    }
    nextPage = page + 1
    flags.finished = count < steps.limit
    settle()
  }

  /** Back to page 1. */
  function reload(): Promise<void> {
    generation++
    inFlight = undefined
    nextPage = 1
    flags.finished = false
    flags.error = false
    steps.clear()
    return loadNext()
  }

  /** Answers still on their way land nowhere. */
  function dispose(): void {
    generation++
    inFlight = undefined
  }

  /** The list ends with no rows and asks for none: the answers still on their way land nowhere. */
  function empty(): void {
    dispose()
    nextPage = 1
    steps.clear()
    flags.finished = true
    flags.error = false
    flags.loading = false
    flags.refreshing = false
  }

  return { loadNext, reload, dispose, empty }
}
