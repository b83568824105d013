import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { setStorageSync } from '@/platform/storage'
import type * as AnalyticsModule from '@/util/analytics'
import RentList from './index.vue'
import ShopList from '../shops/index.vue'

const analytics = vi.hoisted(() => ({ buryDotsApp: vi.fn(async () => undefined) }))
vi.mock('@/util/analytics', async (load) => ({ ...(await load<Analytics>()), ...analytics }))

type Analytics = typeof AnalyticsModule

const LIST = '/pagesHome/homePageView/rent_house/index'
const SHOPS = '/pagesHome/homePageView/shops/index'
const rental = (n: number) => ({ id: n, house_code: `ZF${n}`, xq_name: '枫林雅苑', price: 2000 + n, room: 2, hall: 1, area: 80 })
const community = { id: 1, name: '枫林雅苑', city: '郑州', address: '[金水] 花园路', lng: 113.67, lat: 34.8 }

let server: ReturnType<typeof useServerDouble>
let answers: Record<string, (body: Record<string, unknown>) => Reply>

beforeEach(() => {
  analytics.buryDotsApp.mockClear()
  setActivePinia(createPinia())
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  useFeedbackDouble()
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
  server.answer((req) => answers[req.path]?.((req.body ?? {}) as Record<string, unknown>) ?? { body: { code: 200, data: null } })
})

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
    answers['/api/taglist'] = () => ({ status: 500, body: 'down' })
    const { all } = await open()
    expect(server.to('/api/houseSelectItemlist').map((r) => r.body)).toEqual([{ cityCode: 4101 }])
    expect(server.to('/api/taglist').map((r) => r.body)).toEqual([{ cityCode: 4101 }])
    expect(all('kind-card')).toHaveLength(10)
  })

  it('asks again for the dictionaries and the list of a city chosen meanwhile', async () => {
    const { fire, searches } = await open()
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    await fire('show')
    expect(server.to('/api/houseSelectItemlist').map((r) => r.body)).toEqual([{ cityCode: 4101 }, { cityCode: 4103 }])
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
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false)
  })

  it('an empty list reads "暂无房源数据哦~" until a search has found a filter set', async () => {
    answers['/api/renthousefilter'] = () => ({ body: { code: 200, data: { data: [], count: 0 } } })
    const { w } = await open()
    expect(w.find('[data-testid="list-empty"]').text()).toBe('暂无房源数据哦~')
    await w.findAll('.van-dropdown-menu__item')[4].trigger('click')
    await flushPromises()
    await w.findAll('[data-testid="sort-item"]')[0].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="list-empty"]').text()).toBe('没有搜索到相关房源~')
  })

  describe('narrowed to a community', () => {
    it('shows the community and its agent, asked for again before every page', async () => {
      const { w, searches } = await open({ searchKey: '枫林雅苑', searchVal: '1' })
      expect(searches()[0]).toMatchObject({ community_name: '枫林雅苑', community_id: '1' })
      expect(w.find('[data-testid="community-name"]').text()).toBe('枫林雅苑 >')
      expect(w.find('[data-testid="community-line"]').text()).toBe('郑州[金水] 花园路 在售房源11套')
      expect(w.find('[data-testid="ravivu-name"]').text()).toBe('王建国')
      // once at opening, once before page 1
      expect(server.to('/api/communitydetail')).toHaveLength(2)
      expect(server.to('/api/peopleRandList').map((r) => r.body)).toContainEqual({ community_id: '1', city_code: 4101 })
    })

    it('keeps the count of the last answer that had rows', async () => {
      const { w, all } = await open({ searchKey: '枫林雅苑', searchVal: '1' })
      answers['/api/renthousefilter'] = () => ({ body: { code: 200, data: { data: [], count: 0 } } })
      await all('kind-grid')[0].trigger('click')
      await flushPromises()
      expect(w.find('[data-testid="community-line"]').text()).toMatch(/在售房源11套$/)
    })

    it('周边配套 stores the community and opens the surroundings at its place', async () => {
      useMemoryStorage({})
      const { w, stack } = await open({ searchKey: '枫林雅苑', searchVal: '1' })
      await w.find('[data-testid="community-around"]').trigger('click')
      expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/ambitus/index?lng=113.67&lat=34.8' })
      expect(analytics.buryDotsApp).toHaveBeenCalledWith('search_community_aroundEnvironment', { community_name: '枫林雅苑' })
    })
  })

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

  it.each([
    [3, '/pagesHome/homePageView/findHouse/findHouse?tabs_type=shops'],
    [4, '/pagesHome/homePageView/shops/entrust'],
  ])('grid entry %i opens %s', async (index, url) => {
    const { all, stack } = await open({}, ['/pages/home/index'], ShopList, SHOPS)
    await all('kind-grid')[index].trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url })
  })
})
