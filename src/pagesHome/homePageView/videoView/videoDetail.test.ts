/*
 * Mounts the video page with both video endpoints mocked and checks what reaches the screen, the
 * loading overlay and the player. Feedback, page stack and video are doubles that record the calls
 * made to them, and they are set up again before each test. The cases cover both page types,
 * opening without an id, a failed request, and pausing when the page hides or closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'

/**
 * Vitest lifts vi.mock above the imports, so the mock objects its factories return have to be
 * created in vi.hoisted to exist by then.
 */
const anchorApi = vi.hoisted(() => ({ videoDetail: vi.fn() }))
vi.mock('@/api/anchor', () => anchorApi)
const content = vi.hoisted(() => ({ randomDetail: vi.fn() }))
vi.mock('@/api/content', () => content)

import Page from './index.vue'
import { tag } from './useVideoDetail'

let feedback: FeedbackDouble
let video: VideoDouble
/**
 * Opens the page as a link would, with the id and type taken from the query.
 */
const open = (query: Record<string, string>) => mountPage(Page, { route: '/pagesHome/homePageView/videoView/index', query })
const text = (w: Awaited<ReturnType<typeof open>>['wrapper'], id: string) => w.get(`[data-testid="${id}"]`).text()

beforeEach(() => {
  usePageStackDouble(['pagesA/shoot/detail', 'pagesHome/homePageView/videoView/index'])
  feedback = useFeedbackDouble()
  video = useVideoDouble()
  // The mocks live as long as the module, so answers and recorded calls would leak into the next
  // test without a reset.
  anchorApi.videoDetail.mockReset()
  content.randomDetail.mockReset()
})

describe('video detail page', () => {
  // The first row pairs anchor with a record type that has a guide tag of its own, which proves
  // that the page type decides first. An unlisted or missing record type falls back to the general
  // tag.
  it.each([
    ['anchor', 'policy_explan', '成交视频'],
    ['school', 'buy_home_guide', '买房指南'],
    ['school', 'sell_home_tips', '卖房攻略'],
    ['school', 'policy_explan', '政策解读'],
    ['school', 'other', '视频标题'],
    ['school', undefined, '视频标题'],
  ])('type %s, record type %s: tag %s', (pageType, recordType, text) => {
    expect(tag(pageType, recordType)).toBe(text)
  })

  it.each([
    ['anchor', anchorApi.videoDetail],
    ['school', content.randomDetail],
  ])('type %s asks its own endpoint and plays the record', async (type, request) => {
    // Both page types get the same record, so any difference on the screen comes from the type
    // alone.
    request.mockResolvedValue({
      code: 200,
      data: {
        video: 'https://cdn.test/v.mp4',
        cover: 'https://cdn.test/c.png',
        title: '金水花园实拍',
        introduction: '南北通透',
        type: 'policy_explan',
      },
    })
    const { wrapper } = await open({ id: '13', type })
    // load starts the request without returning its promise, so the test has to let pending
    // promises settle before it looks.
    await flushPromises()
    expect(request).toHaveBeenCalledWith({ id: '13' })
    expect(feedback.loadings[0]).toMatchObject({ title: '加载中', mask: true })
    // The overlay was shown once and is gone again, as getDetail hides it in its finally block.
    expect(feedback.loadingShown).toBe(false)
    const player = wrapper.get('[data-testid="video-view-player"]')
    expect(player.attributes()).toMatchObject({ src: 'https://cdn.test/v.mp4', poster: 'https://cdn.test/c.png' })
    expect(player.attributes('autoplay')).toBeUndefined()
    expect(wrapper.get('[data-testid="video-view-bar"]').text()).toContain('金水花园实拍')
    // The record says policy_explan in both runs, yet only the school page shows that kind's tag.
    expect(text(wrapper, 'video-view-tag')).toBe(type === 'anchor' ? '成交视频' : '政策解读')
    expect(text(wrapper, 'video-view-intro')).toBe('简介： 南北通透')
  })

  // getDetail returns before showLoading when the id is empty, so not even a brief overlay
  // appears.
  it('opened without an id: no overlay, no request, the defaults', async () => {
    const { wrapper } = await open({ type: 'school' })
    await flushPromises()
    expect(feedback.loadings).toEqual([])
    expect(content.randomDetail).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="video-view-bar"]').text()).toContain('Kestrova房产网')
    expect(text(wrapper, 'video-view-tag')).toBe('视频标题')
    expect(text(wrapper, 'video-view-intro')).toBe('简介： 暂无')
  })

  // The rejection is swallowed in getDetail, so the player keeps its initial empty source and the
  // overlay still closes.
  it('a failed request closes the overlay and keeps the defaults', async () => {
    anchorApi.videoDetail.mockRejectedValue(new Error('500'))
    const { wrapper } = await open({ id: '9', type: 'anchor' })
    await flushPromises()
    expect(feedback.loadingShown).toBe(false)
    expect(wrapper.get('[data-testid="video-view-player"]').attributes('src')).toBeUndefined()
    expect(text(wrapper, 'video-view-intro')).toBe('简介： 暂无')
  })

  it('a video without introduction reads "暂无"; hiding and closing pause the player', async () => {
    content.randomDetail.mockResolvedValue({ code: 200, data: { video: 'v.mp4', title: 't', introduction: '' } })
    const page = await open({ id: '1', type: 'school' })
    await flushPromises()
    expect(text(page.wrapper, 'video-view-intro')).toBe('简介： 暂无')
    // Hiding and unloading each pause the player on their own, hence two pauses in the record.
    await page.fire('hide')
    await page.fire('unload')
    expect(video.opsOf('myVideos')).toEqual(['pause', 'pause'])
  })
})
