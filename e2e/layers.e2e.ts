/*
 * Checks what lies over what on screen, from measured boxes and from the element found at a point.
 * The home filter bar must stick under the search row, and the floating service button must lie
 * above the pages, below panels and prompts, and beside the figures that scroll past it. The
 * button is tested in two ways: by looking up what is on top at its middle, and by scrolling a
 * target to its height and comparing their edges. Elements have to be present and at rest before
 * they are measured, hence the waits ahead of the boxes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  control,
  fromHomeGrid,
  onTop,
  openApp,
  quietLaunch,
  screenshot,
  settled,
  shot,
  signedInStorage,
  useBrowser,
  waitForRoute,
} from './harness'

useBrowser()

beforeEach(async () => {
  await control('reset', {})
})

/**
 * Gives the first match on the top page in viewport coordinates. An element that is not visible
 * has no box, and reading its y would then throw, so callers wait for the content first.
 */
const box = async (page: Page, selector: string) => (await onTop(page).locator(selector).first().boundingBox())!

/** What is drawn over the middle of the floating service button: "button" when nothing covers it. */
async function overButton(page: Page): Promise<string> {
  const view = page.locator('[data-native-view="levitated-sphere"]')
  await view.waitFor({ state: 'visible' })
  return view.evaluate((el) => {
    // The button lets taps through until it is grabbed; take it as a target to see what is painted there.
    const own = el.style.pointerEvents
    el.style.pointerEvents = 'auto'
    const r = el.getBoundingClientRect()
    // Both calls use viewport coordinates: a button at left 300 with a width of 60 is probed at x
    // 330.
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    // Put back before returning, so the page goes on treating taps as it did before the probe.
    el.style.pointerEvents = own
    // The hit may be a child of the button, such as its picture, so the ancestors are searched
    // too. Otherwise the class name of the covering element is given, which callers match in part;
    // no hit at all gives an empty string.
    return hit?.closest('[data-native-view]') ? 'button' : String(hit?.className ?? '')
  })
}

describe('the home feed filter bar', () => {
  it('sticks under the search row while the feed scrolls, covering nothing', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index')
    const top = onTop(app.page)
    await top.locator('.uv-list').first().waitFor()
    const search = await box(app.page, '.home__search')
    const before = await box(app.page, '.sticky-filter')
    // The bar has to start well below the search row, or finding it right under the row later
    // would not show that it had stuck.
    expect(before.y).toBeGreaterThan(search.y + search.height + 100)

    // The first step scrolls by the bar's own offset. With the row ending at 100 and the bar at
    // 500, an ordinary element would land at 0, while a stuck one stops at 100. The second step
    // goes far into the feed.
    for (const scrollTop of [before.y, 1500]) {
      await top.locator('.home__scroll').evaluate((el, y) => el.scrollTo({ top: y }), scrollTop)
      // Both sides are rounded because layout positions can be fractions of a pixel.
      await expect.poll(async () => Math.round((await box(app.page, '.sticky-filter')).y)).toBe(Math.round(search.y + search.height))
      // Shows that the container really scrolled, so the position above was not met by a feed
      // standing still.
      expect(await top.locator('.home__scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    }
    await screenshot(app.page, 'home-filter-stuck')
  })
})

/**
 * Looked up in the whole document and not through onTop, as the button lies over the pages and
 * stays when they change.
 */
const serviceButton = (page: Page) => page.locator('[data-native-view="levitated-sphere"]')

/**
 * Scrolls the target's page until the target is level with the floating button, as content passes
 * it while the page scrolls, and gives both boxes there.
 */
async function levelWithButton(page: Page, target: Locator) {
  // Read once, before the scroll, and used for both the scroll and the comparison, so this relies
  // on the button not moving along with the page.
  const button = (await serviceButton(page).boundingBox())!
  await target.evaluate(
    (el, middle) => {
      // Climbs to the nearest ancestor that overflows and does not have visible overflow. If there
      // is none, nothing scrolls and the band check below decides.
      let box = el.parentElement
      while (box && !(box.scrollHeight > box.clientHeight && getComputedStyle(box).overflowY !== 'visible')) box = box.parentElement
      // Scrolls by the distance between the two middles. A target at top 900 with height 40 has
      // its middle at 920; for a button middle of 600 the page moves by 320. A negative result
      // scrolls back up.
      const r = el.getBoundingClientRect()
      box?.scrollBy({ top: r.top + r.height / 2 - middle })
    },
    button.y + button.height / 2,
  )
  await settled(page, 'none')
  // Measured again after the scroll, which may stop short at either end of the content. That is
  // why the two only have to overlap in height, not share a middle.
  const box = (await target.boundingBox())!
  // the target does lie in the button's band: only a side clearance keeps it clear
  expect(box.y < button.y + button.height && button.y < box.y + box.height).toBe(true)
  return { box, button }
}

/**
 * The target's right edge may touch the button's left edge but not pass it: x 20 and width 280 end
 * at 300, which is fine for a button at 300 and fails for one at 299.
 */
async function expectClearOfButton(page: Page, target: Locator): Promise<void> {
  const { box, button } = await levelWithButton(page, target)
  expect(box.x + box.width).toBeLessThanOrEqual(button.x)
}

describe('the floating service button', () => {
  it('shows on a home tab opened by its address, whose show comes before the picture is in', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index')
    await serviceButton(app.page).waitFor({ state: 'visible' })
    // Playwright also counts a covered element as visible, so the wait alone would not show that
    // the button is on top.
    expect(await overButton(app.page)).toBe('button')
  })

  it('keeps the listing pages’ figures clear of itself as they scroll past it', async () => {
    const app = await openApp('/pages/home/index', { storage: { ...quietLaunch(), MODULES: ['agencyFee'] } })
    await serviceButton(app.page).waitFor({ state: 'visible' })

    const list = await fromHomeGrid(app.page, '二手房', 'pagesHome/homePageView/secondHouse/secondHouse')
    await list.locator('.house-list__card').first().tap()
    await waitForRoute(app.page, 'pagesHome/homePageView/secondHouse/detail')
    const detail = onTop(app.page)
    await detail.locator('[data-testid="fee-table"]').waitFor()
    // The targets sit at different heights, so each is brought level with the button in turn
    // before its edge is compared.
    for (const target of [
      detail.locator('[data-testid="base-payment-link"]'),
      detail.locator('[data-testid="fee-save-money"]'),
      detail.locator('[data-testid="fee-own-total"]'),
      detail.locator('.detail-dynamics__price', { hasText: '现价' }),
    ]) {
      await expectClearOfButton(app.page, target)
    }
    // The whole table is only brought level for the picture; it is not required to stay clear,
    // unlike the figures checked above.
    await levelWithButton(app.page, detail.locator('[data-testid="fee-table"]'))
    await shot(app.page, 'service-button-fee-comparison', 'shown')
    await levelWithButton(app.page, detail.locator('[data-testid="base-payment-link"]'))
    await shot(app.page, 'service-button-payment-link', 'shown')
  })

  it('keeps the new homes’ areas and the surroundings’ distances clear of itself', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await serviceButton(app.page).waitFor({ state: 'visible' })

    const list = await fromHomeGrid(app.page, '新房', 'pagesHome/homePageView/newHouse/index')
    const area = (card: Locator) => card.locator('[data-testid="build-line-1"] span', { hasText: '㎡' })
    // More than four area figures must be in before the fourth card, nth(3), is measured, which
    // leaves content below it to scroll by.
    await expect.poll(() => area(list).count()).toBeGreaterThan(4)
    await expectClearOfButton(app.page, area(list.locator('[data-testid="build-card"]').nth(3)))
    await shot(app.page, 'service-button-new-homes', 'shown')

    await list.locator('[data-testid="build-card"]').first().tap()
    await waitForRoute(app.page, 'pagesHome/homePageView/newHouse/detail')
    const detail = onTop(app.page)
    const surroundings = detail.locator('[data-testid="detail-surroundings"]')
    await surroundings.scrollIntoViewIfNeeded()
    await surroundings.locator('[data-testid="surround-tab"]', { hasText: '地铁' }).tap()
    const distances = surroundings.locator('[data-testid="surround-point"] .surroundings-panel__distance')
    // The distances belong to the tab just tapped, so they have to be filled in before the first
    // can be measured.
    await expect.poll(() => distances.count()).toBeGreaterThan(0)
    await expectClearOfButton(app.page, distances.first())
    await shot(app.page, 'service-button-surroundings', 'shown')
  })
  it('keeps the home feed’s cards and the me tab’s sections clear of itself', async () => {
    // The me tab is opened with a login because its recommendations, measured further down, are
    // not shown to a signed-out user.
    const app = await openApp('/pages/home/index', { storage: await signedInStorage('13800000001', quietLaunch()) })
    await serviceButton(app.page).waitFor({ state: 'visible' })
    const home = onTop(app.page)
    await expect.poll(() => home.locator('[data-testid="listing-card"]').count()).toBeGreaterThan(4)
    // The card's body is measured and not the card, so the card's own outer edge is not held to
    // the rule.
    await expectClearOfButton(app.page, home.locator('[data-testid="listing-card"] .uv-list__body').nth(3))
    await shot(app.page, 'service-button-home-feed', 'shown')

    await home.locator('[data-testid="tab-2"]').tap()
    await waitForRoute(app.page, 'pages/center/index')
    const me = onTop(app.page)
    const recommended = me.locator('[data-testid="center-recommend"]')
    await recommended.waitFor()
    // this user's house asks for its pictures as the tab opens
    await app.page.getByText('稍后上传').tap()
    await expectClearOfButton(app.page, recommended)
    await shot(app.page, 'service-button-me-tab', 'shown')
  })

  it('lies over the page, under an open filter panel and under the pop-up ad', async () => {
    // Started at the splash, as the app starts: the button, hidden until its picture is in and
    // shown by the home tab's show, is built by the time the home tab opens.
    await control('switches', { launchAd: false })
    // Only launchflag is seeded here, without the quietLaunch storage used by most tests in this
    // group, because the pop-up ad has to appear.
    const app = await openApp('/', { storage: { launchflag: true } })
    await waitForRoute(app.page, 'pages/home/index', 8000)
    await app.page.locator('[data-testid="popup-ad"]').waitFor({ state: 'visible' })
    expect(await overButton(app.page)).toContain('adv')
    await screenshot(app.page, 'service-button-under-ad')
    // The ad's close button counts only once it has the is-ready class, so the tap waits for that.
    const close = app.page.locator('.adv__close.is-ready')
    await close.waitFor({ timeout: 8000 })
    await close.tap()
    // Polled because the ad may take a moment to go, and until then the probe still finds it.
    await expect.poll(() => overButton(app.page)).toBe('button')

    await onTop(app.page).locator('.van-dropdown-menu__item').first().tap()
    await onTop(app.page).locator('[data-testid="filter-mask"]').waitFor({ state: 'visible' })
    expect(await overButton(app.page)).toContain('van-overlay')
    await screenshot(app.page, 'service-button-under-filter')
  })

  it('lies under the update prompt', async () => {
    // The version offer is set before the app starts at the root, since that start is what leads
    // to the update page in place of the home tab.
    await control('switches', {
      appVersion: { now_version: 1500, version_num: '1.5.0', low_version: 1000, type: '1', update_desc: '全新地图找房体验' },
    })
    await control('switches', { launchAd: false })
    const app = await openApp('/', { storage: quietLaunch() })
    await waitForRoute(app.page, 'platform/appUpdate/index', 8000)
    await onTop(app.page).locator('[data-testid="app-update"]').waitFor()
    // The prompt is a page of its own and not an overlay on the home tab, yet it must still cover
    // the button.
    await expect.poll(() => overButton(app.page)).toContain('app-update')
  })
})
