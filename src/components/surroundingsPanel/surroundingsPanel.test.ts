/*
 * Checks the surroundings panel at two levels: the state object from createSurroundingsPanel,
 * driven without a component, and the Vue component mounted with plain props. Before each test,
 * platform doubles are installed that record toasts and web requests, and the web double answers
 * by endpoint. A tab tap is followed through its chain: a points search, then a static map request
 * built from those points, then the state the card shows. The later groups cover taps without a
 * usable position, the page opened by the map, and answers that arrive out of order or hold no
 * picture.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { envConfig } from '@/config/env'
import { useFeedbackDouble, usePageStackDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useWebRequestDouble, type WebRequestDouble } from '@/platform/testing/serviceDoubles'
import { parseUrl } from '@/platform/pageStack'
import type { WebRequestOptions, WebResponse } from '@/platform/webRequest'
import SurroundingsPanel from './index.vue'
import { createSurroundingsPanel, MAP_PLACEHOLDER, placeOf, surround_list, type PanelPosition } from './surroundingsPanel'
import { log } from '@/platform/log'

/**
 * The four signature bytes are all pictureType needs to accept the data as a PNG; they encode to
 * "iVBORw==" in base64.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]).buffer
const pois = [
  { id: 'a', name: '花园路站', location: '113.671,34.801', distance: '210' },
  { id: 'b', name: '经三路站', location: '113.668,34.795', distance: '480' },
]

let feedback: FeedbackDouble
let web: WebRequestDouble
/**
 * Cuts the configured base, less its trailing slashes, and the joining slash off the url,
 * mirroring how serviceUrl builds it. The query travels in its own field, so what remains compares
 * directly with 'v3/staticmap'.
 */
const path = (o: WebRequestOptions) => o.url.slice(envConfig.AMAP_URL.replace(/\/+$/, '').length + 1)
const asked = (p: string) => web.requests.filter((o) => path(o) === p)

beforeEach(() => {
  feedback = useFeedbackDouble()
  // Default answers by endpoint: picture bytes for the map, both points for anything else. A test
  // may replace web.respond, and the next test starts from a new double.
  web = useWebRequestDouble((o) =>
    path(o) === 'v3/staticmap' ? { statusCode: 200, data: PNG } : { statusCode: 200, data: { status: '1', pois } },
  )
})

/**
 * Passing undefined selects the default position, as default parameters do, so a missing record
 * cannot be tested through this helper. Since extra is spread last, a position given there
 * replaces the first argument.
 */
function panel(
  position: PanelPosition | undefined = { lng: '113.67', lat: '34.8' },
  extra: Partial<Parameters<typeof createSurroundingsPanel>[0]> = {},
) {
  return createSurroundingsPanel({ position: () => position, ...extra })
}

describe('a tab tap', () => {
  it('asks for the points around the place and draws them, labelled with the tab letter', async () => {
    const p = panel()
    // setStatic resolves after its picture request has settled, so this one await covers both
    // requests.
    await p.setStatic(surround_list[1])
    expect(asked('v3/place/around').map((o) => o.query)).toEqual([
      { location: '113.67,34.8', keywords: '地铁', key: envConfig.AMAP_KEY, radius: 1500 },
    ])
    // The marker text carries 地, the first character of the label 地铁, then the points' locations
    // joined by semicolons. The location field stays the place itself, so the map remains centred
    // there.
    expect(asked('v3/staticmap').map((o) => [o.query, o.responseType])).toEqual([
      [
        { location: '113.67,34.8', zoom: 13, markers: 'mid,0x0d83fe,地:113.671,34.801;113.668,34.795', key: envConfig.AMAP_KEY },
        'arraybuffer',
      ],
    ])
    expect(p.state.markers.map((m) => m.name)).toEqual(['花园路站', '经三路站'])
    expect(p.state.mapsrc).toBe('data:image/png;base64,iVBORw==')
    expect(p.state.active).toBe('subway')
  })

  it('marks a tab given by its label alone by that label', async () => {
    const p = panel()
    await p.setStatic('医院')
    expect(p.state.active).toBe('医院')
    expect(asked('v3/place/around')[0].query?.keywords).toBe('医院')
  })

  it('with no points empties the list and draws a map whose markers end at the colon', async () => {
    web.respond = (o) => (path(o) === 'v3/staticmap' ? { statusCode: 200, data: PNG } : { statusCode: 200, data: { pois: [] } })
    const p = panel()
    // The list starts filled, so an empty result shows that a successful search without points
    // clears it.
    p.state.markers = [...pois]
    await p.setStatic('教育')
    expect(p.state.markers).toEqual([])
    expect(asked('v3/staticmap')[0].query?.markers).toBe('mid,0x0d83fe,教:')
  })

  it('asks again when the active tab is tapped again', async () => {
    const p = panel()
    await p.setStatic('公交')
    await p.setStatic('公交')
    expect(asked('v3/place/around')).toHaveLength(2)
    expect(asked('v3/staticmap')).toHaveLength(2)
  })

  // The two rows leave setStatic by different exits: the first has no pois array, the second lands
  // in the catch. Both return before the markers are assigned or a map is requested.
  it.each([
    ['an answer without pois', () => ({ statusCode: 200, data: { status: '0', info: 'INVALID_USER_KEY' } })],
    ['a failed search', () => new Error('request:fail timeout')],
  ])('%s keeps the list and the picture', async (_case, answer) => {
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    web.respond = answer
    const p = panel()
    p.state.markers = [...pois]
    p.state.mapsrc = 'data:image/png;base64,old'
    await p.setStatic('公交')
    expect(p.state.markers).toHaveLength(2)
    expect(p.state.mapsrc).toBe('data:image/png;base64,old')
    expect(asked('v3/staticmap')).toHaveLength(0)
    expect(feedback.toasts).toEqual([])
    logged.mockRestore()
  })

  it('keeps the previous picture when the picture request fails, and logs it', async () => {
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    // The search succeeds here, so the failure comes from staticImg, which logs it and leaves
    // mapsrc alone.
    web.respond = (o) => (path(o) === 'v3/staticmap' ? new Error('request:fail') : { statusCode: 200, data: { pois } })
    const p = panel()
    p.state.mapsrc = 'data:image/png;base64,old'
    await p.setStatic('公交')
    expect(p.state.mapsrc).toBe('data:image/png;base64,old')
    expect(logged).toHaveBeenCalledWith(expect.any(String), '静态地图请求失败:', expect.any(Error))
    logged.mockRestore()
  })
})

describe('a place without a position', () => {
  // Both coordinates must be usable: blank text is trimmed to nothing, and 0 counts as not located
  // whether it comes as a number or as text.
  it.each([
    ['no record', undefined],
    ['no latitude', { lng: '113.67' }],
    ['an empty longitude', { lng: ' ', lat: '34.8' }],
    ['a longitude of 0', { lng: 0, lat: '34.8' }],
    ['a latitude of "0"', { lng: '113.67', lat: '0' }],
  ])('%s: a tab tap marks the tab, shows "暂无定位" and asks nothing', async (_case, position) => {
    // Built directly because panel() would turn the undefined row into its default position. The
    // tab is still marked, since setStatic sets active before it looks at the place.
    const p = createSurroundingsPanel({ position: () => position })
    await p.setStatic(surround_list[0])
    expect(p.state.active).toBe('bus')
    expect(feedback.lastToast()).toBe('暂无定位')
    expect(web.requests).toEqual([])
    expect(p.firstPicture()).toBeUndefined()
    expect(placeOf(position)).toBeUndefined()
  })
})

describe('the first picture', () => {
  it('shows one unlabelled marker on the place', async () => {
    await panel({ lng: 113.67, lat: 34.8 }).firstPicture()
    expect(web.requests.map((o) => [path(o), o.query?.location, o.query?.markers])).toEqual([
      ['v3/staticmap', '113.67,34.8', 'mid,0x0d83fe,:113.67,34.8'],
    ])
  })
})

describe('the map tap', () => {
  // Whether markerName is supplied decides if the query has that key at all; a supplied function
  // returning undefined yields an empty text. The label with spaces and an ampersand checks that
  // it survives buildUrl and parseUrl.
  it.each([
    ['lng and lat only', undefined, { lng: '113.67', lat: '34.8' }],
    ['with the centre label', () => '枫林 & 雅苑', { lng: '113.67', lat: '34.8', markerName: '枫林 & 雅苑' }],
    ['with an empty label when the record has none', () => undefined, { lng: '113.67', lat: '34.8', markerName: '' }],
  ])('opens the surroundings page with %s', async (_case, markerName, query) => {
    const stack = usePageStackDouble(['/pages/home/index'])
    await panel(undefined, { position: () => ({ lng: '113.67', lat: '34.8' }), markerName }).goAmbitus()
    const opened = parseUrl(stack.calls.at(-1)?.url ?? '')
    expect(opened).toEqual({ path: '/pagesHome/homePageView/ambitus/index', query })
  })

  it('without a position runs the host step, shows "暂无定位" and opens nothing', () => {
    const stack = usePageStackDouble(['/pages/home/index'])
    const beforeOpen = vi.fn()
    // An object with empty texts is not undefined, so the helper's default does not step in.
    // Without a place goAmbitus finishes synchronously, and the checks need no await.
    void panel({ lng: '', lat: '' }, { beforeOpen }).goAmbitus()
    expect(beforeOpen).toHaveBeenCalledOnce()
    expect(feedback.lastToast()).toBe('暂无定位')
    expect(stack.calls).toEqual([])
  })
})

describe('the panel', () => {
  // Distances come as texts and as a number, and both must render the same way with the unit.
  const points = [...pois, { id: 'c', name: '一个名字很长很长很长很长很长很长很长很长的公交站', location: '1,2', distance: 1499 }]

  it('numbers every point from 1 with its distance in metres', () => {
    const w = mount(SurroundingsPanel, { props: { tabs: surround_list, markers: points } })
    expect(
      w.findAll('[data-testid="surround-point"]').map((row) =>
        row
          .findAll('span')
          .map((s) => s.text())
          .join(' '),
      ),
    ).toEqual(['1 花园路站 210m', '2 经三路站 480m', '3 一个名字很长很长很长很长很长很长很长很长的公交站 1499m'])
  })

  it('shows no list without points, and the placeholder until a picture comes or when it breaks', async () => {
    const w = mount(SurroundingsPanel, { props: { tabs: surround_list } })
    expect(w.find('[data-testid="surround-points"]').exists()).toBe(false)
    const picture = () => w.find('[data-testid="surround-picture"]')
    expect(picture().attributes('src')).toBe(MAP_PLACEHOLDER)
    await w.setProps({ mapsrc: 'data:image/png;base64,AAAA' })
    expect(picture().attributes('src')).toBe('data:image/png;base64,AAAA')
    await picture().trigger('error')
    expect(picture().attributes('src')).toBe(MAP_PLACEHOLDER)
    // A new source after a load error must be tried again; a failure flag that outlived its
    // picture would leave the placeholder up.
    await w.setProps({ mapsrc: 'data:image/png;base64,BBBB' })
    expect(picture().attributes('src')).toBe('data:image/png;base64,BBBB')
  })

  // The second row's tabs have no key, so the active value has to match the label instead.
  // Education is third in the list, hence the single true at index 2.
  it.each([
    ['by key', surround_list, 'education'],
    ['by label', surround_list.map(({ label }) => ({ label, num: '' })), '教育'],
  ])('highlights the active tab %s and reports taps and the map', async (_case, tabs, active) => {
    const w = mount(SurroundingsPanel, { props: { tabs, active } })
    const tabEls = w.findAll('[data-testid="surround-tab"]')
    expect(tabEls.map((t) => t.classes('is-active'))).toEqual([false, false, true, false])
    await tabEls[3].trigger('click')
    await w.find('[data-testid="surround-map"]').trigger('click')
    await flushPromises()
    expect(w.emitted('setStatic')?.[0]?.[0]).toMatchObject({ label: '医院' })
    expect(w.emitted('goAmbitus')).toHaveLength(1)
  })
})

describe('answers that come late or are no picture', () => {
  it('drops the points and the picture of a tab tapped before the current one', async () => {
    // Holds each answer back until released, in the order of the requests: 0 is the bus search, 1
    // the metro search, 2 the metro picture.
    const later: Array<() => void> = []
    web.respond = (o) =>
      new Promise<WebResponse>((resolve) => {
        // The fifth byte tells whose picture was drawn: 1 when the markers contain 公, otherwise 0.
        // The metro picture therefore ends in "RwA=", where a bus picture would end in "RwE=".
        const answer =
          path(o) === 'v3/staticmap'
            ? {
                statusCode: 200,
                data: new Uint8Array([0x89, 0x50, 0x4e, 0x47, Number(o.query?.markers?.toString().includes('公'))]).buffer,
              }
            : { statusCode: 200, data: { pois: o.query?.keywords === '公交' ? pois.slice(0, 1) : pois } }
        later.push(() => resolve(answer))
      })
    const p = panel()
    const bus = p.setStatic('公交')
    const metro = p.setStatic('地铁')
    // the metro search answers first, the bus search last
    later[1]()
    // The picture request goes out some promise steps after the search answer, so later[2] does
    // not exist until these have run.
    await flushPromises()
    later[2]()
    await metro
    later[0]()
    await bus
    expect(p.state.active).toBe('地铁')
    expect(p.state.markers.map((m) => m.name)).toEqual(['花园路站', '经三路站'])
    // The late bus answer carries number 1 while the latest search is 2, so it is dropped before
    // it can request a map.
    expect(asked('v3/staticmap')).toHaveLength(1)
    expect(p.state.mapsrc).toBe('data:image/png;base64,iVBORwA=')
  })

  // The status is 200 in both rows, so the leading bytes decide: JSON text matches no signature
  // and the old picture stays, while FF D8 FF gives the data URL its image/jpeg type.
  it.each([
    ['an error body', new TextEncoder().encode('{"status":"0","info":"INVALID_USER_KEY"}').buffer, 'data:image/png;base64,old'],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0]).buffer, 'data:image/jpeg;base64,/9j/4A=='],
  ])('a map answer that is %s', async (_case, data, mapsrc) => {
    web.respond = (o) => (path(o) === 'v3/staticmap' ? { statusCode: 200, data } : { statusCode: 200, data: { pois } })
    const p = panel()
    p.state.mapsrc = 'data:image/png;base64,old'
    await p.setStatic('公交')
    expect(p.state.mapsrc).toBe(mapsrc)
  })
})
