/*
 * Checks the surroundings preview against a fake map service: choosing a kind leads to a points
 * request, then to a static map picture, and both end in the section's state. The web request,
 * toast and page stack doubles record what goes out, so the cases compare exact queries and can
 * show that nothing was sent. Failures, missing coordinates and answers arriving out of order are
 * covered too, because each of them must leave earlier content in place.
 */
import { describe, expect, it, vi } from 'vitest'
import { envConfig } from '@/config/env'
import { getStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import { useWebRequestDouble } from '@/platform/testing/serviceDoubles'
import type { WebRequestOptions, WebResponse } from '@/platform/webRequest'
import { createSurroundings, markersText } from './detailSurroundings'
import type { DetailCommunity } from '@/api/house'
import { log } from '@/platform/log'

/**
 * Seven bytes, so the expected data URL is short enough to write out: they encode to iVBORwECAw==.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]).buffer
/**
 * A zero timeout runs after the pending promise callbacks, so work started without an await has
 * had its turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const here: DetailCommunity = { name: '金水花园', lng: 113.68, lat: 34.78 }

/**
 * Point i is 100 * (i + 1) metres away at 113.6i,34.7i, so pois(3) gives 113.60,34.70 up to
 * 113.62,34.72. Positions stay distinct and in step with their names.
 */
function pois(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: String(i),
    name: `站点${i + 1}`,
    distance: String(100 * (i + 1)),
    location: `113.6${i},34.7${i}`,
  }))
}

/**
 * Five points by default, more than the three the preview keeps. A URL other than the two known
 * ones gets a 404, so a wrong path shows up as missing content.
 */
function mapService(points: unknown = pois(5)) {
  return useWebRequestDouble((o: WebRequestOptions): WebResponse => {
    if (o.url.endsWith('v3/place/around')) return { statusCode: 200, data: { status: '1', pois: points } }
    if (o.url.endsWith('v3/staticmap')) return { statusCode: 200, data: PNG }
    return { statusCode: 404, data: {} }
  })
}

describe('surroundings preview', () => {
  it('asks for the kind within 1500 m, keeps three points and draws them marked with the kind', async () => {
    const web = mapService()
    const s = createSurroundings(() => here)
    await s.setStatic('公交')
    // The order matters: the map request needs the points for its markers, so it can go out only
    // after they arrived.
    const [around, map] = web.requests
    // Trailing slashes of the configured address are dropped here as in the code, so the test
    // holds for either way of writing it.
    expect(around.url).toBe(envConfig.AMAP_URL.replace(/\/+$/, '') + '/v3/place/around')
    expect(around.query).toEqual({ location: '113.68,34.78', keywords: '公交', radius: 1500, key: envConfig.AMAP_KEY })
    expect(s.state.markers.map((p) => [p.name, p.distance])).toEqual([
      ['站点1', '100'],
      ['站点2', '200'],
      ['站点3', '300'],
    ])
    expect(map.url).toBe(envConfig.AMAP_URL.replace(/\/+$/, '') + '/v3/staticmap')
    expect(map.query).toEqual({
      size: '360*160',
      scale: 2,
      markers: 'mid,0x0d83fe,公:113.60,34.70;113.61,34.71;113.62,34.72',
      key: envConfig.AMAP_KEY,
    })
    expect(map.responseType).toBe('arraybuffer')
    expect(s.state.mapsrc).toBe('data:image/png;base64,iVBORwECAw==')
  })

  it.each([
    [2, 2],
    [0, 0],
  ])('a kind with %i points lists %i', async (n, listed) => {
    mapService(pois(n))
    const s = createSurroundings(() => here)
    await s.setStatic('医院')
    expect(s.state.markers).toHaveLength(listed)
  })

  it('switching kind switches the questions at once, before the points arrive', () => {
    // The answer has no pois, so neither call goes on to a map. The expectations run without an
    // await and see only what setStatic does synchronously.
    useWebRequestDouble(() => ({ statusCode: 200, data: {} }))
    const s = createSurroundings(() => here)
    void s.setStatic('公交')
    expect(s.currentMapChat.value.map((q) => q.content)).toEqual(['对应哪所中学？', '周边学校入学政策？', '还有哪所小学？'])
    void s.setStatic('医院')
    expect(s.state.label).toBe('医院')
    expect(s.currentMapChat.value.map((q) => q.content)).toEqual(['附近有三甲医院吗？', '离社区医院有多远？'])
  })

  // The empty strings need their own row: Number('') is 0, a finite number, so a numeric check
  // alone would take them for a position.
  it.each([
    ['no coordinates', {}],
    ['only a longitude', { lng: 113.6 }],
    ['empty coordinates', { lng: '', lat: '' }],
  ])('%s: "暂无定位", no request, the chip still switches', async (_name, community) => {
    const feedback = useFeedbackDouble()
    const web = mapService()
    const s = createSurroundings(() => community)
    await s.setStatic('地铁')
    expect(feedback.lastToast()).toBe('暂无定位')
    expect(web.requests).toEqual([])
    expect(s.state.label).toBe('地铁')
  })

  it('failures are logged and the section keeps its content; an answer without points changes nothing', async () => {
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    const web = mapService()
    const s = createSurroundings(() => here)
    await s.setStatic('公交')
    // The content of the one good round; the map picture is compared with it after three bad
    // rounds.
    const before = { markers: s.state.markers, mapsrc: s.state.mapsrc }
    web.respond = () => new Error('offline')
    await s.setStatic('学校')
    expect(logged).toHaveBeenCalledWith(expect.any(String), '请求POI失败:', expect.any(Error))
    // Status 200 but no pois list: this is no exception, so setStatic stops at its array check and
    // asks for no map.
    web.respond = (o) =>
      o.url.endsWith('around') ? { statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' } } : { statusCode: 200, data: PNG }
    await s.setStatic('地铁')
    // Here the points do arrive and replace the markers; just the picture fails, which is why
    // mapsrc alone is compared below.
    web.respond = (o) => (o.url.endsWith('around') ? { statusCode: 200, data: { pois: pois(1) } } : new Error('map down'))
    await s.setStatic('医院')
    expect(logged).toHaveBeenCalledWith(expect.any(String), '静态地图请求失败:', expect.any(Error))
    expect(s.state.mapsrc).toBe(before.mapsrc)
    logged.mockRestore()
  })

  it('only the kind chosen last fills the section', async () => {
    const answers: Array<(r: WebResponse) => void> = []
    const s = createSurroundings(() => here)
    // Hold the points answers so that the first one arrives last.
    const held = (options: WebRequestOptions) =>
      options.url.endsWith('around') ? new Promise<WebResponse>((r) => answers.push(r)) : Promise.resolve({ statusCode: 200, data: PNG })
    const { webRequestFacility } = await import('@/platform/webRequest')
    webRequestFacility.use({ request: held })
    // Neither call is awaited, and answers[1] is used right after. That works as long as setStatic
    // reaches its request without waiting first; otherwise the entry would not exist yet.
    const bus = s.setStatic('公交')
    const metro = s.setStatic('地铁')
    answers[1]({ statusCode: 200, data: { pois: [{ name: '地铁站', distance: '50', location: '1,2' }] } })
    await metro
    // The late answer carries three points, so if it were let in, the single metro station would
    // be overwritten and the check would fail.
    answers[0]({ statusCode: 200, data: { pois: pois(3) } })
    await bus
    expect(s.state.markers.map((p) => p.name)).toEqual(['地铁站'])
  })

  it('the map stores the community and opens the surroundings page with its position; without one it opens nothing', async () => {
    const stack = usePageStackDouble(['/pagesHome/homePageView/secondHouse/detail'])
    const feedback = useFeedbackDouble()
    createSurroundings(() => here).goAmbitus()
    expect(JSON.parse(String(getStorageSync('COMMUNITY')))).toEqual(here)
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesHome/homePageView/ambitus/index?lng=113.68&lat=34.78' }])

    // The community is stored even without a position; just the page opening is skipped, so the
    // number of calls stays at one.
    createSurroundings(() => ({ name: '无坐标小区' })).goAmbitus()
    await flush()
    expect(JSON.parse(String(getStorageSync('COMMUNITY')))).toEqual({ name: '无坐标小区' })
    expect(stack.calls).toHaveLength(1)
    expect(feedback.lastToast()).toBe('暂无定位')
  })

  it('the markers text takes the first character of the kind', () => {
    expect(markersText('学校', [{ name: 'a', distance: '1', location: '1,2' }])).toBe('mid,0x0d83fe,学:1,2')
  })
})
