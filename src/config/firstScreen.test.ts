/*
 * Holds the first-screen table against the real pages. For each landing address,
 * `startFirstScreen` runs in a made-up window and sends the table's requests; the page is then
 * mounted with that start handed over through `firstScreenFacility`. The page must take every
 * early answer, send none of those requests again, and show the picture that was preloaded. Early
 * requests go through the window's own `fetch` and later ones through the server double, which
 * keeps the two counts apart, while both get their replies from `answer`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { firstScreenFacility, requestKey } from '@/platform/firstScreen'
import { startFirstScreen, type EarlySettings, type EarlyStart } from '@/platform/firstScreen/early'
import { resolvePageComponent } from '@/platform/pageStack/registry'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useWebRequestDouble } from '@/platform/testing/serviceDoubles'
import { setStorageSync, storageFacility } from '@/platform/storage'
import { letOtherPicturesLoad, resetMainPicture } from '@/util/mainPicture'
import { DEFAULT_CITY_CODE } from './city'
import { firstScreens } from './firstScreen'
import { ROUTE, type RoutePath } from './routes'

const cdn = envConfig.QINIU_FILE
const settings: EarlySettings = {
  baseUrl: '',
  fileCdn: cdn,
  appBase: '/',
  entryRoute: ROUTE.splash,
  defaultCityCode: DEFAULT_CITY_CODE,
  maxAppWidth: 540,
  tileUrl: '/maptiles/{z}/{x}/{y}.png',
  tileSubdomains: '1234',
}
const ok = (data: unknown): Reply => ({ body: { code: 200, message: 'ok', data } })

/** Answers as the server gives them, with the pictures each first screen shows. */
function answer(path: string): Reply {
  switch (path) {
    case '/api/bannerList':
      return ok([{ img_url: cdn + 'banner/1.png', skip_url: '' }])
    case '/api/housedetail':
      // The tour and the video are both given, so both picture alternatives of the table hold and
      // the case checks that the tour's cover, listed first, wins.
      return ok({
        data: {
          id: 13,
          house_code: 'KSV41010013',
          vr: 1,
          vr_cover: cdn + 'house/vr/KSV41010013.png',
          video_url: cdn + 'video/KSV41010013.mp4',
          video_cover: cdn + 'house/video/KSV41010013.png',
          img_type: [cdn + 'house/photo/1.png'],
        },
        owner_survey_list: [],
      })
    case '/api/communitydetail':
      // The picture is an object with a `url` here, which the table's first alternative matches;
      // the second is for a plain text entry.
      return ok({ data: { id: 1, name: '绿城百合', img_type: [{ url: cdn + 'community/1-1.png' }], lng: '113.6', lat: '34.8' } })
    case '/api/newhousefilter':
      return ok({ data: [{ id: 1, xq_name: '楼盘1', cover: cdn + 'community/project-1.png' }] })
    case '/api/newhousedetail':
      return ok({ id: 1, estate_name: '楼盘1' })
    case '/api/newhousepicturelist':
      // With `vr` empty, the depth-first search for the first text goes on to `building_image` and
      // finds the plan picture.
      return ok({ vr: [], building_image: [cdn + 'house/plan/project-1-1.png'], estate_image: [cdn + 'community/project-1-estate-1.png'] })
    case '/api/renthousefilter':
      return ok({ data: [{ id: 1, house_code: 'ZF41010001', cover: cdn + 'house/room/ZF41010001-1.png', title: '整租' }] })
    default:
      // Requests whose content does not matter here still succeed, with null as their data.
      return ok(null)
  }
}

/** The window the document starts in: the address, the storage, the fetch. */
function documentWindow(address: string, fetched: string[]) {
  const url = new URL(address, 'http://app.test')
  // A document of its own keeps the preload links of one case out of the test page and out of the
  // next case.
  const doc = document.implementation.createHTMLDocument('')
  // The window reads the same storage that `setStorageSync` writes, so the early requests and the
  // page see the same stored city.
  const storage = storageFacility.get()
  const win = {
    document: doc,
    location: { pathname: url.pathname, search: url.search, origin: url.origin },
    localStorage: { getItem: (key: string) => storage.getItem(key) },
    navigator: { userAgent: 'Mozilla/5.0 (Linux; Android 13)' },
    performance: { now: () => 0 },
    fetch: (input: string, init: RequestInit) => {
      const path = new URL(input, url.origin).pathname
      fetched.push(`${init.method} ${path}`)
      const reply = answer(path)
      // Only the parts of a response given here exist; early code that reads another member, such
      // as `json()`, needs it added.
      return Promise.resolve({
        status: reply.status ?? 200,
        statusText: '',
        headers: new Headers({ 'content-type': 'application/json' }),
        text: () => Promise.resolve(JSON.stringify(reply.body)),
      })
    },
  }
  return win as unknown as Window & { __ksvFirstScreen?: EarlyStart }
}

/** A key whose figures read as text, as a query carries them. */
const looseKey = (key: string) => key.replace(/:(-?\d+(?:\.\d+)?)(?=[,}\]])/g, ':"$1"')

/**
 * `getAttribute` returns the address as written, not resolved against the document, so it can be
 * compared with the `src` attribute of the page's picture.
 */
const preloadedPictures = (win: Window) =>
  [...win.document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'))

let server: ServerDouble

beforeEach(() => {
  setActivePinia(createPinia())
  useRuntimeDouble()
  useFeedbackDouble()
  // the map service's pictures and places below the first screens
  useWebRequestDouble(() => ({ statusCode: 404, data: '' }))
  apiClientSetup()
  server = useServerDouble()
  // Requests the page sends itself get the same replies as the early ones, so the content does not
  // depend on who asked.
  server.answer((req) => answer(req.path))
  resetMainPicture()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

afterEach(() => {
  letOtherPicturesLoad()
})

// Each address with its first screen's main picture, where it is a picture element.
const COVER = 'img.cover-picture__img[fetchpriority="high"]'
/**
 * A route without a selector skips only the picture comparison; its requests are still checked.
 */
const addresses: Array<[RoutePath, string, string | undefined]> = [
  [ROUTE.splash, '/', 'img.splash__picture'],
  [ROUTE.home, ROUTE.home, COVER],
  [ROUTE.secondHouse, ROUTE.secondHouse, '.second-house__banner img'],
  [ROUTE.secondHouseDetail, `${ROUTE.secondHouseDetail}?house_code=KSV41010013`, COVER],
  [ROUTE.community, `${ROUTE.community}?id=1`, 'img.community__banner-picture'],
  [ROUTE.calculator, ROUTE.calculator, undefined],
  [ROUTE.newHouse, ROUTE.newHouse, '.paging-list__rows img.build-card__picture'],
  [ROUTE.newHouseDetail, `${ROUTE.newHouseDetail}?houseId=1`, 'img.detail-swipe__picture'],
  [ROUTE.rentHouse, ROUTE.rentHouse, '.kind-card__cover img'],
  [ROUTE.maps, ROUTE.maps, undefined],
  [ROUTE.nvideo, ROUTE.nvideo, undefined],
  [ROUTE.chatHome, ROUTE.chatHome, '.message-centre__empty img'],
]

describe('what the document asks for a landing page is what the page asks when it loads', () => {
  it('covers every page with a first screen', () => {
    // Both sides are sorted because only membership counts: a route added to the table without a
    // row above fails here.
    expect(addresses.map(([route]) => route).sort()).toEqual(Object.keys(firstScreens).sort())
  })

  it.each(addresses)('%s', async (route, address, mainPicture) => {
    // The stored code 4103 differs from the default 4101, so a side that ignored the stored city
    // would build another key and the requests would not match.
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    setStorageSync('launchflag', true)
    const fetched: string[] = []
    const win = documentWindow(address, fetched)
    startFirstScreen(firstScreens, settings, win)
    const start = win.__ksvFirstScreen as EarlyStart
    // The keys are copied now because the list is expected to be empty once the page has taken its
    // answers. Figures become text, `:1}` turning into `:"1"}`, since an id from the address is
    // text on one side and may be a number on the other.
    const planned = start.requests.map((r) => looseKey(r.key))
    firstScreenFacility.use({ start: () => start, now: () => 0 })
    await flushPromises()

    const url = new URL(address, 'http://app.test')
    const query = Object.fromEntries(url.searchParams)
    const page = await mountPage(await resolvePageComponent(route), { route, query, url: address.slice(1) })
    // One answer can lead to further requests and renders, so a single flush may stop too early.
    for (let i = 0; i < 5; i++) await flushPromises()

    // An entry left over is a request the page never made in that form, so its answer went unused.
    // The route is included so that a failure names the page.
    expect({ route, left: start.requests.map((r) => r.key) }).toEqual({ route, left: [] })
    const sentAgain = server.sent.map((r) => looseKey(requestKey(r.method, r.path, r.method === 'GET' ? r.query : r.body)))
    // Requests outside the table may reach the server double; only a repeat of a planned one
    // fails.
    for (const key of planned) expect(sentAgain).not.toContain(key)
    // Each planned request is fetched exactly once: the home page plans four, so four fetches are
    // expected.
    expect(fetched).toHaveLength(planned.length)

    // The comparison takes the whole list, so a second preload fails as well as a wrong address,
    // including one with a different scaling width.
    if (mainPicture) expect(preloadedPictures(win)).toEqual([page.wrapper.find(mainPicture).attributes('src')])
    page.wrapper.unmount()
  })
})
