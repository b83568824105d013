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
  shot,
  useBrowser,
  waitForRoute,
  watchFaults,
} from './harness'

useBrowser()

const LIST = 'pagesHome/homePageView/secondHouse/secondHouse'
const CHANNEL = 'pagesHome/homePageView/secondHouse/filterHouse'
const RESULTS = 'pagesHome/homePageView/secondHouse/searchHouse'
const DETAIL = 'pagesHome/homePageView/secondHouse/detail'

async function houseLists(): Promise<Array<Record<string, unknown>>> {
  return (await requests('/api/houselist')).map((r) => r.body ?? {})
}

const cards = (top: Locator) => top.locator('[data-testid="house-card"]')
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').trim()

async function openPanel(top: Locator, title: string): Promise<Locator> {
  await top.locator('.van-dropdown-menu__item', { hasText: title }).tap()
  const panel = top.locator('.van-dropdown-item__content:visible')
  await panel.waitFor()
  return panel
}

beforeEach(async () => {
  await control('reset', {})
})

describe('second-hand lists', () => {
  it('reaches the list from the home grid, filters it, pages it and opens a listing', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    const faults = watchFaults(app)
    const top = await fromHomeGrid(app.page, '二手房', LIST)
    await expect.poll(() => listRows(top)).toBe(10)
    await expect.poll(() => top.locator('[data-testid="quick-chip"]').count()).toBeGreaterThan(0)
    expect(await top.textContent()).not.toMatch(/NaN|undefined|null/)
    await shot(app.page, 'second-hand-list')

    const panels: Array<[string, string]> = [
      ['区域', 'area'],
      ['售价', 'price'],
      ['户型', 'layout'],
      ['更多', 'more'],
      ['排序', 'sort'],
    ]
    for (const [title, name] of panels) {
      const panel = await openPanel(top, title)
      await expect.poll(() => panel.locator('[data-testid^="filter-panel-"]').isVisible()).toBe(true)
      // the grid and the banner leave while a panel is open
      expect(await top.locator('[data-testid="sell-banner"]').isVisible()).toBe(false)
      await shot(app.page, `filter-panel-${name}`)
      await top.locator('.van-dropdown-menu__item', { hasText: title }).tap()
      await panel.waitFor({ state: 'hidden' })
    }

    const layout = await openPanel(top, '户型')
    await layout.locator('[data-testid="layout-chip"]', { hasText: '二室' }).tap()
    await layout.getByText('确定').tap()
    await expect.poll(async () => (await houseLists()).at(-1)?.rooms).toEqual(['2'])
    await expect.poll(() => cards(top).count()).toBeGreaterThan(0)
    const facts = await top.locator('[data-testid="house-facts"]').allTextContents()
    expect(facts.every((f) => f.startsWith('2室'))).toBe(true)
    expect(await top.locator('.van-dropdown-menu__title.is-highlighted', { hasText: '户型' }).count()).toBe(1)

    const reset = await openPanel(top, '户型')
    await reset.getByText('重置').tap()
    await expect.poll(async () => (await houseLists()).at(-1)?.rooms).toEqual([])
    await expect.poll(() => listRows(top)).toBe(10)

    await top.locator('[data-testid="paging-list"]').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(async () => (await houseLists()).at(-1)?.page).toBe(2)
    await expect.poll(() => listRows(top)).toBeGreaterThan(10)

    const first = cards(top).first()
    const title = await text(first.locator('[data-testid="house-title"]'))
    await first.locator('.house-list__card').tap()
    await waitForRoute(app.page, DETAIL)
    const detailUrl = new URL(app.page.url())
    expect(detailUrl.searchParams.get('house_code')).toMatch(/\S+/)
    expect(title).not.toBe('')
    expect(faults()).toEqual([])
  })

  it('asks for a failed page again when the user taps the retry text', async () => {
    await control('script', { path: '/api/houselist', status: 500, body: 'down', times: 1 })
    expectConsoleError('status of 500')
    const app = await openApp('/' + LIST)
    await waitForRoute(app.page, LIST)
    const top = onTop(app.page)
    const retry = top.getByText('加载失败，点击重新加载')
    await retry.waitFor()
    expect(await top.locator('[data-testid="list-empty"]').count()).toBe(0)
    await retry.tap()
    await expect.poll(() => listRows(top)).toBe(10)
    expect((await houseLists()).map((b) => b.page)).toEqual([1, 1])
  })

  it('a community named "A&B" filters by that name and hands it on to the search encoded', async () => {
    const app = await openApp('/' + LIST + '?searchKey=' + encodeURIComponent('A&B') + '&searchVal=1')
    await waitForRoute(app.page, LIST)
    const top = onTop(app.page)
    await expect.poll(async () => (await houseLists())[0]?.content).toBe('A&B')
    expect(await top.locator('[data-testid="list-search"] input').inputValue()).toBe('A&B')
    await top.locator('[data-testid="list-search"] input').tap()
    await waitForRoute(app.page, 'pagesHome/homePageView/pageSearch/pageSearch')
    const url = new URL(app.page.url())
    expect(url.searchParams.get('key')).toBe('A&B')
    expect(url.searchParams.get('type')).toBe('secondHouse')
  })

  it('the direct-sale channel shows its banner and sends its channel code', async () => {
    const app = await openApp('/' + CHANNEL + '?type=4')
    await waitForRoute(app.page, CHANNEL)
    const top = onTop(app.page)
    expect(await text(top.locator('[data-testid="nav-title"]'))).toContain('直卖专区')
    await top.locator('[data-testid="channel-banner"]').waitFor()
    await expect.poll(async () => (await houseLists()).at(-1)?.new_filter).toBe(1)
    await expect.poll(() => top.locator('[data-testid="listing-card"]').count()).toBeGreaterThan(0)
    expect(await top.textContent()).not.toMatch(/NaN|undefined|null/)
    await shot(app.page, 'channel-direct-sale')
  })

  it('the community results of a community named in the route, with its price per ㎡', async () => {
    const app = await openApp('/' + RESULTS + '?searchKey=' + encodeURIComponent('枫林雅苑') + '&searchVal=1')
    await waitForRoute(app.page, RESULTS)
    const top = onTop(app.page)
    await expect.poll(() => text(top.locator('[data-testid="search-community-name"]'))).toBe('枫林雅苑')
    expect(await text(top.locator('[data-testid="search-community-price"]'))).toMatch(/^均价 \d+元\/㎡$/)
    await expect.poll(() => cards(top).count()).toBeGreaterThan(0)
    expect((await houseLists())[0]).toMatchObject({ content: '枫林雅苑', community_id: '1' })
    await top.locator('[data-testid="search-agent"]').waitFor()
    await shot(app.page, 'community-results')
  })
})
