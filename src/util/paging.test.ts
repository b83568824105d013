/*
 * Plays a server whose answers the test releases by hand, so pages can overlap, fail or arrive
 * late. The harness collects each request with its page number and the means to settle it, and
 * keeps the accepted rows. Cases call the paging methods, settle chosen requests, flush, then
 * compare rows, flags and pages asked.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createPaging, type PagingFlags } from './paging'

type Page = { resolve: (rows: number[] | null) => void; reject: () => void; page: number }

/**
 * With a limit of 2, two rows mean more may follow and a single row ends the list.
 */
function harness(limit = 2) {
  const flags = reactive<PagingFlags>({ loading: false, finished: false, error: false, refreshing: false })
  const rows: number[] = []
  const asked: Page[] = []
  const paging = createPaging<number[] | null>(flags, {
    limit,
    fetchPage: (page) => new Promise((resolve, reject) => asked.push({ page, resolve, reject: () => reject(new Error('offline')) })),
    accept(answer) {
      // A null answer throws at this spread, and that is how the unreadable case reaches the same
      // failure path as a rejected request.
      rows.push(...answer!)
      return answer!.length
    },
    clear: () => void rows.splice(0),
  })
  // A zero timeout fires after the queued promise steps, so the paging code has taken in the
  // answer before the checks run.
  const flush = () => new Promise((r) => setTimeout(r, 0))
  return { flags, rows, asked, paging, flush }
}

describe('paging', () => {
  it('asks page after page until a short one, and one page at a time', async () => {
    const { flags, rows, asked, paging, flush } = harness()
    void paging.loadNext()
    void paging.loadNext()
    // The second call returned early because a page of the same generation was on its way.
    expect(asked.map((a) => a.page)).toEqual([1])
    asked[0].resolve([1, 2])
    await flush()
    void paging.loadNext()
    asked[1].resolve([3])
    await flush()
    void paging.loadNext()
    expect(asked.map((a) => a.page)).toEqual([1, 2])
    expect(rows).toEqual([1, 2, 3])
    expect(flags).toMatchObject({ loading: false, finished: true, error: false })
  })

  it('drops the answer of a page asked before a reload', async () => {
    const { rows, asked, paging, flush } = harness()
    void paging.loadNext()
    void paging.reload()
    asked[0].resolve([9, 9])
    // The reload could ask at once although page 1 was pending, since it begins a new generation;
    // the older answer, [9, 9], is then ignored.
    asked[1].resolve([1])
    await flush()
    expect(rows).toEqual([1])
  })

  it.each([
    ['a failed request', (p: Page) => p.reject()],
    ['an answer it cannot read', (p: Page) => p.resolve(null)],
  ])('after %s asks the same page again', async (_case, fail) => {
    const { flags, rows, asked, paging, flush } = harness()
    void paging.loadNext()
    asked[0].resolve([1, 2])
    await flush()
    void paging.loadNext()
    fail(asked[1])
    await flush()
    expect(flags).toMatchObject({ loading: false, error: true, finished: false })
    void paging.loadNext()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2])
    asked[2].resolve([3])
    await flush()
    expect(rows).toEqual([1, 2, 3])
    expect(flags.error).toBe(false)
  })

  it('emptied, it drops its rows and the page on its way, asks for nothing, and a reload starts at page 1', async () => {
    const { flags, rows, asked, paging, flush } = harness()
    void paging.loadNext()
    asked[0].resolve([1, 2])
    await flush()
    void paging.loadNext()
    paging.empty()
    expect(rows).toEqual([])
    expect(flags).toMatchObject({ loading: false, finished: true, error: false, refreshing: false })
    asked[1].resolve([3, 4])
    await flush()
    // Asks for nothing, because emptying marked the list finished; only the reload lifts that.
    void paging.loadNext()
    expect(rows).toEqual([])
    expect(asked).toHaveLength(2)
    void paging.reload()
    expect(asked.map((a) => a.page)).toEqual([1, 2, 1])
  })
})
