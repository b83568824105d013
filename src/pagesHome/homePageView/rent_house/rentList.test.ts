/*
 * Mounts the rental and shop lists against doubles and checks the requests they send, the texts
 * they show and the pages they open. `answers` maps a path to a reply built from the request body,
 * and `open` mounts one list with a chosen query and chosen pages below it. The last group drives
 * the filter panels step by step and compares the final list request with a full set of blank
 * fields plus the expected changes. Setup rebuilds the server and answers for each case, so a case
 * may replace a reply freely.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { setStorageSync } from '@/platform/storage'
import { filterDriver, filterSteps, type FilterStep } from '@/platform/testing/filterDriver'
import { filterOptionSet } from '@/api/testing/filterOptionSet'
import type * as AnalyticsModule from '@/util/analytics'
import RentList from './index.vue'
import ShopList from '../shops/index.vue'

const analytics = vi.hoisted(() => ({ buryDotsApp: vi.fn(async () => undefined) }))
// Only `buryDotsApp` is replaced; the module's other exports stay real.
vi.mock('@/util/analytics', async (load) => ({ ...(await load<Analytics>()), ...analytics }))

type Analytics = typeof AnalyticsModule

const LIST = '/pagesHome/homePageView/rent_house/index'
const SHOPS = '/pagesHome/homePageView/shops/index'
/**
 * Numbering ids, codes and prices by `n` keeps the rows distinct across pages.
 */
const rental = (n: number) => ({ id: n, house_code: `ZF${n}`, xq_name: '枫林雅苑', price: 2000 + n, room: 2, hall: 1, area: 80 })
const community = { id: 1, name: '枫林雅苑', city: '郑州', address: '[金水] 花园路', lng: 113.67, lat: 34.8 }

let server: ReturnType<typeof useServerDouble>
let answers: Record<string, (body: Record<string, unknown>) => Reply>

beforeEach(() => {
  // Clears the recorded calls but keeps the async implementation, so the mock still returns a
  // promise.
  analytics.buryDotsApp.mockClear()
  setActivePinia(createPinia())
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  useFeedbackDouble()
  // Page 1 is full with ten rows and any other page gives one, which adds up to the count of 11 in
  // the reply.
  const page = (body: Record<string, unknown>) =>
    Number(body.page) === 1 ? Array.from({ length: 10 }, (_, i) => rental(i + 1)) : [rental(11)]
  answers = {
    '/api/renthousefilter': (body) => ({ body: { code: 200, data: { data: page(body), count: 11 } } }),
    '/api/shop/housefilter': () => ({ body: { code: 200, data: { data: [{ id: 1, title: '旺铺', price: 186 }], count: 1 } } }),
    '/api/taglist': () => ({ body: { code: 200, data: [] } }),
    '/api/houseSelectItemlist': () => ({ body: { code: 200, data: { data4: [{ id: 1, name: '一室', value: '1' }] } } }),
    '/api/communitydetail': () => ({ body: { code: 200, data: { data: community } } }),
    '/api/peopleRandList': () => ({ body: { code: 200, data: { data: { id: 501, nickname: '王建国' } } } }),
  }
  // A request without a body is passed on as `{}`, so reading `body.page` cannot throw.
  server.answer((req) => answers[req.path]?.((req.body ?? {}) as Record<string, unknown>) ?? { body: { code: 200, data: null } })
})

/**
 * `below` lists the pages under the list, lowest first; the search box depends on them. `searches`
 * reads the recorded requests when called, so it includes those sent after opening.
 */
async function open(query: Record<string, string> = {}, below = ['/pages/home/index'], page = RentList, route = LIST) {
  const stack = usePageStackDouble([...below, route])
  const mounted = await mountPage(page, { route, query })
  const w = mounted.wrapper
  const all = (id: string) => w.findAll(`[data-testid="${id}"]`)
  const searches = () => server.to('/api/renthousefilter').map((r) => r.body as Record<string, unknown>)
  return { ...mounted, w, all, stack, searches }
}

describe('the rental list', () => {
  it('asks for the dictionaries with the city, the options even after a failed tag request', async () => {
    // The tag request fails while the options request and the list must carry on as usual.
    answers['/api/taglist'] = () => ({ status: 500, body: 'down' })
    const { all } = await open()
    // The dictionaries name the city `cityCode`, whereas the list requests name it `city_code`.
    expect(server.to('/api/houseSelectItemlist').map((r) => r.body)).toEqual([{ cityCode: 4101 }])
    expect(server.to('/api/taglist').map((r) => r.body)).toEqual([{ cityCode: 4101 }])
    expect(all('kind-card')).toHaveLength(10)
  })

  it('asks again for the dictionaries and the list of a city chosen meanwhile', async () => {
    const { fire, searches } = await open()
    // Changes the stored city behind the open page; the page learns of it only when it is shown
    // again.
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    await fire('show')
    expect(server.to('/api/houseSelectItemlist').map((r) => r.body)).toEqual([{ cityCode: 4101 }, { cityCode: 4103 }])
    // The new city starts from page 1, as later pages of the old city's list mean nothing for it.
    expect(searches().at(-1)).toMatchObject({ page: 1, city_code: 4103 })
  })

  it('a rental type is drawn as chosen, and tapped again lets every type show', async () => {
    const { all, searches } = await open()
    await all('kind-grid')[1].trigger('click')
    await flushPromises()
    expect(searches().at(-1)).toMatchObject({ page: 1, rent_type: 2 })
    expect(all('kind-grid')[1].classes()).toContain('is-chosen')
    await all('kind-grid')[1].trigger('click')
    await flushPromises()
    // Letting go of a type sends a blank `rent_type`; the field is not dropped from the request.
    expect(searches().at(-1)).toMatchObject({ page: 1, rent_type: '' })
    expect(all('kind-grid').some((g) => g.classes('is-chosen'))).toBe(false)
  })

  it('我要出租 opens the rental entrust form', async () => {
    const { all, stack } = await open()
    await all('kind-grid')[4].trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/rent_house/entrust' })
  })

  it('a failed page offers to ask again, never the empty text', async () => {
    answers['/api/renthousefilter'] = () => ({ status: 500, body: 'down' })
    const { w } = await open()
    expect(w.text()).toContain('加载失败，点击重新加载')
    // A failure and an empty result are separate states: the empty text would tell the user that
    // nothing exists when the answer is unknown.
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false)
  })

  // The list is empty in both halves; what changes the text is that a filter has been set.
  // Choosing a sort order is enough for that.
  it('an empty list reads "暂无房源数据哦~" until a search has found a filter set', async () => {
    answers['/api/renthousefilter'] = () => ({ body: { code: 200, data: { data: [], count: 0 } } })
    const { w } = await open()
    expect(w.find('[data-testid="list-empty"]').text()).toBe('暂无房源数据哦~')
    // The fifth entry of the drop-down menu holds the sort items.
    await w.findAll('.van-dropdown-menu__item')[4].trigger('click')
    await flushPromises()
    await w.findAll('[data-testid="sort-item"]')[0].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="list-empty"]').text()).toBe('没有搜索到相关房源~')
  })

  describe('narrowed to a community', () => {
    it('shows the community and its agent, asked for again before every page', async () => {
      const { w, searches } = await open({ searchKey: '枫林雅苑', searchVal: '1' })
      // The query's `searchVal` becomes `community_id` and stays text, '1'.
      expect(searches()[0]).toMatchObject({ community_name: '枫林雅苑', community_id: '1' })
      expect(w.find('[data-testid="community-name"]').text()).toBe('枫林雅苑 >')
      // The 11 comes from the list reply's `count`, while city and address come from the community
      // detail, so the line needs both answers.
      expect(w.find('[data-testid="community-line"]').text()).toBe('郑州[金水] 花园路 在售房源11套')
      expect(w.find('[data-testid="ravivu-name"]').text()).toBe('王建国')
      // once at opening, once before page 1
      expect(server.to('/api/communitydetail')).toHaveLength(2)
      // Looks for one matching request among possibly several, so it does not fix how often the
      // agent is asked for.
      expect(server.to('/api/peopleRandList').map((r) => r.body)).toContainEqual({ community_id: '1', city_code: 4101 })
    })

    it('keeps the count of the last answer that had rows', async () => {
      const { w, all } = await open({ searchKey: '枫林雅苑', searchVal: '1' })
      // Set after opening, so the page already holds the count of 11 when the empty answer with a
      // count of 0 arrives; that 0 must not replace it.
      answers['/api/renthousefilter'] = () => ({ body: { code: 200, data: { data: [], count: 0 } } })
      await all('kind-grid')[0].trigger('click')
      await flushPromises()
      expect(w.find('[data-testid="community-line"]').text()).toMatch(/在售房源11套$/)
    })

    it('周边配套 stores the community and opens the surroundings at its place', async () => {
      useMemoryStorage({})
      const { w, stack } = await open({ searchKey: '枫林雅苑', searchVal: '1' })
      await w.find('[data-testid="community-around"]').trigger('click')
      // The coordinates are those of the community detail, passed on in the address.
      expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/ambitus/index?lng=113.67&lat=34.8' })
      expect(analytics.buryDotsApp).toHaveBeenCalledWith('search_community_aroundEnvironment', { community_name: '枫林雅苑' })
    })
  })

  // With the search page directly below, going back reuses it. Otherwise it replaces the list, so
  // the two pages do not pile up on the stack.
  it.each([
    ['the search page below: back to it', ['/pagesHome/homePageView/pageSearch/pageSearch'], { op: 'navigateBack', delta: 1 }],
    [
      'another page below: the search page in its place',
      ['/pages/home/index'],
      { op: 'redirectTo', url: '/pagesHome/homePageView/pageSearch/pageSearch' },
    ],
  ])('the search box with %s', async (_case, below, call) => {
    const { w, stack } = await open({}, below)
    await w.find('[data-testid="list-search"] input').trigger('click')
    expect(stack.calls.at(-1)).toEqual(call)
  })
})

describe('the shop list', () => {
  // The opening type is the text '2' and a tapped one the number 1; the matcher tells text from
  // number, so both forms are fixed here. The same figure, 186, is read as 万元 in the first
  // category and as 元/月 in the other.
  it('starts in 买商铺, sent as the text "2", and a category tap sends its number', async () => {
    const { all } = await open({}, ['/pages/home/index'], ShopList, SHOPS)
    const shops = () => server.to('/api/shop/housefilter').map((r) => r.body as Record<string, unknown>)
    expect(shops()[0]).toMatchObject({ page: 1, limit: 10, type: '2', city_code: 4101 })
    expect(all('kind-price')[0].text()).toBe('186万元')
    await all('kind-grid')[0].trigger('click')
    await flushPromises()
    expect(shops().at(-1)).toMatchObject({ page: 1, type: 1 })
    expect(all('kind-price')[0].text()).toBe('186元/月')
  })

  // These two entries open pages of their own instead of narrowing the list.
  it.each([
    [3, '/pagesHome/homePageView/findHouse/findHouse?tabs_type=shops'],
    [4, '/pagesHome/homePageView/shops/entrust'],
  ])('grid entry %i opens %s', async (index, url) => {
    const { all, stack } = await open({}, ['/pages/home/index'], ShopList, SHOPS)
    await all('kind-grid')[index].trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url })
  })
})

describe('the request each filter pick sends', () => {
  // Runs after the outer setup and so replaces its single layout with the full option set that the
  // picks below name.
  beforeEach(() => {
    answers['/api/houseSelectItemlist'] = () => ({ body: { code: 200, data: filterOptionSet() } })
  })

  // `menu`, `tap` and `type` take arguments and return a step; `sure` and `reset` already are
  // steps and are listed without a call.
  const { menu, tap, type, sure, reset } = filterSteps

  async function drive(page: typeof RentList, route: string, steps: FilterStep[], query: Record<string, string> = {}) {
    const { w } = await open(query, ['/pages/home/index'], page, route)
    const ui = filterDriver(w, { panelPrefix: 'filter-panel-' })
    // One step at a time, since a tap needs the panel that the step before it has opened.
    for (const step of steps) await step(ui)
  }

  // What a rental request holds with no filter set: unset fields go out as '' and are not left
  // out. The order of the keys matters too, as a later case compares it.
  const rentUnset = {
    community_name: '',
    month_rents: '',
    house_type: '',
    area: '',
    directions: '',
    sort_detault: '',
    create_time: '',
    price_asc: '',
    price_desc: '',
    area_asc: '',
    area_desc: '',
    business: '',
    district_id: '',
    subway_id: '',
    subwayLine: '',
    sort: '',
    decorations: '',
  }

  // The third column names only what differs from `rentUnset`, so `{}` means the request equals an
  // unfiltered one. A typed minimum of 3000 becomes '3000,0', with 0 for the open end, while the
  // top chip brings its own upper bound. A layout tapped on and off leaves an empty list, but a
  // reset returns the field to ''. Layouts, stations and districts go as text, the subway line as
  // a number.
  it.each<[string, FilterStep[], Record<string, unknown>]>([
    [
      'the top rent chip, with its own upper bound',
      [menu('租金'), tap('price-chip', '≥4500'), sure],
      { month_rents: ['4500,99999999999'] },
    ],
    [
      'a chip, then the maximum edited',
      [menu('租金'), tap('price-chip', '1000-1500'), type('price-max', '1800'), sure],
      { month_rents: ['1000,1800'] },
    ],
    ['a typed minimum', [menu('租金'), type('price-min', '3000'), sure], { month_rents: ['3000,0'] }],
    ['nothing typed and no chip', [menu('租金'), sure], {}],
    ['the rent reset', [menu('租金'), tap('price-chip', '≤1000'), sure, menu('租金'), reset], {}],
    ['a layout', [menu('户型'), tap('layout-chip', '二室'), sure], { house_type: ['2'] }],
    ['a layout on and off', [menu('户型'), tap('layout-chip', '一室'), tap('layout-chip', '一室'), sure], { house_type: [] }],
    ['the layout reset', [menu('户型'), tap('layout-chip', '一室'), sure, menu('户型'), reset], {}],
    ['a district, which offers no business areas here', [menu('区域'), tap('tree-middle', '金水区'), sure], { district_id: ['1'] }],
    ['a line alone', [menu('区域'), tap('tree-root', '地铁'), tap('tree-middle', '2号线'), sure], { subwayLine: [2] }],
    [
      'two stations',
      [menu('区域'), tap('tree-root', '地铁'), tap('tree-middle', '2号线'), tap('tree-third', '北三环'), tap('tree-third', '东风路'), sure],
      { subwayLine: [2], subway_id: ['2001', '2002'] },
    ],
    ['the area reset', [menu('区域'), tap('tree-middle', '惠济区'), sure, menu('区域'), reset], {}],
    [
      'an area, an orientation and a decoration, by their codes',
      [menu('更多'), tap('more-chip', '150㎡以上'), tap('more-chip', '南北通透'), tap('more-chip', '毛坯'), sure],
      { area: ['150'], directions: ['9'], decorations: ['5'] },
    ],
    ['the more reset', [menu('更多'), tap('more-chip', '东'), sure, menu('更多'), reset], {}],
    ['a sort', [menu('排序'), tap('sort-item', '默认排序')], { sort: '0' }],
  ])('rental: %s', async (_case, steps, fields) => {
    await drive(RentList, LIST, steps)
    // Takes the last request, because opening the page and each confirmed panel may send one of
    // their own.
    const sent = server.to('/api/renthousefilter').at(-1)?.body
    // Compares the whole body, so a pick that also changes some other field fails the case.
    expect(sent).toEqual({ page: 1, limit: 10, ...rentUnset, ...fields, city_code: 4101 })
  })

  it('rental: the fields in their order, the community and the rental type after them', async () => {
    // A plain function serves as a step here, tapping the grid entry by its text.
    await drive(RentList, LIST, [(ui) => ui.tap('kind-grid', '整租')], { searchKey: '枫林雅苑', searchVal: '1' })
    const sent = server.to('/api/renthousefilter').at(-1)?.body as Record<string, unknown>
    // The community and the type follow the filter fields and the city closes the body.
    // `community_name` keeps its place among the filters and is only filled in.
    expect(Object.keys(sent)).toEqual(['page', 'limit', ...Object.keys(rentUnset), 'community_id', 'rent_type', 'city_code'])
    expect(sent).toEqual({ page: 1, limit: 10, ...rentUnset, community_name: '枫林雅苑', community_id: '1', rent_type: 1, city_code: 4101 })
  })

  // The blank fields of a shop request. Unlike the rental ones they include `business_id` and
  // `floor_type`, and a single `price` in place of `month_rents`.
  const shopUnset = {
    community_name: '',
    price: '',
    area: '',
    directions: '',
    business_id: '',
    district_id: '',
    subway_id: '',
    subwayLine: '',
    sort: '',
    floor_type: '',
  }

  // A 0 marks an open end on either side: '0,60' is up to 60 and '400,0' is from 400. A confirmed
  // 60-80 is kept when the panel opens again, so typing only 90 gives '60,90'. The floor type is a
  // single choice, and tapping it twice returns it to ''. A district with business areas sends its
  // id as a number, one without sends text. Resetting the 更多 panel leaves the sort alone.
  it.each<[string, FilterStep[], Record<string, unknown>]>([
    ['60万以下, an upper bound', [menu('价格'), tap('price-chip', '60万以下'), sure], { price: ['0,60'] }],
    ['400万以上', [menu('价格'), tap('price-chip', '400万以上'), sure], { price: ['400,0'] }],
    ['typed bounds', [menu('价格'), type('price-min', '50'), type('price-max', '120'), sure], { price: ['50,120'] }],
    [
      'a bound typed after a 确定',
      [menu('价格'), tap('price-chip', '60-80万'), sure, menu('价格'), type('price-max', '90'), sure],
      { price: ['60,90'] },
    ],
    ['the price reset', [menu('价格'), tap('price-chip', '60-80万'), sure, menu('价格'), reset], {}],
    ['单层 tapped twice', [menu('更多'), tap('more-chip', '单层'), tap('more-chip', '单层'), sure], {}],
    ['单层, then 独栋', [menu('更多'), tap('more-chip', '单层'), tap('more-chip', '独栋'), sure], { floor_type: [3] }],
    ['a district alone', [menu('区域'), tap('tree-middle', '金水区'), sure], { district_id: [1] }],
    [
      'two of its business areas',
      [menu('区域'), tap('tree-middle', '金水区'), tap('tree-third', '花园路'), tap('tree-third', '经三路'), sure],
      { district_id: [1], business_id: ['101', '102'] },
    ],
    ['a district without business areas', [menu('区域'), tap('tree-middle', '惠济区'), sure], { district_id: ['7'] }],
    [
      'a sort, kept by a more reset',
      [menu('排序'), tap('sort-item', '面积由小到大'), menu('更多'), tap('more-chip', '南'), sure, menu('更多'), reset],
      { sort: '3' },
    ],
  ])('shop: %s', async (_case, steps, fields) => {
    await drive(ShopList, SHOPS, steps)
    const sent = server.to('/api/shop/housefilter').at(-1)?.body as Record<string, unknown>
    // Fixes the key order for each pick: `type` stands before the filters and `city_code` after
    // them.
    expect(Object.keys(sent)).toEqual(['page', 'limit', 'type', ...Object.keys(shopUnset), 'city_code'])
    // `type` is still the text '2', as no step here taps a category.
    expect(sent).toEqual({ page: 1, limit: 10, type: '2', ...shopUnset, ...fields, city_code: 4101 })
  })
})
