/*
 * Mounts the list, channel and community results pages against doubles of the server, the page
 * stack and user feedback, and checks what they show, where taps lead and what the house list
 * request carries. A page test calls open(), acts on the DOM, lets pending promises settle and
 * reads the newest recorded request or navigation call. The server, feedback and row source are
 * shared and set anew before a test; one wanting other answers changes them before open(), or
 * after it when just a later request should differ. The last group plays scripted filter steps and
 * compares whole bodies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type SentRequest } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { usePageMetaDouble } from '@/platform/testing/pageMetaDouble'
import { filterDriver, filterSteps, type FilterStep } from '@/platform/testing/filterDriver'
import { filterOptionSet } from '@/api/testing/filterOptionSet'
import type { RoutePath } from '@/config/routes'
import { buildUrl, parseUrl } from '@/platform/pageStack'
import { getStorageText, setStorageSync } from '@/platform/storage'
import SecondHouse from '../secondHouse.vue'
import FilterHouse from '../filterHouse.vue'
import SearchHouse from '../searchHouse.vue'
import { formatPrice, locationText } from './useSearchHouse'

/**
 * vi.mock calls are lifted above the imports, so the functions their factories use must come from
 * vi.hoisted; an ordinary const would not be initialised yet. buryDotsApp returns a promise, so
 * code that awaits it or chains on it keeps working.
 */
const common = vi.hoisted(() => ({ buryDotsApp: vi.fn(async () => undefined), goLogin: vi.fn() }))
vi.mock('@/util/signIn', () => ({ goLogin: common.goLogin }))
vi.mock('@/util/analytics', () => ({ buryDotsApp: common.buryDotsApp }))
/**
 * The hoisted object is itself the mocked module, so the toChat asserted below is the very
 * function the pages import.
 */
const chat = vi.hoisted(() => ({ toChat: vi.fn() }))
vi.mock('@/util/chat', () => chat)
const points = vi.hoisted(() => ({ pointApp: vi.fn() }))
vi.mock('@/util/pointApp', () => points)

const LIST = '/pagesHome/homePageView/secondHouse/secondHouse'
const CHANNEL = '/pagesHome/homePageView/secondHouse/filterHouse'
const RESULTS = '/pagesHome/homePageView/secondHouse/searchHouse'
const SEARCH = '/pagesHome/homePageView/pageSearch/pageSearch'

/**
 * The id is a number here while routes carry the community as the text '7'; the expected request
 * bodies show which of the two was used. is_follow 0 makes the heart start out hollow.
 */
const community = { id: 7, name: '枫林雅苑', address: '[金水] 花园路', lng: 113.67, lat: 34.8, avg_price: 18500, is_follow: 0, cover: '' }
/**
 * The values sit just past what a card shows: 12000.5 has to be rounded to 12001, and seven tags
 * have to be cut to five. extra is spread last, so it can override a field.
 */
const listing = (n: number, extra = {}) => ({
  id: n,
  code: `SH${n}`,
  title: `房源${n}`,
  price: 100 + n,
  unit_price: 12000.5,
  tag: ['优质房', 'a', 'b', 'c', 'd', 'e', 'f'],
  ...extra,
})

let server: ReturnType<typeof useServerDouble>
let feedback: FeedbackDouble
/**
 * Called when a list request arrives, not when the answers are set up, so a test can reassign it
 * at a moment of its choosing.
 */
let rowsPerPage: (page: number) => unknown[]

// A new Pinia and new doubles keep store state and recorded requests from leaking between tests.
// clearAllMocks drops recorded calls but leaves the implementations given to vi.fn in place.
beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  // Page 1 is a full page of ten rows and any later page holds one row, which together make the
  // count of 11 reported below.
  rowsPerPage = (page) => (page === 1 ? Array.from({ length: 10 }, (_, i) => listing(i + 1)) : [listing(99)])
  server.answer((req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    switch (req.path) {
      case '/api/houselist': {
        const rows = rowsPerPage(Number(body.page))
        // The count stays 11 whatever rowsPerPage returns, so rows and count can disagree in tests
        // that replace the rows.
        return { body: { code: 200, data: { data: rows, count: 11 } } }
      }
      case '/api/taglist':
        return { body: { code: 200, data: [{ name: 'VR看房', key: 'is_vr', value: '1' }] } }
      case '/api/houseSelectItemlist':
        return { body: { code: 200, data: { data4: [{ id: 1, name: '一室', value: '1' }] } } }
      case '/api/communitydetail':
        // Spread into a new object so that a change made to one answer, such as its follow state,
        // cannot reach the shared fixture.
        return { body: { code: 200, data: { data: { ...community } } } }
      case '/api/peopleRandList':
        return { body: { code: 200, data: { data: { id: 501, nickname: '王经理', mobile: '13800000000' }, xq_name: '枫林雅苑' } } }
      default:
        // Requests a test does not care about succeed with null data instead of failing the page
        // load.
        return { body: { code: 200, data: null } }
    }
  })
})

/**
 * Places the page on top of the pages named in below, mounts it and returns helpers bound to it.
 * byId, all and lists search anew at each call, so they show the DOM and the requests as they are
 * at that moment; an element kept from before an update may be stale.
 */
async function open(page: typeof SecondHouse, route: RoutePath, query: Record<string, string> = {}, below = ['/pages/home/index']) {
  // The stack is prepared before mounting, so the route is already on top when the page's own
  // setup runs.
  const stack = usePageStackDouble([...below, buildUrl(route, query)])
  const mounted = await mountPage(page, { route, query })
  const w = mounted.wrapper
  const byId = (id: string) => w.find(`[data-testid="${id}"]`)
  const all = (id: string) => w.findAll(`[data-testid="${id}"]`)
  // Bodies come in sending order: the first belongs to the page load, and at(-1) is the latest
  // reload.
  const lists = () => server.to('/api/houselist').map((r) => r.body as Record<string, unknown>)
  return { ...mounted, w, byId, all, stack, lists }
}

/**
 * Gives undefined when no call has been recorded, which makes a missing navigation fail the
 * comparison rather than throw.
 */
const lastNav = (stack: PageStackDouble) => stack.calls.at(-1)

describe('the second-hand list page', () => {
  // The first three entries pass their own index on as the channel type; the fourth leaves for the
  // map and carries no type.
  it.each([
    [0, `${CHANNEL}?type=0`],
    [1, `${CHANNEL}?type=1`],
    [2, `${CHANNEL}?type=2`],
    [3, '/pagesHome/viewPage/map/maps'],
  ])('grid entry %i opens %s', async (index, url) => {
    const { all, stack } = await open(SecondHouse, LIST)
    await all('grid-entry')[index].trigger('click')
    expect(lastNav(stack)).toEqual({ op: 'navigateTo', url })
  })

  it('the banner opens the sell entrust form', async () => {
    const { byId, stack } = await open(SecondHouse, LIST)
    await byId('sell-banner').trigger('click')
    expect(lastNav(stack)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/sellEntrust/sellEntrust' })
  })

  // The chip is tapped before the tab, so the request after the tab switch has to combine both:
  // tab 2 sends new_filter 2 and still is_vr '1', starting again at page 1.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
  ])('list tab %i sends new_filter %i and keeps the quick chip', async (tab, code) => {
    const { w, all, lists } = await open(SecondHouse, LIST)
    await all('quick-chip')[0].trigger('click')
    await flushPromises()
    await w.findAll('.van-tab')[tab].trigger('click')
    await flushPromises()
    expect(lists().at(-1)).toMatchObject({ page: 1, new_filter: code, is_vr: '1' })
  })

  it('titles the low-price mode without the slogan', async () => {
    // Stored before the page opens because the very first request must already carry the mode. The
    // stored text '1' goes out as the number 1.
    setStorageSync('is_picker_house', '1')
    const { byId, lists } = await open(SecondHouse, LIST)
    expect(byId('nav-title').text()).toBe('低价捡漏房')
    expect(byId('nav-slogan').exists()).toBe(false)
    expect(lists()[0]).toMatchObject({ is_picker_house: 1 })
  })

  it('lists one card per row', async () => {
    const { all } = await open(SecondHouse, LIST)
    // Ten titles although the server counts 11 rows: just the first page has been loaded at this
    // point.
    expect(all('house-title').map((t) => t.text())).toEqual(Array.from({ length: 10 }, (_, i) => `房源${i + 1}`))
  })

  it('"清除" drops the community block and its filter, and reloads', async () => {
    // searchKey becomes the content field of the request and searchVal its community_id.
    const { byId, lists } = await open(SecondHouse, LIST, { searchKey: '枫林雅苑', searchVal: '7' })
    expect(byId('community-block').exists()).toBe(true)
    // The 11 is the count of the list answer; the community record holds no such number.
    expect(byId('community-line').text()).toBe('[金水] 花园路 在售房源11套')
    await byId('search-clear').trigger('click')
    await flushPromises()
    expect(byId('community-block').exists()).toBe(false)
    // The cleared community_id goes out as empty text. Dropping the key instead would fail this
    // match.
    expect(lists().at(-1)).toMatchObject({ page: 1, content: '', community_id: '' })
  })

  it('a community named "A&B" round-trips: filtered by its name, and handed on encoded to the search', async () => {
    // Building the URL and parsing it again yields the query a real navigation would deliver.
    // Without encoding, the ampersand would end the value, leaving 'A' as the name.
    const opened = parseUrl(buildUrl(LIST, { searchKey: 'A&B', searchVal: '7' }))
    const { w, stack, lists } = await open(SecondHouse, LIST, opened.query)
    expect(lists()[0]).toMatchObject({ content: 'A&B', community_id: '7' })
    expect((w.find('[data-testid="list-search"] input').element as HTMLInputElement).value).toBe('A&B')
    await w.find('[data-testid="list-search"] input').trigger('click')
    expect(points.pointApp).toHaveBeenCalledWith('search')
    const url = lastNav(stack)?.url ?? ''
    // The name has to be encoded again on the way out, as a bare & would split key=A&B into two
    // parameters.
    expect(url).toBe(`${SEARCH}?type=secondHouse&key=A%26B`)
    expect(parseUrl(url).query).toEqual({ type: 'secondHouse', key: 'A&B' })
  })

  it('"周边配套" stores the community as JSON text and opens the surroundings at its position', async () => {
    const { byId, stack } = await open(SecondHouse, LIST, { searchKey: '枫林雅苑', searchVal: '7' })
    await byId('community-around').trigger('click')
    // Parsing the stored text proves it is JSON. The comparison covers two fields, so the page may
    // store more of the record.
    expect(JSON.parse(getStorageText('COMMUNITY'))).toMatchObject({ id: 7, name: '枫林雅苑' })
    expect(common.buryDotsApp).toHaveBeenCalledWith('search_community_aroundEnvironment', { community_name: '枫林雅苑' })
    expect(lastNav(stack)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/ambitus/index?lng=113.67&lat=34.8' })
  })

  it('"周边配套" without a position says so and opens nothing', async () => {
    // Takes over from the default answers before the page opens, since the community is requested
    // during loading. Its record has neither lng nor lat.
    server.answer((req) =>
      req.path === '/api/communitydetail'
        ? { body: { code: 200, data: { data: { id: 7, name: '无坐标' } } } }
        : { body: { code: 200, data: req.path === '/api/houselist' ? { data: [] } : null } },
    )
    const { byId, stack } = await open(SecondHouse, LIST, { searchVal: '7' })
    // Calls are counted from here, so navigation recorded while the page loaded cannot disturb the
    // check.
    const before = stack.calls.length
    await byId('community-around').trigger('click')
    expect(feedback.lastToast()).toBe('暂无定位')
    expect(stack.calls).toHaveLength(before)
    // A tap that is turned down for lack of a position must not leave a community in storage
    // either.
    expect(getStorageText('COMMUNITY')).toBe('')
  })

  it('the agent chat starts a chat when signed in, else sign-in', async () => {
    // No searchKey is passed, so the community name expected in the analytics event below must
    // come from a server answer, not from the route.
    const { byId } = await open(SecondHouse, LIST, { searchVal: '7' })
    await byId('ravivu-chat').trigger('click')
    expect(common.goLogin).toHaveBeenCalled()
    expect(chat.toChat).not.toHaveBeenCalled()
    // The token arrives while the page is already mounted and the second tap still succeeds, so
    // the sign-in state has to be read at the tap, not once at load.
    setStorageSync('ACCESS_TOKEN', 'token')
    await byId('ravivu-chat').trigger('click')
    expect(chat.toChat).toHaveBeenCalledWith('ravivu', 501, '')
    expect(common.buryDotsApp).toHaveBeenCalledWith('search_chatToOnline', { community_name: '枫林雅苑' })
  })

  it('an empty first page shows the no-data slot, and after a filtered search the no-result slot', async () => {
    // The answers still report a count of 11 with no rows, so the empty slot has to follow from
    // the rows and not from the count.
    rowsPerPage = () => []
    const { byId, all } = await open(SecondHouse, LIST)
    expect(byId('list-empty').text()).toBe('暂无房源数据哦~')
    // The rows stay empty; what changes the wording is that a filter is now in force.
    await all('quick-chip')[0].trigger('click')
    await flushPromises()
    expect(byId('list-empty').text()).toBe('没有搜索到相关房源~')
  })

  it('a failed page offers to load it again instead of the empty slot', async () => {
    // Here the HTTP request itself fails, unlike answers that arrive normally but carry an error
    // code in their body.
    server.answer((req) => (req.path === '/api/houselist' ? { status: 500 } : { body: { code: 200, data: null } }))
    const { w, byId } = await open(SecondHouse, LIST)
    // Vant's list shows this text in its error state, and a tap on it asks for the page again.
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载')
    expect(byId('list-empty').exists()).toBe(false)
  })

  // Bounds are sent as one "min,max" text inside an array. '050' and '1.50' are read as numbers
  // and give '50,1.5'; an empty maximum counts as 0, so '80' alone gives '80,0'.
  it.each([
    ['both bounds, as the numbers they read', '050', '1.50', ['50,1.5']],
    ['a lower bound alone', '80', '', ['80,0']],
  ])('the price panel sends %s', async (_case, min, max, range) => {
    const { w, byId, lists } = await open(SecondHouse, LIST)
    // The price menu is the second one, index 1, and its panel's test id ends in the same index.
    await w.findAll('.van-dropdown-menu__item')[1].trigger('click')
    await flushPromises()
    await byId('price-min').setValue(min)
    await byId('price-max').setValue(max)
    // The button is picked by its text, so the test does not depend on where it stands among the
    // panel's buttons.
    await byId('filter-panel-1')
      .findAll('button')
      .find((b) => b.text() === '确定')!
      .trigger('click')
    await flushPromises()
    expect(lists().at(-1)).toMatchObject({ page: 1, price_range: range })
    expect(w.find('.van-dropdown-menu__title.is-highlighted').text()).toBe('售价')
  })
})

describe('the channel page', () => {
  // The title need only contain the given text. In these rows the banner belongs to type 4 and the
  // slogan is missing just for type 5. An unlisted type such as '7' behaves like no type: generic
  // title, empty new_filter and no metadata.
  it.each([
    ['0', '优质房源', true, false, 4, '优质房源_优质二手房真实房源大全-Kestrova房产网'],
    ['2', '独家房源', true, false, 6, '独家房源_二手房独家委托稀缺房源信息-Kestrova房产网'],
    ['3', '主播新上', true, false, 7, '主播新上房源_主播实拍_近期新上二手房源-Kestrova房产网'],
    ['4', '直卖专区', true, true, 1, '直卖专区_业主直联 无中介费二手房交易平台-Kestrova房产网'],
    ['5', '业主直卖', false, false, 2, undefined],
    ['7', '二手房', true, false, '', undefined],
    [undefined, '二手房', true, false, '', undefined],
  ])('type %s: %s, slogan %s, banner %s, new_filter %j, metadata %s', async (type, title, slogan, banner, code, seo) => {
    // Faking just these two timers lets runAllTimers run what the page has put off, without a real
    // wait, while promises go on settling normally inside open().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const meta = usePageMetaDouble()
    const { byId, lists } = await open(FilterHouse, CHANNEL, type === undefined ? {} : { type })
    vi.runAllTimers()
    vi.useRealTimers()
    expect(byId('nav-title').text()).toContain(title)
    expect(byId('nav-slogan').exists()).toBe(slogan)
    expect(byId('channel-banner').exists()).toBe(banner)
    // Compares the whole list of metadata writes, so setting a title twice fails, and so does
    // setting one for a type that has none.
    expect(meta.set.map((m) => m.title)).toEqual(seo ? [seo] : [])
    expect(lists()[0]).toMatchObject({ page: 1, new_filter: code })
  })

  // The chip's key is new_filter itself, so tapping it writes '1' into the very field the channel
  // owns. Both requests, the one on load and the one after the tap, must still carry 6, the code
  // of type 2.
  it('the channel code replaces a new_filter a chip put in the filter, on every page', async () => {
    server.answer((req) => {
      const body = (req.body ?? {}) as Record<string, unknown>
      if (req.path === '/api/taglist') return { body: { code: 200, data: [{ name: '业主直联', key: 'new_filter', value: '1' }] } }
      if (req.path === '/api/houselist')
        return { body: { code: 200, data: { data: Number(body.page) === 1 ? rowsPerPage(1) : [], count: 10 } } }
      return { body: { code: 200, data: null } }
    })
    const { all, lists } = await open(FilterHouse, CHANNEL, { type: '2' })
    await all('quick-chip')[0].trigger('click')
    await flushPromises()
    expect(lists().map((b) => b.new_filter)).toEqual([6, 6])
  })

  it('hides the slogan in low-price mode and sends the mode', async () => {
    setStorageSync('is_picker_house', '1')
    // Type 0 shows the slogan in normal mode, so its absence here is due to the mode alone.
    const { byId, lists } = await open(FilterHouse, CHANNEL, { type: '0' })
    expect(byId('nav-slogan').exists()).toBe(false)
    expect(lists()[0]).toMatchObject({ is_picker_house: 1 })
  })

  it('hands each row to the card with a rounded unit price and at most five tags', async () => {
    const { all } = await open(FilterHouse, CHANNEL, { type: '1' })
    const card = all('listing-card')[0]
    expect(card.find('[data-testid="listing-unit-price"]').text()).toBe('12001元/㎡')
    expect(card.findAll('.uv-list__tag')).toHaveLength(5)
  })

  it('with a community, asks for the community and its agent again before every page', async () => {
    const { lists } = await open(FilterHouse, CHANNEL, { type: '0', searchKey: '枫林雅苑', searchVal: '7' })
    // Establishes that one page was requested, so the doubled calls below cannot come from a
    // second page.
    expect(lists()).toHaveLength(1)
    // once on load, once before page 1
    expect(server.to('/api/communitydetail')).toHaveLength(2)
    expect(server.to('/api/peopleRandList')).toHaveLength(2)
  })
})

describe('the community results page', () => {
  // Zero is a real price and is shown, while a missing or non-numeric value becomes a dash. The
  // values 9999 and 10000 sit on either side of a possible switch to a larger unit: the unit does
  // not change.
  it.each<[unknown, string, string]>([
    [9999, '9999', '元/㎡'],
    [10000, '10000', '元/㎡'],
    [0, '0', '元/㎡'],
    ['', '-', '元/㎡'],
    [undefined, '-', '元/㎡'],
    ['高', '-', '元/㎡'],
  ])('average price %j shows %s%s', (value, shown, unit) => {
    expect(formatPrice(value)).toEqual({ value: shown, unit })
  })

  // The separator appears just when both parts are present, so a lone city or address stands
  // without a stray dot.
  it.each([
    [{ city: '郑州', address: '花园路' }, '郑州 · 花园路'],
    [{ address: '花园路' }, '花园路'],
    [{ city: '郑州' }, '郑州'],
    [{}, ''],
  ])('location of %j is %j', (record, text) => {
    expect(locationText(record)).toBe(text)
  })

  // By default the search page lies directly below the results; tests of the search bar pass
  // another stack.
  async function openResults(below = [SEARCH]) {
    return open(SearchHouse, RESULTS, { searchKey: '枫林雅苑', searchVal: '7' }, below)
  }

  it('shows the card and the agent; follows and unfollows in turn', async () => {
    setStorageSync('ACCESS_TOKEN', 'token')
    // The chosen city is stored as JSON text, and its code is what the follow request sends as
    // city_code.
    setStorageSync('LOCCITY', JSON.stringify({ name: '郑州', code: 4101 }))
    const { byId } = await openResults()
    expect(byId('search-community-price').text()).toBe('均价 18500元/㎡')
    expect(byId('search-agent').exists()).toBe(true)
    // The icon's test id changes from heart to heart-fill once followed, so finding the element
    // already checks the state.
    await byId('heart').trigger('click')
    await flushPromises()
    // Following sends the community id together with the city; unfollowing, further down, sends
    // the id alone under the name ids. Both use the text '7' from the route.
    expect(server.to('/api/followCommunity').map((r: SentRequest) => r.body)).toEqual([{ community_id: '7', city_code: 4101 }])
    expect(feedback.lastToast()).toBe('收藏成功')
    await byId('heart-fill').trigger('click')
    await flushPromises()
    expect(server.to('/api/unfollowCommunity').map((r: SentRequest) => r.body)).toEqual([{ ids: '7' }])
    expect(feedback.lastToast()).toBe('取消收藏成功')
    expect(byId('heart').exists()).toBe(true)
  })

  it('a tap on the heart does not open the community page', async () => {
    const { byId, stack } = await openResults()
    const before = stack.calls.length
    // The triggered click bubbles, so it would open the community page if the card around the
    // heart received it. Signed out, the tap leads to the mocked goLogin, which adds nothing to
    // the stack.
    await byId('heart').trigger('click')
    expect(stack.calls).toHaveLength(before)
    await byId('search-community').trigger('click')
    expect(lastNav(stack)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/community/community?id=7' })
  })

  it('following signed out opens sign-in and sends nothing', async () => {
    const { byId } = await openResults()
    await byId('heart').trigger('click')
    expect(common.goLogin).toHaveBeenCalled()
    expect(server.to('/api/followCommunity')).toHaveLength(0)
  })

  it('a refused follow leaves the heart as it was', async () => {
    setStorageSync('ACCESS_TOKEN', 'token')
    const { byId } = await openResults()
    // Swapped in after loading, so the page already has its community and just the follow is
    // refused. The HTTP status is fine; the code in the body carries the refusal.
    server.answer(() => ({ body: { code: 500, message: '操作失败' } }))
    await byId('heart').trigger('click')
    await flushPromises()
    expect(byId('heart').exists()).toBe(true)
  })

  // Going back reuses the search page already open, and redirectTo replaces the results page, so
  // neither way makes the stack grow. With the results page alone on the stack the tap does
  // nothing.
  it.each([
    ['the search page below: back to it', [SEARCH], { op: 'navigateBack', delta: 1 }],
    ['another page below: the search page in its place', ['/pages/home/index'], { op: 'redirectTo', url: SEARCH }],
    ['no page below: nothing', [], undefined],
  ])('the search bar with %s', async (_label, below, call) => {
    const { w, stack } = await openResults(below)
    const before = stack.calls.length
    await w.find('[data-testid="list-search"] input').trigger('click')
    // Reads the first call made after the tap; the index lies past the end when there was none,
    // giving the undefined of the last row.
    expect(stack.calls[before]).toEqual(call)
  })

  it('the agent chat also sends the server event', async () => {
    setStorageSync('ACCESS_TOKEN', 'token')
    const { byId } = await openResults()
    await byId('ravivu-chat').trigger('click')
    expect(chat.toChat).toHaveBeenCalledWith('ravivu', 501, '')
    expect(points.pointApp).toHaveBeenCalledWith({ event: 'chatToAgent', target_id: 501 })
  })

  it('sends no new_filter and reads the follow state again with every page', async () => {
    const { lists } = await openResults()
    // The key must be absent altogether, unlike on the list page, which sends it empty.
    expect(lists()[0]).not.toHaveProperty('new_filter')
    // As on the channel page, one call belongs to the load and one to the first list page.
    expect(server.to('/api/communitydetail')).toHaveLength(2)
  })
})

describe('the request each filter pick sends', () => {
  // Runs after the outer beforeEach and replaces its answers: the panels now get a full option
  // set, and community requests get null, which must not keep the list from loading.
  beforeEach(() => {
    server.answer((req) => {
      if (req.path === '/api/houselist') return { body: { code: 200, data: { data: rowsPerPage(1), count: 10 } } }
      if (req.path === '/api/taglist') return { body: { code: 200, data: [{ name: 'VR看房', key: 'is_vr', value: '1' }] } }
      if (req.path === '/api/houseSelectItemlist') return { body: { code: 200, data: filterOptionSet() } }
      return { body: { code: 200, data: null } }
    })
  })

  // What a request holds while nothing is chosen. The order of the keys matters too: the last test
  // takes it as the expected order of the sent fields, so moving a line here changes that test.
  const unset = {
    content: '',
    district: '',
    business: '',
    subwayLine: '',
    subway: '',
    price_range: '',
    rooms: '',
    area: '',
    direction: '',
    decorating_type: '',
    building_age: '',
    floor: '',
    purpose: '',
    sort_detault: '',
    create_time: '',
    price_asc: '',
    price_desc: '',
    area_asc: '',
    area_desc: '',
  }

  async function driven(page: typeof SecondHouse, route: RoutePath, query: Record<string, string> = {}) {
    const opened = await open(page, route, query)
    return { ...opened, ui: filterDriver(opened.w, { panelPrefix: 'filter-panel-' }) }
  }

  // These build steps without touching a page, so the table below can use them before anything is
  // mounted; a step acts once it is given the driver.
  const { menu, tap, type, sure, reset } = filterSteps

  // The last column names just the fields that differ from the unset state, so {} means a reset
  // brought everything back. Chips send their own value, '60-80', whereas typed bounds are joined
  // by a comma, '0,300'. Layouts follow the option list, not the taps: 三室 then 一室 gives ['1',
  // '3']. Layouts chosen and removed again leave an empty array instead of empty text. The final
  // row shows that an unconfirmed choice still goes out with the next reload.
  it.each<[string, FilterStep[], Record<string, unknown>]>([
    [
      'a district with two business areas',
      [menu('区域'), tap('tree-middle', '金水区'), tap('tree-third', '花园路'), tap('tree-third', '经三路'), sure],
      { district: [1], business: ['101', '102'] },
    ],
    ['a district without business areas', [menu('区域'), tap('tree-middle', '惠济区'), sure], { district: ['7'] }],
    [
      'a station of a line',
      [menu('区域'), tap('tree-root', '地铁'), tap('tree-middle', '2号线'), tap('tree-third', '北三环'), sure],
      { subwayLine: [2], subway: ['2001'] },
    ],
    ['the area reset', [menu('区域'), tap('tree-middle', '金水区'), tap('tree-third', '花园路'), sure, menu('区域'), reset], {}],
    ['a price chip', [menu('售价'), tap('price-chip', '60-80万'), sure], { price_range: ['60-80'] }],
    ['a typed maximum', [menu('售价'), type('price-max', '300'), sure], { price_range: ['0,300'] }],
    [
      'a chip, then a typed maximum',
      [menu('售价'), tap('price-chip', '60万以下'), type('price-max', '200'), sure],
      { price_range: ['0,200'] },
    ],
    ['the price reset', [menu('售价'), tap('price-chip', '60万以下'), sure, menu('售价'), reset], {}],
    ['two layouts', [menu('户型'), tap('layout-chip', '三室'), tap('layout-chip', '一室'), sure], { rooms: ['1', '3'] }],
    ['a layout on and off', [menu('户型'), tap('layout-chip', '二室'), tap('layout-chip', '二室'), sure], { rooms: [] }],
    ['the layout reset', [menu('户型'), tap('layout-chip', '二室'), sure, menu('户型'), reset], { rooms: [] }],
    [
      'two areas and a building age',
      [menu('更多'), tap('more-chip', '50-70㎡'), tap('more-chip', '50㎡以下'), tap('more-chip', '2-5年'), sure],
      { area: ['0-50', '50-70'], building_age: ['2-5'] },
    ],
    ['the more reset', [menu('更多'), tap('more-chip', '50㎡以下'), sure, menu('更多'), reset], {}],
    ['a sort', [menu('排序'), tap('sort-item', '价格由低到高')], { price_asc: 'price_asc' }],
    [
      '默认排序 after another sort',
      [menu('排序'), tap('sort-item', '最新发布'), menu('排序'), tap('sort-item', '默认排序')],
      { sort_detault: 'sort_detault' },
    ],
    ['a quick chip', [tap('quick-chip', 'VR看房')], { is_vr: '1' }],
    ['a quick chip off again', [tap('quick-chip', 'VR看房'), tap('quick-chip', 'VR看房')], { is_vr: '' }],
    [
      'a layout left without 确定, sent with a chip',
      [menu('户型'), tap('layout-chip', '一室'), tap('quick-chip', 'VR看房')],
      { rooms: ['1'], is_vr: '1' },
    ],
  ])('%s', async (_case, steps, fields) => {
    const { ui, lists } = await driven(SecondHouse, LIST)
    // Steps run strictly one after another, because a later one may need a panel or column that an
    // earlier one has opened.
    for (const step of steps) await step(ui)
    // The whole body is compared, so an extra field fails as well. fields is spread after the
    // defaults and therefore overrides them.
    expect(lists().at(-1)).toEqual({ page: 1, limit: 10, ...unset, new_filter: '', ...fields, is_picker_house: 0, city_code: 4101 })
  })

  // channel holds the part in which the pages differ: the list page sends new_filter empty, type 1
  // of the channel page sends 5, and the results page has no such key.
  it.each<[string, typeof SecondHouse, RoutePath, Record<string, string>, string[], Record<string, unknown>]>([
    [
      'the list page',
      SecondHouse,
      LIST,
      { searchKey: '枫林雅苑', searchVal: '7' },
      [...Object.keys(unset), 'new_filter', 'community_id', 'is_vr'],
      { new_filter: '' },
    ],
    [
      'the channel page',
      FilterHouse,
      CHANNEL,
      { type: '1', searchKey: '枫林雅苑', searchVal: '7' },
      [...Object.keys(unset), 'new_filter', 'community_id', 'is_vr'],
      { new_filter: 5 },
    ],
    [
      'the community results page',
      SearchHouse,
      RESULTS,
      { searchKey: '枫林雅苑', searchVal: '7' },
      [...Object.keys(unset), 'community_id', 'is_vr'],
      {},
    ],
  ])('%s sends its fields in their order, the community and a chip after them', async (_case, page, route, query, fields, channel) => {
    const { ui, lists } = await driven(page, route, query)
    await ui.tap('quick-chip', 'VR看房')
    const sent = lists().at(-1)!
    // toEqual ignores the order of keys, so the order is checked separately. A chip's key, absent
    // from the filter until it is tapped, comes behind the community.
    expect(Object.keys(sent)).toEqual(['page', 'limit', ...fields, 'is_picker_house', 'city_code'])
    expect(sent).toEqual({
      page: 1,
      limit: 10,
      ...unset,
      content: '枫林雅苑',
      community_id: '7',
      ...channel,
      is_vr: '1',
      is_picker_house: 0,
      city_code: 4101,
    })
  })
})
