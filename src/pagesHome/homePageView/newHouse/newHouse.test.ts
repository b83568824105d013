/*
 * Checks the new-build list page and the commission ranking page, first through the two pure
 * functions that build the search request and then through mounted pages talking to a server
 * double. The page tests judge a page mostly by what it sends: the request bodies and queries the
 * double recorded, and the calls on the page stack double. Shared doubles are rebuilt before each
 * test, and the replies are held in variables that the server handler reads when a request
 * arrives. A test therefore swaps a reply by assigning the variable before the action that sends
 * the request.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { getStorageJson, setStorageSync } from '@/platform/storage'
import { filterDriver, filterSteps, type FilterDriver } from '@/platform/testing/filterDriver'
import { filterOptionSet } from '@/api/testing/filterOptionSet'
import NewHouseList from './index.vue'
import CommissionRate from './commissionRate.vue'
import { buildNewHouseQuery, cleanDropdownValues } from './newHouseQuery'

const LIST = '/pagesHome/homePageView/newHouse/index'
const RANKING = '/pagesHome/homePageView/newHouse/commissionRate'

/**
 * The number is both the id and part of the name, so a card or a detail address shows which row it
 * came from: project(30) opens houseId=30.
 */
const project = (n: number) => ({ id: n, xq_name: `楼盘${n}`, unit_price: 20000, area: '89,120', commission_max: 9000 - n })

// Empty text and empty lists count as not chosen and leave the request, so rooms: [] gives {}
// rather than bedrooms: []. Renaming touches the key alone: price_range: ['100,0'] comes out as
// price: ['100,0'], its text unchanged.
describe('the dropdown values in the search request', () => {
  it.each([
    ['a district', { district: [2], business: '', subway: '', subwayLine: '' }, { district_id: [2] }],
    ['a district with its areas', { district: ['7'], business: ['701'] }, { district_id: ['7'], business: ['701'] }],
    ['a price chip', { price_range: ['60-80'] }, { price: ['60-80'] }],
    ['typed bounds', { price_range: ['100,0'] }, { price: ['100,0'] }],
    ['rooms', { rooms: ['2', '3'] }, { bedrooms: ['2', '3'] }],
    ['rooms all tapped off', { rooms: [] }, {}],
    ['the more groups', { area: ['50-70'], type_orientations: ['正南'] }, { area: ['50-70'], type_orientations: ['正南'] }],
    ['a reset panel', { district: '', business: '', subway: '', subwayLine: '' }, {}],
  ])('%s', (_case, values, fields) => {
    expect(cleanDropdownValues(values)).toEqual(fields)
  })

  // The last two rows separate an undefined keyword, which adds no estate_name at all, from an
  // empty one, which is sent as ''.
  it.each([
    ['no keyword', undefined, { page: 1, limit: 10, city_code: 4101, district_id: [2], sale_status_type: 1 }],
    ['a keyword', '建业', { page: 1, limit: 10, city_code: 4101, district_id: [2], sale_status_type: 1, estate_name: '建业' }],
    ['a cleared keyword', '', { page: 1, limit: 10, city_code: 4101, district_id: [2], sale_status_type: 1, estate_name: '' }],
  ])('%s: paging, city, dropdown, tile, then the keyword', (_case, keyword, query) => {
    const built = buildNewHouseQuery(1, 10, { cityCode: 4101, filterValues: { district_id: [2] }, tile: { sale_status_type: 1 }, keyword })
    expect(built).toEqual(query)
    // toEqual ignores key order and treats an undefined property like an absent one, so the key
    // lists are compared as well. This pins the order of the request fields and would catch an
    // estate_name: undefined.
    expect(Object.keys(built)).toEqual(Object.keys(query))
  })
})

describe('the new-build list page', () => {
  let server: ReturnType<typeof useServerDouble>
  // Kept apart from the server handler so that a test can change the search reply alone while the
  // other paths go on answering.
  let pageRows: (body: Record<string, unknown>) => Reply

  beforeEach(() => {
    setActivePinia(createPinia())
    server = useServerDouble()
    apiClientSetup()
    useRuntimeDouble()
    useFeedbackDouble()
    // Page 1 returns ten rows, a full page at the limit of 10, and later pages return the single
    // row 11.
    pageRows = (body) => ({
      body: { code: 200, data: { data: Number(body.page) === 1 ? Array.from({ length: 10 }, (_, i) => project(i + 1)) : [project(11)] } },
    })
    server.answer((req) => {
      switch (req.path) {
        case '/api/newhousefilter':
          return pageRows(req.body as Record<string, unknown>)
        case '/api/newhousehot':
          return { body: { code: 200, data: [project(30)] } }
        case '/api/nhcommissionrank':
          return { body: { code: 200, data: [project(1), project(2), project(3)] } }
        case '/api/houseSelectItemlist':
          return { body: { code: 200, data: { data12: [{ id: 2, name: '郑东新区', son: [] }] } } }
        default:
          return { body: { code: 200, data: [] } }
      }
    })
  })

  // Reads the recorded requests afresh on each call, in the order they were sent, so at(-1) is the
  // search caused by the latest action.
  const searches = () => server.to('/api/newhousefilter').map((r: SentRequest) => r.body as Record<string, unknown>)

  // Mounts the list page on top of the home page and waits for it. Replies that the first requests
  // should get have to be set before this call, because the page starts asking as soon as it is
  // mounted.
  async function open(query: Record<string, string> = {}) {
    const stack = usePageStackDouble(['/pages/home/index', LIST])
    const mounted = await mountPage(NewHouseList, { route: LIST, query })
    const w = mounted.wrapper
    const all = (id: string) => w.findAll(`[data-testid="${id}"]`)
    // Matches the whole text of a tile. A name that fits no tile clicks nothing and raises no
    // error, so the assertion that follows must depend on the click.
    const tile = async (name: string) => {
      await all('new-house-tile')
        .find((t) => t.text() === name)
        ?.trigger('click')
      await flushPromises()
    }
    return { ...mounted, w, all, stack, tile }
  }

  // The test puts no city into storage, so 4101 comes from the page itself and must be stored as
  // well as sent. The two head requests carry the city in the query, where it is the text '4101';
  // the search carries it in the body as a number.
  it('stores the default city and asks for the hot list, the top three and page 1 with it', async () => {
    const { all } = await open()
    expect(getStorageJson('LOCCITY')).toEqual({ name: '', code: 4101 })
    expect(server.to('/api/newhousehot')[0].query).toEqual({ city_code: '4101' })
    expect(server.to('/api/nhcommissionrank')[0].query).toEqual({ limit: '3', city_code: '4101' })
    expect(searches()).toEqual([{ page: 1, limit: 10, city_code: 4101 }])
    expect(all('build-card')).toHaveLength(10)
    expect(all('top-three')).toHaveLength(3)
    expect(all('find-house-banner')).toHaveLength(1)
  })

  // Clearing has to send estate_name: '' and not drop the field, the difference buildNewHouseQuery
  // draws between an empty keyword and undefined.
  it('opened with a keyword sends it, offers to clear it, and after 清除 sends an empty one', async () => {
    const { w, all } = await open({ searchKey: '建业' })
    expect(searches()[0]).toMatchObject({ estate_name: '建业' })
    await all('search-clear')[0].trigger('click')
    await flushPromises()
    expect(searches().at(-1)).toMatchObject({ page: 1, estate_name: '' })
    expect(w.find('[data-testid="search-clear"]').exists()).toBe(false)
  })

  // The whole body is compared, not a part of it, so a sale_status_type: 1 left over from the
  // first tile would fail here once the second has set zuijinkaipan: 3.
  it('tiles replace each other, and 全部楼盘 keeps the keyword', async () => {
    const { tile } = await open({ searchKey: '建业' })
    await tile('在售楼盘')
    await tile('最近开盘')
    expect(searches().at(-1)).toEqual({ page: 1, limit: 10, city_code: 4101, zuijinkaipan: 3, estate_name: '建业' })
    await tile('全部楼盘')
    expect(searches().at(-1)).toEqual({ page: 1, limit: 10, city_code: 4101, estate_name: '建业' })
  })

  // This tile has no entry among the tile values, so it leads to another page where the others
  // change the search.
  it.each([['我要买房', '/pagesHome/homePageView/findHouse/findHouse?from=newHouse&type=newHouse']])(
    'tile %s opens %s',
    async (name, url) => {
      const { tile, stack } = await open()
      await tile(name)
      expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url })
    },
  )

  it('a failed page offers to ask again instead of an empty list', async () => {
    // Replaced before open, since the first search goes out on mounting. The hot list and the
    // ranking still answer, so only the list's own failure is seen.
    pageRows = () => ({ status: 500, body: 'down' })
    const { w } = await open()
    expect(w.text()).toContain('加载失败，点击重新加载')
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="build-skeleton"]')).toHaveLength(0)
  })

  // Indexes count from 0: the second card is project 2, the third row of the top three is project
  // 3, and the single hot project is 30. The addresses are compared in the order of the taps.
  it('a project card, a top-three row and a hot project open the detail', async () => {
    const { all, stack } = await open()
    await all('build-card')[1].trigger('click')
    await all('top-three')[2].trigger('click')
    await all('hot-project')[0].trigger('click')
    expect(stack.calls.map((c) => c.url)).toEqual([
      '/pagesHome/homePageView/newHouse/detail?houseId=2',
      '/pagesHome/homePageView/newHouse/detail?houseId=3',
      '/pagesHome/homePageView/newHouse/detail?houseId=30',
    ])
  })

  // Writing the storage alone tells the page nothing; the show event makes it read the city again.
  // The dropdown options belong to a city too, so they are requested a second time with 4103.
  it('follows a city chosen while it was covered: the head and page 1 of the new city', async () => {
    const { fire } = await open()
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    await fire('show')
    expect(server.to('/api/newhousehot').map((r) => r.query.city_code)).toEqual(['4101', '4103'])
    expect(searches().at(-1)).toMatchObject({ page: 1, city_code: 4103 })
    expect(server.to('/api/houseSelectItemlist').map((r) => (r.body as Record<string, unknown>).cityCode)).toEqual([4101, 4103])
  })

  describe('the request each filter pick sends', () => {
    // Runs after the outer beforeEach and takes over its handler, because the picks below need the
    // full option set instead of the single district. pageRows still comes from the outer setup.
    beforeEach(() => {
      server.answer((req) => {
        if (req.path === '/api/newhousefilter') return pageRows(req.body as Record<string, unknown>)
        if (req.path === '/api/houseSelectItemlist') return { body: { code: 200, data: filterOptionSet() } }
        return { body: { code: 200, data: [] } }
      })
    })

    // One user action. It gets both the dropdown driver and the tile helper, so that panel steps
    // and tile taps can stand in one list.
    type Step = (ui: FilterDriver, tile: (name: string) => Promise<void>) => Promise<void>
    const { menu, tap, type, sure, reset } = filterSteps
    const tileTap =
      (name: string): Step =>
      (_ui, tile) =>
        tile(name)

    // Each row gives the actions and the fields expected beyond paging and city in the last
    // search. A typed minimum of 100 without a maximum becomes '100,0', and layouts tapped as 三室
    // then 二室 are sent as ['2', '3']. The two reset rows end without sure, so reset has to send
    // its own request: otherwise the last search would still hold the earlier pick. Numbers and
    // texts are not equal here, so district_id [1] and ['7'] must keep their types.
    it.each<[string, Step[], Record<string, unknown>]>([
      ['a district without business areas', [menu('区域'), tap('tree-middle', '惠济区'), sure], { district_id: ['7'] }],
      [
        'a district with two business areas',
        [menu('区域'), tap('tree-middle', '金水区'), tap('tree-third', '花园路'), tap('tree-third', '经三路'), sure],
        { district_id: [1], business: ['101', '102'] },
      ],
      ['the area reset', [menu('区域'), tap('tree-middle', '惠济区'), sure, menu('区域'), reset], {}],
      [
        'a business area picked after a reset, without those picked before it',
        [
          menu('区域'),
          tap('tree-middle', '金水区'),
          tap('tree-third', '花园路'),
          sure,
          menu('区域'),
          reset,
          menu('区域'),
          tap('tree-middle', '金水区'),
          tap('tree-third', '经三路'),
          sure,
        ],
        { district_id: [1], business: ['102'] },
      ],
      ['a price chip', [menu('价格'), tap('price-chip', '60万以下'), sure], { price: ['60'] }],
      ['a typed minimum', [menu('价格'), type('price-min', '100'), sure], { price: ['100,0'] }],
      ['a chip tapped twice', [menu('价格'), tap('price-chip', '60-80万'), tap('price-chip', '60-80万'), sure], {}],
      ['two layouts', [menu('户型'), tap('layout-chip', '三室'), tap('layout-chip', '二室'), sure], { bedrooms: ['2', '3'] }],
      ['a layout on and off', [menu('户型'), tap('layout-chip', '二室'), tap('layout-chip', '二室'), sure], {}],
      [
        'an area and an orientation',
        [menu('更多'), tap('more-chip', '50-70㎡'), tap('more-chip', '正南'), sure],
        { area: ['50-70'], type_orientations: ['正南'] },
      ],
      ['the more reset', [menu('更多'), tap('more-chip', '正南'), sure, menu('更多'), reset], {}],
      [
        'a tile over the dropdown',
        [menu('价格'), tap('price-chip', '60万以下'), sure, tileTap('即将开盘')],
        { price: ['60'], sale_status_type: 2 },
      ],
      [
        '全部楼盘 empties every panel',
        [menu('区域'), tap('tree-middle', '惠济区'), sure, tileTap('全部楼盘'), menu('价格'), tap('price-chip', '60万以下'), sure],
        { price: ['60'] },
      ],
    ])('%s', async (_case, steps, fields) => {
      const { w, tile } = await open()
      const ui = filterDriver(w, { panelPrefix: 'filter-panel-' })
      // The steps run strictly one after another, since each acts on the panel state the one
      // before it left.
      for (const step of steps) await step(ui, tile)
      const sent = searches().at(-1)!
      expect(sent).toEqual({ page: 1, limit: 10, city_code: 4101, ...fields })
      // Holds the field order too, so the expected fields in the table must be written in sending
      // order: price before sale_status_type for a tile over the dropdown.
      expect(Object.keys(sent)).toEqual(['page', 'limit', 'city_code', ...Object.keys(fields)])
    })
  })
})

describe('the commission ranking page', () => {
  let server: ReturnType<typeof useServerDouble>
  let answer: () => Reply | Promise<Reply>

  beforeEach(() => {
    server = useServerDouble()
    apiClientSetup()
    useFeedbackDouble()
    useMemoryStorage({ LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }) })
    answer = () => ({ body: { code: 200, data: [project(5), project(6)] } })
    // Calls through the variable instead of passing its present value, so an answer assigned later
    // serves the next request.
    server.answer(() => answer())
  })

  it('shows ten placeholder cards with their badges until the ranking comes', async () => {
    let release!: () => void
    // release is only assigned when the request arrives and the promise is created. It can be
    // called after mounting because the page has asked for the ranking by then.
    answer = () => new Promise((resolve) => (release = () => resolve({ body: { code: 200, data: [project(5), project(6)] } })))
    usePageStackDouble([RANKING])
    const { wrapper: w } = await mountPage(CommissionRate, { route: RANKING })
    expect(server.to('/api/nhcommissionrank')[0].query).toEqual({ limit: '10', city_code: '4101' })
    expect(w.findAll('.build-card__name').map((n) => n.text())).toEqual(Array(10).fill('b'))
    expect(w.findAll('[data-testid="build-line-1"]')[0].text()).toBe('-元/平最高返佣:-元')
    expect(w.findAll('[data-testid="rank-badge"]')).toHaveLength(10)
    release()
    await flushPromises()
    expect(w.findAll('.build-card__name').map((n) => n.text())).toEqual(['楼盘5', '楼盘6'])
  })

  // A missing data field has to end like an empty list: no card remains, and that includes the ten
  // placeholders shown during the wait.
  it.each([
    ['an empty ranking', () => ({ body: { code: 200, data: [] } })],
    ['an answer without data', () => ({ body: { code: 200 } })],
  ])('%s leaves only the banner', async (_case, reply) => {
    answer = reply
    usePageStackDouble([RANKING])
    const { wrapper: w } = await mountPage(CommissionRate, { route: RANKING })
    expect(w.findAll('[data-testid="build-card"]')).toHaveLength(0)
  })

  it('a failed ranking offers to ask again, and the badge in a cover opens its project', async () => {
    answer = () => ({ status: 500, body: 'down' })
    const stack = usePageStackDouble([RANKING])
    const { wrapper: w } = await mountPage(CommissionRate, { route: RANKING })
    // The failing answer has already been used up by mounting, so this one serves the retry. The
    // second badge then belongs to project(6), which explains houseId=6.
    answer = () => ({ body: { code: 200, data: [project(5), project(6)] } })
    await w.find('[data-testid="ranking-failed"]').trigger('click')
    await flushPromises()
    await w.findAll('[data-testid="rank-badge"]')[1].trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/newHouse/detail?houseId=6' })
  })
})
