/*
 * Checks the community page at two levels: the state object from createCommunityPage is driven
 * directly for loading, following, scrolling and leaving, and the mounted screen is checked
 * through its test ids. A server double answers each request from the table in answers, which is
 * rebuilt before each test and which a test may override before or after the page loads. Requests
 * settle only when promises are flushed, so assertions placed before a flush see the state while
 * answers are still on their way. Signing in is done through storage, and must come before the
 * load when the follow state is to be requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest, type ServerDouble } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { mountPage } from '@/platform/testing/mountPage'
import {
  useFeedbackDouble,
  useMemoryStorage,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { useWebRequestDouble } from '@/platform/testing/serviceDoubles'
import { usePictureSizeDouble } from '@/platform/testing/pictureSizeDouble'
import { buildUrl, parseUrl } from '@/platform/pageStack'
import { getStorageText } from '@/platform/storage'
import CommunityPage from './community.vue'
import { arrowColor, bannerOf, bgColor, createCommunityPage } from './createCommunityPage'
import { letOtherPicturesLoad } from '@/util/mainPicture'

/**
 * vi.mock is lifted above the imports, so its factories can reach these spies only because
 * vi.hoisted creates them just as early.
 */
const common = vi.hoisted(() => ({ goLogin: vi.fn(), buryDotsApp: vi.fn(async () => undefined) }))
vi.mock('@/util/signIn', () => ({ goLogin: common.goLogin }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: common.buryDotsApp }))
const wx = vi.hoisted(() => ({ WXShare: vi.fn(async () => undefined) }))
vi.mock('@/util/wx', () => wx)

const ROUTE = '/pagesHome/homePageView/community/community'
const community = {
  id: 7,
  name: '枫林雅苑',
  cover: 'https://cdn.test/c7.png',
  lng: '113.67',
  lat: '34.8',
  img_type: [{ url: 'https://cdn.test/c7-1.png' }, { url: 'https://cdn.test/c7-2.png' }],
  construction_category: 5,
  property_costs: 1.8,
}
/**
 * Code and price derive from the number, so listing(50) is recognisable as KSV50 at price 150.
 */
const listing = (n: number) => ({ id: n, code: `KSV${n}`, title: `房源${n}`, price: 100 + n })

let server: ServerDouble
let feedback: FeedbackDouble
let stack: PageStackDouble
/**
 * Each answer is a function looked up per request, so replacing an entry after the first load
 * changes what the next refresh receives.
 */
let answers: Record<string, () => Reply>

const ok = (data: unknown): Reply => ({ body: { code: 200, data } })
/**
 * GET parameters travel in the query and the others in the body; this gives whichever applies, in
 * the order sent.
 */
const bodies = (path: string) => server.to(path).map((r: SentRequest) => (r.method === 'GET' ? r.query : r.body))

beforeEach(() => {
  // the first screen's pictures are drawn: the map may come
  letOtherPicturesLoad()
  // The hoisted spies live as long as the module. Without clearing their calls, a
  // toHaveBeenCalledOnce would count sign-ins from earlier tests.
  vi.clearAllMocks()
  setActivePinia(createPinia())
  // No access token is stored, so each test starts signed out, in city 4101.
  useMemoryStorage({ LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }) })
  server = useServerDouble()
  apiClientSetup()
  feedback = useFeedbackDouble()
  useRuntimeDouble({ windowWidth: 390, screenWidth: 390 })
  usePictureSizeDouble()
  useWebRequestDouble(() => ({ statusCode: 200, data: new Uint8Array([1, 2, 3]).buffer }))
  // The community page lies on top of the home page, so it is the current page whose address a
  // share sends.
  stack = usePageStackDouble(['/pages/home/index', buildUrl(ROUTE, { id: 7 })])
  answers = {
    '/api/communitydetail': () => ok({ data: { ...community }, now_show_house_num: 35 }),
    '/api/communityhouselist': () => ok({ data: Array.from({ length: 10 }, (_, i) => listing(i + 1)), count: 35 }),
    '/api/houseRecommenderlist': () => ok({ data: [listing(50)] }),
    '/api/houseRecommenderlistZB': () => ok([{ id: 8, name: '金水花园', zs_house: 3, avg_price: 16800 }]),
    '/api/isFollowCommunity': () => ok({ status: 1 }),
    '/api/followCommunity': () => ok(null),
    '/api/unfollowCommunity': () => ok(null),
  }
  // A path without an entry still succeeds, with null data, so an unexpected request does not fail
  // by itself; tests that forbid one check the server's record.
  server.answer((req) => answers[req.path]?.() ?? ok(null))
})

/**
 * The city differs from the signed-out one, so a request carrying 4103 shows that the stored city
 * was read after signing in.
 */
const signIn = () => useMemoryStorage({ ACCESS_TOKEN: 'token', LOCCITY: JSON.stringify({ name: '洛阳', code: 4103 }) })

async function loaded(options: Parameters<typeof createCommunityPage>[0] = {}) {
  const page = createCommunityPage(options)
  page.load({ id: '7' })
  // The neighbours are requested only once the detail has answered, so the flush has to carry the
  // page through both rounds.
  await flushPromises()
  return page
}

describe('loading the community', () => {
  it('fills the page from the four answers and asks for the neighbours at its position', async () => {
    const clearHouseList = vi.fn()
    const clearRecommend = vi.fn()
    const { state } = await loaded({ clearHouseList, clearRecommend })
    expect(state.communityInfo).toMatchObject({ id: 7, name: '枫林雅苑' })
    expect(state.bannerList).toEqual(community.img_type)
    // The total comes from the count in the listings answer, not from the ten rows it holds.
    expect(state.total).toBe(35)
    expect(state.houseListData).toHaveLength(10)
    expect(state.recommenderlist.map((l) => l.code)).toEqual(['KSV50'])
    expect(state.aroundList.map((c) => c.name)).toEqual(['金水花园'])
    // One load clears each waterfall exactly once, before its new list is set.
    expect([clearHouseList.mock.calls.length, clearRecommend.mock.calls.length]).toEqual([1, 1])
    expect(bodies('/api/communitydetail')).toEqual([{ community_id: '7' }])
    expect(bodies('/api/communityhouselist')).toEqual([{ community_id: '7', page: 1, limit: 10 }])
    expect(bodies('/api/houseRecommenderlist')).toEqual([{ limit: 10, type: '1', community_id: '7', city_code: 4101 }])
    // The position comes from the detail answer, which is why this request cannot go out with the
    // others.
    expect(bodies('/api/houseRecommenderlistZB')).toEqual([{ limit: 10, city_code: 4101, lng: '113.67', lat: '34.8', community_id: '7' }])
  })

  it('signed out, never asks for the follow state', async () => {
    const { state } = await loaded()
    expect(server.to('/api/isFollowCommunity')).toEqual([])
    expect(state.isCollect).toBe(false)
  })

  it('without a position asks for no neighbours and no map picture', async () => {
    // A zero longitude and an empty latitude both count as no position, rather than as a point on
    // the map.
    answers['/api/communitydetail'] = () => ok({ data: { ...community, lng: 0, lat: '' } })
    // Replaces the double from beforeEach to get a record of map requests that this test can read.
    const web = useWebRequestDouble()
    const { state } = await loaded()
    expect(server.to('/api/houseRecommenderlistZB')).toEqual([])
    expect(state.aroundList).toEqual([])
    expect(web.requests).toEqual([])
  })

  it('draws the first map picture with one marker on the community', async () => {
    // Four known bytes make the expected data address exact: 89 50 4e 47 is "iVBORw==" in base64.
    const web = useWebRequestDouble(() => ({ statusCode: 200, data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer }))
    const { surroundings } = await loaded()
    // Comparing the whole array also proves that a single map request went out.
    expect(web.requests.map((o) => o.query?.markers)).toEqual(['mid,0x0d83fe,:113.67,34.8'])
    expect(surroundings.state.mapsrc).toBe('data:image/png;base64,iVBORw==')
  })

  it('an answer without a record gives the empty record and the no-house banner', async () => {
    // The record sits in data.data, so an empty data object is a successful answer without a
    // community.
    answers['/api/communitydetail'] = () => ok({})
    const { state } = await loaded()
    expect(state.communityInfo).toEqual({})
    expect(state.bannerList).toEqual([{ url: envConfig.NO_HOUSE_IMAGE_URL }])
  })

  it.each([
    ['listings', '/api/communityhouselist', 'houseListData'],
    ['recommendations', '/api/houseRecommenderlist', 'recommenderlist'],
  ] as const)('a failed %s request empties its list', async (_case, path, field) => {
    // The first load succeeds and fills the list, so the empty list at the end comes from the
    // failure and not from the initial state.
    const page = await loaded()
    answers[path] = () => ({ body: { code: 500, message: '服务繁忙' } })
    page.getDetail()
    await flushPromises()
    expect(page.state[field]).toEqual([])
  })

  it.each([
    ['an error answer', { body: { code: 500, message: '小区服务维护中' } }, '小区服务维护中'],
    ['a dropped connection', { networkError: true }, '网络异常，请稍后重试'],
  ] as const)(
    'a failed first load after %s ends with the placeholder banner, why (told once), and no waiting sections',
    async (_case, reply, text) => {
      answers['/api/communitydetail'] = () => reply
      const { state, getDetail } = await loaded()
      expect(state.bannerList).toEqual([{ url: envConfig.NO_HOUSE_IMAGE_URL }])
      expect(state.aroundList).toEqual([])
      expect(state.loadError).toBe(text)
      // The complete list of toasts is compared, so telling the same failure twice would fail
      // here.
      expect(feedback.toasts.map((t) => t.title)).toEqual([text])

      answers['/api/communitydetail'] = () => ok({ data: { ...community }, now_show_house_num: 35 })
      getDetail()
      // Read before the flush: a retry clears the old reason at once, while its request is still
      // on the way.
      expect(state.loadError).toBe('')
      await flushPromises()
      expect(state.communityInfo).toMatchObject({ id: 7 })
      expect(state.aroundList.map((c) => c.name)).toEqual(['金水花园'])
    },
  )

  it('a failed refresh keeps the community shown', async () => {
    const page = await loaded()
    answers['/api/communitydetail'] = () => ({ networkError: true })
    page.onRefresh()
    await flushPromises()
    // The reason stays empty because a community with an id is already on show; the failure is
    // told by toast only.
    expect(page.state.loadError).toBe('')
    expect(page.state.communityInfo).toMatchObject({ id: 7, name: '枫林雅苑' })
    expect(feedback.lastToast()).toBe('网络异常，请稍后重试')
  })

  it.each([
    ['a list of {url}', [{ url: 'https://a/1.png' }, { url: '' }], [{ url: 'https://a/1.png' }]],
    ['a list of addresses', ['https://a/1.png', 'https://a/2.png'], [{ url: 'https://a/1.png' }, { url: 'https://a/2.png' }]],
    ['one address', 'https://a/1.png', [{ url: 'https://a/1.png' }]],
    ['an empty list', [], [{ url: envConfig.NO_HOUSE_IMAGE_URL }]],
    ['nothing', undefined, [{ url: envConfig.NO_HOUSE_IMAGE_URL }]],
  ])('the banner of %s', (_case, imgType, banner) => {
    expect(bannerOf(imgType)).toEqual(banner)
  })
})

describe('the follow state', () => {
  it.each([
    [true, { status: 1 }, true],
    [true, { status: '1' }, true],
    [true, { status: 0 }, false],
    [true, null, false],
    [false, { status: 1 }, true],
    [false, { status: 2 }, false],
  ])('shown as %s, a refresh answering %j shows %s', async (before, data, after) => {
    signIn()
    const page = await loaded()
    // Set by hand after the load, because the default answer has already made it true.
    page.state.isCollect = before
    answers['/api/isFollowCommunity'] = () => ok(data)
    page.onRefresh()
    // Checked before the flush: the refresh indicator ends when the requests are sent, not when
    // they are answered.
    expect(page.state.refreshing).toBe(false)
    await flushPromises()
    expect(page.state.isCollect).toBe(after)
  })

  it('a failed state request keeps what shows', async () => {
    signIn()
    const page = await loaded()
    answers['/api/isFollowCommunity'] = () => ({ networkError: true })
    page.getDetail()
    await flushPromises()
    // The first load set this to true from status 1, and the failed request leaves it alone.
    expect(page.state.isCollect).toBe(true)
  })

  it('signed out, a tap asks for sign-in and sends nothing', async () => {
    const page = await loaded()
    await page.addordelCollect()
    expect(common.goLogin).toHaveBeenCalledOnce()
    expect([...server.to('/api/followCommunity'), ...server.to('/api/unfollowCommunity')]).toEqual([])
  })

  it('follows, then unfollows, each confirmed by its toast', async () => {
    signIn()
    // Starting unfollowed makes the first tap follow; the second then takes the other branch.
    answers['/api/isFollowCommunity'] = () => ok({ status: 0 })
    const page = await loaded()
    await page.addordelCollect()
    expect(bodies('/api/followCommunity')).toEqual([{ community_id: '7', city_code: 4103 }])
    expect([page.state.isCollect, feedback.lastToast()]).toEqual([true, '收藏成功'])
    await page.addordelCollect()
    // Unfollowing names the community under "ids", where following uses "community_id" and adds
    // the city.
    expect(bodies('/api/unfollowCommunity')).toEqual([{ ids: '7' }])
    expect([page.state.isCollect, feedback.lastToast()]).toEqual([false, '取消收藏成功'])
  })

  it('a refused follow changes nothing, and a second tap on its way sends nothing more', async () => {
    signIn()
    answers['/api/isFollowCommunity'] = () => ok({ status: 0 })
    const page = await loaded()
    answers['/api/followCommunity'] = () => ({ body: { code: 400, message: '操作太频繁' } })
    // Deliberately not awaited: the call runs up to its request and holds the page's lock, so the
    // second tap returns without sending.
    const first = page.addordelCollect()
    await page.addordelCollect()
    await first
    expect(server.to('/api/followCommunity')).toHaveLength(1)
    // The flag changes only on code 200, so a refusal needs no rollback.
    expect(page.state.isCollect).toBe(false)
    expect(feedback.lastToast()).toBe('操作太频繁')
  })
})

describe('the nav bar', () => {
  // The rows sit on both sides of each limit: 0 and 1 for the misted bar, 299 and 300 for the
  // solid one, where the arrow turns black too.
  it.each([
    [-20, 'transparent', '#ffffff'],
    [0, 'transparent', '#ffffff'],
    [1, 'rgba(255, 255, 255, 0.3)', '#ffffff'],
    [299, 'rgba(255, 255, 255, 0.3)', '#ffffff'],
    [300, '#ffffff', '#000000'],
    [1200, '#ffffff', '#000000'],
  ])('at scroll %i is %s with a %s arrow', (scrollY, background, arrow) => {
    expect([bgColor(scrollY), arrowColor(scrollY)]).toEqual([background, arrow])
  })

  it('takes a scroll offset at most once per 100 ms', () => {
    // The fake clock also drives Date.now, which the throttle reads. The offset at 10000 is taken,
    // the one at 10099 is 99 ms later and ignored, and the one at 10100 is taken.
    vi.useFakeTimers({ now: 10_000 })
    const page = createCommunityPage()
    page.scrollPage({ scrollTop: 50 })
    vi.advanceTimersByTime(99)
    page.scrollPage({ scrollTop: 320 })
    expect(page.state.scrollY).toBe(50)
    vi.advanceTimersByTime(1)
    page.scrollPage({ scrollTop: 320 })
    expect(page.state.scrollY).toBe(320)
    // Later tests wait on real timers, so the clock is put back here; beforeEach does not do it.
    vi.useRealTimers()
  })
})

describe('leaving the page', () => {
  it('opens the community listings with the name and id encoded', async () => {
    // An ampersand and a space in the name would break the query apart if they were not encoded.
    answers['/api/communitydetail'] = () => ok({ data: { ...community, name: 'A&B 苑' } })
    const page = await loaded()
    await page.goSearchHouse()
    const url = stack.calls.at(-1)?.url ?? ''
    expect(url).toBe('/pagesHome/homePageView/secondHouse/secondHouse?searchKey=A%26B%20%E8%8B%91&searchVal=7')
    // Parsing the address again shows that the receiving page gets the name back unchanged.
    expect(parseUrl(url).query).toEqual({ searchKey: 'A&B 苑', searchVal: '7' })
  })

  it('the chat icon opens the message centre when signed in, else sign-in', async () => {
    const page = await loaded()
    page.gochat()
    expect(common.goLogin).toHaveBeenCalledOnce()
    // Signing in after the load is enough, because the session is checked on each tap.
    signIn()
    page.gochat()
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/chatHome/backIndex' })
  })

  it('the map stores the community, then opens its surroundings', async () => {
    const page = await loaded()
    await page.surroundings.goAmbitus()
    // The community is handed over through storage, while the address carries only its position.
    expect(JSON.parse(getStorageText('COMMUNITY'))).toMatchObject({ id: 7, name: '枫林雅苑', lng: '113.67' })
    expect(stack.calls.at(-1)?.url).toBe('/pagesHome/homePageView/ambitus/index?lng=113.67&lat=34.8')
  })

  it.each([
    ['微信', 1],
    ['朋友圈', 2],
  ])('shares to %s with the page path, its query encoded', async (label, scene) => {
    // The page stack keeps routes without the leading slash, so it is cut off here and expected
    // again in the shared path.
    stack.pages.push({ route: ROUTE.slice(1), options: { id: '7', from: 'a b' } })
    const page = await loaded()
    // The table widens the label to string; the cast only satisfies the type and leaves the real
    // value as it is.
    await page.handlerShareTap({ label: label as '微信' })
    expect(wx.WXShare).toHaveBeenCalledWith(7, '枫林雅苑', '枫林雅苑', scene, community.cover, `${ROUTE}?id=7&from=a%20b`)
  })

  it('a community without a name shares "-" as its summary', async () => {
    // Name and cover are both absent: the title and cover become empty strings, and only the
    // summary gets "-".
    answers['/api/communitydetail'] = () => ok({ data: { id: 7 } })
    const page = await loaded()
    await page.handlerShareTap({ label: '微信' })
    expect(wx.WXShare).toHaveBeenCalledWith(7, '', '-', 1, '', `${ROUTE}?id=7`)
  })
})

describe('the community screen', () => {
  const open = async () => {
    // The id arrives through the route query, as on a real visit, so the screen has to start the
    // load itself.
    const mounted = await mountPage(CommunityPage, { route: ROUTE, query: { id: '7' } })
    await flushPromises()
    return mounted.wrapper
  }

  it('shows the name, the facts and the count with both links to the full list', async () => {
    const w = await open()
    expect(w.find('[data-testid="community-name"]').text()).toBe('枫林雅苑')
    // Category 5 is the fifth building type, so the screen shows its label instead of the code.
    expect(w.text()).toContain('小高层')
    expect(w.text()).toContain('1.8元/㎡/月')
    expect(w.find('[data-testid="community-count"]').text()).toBe('本小区在售 35 套房源')
    expect(w.find('[data-testid="community-all"]').exists()).toBe(true)
    expect(w.find('[data-testid="community-more"]').exists()).toBe(true)
  })

  it('a community without listings shows 0 and neither link', async () => {
    answers['/api/communityhouselist'] = () => ok({ data: [], count: 0 })
    // Dropping the name as well as the listings lets one mount check both the "-" heading and the
    // zero count.
    answers['/api/communitydetail'] = () => ok({ data: { id: 7 } })
    const w = await open()
    expect(w.find('[data-testid="community-name"]').text()).toBe('-')
    expect(w.find('[data-testid="community-count"]').text()).toBe('本小区在售 0 套房源')
    expect(w.find('[data-testid="community-all"]').exists()).toBe(false)
    expect(w.find('[data-testid="community-more"]').exists()).toBe(false)
  })

  it('a community that fails to load shows the no-picture banner, why, and a retry, with no skeleton left animating', async () => {
    answers['/api/communitydetail'] = () => ({ networkError: true })
    const w = await open()
    expect(w.find('[data-testid="community-banner"]').attributes('src')).toBe(envConfig.NO_HOUSE_IMAGE_URL)
    expect(w.find('[data-testid="community-failed"]').text()).toContain('网络异常，请稍后重试')
    // Skeletons stand for sections still waiting; after a failure none may remain, since nothing
    // is on its way.
    expect(w.find('.van-skeleton').exists()).toBe(false)

    // The answer is repaired before the click, so the retry itself has to bring the community
    // back.
    answers['/api/communitydetail'] = () => ok({ data: { ...community } })
    await w.find('[data-testid="community-retry"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="community-failed"]').exists()).toBe(false)
    expect(w.find('[data-testid="community-name"]').text()).toBe('枫林雅苑')
  })

  it('a chip tap without a position shows "暂无定位"', async () => {
    answers['/api/communitydetail'] = () => ok({ data: { id: 7, name: '无坐标小区' } })
    const w = await open()
    await w.findAll('[data-testid="surround-tab"]')[2].trigger('click')
    await flushPromises()
    expect(feedback.lastToast()).toBe('暂无定位')
    // The tapped tab becomes active even though there is no position to search around.
    expect(w.findAll('[data-testid="surround-tab"]')[2].classes()).toContain('is-active')
  })
})
