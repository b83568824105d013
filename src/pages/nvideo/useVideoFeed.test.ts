/*
 * Steps a feed through its timers on a fake clock and compares the exact calls each player
 * receives. `answerPages` sets what the server returns, `open` creates the feed and loads the
 * first page, and `swipeTo` brings a row to rest. No page is rendered here, so `bindPlayers` has
 * to tell the video double which players exist each time the current row or the list changes. Many
 * tests let the opening steps run out and clear the recorded calls first, so that only the step
 * under test is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useFeedbackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import type { HouseVideo } from '@/api/houseVideo'

const api = vi.hoisted(() => ({ houseViewVideo: vi.fn() }))
vi.mock('@/api/houseVideo', () => api)

import { useVideoFeed, type VideoFeed } from './useVideoFeed'
import { feedRows as rows } from './feedTesting'

/**
 * The cell height on Android with a screen of 844 px. The iOS test scrolls by 762 instead, the
 * height of its cells.
 */
const CELL = 794

/** Pages of the stand-in's answer: page n answers the n-th entry (rows, or an error to reject with). */
function answerPages(...pages: Array<HouseVideo[] | Error>): void {
  api.houseViewVideo.mockImplementation(({ page }: { page: number }) => {
    // Pages are numbered from 1. One beyond those given is answered as an empty page, which is how
    // the feed learns that there are no more rows.
    const found = pages[page - 1] ?? []
    return found instanceof Error ? Promise.reject(found) : Promise.resolve({ code: 200, data: { data: found } })
  })
}

let video: VideoDouble
let feedback: FeedbackDouble
let scope: ReturnType<typeof effectScope>
let feed: VideoFeed

async function open(osName: 'ios' | 'android' = 'android'): Promise<VideoFeed> {
  // Set before the feed is created, because the cell height is already settled when `useVideoFeed`
  // returns.
  useRuntimeDouble({ osName, screenWidth: 390, screenHeight: 844 })
  scope = effectScope()
  feed = scope.run(() => useVideoFeed())!
  // the players of the rows on screen, as the page renders them
  feed.load()
  await vi.advanceTimersByTimeAsync(0)
  bindPlayers()
  return feed
}

/**
 * Follows the page's rule that players exist from the row before the current one on. With row 3
 * current, the players of rows 0 and 1 are unbound and those from row 2 on stay bound.
 */
function bindPlayers(): void {
  feed.state.dataList.forEach((r, i) => {
    if (i >= feed.state.current - 1) video.bound.add(String(r.id))
    else video.bound.delete(String(r.id))
  })
}

/** The list comes to rest on a row, as the scroll view reports it. */
async function swipeTo(row: number): Promise<void> {
  feed.scrolls({ offsetY: row * CELL, dragging: false })
  await vi.advanceTimersByTimeAsync(300)
  bindPlayers()
}

/**
 * The page numbers asked for since the mock was last cleared, in order.
 */
const requested = () => api.houseViewVideo.mock.calls.map(([q]) => (q as { page: number }).page)

beforeEach(() => {
  vi.useFakeTimers()
  video = useVideoDouble()
  feedback = useFeedbackDouble()
  api.houseViewVideo.mockReset()
})

afterEach(() => {
  // Optional, because the cell height tests create feeds of their own and may run before `open`
  // has ever set these variables.
  feed?.end()
  scope?.stop()
  vi.useRealTimers()
})

describe('cells', () => {
  it.each([
    ['ios', 'iPhone8', 794],
    ['ios', 'iPhone15', 762],
    ['android', '', 794],
  ] as const)('on %s %s a cell is %i px high', (osName, model, height) => {
    useRuntimeDouble({ osName, model, screenHeight: 844 })
    const s = effectScope()
    const f = s.run(() => useVideoFeed())!
    expect(f.state.cellHeight).toBe(height)
    s.stop()
  })
})

describe('first page', () => {
  it('starts row 0 with sound and prepares row 1 muted and paused, never playing it', async () => {
    answerPages(rows(1, 5))
    await open()
    expect(api.houseViewVideo).toHaveBeenCalledWith({ page: 1, limit: 5 })
    const [first, second] = feed.state.dataList
    // `isplay` is the muted flag: false on the row that starts with sound, true on the one that is
    // only prepared. House 1 has an odd id and so is a favourite, which is why the star is on.
    expect(first).toMatchObject({ id: 1, state: 'play', isplay: false, AdminC: {} })
    expect(second).toMatchObject({ state: 'pause', isplay: true, isShowProgressBarTime: false })
    expect(feed.state.star).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(video.opsOf(1)).toEqual(['seek:0', 'play'])
    // 900 ms after opening, the second row has been rewound and paused without a single play.
    await vi.advanceTimersByTimeAsync(700)
    expect(video.opsOf(2)).toEqual(['seek:0', 'pause'])
  })

  it('a page hidden before the first row starts leaves it paused', async () => {
    answerPages(rows(1, 5))
    await open()
    feed.suspend()
    // Put back by hand, so the flag alone cannot be what keeps the first row from starting.
    feed.state.shown = true
    await vi.advanceTimersByTimeAsync(300)
    expect(video.opsOf(1)).toEqual(['pause'])
  })

  it.each([
    ['no rows', [] as HouseVideo[], 0],
    ['one row', rows(1, 1), 1],
  ])('%s: nothing more than the rows there are', async (_name, page, count) => {
    answerPages(page)
    await open()
    await vi.advanceTimersByTimeAsync(2000)
    expect(feed.state.dataList).toHaveLength(count)
    // With one row there is no neighbour to prepare, so no other player may receive a call.
    expect(video.calls.filter((c) => c.id !== '1')).toEqual([])
  })
})

describe('changing rows', () => {
  it('the old row runs on muted for 500 ms; the new row plays 50 ms on and is paused and played again at 100 ms', async () => {
    answerPages(rows(1, 5))
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    video.clear()
    feed.scrolls({ offsetY: CELL, dragging: false })
    // One millisecond short of the 300 ms of rest, so the row must not have changed yet.
    await vi.advanceTimersByTimeAsync(299)
    expect(feed.state.current).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    bindPlayers()
    expect(feed.state.current).toBe(1)
    expect(feed.state.dataList[0].isplay).toBe(true)
    // House 2 has an even id and is no favourite, so the star goes off with the change.
    expect(feed.state.star).toBe(false)
    // The row just left gets a play of its own, which keeps it running muted behind the new one.
    expect(video.opsOf(1)).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(50)
    expect(video.opsOf(2)).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(50)
    expect(video.opsOf(2)).toEqual(['play', 'pause', 'play'])
    // 50 + 50 + 400 ms make up the 500 ms after which the old row is rewound and paused.
    await vi.advanceTimersByTimeAsync(400)
    expect(video.opsOf(1)).toEqual(['play', 'seek:0', 'pause'])
  })

  it('on iOS the new row is not paused and played again', async () => {
    answerPages(rows(1, 5))
    await open('ios')
    await vi.advanceTimersByTimeAsync(1000)
    video.clear()
    feed.scrolls({ offsetY: 762, dragging: false })
    // 300 ms to settle and 300 more, well past the 100 ms at which Android pauses and plays again.
    await vi.advanceTimersByTimeAsync(600)
    expect(video.opsOf(2)).toEqual(['play'])
  })

  it('a second swipe within 500 ms stops the row left first at once', async () => {
    answerPages(rows(1, 5))
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await swipeTo(1)
    video.clear()
    // Settles 300 ms after the first change, so the 500 ms stop of row 0 is still pending and has
    // to be carried out now.
    await swipeTo(2)
    expect(video.opsOf(1)).toEqual(['seek:0', 'pause'])
    // Long enough for the original stop of row 0 to come due; the unchanged list shows that it
    // does not run a second time.
    await vi.advanceTimersByTimeAsync(500)
    expect(video.opsOf(1)).toEqual(['seek:0', 'pause'])
    // row 2: its own start (50 ms, then again at 100 ms), its muted run as the row left, its rewind
    expect(video.opsOf(2)).toEqual(['play', 'pause', 'play', 'play', 'seek:0', 'pause'])
  })

  it('swiping back to a row whose preload is pending keeps it playing', async () => {
    answerPages(rows(1, 5), rows(6, 5))
    await open()
    for (const r of [1, 2, 3, 4]) await swipeTo(r)
    // Past the 20 ms at which the preload of row 5 (house 6) plays, and far before its rewind 1500
    // ms later.
    await vi.advanceTimersByTimeAsync(30)
    expect(video.opsOf(6)).toEqual(['play'])
    await swipeTo(5)
    await vi.advanceTimersByTimeAsync(2000)
    // The first play is the preload; the other three calls are the normal start of a current row.
    // No seek follows, so the pending rewind was dropped when the row became current.
    expect(video.opsOf(6)).toEqual(['play', 'play', 'pause', 'play'])
  })
})

describe('paging and preloading', () => {
  it.each([
    [3, []],
    [4, [2]],
  ])('arriving at row %i asks for pages %j', async (row, pages) => {
    answerPages(rows(1, 5), rows(6, 5))
    await open()
    // Forgets the request for page 1 but keeps the answers, so only requests caused by swiping are
    // listed.
    api.houseViewVideo.mockClear()
    for (let r = 1; r <= row; r++) await swipeTo(r)
    expect(requested()).toEqual(pages)
  })

  it('appends the next page and prepares the row after the current one: muted, played at 20 ms, rewound and paused 1500 ms later', async () => {
    answerPages(rows(1, 5), rows(6, 5))
    await open()
    for (const r of [1, 2, 3, 4]) await swipeTo(r)
    await vi.advanceTimersByTimeAsync(0)
    // The new rows arrived after the last `swipeTo`, so their players are not bound until this
    // call.
    bindPlayers()
    expect(feed.state.dataList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(feed.state.page).toBe(2)
    expect(feed.state.dataList[5].isplay).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(video.opsOf(6)).toEqual(['play'])
    // One millisecond before the preload ends: it may play for 1500 ms, counted from its start at
    // 20 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(video.opsOf(6)).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(1)
    expect(video.opsOf(6)).toEqual(['play', 'seek:0', 'pause'])
  })

  it('a next page is asked once while it is on its way: leaving the last row and coming back adds no rows twice', async () => {
    let release!: () => void
    answerPages(rows(1, 5))
    await open()
    api.houseViewVideo.mockClear()
    // This answer stays open until `release`, so the second arrival at row 4 happens while page 2
    // is still on its way.
    api.houseViewVideo.mockImplementation(
      () => new Promise((resolve) => (release = () => resolve({ code: 200, data: { data: rows(6, 5) } }))),
    )
    for (const r of [1, 2, 3, 4, 3, 4]) await swipeTo(r)
    expect(requested()).toEqual([2])
    release()
    await vi.advanceTimersByTimeAsync(0)
    expect(feed.state.dataList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })

  it('a failed page is asked for again on the next arrival; an empty one says so each time', async () => {
    answerPages(rows(1, 2), new Error('offline'))
    await open()
    api.houseViewVideo.mockClear()
    await swipeTo(1)
    await vi.advanceTimersByTimeAsync(0)
    // The page number moves only on success, so the next arrival asks for page 2 again.
    expect(feed.state.page).toBe(1)
    answerPages(rows(1, 2), [])
    // Asking again takes a new arrival at the last row, so the list has to leave it first.
    await swipeTo(0)
    await swipeTo(1)
    await vi.advanceTimersByTimeAsync(0)
    await swipeTo(0)
    await swipeTo(1)
    await vi.advanceTimersByTimeAsync(0)
    // One failed and two empty answers, all for page 2. Only the empty ones raise a toast, hence
    // two toasts for three requests.
    expect(requested()).toEqual([2, 2, 2])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['没有更多数据了', '没有更多数据了'])
    expect(feed.state.dataList).toHaveLength(2)
  })

  it('a failed next page is tried again from the last row: appended, and the row after it prepared', async () => {
    answerPages(rows(1, 2), new Error('offline'))
    await open()
    await swipeTo(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(feed.state.nextFailure).toBe('网络异常，请稍后重试')
    answerPages(rows(1, 2), rows(3, 2))
    // Tries again without a swipe: the current row stays 1, and house 3 behind it is prepared once
    // the rows are in.
    feed.retryNext()
    await vi.advanceTimersByTimeAsync(0)
    bindPlayers()
    expect(feed.state).toMatchObject({ page: 2, nextFailure: '', current: 1 })
    expect(feed.state.dataList.map((r) => r.id)).toEqual([1, 2, 3, 4])
    video.clear()
    // 20 ms until the preload plays plus the 1500 ms until it is rewound and paused.
    await vi.advanceTimersByTimeAsync(1520)
    expect(video.opsOf(3)).toEqual(['play', 'seek:0', 'pause'])
  })
})

describe('showing, hiding and sound', () => {
  it('hiding pauses every player; showing resumes the current row where it stood, also one the user had paused', async () => {
    answerPages(rows(1, 5))
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await swipeTo(1)
    // Stands for a pause by the user; showing the page again starts the row all the same.
    feed.state.dataList[1].state = 'pause'
    video.clear()
    feed.suspend()
    expect(video.calls).toEqual(['1', '2', '3', '4', '5'].map((id) => ({ id, op: 'pause' })))
    expect(feed.state.dataList[1].state).toBe('pause')
    // Outlasts the start and stop delays of the swipe just made, so a timer that survived the
    // hiding would show up as a play.
    await vi.advanceTimersByTimeAsync(1000)
    expect(video.calls.filter((c) => c.op === 'play')).toEqual([])
    video.clear()
    feed.resume()
    // A single play without a seek, so the video goes on from where it was.
    expect(video.opsOf(2)).toEqual(['play'])
    expect(feed.state.dataList[1].state).toBe('play')
  })

  it('starts locked when the device lets no sound start before a touch', async () => {
    // Set before opening, because the lock is already expected right after the first page is in.
    video.sound = false
    answerPages(rows(1, 1))
    await open()
    expect(feed.state.soundLocked).toBe(true)
  })

  it('the pull-down header hides its picture 1000 ms after the release and reloads nothing', async () => {
    answerPages(rows(1, 5))
    await open()
    const done = vi.fn()
    feed.onPulling()
    feed.onRefresh(done)
    await vi.advanceTimersByTimeAsync(999)
    expect(feed.state.refresherShown).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalled()
    expect(feed.state.refresherShown).toBe(false)
    // The one request is the first page; pulling down adds none.
    expect(api.houseViewVideo).toHaveBeenCalledTimes(1)
  })

  it('after the page ends no timer plays anything', async () => {
    answerPages(rows(1, 5))
    await open()
    // Ends the feed before the first row's delayed start. The record has to stay empty for every
    // player, pauses and seeks included.
    feed.end()
    await nextTick()
    await vi.advanceTimersByTimeAsync(3000)
    expect(video.calls).toEqual([])
  })
})
