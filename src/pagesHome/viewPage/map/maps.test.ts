/*
 * Mounts the whole map page over doubles of the server, storage, permissions, location, page stack
 * and map view, then checks the requests it sends and what it draws. beforeEach installs the
 * doubles and a table of answers by path; a test that needs other conditions at opening must
 * change them before openMap, while later answers can be swapped at any point before their
 * request. The clock is faked, so settle and the explicit advances decide when delayed work runs.
 * Outcomes are read from the recorded requests, the fake map's markers, scale and moves, and the
 * rendered controls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { ANDROID_PERMISSION } from '@/platform/permission'
import { mountPage, type MountedPage } from '@/platform/testing/mountPage'
import {
  useFeedbackDouble,
  useMemoryStorage,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { useLocationDouble, usePermissionDouble, useWebRequestDouble, type PermissionDouble } from '@/platform/testing/serviceDoubles'
import { regionAround, useMapViewDouble, type FakeMap, type MapViewDouble } from '@/platform/testing/mapViewDouble'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { firstScreenFacility } from '@/platform/firstScreen'
import { letOtherPicturesLoad, resetMainPicture } from '@/util/mainPicture'
import Maps from './maps.vue'

/**
 * The first district has its coordinates as strings and the second as numbers; both must end up as
 * numbers on the markers. Name and num together form the bubble text, as in "金水区 9".
 */
const districts = [
  { id: 1, name: '金水区', num: 9, lat: '34.8003', lng: '113.6606' },
  { id: 2, name: '郑东新区', num: 9, lat: 34.764, lng: 113.743 },
]
const business = [{ id: 101, name: '花园路', num: 5, lat: 34.798, lng: 113.671 }]
// 5102 is 4101 + the id of station 1001: the two must never be taken for each other.
const communities = [{ id: 5102, name: '枫林雅苑', num: 5, lat: 34.801, lng: 113.672 }]
/**
 * All stations share subway 1, so the three in the table form one line for the picker.
 */
const station = (id: number, lat: number, lng: number, name: string) => ({ id, subway: 1, subway_station: name, a_lat: lat, a_lng: lng })
/**
 * The filter tests see data2 values come back as price_range and data4 values as house_type.
 * data13 is the subway table, keyed by line name. The empty lists give their groups no options.
 */
const dictionary = {
  data2: [
    { name: '60万以下', value: '60' },
    { name: '60-80万', value: '60-80' },
  ],
  data4: [
    { name: '一室', value: '1' },
    { name: '二室', value: '2' },
    { name: '三室', value: '3' },
  ],
  data3: [],
  data6: [],
  data9: [],
  data15: [],
  data18: [],
  data13: {
    '1号线': [
      station(1001, 34.755, 113.617, '秦岭路'),
      station(1002, 34.754, 113.648, '碧沙岗'),
      station(1003, 34.7528, 113.6585, '绿城广场'),
    ],
  },
}
const listPage = { data: [{ code: 'KSV1', title: '枫林雅苑 2室' }], total_page: 1, count: 1, community: { xq_name: '枫林雅苑', num: 5 } }

const ok = (data: unknown): Reply => ({ body: { code: 200, data } })
let server: ServerDouble
let feedback: FeedbackDouble
let stack: PageStackDouble
let permission: PermissionDouble
let maps: MapViewDouble
/**
 * Looked up again on each request, so replacing an entry after the page has opened changes the
 * next answer for that path. An entry may return a promise to keep a request pending.
 */
let answers: Record<string, () => Reply | Promise<Reply>>
let mounted: MountedPage | undefined

const CLUSTERS = ['/api/mapdistrict', '/api/mapbusiness', '/api/mapcommunity']
/**
 * The three cluster levels in one list, in the order they were sent; a count taken before an
 * action and again after it shows whether the action reloaded the map.
 */
const clusterCalls = () => server.sent.filter((r) => CLUSTERS.includes(r.path))
const lastCluster = () => clusterCalls().at(-1)
const bodies = (path: string) => server.to(path).map((r) => r.body as Record<string, unknown>)
const events = () => bodies('/api/track').map((b) => b.event)
/**
 * Asked for anew on each call, so it never holds on to a map from an earlier test.
 */
const map = (): FakeMap => maps.last()

beforeEach(() => {
  // Only these two functions are faked; Date and promises stay real, so flushPromises can be
  // awaited without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  // The stored city is where the city_code 4101 in the expected bodies comes from.
  useMemoryStorage({ LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }) })
  server = useServerDouble()
  apiClientSetup()
  feedback = useFeedbackDouble()
  useRuntimeDouble({ osName: 'android', windowWidth: 390, windowHeight: 844, screenWidth: 390, screenHeight: 844 })
  stack = usePageStackDouble(['/pages/home/index', ROUTE.maps])
  permission = usePermissionDouble([ANDROID_PERMISSION.ACCESS_FINE_LOCATION])
  useLocationDouble({ longitude: 113.7, latitude: 34.78 })
  useWebRequestDouble(() => ({ statusCode: 200, data: { status: '1', geocodes: [{ location: '113.6254,34.7466' }] } }))
  maps = useMapViewDouble()
  answers = {
    '/api/mapdistrict': () => ok(districts),
    '/api/mapbusiness': () => ok(business),
    '/api/mapcommunity': () => ok(communities),
    '/api/houseSelectItemlist': () => ok(JSON.parse(JSON.stringify(dictionary))),
    '/api/mapfindHouse': () => ok(listPage),
    '/api/communitydetail': () => ok({ data: { id: 5102, lat: '34.801', lng: '113.672' } }),
  }
  // A path without an entry, such as the tracking one, gets a successful answer with null data, so
  // tests need to list only the answers they care about.
  server.answer((req) => answers[req.path]?.() ?? ok(null))
})

afterEach(() => {
  // Unmounted while the clock is still faked, so that timers the page clears on its way out are
  // cleared on the clock that created them.
  mounted?.wrapper.unmount()
  mounted = undefined
  vi.useRealTimers()
})

async function openMap(): Promise<MountedPage> {
  // the panels that open on a tap come in files of their own; loaded here, a tap shows them a tick later
  await Promise.all([
    import('./components/mapHouseList.vue'),
    import('./components/selectMap.vue'),
    import('./components/subwayPicker.vue'),
  ])
  mounted = await mountPage(Maps, { route: ROUTE.maps })
  await flushPromises()
  return mounted
}

/** The user moves or zooms; the move settles 500 ms later. */
async function settle(to: Parameters<FakeMap['userMove']>[0]): Promise<void> {
  map().userMove(to)
  // The page waits 500 ms after the last region change before it loads; the flush afterwards lets
  // the answer reach the markers.
  await vi.advanceTimersByTimeAsync(500)
  await flushPromises()
}

const labels = () => map().markers.map((m) => m.label?.content)

describe('opening the map', () => {
  it('waits for the location check, then loads the districts and the dictionaries', async () => {
    // With nothing granted the page has to ask, and the modal is refused. The districts and
    // dictionaries must load all the same, only without the own-position dot.
    permission.granted.clear()
    feedback.answerModals('cancel')
    await openMap()
    expect(feedback.modals[0].title).toBe('定位权限申请')
    expect(bodies('/api/mapdistrict')).toEqual([{ city_code: 4101 }])
    expect(bodies('/api/houseSelectItemlist')).toEqual([{ city_code: 4101 }])
    expect(labels()).toEqual(['金水区 9', '郑东新区 9'])
    expect(map().showLocation).toBe(false)
  })

  it('opened by its address, asks for location and houses once the opening tiles are in', async () => {
    firstScreenFacility.use({ start: () => ({ planned: true, requests: [], pictures: [] }), now: () => 0 })
    resetMainPicture()
    permission.granted.clear()
    feedback.answerModals('cancel')
    await openMap()
    // Until the tiles are in there is no modal, no cluster request and no tracking event; all
    // three arrive after tilesLoaded and the 100 ms that follow.
    expect([feedback.modals, clusterCalls(), events()]).toEqual([[], [], []])
    map().tilesLoaded()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(feedback.modals[0].title).toBe('定位权限申请')
    expect(labels()).toEqual(['金水区 9', '郑东新区 9'])
    expect(events()).toEqual(['maphouse'])
    letOtherPicturesLoad()
  })

  it('draws clusters as blue rounded bubbles from the position, over a see-through picture', async () => {
    await openMap()
    // The position was sent as the strings "34.8003" and "113.6606" and is expected here as
    // numbers.
    expect(map().markers[0]).toMatchObject({
      latitude: 34.8003,
      longitude: 113.6606,
      width: 20,
      height: 20,
      label: {
        fontSize: 12,
        color: '#ffffff',
        bgColor: 'rgba(22, 85, 152, 0.8)',
        borderRadius: 14,
        padding: 8,
        anchorX: -20,
        anchorY: -20,
      },
    })
    expect(map().markers[0].iconPath).toMatch(/app\/img\/20250408-2\/map\/alpha\.png$/)
  })

  it('sends no city code when no city is stored', async () => {
    // Replaces the storage that holds the city, and must do so before the page opens and reads it.
    useMemoryStorage()
    await openMap()
    expect(bodies('/api/mapdistrict')).toEqual([{}])
  })
})

describe('the zoom-level rule', () => {
  // The limits belong to the upper level: 12 already loads business areas and 15 already loads
  // communities. The third column tells whether the request carries the corners of the visible
  // region; districts are asked for the whole city, so they carry none.
  it.each<[number, string, boolean]>([
    [11.9, '/api/mapdistrict', false],
    [12, '/api/mapbusiness', true],
    [14.99, '/api/mapbusiness', true],
    [15, '/api/mapcommunity', true],
    [15.01, '/api/mapcommunity', true],
  ])('a move settling at zoom %s loads %s', async (scale, path, corners) => {
    await openMap()
    await settle({ scale, latitude: 34.78, longitude: 113.66 })
    const last = lastCluster()
    expect(last?.path).toBe(path)
    // Computed by the same helper module that provides the fake map, so the corner strings can be
    // compared exactly. Each corner is written longitude first.
    const region = regionAround({ latitude: 34.78, longitude: 113.66 }, scale)
    const body = last?.body as Record<string, unknown>
    if (corners) {
      expect(body).toEqual({
        city_code: 4101,
        southwest: `${region.southwest.longitude},${region.southwest.latitude}`,
        northeast: `${region.northeast.longitude},${region.northeast.latitude}`,
      })
    } else expect(body).toEqual({ city_code: 4101 })
  })

  // The bar needs a zoom strictly above 15, while communities load from 15 on, so at exactly 15
  // communities are drawn without the bar.
  it.each([
    [15, false],
    [15.01, true],
  ])('shows the visible-area bar at zoom %s: %s', async (scale, shown) => {
    const { wrapper } = await openMap()
    await settle({ scale })
    expect(wrapper.find('[data-testid="map-list-bar"]').exists()).toBe(shown)
  })

  it('handles only the last region change, 500 ms after it, and only when it is an end', async () => {
    await openMap()
    const before = clusterCalls().length
    // The begin comes at 0 ms and the end at 400 ms. The end restarts the wait, so the load is due
    // at 900 ms and not at 500: nothing has been sent at 899, one request at 900.
    map().regionChange('begin')
    await vi.advanceTimersByTimeAsync(400)
    map().scale = 13
    map().regionChange('end')
    await vi.advanceTimersByTimeAsync(499)
    expect(clusterCalls().length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(clusterCalls().length).toBe(before + 1)
    expect(lastCluster()?.path).toBe('/api/mapbusiness')

    // A begin that no end follows must load nothing, however long it lasts.
    map().regionChange('begin')
    await vi.advanceTimersByTimeAsync(2000)
    expect(clusterCalls().length).toBe(before + 1)
  })

  it('draws only the answer to the newest request when answers come out of order', async () => {
    await openMap()
    // The business request of zoom 13 stays pending while the community request of zoom 15.5 is
    // answered. When the older answer finally arrives it must not replace the newer bubbles.
    const slow = deferred<Reply>()
    answers['/api/mapbusiness'] = () => slow.promise
    await settle({ scale: 13 })
    await settle({ scale: 15.5 })
    expect(labels()).toEqual(['枫林雅苑 5'])
    slow.resolve(ok(business))
    await flushPromises()
    expect(labels()).toEqual(['枫林雅苑 5'])
  })

  it('toasts an empty level and keeps the station markers alone', async () => {
    const { wrapper } = await openMap()
    await wrapper.find('[data-testid="map-control-subway"]').trigger('click')
    await flushPromises()
    // Confirming the picker draws the line with its three station markers, which the empty answer
    // below must leave standing.
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // An empty list is a real answer: it clears the level's bubbles and raises the toast, unlike
    // an answer with no list at all, which changes nothing.
    answers['/api/mapbusiness'] = () => ok([])
    await settle({ scale: 13 })
    expect(feedback.lastToast()).toBe('当前视野无商圈房源数据')
    expect(labels()).toEqual(['秦岭路', '碧沙岗', '绿城广场'])
  })

  it('tells a slow answer while it lasts, and a failed one with a retry that asks it again', async () => {
    const slow = deferred<Reply>()
    // Set before the page opens, so that the very first request hangs and the loading sign can be
    // seen.
    answers['/api/mapdistrict'] = () => slow.promise
    const { wrapper } = await openMap()
    // A pair of loading sign and retry button, so one comparison also proves that the two are not
    // shown together.
    const status = () => [wrapper.find('[data-testid="map-loading"]').exists(), wrapper.find('[data-testid="map-retry"]').exists()]
    expect(status()).toEqual([true, false])
    slow.resolve(ok(districts))
    await flushPromises()
    expect(status()).toEqual([false, false])
    expect(labels()).toEqual(['金水区 9', '郑东新区 9'])

    answers['/api/mapbusiness'] = () => ({ networkError: true })
    await settle({ scale: 13 })
    expect(status()).toEqual([false, true])
    // A failed request leaves the previous bubbles on the map instead of emptying it.
    expect(labels()).toEqual(['金水区 9', '郑东新区 9'])
    const failed = lastCluster()
    answers['/api/mapbusiness'] = () => ok(business)
    await wrapper.find('[data-testid="map-retry"]').trigger('click')
    await flushPromises()
    // The retry must repeat the failed request with the same path and body. The three requests in
    // total are the districts at opening, the failed business areas and their retry.
    expect(lastCluster()).toEqual(failed)
    expect(clusterCalls()).toHaveLength(3)
    expect(status()).toEqual([false, false])
    expect(labels()).toEqual(['花园路 5'])
  })

  it('ends the loading of an answer overtaken by the clear button', async () => {
    const { wrapper } = await openMap()
    await wrapper.find('[data-testid="map-control-subway"]').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    const slow = deferred<Reply>()
    answers['/api/mapbusiness'] = () => slow.promise
    // The request is still pending when the clear button is tapped. Clearing has to end the
    // loading sign itself, because the answer that would have ended it no longer counts.
    await settle({ scale: 13 })
    expect(wrapper.find('[data-testid="map-loading"]').exists()).toBe(true)
    await wrapper.find('[data-testid="map-control-clear"]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="map-loading"]').exists()).toBe(false)
    // The overtaken answer still arrives, and must not bring bubbles back to the cleared map.
    slow.resolve(ok(business))
    await flushPromises()
    expect(map().markers).toEqual([])
  })

  it('leaves the map as it was when the answer has no list', async () => {
    await openMap()
    // Null data is no list, so neither the markers change nor a toast appears.
    answers['/api/mapbusiness'] = () => ok(null)
    await settle({ scale: 13 })
    expect(labels()).toEqual(['金水区 9', '郑东新区 9'])
    expect(feedback.toasts).toEqual([])
  })
})

describe('marker taps', () => {
  it('centres on a district at zoom 11 and zooms to 12.1 200 ms later; at 12.5 it only centres', async () => {
    await openMap()
    // Setting the scale directly fires no region change, so no reload is started and the district
    // markers stay in place for the tap.
    map().scale = 11
    map().tapMarker(map().markers[0].id)
    await flushPromises()
    expect(map().moves.at(-1)).toEqual({ latitude: 34.8003, longitude: 113.6606 })
    // The move is immediate but the zoom waits: still 11 at 199 ms, 12.1 at 200 ms.
    await vi.advanceTimersByTimeAsync(199)
    expect(map().scale).toBe(11)
    await vi.advanceTimersByTimeAsync(1)
    expect(map().scale).toBe(12.1)

    // At 12.5 the map is already closer than 12.1, so zooming to the target would move it out; the
    // tap may only centre.
    map().scale = 12.5
    map().tapMarker(map().markers[1].id)
    await vi.advanceTimersByTimeAsync(300)
    expect(map().moves.at(-1)).toEqual({ latitude: 34.764, longitude: 113.743 })
    expect(map().scale).toBe(12.5)
  })

  it('opens the list of a tapped community even at zoom 15, with its id and no corners', async () => {
    const { wrapper } = await openMap()
    // At exactly 15 the visible-area bar is hidden, yet a tapped community must still open its
    // list.
    await settle({ scale: 15 })
    map().tapMarker(map().markers[0].id)
    await vi.advanceTimersByTimeAsync(200)
    await vi.advanceTimersByTimeAsync(100)
    // The community id alone selects the houses: the corners go out as empty strings and both
    // subway fields as null, so neither the region nor a line narrows the list.
    expect(bodies('/api/mapfindHouse').at(-1)).toMatchObject({
      type: 3,
      community_id: 5102,
      southwest: '',
      northeast: '',
      subway: null,
      subway_id: null,
      page: 1,
      limit: 10,
      city_code: 4101,
    })
    expect(wrapper.find('[data-testid="map-community-box"]').text()).toContain('枫林雅苑')
  })

  it('never takes a community for the station whose id it shares once offset', async () => {
    const { wrapper } = await openMap()
    await wrapper.find('[data-testid="map-control-subway"]').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    // Brings the community bubble onto the map next to the station markers, so that both kinds can
    // be tapped and their ids compared.
    await settle({ scale: 15.5 })
    const ids = map().markers.map((m) => m.id)
    // A Set drops duplicates, so equal sizes mean that no two markers share an id.
    expect(new Set(ids).size).toBe(ids.length)

    const stationMarker = map().markers.find((m) => m.label?.content === '秦岭路')
    map().tapMarker(stationMarker!.id)
    // Long enough for the tap's delayed work to run, so the missing house request below is not
    // merely late.
    await vi.advanceTimersByTimeAsync(300)
    expect(map().moves.at(-1)).toEqual({ latitude: 34.755, longitude: 113.617 })
    expect(server.to('/api/mapfindHouse')).toEqual([])

    // the clear button forgets the line; the community still opens its own list
    await wrapper.find('[data-testid="map-control-clear"]').trigger('click')
    await flushPromises()
    // Clearing removed every marker, so the communities have to be loaded again before one can be
    // tapped.
    await settle({ scale: 15.5 })
    map().tapMarker(map().markers.find((m) => m.label?.content === '枫林雅苑 5')!.id)
    await vi.advanceTimersByTimeAsync(300)
    expect(bodies('/api/mapfindHouse').at(-1)).toMatchObject({ community_id: 5102 })
  })
})

describe('the visible-area list', () => {
  it('sends the region on show when opened again after a close, before the map moves', async () => {
    const { wrapper } = await openMap()
    // Zoom 16 is above 15, which puts the visible-area bar on the page.
    await settle({ scale: 16, latitude: 34.8, longitude: 113.67 })
    await wrapper.find('[data-testid="map-list-bar"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    const first = bodies('/api/mapfindHouse').at(-1)
    expect(first).toMatchObject({ type: 3, southwest: expect.any(String), northeast: expect.any(String) })

    // A tap on the overlay closes the list. The map does not move in between, so the second
    // opening has to send the same two corners as the first.
    await wrapper.find('.van-overlay').trigger('click')
    await flushPromises()
    await wrapper.find('[data-testid="map-list-bar"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    const again = bodies('/api/mapfindHouse').at(-1)
    expect(again?.southwest).toBe(first?.southwest)
    expect(again?.northeast).toBe(first?.northeast)
  })

  it('lists the searched community with its box right after a search, before the map moves', async () => {
    const { wrapper, fire } = await openMap()
    await settle({ scale: 16 })
    await wrapper.find('[data-testid="map-search"]').trigger('click')
    // Plays the part of the search page: the pick is handed over through storage, and the page
    // reads it when it is shown again.
    setStorageSync('searchKey', { id: 5102, name: '枫林雅苑' })
    await fire('show')
    await flushPromises()
    await wrapper.find('[data-testid="map-list-bar"]').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    // The searched community takes the place of the region: its id is sent and the corners are
    // empty, although the bar usually lists the visible area.
    expect(bodies('/api/mapfindHouse').at(-1)).toMatchObject({ type: 3, community_id: 5102, southwest: '', northeast: '' })
    expect(wrapper.find('[data-testid="map-community-box"]').exists()).toBe(true)
  })
})

describe('the community search', () => {
  it('opens the unified search as a picker and changes nothing when the user comes back without a pick', async () => {
    const { wrapper, fire } = await openMap()
    await wrapper.find('[data-testid="map-search"]').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: `${ROUTE.pageSearch}?type=mapfindHouse` })
    expect(events()).toContain('search')
    const before = clusterCalls().length
    // Shown again with no searchKey in storage, which is how a return without a pick looks; no
    // cluster request may follow.
    await fire('show')
    expect(clusterCalls().length).toBe(before)
  })

  it('drops the filter, shows the picked community alone and skips the first move until 2000 ms after it', async () => {
    const { wrapper, fire } = await openMap()
    // A filter is applied first, so that there is something for the pick to drop.
    await wrapper.find('[data-testid="map-filter"]').trigger('click')
    await flushPromises()
    await wrapper.findAll('[data-testid="select-map-chip"]')[2].trigger('click')
    await wrapper.find('[data-testid="select-map-submit"]').trigger('click')
    await flushPromises()

    await wrapper.find('[data-testid="map-search"]').trigger('click')
    setStorageSync('searchKey', { id: 5102, name: '枫林雅苑' })
    await fire('show')
    await flushPromises()
    // The pick is removed once it is read, so a later show does not repeat it.
    expect(getStorageSync('searchKey')).toBeUndefined()
    // The request names the community and carries no corners, so it is found wherever the map
    // happened to be. The place to centre on comes from the detail answer, whose coordinates are
    // strings.
    expect(bodies('/api/mapcommunity').at(-1)).toEqual({ city_code: 4101, community_id: 5102 })
    expect(bodies('/api/communitydetail')).toEqual([{ community_id: 5102 }])
    expect(map().moves.at(-1)).toEqual({ latitude: 34.801, longitude: 113.672 })
    expect(map().scale).toBe(15.1)
    expect(labels()).toEqual(['枫林雅苑 5'])

    const before = clusterCalls().length
    // This move settles 500 ms after the pick, inside the 2000 ms window, and is skipped;
    // otherwise it would load the region's communities over the one picked.
    await settle({ scale: 15.1 })
    expect(clusterCalls().length).toBe(before)
    // By now 2500 ms have passed since the pick, so the next move loads as usual.
    await vi.advanceTimersByTimeAsync(2000)
    await settle({ scale: 15.3 })
    expect(lastCluster()?.path).toBe('/api/mapcommunity')
    // the filter was dropped by the pick
    expect(lastCluster()?.body).not.toHaveProperty('house_type')
  })
})

describe('the filter panel', () => {
  // Opens the panel and returns two helpers. chip finds a chip by its exact text at the moment it
  // is called, so classes checked after a click come from the current rendering; submit presses
  // the "完成" button.
  async function openPanel(wrapper: MountedPage['wrapper']) {
    await wrapper.find('[data-testid="map-filter"]').trigger('click')
    await flushPromises()
    const chip = (name: string) => wrapper.findAll('[data-testid="select-map-chip"]').find((c) => c.text() === name)!
    return { chip, submit: () => wrapper.find('[data-testid="select-map-submit"]').trigger('click') }
  }

  it('sends every key, the chosen values in option order, with the reload of the level on show', async () => {
    const { wrapper } = await openMap()
    await settle({ scale: 13 })
    const panel = await openPanel(wrapper)
    // Clicked as three rooms, then one room, but expected as ['1', '3']: the values follow the
    // order of the options and not that of the clicks.
    await panel.chip('三室').trigger('click')
    await panel.chip('一室').trigger('click')
    await panel.chip('60万以下').trigger('click')
    // The price takes a single choice: this click replaces '60', leaving ['60-80'], whereas the
    // room chips add up.
    await panel.chip('60-80万').trigger('click')
    await panel.submit()
    await flushPromises()
    expect(wrapper.find('[data-testid="select-map"]').exists()).toBe(false)
    expect(lastCluster()?.path).toBe('/api/mapbusiness')
    expect(lastCluster()?.body).toMatchObject({
      city_code: 4101,
      southwest: expect.any(String),
      price_range: ['60-80'],
      house_type: ['1', '3'],
      area: [],
      direction: [],
      decorating_type: [],
      building_age: [],
      floor: [],
    })
  })

  it('"完成" with nothing chosen still sends the seven keys, each empty, with districts', async () => {
    const { wrapper } = await openMap()
    // The page is still at its opening level, so the districts are reloaded without corners. The
    // seven keys are sent as empty lists, unlike the first load, which has no filter keys at all.
    await (await openPanel(wrapper)).submit()
    await flushPromises()
    expect(lastCluster()?.body).toEqual({
      city_code: 4101,
      price_range: [],
      house_type: [],
      area: [],
      direction: [],
      decorating_type: [],
      building_age: [],
      floor: [],
    })
  })

  it('"清除条件" at zoom 11 reloads the districts with the city alone, and the chips stay cleared', async () => {
    const { wrapper } = await openMap()
    let panel = await openPanel(wrapper)
    await panel.chip('二室').trigger('click')
    await panel.submit()
    await flushPromises()
    panel = await openPanel(wrapper)
    // The submitted choice must still be marked when the panel is opened again.
    expect(panel.chip('二室').classes()).toContain('is-active')
    await wrapper.find('[data-testid="select-map-reset"]').trigger('click')
    await flushPromises()
    expect(lastCluster()).toMatchObject({ path: '/api/mapdistrict', body: { city_code: 4101 } })
    panel = await openPanel(wrapper)
    expect(panel.chip('二室').classes()).not.toContain('is-active')
  })

  it('a tap outside the chips closes the panel, reloads nothing and keeps the changed chips', async () => {
    const { wrapper } = await openMap()
    const before = clusterCalls().length
    const panel = await openPanel(wrapper)
    await panel.chip('二室').trigger('click')
    // The tap lands on the panel's root element, outside the chips, and closes the panel without
    // submitting.
    await wrapper.find('[data-testid="select-map"]').trigger('click')
    expect(wrapper.find('[data-testid="select-map"]').exists()).toBe(false)
    expect(clusterCalls().length).toBe(before)
    // The chip was never submitted, yet it shows as active on reopening: closing keeps the choice
    // and merely skips the reload.
    expect((await openPanel(wrapper)).chip('二室').classes()).toContain('is-active')
  })
})

describe('the map buttons', () => {
  it('the position button moves to the device position once location is allowed', async () => {
    const { wrapper } = await openMap()
    await wrapper.find('[data-testid="map-control-local"]').trigger('click')
    await flushPromises()
    expect(map().showLocation).toBe(true)
    // The device position of the location double, given there longitude first.
    expect(map().moves.at(-1)).toEqual({ latitude: 34.78, longitude: 113.7 })
  })

  it('a refused position on Android offers the settings with the position wording', async () => {
    const { wrapper } = await openMap()
    // Cleared after opening, so the check at opening finds the permission and shows no modal; only
    // the button meets the refusal.
    permission.granted.clear()
    // The answers are used in order: the first refuses the permission request, the second accepts
    // the offer to open the settings.
    feedback.answerModals('cancel', 'confirm')
    await wrapper.find('[data-testid="map-control-local"]').trigger('click')
    await flushPromises()
    const asked = feedback.modals.at(-1)
    expect(asked?.title).toBe('定位权限未开启')
    expect(asked?.content).toContain('定位权限')
    expect(asked?.content).not.toContain('通知')
    expect(permission.settingsOpened).toBe(1)
  })

  it('the clear button zooms out to the city and centres on its geocoded place', async () => {
    // Gives the real place only when the address asked for is the stored city's name; with any
    // other address the last move would go to 0,0 and the test would fail.
    useWebRequestDouble((o) => ({
      statusCode: 200,
      data: { status: '1', geocodes: [{ location: o.query?.address === '郑州' ? '113.62,34.74' : '0,0' }] },
    }))
    const { wrapper } = await openMap()
    await wrapper.find('[data-testid="map-control-subway"]').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-testid="map-control-clear"]').exists()).toBe(true)
    await wrapper.find('[data-testid="map-control-clear"]').trigger('click')
    await flushPromises()
    expect(map().scale).toBe(10.5)
    expect(map().markers).toEqual([])
    expect(map().polylines).toEqual([])
    // The geocoder's "113.62,34.74" has the longitude first, so the two parts swap places in the
    // move.
    expect(map().moves.at(-1)).toEqual({ latitude: 34.74, longitude: 113.62 })
    expect(wrapper.find('[data-testid="map-control-clear"]').exists()).toBe(false)
  })
})

describe('showing and leaving the page', () => {
  // The value depends on the page just below the map: true for the home tab, false for another
  // page, and with no page below nothing is written, so the key reads as undefined.
  it.each<[string, string[], boolean | undefined]>([
    ['true over the home tab', ['/pages/home/index', ROUTE.maps], true],
    ['false over another page', [ROUTE.secondHouse, ROUTE.maps], false],
    ['nothing when the page is alone', [ROUTE.maps], undefined],
  ])('stores mapOther %s', async (_case, pages, stored) => {
    stack = usePageStackDouble(pages)
    await openMap()
    expect(getStorageSync('mapOther')).toBe(stored)
    expect(events()).toContain('maphouse')
  })

  it('sends "other" on hide, and on unload only when the page below is not the home tab', async () => {
    stack = usePageStackDouble([ROUTE.secondHouse, ROUTE.maps])
    const page = await openMap()
    await page.fire('hide')
    // Hide has already sent one "other"; the unload sends a second because the page below is not
    // the home tab. The click_map_find request goes out once over both steps.
    await page.fire('unload')
    await flushPromises()
    expect(events().filter((e) => e === 'other')).toHaveLength(2)
    expect(server.to('/api/click_map_find')).toHaveLength(1)
  })

  it('leaves "other" to the home tab when it lies below', async () => {
    // The default page stack has the home tab below the map, so this unload must stay silent.
    const page = await openMap()
    await page.fire('unload')
    await flushPromises()
    expect(events()).not.toContain('other')
  })
})
