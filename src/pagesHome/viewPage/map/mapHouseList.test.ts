/*
 * Exercises createMapHouseList, first on its own and at the end behind the mounted popup, with
 * dialling, chat and login replaced by mocks. Each test starts signed in with a city in storage
 * and a server whose pages table gives the reply for each page number. The table is read as a
 * request comes in, so a test can break page 2 after page 1 has loaded and mend it later. What the
 * list did is read back from the recorded requests, the page stack and the mocks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import {
  useFeedbackDouble,
  useMemoryStorage,
  usePageStackDouble,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { callparams } from '@/util/callparams'
import { toChat } from '@/util/chat'
import { goLogin } from '@/util/signIn'
import type { MapHouseQuery } from './mapApi'
import { createMapHouseList } from './mapHouseList'
import MapHouseList from './components/mapHouseList.vue'

// vitest hoists these mocks above the imports, so the list gets the replaced functions as well.
vi.mock('@/util/callparams', () => ({ callparams: vi.fn(async () => true) }))
vi.mock('@/util/chat', () => ({ toChat: vi.fn() }))
// The rest of the sign-in module stays real; goLogin alone is replaced, so that a test can count
// the calls.
vi.mock('@/util/signIn', async (load) => ({ ...(await load<object>()), goLogin: vi.fn() }))

/**
 * The mobile and the telephone differ, so the number dialled tells which of them was used.
 */
const agent = { id: 501, nickname: '王建国', mobile: '13900000001', telephone: '037160000001' }
/**
 * Codes carry the page and the index, so KSV2-0 is the first row of page 2 and a repeated or
 * skipped page shows. Ten rows match the limit the list asks for.
 */
const rows = (page: number, n = 10) => Array.from({ length: n }, (_, i) => ({ code: `KSV${page}-${i}`, title: `房源${page}-${i}` }))
/**
 * The corners are filled in on purpose: the list must send them empty along with the community.
 */
const query: MapHouseQuery = { type: 3, subway: null, subway_id: null, community_id: 8, southwest: '113,34', northeast: '114,35' }

let server: ServerDouble
let feedback: FeedbackDouble
let stack: PageStackDouble
let pages: Record<number, () => Reply | Promise<Reply>>
const ok = (data: unknown): Reply => ({ body: { code: 200, data } })
const asked = () => server.to('/api/mapfindHouse').map((r) => r.body as Record<string, unknown>)
const tracked = () => server.to('/api/track').map((r) => r.body as Record<string, unknown>)

beforeEach(() => {
  // Clears the calls counted by earlier tests, which checks such as one goLogin call rely on.
  vi.clearAllMocks()
  // The token is what makes the user signed in; tests replace the storage without it to sign out.
  // The city code ends up in the request bodies.
  useMemoryStorage({ LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }), ACCESS_TOKEN: 'token' })
  server = useServerDouble()
  apiClientSetup()
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.maps])
  // Three pages of 10, 10 and 5 rows make the count of 25. The community box comes with the first
  // page alone.
  pages = {
    1: () => ok({ data: rows(1), total_page: 3, count: 25, community: { xq_name: '枫林雅苑', address: '花园路', num: 25, data: agent } }),
    2: () => ok({ data: rows(2), total_page: 3, count: 25 }),
    3: () => ok({ data: rows(3, 5), total_page: 3, count: 25 }),
  }
  server.answer((req) => {
    if (req.path === '/api/mapfindHouse') return pages[(req.body as { page: number }).page]()
    // Relay numbers are off unless a test brings its own server answers.
    if (req.path === '/api/checkFvirtualNumberOpen') return ok({ openStatus: false })
    if (req.path === '/api/getVirtualNumber') return ok({ middleNumber: '17000000000' })
    return ok(null)
  })
})

describe('paging the list', () => {
  it('asks page after page with the community and empty corners until the last', async () => {
    const list = createMapHouseList(() => query)
    await list.open(query)
    expect(asked()[0]).toEqual({ ...query, southwest: '', northeast: '', page: 1, limit: 10, city_code: 4101 })
    await list.nextPage()
    await list.nextPage()
    expect(list.house_list).toHaveLength(25)
    expect(list.state).toMatchObject({ list_end: true, count: 25 })
    // the box of the first answer stays when later answers have none
    expect(list.state.community_info.xq_name).toBe('枫林雅苑')
    // After the last page there is no promise to wait for, and the pages asked below show that no
    // fourth request went out.
    expect(list.nextPage()).toBeUndefined()
    expect(asked().map((b) => b.page)).toEqual([1, 2, 3])
  })

  it('pages no further once closed, and every opening starts again at page 1', async () => {
    const list = createMapHouseList(() => query)
    // before the first opening nothing pages either
    expect(list.nextPage()).toBeUndefined()
    // Each round asks pages 1 and 2 and closes; the opening after the loop asks page 1 once more,
    // which gives 1, 2, 1, 2, 1.
    for (let opening = 0; opening < 2; opening++) {
      await list.open(query)
      await list.nextPage()
      list.close_after()
      // the popup's emptied list reaching its bottom while closed
      expect(list.nextPage()).toBeUndefined()
      // Gives a request sent after the close the time to be recorded, so that the list of pages
      // asked would show it.
      await flushPromises()
    }
    await list.open(query)
    expect(asked().map((b) => b.page)).toEqual([1, 2, 1, 2, 1])
    // The rows of the earlier openings are gone; page 1 is not appended to them.
    expect(list.house_list.map((r) => r.code)).toEqual(rows(1).map((r) => r.code))
    expect(list.state).toMatchObject({ count: 25, list_end: false, list_params: { page: 1 } })
  })

  it('ends after one page when the answer has no page count', async () => {
    // Neither total_page nor count is given: the list counts as finished and shows a count of 0.
    pages[1] = () => ok({ data: rows(1, 3) })
    const list = createMapHouseList(() => query)
    await list.open(query)
    expect(list.state).toMatchObject({ list_end: true, count: 0 })
  })

  it.each<[string, () => Reply]>([
    ['an error code', () => ({ body: { code: 500, msg: '服务繁忙' } })],
    ['a lost connection', () => ({ networkError: true })],
  ])('asks a page that failed with %s again instead of skipping it', async (_case, failure) => {
    const list = createMapHouseList(() => query)
    await list.open(query)
    // Set after the opening, so page 1 has loaded and the failure hits page 2 alone.
    pages[2] = failure
    await list.nextPage()
    expect(list.state.error).toBe(true)
    expect(list.house_list).toHaveLength(10)
    pages[2] = () => ok({ data: rows(2), total_page: 3, count: 25 })
    await list.nextPage()
    // The page number does not move on after a failure: page 2 is asked twice, and its ten rows
    // join the first ten.
    expect(asked().map((b) => b.page)).toEqual([1, 2, 2])
    expect(list.house_list).toHaveLength(20)
  })

  it('keeps one page request in flight, and drops an answer that comes after the list closed', async () => {
    const held = deferred<Reply>()
    pages[2] = () => held.promise
    const list = createMapHouseList(() => query)
    await list.open(query)
    // Both calls are made while the reply of page 2 is held back; the second must not send another
    // request or ask for page 3.
    void list.nextPage()
    void list.nextPage()
    await flushPromises()
    expect(asked().map((b) => b.page)).toEqual([1, 2])
    // Closed before the answer arrives: the late rows and count must not get into the emptied
    // list, whose params are back at page 1.
    list.close_after()
    held.resolve(ok({ data: rows(2), total_page: 3, count: 25 }))
    await flushPromises()
    expect(list.house_list).toHaveLength(0)
    expect(list.state).toMatchObject({ list_end: false, count: 0, list_params: { page: 1, limit: 10, city_code: 4101 } })
  })
})

describe('leaving the list', () => {
  // The listing opens in all three cases; the visit is recorded for a signed-in user, and a
  // failure to record it must not block the way.
  it.each<[string, boolean, Reply]>([
    ['signed in, after the visit is recorded', true, ok(null)],
    ['signed in, even when recording the visit fails', true, { networkError: true }],
    ['signed out, at once', false, ok(null)],
  ])('opens the listing %s', async (_case, signedIn, visit) => {
    // The same city without a token, hence signed out.
    if (!signedIn) useMemoryStorage({ LOCCITY: JSON.stringify({ code: 4101 }) })
    server.answer((req) => (req.path === '/api/userVisitadd' ? visit : ok(null)))
    const list = createMapHouseList(() => query)
    list.goDetail({ code: 'KSV9' })
    await flushPromises()
    expect(server.to('/api/userVisitadd').map((r) => r.body)).toEqual(signedIn ? [{ house_code: 'KSV9', city_code: 4101 }] : [])
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: `${ROUTE.secondHouseDetail}?house_code=KSV9` })
  })

  it('a row without a code opens nothing', async () => {
    createMapHouseList(() => query).goDetail({ title: 'x' })
    await flushPromises()
    expect(stack.calls).toEqual([])
  })
})

describe('the community agent', () => {
  // Opens a list without rows, since these tests need only the agent, who sits under data in the
  // community box.
  async function withAgent(person: Record<string, unknown> = agent) {
    pages[1] = () => ok({ data: [], total_page: 1, community: { xq_name: '枫林雅苑', data: person } })
    const list = createMapHouseList(() => query)
    await list.open(query)
    return list
  }

  it('chats when signed in and asks for a login otherwise', async () => {
    const list = await withAgent()
    list.consult()
    await flushPromises()
    expect(toChat).toHaveBeenCalledWith('agent', 501)
    expect(tracked().map((t) => [t.event, t.target_id])).toEqual([['chatToAgent', 501]])
    // An empty storage signs the user out. The same list is used on, so the sign-in must be looked
    // up at each consult and not kept from the first.
    useMemoryStorage()
    list.consult()
    expect(goLogin).toHaveBeenCalledTimes(1)
  })

  it('with relay numbers off dials the mobile straight away', async () => {
    const list = await withAgent()
    await list.call()
    await flushPromises()
    // Query values are strings here, unlike the numbers in the request bodies.
    expect(server.to('/api/checkFvirtualNumberOpen')[0].query).toEqual({ cityCode: '4101', type: '1' })
    expect(callparams).toHaveBeenCalledWith('13900000001')
    expect(tracked().map((t) => [t.event, t.target_id])).toEqual([['callToAgent', 501]])
  })

  it('with relay numbers on asks first, then dials the relay number; a failed relay request dials nothing', async () => {
    server.answer((req) => {
      if (req.path === '/api/mapfindHouse') return ok({ data: [], community: { data: agent } })
      if (req.path === '/api/checkFvirtualNumberOpen') return ok({ openStatus: true })
      if (req.path === '/api/getVirtualNumber') return ok({ middleNumber: '17000000000' })
      return ok(null)
    })
    const list = createMapHouseList(() => query)
    await list.open(query)
    await list.call()
    // With relay numbers on, call stops at the question; no number is dialled until confirmRelay.
    expect(list.state.axushow).toBe(true)
    expect(callparams).not.toHaveBeenCalled()
    await list.confirmRelay()
    await flushPromises()
    expect(server.to('/api/getVirtualNumber')[0].query).toEqual({ houseId: '0', ownerId: '501', type: '1' })
    expect(callparams).toHaveBeenCalledWith('17000000000')
    expect(list.state.axushow).toBe(false)

    // The relay check still answers that it is on, so the second round gets as far as the
    // question, and then the request for the number fails.
    server.answer((req) => (req.path === '/api/getVirtualNumber' ? { networkError: true } : ok({ openStatus: true })))
    // Forgets the call dialled in the first round, which would otherwise fail the check below.
    vi.mocked(callparams).mockClear()
    await list.call()
    await list.confirmRelay()
    // The mobile is not dialled in place of the missing relay number, and the question closes all
    // the same.
    expect(callparams).not.toHaveBeenCalled()
    expect(list.state.axushow).toBe(false)
  })

  it('an agent without an id cannot be called', async () => {
    const list = await withAgent({ nickname: '无名' })
    await list.call()
    expect(feedback.lastToast()).toBe('小二id异常')
    // The missing id is caught before the server is asked about relay numbers.
    expect(server.to('/api/checkFvirtualNumberOpen')).toEqual([])
  })
})

describe('the popup', () => {
  // The list is opened before the component is mounted, so the popup starts with its rows in
  // place. Without total_page the answer counts as the whole list.
  async function popup(person: Record<string, unknown>, total_page?: number) {
    pages[1] = () =>
      ok({ data: rows(1, 2), total_page, count: 2, community: { xq_name: '枫林雅苑', address: '花园路', num: 2, data: person } })
    const list = createMapHouseList(() => query)
    await list.open(query)
    return mount(MapHouseList, { props: { show: true, screenHeight: 844, params: query, list }, attachTo: document.body })
  }

  it('shows the count, the community box and the end of a one-page list', async () => {
    const wrapper = await popup(agent)
    await flushPromises()
    expect(wrapper.find('[data-testid="map-house-count"]').text()).toBe('共2套房源')
    expect(wrapper.find('[data-testid="map-community-box"]').text()).toContain('花园路 - 在售房源2套')
    expect(wrapper.findAll('[data-testid="map-house-card"]')).toHaveLength(2)
    expect(wrapper.text()).toContain('已经最后一条啦 ~~')
    expect(wrapper.find('[data-testid="map-agent-call"]').exists()).toBe(true)
    // The popup is attached to the document body, so it has to be taken out before the next test.
    wrapper.unmount()
  })

  it('offers no call for an agent without a mobile', async () => {
    // The agent has a telephone but no mobile: that number does not bring the call button back,
    // while chat needs no number and stays.
    const wrapper = await popup({ id: 501, nickname: '王建国', telephone: '037160000001' }, 1)
    await flushPromises()
    expect(wrapper.find('[data-testid="map-agent-chat"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="map-agent-call"]').exists()).toBe(false)
    wrapper.unmount()
  })
})
