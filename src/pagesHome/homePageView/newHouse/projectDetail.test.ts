/*
 * Checks the project detail page: first the pure helpers that turn a project record into texts,
 * tags, pictures and share data, then the mounted page against a server double. The page tests
 * share one record and a table of replies keyed by request path, both set up before each test, and
 * a test overrides a single path by assigning its entry before the request goes out. Opening the
 * page also chooses between signed in and signed out through the stored token, which decides
 * whether the visit and the favourite state are requested.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { DEFAULT_PROJECT_COVER } from '@/components/buildCard/buildCard'
import { iconColour, navBackground } from '@/components/detailNavBar/navColours'
import { isFavouriteAnswer } from '@/components/detailNavBar/useDetailBar'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useWebRequestDouble } from '@/platform/testing/serviceDoubles'
import Detail from './detail.vue'
import Ravivu from '@/components/ravivu/index.vue'
import ProjectFacts from './components/projectFacts.vue'
import { agentOf, pictureBanner, shareDataOf, shownUnits, totalPriceText, unitTags } from './projectDetail'
import { log } from '@/platform/log'

/**
 * vi.mock is moved above the imports, so its factory would meet an uninitialised chat if this were
 * a plain constant. vi.hoisted moves the object up with it and lets the tests inspect the same
 * toChat that the page calls.
 */
const chat = vi.hoisted(() => ({ toChat: vi.fn() }))
vi.mock('@/util/chat', () => chat)

const DETAIL = '/pagesHome/homePageView/newHouse/detail'
/**
 * Builds an address on the configured file CDN, the host whose pictures pictureBanner gives a
 * resize suffix.
 */
const cdn = (name: string) => `${envConfig.QINIU_FILE}${name}`

describe('the project figures', () => {
  // Each price is divided by 10000 and rounded, halves upwards: 1195000 is 119.5 and reads 120,
  // 2505000 is 250.5 and reads 251. Missing or empty prices read 0, while a part that is no number
  // reads '-', so 'abc-2500000' becomes '-', the joining '-' and '250'.
  it.each([
    ['1200000-2500000', '120-250'],
    ['1195000-2505000', '120-251'],
    ['800000', '80'],
    ['', '0'],
    [undefined, '0'],
    ['abc-2500000', '--250'],
  ])('total prices %j read %s万', (prices, text) => expect(totalPriceText(prices)).toBe(text))

  // A missing price reads 0, but missing rooms, halls and area read '-', each keeping its unit.
  it.each([
    ['rooms and halls without area', { type_prices: '1200000-2500000', rooms: 3, halls: 2 }, '120-250万3室2厅-m²'],
    ['nothing', {}, '0万-室-厅-m²'],
  ])('the share summary of %s', (_case, detail, content) => {
    expect(shareDataOf(detail, '7').content).toBe(content)
  })

  // Two identifiers are at work: code and the address take the id passed in, '8', while house_code
  // takes the record's newhouse_code. Mixing them up would open or count the wrong project.
  it('shares under the project id, counted by the project code, with the default cover when it has none', () => {
    expect(shareDataOf({ estate_name: '建业天筑', newhouse_code: 'XF41010008' }, '8')).toEqual({
      content: '0万-室-厅-m²',
      code: '8',
      title: '建业天筑',
      cover: DEFAULT_PROJECT_COVER,
      url: '/pagesHome/homePageView/newHouse/detail?houseId=8',
      isHouse: false,
      house_code: 'XF41010008',
      type: 'new',
    })
  })

  // The city is the second argument and not part of the record, so the caller has to pass the
  // current one. A record without a picture gives an empty avatar.
  it('the agent card checks the relay switch of the current city', () => {
    expect(agentOf({ director_phone: '137', director_realname: '吴思远', house_director: 511 }, 4103)).toEqual({
      telephone: '137',
      avatar: '',
      nickname: '吴思远',
      id: 511,
      houseType: 'newhouse',
      city_code: 4103,
    })
  })
})

describe('the project facts', () => {
  // The floor ratio is shown as it is, the green rate gets a percent sign, and a missing value
  // gives '-'. If no cell starts with the label, the text is undefined and the comparison fails.
  it.each([
    ['容积率：', { plot_ratio: 2.5 }, '2.5'],
    ['容积率：', {}, '-'],
    ['绿化率：', { green_rate: 35 }, '35%'],
  ])('%s of %j reads %s', (label, detail, value) => {
    const cells = mount(ProjectFacts, { props: { detail } }).findAll('.project-facts__cell')
    expect(cells.find((c) => c.text().startsWith(label))?.text()).toBe(label + value)
  })
})

describe('the unit types', () => {
  // The names carry the position, T0 to T3, so the tests can tell the two three-room units apart
  // and see that their order is kept.
  const units = [3, 2, 3, 10].map((n, i) => ({ bedroom_count: n, type_name: `T${i}` }))

  // Sorting is by text, which puts '10室' before '2室' because '1' comes before '2'. The two units
  // with three rooms share one tag.
  it('tag each room count once, by label as text, after 不限', () => {
    expect(unitTags(units).map((t) => t.label)).toEqual(['不限', '10室', '2室', '3室'])
  })

  // A tag is text while bedroom_count is a number, so '3' must still find the units with 3. A
  // count that no unit has gives an empty list, not all units.
  it.each([
    ['all', ['T0', 'T1', 'T2', 'T3']],
    ['3', ['T0', 'T2']],
    ['4', []],
  ])('the tag %s shows %j', (tag, names) => {
    expect(shownUnits(units, tag).map((u) => u.type_name)).toEqual(names)
  })
})

describe('the pictures by kind', () => {
  // A single address such as vr counts as one picture. An empty list keeps its kind with count 0
  // but adds no item, and the unknown key odd with a number for its value is passed over.
  it('list one entry per kind, counting empty lists, and size the pictures of the file CDN', () => {
    const { items, kinds } = pictureBanner({ vr: cdn('vr.png'), building_image: [], estate_image: [cdn('a.png'), cdn('b.png')], odd: 3 })
    expect(kinds).toEqual([
      { label: 'VR', kind: 'vr', count: 1 },
      { label: '楼栋图', kind: 'building_image', count: 0 },
      { label: '楼盘图', kind: 'estate_image', count: 2 },
    ])
    expect(items.map((i) => i.kind)).toEqual(['vr', 'estate_image', 'estate_image'])
    expect(items[1].url).toMatch(/^.+a\.png\?x-oss-process=image\/resize,w_1080/)
  })

  // it.each spreads the outer array of a row into arguments, so the empty array needs a second
  // pair of brackets to reach the test as a value.
  it.each([[null], [[]], ['text']])('an unreadable set %j gives nothing', (set) => {
    expect(pictureBanner(set)).toEqual({ items: [], kinds: [] })
  })
})

describe('the favourite answer and the bar', () => {
  // The answer may be a boolean or its text. Plain truthiness would take 'false' and 17 for
  // favourites, so only true and 'true' may count.
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    [false, false],
    [null, false],
    [undefined, false],
    [17, false],
  ])('%j counts as favourite: %s', (data, favourite) => expect(isFavouriteAnswer(data)).toBe(favourite))

  // The fade is not an even one: halfway, at 150 px, the white has an opacity of 0.3 rather than
  // 0.5, and the arrow is still white. By 300 px the bar is solid and the arrow black.
  it.each([
    [0, 'transparent', '#ffffff'],
    [150, 'rgba(255, 255, 255, 0.3)', '#ffffff'],
    [300, '#ffffff', '#000000'],
  ])('at %i px the bar is %s with a %s arrow', (y, background, arrow) => {
    expect([navBackground(y), iconColour(y)]).toEqual([background, arrow])
  })
})

describe('the project detail page', () => {
  let server: ReturnType<typeof useServerDouble>
  let feedback: FeedbackDouble
  let answers: Record<string, () => Reply | Promise<Reply>>
  // id and newhouse_code differ on purpose of the checks below, which tell apart the requests that
  // use one or the other. The VR address holds a query with '&' and a space, so a missing encoding
  // would show.
  const record = {
    id: 1,
    newhouse_code: 'XF41010001',
    estate_name: '龙湖新城二期',
    sale_status_type: '售罄',
    type_prices: '2793000-3990000',
    longitude: 113.756,
    latitude: 34.822,
    house_director: 511,
    director_realname: '吴思远',
    vr_url: 'https://cdn.example/vr/XF41010001.html?from=app&x=1 2',
  }

  beforeEach(() => {
    // The mock belongs to the module and outlives a test, so calls recorded by an earlier test
    // have to be dropped.
    chat.toChat.mockReset()
    // sign-in tries the one-tap login first, which logs that it cannot start here
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    setActivePinia(createPinia())
    server = useServerDouble()
    apiClientSetup()
    useRuntimeDouble()
    feedback = useFeedbackDouble()
    useWebRequestDouble(() => ({ statusCode: 200, data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer }))
    answers = {
      '/api/newhousedetail': () => ({ body: { code: 200, data: record } }),
      '/api/newhousepicturelist': () => ({ body: { code: 200, data: { vr: cdn('vr.png'), estate_image: [cdn('a.png')] } } }),
      '/api/newhousetypeall': () => ({ body: { code: 200, data: [{ bedroom_count: 3, type_name: 'A户型', total_price: 2793000 }] } }),
      '/api/newhousehot': () => ({ body: { code: 200, data: [{ id: 2, xq_name: '金水东方府' }] } }),
      '/api/newhouseiscollect': () => ({ body: { code: 200, data: 'false' } }),
    }
    // The table is read at request time, so an entry replaced in a test counts from the next
    // request on. Paths without an entry succeed with null data.
    server.answer((req) => answers[req.path]?.() ?? { body: { code: 200, data: null } })
  })

  // Signed in means a stored token along with a city; signed out starts from empty storage. Each
  // call makes a new storage and a new page stack, so a second open in one test has its own list
  // of calls.
  async function open(signedIn: boolean) {
    useMemoryStorage(signedIn ? { ACCESS_TOKEN: 't', LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }) } : {})
    const stack = usePageStackDouble(['/pages/home/index', `${DETAIL}?houseId=1`])
    const mounted = await mountPage(Detail, { route: DETAIL, query: { houseId: '1' } })
    const w = mounted.wrapper
    return {
      ...mounted,
      w,
      stack,
      byId: (id: string) => w.find(`[data-testid="${id}"]`),
      all: (id: string) => w.findAll(`[data-testid="${id}"]`),
    }
  }

  // Visit and favourite are both keyed by the project id '1', not by newhouse_code. The prices
  // 2793000 and 3990000 round to 279 and 399, and the favourite answer 'false' must leave the
  // outlined heart.
  it('signed in: records the visit by the project id, asks the favourite state and draws the project', async () => {
    const { byId, all } = await open(true)
    expect(server.to('/api/nhuservisit').map((r) => r.body)).toEqual([{ city_code: 4101, house_code: '1' }])
    expect(server.to('/api/newhouseiscollect').map((r) => r.query)).toEqual([{ house_code: '1' }])
    expect(byId('detail-status').classes()).toContain('is-red')
    expect(all('project-row')[0].text()).toBe('参考总价：279-399万')
    expect(all('unit-type')[0].text()).toContain('约279万/套')
    expect(all('build-card')).toHaveLength(1)
    expect(byId('detail-collect').classes()).toContain('van-icon-like-o')
  })

  it('signed out: no visit, no favourite state, and the heart starts sign-in', async () => {
    const { byId } = await open(false)
    expect(server.to('/api/nhuservisit')).toEqual([])
    expect(server.to('/api/newhouseiscollect')).toEqual([])
    await byId('detail-collect').trigger('click')
    await flushPromises()
    expect(server.to('/api/newhousecollect')).toEqual([])
  })

  // The first two taps have no flushPromises between them, so the second must not send another
  // request. Once the reply is in, the third tap finds a favourite and removes it.
  it('the heart adds and removes the favourite, each once however fast it is tapped', async () => {
    const { byId } = await open(true)
    await byId('detail-collect').trigger('click')
    await byId('detail-collect').trigger('click')
    await flushPromises()
    expect(server.to('/api/newhousecollect').map((r) => r.body)).toEqual([{ city_code: 4101, house_code: '1' }])
    expect(feedback.lastToast()).toBe('收藏成功')
    await byId('detail-collect').trigger('click')
    await flushPromises()
    expect(server.to('/api/newhousecancelcollect').map((r) => r.query)).toEqual([{ house_code: '1' }])
    expect(feedback.lastToast()).toBe('取消收藏成功')
  })

  // Without encoding, the part from '&' on would be read as a parameter of the web page itself.
  // Encoded, '?from=app&x=1 2' travels as '%3Ffrom%3Dapp%26x%3D1%202' inside src.
  it('the VR picture opens the tour in the web page, its address encoded; a non-web address only says so', async () => {
    const { all, stack } = await open(false)
    await all('banner-item')[0].trigger('click')
    expect(stack.calls.at(-1)).toEqual({
      op: 'navigateTo',
      url: '/pagesHome/homePageView/webPage/webPage?src=' + encodeURIComponent(record.vr_url),
    })
    // Spreads the record into a new object, leaving the shared one as it was. The page is opened
    // again because the first one has already loaded its detail.
    answers['/api/newhousedetail'] = () => ({ body: { code: 200, data: { ...record, vr_url: 'javascript:alert(1)' } } })
    const again = await open(false)
    await again.all('banner-item')[0].trigger('click')
    expect(feedback.lastToast()).toBe('VR地址无效')
    expect(again.stack.calls).toEqual([])
  })

  // redirectTo puts the recommended project in place of this page, so the stack does not grow with
  // each one. In the chat call 511 is the record's house_director, and the project goes by
  // newhouse_code here, not by its id.
  it('a recommendation replaces this page; the chat names the project code and hands over no house card', async () => {
    const { w, all, stack } = await open(true)
    await all('build-card')[0].trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'redirectTo', url: `${DETAIL}?houseId=2` })
    w.findComponent(Ravivu).vm.$emit('toChatRavivu')
    expect(chat.toChat).toHaveBeenCalledWith('ravivu', 511, '', 'XF41010001', 'new')
  })

  // The detail itself still loads, so this covers the recommendations' own failure: the
  // placeholder cards must go although no list ever came.
  it('a failed recommendation request ends the skeleton', async () => {
    answers['/api/newhousehot'] = () => ({ status: 500, body: 'down' })
    const { all } = await open(false)
    expect(all('build-skeleton')).toHaveLength(0)
  })

  it('a slow detail shows its wait in place of the project, without actions or agent, until it comes; a retry waits the same way', async () => {
    let slow = deferred<Reply>()
    // Reads slow when the request is made, so the same entry serves the first load and, after slow
    // is replaced, the retry.
    answers['/api/newhousedetail'] = () => slow.promise
    const { byId, all } = await open(false)
    expect(byId('detail-loading').text()).toBe('加载中...')
    // The pictures come from a request of their own, so the banner may show while the detail is
    // still awaited.
    expect(all('banner-item').length).toBeGreaterThan(0)
    for (const id of ['project-info', 'detail-surroundings', 'detail-agent', 'detail-share', 'detail-failed'])
      expect(byId(id).exists()).toBe(false)
    slow.resolve({ body: { code: 500, message: '楼盘不存在' } })
    await flushPromises()
    expect(byId('detail-loading').exists()).toBe(false)
    // Has to come before the tap on retry; the old promise is already settled and would end the
    // second wait at once.
    slow = deferred<Reply>()
    await byId('detail-retry').trigger('click')
    expect(byId('detail-loading').exists()).toBe(true)
    expect(byId('detail-failed').exists()).toBe(false)
    slow.resolve({ body: { code: 200, data: record } })
    await flushPromises()
    expect(byId('detail-loading').exists()).toBe(false)
    expect(byId('detail-title').text()).toBe('龙湖新城二期')
    expect(byId('detail-agent').exists()).toBe(true)
    expect(byId('detail-share').exists()).toBe(true)
  })

  // The failure arrives as code 500 inside the reply body and still has to lead to the failed
  // state. Going back by one step works because the home page lies beneath this one.
  it('a failed detail keeps the bar and offers another try and the way back', async () => {
    answers['/api/newhousedetail'] = () => ({ body: { code: 500, message: '楼盘不存在' } })
    const { byId, stack } = await open(false)
    expect(byId('detail-nav').exists()).toBe(true)
    expect(byId('detail-failed').text()).toContain('房源信息加载失败')
    await byId('detail-go-back').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })
})
