import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { useFeedbackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import type { HouseVideo } from '@/api/houseVideo'

const api = vi.hoisted(() => ({ houseViewVideo: vi.fn() }))
vi.mock('@/api/houseVideo', () => api)

import { useVideoFeed, type VideoFeed } from './useVideoFeed'

const CELL = 794

function rows(from: number, count: number): HouseVideo[] {
  return Array.from({ length: count }, (_, i) => ({
    house_id: from + i,
    house_code: `KSV${from + i}`,
    house_title: `房源${from + i}`,
    video_url: `https://cdn.test/video/${from + i}.mp4`,
    is_collect: (from + i) % 2 ? 90 + from + i : 0,
  }))
}

/** Pages of the stand-in's answer: page n answers the n-th entry (rows, or an error to reject with). */
function answerPages(...pages: Array<HouseVideo[] | Error>): void {
  api.houseViewVideo.mockImplementation(({ page }: { page: number }) => {
    const found = pages[page - 1] ?? []
    return found instanceof Error ? Promise.reject(found) : Promise.resolve({ code: 200, data: { data: found } })
  })
}

let video: VideoDouble
let feedback: FeedbackDouble
let scope: ReturnType<typeof effectScope>
let feed: VideoFeed

async function open(osName: 'ios' | 'android' = 'android'): Promise<VideoFeed> {
  useRuntimeDouble({ osName, screenWidth: 390, screenHeight: 844 })
  scope = effectScope()
  feed = scope.run(() => useVideoFeed())!
  // the players of the rows on screen, as the page renders them
  feed.load()
  await vi.advanceTimersByTimeAsync(0)
  bindPlayers()
  return feed
}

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

const requested = () => api.houseViewVideo.mock.calls.map(([q]) => (q as { page: number }).page)

beforeEach(() => {
  vi.useFakeTimers()
  video = useVideoDouble()
  feedback = useFeedbackDouble()
  api.houseViewVideo.mockReset()
})

afterEach(() => {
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
    expect(first).toMatchObject({ id: 1, state: 'play', isplay: false, AdminC: {} })
    expect(second).toMatchObject({ state: 'pause', isplay: true, isShowProgressBarTime: false })
    expect(feed.state.star).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(video.opsOf(1)).toEqual(['seek:0', 'play'])
    await vi.advanceTimersByTimeAsync(700)
    expect(video.opsOf(2)).toEqual(['seek:0', 'pause'])
  })

  it('a page hidden before the first row starts leaves it paused', async () => {
    answerPages(rows(1, 5))
    await open()
    feed.suspend()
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
    expect(video.calls.filter((c) => c.id !== '1')).toEqual([])
  })

  it('a failed first page ends the loading state and offers a retry', async () => {
    answerPages(new Error('offline'), rows(1, 2))
    await open()
    expect(feed.state).toMatchObject({ loading: false, failed: true })
    answerPages(rows(1, 2))
    await feed.queryList(1, 5)
    expect(feed.state.failed).toBe(false)
    expect(feed.state.dataList).toHaveLength(2)
  })
})

describe('changing rows', () => {
  it('the old row runs on muted for 500 ms; the new row plays 50 ms on and is paused and played again at 100 ms', async () => {
    answerPages(rows(1, 5))
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    video.clear()
    feed.scrolls({ offsetY: CELL, dragging: false })
    await vi.advanceTimersByTimeAsync(299)
    expect(feed.state.current).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    bindPlayers()
    expect(feed.state.current).toBe(1)
    expect(feed.state.dataList[0].isplay).toBe(true)
    expect(feed.state.star).toBe(false)
    expect(video.opsOf(1)).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(50)
    expect(video.opsOf(2)).toEqual(['play'])
    await vi.advanceTimersByTimeAsync(50)
    expect(video.opsOf(2)).toEqual(['play', 'pause', 'play'])
    await vi.advanceTimersByTimeAsync(400)
    expect(video.opsOf(1)).toEqual(['play', 'seek:0', 'pause'])
  })

  it('on iOS the new row is not paused and played again', async () => {
    answerPages(rows(1, 5))
    await open('ios')
    await vi.advanceTimersByTimeAsync(1000)
    video.clear()
    feed.scrolls({ offsetY: 762, dragging: false })
    await vi.advanceTimersByTimeAsync(600)
    expect(video.opsOf(2)).toEqual(['play'])
  })

  it('a second swipe within 500 ms stops the row left first at once', async () => {
    answerPages(rows(1, 5))
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await swipeTo(1)
    video.clear()
    await swipeTo(2)
    expect(video.opsOf(1)).toEqual(['seek:0', 'pause'])
    await vi.advanceTimersByTimeAsync(500)
    expect(video.opsOf(1)).toEqual(['seek:0', 'pause'])
    // row 2: its own start (50 ms, then again at 100 ms), its muted run as the row left, its rewind
    expect(video.opsOf(2)).toEqual(['play', 'pause', 'play', 'play', 'seek:0', 'pause'])
  })

  it('scrolls while a finger drags, or back on the current row, start no change', async () => {
    answerPages(rows(1, 5))
    await open()
    feed.scrolls({ offsetY: CELL * 2, dragging: true })
    await vi.advanceTimersByTimeAsync(400)
    expect(feed.state).toMatchObject({ current: 0, dragging: true })
    // flung towards row 1, then brought back to row 0 before the change was made
    feed.scrolls({ offsetY: CELL, dragging: false })
    await vi.advanceTimersByTimeAsync(200)
    feed.scrolls({ offsetY: 0, dragging: false })
    await vi.advanceTimersByTimeAsync(400)
    expect(feed.state.current).toBe(0)
  })

  it('swiping back to a row whose preload is pending keeps it playing', async () => {
    answerPages(rows(1, 5), rows(6, 5))
    await open()
    for (const r of [1, 2, 3, 4]) await swipeTo(r)
    await vi.advanceTimersByTimeAsync(30)
    expect(video.opsOf(6)).toEqual(['play'])
    await swipeTo(5)
    await vi.advanceTimersByTimeAsync(2000)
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
    api.houseViewVideo.mockClear()
    for (let r = 1; r <= row; r++) await swipeTo(r)
    expect(requested()).toEqual(pages)
  })

  it('appends the next page and prepares the row after the current one: muted, played at 20 ms, rewound and paused 1500 ms later', async () => {
    answerPages(rows(1, 5), rows(6, 5))
    await open()
    for (const r of [1, 2, 3, 4]) await swipeTo(r)
    await vi.advanceTimersByTimeAsync(0)
    bindPlayers()
    expect(feed.state.dataList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(feed.state.page).toBe(2)
    expect(feed.state.dataList[5].isplay).toBe(true)
    await vi.advanceTimersByTimeAsync(20)
    expect(video.opsOf(6)).toEqual(['play'])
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
    expect(feed.state.page).toBe(1)
    answerPages(rows(1, 2), [])
    await swipeTo(0)
    await swipeTo(1)
    await vi.advanceTimersByTimeAsync(0)
    await swipeTo(0)
    await swipeTo(1)
    await vi.advanceTimersByTimeAsync(0)
    expect(requested()).toEqual([2, 2, 2])
    expect(feedback.toasts.map((t) => t.title)).toEqual(['没有更多数据了', '没有更多数据了'])
    expect(feed.state.dataList).toHaveLength(2)
  })

  it('rows the list already holds are not added again', async () => {
    answerPages(rows(1, 5), [...rows(4, 2), ...rows(6, 3)])
    await open()
    for (const r of [1, 2, 3, 4]) await swipeTo(r)
    await vi.advanceTimersByTimeAsync(0)
    expect(feed.state.dataList.map((r) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })
})

describe('time, scrubbing and taps', () => {
  beforeEach(async () => {
    answerPages(rows(1, 5))
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    video.clear()
  })

  it('time updates of the current row set the texts and the bar, and unmute it 200 ms on; others are ignored', async () => {
    feed.state.dataList[0].isplay = true
    feed.timeupdate({ currentTime: 30, duration: 59.6 }, 1)
    expect(feed.state.durationText).toBe('')
    feed.timeupdate({ currentTime: 30, duration: 59.6 }, 0)
    expect(feed.state).toMatchObject({ durationText: '01:00', durationSeconds: 60, elapsedText: '00:30', progress: 195 })
    await vi.advanceTimersByTimeAsync(199)
    expect(feed.state.dataList[0].isplay).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(feed.state.dataList[0].isplay).toBe(false)
  })

  it('a scrub seeks to where the finger let go and starts a paused row', async () => {
    feed.timeupdate({ currentTime: 0, duration: 75 }, 0)
    feed.state.dataList[0].state = 'pause'
    feed.touchstart()
    expect(feed.state).toMatchObject({ barOpacity: 1, dotSize: 10 })
    expect(feed.state.dataList[0].isShowProgressBarTime).toBe(true)
    feed.touchmove(195)
    expect(feed.state).toMatchObject({ scrubTime: 37.5, elapsedText: '00:38', scrubX: 195 })
    feed.timeupdate({ currentTime: 3, duration: 75 }, 0)
    expect(feed.state.elapsedText).toBe('00:38')
    feed.touchend()
    expect(video.opsOf(1)).toEqual(['seek:37.5', 'play'])
    expect(feed.state.dataList[0]).toMatchObject({ state: 'play', isShowProgressBarTime: false })
    expect(feed.state).toMatchObject({ barOpacity: 0.5, dotSize: 0 })
  })

  it('a touch on the bar without a move seeks to the last scrub time, 0 before the first', async () => {
    feed.timeupdate({ currentTime: 0, duration: 60 }, 0)
    feed.touchstart()
    feed.touchend()
    feed.touchstart()
    feed.touchmove(390)
    feed.touchend()
    feed.touchstart()
    feed.touchend()
    expect(video.opsOf(1)).toEqual(['seek:0', 'seek:60', 'seek:60'])
  })

  it('two taps within 200 ms both act on the state seen at their tap, so a playing row ends paused', async () => {
    const row = feed.state.dataList[0]
    feed.tapVideoHover(row.state)
    feed.tapVideoHover(row.state)
    await vi.advanceTimersByTimeAsync(200)
    expect(row.state).toBe('pause')
    expect(video.opsOf(1)).toEqual(['pause', 'pause'])
    feed.tapVideoHover(row.state)
    await vi.advanceTimersByTimeAsync(200)
    expect(row.state).toBe('continue')
    expect(video.opsOf(1)).toEqual(['pause', 'pause', 'play'])
  })

  it('a player error says so and leaves the row', () => {
    feed.errorVideo()
    expect(feedback.lastToast()).toBe('视频出错，请稍后重试')
    expect(feed.state.dataList[0].state).toBe('play')
  })
})

describe('showing, hiding and sound', () => {
  it('hiding pauses every player; showing resumes the current row where it stood, also one the user had paused', async () => {
    answerPages(rows(1, 5))
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    await swipeTo(1)
    feed.state.dataList[1].state = 'pause'
    video.clear()
    feed.suspend()
    expect(video.calls).toEqual(['1', '2', '3', '4', '5'].map((id) => ({ id, op: 'pause' })))
    expect(feed.state.dataList[1].state).toBe('pause')
    await vi.advanceTimersByTimeAsync(1000)
    expect(video.calls.filter((c) => c.op === 'play')).toEqual([])
    video.clear()
    feed.resume()
    expect(video.opsOf(2)).toEqual(['play'])
    expect(feed.state.dataList[1].state).toBe('play')
  })

  it('a device that refuses sound leaves the row playing muted until a tap, which unmutes it instead of pausing', async () => {
    answerPages(rows(1, 5))
    video.playResult = 'muted'
    await open()
    await vi.advanceTimersByTimeAsync(300)
    expect(feed.state.soundLocked).toBe(true)
    video.playResult = 'playing'
    video.clear()
    feed.tapVideoHover('play')
    await vi.advanceTimersByTimeAsync(300)
    expect(feed.state.soundLocked).toBe(false)
    expect(feed.state.dataList[0]).toMatchObject({ isplay: false, state: 'play' })
    expect(video.opsOf(1)).toEqual(['play'])
  })

  it('starts locked when the device lets no sound start before a touch', async () => {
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
    expect(api.houseViewVideo).toHaveBeenCalledTimes(1)
  })

  it('after the page ends no timer plays anything', async () => {
    answerPages(rows(1, 5))
    await open()
    feed.end()
    await nextTick()
    await vi.advanceTimersByTimeAsync(3000)
    expect(video.calls).toEqual([])
  })
})
