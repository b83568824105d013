/*
 * Mounts the video page with its feed, favourite, sign-in, analytics and timer modules mocked, and
 * works it through clicks and page events. Opening the page scripts the feed answer, mounts, and
 * waits for the load, so tokens and unread numbers that should count from the start are set before
 * it. The results are read from the rendered star and badge, the toasts, the page stack and the
 * mocks' calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type MountedPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, type FeedbackDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { useVideoDouble } from '@/platform/testing/videoDouble'
import { setStorageSync } from '@/platform/storage'
import { useImStore } from '@/store/im'

/**
 * These mocks are hoisted together with their module replacements, so they are in place before the
 * page component is imported and pulls in the real modules.
 */
const feedApi = vi.hoisted(() => ({ houseViewVideo: vi.fn() }))
vi.mock('@/api/houseVideo', () => feedApi)
const house = vi.hoisted(() => ({ userCollectadd: vi.fn(), userCollectdel: vi.fn() }))
vi.mock('@/api/house', () => house)
const common = vi.hoisted(() => ({ goLogin: vi.fn(), buryDotsApp: vi.fn((_event: string, _record: unknown) => Promise.resolve()) }))
// The module's other exports stay real; the spread comes first so that the mocked sign-in
// overrides the original.
vi.mock('@/util/signIn', async (original) => ({ ...(await original<object>()), goLogin: common.goLogin }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: common.buryDotsApp }))
const tracking = vi.hoisted(() => ({ pointApp: vi.fn() }))
vi.mock('@/util/pointApp', () => tracking)
const service = vi.hoisted(() => ({ hideServiceButton: vi.fn(), showServiceButton: vi.fn() }))
vi.mock('@/util/serviceButton', () => service)
const timer = vi.hoisted(() => ({ startPageLoginTimer: vi.fn(), stopPageLoginTimer: vi.fn() }))
vi.mock('@/util/loginPromptTimer', () => timer)

import Page from './index.vue'

/**
 * Not a favourite at the start. The analytics case derives its values from these: the price
 * 2900000 becomes 290 in units of 万, and three rooms become 3室0厅.
 */
const FIRST = {
  house_id: 11,
  house_code: 'KSV41010011',
  house_title: '金水花园',
  house_price: 2900000,
  house_rooms: 3,
  video_url: 'v.mp4',
  is_collect: 0,
}

let feedback: FeedbackDouble
let stack: PageStackDouble
let page: MountedPage
/**
 * Looked up afresh on each use, because the page is mounted later and its classes are compared
 * after each re-render.
 */
const star = () => page.wrapper.get('[data-testid="video-star"]')

/**
 * The second row is already a favourite, so a star that followed the wrong row would show filled
 * from the start. The rows sit one level deeper, in the data of the answer's data.
 */
async function open(rows: unknown[] = [FIRST, { ...FIRST, house_id: 12, house_code: 'KSV41010012', is_collect: 8 }]): Promise<void> {
  feedApi.houseViewVideo.mockResolvedValue({ code: 200, data: { data: rows } })
  page = await mountPage(Page, { route: '/pages/video/index' })
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['pages/home/index', 'pages/video/index'])
  useVideoDouble()
  // Clearing drops the recorded calls but keeps the implementations, so the analytics mock still
  // returns a promise.
  for (const f of [house.userCollectadd, house.userCollectdel, common.goLogin, common.buryDotsApp, tracking.pointApp]) f.mockClear()
})

afterEach(() => page?.wrapper.unmount())

describe('web-view video page', () => {
  it("loads the first feed page once and shows the first video's star", async () => {
    await open()
    expect(feedApi.houseViewVideo).toHaveBeenCalledWith({ page: 1, limit: 5 })
    // The first row's favourite value is 0, hence the outline star, whatever the second row holds.
    expect(star().classes()).toContain('van-icon-star-o')
  })

  it('the star always acts on the first video: adding, then removing, with analytics in 万 and an empty region', async () => {
    setStorageSync('ACCESS_TOKEN', 'tok')
    await open()
    // The add answers with the new favourite's id, and the removal below must send that same 401.
    house.userCollectadd.mockResolvedValue({ code: 200, data: 401 })
    await star().trigger('click')
    await flushPromises()
    expect(house.userCollectadd).toHaveBeenCalledWith({ house_code: 'KSV41010011', city_code: 4101 })
    expect(feedback.lastToast()).toBe('收藏成功')
    expect(star().classes()).toContain('van-icon-star')
    house.userCollectdel.mockResolvedValue({ code: 200 })
    await star().trigger('click')
    await flushPromises()
    expect(house.userCollectdel).toHaveBeenCalledWith({ id: 401 })
    expect(feedback.lastToast()).toBe('取消收藏')
    // The event name is dropped and the records compared. Their favourite field holds the state
    // before the click: 0 when adding, 1 when removing.
    expect(common.buryDotsApp.mock.calls.map(([, r]) => r)).toEqual([
      { house_price: 290, house_id: 11, house_title: '金水花园', house_type: '3室0厅', house_region: '', is_collect: '0' },
      { house_price: 290, house_id: 11, house_title: '金水花园', house_type: '3室0厅', house_region: '', is_collect: '1' },
    ])
  })

  it('with an empty first page the star sends nothing; signed out it starts sign-in', async () => {
    setStorageSync('ACCESS_TOKEN', 'tok')
    // The user is signed in here, so the missing request is due to the missing row and not to the
    // sign-in.
    await open([])
    await star().trigger('click')
    expect(house.userCollectadd).not.toHaveBeenCalled()
    // The token is emptied on the page that is already open, so the sign-in state has to be read
    // at the click.
    setStorageSync('ACCESS_TOKEN', '')
    await star().trigger('click')
    expect(common.goLogin).toHaveBeenCalledWith()
  })

  it('the share icon explains that the web page cannot share', async () => {
    await open()
    await page.wrapper.get('[data-testid="video-share"]').trigger('click')
    expect(feedback.lastToast()).toBe('H5暂不支持，请下载app或点击浏览器分享功能进行分享')
  })

  it('signed out, the badge stays empty, 消息 starts sign-in and 我的 switches at once', async () => {
    // Three unread chats are stored, so an empty badge shows that being signed out hides the
    // number, not that there is none.
    useImStore().setReadNum(3)
    await open()
    expect(page.wrapper.find('[data-testid="video-tab-2"] .van-badge').exists()).toBe(false)
    await page.wrapper.get('[data-testid="video-tab-2"]').trigger('click')
    expect(common.goLogin).toHaveBeenCalled()
    await page.wrapper.get('[data-testid="video-tab-3"]').trigger('click')
    await page.wrapper.get('[data-testid="video-tab-0"]').trigger('click')
    // Two entries for three taps: the message tab led to sign-in and switched nowhere.
    expect(stack.calls).toEqual([
      { op: 'switchTab', url: '/pages/center/index' },
      { op: 'switchTab', url: '/pages/home/index' },
    ])
  })

  it('signed in, the badge shows unread chats and notices from the start', async () => {
    setStorageSync('ACCESS_TOKEN', 'tok')
    // Both numbers are set before the page exists and do not change afterwards, so the badge
    // depends on the count being computed once at setup: 2 chats and 1 notice give 3.
    useImStore().setReadNum(2)
    useImStore().setSysReadNum(1)
    await open()
    expect(page.wrapper.get('[data-testid="video-tab-2"] .van-badge').text()).toBe('3')
  })

  it('shows start the login prompt and hide the service button; hiding and closing bring it back', async () => {
    await open()
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'anchorvisit' })
    expect(timer.startPageLoginTimer).toHaveBeenCalled()
    expect(service.hideServiceButton).toHaveBeenCalled()
    await page.fire('hide')
    await page.fire('unload')
    // Hiding and unloading each run the same leave handler, so a page that is hidden and then
    // closed stops the timer and shows the button twice.
    expect(timer.stopPageLoginTimer).toHaveBeenCalledTimes(2)
    expect(service.showServiceButton).toHaveBeenCalledTimes(2)
  })
})
