/*
 * Walks the new-build project pages in a browser: list, filters, detail, share sheet, ranking and
 * VR tour. The tests tap through the pages as a user would, then compare what is on screen with
 * the requests the server recorded. onTop and fromHomeGrid give a locator for the page in front,
 * and later steps search only inside it. Server state is reset before each test, so request counts
 * and the latest search belong to the running test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import {
  control,
  expectConsoleError,
  fromHomeGrid,
  listRows,
  onTop,
  openApp,
  quietLaunch,
  requests,
  screenshot,
  shot,
  signedInStorage,
  useBrowser,
  waitForRoute,
  waitForToast,
  watchFaults,
} from './harness'

useBrowser()

const LIST = 'pagesHome/homePageView/newHouse/index'
const DETAIL = 'pagesHome/homePageView/newHouse/detail'
const RANKING = 'pagesHome/homePageView/newHouse/commissionRate'
const AMBITUS = 'pagesHome/homePageView/ambitus/index'

const cards = (top: Locator) => top.locator('[data-testid="build-card"]')
/**
 * Gives the bodies of the list searches in the order they were recorded, so at(-1) is the latest
 * one. A request without a body counts as an empty object, and with no request yet at(-1) is
 * undefined, hence the ?. at some callers.
 */
const searches = async () => (await requests('/api/newhousefilter')).map((r) => r.body ?? {})

/**
 * The order matters: openPanel builds the panel's test id from the position here, so 区域 looks for
 * filter-panel-0 and 更多 for filter-panel-3. A title missing from this array would give -1 and the
 * wait would time out.
 */
const TITLES = ['区域', '价格', '户型', '更多']

async function openPanel(top: Locator, title: string): Promise<Locator> {
  await top.locator('.van-dropdown-menu__item', { hasText: title }).tap()
  const panel = top.locator(`[data-testid="filter-panel-${TITLES.indexOf(title)}"]`)
  await panel.waitFor()
  // Callers search inside the returned panel, so 确定 and 重置 are tapped in this panel and not in
  // another one that shares the same labels.
  return panel
}

beforeEach(async () => {
  await control('reset', {})
})

describe('new-build projects', () => {
  it('from the home grid through a filter to a project, its share sheet and its surroundings', async () => {
    const app = await openApp('/pages/home/index', { storage: await signedInStorage('13800000001', quietLaunch()) })
    const faults = watchFaults(app)
    const top = await fromHomeGrid(app.page, '新房', LIST)
    // The ten rows of the unfiltered list are the upper bound for the filtered count further down.
    await expect.poll(() => listRows(top)).toBe(10)
    await expect.poll(() => top.locator('[data-testid="top-three"]').count()).toBe(3)
    expect(await top.locator('[data-testid="hot-project"]').count()).toBeGreaterThan(0)
    expect(await top.textContent()).not.toMatch(/NaN|undefined|null/)
    await shot(app.page, 'new-house-list', 'screen')

    for (const [title, name] of [
      ['区域', 'area'],
      ['价格', 'price'],
      ['户型', 'layout'],
      ['更多', 'more'],
    ]) {
      const panel = await openPanel(top, title)
      await shot(app.page, `new-house-filter-${name}`, 'screen')
      // A second tap on the same title closes its panel. Both waits below must pass before the
      // next title is tapped, or the next panel would open over one that is still closing.
      await top.locator('.van-dropdown-menu__item', { hasText: title }).tap()
      await panel.waitFor({ state: 'hidden' })
      await top.locator('.van-dropdown-item__content:visible').waitFor({ state: 'hidden' })
    }

    const area = await openPanel(top, '区域')
    await area.locator('[data-testid="tree-middle"]', { hasText: '郑东新区' }).tap()
    await area.getByText('确定').tap()
    // The search goes out after the tap, so the latest body is polled until it carries the
    // district. 郑东新区 has to arrive as the id list [2].
    await expect.poll(async () => (await searches()).at(-1)?.district_id).toEqual([2])
    expect((await searches()).at(-1)).not.toHaveProperty('district')
    await expect.poll(() => top.locator('.van-dropdown-menu__title.is-highlighted', { hasText: '区域' }).count()).toBe(1)
    // every is true for an empty list as well, so the check that found is above zero is what
    // proves that matching cards are there.
    await expect.poll(async () => (await cards(top).allTextContents()).every((t) => t.includes('郑东新区'))).toBe(true)
    const found = await listRows(top)
    expect(found).toBeGreaterThan(0)
    expect(found).toBeLessThan(10)

    await top.locator('[data-testid="new-house-chip"]', { hasText: '在售' }).tap()
    // The chip has to add to the area filter: district_id is still [2] beside the new sale status.
    await expect.poll(async () => (await searches()).at(-1)).toMatchObject({ district_id: [2], sale_status_type: 1 })

    // The name is read before the tap because the detail title, and later the marker name in the
    // map address, are compared with it.
    const name = ((await cards(top).first().locator('.build-card__name').textContent()) ?? '').trim()
    await cards(top).first().tap()
    await waitForRoute(app.page, DETAIL)
    const detail = onTop(app.page)
    await detail.locator('[data-testid="detail-title"]', { hasText: name }).waitFor()
    await expect.poll(() => detail.locator('[data-testid="banner-kind"]').count()).toBeGreaterThan(1)
    await expect.poll(() => detail.locator('[data-testid="unit-type"]').count()).toBeGreaterThan(0)
    await expect.poll(() => detail.locator('[data-testid="build-card"]').count()).toBeGreaterThan(0)
    expect(await detail.textContent()).not.toMatch(/NaN|undefined|null/)
    expect((await requests('/api/nhuservisit')).length).toBe(1)
    await shot(app.page, 'new-house-detail', 'screen')

    await detail.locator('[data-testid="detail-share"]').tap()
    const sheet = app.page.locator('[data-testid="share-box"]')
    await sheet.getByText('微信').waitFor()
    await shot(app.page, 'new-house-share', 'screen')
    await sheet.getByText('微信').tap()
    await waitForToast(app.page, '分享失败')
    // The toast reports a failed share, yet the share is still expected to be recorded, once and
    // with type 3.
    await expect.poll(async () => (await requests('/api/shareHouse')).map((r) => r.body?.type)).toEqual([3])
    await sheet.getByText('取消').tap()
    await sheet.waitFor({ state: 'hidden' })

    const surroundings = detail.locator('[data-testid="detail-surroundings"]')
    await surroundings.scrollIntoViewIfNeeded()
    await surroundings.locator('[data-testid="surround-tab"]', { hasText: '地铁' }).tap()
    await expect.poll(() => surroundings.locator('[data-testid="surround-point"]').count()).toBeGreaterThan(0)
    await expect.poll(() => surroundings.locator('[data-testid="surround-picture"]').getAttribute('src')).toMatch(/^data:image\/png/)
    await shot(app.page, 'new-house-surroundings', 'screen')
    await surroundings.locator('[data-testid="surround-map"]').tap()
    await waitForRoute(app.page, AMBITUS)
    const ambitus = new URL(app.page.url())
    expect(ambitus.searchParams.get('markerName')).toBe(name)
    // searchParams.get returns null for a missing parameter and Number(null) is 0, so this also
    // fails when no longitude was passed.
    expect(Number(ambitus.searchParams.get('lng'))).toBeGreaterThan(100)
    expect(faults()).toEqual([])
  })

  it('a panel opened straight from another one shows, and a business area picked after 重置 goes alone', async () => {
    const app = await openApp(`/${LIST}`, { storage: quietLaunch() })
    await waitForRoute(app.page, LIST)
    const top = onTop(app.page)
    await expect.poll(() => listRows(top)).toBe(10)

    await openPanel(top, '更多')
    // The 更多 panel is deliberately still open here: tapping 价格 has to swap the panels, and the
    // price chips must become visible.
    const price = await openPanel(top, '价格')
    await price.locator('[data-testid="price-chip"]').first().waitFor()
    await price.getByText('重置').tap()
    await price.waitFor({ state: 'hidden' })

    // Picks one business area inside 金水区 and returns only once the panel is hidden, so that the
    // next openPanel call opens the panel instead of closing it.
    const pick = async (business: string) => {
      const area = await openPanel(top, '区域')
      await area.locator('[data-testid="tree-middle"]', { hasText: '金水区' }).tap()
      await area.locator('[data-testid="tree-third"]', { hasText: business }).tap()
      await area.getByText('确定').tap()
      await area.waitFor({ state: 'hidden' })
    }
    await pick('花园路')
    await expect.poll(async () => (await searches()).at(-1)?.business).toEqual(['101'])
    const area = await openPanel(top, '区域')
    await area.getByText('重置').tap()
    await expect.poll(async () => (await searches()).at(-1)).not.toHaveProperty('business')
    await area.waitFor({ state: 'hidden' })
    await pick('经三路')
    // If 重置 had left the first choice in place, the list would hold 101 as well as 102.
    await expect.poll(async () => (await searches()).at(-1)).toMatchObject({ district_id: [1], business: ['102'] })
  })

  it('the ranking page lists the city by highest commission, and a failed detail offers the way back', async () => {
    const app = await openApp('/' + LIST, { storage: quietLaunch() })
    await waitForRoute(app.page, LIST)
    const top = onTop(app.page)
    await top.locator('[data-testid="commission-more"]').tap()
    await waitForRoute(app.page, RANKING)
    const ranking = onTop(app.page)
    await expect.poll(async () => (await ranking.locator('.build-card__name').allTextContents()).includes('b')).toBe(false)
    // Removes every non-digit before converting, so a text such as 30000元 becomes 30000 and
    // amounts compare as numbers.
    const money = (await ranking.locator('[data-testid="build-line-1"] span:last-child').allTextContents()).map((t) =>
      Number(t.replace(/\D/g, '')),
    )
    expect(money.length).toBeGreaterThan(3)
    // sort reorders an array in place, so a copy is sorted. Sorting money itself would compare the
    // array with itself and pass in any order.
    expect(money).toEqual([...money].sort((a, b) => b - a))
    await shot(app.page, 'new-house-ranking', 'screen')

    // The failure is scripted before the card is tapped, so the detail request runs into it, and
    // the console error it causes is announced beforehand.
    await control('script', { path: '/api/newhousedetail', status: 500, body: 'down' })
    expectConsoleError('status of 500')
    await ranking.locator('[data-testid="build-card"]').first().tap()
    await waitForRoute(app.page, DETAIL)
    const failed = onTop(app.page).locator('[data-testid="detail-failed"]')
    await failed.waitFor()
    await shot(app.page, 'new-house-detail-failed', 'screen')
    await failed.locator('[data-testid="detail-go-back"]').tap()
    // The way back leads to the ranking page the project was opened from, not to the project list.
    await waitForRoute(app.page, RANKING)
  })

  it('a project that takes 10 s shows its wait under the pictures, without actions, until the project comes', async () => {
    // The delay has to be in place before the app opens, because this test starts directly on the
    // detail page.
    await control('script', { path: '/api/newhousedetail', delayMs: 10_000 })
    const app = await openApp(`/${DETAIL}?houseId=1`, { storage: quietLaunch() })
    await waitForRoute(app.page, DETAIL)
    const detail = onTop(app.page)
    const loading = detail.locator('[data-testid="detail-loading"]')
    await loading.waitFor()
    expect(await loading.textContent()).toBe('加载中...')
    await detail.locator('[data-testid="banner-kind"]', { hasText: 'VR' }).waitFor()
    expect(await detail.locator('[data-testid="project-info"], [data-testid="detail-agent"], [data-testid="detail-share"]').count()).toBe(0)
    // the spinner turns until the project comes, so the screen is taken without waiting for it to settle
    await screenshot(app.page, 'new-house-detail-loading')
    // A title with at least one visible character means the project has arrived. The 15 s limit
    // leaves 5 s beyond the scripted 10 s delay.
    await detail.locator('[data-testid="detail-title"]', { hasText: /\S/ }).waitFor({ timeout: 15_000 })
    expect(await loading.count()).toBe(0)
    await detail.locator('[data-testid="detail-agent"]').waitFor()
  })

  it('a VR banner opens the tour in the web page, by its encoded address', async () => {
    const app = await openApp(`/${DETAIL}?houseId=1`, { storage: quietLaunch() })
    await waitForRoute(app.page, DETAIL)
    const detail = onTop(app.page)
    await detail.locator('[data-testid="banner-kind"]', { hasText: 'VR' }).waitFor()
    await detail.locator('[data-testid="banner-item"]').first().tap()
    await waitForRoute(app.page, 'pagesHome/homePageView/webPage/webPage')
    // searchParams.get decodes the value once, so a full http address here shows that the tour's
    // address travelled as one encoded parameter.
    expect(new URL(app.page.url()).searchParams.get('src')).toMatch(/^https?:\/\/.+\/vr\/XF41010001\.html$/)
  })
})
