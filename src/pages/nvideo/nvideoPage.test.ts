/*
 * Mounts the whole feed page over doubles for the server, the page stack, the runtime and the
 * players, and checks what ends up on screen and in the doubles' call records. The doubles, the
 * fake timers and a fresh pinia are in place before `open` mounts the page, since the first page
 * is asked for while it opens. From then on rows change through `restOn`, which scrolls the list
 * and lets the settling time pass. Row indexes count from 0 and house ids from 1, so row 3 plays
 * house 4.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import { emitAppEvent } from '@/platform/app'
import type { HouseVideo } from '@/api/houseVideo'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use values made by `vi.hoisted`;
 * a plain const would not be initialised yet.
 */
const feedApi = vi.hoisted(() => ({ houseViewVideo: vi.fn() }))
vi.mock('@/api/houseVideo', () => feedApi)
const service = vi.hoisted(() => ({ hideServiceButton: vi.fn(), showServiceButton: vi.fn() }))
vi.mock('@/util/serviceButton', () => service)
vi.mock('@/util/pointApp', () => ({ pointApp: vi.fn() }))

import Page from './index.vue'
import { feedSocket } from './feedContext'

const rows = (from: number, count: number): HouseVideo[] =>
  Array.from({ length: count }, (_, i) => ({
    house_id: from + i,
    house_code: `KSV${from + i}`,
    house_title: `房源${from + i}`,
    video_url: `https://cdn.test/${from + i}.mp4`,
    anchor_id: 601,
    anchor_nickname: '小雅看房',
  }))

let video: VideoDouble
let stack: PageStackDouble
let page: MountedPage

/**
 * The ids of the rendered players in document order, as strings because they are read from an
 * attribute.
 */
const players = () => page.wrapper.findAll('[data-testid="feed-video"]').map((v) => v.attributes('data-player'))

/**
 * Brings the list to rest on a row: 794 is the cell height for the screen set in `beforeEach`, so
 * row 2 means a scrollTop of 1588. The row changes only after the list has been still for 300 ms,
 * and the flush lets a page requested on arrival be rendered.
 */
async function restOn(row: number): Promise<void> {
  const list = page.wrapper.get('[data-testid="feed-list"]')
  ;(list.element as HTMLElement).scrollTop = row * 794
  await list.trigger('scroll')
  await vi.advanceTimersByTimeAsync(300)
  await flushPromises()
}

beforeEach(async () => {
  // Must come before the page is mounted, or the feed's delays would run on the real clock and the
  // tests could not step through them.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  useRuntimeDouble({ screenHeight: 844, screenWidth: 390 })
  useFeedbackDouble()
  stack = usePageStackDouble(['pages/home/index', 'pages/nvideo/index'])
  video = useVideoDouble()
  // Five rows a page: page 1 gives ids 1 to 5 (1 * 5 - 4 = 1), page 2 gives 6 to 10, and later
  // pages are empty.
  feedApi.houseViewVideo.mockImplementation(({ page: n }: { page: number }) =>
    Promise.resolve({ code: 200, data: { data: n <= 2 ? rows(n * 5 - 4, 5) : [] } }),
  )
})

async function open(): Promise<void> {
  page = await mountPage(Page, { route: '/pages/nvideo/index' })
  await vi.advanceTimersByTimeAsync(0)
}

afterEach(() => {
  page.wrapper.unmount()
  vi.useRealTimers()
})

describe('video feed page', () => {
  beforeEach(open)

  it('keeps players from the row before the current one on and frees those further behind', async () => {
    expect(players()).toEqual(['1', '2', '3', '4', '5'])
    // One row at a time, as a user swipes. At row 3 the row before it holds house 3, so players 1
    // and 2 are released and 3, 4 and 5 stay.
    for (const r of [1, 2, 3]) await restOn(r)
    expect(players()).toEqual(['3', '4', '5'])
    expect(video.released).toEqual(['1', '2'])
    // Row 4 is the last of the first five, so arriving there also fetches page 2. The players then
    // run from house 4 through the new rows up to 10.
    await restOn(4)
    expect(players()).toEqual(['4', '5', '6', '7', '8', '9', '10'])
  })

  it('lays the house card and the anchor card over the rows; the card opens the listing', async () => {
    const cell = page.wrapper.findAll('[data-testid="feed-cell"]')[0]
    expect(cell.get('[data-testid="video-house-title"]').text()).toBe('房源1')
    expect(cell.get('[data-testid="ravivu-name"]').text()).toBe('小雅看房')
    await cell.get('[data-testid="video-house"]').trigger('click')
    await flushPromises()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/detail?house_code=KSV1' }])
  })

  it('scrubbing hides the cards of every row and shows the time label', async () => {
    const bar = page.wrapper.get('[data-testid="feed-bar"]')
    await bar.trigger('touchstart', { touches: [{ clientX: 0 }] })
    // Looked up in the whole page and not in one cell, so a card left on another row would fail
    // the test.
    expect(page.wrapper.find('[data-testid="video-house"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-testid="feed-time"]').text()).toContain('/')
    await bar.trigger('touchend', { changedTouches: [{ clientX: 0 }] })
    expect(page.wrapper.find('[data-testid="video-house"]').exists()).toBe(true)
  })

  it('shows the tap-to-unmute hint while the device holds the sound back', async () => {
    expect(page.wrapper.find('[data-testid="feed-sound"]').exists()).toBe(false)
    // Set before the show event, because showing the page plays the current row again and that
    // attempt has to come back muted.
    video.playResult = 'muted'
    await page.fire('show')
    await flushPromises()
    // The tap tries to play once more; with the sound allowed again the hint has to go.
    video.playResult = 'playing'
    await page.wrapper.get('[data-testid="feed-sound"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="feed-sound"]').exists()).toBe(false)
  })

  it('the app going to the background pauses the feed; coming back resumes it', async () => {
    // Lets the opening steps of the first two rows run out. The second row is paused during them,
    // and that call would otherwise mix with the pauses counted below.
    await vi.advanceTimersByTimeAsync(1000)
    video.clear()
    emitAppEvent('hide')
    expect(video.calls.filter((c) => c.op === 'pause').map((c) => c.id)).toEqual(['1', '2', '3', '4', '5'])
    emitAppEvent('show')
    await flushPromises()
    expect(video.opsOf(1)).toContain('play')
  })

  it('closing the page ends its own socket and brings the service button back', async () => {
    const end = vi.spyOn(feedSocket, 'end')
    await page.fire('unload')
    expect(end).toHaveBeenCalled()
    expect(service.showServiceButton).toHaveBeenCalled()
  })
})

describe('a long swipe', () => {
  // Each test here starts from an opened page; the failure tests further down open it themselves.
  beforeEach(open)

  const drawnRows = () => page.wrapper.findAll('[data-testid="feed-cell"]').map((c) => Number(c.attributes('data-row')))
  const withCards = () =>
    page.wrapper
      .findAll('[data-testid="feed-cell"]')
      .filter((c) => c.find('[data-testid="video-house"]').exists())
      .map((c) => Number(c.attributes('data-row')))

  it('draws the cards over the rows a swipe can show, and the rows far behind as room of their height', async () => {
    expect(withCards()).toEqual([0, 1])
    // Passing row 4 loads page 2, so the list holds rows 0 to 9 by the time row 8 is reached.
    for (const r of [1, 2, 3, 4, 5, 6, 7, 8]) await restOn(r)
    expect(drawnRows()).toEqual([3, 4, 5, 6, 7, 8, 9])
    expect(withCards()).toEqual([7, 8, 9])
    // At row 8 the cells begin at row 3. Rows 0, 1 and 2 are replaced by one block of 3 * 794 =
    // 2382 px, which keeps the scroll offset of the remaining rows unchanged.
    expect(page.wrapper.get('[data-testid="feed-behind"]').attributes('style')).toContain(`height: ${3 * 794}px`)
    // back where the room was, the rows come back as cells
    for (const r of [7, 6, 5, 4, 3, 2]) await restOn(r)
    expect(drawnRows()[0]).toBe(0)
    expect(page.wrapper.find('[data-testid="feed-behind"]').exists()).toBe(false)
    expect(withCards()).toEqual([1, 2, 3])
  })
})

describe('waits and failures', () => {
  it('a failed first page says why and loads again on a tap', async () => {
    // Queued before `open`, because mounting sends the first request. It serves one call only, so
    // the retry gets the normal answer from `beforeEach`.
    feedApi.houseViewVideo.mockRejectedValueOnce(new Error('socket hang up'))
    await open()
    expect(page.wrapper.get('[data-testid="feed-failed"]').text()).toContain('视频加载失败')
    expect(page.wrapper.get('[data-testid="feed-failed-reason"]').text()).toBe('网络异常，请稍后重试')
    await page.wrapper.get('[data-testid="feed-retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="feed-failed"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-testid="feed-cell"]')).toHaveLength(5)
  })

  it('the next page shows its wait and its failure on the last row only, and is asked again on the next arrival', async () => {
    await open()
    // Filled in when the request is made, so the test can look at the waiting state before it lets
    // the request fail.
    let fail!: () => void
    feedApi.houseViewVideo.mockImplementationOnce(
      () => new Promise((_resolve, reject) => (fail = () => reject(new Error('socket hang up')))),
    )
    for (const r of [1, 2, 3, 4]) await restOn(r)
    expect(page.wrapper.find('[data-testid="feed-more-loading"]').text()).toBe('加载中...')
    fail()
    await flushPromises()
    expect(page.wrapper.find('[data-testid="feed-more-loading"]').exists()).toBe(false)
    expect(page.wrapper.get('[data-testid="feed-more-failed"]').text()).toContain('更多视频加载失败：网络异常，请稍后重试')
    // a row back, the notice is not in the way
    await restOn(3)
    expect(page.wrapper.find('[data-testid="feed-more-failed"]').exists()).toBe(false)
    // The held answer was for one call, so this arrival gets the normal page 2 and the list grows
    // from five rows to ten.
    await restOn(4)
    await flushPromises()
    expect(page.wrapper.findAll('[data-testid="feed-cell"]')).toHaveLength(10)
  })

  it('a tap on the failed next page tries it again', async () => {
    await open()
    // Queued after `open`, so the failure meets page 2 and not page 1.
    feedApi.houseViewVideo.mockRejectedValueOnce(new Error('socket hang up'))
    for (const r of [1, 2, 3, 4]) await restOn(r)
    await page.wrapper.get('[data-testid="feed-more-retry"]').trigger('click')
    await flushPromises()
    expect(page.wrapper.find('[data-testid="feed-more-failed"]').exists()).toBe(false)
    expect(page.wrapper.findAll('[data-testid="feed-cell"]')).toHaveLength(10)
  })
})
