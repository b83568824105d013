/*
 * Drives the second-hand house lists and two very long lists in a real browser, comparing what is
 * drawn with what was sent to the server. A test opens a route, waits for it, and then works
 * through the Locator of the top page. The log of /api/houselist bodies is the second witness: a
 * filter or page counts as applied once the request carries it. The server's log and scripted
 * answers are shared state, so they are reset before each test, and scripted answers must be in
 * place before the page that consumes them opens. The long-list tests first copy one real page
 * into many, then scroll to make rows leave and return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import {
  baseUrl,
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
  watchFaults,
} from './harness'

useBrowser()

const LIST = 'pagesHome/homePageView/secondHouse/secondHouse'
const CHANNEL = 'pagesHome/homePageView/secondHouse/filterHouse'
const RESULTS = 'pagesHome/homePageView/secondHouse/searchHouse'
const DETAIL = 'pagesHome/homePageView/secondHouse/detail'

/**
 * Reads the log afresh on each call, so it can sit inside expect.poll. Callers take [0] for the
 * first request and at(-1) for the latest; a request without a body becomes {}, so reading a field
 * from it gives undefined instead of throwing.
 */
async function houseLists(): Promise<Array<Record<string, unknown>>> {
  return (await requests('/api/houselist')).map((r) => r.body ?? {})
}

const cards = (top: Locator) => top.locator('[data-testid="house-card"]')
/**
 * Trimmed so that exact comparisons do not depend on white space in the markup; an element without
 * text gives an empty string.
 */
const text = async (locator: Locator) => ((await locator.textContent()) ?? '').trim()

/**
 * The returned Locator is lazy and means whichever panel is visible when it is used, not the one
 * opened here. Close a panel and wait until it is hidden before opening the next, or two panels
 * may match at once.
 */
async function openPanel(top: Locator, title: string): Promise<Locator> {
  await top.locator('.van-dropdown-menu__item', { hasText: title }).tap()
  const panel = top.locator('.van-dropdown-item__content:visible')
  await panel.waitFor()
  return panel
}

beforeEach(async () => {
  // Several tests compare the whole request log or take its first entry, which holds only if
  // nothing is left from the test before.
  await control('reset', {})
})

describe('second-hand lists', () => {
  it('reaches the list from the home grid, filters it, pages it and opens a listing', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    const faults = watchFaults(app)
    const top = await fromHomeGrid(app.page, '二手房', LIST)
    await expect.poll(() => listRows(top)).toBe(10)
    await expect.poll(() => top.locator('[data-testid="quick-chip"]').count()).toBeGreaterThan(0)
    // textContent includes hidden text too, so a missing value printed as a word anywhere on the
    // page is caught.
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
      // isVisible answers at once without waiting, hence the poll around it.
      await expect.poll(() => panel.locator('[data-testid^="filter-panel-"]').isVisible()).toBe(true)
      // the grid and the banner leave while a panel is open
      expect(await top.locator('[data-testid="sell-banner"]').isVisible()).toBe(false)
      await shot(app.page, `filter-panel-${name}`)
      // A second tap on the same title closes the panel. The wait after it matters because the
      // next openPanel looks for any visible panel and could otherwise pick up this one while it
      // slides away.
      await top.locator('.van-dropdown-menu__item', { hasText: title }).tap()
      await panel.waitFor({ state: 'hidden' })
    }

    const layout = await openPanel(top, '户型')
    await layout.locator('[data-testid="layout-chip"]', { hasText: '二室' }).tap()
    await layout.getByText('确定').tap()
    // The chip 二室 has to arrive as the string '2' in an array. Until the new request is logged,
    // at(-1) is the previous one, so this is polled.
    await expect.poll(async () => (await houseLists()).at(-1)?.rooms).toEqual(['2'])
    // every() is true for an empty array, so the check on the facts below means something only
    // once at least one card is there.
    await expect.poll(() => cards(top).count()).toBeGreaterThan(0)
    const facts = await top.locator('[data-testid="house-facts"]').allTextContents()
    expect(facts.every((f) => f.startsWith('2室'))).toBe(true)
    expect(await top.locator('.van-dropdown-menu__title.is-highlighted', { hasText: '户型' }).count()).toBe(1)

    const reset = await openPanel(top, '户型')
    await reset.getByText('重置').tap()
    // Resetting must send rooms as an empty array; a request that leaves the field out gives
    // undefined and does not match.
    await expect.poll(async () => (await houseLists()).at(-1)?.rooms).toEqual([])
    await expect.poll(() => listRows(top)).toBe(10)

    // Jumping to the end is what makes the list ask for page 2. The earlier wait for 10 rows
    // matters here: it shows that the first page is back, so growth past 10 comes from the second.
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
    // The watch started right after the app opened, so this covers the whole walk: panels, filter,
    // paging and the listing.
    expect(faults()).toEqual([])
  })

  it('asks for a failed page again when the user taps the retry text', async () => {
    // Queued before the app opens, because the list asks for its first page on opening. With
    // times: 1 just that request fails and the retry gets the ordinary answer.
    await control('script', { path: '/api/houselist', status: 500, body: 'down', times: 1 })
    expectConsoleError('status of 500')
    const app = await openApp('/' + LIST)
    await waitForRoute(app.page, LIST)
    const top = onTop(app.page)
    const retry = top.getByText('加载失败，点击重新加载')
    await retry.waitFor()
    // A failed load must not be presented as a search without results.
    expect(await top.locator('[data-testid="list-empty"]').count()).toBe(0)
    await retry.tap()
    await expect.poll(() => listRows(top)).toBe(10)
    // Two requests, both for page 1: the retry repeats the page that failed instead of moving on
    // to page 2, and nothing was sent again before the tap.
    expect((await houseLists()).map((b) => b.page)).toEqual([1, 1])
  })

  it('a community named "A&B" filters by that name and hands it on to the search encoded', async () => {
    // Encoded, the name travels as A%26B. A bare & would end the parameter, leaving searchKey as
    // "A" and starting another parameter called "B".
    const app = await openApp('/' + LIST + '?searchKey=' + encodeURIComponent('A&B') + '&searchVal=1')
    await waitForRoute(app.page, LIST)
    const top = onTop(app.page)
    await expect.poll(async () => (await houseLists())[0]?.content).toBe('A&B')
    expect(await top.locator('[data-testid="list-search"] input').inputValue()).toBe('A&B')
    await top.locator('[data-testid="list-search"] input').tap()
    await waitForRoute(app.page, 'pagesHome/homePageView/pageSearch/pageSearch')
    const url = new URL(app.page.url())
    // searchParams decodes once, so this shows that the list page encoded the name when it built
    // the next route. Had it passed the name raw, key would read "A" here.
    expect(url.searchParams.get('key')).toBe('A&B')
    expect(url.searchParams.get('type')).toBe('secondHouse')
  })

  it('the direct-sale channel shows its banner and sends its channel code', async () => {
    const app = await openApp('/' + CHANNEL + '?type=4')
    await waitForRoute(app.page, CHANNEL)
    const top = onTop(app.page)
    expect(await text(top.locator('[data-testid="nav-title"]'))).toContain('直卖专区')
    await top.locator('[data-testid="channel-banner"]').waitFor()
    // The route says type=4 while the request says new_filter 1, as a number; the two codes are
    // not the same and the page translates between them.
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
    // The pattern takes a whole number without separators or decimals: "均价 12000元/㎡" passes, "均价
    // 12000.5元/㎡" does not.
    expect(await text(top.locator('[data-testid="search-community-price"]'))).toMatch(/^均价 \d+元\/㎡$/)
    await expect.poll(() => cards(top).count()).toBeGreaterThan(0)
    // The very first request must already carry both values from the route, and searchVal=1 goes
    // out as the string '1'. toMatchObject leaves the other fields of the body free.
    expect((await houseLists())[0]).toMatchObject({ content: '枫林雅苑', community_id: '1' })
    await top.locator('[data-testid="search-agent"]').waitFor()
    await shot(app.page, 'community-results')
  })
})

describe('long lists', () => {
  /** Scripts a list's next pages: copies of one real page, each row its own listing, then an empty page. */
  async function scriptPages(path: string, pages: number, rows: Array<Record<string, unknown>>, envelope: (rows: unknown[]) => unknown) {
    // Runs pages + 1 times; the extra round queues the empty page that ends the list. The answers
    // are queued one after another, so the order of this loop is the order of the pages.
    for (let page = 0; page <= pages; page++) {
      const copies =
        page === pages
          ? []
          : rows.map((row, i) => {
              // Numbers rows across pages, starting at 1, so no two copies share an id or code.
              // With 10 rows per page, the first row of the second page (page 1, i 0) gets n = 11,
              // id 900011 and code KSVLONG11.
              const n = page * rows.length + i + 1
              return { ...row, id: 900000 + n, code: `KSVLONG${n}`, house_code: `KSVLONG${n}`, title: `长列表房源 ${n}` }
            })
      // The list sits at a different depth from one endpoint to another, so the caller supplies
      // the wrapping: the home feed takes the bare array, favourites an object with data and
      // count.
      await control('script', { path, body: { code: 200, message: 'ok', data: envelope(copies) } })
    }
  }

  /** Scrolls the box to its end until the list holds that many rows. */
  async function pageTo(box: Locator, scope: Locator, count: number): Promise<void> {
    // Scrolls again at each poll because every page that arrives moves the end further down. The
    // count must be the exact length the list reaches, such as 60 for 6 pages of 10; a number it
    // jumps over would never match.
    await expect
      .poll(async () => {
        await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return listRows(scope)
      })
      .toBe(count)
  }

  // data-index is the zero-based place in the whole list, not among the rows drawn, so the last of
  // 60 rows is 59. A count of 0 means that the row is not in the document at present.
  const rowAt = (scope: Locator, index: number) => scope.locator(`.virtual-rows__row[data-index="${index}"]`)
  // The callback of the second frame runs after the first has been through layout, which gives the
  // page time to react to a scroll before positions are measured.
  const frames = (box: Locator) =>
    box.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))))

  it('the home feed lets rows far out of view go and draws them again in their places when scrolled back', async () => {
    // Fetched before anything is scripted for this path; afterwards the same call would use up the
    // first scripted page.
    const first = await fetch(baseUrl() + '/api/recommend_house?city_code=4101&page=1&limit=10')
    await scriptPages('/api/recommend_house', 6, ((await first.json()) as { data: Array<Record<string, unknown>> }).data, (rows) => rows)
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index')
    const top = onTop(app.page)
    const box = top.locator('.home__scroll')
    const feed = top.locator('.home__feed')
    await expect.poll(() => listRows(feed)).toBe(10)
    await pageTo(box, feed, 60)

    // a third of the way down, as the user left it: the row in the middle of the screen
    await box.evaluate((el) => el.scrollTo({ top: Math.round(el.scrollHeight / 3) }))
    await frames(box)
    // Read back instead of computed, since the browser may round or limit the requested offset.
    // The same number is the target of the scroll back and the value expected there.
    const left = await box.evaluate((el) => el.scrollTop)
    // Asks the browser what is painted at the centre of the box and climbs to its row. If no row
    // is hit, the result is NaN and the comparison below fails.
    const index = await box.evaluate((el) => {
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return Number(hit?.closest('.virtual-rows__row')?.getAttribute('data-index'))
    })
    expect(index).toBeGreaterThan(10)
    const row = rowAt(feed, index)
    const title = await row.locator('.uv-list__title').textContent()
    const place = (await row.boundingBox())?.y
    // the filter bar stays stuck at the top of the feed
    expect((await top.locator('#stickyFilter').boundingBox())?.y).toBe((await box.boundingBox())?.y)

    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Row gone, last row drawn: both are needed, since the first alone would also hold for a list
    // that lost its rows altogether.
    await expect.poll(() => rowAt(feed, index).count()).toBe(0)
    await expect.poll(() => rowAt(feed, 59).count()).toBe(1)
    // Counts the elements of the whole document, so rows that are merely hidden instead of removed
    // would still weigh in.
    const elements = await app.page.evaluate(() => document.getElementsByTagName('*').length)
    expect(elements).toBeLessThan(3000)

    await box.evaluate((el, to) => el.scrollTo({ top: to }), left)
    await expect.poll(() => rowAt(feed, index).count()).toBe(1)
    await frames(box)
    // Offset and row position are compared exactly. If the space held for removed rows differed
    // from their real height, the content would shift as they are drawn again.
    expect(await box.evaluate((el) => el.scrollTop)).toBe(left)
    expect(await rowAt(feed, index).locator('.uv-list__title').textContent()).toBe(title)
    expect((await rowAt(feed, index).boundingBox())?.y).toBe(place)
    await shot(app.page, 'home-feed-scrolled-back', 'screen')
  })

  it('favourites ticked in manage mode stay ticked after their rows are scrolled out and back', async () => {
    const sample = await fetch(baseUrl() + '/api/houselist', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ page: 1, limit: 10 }),
    })
    const rows = ((await sample.json()) as { data: { data: Array<Record<string, unknown>> } }).data.data
    // Four pages of 10 rows, and the count of 40 in the envelope agrees with them.
    await scriptPages('/api/userCollectlist', 4, rows, (copies) => ({ data: copies, count: 40 }))
    const app = await openApp('/pagesHome/homePageView/collect/collect', { storage: await signedInStorage('13800000001', quietLaunch()) })
    await waitForRoute(app.page, 'pagesHome/homePageView/collect/collect')
    const top = onTop(app.page)
    const box = top.locator('.manage-list__scroll')
    await expect.poll(() => listRows(top)).toBe(10)
    await top.locator('[data-testid="manage-toggle"]').tap()
    // Gives 1 or 0, but also 0 when the row is not drawn. Wait for the row itself before trusting
    // a 0.
    const ticked = (index: number) => rowAt(top, index).locator('.van-checkbox__icon--checked').count()
    await rowAt(top, 1).locator('[data-testid="manage-tick"]').tap()
    await expect.poll(() => ticked(1)).toBe(1)

    await pageTo(box, top, 40)
    await rowAt(top, 30).locator('[data-testid="manage-tick"]').tap()
    // The row has to leave the document first; if it stayed, finding its tick later would prove
    // nothing about the tick being remembered.
    await expect.poll(() => rowAt(top, 1).count()).toBe(0)

    await box.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => rowAt(top, 1).count()).toBe(1)
    // The neighbours show that the tick belongs to the listing and did not slip by a row or spread
    // when the rows were drawn again.
    expect([await ticked(0), await ticked(1), await ticked(2)]).toEqual([0, 1, 0])
    await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => ticked(30)).toBe(1)
    await shot(app.page, 'collect-long-manage', 'screen')
  })
})
