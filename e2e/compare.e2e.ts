import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, onTop, openApp, requests, shot as settledShot, signedInStorage, useBrowser, waitForRoute, watchFaults } from './harness'

useBrowser()

const COMMUNITY = 'pagesHome/homePageView/community/community'
const DETAIL = 'pagesHome/homePageView/secondHouse/detail'
const BASKET = 'pagesHome/homePageView/secondHouse/contrastList'
const COMPARE = 'pagesHome/homePageView/secondHouse/contrast'

/**
 * LOCCITY is stringified here and again by openApp, so the stored value is a JSON string holding
 * JSON, the same shape signedInStorage gives USERINFO.
 */
const signedIn = () =>
  signedInStorage('13800000002', { launchflag: true, personalization: true, LOCCITY: JSON.stringify({ name: '郑州', code: 4101 }) })

// The pictures of covered pages never load; only those on screen are waited for.
const shot = (page: Page, name: string) => settledShot(page, name, 'shown')

/**
 * Needs a page already on the app, because the detail address is resolved against its current URL.
 * The goto is a full load, but openApp's seeding runs once per tab session, so a listing added
 * earlier is not overwritten.
 */
async function addFromDetail(page: Page, houseCode: string): Promise<void> {
  await page.goto(new URL(`/${DETAIL}?house_code=${houseCode}`, page.url()).href)
  await waitForRoute(page, DETAIL)
  await onTop(page).getByTestId('detail-compare').tap()
  await waitForRoute(page, BASKET)
}

beforeEach(async () => {
  await control('reset', {})
})

describe('the community page', () => {
  it('shows the community, its listings and its surroundings, and follows it', async () => {
    const app = await openApp(`/${COMMUNITY}?id=1`, { storage: await signedIn() })
    const faults = watchFaults(app)
    const top = onTop(app.page)
    await waitForRoute(app.page, COMMUNITY)
    await expect.poll(() => top.getByTestId('community-name').textContent()).toBe('枫林雅苑')
    await expect.poll(() => top.getByTestId('community-count').textContent()).toMatch(/^本小区在售 \d+ 套房源$/)
    await top.locator('[data-testid="water-card"]').first().waitFor()
    const ratio = top.locator('[data-testid="description-row"]', { hasText: '容积率' }).getByTestId('description-value')
    expect(await ratio.textContent()).toBe('2.8')
    await shot(app.page, 'community')

    await top.getByTestId('community-follow').tap()
    await top.page().getByText('收藏成功').waitFor()
    // The id stays the string from the address, while city_code is the number that signedIn put in
    // LOCCITY.
    expect((await requests('/api/followCommunity')).map((r) => r.body)).toEqual([{ community_id: '1', city_code: 4101 }])
    // The message must be gone before the next picture is taken.
    await top.page().getByText('收藏成功').waitFor({ state: 'hidden' })

    const subway = top.locator('[data-testid="surround-tab"]', { hasText: '地铁' })
    await subway.scrollIntoViewIfNeeded()
    await subway.tap()
    await top.locator('[data-testid="surround-point"]').first().waitFor()
    const around = await requests('/amap/v3/place/around')
    // Exactly one search is allowed, so a tab that asked twice, or a search for another keyword,
    // would fail here.
    expect(around.map((r) => [r.query.keywords, r.query.location, r.query.radius])).toEqual([['地铁', '113.672,34.801', '1500']])
    // The map is requested after the points arrive, so the newest request is polled until its
    // markers fit.
    await expect.poll(async () => (await requests('/amap/v3/staticmap')).at(-1)?.query.markers).toMatch(/^mid,0x0d83fe,地:\d/)
    await top.getByTestId('surround-map').scrollIntoViewIfNeeded()
    await shot(app.page, 'community-surroundings')
    expect(faults()).toEqual([])
  })
})

describe('the comparison', () => {
  it('compares two listings added from their detail pages', async () => {
    const app = await openApp('/pages/home/index', { storage: await signedIn() })
    const faults = watchFaults(app)
    await addFromDetail(app.page, 'KSV41010001')
    await addFromDetail(app.page, 'KSV41010002')

    const top = onTop(app.page)
    const rows = top.locator('[data-testid="basket-row"]')
    await expect.poll(() => rows.count()).toBe(2)
    await shot(app.page, 'comparison-basket')
    // the cards keep a margin from the screen's right edge, as in the other lists
    for (const title of await rows.locator('.house-list__title').all()) {
      const box = await title.boundingBox()
      // The viewport is 390 wide, so a title's right edge may reach 378 at most.
      expect(box!.x + box!.width).toBeLessThanOrEqual(390 - 12)
    }
    // Nothing is ticked yet, so this tap must bring the message and leave the basket on top.
    await top.getByTestId('basket-compare').tap()
    await app.page.getByText('最少选择1个对比房源').waitFor()

    for (const tick of await top.locator('[data-testid="basket-tick"]').all()) await tick.tap()
    await top.getByTestId('basket-compare').tap()
    await waitForRoute(app.page, COMPARE)
    const shown = onTop(app.page)
    await expect.poll(() => shown.locator('[data-testid="compare-tile"]').count()).toBe(2)
    await shown.getByTestId('compare-add').waitFor()

    const basket = (await requests('/api/houseVslist')).length
    expect(basket).toBeGreaterThan(0)
    const [detail] = await requests('/api/houseVsdetail')
    // Two joined ids such as "a,b" split into two parts; a missing body becomes the text
    // "undefined", a single part, and fails.
    expect(String(detail.body?.ids).split(',')).toHaveLength(2)
    await shot(app.page, 'comparison')
    const ratios = shown.getByTestId('community-table').locator('.contrast__table-row', { hasText: '容积率' }).getByTestId('compare-cell')
    expect((await ratios.allTextContents()).map((t) => t.trim())).toEqual(['2.8', '2.8'])

    // Only the house table is scrolled; the tile row and the community table must follow it
    // sideways.
    await shown.getByTestId('house-table').evaluate((el) => el.scrollBy({ left: 120 }))
    await expect.poll(() => shown.getByTestId('tile-row').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    await expect.poll(() => shown.getByTestId('community-table').evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
    expect(faults()).toEqual([])
  })
})
