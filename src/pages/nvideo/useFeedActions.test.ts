/*
 * Runs the feed's actions on a real feed without mounting a page, with the server calls, tracking,
 * sharing and sign-in replaced by mocks. `open` creates the feed and its actions in one effect
 * scope and loads two rows, so the actions work on `feed.currentRow()` just as on the page. Tests
 * change the current row with `swipeTo`, sign in by storing a token, and hold an answer back with
 * `deferred` when the order of events matters. `afterEach` ends the feed and its scope while the
 * fake clock is still installed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useFeedbackDouble, usePageStackDouble, type FeedbackDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { useVideoDouble } from '@/platform/testing/videoDouble'
import { setStorageSync } from '@/platform/storage'
import type { HouseVideo } from '@/api/houseVideo'
import { deferred } from '@/api/testing/serverDouble'

const feedApi = vi.hoisted(() => ({ houseViewVideo: vi.fn() }))
vi.mock('@/api/houseVideo', () => feedApi)
const house = vi.hoisted(() => ({ userCollectadd: vi.fn(), userCollectdel: vi.fn(), shareAddScore: vi.fn() }))
vi.mock('@/api/house', () => house)
const user = vi.hoisted(() => ({ userVisitadd: vi.fn() }))
vi.mock('@/api/user', () => user)
const common = vi.hoisted(() => ({ goLogin: vi.fn(), buryDotsApp: vi.fn(() => Promise.resolve()) }))
// Only `goLogin` is replaced; the module's other exports stay real for whatever else imports them.
vi.mock('@/util/signIn', async (original) => ({ ...(await original<object>()), goLogin: common.goLogin }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: common.buryDotsApp }))
const tracking = vi.hoisted(() => ({ pointApp: vi.fn() }))
vi.mock('@/util/pointApp', () => tracking)
const counters = vi.hoisted(() => ({ sharePoint: vi.fn() }))
// The real module is spread in because `handlerShareTap` also reads `LISTING_KIND` from it.
vi.mock('@/util/trackingPoint', async (original) => ({ ...(await original<object>()), ...counters }))
const wx = vi.hoisted(() => ({ WXShare: vi.fn(() => Promise.resolve()) }))
vi.mock('@/util/wx', () => wx)
const service = vi.hoisted(() => ({ hideServiceButton: vi.fn(), showServiceButton: vi.fn() }))
vi.mock('@/util/serviceButton', () => service)
const context = vi.hoisted(() => ({ feedToChat: vi.fn(), start: vi.fn(), stop: vi.fn() }))
// The store stays real, since the badge test changes its counts. The login timer is replaced, so
// the prompt never fires by itself and its callback can be taken out and run by hand.
vi.mock('./feedContext', async (original) => {
  const real = await original<object>()
  return { ...real, feedToChat: context.feedToChat, feedLoginTimer: { start: context.start, stop: context.stop } }
})

import { useVideoFeed, type VideoFeed } from './useVideoFeed'
import { useFeedActions } from './useFeedActions'
import { useFeedImStore } from './feedContext'

/**
 * Two rows that differ on purpose. The first has rooms, an area and an anchor and is no favourite;
 * the second lacks those and is a favourite with id 77, so the star is on when it becomes the
 * current row.
 */
const ROWS: HouseVideo[] = [
  {
    house_id: 11,
    house_code: 'KSV41010011',
    house_title: '金水花园 3室2厅',
    house_price: 855000,
    house_rooms: 3,
    house_halls: 2,
    house_area: 89,
    house_cover: 'https://cdn.test/c11.png',
    video_url: 'v11.mp4',
    is_collect: 0,
    anchor_id: 601,
    anchor_nickname: '小雅看房',
    city_code: 4101,
  },
  { house_id: 12, house_code: 'KSV41010012', house_title: '枫林雅苑', house_price: 1200000, video_url: 'v12.mp4', is_collect: 77 },
]

let feedback: FeedbackDouble
let stack: PageStackDouble
let scope: ReturnType<typeof effectScope>
let feed: VideoFeed
let actions: ReturnType<typeof useFeedActions>

const signIn = () => setStorageSync('ACCESS_TOKEN', 'tok')

/**
 * Outside a component nothing stops the composables' watchers, so both are created in a scope that
 * `afterEach` can stop. The feed comes first because the actions take it as their argument.
 * Advancing by 0 ms lets the first answer arrive.
 */
async function open(): Promise<void> {
  scope = effectScope()
  scope.run(() => {
    feed = useVideoFeed()
    actions = useFeedActions(feed)
  })
  feed.load()
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * Reports the offset of a row at rest and waits out the 300 ms after which the feed makes it the
 * current one.
 */
async function swipeTo(row: number): Promise<void> {
  feed.scrolls({ offsetY: row * feed.state.cellHeight, dragging: false })
  await vi.advanceTimersByTimeAsync(300)
}

beforeEach(async () => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['pages/home/index', 'pages/nvideo/index'])
  useVideoDouble()
  // Forgets the calls of the test before. The replies below have to follow the reset:
  // `handlerShareTap` calls `.catch` on what `shareAddScore` returns and would throw if that were
  // undefined.
  for (const f of [...Object.values(house), ...Object.values(user), ...Object.values(common), tracking.pointApp, counters.sharePoint])
    f.mockReset()
  common.buryDotsApp.mockResolvedValue(undefined)
  house.shareAddScore.mockResolvedValue({ code: 200 })
  feedApi.houseViewVideo.mockResolvedValue({ code: 200, data: { data: ROWS } })
  context.feedToChat.mockReset()
  // Last, because opening loads the rows through the mocks prepared above.
  await open()
})

afterEach(() => {
  feed.end()
  scope.stop()
  vi.useRealTimers()
})

describe('favourite star', () => {
  it('signed out, it starts sign-in and sends nothing', async () => {
    await actions.addordelCollect()
    // Called without an argument, unlike the timed prompt of `onShow`, which passes 'popup'.
    expect(common.goLogin).toHaveBeenCalledWith()
    expect(house.userCollectadd).not.toHaveBeenCalled()
  })

  // `is_collect` holds the id of the favourite, or 0 for none. Adding stores the id the server
  // answers (3001); removing sends the stored id (55) and goes back to 0. The last column is the
  // tracked value: '0' for an add, '1' for a removal.
  it.each([
    ['adds', 0, 'userCollectadd', { house_code: 'KSV41010011', city_code: 4101 }, '收藏成功', 3001, true, '0'],
    ['removes', 55, 'userCollectdel', { id: 55 }, '取消收藏', 0, false, '1'],
  ] as const)('%s a favourite', async (_name, before, call, body, toast, after, star, tracked) => {
    signIn()
    feed.state.dataList[0].is_collect = before
    house[call].mockResolvedValue({ code: 200, data: 3001 })
    await actions.addordelCollect()
    expect(house[call]).toHaveBeenCalledWith(body)
    expect(feedback.lastToast()).toBe(toast)
    expect(feed.state.dataList[0].is_collect).toBe(after)
    expect(feed.state.star).toBe(star)
    // The price is tracked in units of ten thousand: 855000 becomes 85.5.
    expect(common.buryDotsApp).toHaveBeenCalledWith('house_collect', {
      house_price: 85.5,
      house_id: 11,
      house_title: '金水花园 3室2厅',
      house_type: '3室2厅',
      house_region: '',
      is_collect: tracked,
    })
  })

  it('the stored city goes with a new favourite; a listing without rooms tracks 0室0厅', async () => {
    signIn()
    // Differs from the 4101 sent when no city is stored, so the request body shows that the stored
    // code was used.
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    await swipeTo(1)
    // This row starts as favourite 77; without clearing it the toggle would remove instead of add.
    feed.state.dataList[1].is_collect = 0
    house.userCollectadd.mockResolvedValue({ code: 200, data: 5 })
    await actions.addordelCollect()
    expect(house.userCollectadd).toHaveBeenCalledWith({ house_code: 'KSV41010012', city_code: 4103 })
    expect(common.buryDotsApp).toHaveBeenCalledWith('house_collect', expect.objectContaining({ house_type: '0室0厅', house_price: 120 }))
  })

  it('a late answer marks its own row but never changes the star of the row now on screen', async () => {
    signIn()
    const answer = deferred<unknown>()
    house.userCollectadd.mockReturnValue(answer.promise)
    // Not awaited: the request has to be still open while the row changes.
    const pending = actions.addordelCollect()
    await swipeTo(1)
    // On because of row 1's own id 77; the answer for row 0 has not arrived yet.
    expect(feed.state.star).toBe(true)
    answer.resolve({ code: 200, data: 3001 })
    await pending
    expect(feed.state.dataList[0].is_collect).toBe(3001)
    expect(feed.state.star).toBe(true)
    // Back on the first row the star comes from the 3001 that the late answer left there.
    await swipeTo(0)
    expect(feed.state.star).toBe(true)
  })

  it('taps while the request is on its way are ignored', async () => {
    signIn()
    const answer = deferred<unknown>()
    house.userCollectadd.mockReturnValue(answer.promise)
    const first = actions.addordelCollect()
    // These calls must return at once. Had they waited for the same held answer, the test would
    // hang here, because it is resolved only further down.
    await actions.addordelCollect()
    await actions.addordelCollect()
    answer.resolve({ code: 200, data: 3001 })
    await first
    expect(house.userCollectadd).toHaveBeenCalledTimes(1)
    // The block ends with the request: the next tap goes through, and it removes the favourite
    // under the id the first tap stored.
    house.userCollectdel.mockResolvedValue({ code: 200 })
    await actions.addordelCollect()
    expect(house.userCollectdel).toHaveBeenCalledWith({ id: 3001 })
  })

  // The replies are functions, so a rejected promise is created only when the request is made and
  // cannot count as unhandled before that.
  it.each([
    ['a refusal', () => Promise.reject(new Error('500'))],
    ['another code', () => Promise.resolve({ code: 400, data: null })],
  ])('%s changes nothing', async (_name, reply) => {
    signIn()
    house.userCollectadd.mockImplementation(reply)
    await actions.addordelCollect()
    expect(feed.state.dataList[0].is_collect).toBe(0)
    expect(feed.state.star).toBe(false)
    expect(common.buryDotsApp).not.toHaveBeenCalled()
  })
})

describe('share', () => {
  it.each([
    ['wx', 1],
    ['friends', 2],
  ])('%s: tracking, credit and count first, then the card of the current row in scene %i', (id, scene) => {
    actions.handlerShareTap({ id })
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'sharehouse', target_id: 11 })
    expect(house.shareAddScore).toHaveBeenCalledWith({ house_code: 'KSV41010011' })
    expect(counters.sharePoint).toHaveBeenCalledWith('KSV41010011', 1)
    // The last call is checked because `WXShare` is not among the mocks reset in `beforeEach` and
    // still holds the calls of earlier cases. The summary is built from the row: 855000 gives
    // 85.5万, followed by the rooms and the area.
    expect(wx.WXShare).toHaveBeenLastCalledWith(
      'KSV41010011',
      '金水花园 3室2厅',
      '85.5万 3室2厅 89m²',
      scene,
      'https://cdn.test/c11.png',
      '/pagesHome/homePageView/secondHouse/detail?house_code=KSV41010011',
    )
  })

  it('with no row loaded it does nothing', async () => {
    // Ends the feed opened by `beforeEach` before `open` puts a new one in its place.
    feed.end()
    feedApi.houseViewVideo.mockResolvedValue({ code: 200, data: { data: [] } })
    await open()
    // Removes the shares recorded by the cases above, which would fail the last check.
    wx.WXShare.mockClear()
    actions.handlerShareTap({ id: 'wx' })
    expect(tracking.pointApp).not.toHaveBeenCalled()
    expect(wx.WXShare).not.toHaveBeenCalled()
  })
})

describe('house card, chat and call', () => {
  it('signed out, the card opens the listing at once without a visit record', async () => {
    await actions.goDetail('KSV41010011')
    expect(user.userVisitadd).not.toHaveBeenCalled()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/detail?house_code=KSV41010011' }])
  })

  it.each([
    ['answers', () => Promise.resolve({ code: 200 })],
    ['fails', () => Promise.reject(new Error('500'))],
  ])('signed in, it records the visit first and opens the listing when that %s', async (_name, reply) => {
    signIn()
    const answer = deferred<unknown>()
    // The reply is chained behind the held promise, so the success or the failure happens only
    // once the test releases it.
    user.userVisitadd.mockReturnValue(answer.promise.then(reply))
    const opening = actions.goDetail('KSV41010011')
    // A second tap while the first is still recording the visit returns at once, because
    // `goDetail` keeps an `opening` flag until it has finished.
    await actions.goDetail('KSV41010011')
    // The visit is not answered yet, so nothing may have been opened.
    expect(stack.calls).toEqual([])
    answer.resolve(undefined)
    await opening
    expect(user.userVisitadd).toHaveBeenCalledTimes(1)
    expect(user.userVisitadd).toHaveBeenCalledWith({ house_code: 'KSV41010011', city_code: 4101 })
    expect(stack.calls.map((c) => c.op)).toEqual(['navigateTo'])
  })

  it('a card without a code opens nothing', async () => {
    await actions.goDetail('')
    expect(stack.calls).toEqual([])
  })

  // The second column is the full list of `pointApp` calls: none when signed out, one when signed
  // in. The chat itself and the analytics event do not depend on signing in.
  it.each([
    [false, []],
    [true, [[{ event: 'chatToanchor', target_id: 601, exten_id: 11 }]]],
  ])('chat with the anchor (signed in %s) goes through the feed socket with the house card', (signed, points) => {
    if (signed) signIn()
    actions.goChat('agent', 601, 11, 'KSV41010011')
    expect(context.feedToChat).toHaveBeenCalledWith('agent', 601, 11, 'KSV41010011', 'second')
    expect(tracking.pointApp.mock.calls).toEqual(points)
    expect(common.buryDotsApp).toHaveBeenCalledWith('video_chatToOnline', { house_id: 11, video_id: '' })
  })

  it('a call attempt is tracked with the listing', () => {
    actions.call(11)
    expect(common.buryDotsApp).toHaveBeenCalledWith('video_chatToTel', { house_id: 11 })
  })
})

describe('tab bar and badge', () => {
  // Item 2 needs a signed-in user and leads to sign-in otherwise. Item 1 matches no branch of
  // `tabbarClick`, so it neither switches nor asks for sign-in.
  it.each([
    ['0', false, 'switchTab', '/pages/home/index'],
    ['2', false, 'login', ''],
    ['2', true, 'switchTab', '/pages/chatHome/index'],
    ['3', false, 'switchTab', '/pages/center/index'],
    ['1', true, 'none', ''],
  ])('item %s (signed in %s): %s %s', async (index, signed, what, url) => {
    if (signed) signIn()
    actions.tabbarClick(index)
    await nextTick()
    expect(stack.calls).toEqual(what === 'switchTab' ? [{ op: 'switchTab', url }] : [])
    expect(common.goLogin).toHaveBeenCalledTimes(what === 'login' ? 1 : 0)
  })

  it("stays empty after opening until the feed's own counts change, and only while signed in", async () => {
    signIn()
    const store = useFeedImStore()
    // The watcher does not run on creation, so the badge has no value until a count changes.
    expect(actions.chatNum.value).toBeUndefined()
    store.setReadNum(2)
    store.setSysReadNum(3)
    // Both counts change before the watcher runs, so it sees 2 and 3 together and gives 5.
    await nextTick()
    expect(actions.chatNum.value).toBe(5)
    setStorageSync('ACCESS_TOKEN', '')
    // Signing out is not watched. The badge is worked out again only because this count changes,
    // and then it finds no signed-in user.
    store.setReadNum(4)
    await nextTick()
    expect(actions.chatNum.value).toBeUndefined()
  })
})

describe('showing and hiding the page', () => {
  it('show: visit event, the login prompt, the service button away, the current row playing', () => {
    actions.onShow()
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'anchorvisit' })
    expect(service.hideServiceButton).toHaveBeenCalled()
    expect(feed.state.dataList[0].state).toBe('play')
    // The mocked timer only records its options, so the test runs the callback itself. It has to
    // stop the timer and then open sign-in as a popup.
    const { callback } = context.start.mock.calls[0][0] as { callback: () => void }
    callback()
    expect(context.stop).toHaveBeenCalled()
    expect(common.goLogin).toHaveBeenCalledWith('popup')
  })

  it('hide: the other event, the prompt stopped, the service button back, the row paused', () => {
    actions.onHide()
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'other' })
    expect(context.stop).toHaveBeenCalled()
    expect(service.showServiceButton).toHaveBeenCalled()
    // `onHide` calls `feed.suspend()`, which leaves the current row marked as paused.
    expect(feed.state.dataList[0].state).toBe('pause')
  })
})
