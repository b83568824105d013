/*
 * Drives createMapClusters against a server double and a runtime double, with the timeouts under
 * the test's control. The clusters helper pairs a reactive state with a page stub whose view
 * reports a fixed region and zoom, while answers maps a request path to the reply it gets, looked
 * up as the request arrives, so that a test can swap a reply between two requests. The first suite
 * calls requestClusters and loadLevel directly; the second goes in through handleRegionChange and
 * lets the settle time pass before it looks at what was sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { reactive } from 'vue'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import type { MapMarker, RegionChange } from '@/platform/mapView'
import { useFeedbackDouble, useMemoryStorage, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { regionAround } from '@/platform/testing/mapViewDouble'
import { getSystemInfoSync } from '@/platform/runtime'
import { createMapClusters, type ClusterState } from './mapClusters'
import { createPageTimers } from '@/util/pageTimers'

/**
 * The second row has an empty lat, so it gets no marker, yet it still belongs to the rows kept in
 * state.bussiness.
 */
const business = [
  { id: 101, name: '花园路', num: 5, lat: 34.798, lng: 113.671 },
  { id: 102, name: '无位置', num: 1, lat: '', lng: 113.6 },
]
const station: MapMarker = { id: 'station:1', latitude: 34.75, longitude: 113.6, label: { content: '秦岭路' } }
/**
 * The two types agree unless a test splits them: on iOS the code reads detail.type, elsewhere the
 * outer type.
 */
const change = (type: 'begin' | 'end', ios = type): RegionChange => ({ type, detail: { type: ios } })
const ok = (data: unknown): Reply => ({ body: { code: 200, data } })

let server: ServerDouble
let feedback: FeedbackDouble
let answers: Record<string, () => Reply | Promise<Reply>>

/**
 * The default zoom of 13 falls in the business area level. state.scale starts at 10.5, unlike the
 * zooms the view reports, so a settled move that failed to copy the zoom would show. sys is read
 * here, so a test that wants another platform must set the runtime double before calling this.
 */
function clusters(at = { scale: 13, latitude: 34.78, longitude: 113.66 }, holds = false) {
  const state = reactive<ClusterState>({
    city_code: 4101,
    sys: getSystemInfoSync(),
    scale: 10.5,
    currentLevel: 'district',
    district: [],
    bussiness: [],
    params: {},
    selectParmas: {},
    clusterLoading: false,
    clusterFailed: false,
  })
  const part = createMapClusters(state, {
    stations: () => [station],
    view: async () => ({ region: regionAround(at, at.scale), scale: at.scale }),
    searchHolds: () => holds,
    timers: createPageTimers(),
  })
  return { state, part, region: regionAround(at, at.scale) }
}
const paths = () => server.sent.map((r) => r.path)

beforeEach(() => {
  // Just the two timeout functions are faked; promises still settle by themselves, so a direct
  // request can be awaited without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  useMemoryStorage()
  useRuntimeDouble({ osName: 'android' })
  server = useServerDouble()
  apiClientSetup()
  feedback = useFeedbackDouble()
  answers = { '/api/mapbusiness': () => ok(business), '/api/mapdistrict': () => ok([]) }
  // A path without an entry, such as the one for communities, gets code 200 with null data; that
  // is enough for tests that look at the request alone.
  server.answer((req) => answers[req.path]?.() ?? ok(null))
})
afterEach(() => vi.useRealTimers())

describe('loading a level', () => {
  it('draws the clusters with a place, followed by the stations, and finds each cluster by its marker', async () => {
    const { state, part } = clusters()
    await part.requestClusters('bussiness', { city_code: 4101 })
    expect(part.markers.value.map((m) => m.id)).toEqual(['cluster:101', 'station:1'])
    expect(part.clusterAt('cluster:101')).toMatchObject({ name: '花园路' })
    expect(part.clusterAt('station:1')).toBeUndefined()
    expect(state).toMatchObject({ currentLevel: 'bussiness', bussiness: business, clusterLoading: false })
  })

  it('toasts an empty level; a district load sends the filter but no corners', async () => {
    const { state, part } = clusters()
    // Corners left from an earlier view: loadLevel spreads state.params into the body for the
    // other levels but not for districts, so they must be missing from the request below.
    state.params = { southwest: '1,2', northeast: '3,4' }
    state.selectParmas = { house_type: ['2'] } as ClusterState['selectParmas']
    await part.loadLevel('district')
    expect(server.to('/api/mapdistrict')[0].body).toEqual({ city_code: 4101, house_type: ['2'] })
    expect(feedback.lastToast()).toBe('当前视野无行政区域房源数据')
    // An empty level is still drawn: the old clusters go and the stations stay.
    expect(part.markers.value.map((m) => m.id)).toEqual(['station:1'])
  })

  it('tells the request on its way, keeps the map on a failure and asks the same again on retry', async () => {
    const { state, part } = clusters()
    // Holding the reply open gives the test a moment between request and answer in which the
    // loading flag can be seen.
    const held = deferred<Reply>()
    answers['/api/mapbusiness'] = () => held.promise
    const asking = part.requestClusters('bussiness', { city_code: 4101, southwest: '1,2' })
    expect(state).toMatchObject({ clusterLoading: true, clusterFailed: false })
    held.resolve({ networkError: true })
    await asking
    expect(state).toMatchObject({ clusterLoading: false, clusterFailed: true })
    expect(part.markers.value).toEqual([])
    answers['/api/mapbusiness'] = () => ok(business)
    // retry returns nothing to await, hence the flush. It runs the closure stored by the last
    // requestClusters, with the same level and body, so the two recorded bodies must be equal.
    part.retry()
    await flushPromises()
    expect(server.to('/api/mapbusiness').map((r) => r.body)).toEqual([
      { city_code: 4101, southwest: '1,2' },
      { city_code: 4101, southwest: '1,2' },
    ])
    expect(state).toMatchObject({ clusterLoading: false, clusterFailed: false })
    expect(part.markers.value).toHaveLength(2)
  })

  it('drops an answer overtaken by a newer request or by a clear', async () => {
    const { state, part } = clusters()
    const first = deferred<Reply>()
    answers['/api/mapbusiness'] = () => first.promise
    const old = part.requestClusters('bussiness', {})
    answers['/api/mapbusiness'] = () => ok([business[0]])
    await part.requestClusters('bussiness', {})
    // The older request holds number 1 while the counter stands at 2, so its failure must leave
    // the flags alone.
    first.resolve({ networkError: true })
    await old
    // the failure of the older request says nothing about the map on show
    expect(state.clusterFailed).toBe(false)
    expect(part.markers.value.map((m) => m.id)).toEqual(['cluster:101', 'station:1'])

    const late = deferred<Reply>()
    answers['/api/mapbusiness'] = () => late.promise
    const dropped = part.requestClusters('bussiness', {})
    // clear bumps the counter and turns the loading flag off itself, because the dropped answer
    // returns before it reaches any state.
    part.clear()
    expect(state.clusterLoading).toBe(false)
    late.resolve(ok(business))
    await dropped
    expect(part.markers.value).toEqual([])
    expect(part.clusterAt('cluster:101')).toBeUndefined()
  })
})

describe('a settled move', () => {
  // One zoom for each level, with 11.9 just under the limit of 12. The last column tells whether
  // the body carries the corners of the region.
  it.each<[string, number, string, boolean]>([
    ['below 12 loads the districts without corners', 11.9, '/api/mapdistrict', false],
    ['at 13 loads the business areas of the region', 13, '/api/mapbusiness', true],
    ['at 15 loads the communities of the region', 15, '/api/mapcommunity', true],
  ])('%s', async (_case, scale, path, corners) => {
    const { state, part, region } = clusters({ scale, latitude: 34.78, longitude: 113.66 })
    part.handleRegionChange(change('end'))
    await vi.advanceTimersByTimeAsync(500)
    expect(state.scale).toBe(scale)
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([
      [
        path,
        corners
          ? {
              city_code: 4101,
              southwest: `${region.southwest.longitude},${region.southwest.latitude}`,
              northeast: `${region.northeast.longitude},${region.northeast.latitude}`,
            }
          : { city_code: 4101 },
      ],
    ])
  })

  it('handles only the last change, 500 ms after it, and only an end (on iOS the end its detail tells)', async () => {
    const { part } = clusters()
    part.handleRegionChange(change('end'))
    await vi.advanceTimersByTimeAsync(400)
    // The end came at 0 ms and would be handled at 500; this begin at 400 restarts the wait, so at
    // 900 only the begin is looked at, and it loads nothing.
    part.handleRegionChange(change('begin'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(paths()).toEqual([])
    // Set before the second clusters call, which copies the system info into its state.
    useRuntimeDouble({ osName: 'ios' })
    const ios = clusters()
    ios.part.handleRegionChange(change('begin', 'end'))
    // 499 ms send nothing and one more makes the full 500, which pins the exact length of the
    // wait.
    await vi.advanceTimersByTimeAsync(499)
    expect(paths()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['/api/mapbusiness'])
  })

  it('loads nothing while the community search holds the view', async () => {
    // undefined keeps the default view at zoom 13, which would ask for business areas if the
    // search did not hold it.
    const { part } = clusters(undefined, true)
    part.handleRegionChange(change('end'))
    await vi.advanceTimersByTimeAsync(500)
    expect(paths()).toEqual([])
  })
})
