/*
 * Checks how a page's first screen is started from its address: the requests sent, their keys and
 * headers, the pictures preloaded and the map tiles chosen. The document cases build a small
 * window with documentAt, run startFirstScreen on it, and read back the recorded fetches, the
 * links in the head and the plan left on the window. The tile cases build a real Leaflet map of
 * the same size and compare the addresses it asks for, so the two calculations cannot drift apart
 * unnoticed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as L from 'leaflet'
import type { AnswerPicture, FirstScreen } from '@/config/firstScreen'
import { envConfig } from '@/config/env'
import { MAP_ZOOMS, type MapView } from '@/config/mapTiles'
import { leafletMapDriver } from '@/platform/mapView/leafletMap'
import { answerPicture, openingTiles, requestKey, startFirstScreen, tileAddress, type EarlySettings, type EarlyStart } from './early'

/**
 * Ends in a slash because file paths are appended to it directly.
 */
const CDN = 'https://cdn.example/'
const mapSettings = { maxAppWidth: 540, tileUrl: '/maptiles/{z}/{x}/{y}.png', tileSubdomains: '1234' }
const settings: EarlySettings = {
  baseUrl: '',
  fileCdn: CDN,
  appBase: '/',
  entryRoute: '/pages/splash/splash',
  defaultCityCode: 4101,
  ...mapSettings,
}

/**
 * One fetch call as the cases compare it.
 */
interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

/** A document about to start: its address, storage, browser and what its fetch answers. */
function documentAt(
  address: string,
  {
    stored = {},
    userAgent = 'Mozilla/5.0 (Linux; Android 13)',
    reply = () => ({ status: 200, body: '{"code":200,"data":null}' }),
  }: {
    /**
     * Raw storage text under its full key, such as ksv:LOCCITY; a key not given reads as null, as
     * in real localStorage.
     */
    stored?: Record<string, string>
    userAgent?: string
    /**
     * Chooses the answer by address; 'offline' makes fetch reject, as it does when no response
     * arrives.
     */
    reply?: (url: string) => { status: number; body: string } | 'offline'
  } = {},
) {
  // The base gives a relative address an origin, so /pages/list?id=7 splits into the path
  // /pages/list and the search ?id=7.
  const url = new URL(address, 'https://app.example')
  const sent: Sent[] = []
  // The clock stands still at 42, so the sentAt of a request can be compared exactly.
  const win = {
    document: document.implementation.createHTMLDocument(''),
    location: { pathname: url.pathname, search: url.search, origin: url.origin },
    innerWidth: 390,
    innerHeight: 844,
    devicePixelRatio: 1,
    localStorage: { getItem: (key: string) => stored[key] ?? null },
    navigator: { userAgent },
    performance: { now: () => 42 },
    fetch: (input: string, init: RequestInit) => {
      // The call is noted before the answer is chosen, so a request that then fails still stands
      // in sent.
      sent.push({ url: input, method: String(init.method), headers: init.headers as Record<string, string>, body: init.body as string })
      const answer = reply(input)
      if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'))
      return Promise.resolve({
        status: answer.status,
        statusText: '',
        headers: new Headers({ 'content-type': 'application/json' }),
        // The body is offered through text() alone, so the code under test cannot rely on json().
        text: () => Promise.resolve(answer.body),
      })
    },
  }
  // The plan is read from the window, where startFirstScreen leaves it. It is a live object: its
  // pictures can still grow after this returns.
  const start = (screens: Record<string, FirstScreen>) => {
    startFirstScreen(screens, settings, win as unknown as Window)
    return (win as unknown as { __ksvFirstScreen: EarlyStart }).__ksvFirstScreen
  }
  // Gives each link as "rel as href", in document order, so one comparison covers kind, address
  // and order.
  const preloads = () =>
    [...win.document.head.querySelectorAll('link')].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('as')} ${l.getAttribute('href')}`)
  return { sent, start, preloads }
}

/**
 * A zero timeout runs after the promise callbacks already queued, and after those that they queue
 * in turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('one key for one request', () => {
  // Each row gives two requests and whether they must share a key. An undefined field counts as
  // absent, and the order of fields does not matter, but the order of a list does, and the figure
  // 1 differs from the text '1'.
  it.each([
    ['the fields in another order', ['POST', '/api/a', { b: 1, a: '2' }], ['post', '/api/a', { a: '2', b: 1 }], true],
    ['no fields and an empty record', ['GET', '/api/a', undefined], ['GET', '/api/a', {}], true],
    ['a field left undefined', ['POST', '/api/a', { a: 1, b: undefined }], ['POST', '/api/a', { a: 1 }], true],
    ['a figure and its text', ['POST', '/api/a', { a: 1 }], ['POST', '/api/a', { a: '1' }], false],
    ['another method', ['GET', '/api/a', {}], ['POST', '/api/a', {}], false],
    ['another path', ['GET', '/api/a', {}], ['GET', '/api/b', {}], false],
    ['lists in another order', ['POST', '/api/a', { a: [1, 2] }], ['POST', '/api/a', { a: [2, 1] }], false],
  ] as const)('%s', (_case, [m1, p1, f1], [m2, p2, f2], same) => {
    // Compares the keys with each other and not with a fixed text, so their format may change as
    // long as this relation holds.
    expect(requestKey(m1, p1, f1) === requestKey(m2, p2, f2)).toBe(same)
  })
})

describe('the picture an answer names', () => {
  const body = JSON.stringify({
    data: {
      data: { vr: 1, vr_cover: CDN + 'vr.png', video_url: '', video_cover: CDN + 'video.png', web: 'https://other.example/p.png' },
      set: { none: [], plans: [CDN + 'plan-1.png', CDN + 'plan-2.png'] },
    },
  })
  // Holds while data.data.vr is 1 and then names the picture in data.data.vr_cover.
  const vr: AnswerPicture = { when: { at: ['data', 'data', 'vr'], is: 1 }, at: ['data', 'data', 'vr_cover'] }
  // In the row of alternatives the video's condition does not hold, so the second one, with vr
  // equal to 1, gives vr.png; asked for 2 instead, it names nothing. The width 1080 becomes w_1080
  // on the CDN's own file, while the picture of the other host keeps its address.
  it.each<[string, AnswerPicture | AnswerPicture[], string]>([
    ['a field', { at: ['data', 'data', 'vr_cover'] }, CDN + 'vr.png'],
    [
      'a field scaled by the file CDN',
      { at: ['data', 'data', 'vr_cover'], width: 1080 },
      CDN + 'vr.png?x-oss-process=image/resize,w_1080,m_lfit/quality,q_75',
    ],
    ['a picture of another host, not scaled', { at: ['data', 'data', 'web'], width: 1080 }, 'https://other.example/p.png'],
    [
      'the first alternative whose condition holds',
      [{ when: { at: ['data', 'data', 'video_url'] }, at: ['data', 'data', 'video_cover'] }, vr],
      CDN + 'vr.png',
    ],
    ['a condition on another figure', { ...vr, when: { at: ['data', 'data', 'vr'], is: 2 } }, ''],
    ['the first text in a set, skipping empty lists', { at: ['data', 'set'], first: true }, CDN + 'plan-1.png'],
    ['a missing field', { at: ['data', 'nothing', 0] }, ''],
  ])('%s', (_case, picture, expected) => {
    expect(answerPicture(body, picture, CDN)).toBe(expected)
  })

  // Unreadable text gives the same empty result as a missing field and does not throw.
  it('names none in an answer that is no JSON', () => {
    expect(answerPicture('<html>', { at: ['data'] }, CDN)).toBe('')
  })
})

describe('the document starts the first screen of the page in its address', () => {
  // The list page covers both ways of filling a field: its POST takes the city from storage, its
  // GET takes id from the address. Its query names the one parameter this first screen is made
  // for.
  const screens: Record<string, FirstScreen> = {
    '/pages/splash/splash': { picture: { shipped: 'static/splash.png' } },
    '/pages/list': {
      picture: { cdn: 'app/img/banner.png' },
      query: ['id'],
      requests: [
        { method: 'POST', path: '/api/list', fields: { city_code: { cityCode: true }, page: 1 }, picture: { at: ['data', 0, 'cover'] } },
        { method: 'GET', path: '/api/detail', fields: { id: { query: 'id' }, limit: 10 } },
      ],
    },
  }

  it('starts nothing for a page without a first screen, and says so', () => {
    const doc = documentAt('/pages/other')
    // The plan is left on the window even when nothing starts, with planned false and empty lists.
    expect(doc.start(screens)).toEqual({ planned: false, requests: [], pictures: [] })
    expect(doc.sent).toEqual([])
  })

  it('takes the bare address for the page it opens, and preloads its picture shipped with the app', () => {
    // The bare address equals appBase and stands for entryRoute, so the splash page's entry
    // applies. Its shipped path gets appBase in front: static/splash.png becomes
    // /static/splash.png.
    const doc = documentAt('/')
    expect(doc.start(screens).pictures).toEqual(['/static/splash.png'])
    expect(doc.preloads()).toEqual(['preload image /static/splash.png'])
  })

  // A stored city is encoded twice: the outer JSON holds a text that is itself JSON. In the last
  // row the outer layer parses and the inner one does not, which falls back to defaultCityCode,
  // 4101. The code '4103' must stay text, because a figure and its text give different request
  // keys.
  it.each([
    ['nothing stored', {}, 4101],
    ['a picked city', { 'ksv:LOCCITY': JSON.stringify(JSON.stringify({ name: '洛阳', code: 4103 })) }, 4103],
    ['a city with a text code', { 'ksv:LOCCITY': JSON.stringify(JSON.stringify({ name: '洛阳', code: '4103' })) }, '4103'],
    ['unreadable text', { 'ksv:LOCCITY': JSON.stringify('{"name":') }, 4101],
  ])('with %s, sends the city the app would send', (_case, stored, code) => {
    const doc = documentAt('/pages/list?id=7', { stored })
    const start = doc.start(screens)
    expect(JSON.parse(doc.sent[0].body ?? '')).toEqual({ city_code: code, page: 1 })
    // The fields are listed in another order than in the body; the key must come out the same.
    expect(start.requests[0].key).toBe(requestKey('POST', '/api/list', { page: 1, city_code: code }))
  })

  it('sends a POST as JSON and a GET with its fields in the query, with the headers the app sends', () => {
    // The token is stored as JSON text, with quotes, and must be sent without them.
    const doc = documentAt('/pages/list?id=7', {
      stored: { 'ksv:ACCESS_TOKEN': JSON.stringify('token-1') },
      userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_4 like Mac OS X)',
    })
    const start = doc.start(screens)
    const headers = { Accesstoken: 'token-1', 'Client-Type': '101', Platform: '1' }
    // The POST body is matched loosely here, since the city cases above already compare its
    // content. The GET has no body and no Content-Type; its fields are in the address.
    expect(doc.sent).toEqual([
      { url: '/api/list', method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: expect.any(String) },
      { url: '/api/detail?id=7&limit=10', method: 'GET', headers, body: undefined },
    ])
    // The recorded headers leave out Content-Type, even for the POST that was sent with it. In the
    // second key, id is the text '7', as it comes from the address, while limit stays the figure
    // 10.
    expect(start.requests.map((r) => [r.key, r.headers, r.sentAt])).toEqual([
      [requestKey('POST', '/api/list', { city_code: 4101, page: 1 }), headers, 42],
      [requestKey('GET', '/api/detail', { id: '7', limit: 10 }), headers, 42],
    ])
  })

  it('leaves an address with a parameter the first screen is not made for to the page, but preloads its own picture', () => {
    // searchKey is not in the page's query list, so the planned requests would ask for an
    // unfiltered list. The banner depends on no parameter and can be preloaded all the same.
    const doc = documentAt('/pages/list?id=7&searchKey=%E6%9E%AB%E6%9E%97')
    const start = doc.start(screens)
    expect([start.planned, start.requests, doc.sent]).toEqual([false, [], []])
    expect(doc.preloads()).toEqual([`preload image ${CDN}app/img/banner.png`])
  })

  it('sends no request whose address parameter is missing', () => {
    const doc = documentAt('/pages/list')
    // The GET needs id from the address and is left out; the POST does not use it and still goes.
    expect(doc.start(screens).requests.map((r) => r.key)).toEqual([requestKey('POST', '/api/list', { city_code: 4101, page: 1 })])
  })

  it('preloads the page’s own picture at once and the one the answer names once it comes', async () => {
    const doc = documentAt('/pages/list?id=7', {
      reply: (url) => ({ status: 200, body: url === '/api/list' ? JSON.stringify({ data: [{ cover: CDN + 'row-1.png' }] }) : '{}' }),
    })
    const start = doc.start(screens)
    // Checked before any answer is awaited, so the banner's preload cannot depend on one.
    expect(doc.preloads()).toEqual([`preload image ${CDN}app/img/banner.png`])
    const answer = await start.requests[0].answer
    expect(answer).toMatchObject({ status: 200, body: JSON.stringify({ data: [{ cover: CDN + 'row-1.png' }] }) })
    expect(answer?.headers['content-type']).toBe('application/json')
    // Awaiting the answer is enough: the preload of the picture it names is already in the head by
    // then.
    expect(doc.preloads()).toEqual([`preload image ${CDN}app/img/banner.png`, `preload image ${CDN}row-1.png`])
    expect(start.pictures).toEqual([CDN + 'app/img/banner.png', CDN + 'row-1.png'])
  })

  // The failed answer does name a picture, so the missing preload is due to its status and not to
  // its content.
  it.each([
    ['an answer that failed', { status: 500, body: JSON.stringify({ data: [{ cover: CDN + 'row-1.png' }] }) }],
    ['no answer', 'offline' as const],
  ])('preloads nothing from %s, and keeps what came for the app', async (_case, reply) => {
    const doc = documentAt('/pages/list?id=7', { reply: () => reply })
    const start = doc.start(screens)
    // Leaves time for a late preload to appear; counting at once would pass even if one were still
    // to come.
    await settle()
    expect(doc.preloads()).toHaveLength(1)
    const answer = await start.requests[0].answer
    // A failed fetch resolves to null and does not reject, so whoever awaits the answer needs no
    // catch for it.
    if (reply === 'offline') expect(answer).toBeNull()
    else expect(answer?.status).toBe(500)
  })
})

describe('the tiles a map opens with', () => {
  let container: HTMLElement | undefined
  // Leaflet takes jsdom for a browser without 3D transforms, in which it rounds every zoom: it is told it has them, as phones do.
  const browser = L.Browser as { any3d: boolean; retina: boolean }
  // L.Browser is shared by all users of the module, so the old value is kept and put back after
  // each case.
  const any3d = browser.any3d
  beforeEach(() => void (browser.any3d = true))
  afterEach(() => {
    browser.any3d = any3d
    container?.remove()
  })

  function sized(width: number, height: number): HTMLElement {
    container = document.createElement('div')
    // the document lays nothing out: the map is told its size
    Object.defineProperty(container, 'clientWidth', { value: width })
    Object.defineProperty(container, 'clientHeight', { value: height })
    document.body.appendChild(container)
    return container
  }
  // The images stand in the order Leaflet added them, so comparing the lists also checks which
  // tile is asked for first.
  const asked = (at: HTMLElement) => [...at.querySelectorAll('img.leaflet-tile')].map((img) => img.getAttribute('src') ?? '')

  /** The tile addresses the app's map asks for, in its order, for a map of this size at this view. */
  function mapTiles(view: MapView, width: number, height: number): string[] {
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
    const at = sized(width, height)
    const map = leafletMapDriver.create(at, { latitude: view.latitude, longitude: view.longitude, scale: view.zoom }, () => undefined)
    // The addresses are read before the map is destroyed, since its tiles may go with it.
    const urls = asked(at)
    map.destroy()
    return urls
  }
  // The defaults come from the app's configuration and not from the settings above, because the
  // result is compared with the app's own map driver.
  const ours = (view: MapView, width: number, height: number, url = envConfig.MAP_TILE_URL, subdomains = envConfig.MAP_TILE_SUBDOMAINS) =>
    openingTiles(view, width, height, MAP_ZOOMS).map((tile) => tileAddress(url, subdomains, tile, false))

  // The views sit where the calculation can slip. Zoom 10.5 rounds up to tile level 11, while
  // 12.49 rounds down to 12. At level 6 there are 64 columns, and longitude 179.99 falls in the
  // last, 63, so the next one to the east is column 0 again. Near latitude 84 the view reaches
  // above row 0, where no tiles exist.
  it.each<[string, MapView, number, number]>([
    ['the map search on a phone', { latitude: 34.7466, longitude: 113.6254, zoom: 10.5 }, 390, 804],
    ['a zoom just under a whole one', { latitude: 34.7466, longitude: 113.6254, zoom: 12.49 }, 390, 804],
    ['a whole zoom on a wide window', { latitude: 39.9, longitude: 116.4, zoom: 14 }, 540, 600],
    ['beyond the deepest tiles', { latitude: 31.23, longitude: 121.47, zoom: 18.7 }, 375, 627],
    ['across the date line', { latitude: -16.5, longitude: 179.99, zoom: 6.2 }, 390, 804],
    ['at the world’s top edge', { latitude: 84, longitude: 10, zoom: 3 }, 390, 804],
  ])('are those the map asks for itself: %s', (_case, view, width, height) => {
    expect(ours(view, width, height)).toEqual(mapTiles(view, width, height))
  })

  it.each([false, true])('fill in the subdomain and the other fields of the tile address as Leaflet does (a sharp screen: %s)', (sharp) => {
    const url = 'https://t{s}.example/{z}/{x}/{-y}{r}.png'
    const view = { latitude: 34.7466, longitude: 113.6254, zoom: 10.5 }
    const retina = browser.retina
    // Leaflet consults this flag when it fills in {r}, so it must be set before the layer is
    // added.
    browser.retina = sharp
    const at = sized(390, 804)
    // zoomSnap 0 keeps the zoom at 10.5; with Leaflet's default it would be rounded to a whole
    // level.
    const map = L.map(at, { center: [view.latitude, view.longitude], zoom: view.zoom, zoomSnap: 0 })
    L.tileLayer(url, { subdomains: '1234' }).addTo(map)
    // Read before remove, which takes the tile images out of the container.
    const leaflet = asked(at)
    map.remove()
    browser.retina = retina
    const tiles = openingTiles(view, 390, 804, MAP_ZOOMS).map((tile) => tileAddress(url, '1234', tile, sharp))
    expect(tiles).toEqual(leaflet)
  })

  it('are none for an address with a field the map is set up with elsewhere', () => {
    // {key} cannot be filled in from the tile, so the whole address is given up; a half-filled one
    // would ask for a wrong picture.
    expect(tileAddress('https://t.example/{z}/{x}/{y}.png?key={key}', '', { x: 1, y: 2, z: 3 }, false)).toBe('')
  })
})

describe('the document preloads the tiles of a map the page opens with', () => {
  const screens: Record<string, FirstScreen> = {
    '/pages/map': { map: { view: { latitude: 34.7466, longitude: 113.6254, zoom: 10.5 }, top: 40, zooms: MAP_ZOOMS } },
  }

  it('on the page’s own origin, as the first screen’s main pictures', () => {
    const doc = documentAt('/pages/map')
    const start = doc.start(screens)
    // The map starts 40 px below the top, so of the window's 844 px it gets 844 - 40 = 804 in
    // height; the width is the window's 390, below the limit of 540.
    const tiles = openingTiles(screens['/pages/map'].map!.view, 390, 804, MAP_ZOOMS)
    // The configured tile address has no host, so the page's origin is put in front.
    const urls = tiles.map((t) => `https://app.example/maptiles/${t.z}/${t.x}/${t.y}.png`)
    // A map alone is enough for planned to be true, even with no requests.
    expect(start).toEqual({ planned: true, requests: [], pictures: urls })
    expect(doc.preloads()).toEqual(urls.map((url) => `preload image ${url}`))
    // Fixes one tile by figures: at level 11 there are 2048 columns, and (113.6254 + 180) / 360 *
    // 2048 is about 1670.4, so the centre lies in column 1670.
    expect(tiles[0]).toEqual({ x: 1670, y: 812, z: 11 })
  })
})
