/*
 * Mounts the surroundings page on doubles for storage, runtime, web requests and the map, and
 * checks its centre label, its paged searches and its reactions to taps. Before each test the
 * doubles are set up anew with 60 points to serve. A test then changes `total` or `web.respond`
 * before the tap that starts a search, since both are read when a request is answered. Results are
 * read from three sides: the requests sent, the rendered rows and what the map double recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ROUTE } from '@/config/routes'
import { mountPage, type MountedPage } from '@/platform/testing/mountPage'
import { useMemoryStorage, useRuntimeDouble } from '@/platform/testing/doubles'
import { useWebRequestDouble, type WebRequestDouble } from '@/platform/testing/serviceDoubles'
import { useMapViewDouble, type MapViewDouble } from '@/platform/testing/mapViewDouble'
import type { WebRequestOptions, WebResponse } from '@/platform/webRequest'
import { deferred } from '@/api/testing/serverDouble'
import Ambitus from './index.vue'
import { centreLabel } from './useAmbitus'
import { log } from '@/platform/log'

/**
 * Only the last digit of i enters the position, so P1 lies at 113.61,34.71 and shares it with P11.
 * Ids, names and distances stay distinct.
 */
const point = (i: number) => ({
  id: `P${i}`,
  name: `站点${i}`,
  location: `113.6${i % 10},34.7${i % 10}`,
  adname: '金水区',
  address: `路${i}号`,
  distance: String(100 + i),
})
const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => point(from + i))

let web: WebRequestDouble
let maps: MapViewDouble
let total: number
let mounted: MountedPage | undefined
/**
 * The page numbers in the order they were asked, which shows both where paging stopped and that no
 * page was asked twice.
 */
const pagesAsked = () => web.requests.map((r) => Number(r.query?.page_num))

/**
 * Cuts one page out of `total` points: with 60 points and a size of 25 the pages hold 25, 25 and
 * 10. The count field stays '0' whatever is served, so the page has to find the end from the
 * length of the pages.
 */
function pagedService(options: WebRequestOptions) {
  const page = Number(options.query?.page_num)
  const size = Number(options.query?.page_size)
  const all = many(total)
  return { statusCode: 200, data: { status: '1', count: '0', pois: all.slice((page - 1) * size, page * size) } }
}

beforeEach(() => {
  useMemoryStorage()
  // a failed page of points is logged
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  useRuntimeDouble({ screenHeight: 844, windowHeight: 844, statusBarHeight: 20 })
  total = 60
  web = useWebRequestDouble(pagedService)
  maps = useMapViewDouble()
})

// Unmounting ends the page before the next test replaces the doubles, and real timers come back
// even if a test that faked them failed halfway.
afterEach(() => {
  mounted?.wrapper.unmount()
  mounted = undefined
  vi.useRealTimers()
})

async function open(query: Record<string, string> = { lng: '113.672', lat: '34.801' }) {
  mounted = await mountPage(Ambitus, { route: ROUTE.ambitus, query })
  await flushPromises()
  return mounted
}
const tab = (wrapper: MountedPage['wrapper'], text: string) =>
  wrapper.findAll('[data-testid="ambitus-tab"]').find((t) => t.text() === text)!
/**
 * Looked up at each use, because `maps` is replaced before every test.
 */
const map = () => maps.last()

describe('the centre label', () => {
  // The stored values are raw text, as storage may hold them: a community as JSON, or a bare name
  // that does not parse as JSON and is then taken whole.
  it.each<[string, string | undefined, unknown, string]>([
    ['the route name first', '某园', JSON.stringify({ name: '枫林雅苑' }), '某园'],
    ['the route name with nothing stored', '某园', undefined, '某园'],
    ['the stored community', undefined, JSON.stringify({ name: '枫林雅苑' }), '枫林雅苑'],
    ['a bare stored name', undefined, '紫荆嘉园', '紫荆嘉园'],
    ['the JSON of an empty text', undefined, JSON.stringify(''), ''],
    ['a record without a name', undefined, JSON.stringify({ id: 3 }), ''],
    ['nothing stored', undefined, undefined, ''],
  ])('takes %s', (_case, markerName, stored, label) => {
    expect(centreLabel(markerName, stored)).toBe(label)
  })

  it('labels the centre marker from storage and draws it alone at the route centre', async () => {
    // Has to come before open, since the page reads the stored community while it loads.
    useMemoryStorage({ COMMUNITY: '紫荆嘉园' })
    await open()
    expect(map().markers).toEqual([
      expect.objectContaining({
        id: 1,
        latitude: 34.801,
        longitude: 113.672,
        width: 22,
        height: 30,
        label: expect.objectContaining({ content: '紫荆嘉园', anchorX: 10, anchorY: -30 }),
      }),
    ])
    expect(map().markers[0].iconPath).toMatch(/20250408-2\/map\/com\.png$/)
  })

  // Loading without coordinates stops before a marker is made. Choosing a tab rebuilds the markers
  // around whatever centre the state holds, so the centre marker first appears then, with an empty
  // label.
  it('opened without lng or lat keeps the default centre at zoom 14 with no marker until a tab is chosen', async () => {
    total = 0
    const { wrapper } = await open({})
    expect(map().options).toMatchObject({ latitude: 34.7466, longitude: 113.6254, scale: 14 })
    expect(map().markers).toEqual([])
    await tab(wrapper, '公交').trigger('click')
    await flushPromises()
    expect(map().markers).toEqual([
      expect.objectContaining({ id: 1, latitude: 34.7466, longitude: 113.6254, label: expect.objectContaining({ content: '' }) }),
    ])
    expect(wrapper.text()).toContain('暂无数据')
  })
})

describe('the points of a tab', () => {
  // 50 is the edge case: pages 1 and 2 are both full, so a third, empty page has to be asked
  // before the end is known. 60 ends on a third page of 10, while 24 and 0 end on the first.
  it.each([
    [60, [1, 2, 3]],
    [50, [1, 2, 3]],
    [24, [1]],
    [0, [1]],
  ])('%i points are asked page by page: %j', async (count, asked) => {
    total = count
    const { wrapper } = await open()
    await tab(wrapper, '学校').trigger('click')
    await flushPromises()
    expect(pagesAsked()).toEqual(asked)
    expect(web.requests[0].url).toMatch(/\/v5\/place\/around$/)
    expect(web.requests[0].query).toMatchObject({
      location: '113.672,34.801',
      radius: 1500,
      keywords: '学校',
      output: 'json',
      page_size: 25,
    })
    expect(wrapper.findAll('[data-testid="ambitus-point"]')).toHaveLength(count)
    expect(map().markers).toHaveLength(count + 1)
    // The centre is appended after the points, so it comes last although it has the lowest id.
    expect(map().markers.at(-1)?.id).toBe(1)
    // the points' names give way; the centre keeps its own
    expect(map().markers.map((m) => m.label?.giveWay === true)).toEqual([...Array<boolean>(count).fill(true), false])
    if (count) expect(map().includes.at(-1)?.padding).toEqual([20, 20, 200, 20])
  })

  it('shows no points and the centre alone when the first page fails', async () => {
    // The failure ends paging with nothing gathered, yet the markers are still rebuilt, which
    // brings back the centre alone.
    web.respond = () => new Error('request:fail timeout')
    const { wrapper } = await open()
    await tab(wrapper, '医院').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('暂无数据')
    expect(map().markers.map((m) => m.id)).toEqual([1])
  })

  it('keeps the points gathered before a later page failed', async () => {
    // The second page arrives with HTTP status 200 but a service status of '0'. It counts as an
    // empty page, so paging stops there: page 3 is never asked and the 25 points of page 1 stay.
    web.respond = (o) =>
      Number(o.query?.page_num) === 2 ? { statusCode: 200, data: { status: '0', info: 'DAILY_QUERY_OVER_LIMIT' } } : pagedService(o)
    const { wrapper } = await open()
    await tab(wrapper, '公交').trigger('click')
    await flushPromises()
    expect(pagesAsked()).toEqual([1, 2])
    expect(wrapper.findAll('[data-testid="ambitus-point"]')).toHaveLength(25)
  })

  it('a tab tapped again reopens its list without asking again', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '公交').trigger('click')
    await flushPromises()
    // A tap on the map hides the list but leaves the tab current, which is why the next tap on
    // that tab only has to show it again.
    map().tap()
    await flushPromises()
    expect(wrapper.find('[data-testid="ambitus-list"]').exists()).toBe(false)
    const before = web.requests.length
    await tab(wrapper, '公交').trigger('click')
    expect(wrapper.find('[data-testid="ambitus-list"]').exists()).toBe(true)
    expect(web.requests.length).toBe(before)
  })

  // The first search is held open while the second one runs to its end. When the held answer with
  // 5 points finally comes, its search is no longer the newest, so the 3 points of the second tab
  // must remain.
  it('the answer of a tab left for a newer one is not shown', async () => {
    const held = deferred<WebResponse>()
    web.respond = (o) => (o.query?.keywords === '公交' ? held.promise : pagedService(o))
    const { wrapper } = await open()
    await tab(wrapper, '公交').trigger('click')
    // Set after the first tap, so it governs the second tab's answer alone.
    total = 3
    await tab(wrapper, '医院').trigger('click')
    await flushPromises()
    held.resolve({ statusCode: 200, data: { status: '1', pois: many(5) } })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="ambitus-point"]')).toHaveLength(3)
    // Three points and the centre.
    expect(map().markers).toHaveLength(4)
  })
})

describe('taps', () => {
  it('the centre marker after the points moves to the centre, closes the list and zooms to 17 300 ms later', async () => {
    const { wrapper } = await open()
    await tab(wrapper, '公交').trigger('click')
    await flushPromises()
    // Faked only once the points have loaded, and only the two timeout functions, so the wait
    // before the zoom can be stepped by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    map().tapMarker(1)
    await flushPromises()
    expect(map().moves.at(-1)).toEqual({ latitude: 34.801, longitude: 113.672 })
    expect(wrapper.find('[data-testid="ambitus-list"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    expect(map().scale).toBe(17)
  })

  it('a list row moves the map to its point and keeps the list open', async () => {
    total = 3
    const { wrapper } = await open()
    await tab(wrapper, '地铁').trigger('click')
    await flushPromises()
    // The second row is P1, hence the move to 34.71, 113.61 below.
    await wrapper.findAll('[data-testid="ambitus-point"]')[1].trigger('click')
    await flushPromises()
    expect(map().moves.at(-1)).toEqual({ latitude: 34.71, longitude: 113.61 })
    expect(wrapper.find('[data-testid="ambitus-list"]').exists()).toBe(true)
  })
})
