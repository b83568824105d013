import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, onTop, openApp, quietLaunch, requests, resetServer, shot, signedInStorage, useBrowser, waitForRoute } from './harness'

useBrowser()

const HOME = 'pages/home/index'
const DETAIL = 'pagesHome/homePageView/secondHouse/detail'

/**
 * The newest entry's number, or 0 for an empty log; passed back as "since", it leaves out
 * everything logged earlier.
 */
const lastSeq = async () => (await requests()).at(-1)?.seq ?? 0
/**
 * The href property gives the full address even where the markup holds a relative one, so it can
 * be compared directly with an image's src.
 */
const preloadedPictures = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.href))

describe('a landing page opened by its address', () => {
  it('asks for its first screen once, before the app has started, and shows the main picture it preloaded', async () => {
    await resetServer()
    const since = await lastSeq()
    const app = await openApp(`/${DETAIL}?house_code=KSV41010013`, { storage: quietLaunch() })
    await waitForRoute(app.page, DETAIL)
    const picture = onTop(app.page).locator('img.cover-picture__img[fetchpriority="high"]')
    await picture.waitFor()
    // A broken picture also counts as complete, so its natural width is checked too.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    // One preload, with exactly the address shown: a differing address would make the browser load
    // two pictures for one place.
    expect(await preloadedPictures(app.page)).toEqual([await picture.evaluate((img: HTMLImageElement) => img.src)])
    await onTop(app.page).getByTestId('detail-title').first().waitFor()
    const asked = (await requests(undefined, since)).map((r) => r.path)
    // The early request and the page itself must share one answer; if the page asked again, two
    // entries would appear.
    expect(asked.filter((p) => p === '/api/housedetail')).toHaveLength(1)
    await shot(app.page, 'first-screen-detail', 'screen')
  })

  it('asks a signed-in user’s first screen with the login, and refreshes an expired login once before showing it', async () => {
    await resetServer()
    // Signing in before the reset would leave a token the server no longer knows.
    const storage = await signedInStorage('13800000001', quietLaunch())
    await control('script', { path: '/api/bannerList', body: { code: 201, message: 'token expired' } })
    const since = await lastSeq()
    const app = await openApp(`/${HOME}`, { storage })
    await waitForRoute(app.page, HOME)
    await onTop(app.page).locator('.home__banner img').first().waitFor()
    const log = await requests(undefined, since)
    const banners = log.filter((r) => r.path === '/api/bannerList')
    // Two banner requests in order: the first carries the seeded token, the repeat must not carry
    // it any more.
    expect(banners.map((r) => r.headers.accesstoken)).toEqual([
      storage.ACCESS_TOKEN,
      expect.not.stringMatching(String(storage.ACCESS_TOKEN)),
    ])
    // However many requests the first screen makes, the login is refreshed a single time, and the
    // recommendations are not asked for again.
    expect(log.filter((r) => r.path === '/backend/refreshgetList')).toHaveLength(1)
    expect(log.filter((r) => r.path === '/api/recommend_house')).toHaveLength(1)
  })
})

describe('the icon font', () => {
  it('is asked for once the first screen’s main picture is in, and the icons then draw with it', async () => {
    const app = await openApp(`/${DETAIL}?house_code=KSV41010013`, { storage: quietLaunch() })
    const picture = onTop(app.page).locator('img.cover-picture__img[fetchpriority="high"]')
    await picture.waitFor()
    const main = await picture.evaluate((img: HTMLImageElement) => img.src)
    // Some browsers report a family name with its quotes, so these are stripped before comparing.
    await expect
      .poll(() =>
        app.page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'vant-icon' && f.status === 'loaded')),
      )
      .toBe(true)
    const icon = onTop(app.page).locator('.van-icon').first()
    expect(await icon.evaluate((el) => getComputedStyle(el, '::before').visibility)).toBe('visible')
    // Both times count in milliseconds from the start of the same page load. With the picture in
    // at 400, a font request at 410 passes and one at 390 fails.
    const [fontAsked, pictureIn] = await app.page.evaluate((src) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
      return [entries.find((e) => e.name.includes('/vant-icon'))?.startTime, entries.find((e) => e.name === src)?.responseEnd]
    }, main)
    // If the picture has no timing entry, the limit becomes Infinity and the check fails instead
    // of passing by accident.
    expect(fontAsked).toBeGreaterThan(pictureIn ?? Infinity)
    await shot(app.page, 'first-screen-detail-icons', 'screen')
  })
})

describe('the map search opened by its address', () => {
  it('finds the tiles it opens with already on their way, each asked for once', async () => {
    const app = await openApp('/pagesHome/viewPage/map/maps', { storage: quietLaunch() })
    // Read as soon as openApp returns, at DOMContentLoaded, so these are the links present from
    // early on.
    const preloaded = await preloadedPictures(app.page)
    expect(preloaded.length).toBeGreaterThan(4)
    const tiles = onTop(app.page).locator('img.leaflet-tile-loaded')
    await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(preloaded.length)
    const shown = await tiles.evaluateAll((imgs) => (imgs as HTMLImageElement[]).map((img) => img.src))
    // The order counts as well: the first tiles in the map must be the preloaded ones, one for
    // one.
    expect(shown.slice(0, preloaded.length)).toEqual(preloaded)
    const fetched = await app.page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => e.name)
        .filter((name) => name.includes('/maptiles/')),
    )
    // Repeats are kept by the filter, so a tile fetched twice makes this list longer than the
    // preloaded one. Both are sorted because tiles may arrive in any order.
    expect(fetched.filter((name) => preloaded.includes(name)).sort()).toEqual([...preloaded].sort())
  })
})

describe('a first screen keeps its place while its answers come', () => {
  it('the new-homes list does not move when its head rows arrive after it', async () => {
    await resetServer()
    // Holding these two answers back for 1.5 seconds leaves time to measure the list before its
    // head rows arrive.
    for (const path of ['/api/newhousehot', '/api/nhcommissionrank']) await control('script', { path, delayMs: 1500 })
    const app = await openApp('/pagesHome/homePageView/newHouse/index', { storage: quietLaunch() })
    const top = onTop(app.page)
    const firstRow = top.getByTestId('build-card').first()
    await firstRow.waitFor()
    // The placeholders must be up when the position is taken, otherwise the measurement would not
    // show that they hold the space.
    await top.getByTestId('hot-waiting').first().waitFor()
    const before = await firstRow.evaluate((row) => row.getBoundingClientRect().top)
    await top.getByTestId('hot-project').first().waitFor()
    await top.getByTestId('top-three').first().waitFor()
    expect(await top.getByTestId('hot-waiting').count()).toBe(0)
    // Exact equality, so even a shift of a fraction of a pixel fails.
    expect(await firstRow.evaluate((row) => row.getBoundingClientRect().top)).toBe(before)
    await shot(app.page, 'first-screen-new-homes', 'screen')
  })
})

const LANDING_PAGES: Array<[string, string]> = [
  ['splash', '/'],
  ['home tab', `/${HOME}`],
  ['second-hand list', '/pagesHome/homePageView/secondHouse/secondHouse'],
  ['listing detail', `/${DETAIL}?house_code=KSV41010013`],
  ['community', '/pagesHome/homePageView/community/community?id=1'],
  ['calculators', '/pages/calculator/index'],
  ['new-homes list', '/pagesHome/homePageView/newHouse/index'],
  ['project detail', '/pagesHome/homePageView/newHouse/detail?houseId=1'],
  ['rental list', '/pagesHome/homePageView/rent_house/index'],
  ['map', '/pagesHome/viewPage/map/maps'],
  ['video feed', '/pages/nvideo/index'],
  ['messages tab', '/pages/chatHome/index'],
]

/**
 * The part of axe's result read here: the broken rule's id and selectors for the elements
 * concerned.
 */
interface AxeResult {
  violations: Array<{ id: string; nodes: Array<{ target: string[] }> }>
}

describe('the landing pages are usable by everyone', () => {
  // Evaluated rather than added as a script tag, which the page's security policy refuses.
  const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

  it.each(LANDING_PAGES)('%s: zoom allowed, pictures with their text, valid roles and names', async (_name, address) => {
    const app = await openApp(address, { storage: quietLaunch() })
    await app.page.waitForLoadState('load')
    // Waits for attachment and not visibility, so a hidden first picture also shows that the page
    // has rendered.
    await onTop(app.page).locator('img, .van-tabs, .van-list').first().waitFor({ state: 'attached' })
    await app.page.evaluate(axeSource)
    // Colour contrast belongs to the palette, and keyboard scrolling of touch-scrolled rows is not
    // asked of a phone app; everything else of WCAG A and AA is checked.
    const result = await app.page.evaluate(() =>
      (window as unknown as { axe: { run(ctx: Document, options: unknown): Promise<AxeResult> } }).axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
        rules: {
          'color-contrast': { enabled: false },
          'scrollable-region-focusable': { enabled: false },
          'aria-dialog-name': { enabled: true },
        },
      }),
    )
    // Violations become lines such as "image-alt: img.a, img.b", so a failure names the rule and
    // the elements directly.
    expect(result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
  })
})
