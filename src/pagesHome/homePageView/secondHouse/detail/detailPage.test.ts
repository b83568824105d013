/*
 * Drives the listing detail page's logic without a screen: a page is built over a fake view, taken
 * through load, show, scroll, refresh or retry, and judged by its reactive state and by the calls
 * its mocks recorded. The API, tracking and sign-in modules are replaced before the page is
 * imported, while storage, platform requests and feedback go through their own doubles or the real
 * storage functions. A shared setup gives every case a good default answer, which a case overrides
 * before it opens its page. Answers arrive asynchronously, so a case has to let them settle, by a
 * real zero-delay timer or by advancing fake ones, before it reads what they changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { useWebRequestDouble } from '@/platform/testing/serviceDoubles'
import { useFeedbackDouble } from '@/platform/testing/doubles'
import { ApiError } from '@/api/apiError'
import { createDetailPage, getCityCode, getUserStorage, type DetailView } from './detailPage'
import { letOtherPicturesLoad } from '@/util/mainPicture'

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories return must be
 * created in vi.hoisted; a plain const would not be initialised yet when a factory runs.
 */
const house = vi.hoisted(() => ({
  getHouseDetail: vi.fn(),
  peopleRandList: vi.fn(),
  houseIndicatorelist: vi.fn(),
  communitydetail: vi.fn(),
  recommend_house: vi.fn(),
}))
vi.mock('@/api/house', () => house)
const content = vi.hoisted(() => ({ moduleList: vi.fn() }))
vi.mock('@/api/content', () => content)
const tracking = vi.hoisted(() => ({ pointApp: vi.fn() }))
vi.mock('@/util/pointApp', () => tracking)
const analytics = vi.hoisted(() => ({ buryDotsApp: vi.fn(() => Promise.resolve()), goLogin: vi.fn() }))
vi.mock('@/util/signIn', () => ({ goLogin: analytics.goLogin }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: analytics.buryDotsApp }))

/**
 * A zero-delay timer fires after the queued promise callbacks, so chains of already resolved mocks
 * have run by then. It needs real timers: under fake ones the promise would stay pending until
 * something advanced the clock.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The figures are picked to be told apart: price and listing_price differ, so a check for 290
 * proves which one was used, and the bracketed part of the address is what the region 金水区 comes
 * from.
 */
const LISTING = {
  id: 13,
  code: 'KSV41010013',
  title: '金水花园 3室2厅',
  price: 290,
  listing_price: 300,
  rooms: 3,
  halls: 2,
  city_code: 4101,
  community_id: 4,
  collect_id: 0,
  useType: 2,
  img_type: [{ url: 'https://cdn.test/a.png', type: 1 }],
  community: { address: '[金水] 花园路88号', lng: 113.68, lat: 34.78 },
}

/**
 * The fee panel's init is handed back beside the view, because the page reaches it only through
 * agencyFee(). nextRender resolves at once, so a panel opened after rendering is seen within the
 * same flush.
 */
function view() {
  const init = vi.fn()
  const v: DetailView = {
    nextRender: () => Promise.resolve(),
    agencyFee: () => ({ init }),
    poster: () => null,
    agentCard: () => null,
    playVideo: () => undefined,
    swipeTo: () => undefined,
    scrollListTo: () => undefined,
    sectionBox: () => null,
    listHeight: () => 800,
    coveredTop: () => 88,
  }
  return { v, init }
}

/**
 * Passing null really yields an answer without a listing, since the default replaces only
 * undefined. Fields in extra are spread last and win over the defaults. The reply stays in force
 * for later calls, so a refresh gets it too.
 */
function answer(listing: unknown = LISTING, extra: Record<string, unknown> = {}) {
  house.getHouseDetail.mockResolvedValue({ code: 200, data: { data: listing, owner_survey_list: [], lately_visit: [{ id: 1 }], ...extra } })
}

let order: string[]

beforeEach(() => {
  // the first screen's pictures are drawn: the map may come
  letOtherPicturesLoad()
  // Clearing drops the recorded calls but keeps implementations, so a rejection set by one case
  // would leak into the next if the replies were not set again below.
  vi.clearAllMocks()
  order = []
  // The name is logged when the mock is called, not when its promise settles, so the list shows
  // the order in which requests start.
  const note =
    (name: string, value: unknown) =>
    (...args: unknown[]) => (order.push(name), args, Promise.resolve(value))
  house.peopleRandList.mockImplementation(note('peopleRandList', { code: 200, data: { data: { id: 77, nickname: '王经理' } } }))
  house.houseIndicatorelist.mockImplementation(note('houseIndicatorelist', { code: 200, data: { favorite: 3, nowNum7: 1, ZNum: 9 } }))
  house.communitydetail.mockResolvedValue({ code: 200, data: { data: {}, now_show_house_num: 12 } })
  house.recommend_house.mockResolvedValue({ code: 200, data: [{ code: 'R1' }] })
  content.moduleList.mockResolvedValue({ code: 200, data: [] })
  // Platform requests are logged by the last segment of their URL into the same list as the API
  // mocks, which lets one assertion cover the order across both. The place search gets an empty
  // result and the other request gets raw bytes.
  useWebRequestDouble((o) => {
    order.push(o.url.split('/').pop() as string)
    return { statusCode: 200, data: o.url.endsWith('around') ? { pois: [] } : new ArrayBuffer(4) }
  })
  answer()
})

// A case that left fake timers on would make flush hang in the next one.
afterEach(() => vi.useRealTimers())

describe('detail loading', () => {
  it('loads the route listing and follows the answer with the agent, the counters, the comparison and the surroundings', async () => {
    setStorageSync('MODULES', ['agencyFee'])
    const { v, init } = view()
    const page = createDetailPage(v)
    // onLoad sends the request and stops at its first await, so the onShow that follows still
    // reads the stored switches before the listing arrives; the comparison is therefore already on
    // when the answer is handled.
    page.onLoad({ house_code: 'KSV41010013' })
    page.onShow()
    await flush()
    expect(house.getHouseDetail).toHaveBeenCalledWith({ house_code: 'KSV41010013', city_code: 4101 }, { custom: { catch: true } })
    // The detail request is missing from this list because its mock does not log. The rest follows
    // the end of getDetail: agent, counters, then the surroundings' two requests.
    expect(order).toEqual(['peopleRandList', 'houseIndicatorelist', 'around', 'staticmap'])
    expect(init).toHaveBeenCalledWith(290, 'KSV41010013')
    const { state } = page
    // The down payment is 15% of the price: 290 × 0.15 = 43.5.
    expect(state.detailData).toMatchObject({ id: 13, payment: 43.5 })
    expect(state.house_region).toBe('金水区')
    expect(state.ravivu).toEqual({ id: 77, nickname: '王经理', city_code: 4101 })
    expect(state.houseDynamic).toEqual({ favorite: 3, nowNum7: 1, ZNum: 9 })
    expect(state.lately_visit).toEqual([{ id: 1 }])
    expect(page.surroundings.state.label).toBe('公交')
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'housedetail', target_id: 13, exten_id: 13 })
    // A partial match, because the event also carries a loading time that depends on the clock.
    expect(analytics.buryDotsApp).toHaveBeenCalledWith(
      'enter_houseDetail',
      expect.objectContaining({
        house_price: 290,
        house_id: 13,
        house_title: '金水花园 3室2厅',
        house_type: '3室2厅',
        house_region: '金水区',
        event_time: state.startDetailTime,
      }),
    )
  })

  // The count of 1 at the end belongs to the first page; the second one, opened without a code,
  // adds no request.
  it('with the comparison off nothing is asked of it; without a house code nothing loads', async () => {
    const { v, init } = view()
    const page = createDetailPage(v)
    page.onShow()
    page.onLoad({ house_code: 'KSV41010013' })
    await flush()
    expect(init).not.toHaveBeenCalled()

    const other = createDetailPage(view().v)
    other.onLoad({})
    await flush()
    expect(house.getHouseDetail).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the listing', () => answer(), { house_code: 'K' }],
    ['a failed request', () => house.getHouseDetail.mockRejectedValue(new Error('offline')), { house_code: 'K' }],
    ['no house code', () => undefined, {}],
  ])('the sections wait for the first answer: %s', async (_name, script, query: Record<string, string>) => {
    script()
    const page = createDetailPage(view().v)
    page.onLoad(query)
    // Read before anything settles: with a code the state is still loading, while without one
    // onLoad has already set it to failed in the same call.
    expect(page.state.loadState === 'loading').toBe(Object.keys(query).length > 0)
    await flush()
    expect(page.state.loadState).not.toBe('loading')
  })

  // The id is converted and compared with 0, so 55 counts, 0 does not, and undefined becomes NaN,
  // for which the comparison is false.
  it.each([
    ['a favourite id', { collect_id: 55 }, true],
    ['no favourite id', { collect_id: 0 }, false],
    ['a missing one', { collect_id: undefined }, false],
  ])('%s sets the favourite state %s', async (_name, fields, favourite) => {
    answer({ ...LISTING, ...fields })
    const page = createDetailPage(view().v)
    page.onLoad({ house_code: 'K' })
    await flush()
    expect(page.state.isCollect).toBe(favourite)
  })

  // The request itself succeeds here, so the failed state comes from the missing id inside
  // getDetail and not from the rejection handler; that is why the message is the fixed text.
  it('an answer without a listing shows the empty record and its placeholder, tracks nothing and says the listing is not to be had', async () => {
    answer(null)
    const page = createDetailPage(view().v)
    page.onLoad({ house_code: 'K' })
    await flush()
    expect(page.state.detailData).toMatchObject({ community: {} })
    expect(page.state.imgType).toBe('nobanner')
    expect(page.state).toMatchObject({ loadState: 'failed', loadError: '房源不存在或已下架' })
    expect(tracking.pointApp).not.toHaveBeenCalled()
    expect(analytics.buryDotsApp).not.toHaveBeenCalled()
  })

  it.each([
    ['a dropped connection', { status: 0, message: '网络异常，请稍后重试', shown: false }, ['网络异常，请稍后重试']],
    ['an answer the client toasted', { status: 200, code: 500, message: '房源服务维护中', shown: true }, []],
  ])('a first load met by %s shows the error state with its message, and a retry loads the listing', async (_label, failure, toasts) => {
    const feedback = useFeedbackDouble()
    // Only the first call rejects; the retry falls through to the default listing. The shown flag
    // decides whether the page adds its own toast, while the error state carries the message in
    // both cases.
    house.getHouseDetail.mockRejectedValueOnce(new ApiError({ ...failure, path: '/api/getHouseDetail' }))
    const page = createDetailPage(view().v)
    expect(page.state.loadState).toBe('loading')
    page.onLoad({ house_code: 'KSV41010013' })
    await flush()
    expect(page.state).toMatchObject({ loadState: 'failed', loadError: failure.message })
    expect(feedback.toasts.map((t) => t.title)).toEqual(toasts)

    page.retry()
    expect(page.state.loadState).toBe('loading')
    await flush()
    expect(page.state).toMatchObject({ loadState: 'ready', loadError: '' })
    expect(page.state.detailData).toMatchObject({ id: 13 })
    // The visit counts once the listing is shown.
    expect(tracking.pointApp).toHaveBeenCalledWith({ event: 'housedetail', target_id: 13, exten_id: 13 })
  })

  it('without a house code there is nothing to retry', async () => {
    const page = createDetailPage(view().v)
    page.onLoad({})
    // onLoad stored no code, so retry returns before touching loadState; otherwise the page would
    // be left loading with no request to end it.
    page.retry()
    await flush()
    expect(page.state).toMatchObject({ loadState: 'failed', loadError: '房源不存在或已下架' })
    expect(house.getHouseDetail).not.toHaveBeenCalled()
  })

  // The list holds one entry, so the check for at least one key would let it through; it is the
  // record check that turns it away.
  it.each([
    ['an empty record', { code: 200, data: { data: {} } }, {}],
    ['a list', { code: 200, data: { data: [{ id: 1 }] } }, {}],
  ])('an agent answer with %s leaves no agent', async (_name, reply, agent) => {
    house.peopleRandList.mockResolvedValue(reply)
    const page = createDetailPage(view().v)
    page.onLoad({ house_code: 'K' })
    await flush()
    expect(page.state.ravivu).toEqual(agent)
  })

  it('a refresh replaces the listing without repeating the visit events; a failed one keeps the page and still ends', async () => {
    const page = createDetailPage(view().v)
    page.onLoad({ house_code: 'KSV41010013' })
    await flush()
    answer({ ...LISTING, price: 280 })
    // Only the agent request fails in this refresh. Its rejection is swallowed without touching
    // the state, so the agent from the first load remains beside the new price.
    house.peopleRandList.mockRejectedValue(new Error('down'))
    await page.onRefresh()
    await flush()
    expect(page.state.detailData.price).toBe(280)
    expect(page.state.ravivu).toMatchObject({ id: 77 })
    expect(tracking.pointApp).toHaveBeenCalledTimes(1)
    expect(analytics.buryDotsApp).toHaveBeenCalledTimes(1)

    house.getHouseDetail.mockRejectedValue(new Error('HTTP 502'))
    // The promise is kept instead of awaited at once, so that the refreshing flag can be seen
    // while the request is under way. The flag is cleared in a finally block, which is why a
    // rejection ends the refresh as well.
    const refreshing = page.onRefresh()
    expect(page.state.refreshing).toBe(true)
    await refreshing
    expect(page.state.refreshing).toBe(false)
    expect(page.state.detailData.price).toBe(280)
    expect(page.state.loadState).toBe('ready')
  })
})

describe('lower sections', () => {
  // The limits are exclusive: 700 with the comparison on and 300 with it off do not load yet, one
  // pixel more does. onShow must come before the scroll, as it brings the stored switches into the
  // state that picks the limit.
  it.each([
    [true, 700, false],
    [true, 701, true],
    [false, 300, false],
    [false, 301, true],
  ])('comparison %s, scrolled to %i: loaded %s', async (feeOn, offset, loaded) => {
    vi.useFakeTimers()
    if (feeOn) setStorageSync('MODULES', ['agencyFee'])
    const page = createDetailPage(view().v)
    page.onShow()
    page.scrollPage({ scrollTop: offset })
    expect(page.state.scrollY).toBe(offset)
    expect(house.communitydetail).toHaveBeenCalledTimes(loaded ? 1 : 0)
  })

  it('load once per page, refresh or not, and take one scroll event per 100 ms', async () => {
    vi.useFakeTimers()
    const page = createDetailPage(view().v)
    page.onLoad({ house_code: 'K' })
    // The listing has to be in hand before the first scroll, because the on-sale count takes its
    // community id from the state at that moment.
    await vi.advanceTimersByTimeAsync(0)
    page.scrollPage({ scrollTop: 400 })
    page.scrollPage({ scrollTop: 650 })
    page.scrollPage({ scrollTop: 900 })
    expect(page.state.scrollY).toBe(400)
    // Where the scroll stopped still counts once the window closes.
    await vi.advanceTimersByTimeAsync(100)
    expect(page.state.scrollY).toBe(900)
    // 400 was taken at once, 650 was superseded within the window, and 900 was applied when it
    // closed. That late call opens no new window, so 950 goes through immediately.
    page.scrollPage({ scrollTop: 950 })
    expect(page.state.scrollY).toBe(950)
    // The flag for the lower sections is not reset by a refresh, so scrolling on past the limit
    // asks for nothing again.
    await page.onRefresh()
    await vi.advanceTimersByTimeAsync(100)
    page.scrollPage({ scrollTop: 1000 })
    expect(house.communitydetail).toHaveBeenCalledTimes(1)
    expect(house.communitydetail).toHaveBeenCalledWith({ community_id: 4 })
    expect(house.recommend_house).toHaveBeenCalledWith({ city_code: 4101 })
    expect(page.state.comPayNum).toBe(12)
    expect(page.state.recommenderList).toEqual([{ code: 'R1' }])
  })

  it('a failed on-sale count stays 0 and a failed recommendation empties the list', async () => {
    vi.useFakeTimers()
    house.communitydetail.mockRejectedValue(new Error('down'))
    house.recommend_house.mockRejectedValue(new Error('down'))
    const page = createDetailPage(view().v)
    // Seeded so that emptying the list on failure can be told from never having filled it.
    page.state.recommenderList = [{ code: 'old' }]
    page.scrollPage({ scrollTop: 500 })
    await vi.advanceTimersByTimeAsync(0)
    expect(page.state.comPayNum).toBe(0)
    expect(page.state.recommenderList).toEqual([])
  })
})

describe('feature switches not stored yet', () => {
  const switches = { code: 200, data: [{ path: 'map' }, { path: 'agencyFee' }] }

  // Whichever answer comes second opens the comparison. Switches first: askModules finds no
  // listing yet, and getDetail opens it 50 ms later. Listing first: getDetail finds the comparison
  // off, and askModules opens it for the listing it remembers. Either way init runs exactly once.
  it.each([
    ['before the listing', 0, 50],
    ['after the listing', 50, 0],
  ])('asks for them once, stores them and, answered %s, opens the comparison for the listing', async (_case, switchesMs, detailMs) => {
    vi.useFakeTimers()
    content.moduleList.mockImplementation(() => new Promise((r) => setTimeout(() => r(switches), switchesMs)))
    house.getHouseDetail.mockImplementation(
      () => new Promise((r) => setTimeout(() => r({ code: 200, data: { data: LISTING, owner_survey_list: [] } }), detailMs)),
    )
    const { v, init } = view()
    const page = createDetailPage(v)
    page.onLoad({ house_code: 'KSV41010013' })
    page.onShow()
    // The second show comes while the first request is pending and must not send another; the
    // asked flag holds it back.
    page.onShow()
    await vi.advanceTimersByTimeAsync(100)
    expect(content.moduleList.mock.calls).toEqual([[{ city_code: 4101, type: 2 }]])
    expect(getStorageSync('MODULES')).toEqual(['map', 'agencyFee'])
    expect(page.agencyFeeOn.value).toBe(true)
    expect(init.mock.calls).toEqual([[290, 'KSV41010013']])
  })

  it('asks again on the next show when the request failed, and not once they are stored', async () => {
    // A failure resets the asked flag and stores nothing, so the next show tries again. After the
    // second answer the list is in storage, and the third show leaves the count at 2.
    content.moduleList.mockRejectedValueOnce(new Error('down'))
    const page = createDetailPage(view().v)
    page.onShow()
    await flush()
    expect(page.agencyFeeOn.value).toBe(false)
    content.moduleList.mockResolvedValue(switches)
    page.onShow()
    await flush()
    expect(page.agencyFeeOn.value).toBe(true)
    page.onShow()
    expect(content.moduleList).toHaveBeenCalledTimes(2)
  })

  // An empty array is truthy, so it passes as stored and is not mistaken for a list never fetched.
  it('a stored list, even an empty one, is used as it stands', () => {
    setStorageSync('MODULES', [])
    createDetailPage(view().v).onShow()
    expect(content.moduleList).not.toHaveBeenCalled()
  })
})

describe('stored records', () => {
  it.each([
    ['no city', undefined, 4101],
    ['a city', JSON.stringify({ name: '洛阳', code: 4103 }), 4103],
    ['an unreadable record', '{oops', 4101],
  ])('%s gives the city code %s', (_name, stored, code) => {
    if (stored !== undefined) setStorageSync('LOCCITY', stored)
    expect(getCityCode()).toBe(code)
  })

  // Asking for a field and asking for the whole record have different fallbacks, "" and {}. A
  // value found keeps its type: 9 comes back as a number.
  it('the login record gives its fields, or "" when missing or unreadable', () => {
    expect(getUserStorage('id')).toBe('')
    expect(getUserStorage()).toEqual({})
    setStorageSync('USERINFO', '{broken')
    expect(getUserStorage('id')).toBe('')
    setStorageSync('USERINFO', JSON.stringify({ id: 9, nickname: 'n' }))
    expect(getUserStorage('id')).toBe(9)
  })

  it('every show reads the enabled features; anything but a list counts as none', () => {
    const page = createDetailPage(view().v)
    setStorageSync('MODULES', ['map', 'agencyFee'])
    page.onShow()
    expect(page.agencyFeeOn.value).toBe(true)
    // A string has an includes method too, so keeping this value as it is would leave the
    // comparison switched on; it has to be turned into an empty list.
    setStorageSync('MODULES', 'agencyFee')
    page.onShow()
    expect(page.state.modules).toEqual([])
  })
})
