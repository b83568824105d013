/*
 * Drives the paging against a mocked houseViewVideo and reads the outcome from the shared state
 * object. State, paging and mock are renewed before each test, and the next-page tests then put
 * five rows in the list. Some tests hold an answer back to look at the state during the wait,
 * others let it settle and check rows, flags and the failure text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiError, NETWORK_FAILED } from '@/api/apiError'
import type { HouseVideo } from '@/api/houseVideo'
import { useFeedbackDouble, useRuntimeDouble } from '@/platform/testing/doubles'

/**
 * vi.mock is lifted above the imports, so the object its factory returns must be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ houseViewVideo: vi.fn() }))
vi.mock('@/api/houseVideo', () => api)

import { createFeedPaging, type FeedPaging } from './feedPaging'
import type { FeedState } from './feedState'
import { createPageTimers } from '@/util/pageTimers'
import { feedRows as rows, stateWith } from './feedTesting'

/** Page n answers the n-th entry: rows, or an error to reject with. */
function answerPages(...pages: Array<HouseVideo[] | Error>): void {
  // Pages count from 1 and entries from 0. A page beyond the given entries answers an empty list,
  // not an error.
  api.houseViewVideo.mockImplementation(({ page }: { page: number }) => {
    const found = pages[page - 1] ?? []
    return found instanceof Error ? Promise.reject(found) : Promise.resolve({ code: 200, data: { data: found } })
  })
}

const ids = () => state.dataList.map((r) => r.id)

let state: FeedState
let paging: FeedPaging

beforeEach(() => {
  useRuntimeDouble({ screenWidth: 390, screenHeight: 844 })
  useFeedbackDouble()
  api.houseViewVideo.mockReset()
  state = stateWith([])
  paging = createFeedPaging(state, createPageTimers())
})

describe('first page', () => {
  it('a failed first page ends the loading state and offers a retry', async () => {
    answerPages(new Error('offline'), rows(1, 2))
    await paging.firstPage(1, 5)
    expect(state).toMatchObject({ loading: false, failed: true })
    // The retry asks for page 1 again, so the rows now have to stand in the first entry.
    answerPages(rows(1, 2))
    expect(await paging.firstPage(1, 5)).toBe(true)
    expect(state.failed).toBe(false)
    expect(state.dataList).toHaveLength(2)
  })

  it.each([
    [
      'an answer with its own reason',
      new ApiError({ status: 200, code: 500, message: '服务暂停维护', path: '', shown: true }),
      '服务暂停维护',
    ],
    ['a time-out', new ApiError({ status: 0, message: NETWORK_FAILED, path: '', shown: false }), NETWORK_FAILED],
    ['a dropped connection', new Error('socket hang up'), NETWORK_FAILED],
  ])('%s is told as the reason, and a new try clears it while it waits', async (_case, error, reason) => {
    answerPages(error)
    expect(await paging.firstPage(1, 5)).toBe(false)
    expect(state).toMatchObject({ loading: false, failed: true, failureText: reason, dataList: [] })
    // The answer stays pending until release is called. The mock assigns release while firstPage
    // runs up to its await, so it is set before the test goes on.
    let release!: () => void
    api.houseViewVideo.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ code: 200, data: { data: rows(1, 1) } }))),
    )
    const retried = paging.firstPage(1, 5)
    // Nothing is awaited before this check: the flags are reset synchronously, ahead of the
    // request's answer.
    expect(state).toMatchObject({ loading: true, failed: false, failureText: '' })
    release()
    await retried
    expect(state).toMatchObject({ loading: false, failed: false })
  })

  it('an empty first page starts nothing', async () => {
    answerPages([])
    expect(await paging.firstPage(1, 5)).toBe(false)
    expect(state).toMatchObject({ loading: false, failed: false, dataList: [] })
  })
})

describe('next page', () => {
  beforeEach(() => {
    state.dataList = stateWith(rows(1, 5)).dataList
  })

  it('rows the list already holds are not added again', async () => {
    // Page 2 overlaps the list: rows 4 and 5 are already known and skipped, so only 6, 7 and 8 are
    // appended.
    answerPages(rows(1, 5), [...rows(4, 2), ...rows(6, 3)])
    await paging.getData()
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('tells its wait, why it failed, and clears the reason when asked again', async () => {
    let fail!: () => void
    api.houseViewVideo.mockImplementation(() => new Promise((_resolve, reject) => (fail = () => reject(new Error('socket hang up')))))
    const asked = paging.getData()
    expect(state).toMatchObject({ nextLoading: true, nextFailure: '' })
    fail()
    await asked
    // The page number moves on only after rows arrive. It stays 1 here, so the next call asks for
    // page 2 again.
    expect(state).toMatchObject({ nextLoading: false, nextFailure: NETWORK_FAILED, page: 1 })
    answerPages(rows(1, 5), rows(6, 5))
    const again = paging.getData()
    expect(state).toMatchObject({ nextLoading: true, nextFailure: '' })
    expect(await again).toBe(true)
    expect(state).toMatchObject({ nextLoading: false, nextFailure: '', page: 2 })
  })

  it('an answer after the page ended adds nothing', async () => {
    // This test keeps its own timers so that it can end them while the request is under way.
    // getData looks at the ended flag after the answer and returns false before touching the list.
    const timers = createPageTimers()
    paging = createFeedPaging(state, timers)
    answerPages(rows(1, 5), rows(6, 5))
    const asked = paging.getData()
    timers.end()
    expect(await asked).toBe(false)
    expect(state.dataList).toHaveLength(5)
  })
})
