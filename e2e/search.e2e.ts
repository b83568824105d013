/*
 * Takes the unified search from the home tab's search box through a suggestion to the results
 * page. The tests follow the picked name through the places it reaches: the suggestion line, the
 * results address and the stored history. Both start at home, after a reset and with the pop-up ad
 * switched off, and end on the results route, whose address carries the name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { control, onTop, openApp, shot as settledShot, useBrowser, waitForRoute } from './harness'

useBrowser()

const SEARCH = 'pagesHome/homePageView/pageSearch/pageSearch'
const RESULTS = 'pagesHome/homePageView/secondHouse/searchHouse'

// Page slides animate; a screenshot waits until they are done.
const shot = (page: Page, name: string) => settledShot(page, name, 'none')

/**
 * Parses twice because the stored value is a JSON string that itself holds JSON. A missing key
 * falls back to the text 'null', so the result is null instead of an exception.
 */
const storedHistory = (page: Page) =>
  page.evaluate(
    () => JSON.parse(JSON.parse(localStorage.getItem('ksv:OldKeys') ?? 'null') ?? 'null') as Array<{ id: number; name: string }>,
  )

beforeEach(async () => {
  await control('reset', {})
  await control('switches', { popupAd: 0 })
})

describe('unified search', () => {
  it('goes from the home search box through a suggestion to the community results', async () => {
    const history = [
      { id: 2, name: '紫荆嘉园' },
      { id: 7, name: '书香苑' },
    ]
    const app = await openApp('/pages/home/index', { storage: { OldKeys: JSON.stringify(history) } })
    await waitForRoute(app.page, 'pages/home/index')
    await onTop(app.page).getByTestId('home-search').tap()
    await waitForRoute(app.page, SEARCH)

    const search = onTop(app.page)
    await expect.poll(() => search.getByTestId('search-tab').allTextContents()).toEqual(['二手房', '新房', '租房', '商铺'])
    expect(await search.getByTestId('history-entry').allTextContents()).toEqual(['紫荆嘉园', '书香苑'])
    await expect.poll(() => search.locator('input').evaluate((el) => el === document.activeElement)).toBe(true)
    await shot(app.page, 'search')

    await search.locator('input').fill('林雅')
    const line = search.getByTestId('suggestion').first()
    await line.waitFor()
    expect(await line.textContent()).toBe('枫林雅苑')
    // Just the typed part sits in the span, so 林雅 is marked inside 枫林雅苑.
    expect(await line.locator('span').textContent()).toBe('林雅')
    expect(await line.locator('span').evaluate((el) => getComputedStyle(el).color)).toBe('rgb(178, 122, 77)')
    await shot(app.page, 'search-suggestions')

    await line.tap()
    await waitForRoute(app.page, RESULTS)
    const address = new URL(app.page.url())
    expect(address.searchParams.get('searchKey')).toBe('枫林雅苑')
    expect(address.searchParams.get('searchVal')).toBe('1')
    // The picked community goes to the front with its id, and the two older entries keep their
    // order behind it.
    expect(await storedHistory(app.page)).toEqual([{ id: 1, name: '枫林雅苑' }, ...history])
  })

  it('shows markup in a suggested name as text, and the name reaches the results unchanged', async () => {
    const name = '<img src=x onerror="window.__hit=1">A&B苑'
    await control('script', { path: '/api/searchBlurList', body: { code: 200, data: [{ id: 99, name }] } })
    const app = await openApp('/pages/home/index')
    await waitForRoute(app.page, 'pages/home/index')
    await onTop(app.page).getByTestId('home-search').tap()
    await waitForRoute(app.page, SEARCH)
    const search = onTop(app.page)
    await search.locator('input').fill('A&B')
    const line = search.getByTestId('suggestion').first()
    await line.waitFor()
    expect(await line.textContent()).toBe(name)
    expect(await line.locator('img').count()).toBe(0)
    expect(await line.locator('span').textContent()).toBe('A&B')
    // Had the name been parsed as markup, the broken picture's onerror would have set __hit to 1.
    expect(await app.page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined()

    await line.tap()
    await waitForRoute(app.page, RESULTS)
    const address = new URL(app.page.url())
    // The name holds an &, which would end the parameter after the A if it went into the address
    // unencoded.
    expect(address.searchParams.get('searchKey')).toBe(name)
  })
})
