/*
 * Calls useAnchorTeam directly, without mounting a page, and checks its state together with the
 * requests, video operations and page moves it causes. The list tests queue one answer per page
 * and flush between steps, since paging depends on whether the previous request has ended and how
 * many rows it brought.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePageStackDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import { setStorageSync } from '@/platform/storage'
import { videoPictures } from '@/config/videoPictures'
import type { Anchor } from '@/api/anchor'

/**
 * Hoisted so that the mock factories, which run before the imports below, find these objects
 * ready.
 */
const anchorApi = vi.hoisted(() => ({ zhuboList: vi.fn() }))
vi.mock('@/api/anchor', () => anchorApi)
const content = vi.hoisted(() => ({ banneraDList: vi.fn() }))
vi.mock('@/api/content', () => content)

import { useAnchorTeam } from './useAnchorTeam'

const anchors = (from: number, count: number): Anchor[] =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, nickname: `主播${from + i}`, relate_video: [] }))

/**
 * A zero timeout runs after the promise callbacks already queued, so chained answers have reached
 * the state by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
let stack: PageStackDouble
let video: VideoDouble

beforeEach(() => {
  stack = usePageStackDouble(['pages/home/index', 'pagesHome/homePageView/shoot/shoot'])
  video = useVideoDouble()
  // mockReset also drops answers queued with mockResolvedValueOnce, so an unused one cannot leak
  // into the next test.
  anchorApi.zhuboList.mockReset()
  content.banneraDList.mockReset()
  content.banneraDList.mockResolvedValue({ code: 200, data: [] })
})

afterEach(() => vi.restoreAllMocks())

describe('anchor team', () => {
  it('loads the first page, the banner and the introduction video side by side', async () => {
    anchorApi.zhuboList.mockResolvedValue({ code: 200, data: anchors(1, 3) })
    // The same call serves both ads and is told apart by type: the number 6 for the banner and the
    // string '12' for the video.
    content.banneraDList.mockImplementation(({ type }: { type: unknown }) =>
      Promise.resolve({
        code: 200,
        data: type === 6 ? [{ img_url: 'https://cdn.test/banner.png' }] : [{ img_url: 'https://cdn.test/intro.mp4' }],
      }),
    )
    // The city is read when a page is fetched, so it has to be stored before load.
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    const team = useAnchorTeam()
    team.load()
    expect(anchorApi.zhuboList).toHaveBeenCalledWith({ page: 1, limit: 10, city_code: 4103 })
    expect(content.banneraDList.mock.calls.map(([q]) => q)).toEqual([{ type: 6 }, { type: '12' }])
    await flush()
    // Three rows are fewer than the page size of 10, so the first page already finishes the list.
    expect(team.state).toMatchObject({ banner: 'https://cdn.test/banner.png', introVideo: 'https://cdn.test/intro.mp4', finished: true })
    expect(team.state.anchors).toHaveLength(3)
  })

  it('ad answers without items leave the fixed banner and no video source', async () => {
    anchorApi.zhuboList.mockResolvedValue({ code: 200, data: null })
    const team = useAnchorTeam()
    team.load()
    await flush()
    expect(team.state).toMatchObject({ banner: videoPictures.shootBanner, introVideo: '', anchors: [] })
  })

  it('without a stored city the list asks for the default city 4101', () => {
    anchorApi.zhuboList.mockResolvedValue({ code: 200, data: [] })
    useAnchorTeam().load()
    expect(anchorApi.zhuboList).toHaveBeenCalledWith({ page: 1, limit: 10, city_code: 4101 })
  })

  it('a full page leaves the list open; the bottom asks for page 2 once, and a short page finishes it', async () => {
    anchorApi.zhuboList.mockResolvedValueOnce({ code: 200, data: anchors(1, 10) })
    const team = useAnchorTeam()
    team.load()
    await flush()
    expect(team.state.finished).toBe(false)
    anchorApi.zhuboList.mockResolvedValueOnce({ code: 200, data: [] })
    team.reachBottom()
    // The second call comes while page 2 is still on its way and must not ask again. The third,
    // after the empty page 2, must not ask for page 3.
    team.reachBottom()
    await flush()
    team.reachBottom()
    expect(anchorApi.zhuboList.mock.calls.map(([q]) => (q as { page: number }).page)).toEqual([1, 2])
    expect(team.state.finished).toBe(true)
    expect(team.state.anchors).toHaveLength(10)
  })

  it('a failed page is asked for again at the next bottom, and its rows are appended once', async () => {
    anchorApi.zhuboList.mockResolvedValueOnce({ code: 200, data: anchors(1, 10) })
    const team = useAnchorTeam()
    team.load()
    await flush()
    // The rejected request must leave page 2 as the next to fetch, so the pages asked for are 1,
    // 2, 2 and the ids run from 1 to 12 without gaps or repeats.
    anchorApi.zhuboList.mockRejectedValueOnce(new Error('offline'))
    team.reachBottom()
    await flush()
    expect(team.state.loading).toBe(false)
    anchorApi.zhuboList.mockResolvedValueOnce({ code: 200, data: anchors(11, 2) })
    team.reachBottom()
    await flush()
    expect(anchorApi.zhuboList.mock.calls.map(([q]) => (q as { page: number }).page)).toEqual([1, 2, 2])
    expect(team.state.anchors.map((a) => a.id)).toEqual([...anchors(1, 10), ...anchors(11, 2)].map((a) => a.id))
  })

  it('opening an anchor pauses the introduction video first', () => {
    const team = useAnchorTeam()
    team.godetail(601)
    // The pause goes to the player id 'myVideo', which has to match the id the composable uses for
    // the introduction video.
    expect(video.opsOf('myVideo')).toEqual(['pause'])
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesA/shoot/detail?id=601' }])
  })

  // Only a position above 0 counts as scrolled, so 0 gives false and 120 gives true.
  it.each([
    [0, false],
    [120, true],
    [0, false],
  ])('scroll top %i: bar scrolled %s', (top, scrolled) => {
    const team = useAnchorTeam()
    team.pageScroll(top)
    expect(team.state.scrolled).toBe(scrolled)
  })
})
