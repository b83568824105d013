/*
 * Mounts the anchor team page with the anchor list and banner calls replaced, and checks what it
 * renders for anchors with videos, without videos and for no anchors at all. Each test sets the
 * list answer before mounting, because the page loads it on opening.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { useVideoDouble } from '@/platform/testing/videoDouble'

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created by
 * vi.hoisted to exist in time.
 */
const anchorApi = vi.hoisted(() => ({ zhuboList: vi.fn() }))
vi.mock('@/api/anchor', () => anchorApi)
vi.mock('@/api/content', () => ({ banneraDList: () => Promise.resolve({ code: 200, data: [] }) }))

import Page from './shoot.vue'

/**
 * Titles count from 1, so five videos are 视频1 to 视频5 and the first row must stop at 视频3.
 */
const videos = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, cover: `c${i}.png`, title: `视频${i + 1}` }))

beforeEach(() => {
  usePageStackDouble(['pagesHome/homePageView/shoot/shoot'])
  useVideoDouble()
})

describe('anchor team page', () => {
  it('shows the first three videos of an anchor and "暂无数据" for one without', async () => {
    anchorApi.zhuboList.mockResolvedValue({
      code: 200,
      data: [
        { id: 601, nickname: '小雅看房', comment: '每天一套', relate_video: videos(5) },
        { id: 602, nickname: '房探阿杰', relate_video: [] },
      ],
    })
    const { wrapper } = await mountPage(Page, { route: '/pagesHome/homePageView/shoot/shoot' })
    await flushPromises()
    const rows = wrapper.findAll('[data-testid="anchor-row"]')
    expect(rows.map((r) => r.get('[data-testid="anchor-name"]').text())).toEqual(['小雅看房', '房探阿杰'])
    expect(rows[0].findAll('[data-testid="anchor-video"]').map((v) => v.text())).toEqual(['视频1', '视频2', '视频3'])
    expect(rows[1].text()).toContain('暂无数据')
    expect(wrapper.text()).toContain('拍摄委托通过自媒体曝光帮助用户加速成交')
  })

  it('with no anchors the empty state shows', async () => {
    anchorApi.zhuboList.mockResolvedValue({ code: 200, data: [] })
    const { wrapper } = await mountPage(Page, { route: '/pagesHome/homePageView/shoot/shoot' })
    await flushPromises()
    // An empty list must give no rows, so that the empty text belongs to the page and not to an
    // anchor without videos.
    expect(wrapper.find('[data-testid="anchor-row"]').exists()).toBe(false)
    expect(wrapper.get('.van-empty').text()).toContain('暂无数据')
  })
})
