/*
 * Exercises the frame around the app's content: the launch sequence, a page passed as a launch
 * argument, the home feed, the city picker and the me tab. Tests seed local storage and script
 * server answers, then compare the screen with the logged requests. The recurring pattern is a
 * mark from lastSeq, an action, and until polling for requests later than that mark, so that
 * earlier traffic can't satisfy a check. Checks that something stays away let the page settle
 * first, since a late pop-up would otherwise slip past them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  control,
  expectConsoleError,
  listRows,
  onTop,
  openApp,
  quietLaunch,
  requests,
  screenshot,
  scrollStopped,
  settled,
  shot,
  todayInShanghai,
  topRoute,
  type LoggedRequest,
  useBrowser,
  waitForRoute,
} from './harness'

useBrowser()

/**
 * Gives the sequence number of the newest request, or 0 when none has been logged, to pass to
 * requests as its since argument. It has to be taken before the action under test; taken
 * afterwards, it could already lie past the request being waited for.
 */
async function lastSeq(): Promise<number> {
  const all = await requests()
  return all.length ? all[all.length - 1].seq : 0
}

/** Fields of a request, from its query (GET) or body (POST). */
const fields = (r: LoggedRequest): Record<string, unknown> => ({ ...(r.query ?? {}), ...(r.body ?? {}) })

/**
 * Returns the probe's first truthy value, so callers get the matching request and not just a yes.
 * 0, an empty string and undefined all count as not yet. The deadline is looked at after a probe,
 * which means the probe runs at least once, even with ms at 0, and a slow one can overrun the
 * limit. A probe that throws ends the wait at once.
 */
async function until<T>(probe: () => Promise<T | undefined | false>, ms = 10_000): Promise<T> {
  const end = Date.now() + ms
  for (;;) {
    const value = await probe()
    if (value) return value
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 150))
  }
}

async function feedCards(page: Page): Promise<number> {
  return listRows(onTop(page).locator('.home__feed'))
}

beforeEach(async () => {
  await control('reset', {})
})

describe('launch flow', () => {
  it('first launch: splash, then the guide, whose last slide leads home', async () => {
    // Opened without stored values, which is what makes this a first launch; the flag checked at
    // the end is what later launches start with.
    const app = await openApp('/')
    await waitForRoute(app.page, 'pages/splash/splash')
    await screenshot(app.page, 'splash')
    await waitForRoute(app.page, 'pages/niuGuide/niuGuide', 8000)
    const dots = onTop(app.page).locator('.guide__dot')
    await expect.poll(() => dots.count()).toBeGreaterThan(0)
    await screenshot(app.page, 'guide')
    await dots.last().tap()
    const start = onTop(app.page).locator('.guide__start.is-visible')
    await start.waitFor()
    await start.tap()
    await waitForRoute(app.page, 'pages/home/index')
    expect(await app.page.evaluate(() => localStorage.getItem('ksv:launchflag'))).toBe('true')
  })

  it('later launch: the launch ad counts down, and its skip control goes home', async () => {
    const app = await openApp('/', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/ads/ads', 8000)
    const skip = onTop(app.page).locator('.advert__skip')
    await expect.poll(() => skip.textContent()).toMatch(/跳过 [1-5]/)
    await screenshot(app.page, 'launch-ad')
    await skip.tap()
    await waitForRoute(app.page, 'pages/home/index')
  })

  it('the splash shows the packaged picture when the server has none', async () => {
    await control('script', { path: '/api/bannerList3', body: { code: 200, message: '', msg: '', data: [] } })
    const app = await openApp('/')
    await waitForRoute(app.page, 'pages/splash/splash')
    const picture = onTop(app.page).getByTestId('splash-picture')
    // complete && naturalWidth stays false while the picture loads and then gives its pixel width,
    // so 750 also proves that the file was decoded. A failed load would give 0.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(750)
    expect(new URL((await picture.getAttribute('src')) ?? '', app.page.url()).pathname).toBe('/static/appPage/750-1624.png')
    await screenshot(app.page, 'splash-default')
  })

  it('a launch ad whose picture fails shows no broken picture and still counts down home', async () => {
    expectConsoleError(/Failed to load resource/)
    await control('script', {
      path: '/api/banneraDList',
      body: { code: 200, message: '', msg: '', data: [{ img_url: '/cdn/gone/launch-ad.png' }] },
    })
    const app = await openApp('/', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/ads/ads', 8000)
    const advert = onTop(app.page).getByTestId('advert')
    await advert.locator('.advert__skip').waitFor()
    // complete is also true for a picture that failed, so this waits for loading to end either
    // way. It holds as well once the picture has been taken out of the page.
    await app.page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-testid="advert"] img')].every((img) => img.complete),
    )
    // A finished picture with a natural width of 0 is one that failed to load. The count is polled
    // because the app can drop it a moment after the error.
    const broken = () =>
      advert.evaluate((el) => [...el.querySelectorAll('img')].filter((img) => img.complete && img.naturalWidth === 0).length)
    await expect.poll(broken).toBe(0)
    await screenshot(app.page, 'launch-ad-failed')
    await waitForRoute(app.page, 'pages/home/index', 8000)
  })

  it('a launch-ad request that never answers still reaches home', async () => {
    await control('script', { path: '/api/banneraDList', delayMs: 20_000, times: 5 })
    const started = Date.now()
    const app = await openApp('/', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index', 12_000)
    // The answer is held back for 20 seconds, so arriving home within 10 proves the app gave up on
    // it. The clock starts before openApp and therefore includes the opening itself.
    expect(Date.now() - started).toBeLessThan(10_000)
  })
})

describe('launch argument', () => {
  const stackRoutes = (page: Page) =>
    page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.ksv-page')].map((el) => el.dataset.route))

  it.each([
    ['a later launch, with a launch ad on the server', { launchflag: true }],
    ['a first launch', {}],
  ])('on %s, its page is the one the user sees once the start is over', async (_label, storage) => {
    const app = await openApp('/?launch=/pagesA/city/city', { storage: { ...storage, AD_SHOW_DATE: todayInShanghai() } })
    await waitForRoute(app.page, 'pages/splash/splash')
    await waitForRoute(app.page, 'pagesA/city/city', 8000)
    // Exactly two entries: neither the splash, the ad nor the guide may stay in the stack, and
    // home has to lie under the city page for a way back.
    await expect.poll(() => stackRoutes(app.page)).toEqual(['pages/home/index', 'pagesA/city/city'])
    await onTop(app.page).getByText('重新定位').first().waitFor()
    // The home tab below keeps animating its banners, so only the page slides are waited for.
    await app.page.waitForFunction(() => !document.querySelector('[class*="-enter-active"], [class*="-leave-active"]'))
    await screenshot(app.page, 'launch-argument-city')
    expect(await topRoute(app.page)).toBe('pagesA/city/city')
  })
})

describe('home tab', () => {
  it('shows the pop-up ad once a day', async () => {
    const app = await openApp('/pages/home/index', { storage: { launchflag: true } })
    await waitForRoute(app.page, 'pages/home/index')
    const ad = app.page.locator('[data-testid="popup-ad"]')
    await ad.waitFor({ state: 'visible' })
    await shot(app.page, 'home-popup-ad', 'shown')
    const close = app.page.locator('.adv__close')
    await app.page.locator('.adv__close .van-icon-cross').waitFor({ timeout: 15_000 })
    await close.tap()
    await ad.waitFor({ state: 'hidden' })
    // Starts listening before the reload, because the answer can arrive before the page is ready
    // and would then be missed. It is awaited further down, once the feed is drawn.
    const answered = app.page.waitForResponse((r) => new URL(r.url()).pathname === '/api/popup_ad')
    await app.page.reload()
    await waitForRoute(app.page, 'pages/home/index')
    await onTop(app.page).locator('.uv-list').first().waitFor()
    // The ad would open as its answer is read.
    await answered
    await settled(app.page, 'none')
    // isVisible answers at once without waiting, so it proves something only after the ad's answer
    // is in and the page has settled.
    expect(await ad.isVisible()).toBe(false)
  })

  it('feeds: recommended rows, a tab change, a filter, and a second page', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index')
    const top = onTop(app.page)
    await top.locator('.uv-list').first().waitFor()
    await expect.poll(() => top.locator('[data-testid="home-grid"] .grid__entry').count()).toBeGreaterThan(0)
    await shot(app.page, 'home', 'screen')
    // 优选好房 badges the cards tagged 优质房, and only those
    const badges = await top
      .locator('.uv-list')
      .evaluateAll((cards) =>
        cards.map((c) => [
          !!c.querySelector('.uv-list__badge'),
          [...c.querySelectorAll('.uv-list__tag')].some((t) => t.textContent === '优质房'),
        ]),
      )
    // Lists the cards where badge and tag disagree. An empty list proves both directions: no badge
    // without the tag and no tag without the badge.
    expect(badges.filter(([badged, quality]) => badged !== quality)).toEqual([])
    // Requires both kinds of card in the feed, since with no badge and no tag anywhere the check
    // above would pass without testing anything.
    expect(new Set(badges.map(([badged]) => badged))).toEqual(new Set([true, false]))
    const first = await requests('/api/recommend_house')
    // This feed sends its paging as strings, while /api/houselist below is checked for the numbers
    // 1 and 10. toMatchObject tells them apart.
    expect(fields(first[0])).toMatchObject({ city_code: '4101', page: '1', limit: '10' })

    let since = await lastSeq()
    // The first page's ten rows have to be in before the scroll, because scrollHeight is read once
    // and a shorter feed would put the bottom in the wrong place.
    await until(async () => (await feedCards(app.page)) >= 10)
    await top.locator('.home__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    const second = await until(async () => (await requests('/api/recommend_house', since)).find((r) => fields(r).page === '2'))
    expect(fields(second)).toMatchObject({ city_code: '4101', limit: '10' })
    await until(async () => (await feedCards(app.page)) > 10)
    await top.locator('.home__scroll').evaluate((el) => el.scrollTo({ top: 0 }))

    since = await lastSeq()
    await top.getByText('优选好房', { exact: true }).first().tap()
    const quality = await until(async () => (await requests('/api/houselist', since))[0])
    expect(fields(quality)).toMatchObject({ page: 1, limit: 10, is_quality: 1 })
    expect(fields(quality)).not.toHaveProperty('city_code')
    await until(async () => (await feedCards(app.page)) > 0)

    since = await lastSeq()
    await top.locator('.van-dropdown-menu__item').nth(2).tap()
    await top.getByText('二室', { exact: true }).first().tap()
    await top.locator('.sticky-filter .panel-actions__confirm:visible').first().tap()
    // Searches for rooms instead of taking the first entry, so another list request after the mark
    // doesn't get mistaken for the filtered one.
    const filtered = await until(async () => (await requests('/api/houselist', since)).find((r) => fields(r).rooms === '2'))
    expect(fields(filtered)).toMatchObject({ page: 1, is_quality: 1, rooms: '2' })
    await until(async () => (await feedCards(app.page)) > 0)
    await shot(app.page, 'home-filtered', 'shown')
  })

  it('after a filter or a tab change deep in the feed, the first new row shows right below the bar', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index')
    const top = onTop(app.page)
    const scroller = top.locator('.home__scroll')
    const scrollDeep = async () => {
      await until(async () => (await feedCards(app.page)) >= 8)
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await scrollStopped(scroller)
    }
    /** How far the first card's top lies from the bar's bottom, once the new rows are in. */
    const gapUnderBar = async (since: number, path: string) => {
      // The order matters: the request shows that the change took effect, the cards that rows are
      // there to measure, and the stopped scroll that their position is final.
      await until(async () => (await requests(path, since)).length > 0)
      await until(async () => (await feedCards(app.page)) > 0)
      await scrollStopped(scroller)
      return top.evaluate((page) => {
        const bar = page.querySelector('.sticky-filter')!.getBoundingClientRect()
        const card = page.querySelector('.uv-list')!.getBoundingClientRect()
        return card.top - bar.bottom
      })
    }

    await scrollDeep()
    let since = await lastSeq()
    await top.locator('.sticky-filter .van-tab', { hasText: '业主直卖' }).tap()
    // A positive gap leaves space under the bar and a negative one hides part of the card behind
    // it; less than one pixel either way is put down to rounding.
    expect(Math.abs(await gapUnderBar(since, '/api/houselist'))).toBeLessThan(1)

    await scrollDeep()
    // Needs a new mark because the tab change called the same path, and its request would satisfy
    // the wait for the filtered one.
    since = await lastSeq()
    await top.locator('.van-dropdown-menu__item').nth(2).tap()
    await top.getByText('二室', { exact: true }).first().tap()
    await top.locator('.sticky-filter .panel-actions__confirm:visible').first().tap()
    expect(Math.abs(await gapUnderBar(since, '/api/houselist'))).toBeLessThan(1)
    await shot(app.page, 'home-filtered-deep', 'shown')
  })

  it('paints with the palette: the kit takes the brand for the active tab, and the other tabs read in the muted grey', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index')
    const colour = (testId: string) =>
      onTop(app.page)
        .getByTestId(testId)
        .evaluate((el) => getComputedStyle(el).color)
    // Computed colours come back as rgb whatever notation the stylesheet uses: #b27a4d reads as
    // 178, 122, 77 and #707070 as 112 three times.
    expect(await colour('tab-0')).toBe('rgb(178, 122, 77)')
    expect(await colour('tab-1')).toBe('rgb(112, 112, 112)')
    expect(await colour('tab-2')).toBe('rgb(112, 112, 112)')
  })

  it('an empty feed shows its empty view right under the filter bar, on the first screen', async () => {
    await control('script', { path: '/api/recommend_house', body: { code: 200, data: [] } })
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index')
    const top = onTop(app.page)
    const empty = top.locator('.home__empty')
    await empty.waitFor()
    const bar = (await top.locator('.sticky-filter').boundingBox())!
    const view = (await empty.boundingBox())!
    // With a bar at y 100 and 44 high, the view may start from 143 up to, but not including, 184.
    // The lower limit forgives one pixel of rounding, the upper one keeps the view close to the
    // bar.
    expect(view.y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
    expect(view.y).toBeLessThan(bar.y + bar.height + 40)
    expect(view.y + view.height).toBeLessThan(844)
    await shot(app.page, 'home-feed-empty', 'shown')
  })

  it('offers a newer release over the home tab, and 以后再说 returns to it', async () => {
    await control('switches', {
      appVersion: { now_version: 1500, version_num: '1.5.0', low_version: 1000, type: '1', update_desc: '全新地图找房体验' },
    })
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'platform/appUpdate/index')
    const prompt = onTop(app.page).locator('[data-testid="app-update"]')
    await prompt.getByText('全新地图找房体验').waitFor()
    await shot(app.page, 'home-update-prompt', 'shown')
    await prompt.getByText('以后再说').tap()
    await waitForRoute(app.page, 'pages/home/index')
  })

  it('switches city through the city picker and reloads with the new code', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    // The position belongs to the browser context that openApp returns, so it can't be set
    // earlier, and it is in place before the city page opens.
    await app.context.grantPermissions(['geolocation'])
    await app.context.setGeolocation({ latitude: 34.7466, longitude: 113.6253 })
    await waitForRoute(app.page, 'pages/home/index')
    await onTop(app.page).locator('.uv-list').first().waitFor()
    await onTop(app.page).locator('[data-testid="home-city"]').tap()
    await waitForRoute(app.page, 'pagesA/city/city')
    const city = onTop(app.page)
    await city.locator('.van-index-bar').waitFor()
    await city.getByText('洛阳', { exact: true }).waitFor()
    await city.locator('.city__relocate').waitFor()
    await shot(app.page, 'city-picker', 'shown')

    const since = await lastSeq()
    await city.getByText('洛阳', { exact: true }).tap()
    await waitForRoute(app.page, 'pages/home/index')
    await expect.poll(() => onTop(app.page).locator('[data-testid="home-city"]').textContent()).toContain('洛阳')
    const feed = await until(async () => (await requests('/api/recommend_house', since))[0])
    expect(fields(feed).city_code).toBe('4103')
    // The && makes the probe hand back the requests themselves once there are two. Until then it
    // yields false and polling goes on.
    const grid = await until(
      async () => (await requests('/api/moduleList', since)).length >= 2 && (await requests('/api/moduleList', since)),
    )
    expect(grid.map((r) => fields(r).city_code)).toEqual([4103, 4103])
    // the filter bar's dictionaries are asked for with the code as a number
    await until(async () => (await requests('/api/taglist', since)).length > 0)
    for (const path of ['/api/houseSelectItemlist', '/api/taglist']) {
      // One entry per path means each dictionary is asked for once after the switch, with 4103 as
      // a number, where the feed above sends the string '4103'.
      expect((await requests(path, since)).map((r) => fields(r).cityCode)).toEqual([4103])
    }
    const stored = await app.page.evaluate(() => localStorage.getItem('ksv:LOCCITY'))
    expect(JSON.parse(JSON.parse(stored!))).toMatchObject({ name: '洛阳', code: 4103 })
    await screenshot(app.page, 'home-luoyang')
  })

  it('a city list that fails to load says so, and another try shows the cities', async () => {
    // the browser tries a reset request again on its own, so more than one answer is dropped
    await control('script', { path: '/api/citylist', drop: true, times: 20 })
    expectConsoleError('ERR_EMPTY_RESPONSE')
    const app = await openApp('/pagesA/city/city', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pagesA/city/city')
    const city = onTop(app.page)
    await city.getByText('城市列表加载失败，请稍后重试').waitFor()
    await shot(app.page, 'city-picker-failed', 'shown')

    // Drops what is left of the 20 scripted failures; otherwise the retry would hit the next one.
    await control('scripts/clear', {})
    await city.getByText('重新加载').tap()
    await city.getByText('洛阳', { exact: true }).waitFor()
    expect(await city.getByText('城市列表加载失败，请稍后重试').count()).toBe(0)
  })
})

describe('me tab', () => {
  it('signed out: sign-in opens once, and back leaves a usable tab', async () => {
    const app = await openApp('/pages/center/index', { storage: { launchflag: true } })
    await waitForRoute(app.page, 'pagesHome/viewPage/login/login', 8000)
    await app.page.goBack()
    await waitForRoute(app.page, 'pages/center/index')
    // A second sign-in would open as the tab shows, sliding in over it.
    await settled(app.page, 'none')
    expect(await topRoute(app.page)).toBe('pages/center/index')
    await onTop(app.page).getByText('点击登录/注册').waitFor()
    await screenshot(app.page, 'me-tab-signed-out')
  })

  it('signed in: the house card edits its price and the upload prompt is answered once', async () => {
    const { session, profile } = await control<{ session: Record<string, unknown>; profile: Record<string, unknown> }>('session', {
      phone: '13800000001',
    })
    // The tokens are stored under keys of their own and kept out of USERINFO: JSON.stringify
    // leaves out properties set to undefined, so they don't appear in the stored text.
    const storage = {
      ...quietLaunch(),
      ACCESS_TOKEN: session.access_token,
      REFRESH_TOKEN: session.refresh_token,
      USERINFO: JSON.stringify({ ...session, access_token: undefined, refresh_token: undefined }),
      USERDATA: JSON.stringify(profile),
    }
    const app = await openApp('/pages/center/index', { storage })
    await waitForRoute(app.page, 'pages/center/index')
    const prompt = app.page.locator('[data-testid="upload-modal"]')
    await prompt.waitFor({ state: 'visible' })
    await shot(app.page, 'me-tab-upload-prompt', 'shown')
    await prompt.getByText('稍后上传').tap()
    await prompt.waitFor({ state: 'hidden' })

    const top = onTop(app.page)
    const price = top.locator('[data-testid="owner-house-price"]')
    await price.waitFor()
    await expect.poll(() => top.locator('[data-testid="center-recommend"] .center__listing').count()).toBeGreaterThan(0)
    await screenshot(app.page, 'me-tab')
    // the house's agent stands inside its white box, clear of both of its edges
    const agent = top.locator('.center__agent')
    await agent.locator('.ravivu').waitFor()
    const [boxOf, cardOf] = [await agent.boundingBox(), await agent.locator('.ravivu').boundingBox()]
    // For a box from x 12 to 378, the card has to lie between 20 and 370.
    expect(cardOf!.x - boxOf!.x).toBeGreaterThanOrEqual(8)
    expect(boxOf!.x + boxOf!.width - (cardOf!.x + cardOf!.width)).toBeGreaterThanOrEqual(8)

    await price.tap()
    const input = app.page.locator('[data-testid="price-input"] input')
    // Zero is refused with the price input still open, which is why the same field can be filled
    // again.
    await input.fill('0')
    await app.page.locator('[data-testid="price-confirm"]').tap()
    await app.page.getByText('请输入大于0的价格').waitFor()
    await input.fill('135')
    await app.page.locator('[data-testid="price-confirm"]').tap()
    await expect.poll(() => price.textContent()).toContain('135万')
    const edits = await requests('/api/edit_house_price')
    // One logged edit, the string '135', proves that the refused 0 never reached the server.
    expect(edits.map((r) => fields(r).price)).toEqual(['135'])

    await app.page.reload()
    await waitForRoute(app.page, 'pages/center/index')
    // The prompt is asked for with the house card, whose answer is in once its price shows.
    await top.locator('[data-testid="owner-house-price"]').waitFor()
    await settled(app.page, 'none')
    expect(await prompt.isVisible()).toBe(false)
    // Covers both loads of the tab: the one request dates from before the reload, so the answered
    // prompt isn't asked for again.
    expect(await requests('/api/ownerRealSurvey/waitSurvey')).toHaveLength(1)
  })
})
