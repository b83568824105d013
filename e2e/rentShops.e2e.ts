/*
 * Drives a browser through the rental and shop sections, from list and filter panels to the detail
 * page, its share sheet and its surroundings map. Checks pair what the page shows with what the
 * app sent, read from the request log through bodies, and they poll because both follow some time
 * after a tap. openPanel and closePanel work as a pair around the filter menus. shareOnce and
 * surroundings need an open detail page and run in that order, since surroundings ends on another
 * route. Each test begins after a reset, which the checks on whole request lists rely on.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  control,
  expectConsoleError,
  fromHomeGrid,
  listRows,
  onTop,
  openApp,
  quietLaunch,
  requests,
  shot,
  signedInStorage,
  useBrowser,
  waitForRoute,
  waitForToast,
} from './harness'

useBrowser()

const RENT_LIST = 'pagesHome/homePageView/rent_house/index'
const RENT_DETAIL = 'pagesHome/homePageView/rent_house/detail'
const SHOP_LIST = 'pagesHome/homePageView/shops/index'
const SHOP_DETAIL = 'pagesHome/homePageView/shops/detail'
const AMBITUS = 'pagesHome/homePageView/ambitus/index'

const cards = (top: Locator) => top.locator('[data-testid="kind-card"]')
/**
 * Keeps the bodies in log order, so [0] is the first request and at(-1) the latest. A request
 * without a body becomes {}, which lets a field check read undefined and poll on instead of
 * throwing.
 */
const bodies = async (path: string) => (await requests(path)).map((r) => r.body ?? {})

/**
 * The index does two jobs: it is the position of the menu title in the bar and the suffix of the
 * panel's test id, so the two numberings have to stay in step. The returned panel is already
 * visible.
 */
async function openPanel(top: Locator, index: number): Promise<Locator> {
  await top.locator('.van-dropdown-menu__item').nth(index).tap()
  const panel = top.locator(`[data-testid="filter-panel-${index}"]`)
  await panel.waitFor()
  return panel
}

/**
 * Tapping the same title again folds the panel. The second wait covers the dropdown's visible
 * content as a whole, so a fold still in progress can't catch the tap that opens the next panel.
 */
async function closePanel(top: Locator, index: number, panel: Locator): Promise<void> {
  await top.locator('.van-dropdown-menu__item').nth(index).tap()
  await panel.waitFor({ state: 'hidden' })
  await top.locator('.van-dropdown-item__content:visible').waitFor({ state: 'hidden' })
}

/** The share sheet counts the share with the kind's code and hands it to WeChat, which the browser lacks. */
async function shareOnce(page: Page, detail: Locator, name: string, kindCode: number): Promise<void> {
  await detail.locator('[data-testid="detail-share"]').tap()
  const sheet = page.locator('[data-testid="share-box"]')
  await sheet.getByText('微信').waitFor()
  await shot(page, name, 'screen')
  await sheet.getByText('微信').tap()
  await waitForToast(page, '分享失败')
  // Compares the whole list, so a share counted twice fails as much as a wrong code. That also
  // limits the helper to one call per reset. Rentals pass 4 and shops pass 2.
  await expect.poll(async () => (await bodies('/api/shareHouse')).map((b) => b.type)).toEqual([kindCode])
  await sheet.getByText('取消').tap()
  await sheet.waitFor({ state: 'hidden' })
}

/** A surroundings tab lists its points on the map, and the map opens the surroundings page at the community. */
async function surroundings(page: Page, detail: Locator, name: string): Promise<void> {
  const panel = detail.locator('[data-testid="detail-surroundings"]')
  await panel.scrollIntoViewIfNeeded()
  await panel.locator('[data-testid="surround-tab"]', { hasText: '公交' }).tap()
  await expect.poll(() => panel.locator('[data-testid="surround-point"]').count()).toBeGreaterThan(0)
  await expect.poll(() => panel.locator('[data-testid="surround-picture"]').getAttribute('src')).toMatch(/^data:image\/png/)
  await shot(page, name, 'screen')
  await panel.locator('[data-testid="surround-map"]').tap()
  await waitForRoute(page, AMBITUS)
  const url = new URL(page.url())
  // A missing parameter fails here as well: get returns null, Number(null) is 0, and 0 isn't above
  // 100. Text that isn't a number gives NaN, which fails too.
  expect(Number(url.searchParams.get('lng'))).toBeGreaterThan(100)
  expect(url.searchParams.get('markerName')).toMatch(/\S/)
}

beforeEach(async () => {
  await control('reset', {})
})

describe('rentals', () => {
  it('from the home grid through a filter to a rental, its share sheet and its surroundings', async () => {
    const app = await openApp('/pages/home/index', { storage: await signedInStorage('13800000001', quietLaunch()) })
    const top = await fromHomeGrid(app.page, '租房', RENT_LIST)
    await expect.poll(() => listRows(top)).toBe(10)
    expect(await top.textContent()).not.toMatch(/NaN|undefined|null/)
    await shot(app.page, 'rent-list', 'screen')

    for (const [index, name] of [
      [0, 'area'],
      [1, 'price'],
      [2, 'layout'],
      [3, 'more'],
      [4, 'sort'],
    ] as const) {
      const panel = await openPanel(top, index)
      await shot(app.page, `rent-filter-${name}`, 'screen')
      await closePanel(top, index, panel)
    }

    const price = await openPanel(top, 1)
    await price.locator('[data-testid="price-chip"]', { hasText: '2000-3000' }).tap()
    await price.getByText('确定').tap()
    // The chip's label 2000-3000 travels as '2000,3000' inside an array. Reading the last body
    // skips the unfiltered request that filled the list first, and the ?. covers a log that is
    // still empty.
    await expect.poll(async () => (await bodies('/api/renthousefilter')).at(-1)?.month_rents).toEqual(['2000,3000'])
    // The pattern takes 2000 to 2999 through 2\d{3} and the upper end through 3000, so 1999 and
    // 3001 both fail.
    await expect
      .poll(async () => (await top.locator('[data-testid="kind-price"]').allTextContents()).every((t) => /^(2\d{3}|3000)元\/月$/.test(t)))
      .toBe(true)

    await top.locator('[data-testid="kind-grid"]', { hasText: '整租' }).tap()
    await expect.poll(async () => (await bodies('/api/renthousefilter')).at(-1)).toMatchObject({ rent_type: 1, month_rents: ['2000,3000'] })
    expect(await top.locator('[data-testid="kind-grid"].is-chosen').textContent()).toContain('整租')

    const title = ((await cards(top).first().locator('[data-testid="kind-title"]').textContent()) ?? '').trim()
    await cards(top).first().tap()
    await waitForRoute(app.page, RENT_DETAIL)
    const detail = onTop(app.page)
    await detail.locator('[data-testid="detail-title"]').waitFor()
    expect(title).not.toBe('')
    await expect.poll(() => detail.locator('[data-testid="appliance-tick"]').count()).toBeGreaterThan(0)
    expect(await detail.textContent()).not.toMatch(/NaN|undefined|null/)
    expect(new URL(app.page.url()).searchParams.get('house_id')).toMatch(/^ZF\d+$/)
    // the card and the page each record the view
    await expect.poll(async () => (await requests('/api/rentuservisit')).length).toBe(2)
    await shot(app.page, 'rent-detail', 'screen')

    await detail.locator('[data-testid="detail-collect"]').tap()
    await waitForToast(app.page, '收藏成功')
    await shareOnce(app.page, detail, 'rent-share', 4)
    await surroundings(app.page, detail, 'rent-surroundings')
  })

  it('a community picked on the search page narrows the list, with the community and its agent on top', async () => {
    const app = await openApp(`/${RENT_LIST}?searchKey=${encodeURIComponent('枫林雅苑')}&searchVal=1`, { storage: quietLaunch() })
    await waitForRoute(app.page, RENT_LIST)
    const top = onTop(app.page)
    await top.locator('[data-testid="community-name"]', { hasText: '枫林雅苑' }).waitFor()
    // Looks at the first request, so the community has to be applied from the start and not after
    // an unfiltered load. The id is the string '1' because it comes from the address.
    await expect
      .poll(async () => (await bodies('/api/renthousefilter'))[0])
      .toMatchObject({ community_name: '枫林雅苑', community_id: '1' })
    await expect.poll(() => cards(top).count()).toBeGreaterThan(0)
    expect(await top.locator('[data-testid="community-line"]').textContent()).toMatch(/在售房源\d+套$/)
    await shot(app.page, 'rent-community', 'screen')
  })
})

describe('shops', () => {
  it('from the home grid through a filter to a shop, its share sheet and its surroundings', async () => {
    const app = await openApp('/pages/home/index', { storage: await signedInStorage('13800000001', quietLaunch()) })
    const top = await fromHomeGrid(app.page, '商铺', SHOP_LIST)
    await expect.poll(() => listRows(top)).toBeGreaterThan(5)
    // The opening request carries the type as the string '2', while a tap on the kind grid sends a
    // number, as the next tests expect with 1. toBe is strict, so the two forms aren't
    // interchangeable.
    expect((await bodies('/api/shop/housefilter'))[0]?.type).toBe('2')
    expect(await top.textContent()).not.toMatch(/NaN|undefined|null/)
    await shot(app.page, 'shop-list', 'screen')

    for (const [index, name] of [
      [0, 'area'],
      [1, 'price'],
      [2, 'more'],
      [3, 'sort'],
    ] as const) {
      const panel = await openPanel(top, index)
      await shot(app.page, `shop-filter-${name}`, 'screen')
      await closePanel(top, index, panel)
    }

    const price = await openPanel(top, 1)
    await price.locator('[data-testid="price-chip"]', { hasText: '60万以下' }).tap()
    await price.getByText('确定').tap()
    await expect.poll(async () => (await bodies('/api/shop/housefilter')).at(-1)?.price).toEqual(['0,60'])
    // 55万元 becomes 55 and passes. A price in another unit keeps its text, turns into NaN and
    // fails, since NaN <= 60 is false.
    await expect
      .poll(async () =>
        (await top.locator('[data-testid="kind-price"]').allTextContents()).every((t) => Number(t.replace('万元', '')) <= 60),
      )
      .toBe(true)

    const sort = await openPanel(top, 3)
    await sort.locator('[data-testid="sort-item"]', { hasText: '面积由大到小' }).tap()
    await expect.poll(async () => (await bodies('/api/shop/housefilter')).at(-1)).toMatchObject({ sort: '4', price: ['0,60'] })
    await expect.poll(() => cards(top).count()).toBeGreaterThan(0)

    await cards(top).first().tap()
    await waitForRoute(app.page, SHOP_DETAIL)
    const detail = onTop(app.page)
    await detail.locator('[data-testid="detail-title"]').waitFor()
    await expect.poll(() => detail.locator('[data-testid="facility"]').count()).toBeGreaterThan(0)
    expect(await detail.textContent()).not.toMatch(/NaN|undefined|null/)
    // Accepts forms such as 楼层：单层/6层, 楼层：多层/1-2层 and 楼层：-层, the last being a bare dash in place of
    // the floor.
    expect(await detail.locator('[data-testid="shop-floor"]').textContent()).toMatch(/^楼层：(单层\/\d+|多层\/\d+-\d+|.+\/\d+|-)层$/)
    await shot(app.page, 'shop-detail', 'screen')
    await shareOnce(app.page, detail, 'shop-share', 2)
    await surroundings(app.page, detail, 'shop-surroundings')
  })

  it('shops to rent are priced a month, and a failed page offers to ask again', async () => {
    const app = await openApp('/' + SHOP_LIST, { storage: quietLaunch() })
    await waitForRoute(app.page, SHOP_LIST)
    const top = onTop(app.page)
    await expect.poll(() => cards(top).count()).toBeGreaterThan(0)
    await top.locator('[data-testid="kind-grid"]', { hasText: '租商铺' }).tap()
    await expect.poll(async () => (await bodies('/api/shop/housefilter')).at(-1)?.type).toBe(1)
    await expect
      .poll(async () => (await top.locator('[data-testid="kind-price"]').allTextContents()).every((t) => t.endsWith('元/月')))
      .toBe(true)

    // Has to be in place before the tap that triggers the request. times: 1 spends the failure on
    // that request, so the retry gets a normal answer.
    await control('script', { path: '/api/shop/housefilter', status: 500, body: 'down', times: 1 })
    expectConsoleError('status of 500')
    await top.locator('[data-testid="kind-grid"]', { hasText: '社区底商' }).tap()
    const retry = top.getByText('加载失败，点击重新加载')
    await retry.waitFor()
    expect(await top.locator('[data-testid="list-empty"]').count()).toBe(0)
    await retry.tap()
    await expect.poll(() => cards(top).count()).toBeGreaterThan(0)
    // The failed request is logged too, so the last two bodies are the failure and the retry. Both
    // carrying 3 shows that the retry repeats the chosen kind.
    expect((await bodies('/api/shop/housefilter')).slice(-2).map((b) => b.type)).toEqual([3, 3])
  })

  it('a shop to rent leads with its rent by the month, as its card does, and shows no placeholder for figures it lacks', async () => {
    const app = await openApp('/' + SHOP_LIST, { storage: quietLaunch() })
    await waitForRoute(app.page, SHOP_LIST)
    const top = onTop(app.page)
    await top.locator('[data-testid="kind-grid"]', { hasText: '租商铺' }).tap()
    await expect.poll(async () => (await bodies('/api/shop/housefilter')).at(-1)?.type).toBe(1)
    const price = top.locator('[data-testid="kind-price"]').first()
    // The logged request doesn't mean the new rows are drawn, so this waits until the first card
    // has a monthly price before the rent is read from it.
    await expect.poll(() => price.textContent()).toMatch(/^\d+元\/月$/)
    const rent = (await price.textContent())?.replace('元/月', '')
    await cards(top).first().tap()
    await waitForRoute(app.page, SHOP_DETAIL)
    const detail = onTop(app.page)
    await detail.locator('[data-testid="detail-title"]').waitFor()
    // With a card at 3500元/月, rent is '3500' and the first cell must read 3500元/月月租. Comparing the
    // whole array also rules out a third cell.
    await expect
      .poll(() => detail.locator('[data-testid="figure-cell"]').allTextContents())
      .toEqual([`${rent}元/月月租`, expect.stringMatching(/^\d+(\.\d+)?m²建筑面积$/)])
    expect(await detail.locator('[data-testid="shop-income"]').count()).toBe(0)
    expect(await detail.locator('.kind-detail__card').first().textContent()).not.toMatch(/-万元|-元\/m²|-元\/月/)
    await shot(app.page, 'shop-detail-to-rent', 'screen')
  })
})
