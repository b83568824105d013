/*
 * Mounts the anchor detail page and checks what it shows and what its buttons do. The anchor,
 * house, chat and tracking modules are mocked, and doubles record navigation, player operations
 * and toasts. The record's arrival is the main variable: it comes at once, stays away without an
 * id, or is held back while the user already taps chat. A token is stored in the tests that need a
 * signed-in user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, type FeedbackDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import { setStorageSync } from '@/platform/storage'
import { deferred } from '@/api/testing/serverDouble'

const anchorApi = vi.hoisted(() => ({ zhuboDetail: vi.fn() }))
vi.mock('@/api/anchor', () => anchorApi)
const house = vi.hoisted(() => ({ checkFvirtualNumberOpen: vi.fn(), getVirtualNumber: vi.fn() }))
vi.mock('@/api/house', () => house)
const chat = vi.hoisted(() => ({ toChat: vi.fn() }))
vi.mock('@/util/chat', () => chat)
const tracking = vi.hoisted(() => ({ pointApp: vi.fn() }))
vi.mock('@/util/pointApp', () => tracking)

import Page from './detail.vue'

/**
 * Seven videos make two full rows of three and one left over. Ids start at 20, so the cell at
 * index 3 opens video 23, and the one at index 2 has no cover, to bring up the fallback picture.
 */
const ANCHOR = {
  id: 601,
  nickname: '小雅看房',
  comment: '每天一套真实房源',
  video_url: { video_url: 'https://cdn.test/anchor-601.mp4' },
  relate_video: Array.from({ length: 7 }, (_, i) => ({ id: 20 + i, cover: i === 2 ? '' : `c${i}.png`, title: `视频${i}` })),
  city_code: 4101,
}

let stack: PageStackDouble
let video: VideoDouble
let feedback: FeedbackDouble

/**
 * The id is a string, as in a route query, while the record carries the number 601.
 */
const open = (query: Record<string, string> = { id: '601' }) => mountPage(Page, { route: '/pagesA/shoot/detail', query })

beforeEach(() => {
  stack = usePageStackDouble(['pagesHome/homePageView/shoot/shoot', 'pagesA/shoot/detail'])
  video = useVideoDouble()
  feedback = useFeedbackDouble()
  // Resetting also removes the answers, so each test that needs the anchor sets its own.
  for (const f of [anchorApi.zhuboDetail, house.checkFvirtualNumberOpen, chat.toChat, tracking.pointApp]) f.mockReset()
})

describe('anchor detail page', () => {
  it('shows the anchor, its introduction video and every one of its videos in rows of three', async () => {
    anchorApi.zhuboDetail.mockResolvedValue({ code: 200, data: ANCHOR })
    const { wrapper } = await open()
    await flushPromises()
    expect(anchorApi.zhuboDetail).toHaveBeenCalledWith({ admin_id: '601' })
    expect(wrapper.get('[data-testid="anchor-name"]').text()).toBe('小雅看房')
    expect(wrapper.get('[data-testid="anchor-video-player"]').attributes('src')).toBe('https://cdn.test/anchor-601.mp4')
    const cells = wrapper.findAll('[data-testid="anchor-video"]')
    expect(cells).toHaveLength(7)
    expect(cells[2].get('img').attributes('src')).toContain('noVideo.png')
    await cells[3].trigger('click')
    // goVideo pauses the introduction before it opens the next page, so the two do not play
    // together.
    expect(video.opsOf('myvideoDetail')).toEqual(['pause'])
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/videoView/index?id=23&type=anchor' }])
  })

  it('opened without an id it asks nothing and shows the empty anchor', async () => {
    const { wrapper } = await open({})
    await flushPromises()
    // load returns early without an id, so no request goes out and the anchor stays an empty
    // object.
    expect(anchorApi.zhuboDetail).not.toHaveBeenCalled()
    expect(wrapper.get('[data-testid="anchor-video-player"]').attributes('src')).toBeUndefined()
    expect(wrapper.text()).toContain('暂无数据')
    await wrapper.get('[data-testid="anchor-chat"]').trigger('click')
    await flushPromises()
    expect(chat.toChat).not.toHaveBeenCalled()
    // Nothing is pending in this case, so the tap runs straight on to the missing id and ends in
    // the toast.
    expect(feedback.lastToast()).toBe('暂无主播信息')
  })

  it('a chat tapped before the anchor has come waits for it, then opens once with its id', async () => {
    setStorageSync('ACCESS_TOKEN', 'tok')
    // Keeps the request open until the test resolves it, which gives room for taps before the
    // anchor is there.
    const answer = deferred<unknown>()
    anchorApi.zhuboDetail.mockReturnValue(answer.promise)
    const { wrapper } = await open()
    await wrapper.get('[data-testid="anchor-chat"]').trigger('click')
    // The first tap is still waiting for the record, so this one returns at once and adds no
    // second chat.
    await wrapper.get('[data-testid="anchor-chat"]').trigger('click')
    expect(chat.toChat).not.toHaveBeenCalled()
    answer.resolve({ code: 200, data: ANCHOR })
    await flushPromises()
    // The number 601 shows that the id comes from the loaded record and not from the query string.
    expect(chat.toChat.mock.calls).toEqual([['agent', 601]])
    // Tracking depends on the token stored at the start of the test; the chat itself does not.
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'chatToanchor', target_id: 601 })
  })

  it('the call of an anchor without numbers, relay numbers off, says there is no contact', async () => {
    setStorageSync('ACCESS_TOKEN', 'tok')
    anchorApi.zhuboDetail.mockResolvedValue({ code: 200, data: { ...ANCHOR, mobile: '', telephone: '' } })
    house.checkFvirtualNumberOpen.mockResolvedValue({ code: 200, data: { openStatus: false } })
    const { wrapper } = await open()
    await flushPromises()
    await wrapper.get('[data-testid="anchor-call"]').trigger('click')
    await flushPromises()
    // The city is that of the anchor's record. With relay numbers off, the call needs a number of
    // the anchor's own, and both are empty.
    expect(house.checkFvirtualNumberOpen).toHaveBeenCalledWith({ cityCode: 4101, type: 1 })
    expect(feedback.lastToast()).toBe('暂无联系方式')
  })

  it('hiding the page pauses its player', async () => {
    anchorApi.zhuboDetail.mockResolvedValue({ code: 200, data: ANCHOR })
    const page = await open()
    // Fires the page's hide hook without leaving the page, so the pause cannot come from goVideo.
    await page.fire('hide')
    expect(video.opsOf('myvideoDetail')).toEqual(['pause'])
  })
})
