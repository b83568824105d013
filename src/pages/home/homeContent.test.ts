/*
 * Checks how the home page's grid, feature switches and banners are filled for a city and what
 * tapping a grid entry or banner does. The content and tracking modules are mocked, and a page
 * stack double records navigation instead of performing it. Since refresh returns nothing to
 * await, the tests flush pending promises before looking at the state.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync } from '@/platform/storage'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { createHomeContent, defaultGrid, openBanner } from './homeContent'

/**
 * One moduleList mock serves two requests, the grid with type 1 and the switches with type 2, so
 * implementations must look at the body.
 */
const api = vi.hoisted(() => ({ moduleList: vi.fn(), getbanner: vi.fn() }))
vi.mock('@/api/content', () => api)
const tracking = vi.hoisted(() => ({ pointApp: vi.fn() }))
vi.mock('@/util/pointApp', () => tracking)

const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Sets the outcome of all three requests of a refresh; passing an Error makes that request reject,
 * anything else is its resolved answer.
 */
function answer(type1: unknown, type2: unknown, banners: unknown) {
  api.moduleList.mockImplementation((body: { type: number }) => {
    const a = body.type === 1 ? type1 : type2
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a)
  })
  api.getbanner.mockImplementation(() => (banners instanceof Error ? Promise.reject(banners) : Promise.resolve(banners)))
}

describe('home grid, switches and banners', () => {
  beforeEach(() => vi.clearAllMocks())

  it('takes the server grid, switches and banners of the city', async () => {
    answer(
      { code: 200, data: [{ name: '计算器', path: '/pages/calculator/index' }] },
      { code: 200, data: [{ path: 'map' }, { path: 'agencyFee' }] },
      { code: 200, data: [{ img_url: 'b.png', skip_url: '' }] },
    )
    const content = createHomeContent()
    content.refresh(4103)
    await flush()
    // Matches the order of sending as well as the bodies: the grid is asked for before the
    // switches.
    expect(api.moduleList.mock.calls.map((c) => c[0])).toEqual([
      { city_code: 4103, type: 1 },
      { city_code: 4103, type: 2 },
    ])
    expect(api.getbanner).toHaveBeenCalledWith({ city_code: 4103 })
    expect(content.state.gridList.map((g) => g.name)).toEqual(['计算器'])
    // Only the path of each switch entry is stored, in the server's order.
    expect(getStorageSync('MODULES')).toEqual(['map', 'agencyFee'])
    expect(content.state.swiperList).toHaveLength(1)
  })

  // The flag means that an outcome is known, not that there are banners, so an empty list, a
  // refused code and a rejected request must each set it.
  it.each([
    ['banners', { code: 200, data: [{ img_url: 'b.png' }] }],
    ['none', { code: 200, data: [] }],
    ['a refusal', { code: 500, data: null }],
    ['a failure', new Error('offline')],
  ])("keeps the banners' place until their answer is in (%s)", async (_name, banners) => {
    answer({ code: 200, data: [] }, { code: 200, data: [] }, banners)
    const content = createHomeContent()
    content.refresh(4101)
    // Still in the same synchronous run as refresh, so no promise callback has had a chance to set
    // the flag.
    expect(content.state.bannersAnswered).toBe(false)
    await flush()
    expect(content.state.bannersAnswered).toBe(true)
  })

  // An empty array is a valid answer and replaces the default grid, whereas a rejected request
  // leaves the starting value in place.
  it('an empty server grid empties the grid; failures leave what was there', async () => {
    answer({ code: 200, data: [] }, new Error('x'), new Error('y'))
    const content = createHomeContent()
    content.refresh(4101)
    await flush()
    expect(content.state.gridList).toEqual([])
    expect(content.state.modules).toEqual(['map'])
    // Switches are written to storage only when a list came back, so the failed request leaves no
    // entry.
    expect(getStorageSync('MODULES')).toBeUndefined()

    // The roles are swapped here: the grid request fails, and the switches answer with code 200
    // but text instead of a list, which counts as no answer.
    answer(new Error('x'), { code: 200, data: 'nope' }, { code: 200, data: [{ img_url: 'b.png' }] })
    const again = createHomeContent()
    again.refresh(4101)
    await flush()
    expect(again.state.gridList).toEqual(defaultGrid())
    expect(again.state.modules).toEqual(['map'])
  })

  it('answers for a city no longer current are dropped', async () => {
    // Each refresh adds two resolvers, grid then switches: 0 and 1 belong to city 4101, 2 and 3 to
    // 4103.
    const resolvers: Array<() => void> = []
    api.moduleList.mockImplementation(
      (body: { city_code: number; type: number }) =>
        new Promise((resolve) => resolvers.push(() => resolve({ code: 200, data: [{ name: `grid${body.city_code}`, path: '' }] }))),
    )
    api.getbanner.mockResolvedValue({ code: 200, data: [] })
    const content = createHomeContent()
    content.refresh(4101)
    content.refresh(4103)
    // The newer city's grid is answered first and the older one's after it; without the generation
    // check the late answer would overwrite the grid with grid4101.
    resolvers[2]()
    resolvers[0]()
    await flush()
    expect(content.state.gridList.map((g) => g.name)).toEqual(['grid4103'])
  })

  // The last row is a page with no entry in the event table: it must open all the same, but send
  // nothing.
  it.each([
    ['/pagesHome/homePageView/secondHouse/secondHouse', 'shandhouse'],
    ['/pagesHome/homePageView/sellEntrust/sellEntrust', 'sellhousetrust'],
    ['/pagesHome/homePageView/findHouse/findHouse', 'lookhouse'],
    ['/pages/calculator/index', 'calculator'],
    ['/pagesHome/homePageView/school/index', 'directsales'],
    ['/pagesHome/homePageView/shoot/shoot', 'pswt'],
    ['/pagesA/recom/recom', undefined],
  ])('grid entry %s sends %s and opens its page', async (path, event) => {
    const stack = usePageStackDouble()
    const content = createHomeContent()
    content.homeGridGo(path, 'x', 2)
    await flush()
    // Each recorded call is a list of arguments, so [[event]] demands exactly one call with that
    // single argument.
    expect(tracking.pointApp.mock.calls).toEqual(event ? [[event]] : [])
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: path }])
    expect(content.state.gridList_index).toBe(2)
  })

  // The highlight follows the tapped index whether or not a page opens. Tab pages have to be
  // reached with switchTab, and an outside address leaves no navigation call.
  it.each([
    ['an empty path', '', []],
    ['a tab page', '/pages/center/index', [{ op: 'switchTab', url: '/pages/center/index' }]],
    ['a page outside the app', 'https://ads.example/x', []],
  ])('grid entry with %s highlights and opens only app pages', async (_label, path, calls) => {
    const stack = usePageStackDouble()
    const content = createHomeContent()
    content.homeGridGo(path, 'x', 4)
    await flush()
    expect(stack.calls).toEqual(calls)
    expect(content.state.gridList_index).toBe(4)
  })

  it('a banner opens its in-app link, and nothing without one', async () => {
    const stack = usePageStackDouble()
    // The first two banners must leave no trace, so the single recorded call below can only come
    // from the third.
    openBanner({ img_url: 'a', skip_url: '' })
    openBanner({ img_url: 'a', skip_url: 'javascript:alert(1)' })
    openBanner({ img_url: 'a', skip_url: '/pagesHome/homePageView/newHouse/index?id=1' })
    await flush()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/newHouse/index?id=1' }])
  })
})
