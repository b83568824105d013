import { beforeEach, describe, expect, it } from 'vitest'
import type { CDPSession, Locator, Page } from 'playwright-core'
import {
  baseUrl,
  control,
  expectConsoleError,
  fromHomeGrid,
  onTop,
  openApp,
  quietLaunch,
  requests,
  screenshot,
  settled,
  signedInStorage,
  toastsSeen,
  useBrowser,
  waitForRoute,
  waitForToast,
} from './harness'

useBrowser()

/**
 * Routes are kept without a leading slash, the form `waitForRoute` is given; a case that opens one
 * directly adds the slash itself.
 */
const FEED = 'pages/nvideo/index'
const DETAIL = 'pagesHome/homePageView/secondHouse/detail'
const SHOOT = 'pagesHome/homePageView/shoot/shoot'
const ANCHOR = 'pagesA/shoot/detail'
const VIDEO_VIEW = 'pagesHome/homePageView/videoView/index'

beforeEach(async () => {
  // The cases queue scripted answers and compare request lists exactly, so anything left over from
  // an earlier case would change their results.
  await control('reset', {})
})

/** The players on the page: id, playing or not, and time. */
function players(page: Page): Promise<Array<{ id: string; playing: boolean; time: number }>> {
  // Searches the whole document, not just the page on top, so players of a covered feed are
  // reported too; the check that a covered feed is silent depends on this. The elements cannot
  // leave the browser, so plain values are copied out.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLVideoElement>('[data-testid="feed-video"]')].map((v) => ({
      id: v.dataset.player ?? '',
      playing: !v.paused,
      time: v.currentTime,
    })),
  )
}

const currentTitle = (top: Locator) => top.locator('.nvideo__cell.is-current [data-testid="video-house-title"]').textContent()

/** The player can play on. */
const loaded = (player: Locator) =>
  expect
    .poll(() => player.evaluate((v) => (v as HTMLVideoElement).readyState >= 3), {
      timeout: 10_000,
    })
    .toBe(true)

/** A screenshot of a page with the browser's own video controls, whose loading spinner fades out for a second after the video is ready and can be waited for no other way. */
async function shotWithControls(page: Page, name: string): Promise<void> {
  // The fixed wait comes after settling and outlasts the one-second fade by 200 ms; a shorter one
  // could catch the spinner half faded.
  await settled(page)
  await page.waitForTimeout(1200)
  await screenshot(page, name)
}

/** A finger swipes up the screen, as a phone reports it. */
async function swipeUp(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 650 }] })
  for (let i = 1; i <= 12; i++) {
    // Twelve steps of 45 px take the finger from y = 650 to y = 110. x stays at 200, so the
    // gesture is purely vertical.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 650 - i * 45 }] })
  }
  // The protocol wants an empty list of points on `touchEnd`: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

describe('listing-video feed', () => {
  it('opens from the home grid, swipes through three videos with one playing at a time, favourites one and opens its listing', async () => {
    const app = await openApp('/pages/home/index', { storage: await signedInStorage('13800000002', quietLaunch()) })
    await fromHomeGrid(app.page, '视频看房', FEED)
    const top = onTop(app.page)
    const cdp = await app.context.newCDPSession(app.page)

    const seen: string[] = []
    const playedIds: string[] = []
    for (let row = 0; row < 3; row++) {
      // The first row is current on arrival, so three rows take two swipes.
      if (row > 0) await swipeUp(cdp)
      // `nth(row)` counts from the start of the feed, so it relies on the cells already passed
      // staying in the page, even once their players are gone.
      await expect.poll(() => top.locator('.nvideo__cell').nth(row).getAttribute('class'), { timeout: 5000 }).toContain('is-current')
      const title = (await currentTitle(top))?.trim() ?? ''
      expect(seen).not.toContain(title)
      seen.push(title)
      // the row runs, and once the row left has been rewound it is the only one running
      const id = (await top.locator('.nvideo__cell.is-current [data-testid="feed-video"]').getAttribute('data-player')) ?? ''
      await expect.poll(async () => (await players(app.page)).filter((p) => p.playing).map((p) => p.id), { timeout: 5000 }).toEqual([id])
      // A video can be unpaused and still be stalled, so its clock must also move past 0.2 s.
      await expect.poll(async () => (await players(app.page)).find((p) => p.id === id)!.time).toBeGreaterThan(0.2)
      playedIds.push(id)
      if (row === 0) {
        await settled(app.page, 'shown')
        await screenshot(app.page, 'video-feed')
      }
    }
    // the first row, now two behind, has let its player go; the one before the current one keeps its own
    expect(new Set(playedIds).size).toBe(3)
    // `not.arrayContaining` passes as soon as one listed item is absent. It means "does not
    // contain" here only because the list holds a single id; check several ids one by one.
    expect((await players(app.page)).map((p) => p.id)).toEqual(expect.not.arrayContaining([playedIds[0]]))
    expect((await players(app.page)).map((p) => p.id)).toEqual(expect.arrayContaining([playedIds[1], playedIds[2]]))

    // This locator is not narrowed to the current cell, and a tap refuses more than one match, so
    // the page on top must hold a single star.
    await top.locator('[data-testid="video-star"]').tap()
    await waitForToast(app.page, '收藏成功')
    await expect.poll(() => top.locator('[data-testid="video-star"]').getAttribute('class')).toContain('van-icon-star')
    const favourites = await requests('/api/userCollectadd')
    expect(favourites).toHaveLength(1)
    // A missing body or code becomes the text "undefined", which the pattern below rejects. The
    // code then serves to prove that the listing opened is the one favourited.
    const houseCode = String(favourites[0].body?.house_code)
    expect(houseCode).toMatch(/^KSV\d+$/)

    await top.locator('.nvideo__cell.is-current [data-testid="video-house"]').tap()
    await waitForRoute(app.page, DETAIL)
    expect(new URL(app.page.url()).searchParams.get('house_code')).toBe(houseCode)
    // Comparing the whole list also proves that the visit was recorded once, not just that it was
    // recorded.
    expect((await requests('/api/userVisitadd')).map((r) => r.body?.house_code)).toEqual([houseCode])
    await onTop(app.page).locator('[data-testid="detail-title"]').waitFor()
    // the feed, covered by the listing, plays nothing
    expect((await players(app.page)).filter((p) => p.playing)).toEqual([])
  })

  it("the anchor's name opens the anchor's profile with the homes of the anchor's videos", async () => {
    const app = await openApp('/' + FEED, { storage: await signedInStorage('13800000002', quietLaunch()) })
    const top = onTop(app.page)
    const anchor = top.locator('.nvideo__cell.is-current [data-testid="ravivu-name"]')
    await anchor.waitFor()
    // Name and title are read before the tap, because afterwards the feed is no longer the page on
    // top.
    const name = (await anchor.textContent())?.trim()
    const title = (await currentTitle(top))?.trim()
    await anchor.tap()
    await waitForRoute(app.page, 'pagesHome/homePageView/agent/agentDetail')
    const profile = onTop(app.page)
    await expect.poll(() => profile.locator('[data-testid="agent-name"]').textContent()).toBe(name)
    await expect.poll(() => profile.locator('.agent-detail__items').textContent()).toContain(title)
    // `count()` does not wait, so this comes after the items have shown; earlier, a count of zero
    // would prove nothing.
    expect(await profile.locator('[data-testid="agent-empty"]').count()).toBe(0)
    // every figure and text of the profile is the anchor's own, none a placeholder
    expect(await profile.locator('[data-testid="agent-line"]').textContent()).toMatch(/^服务\d+年\s*\S+\s*服务区域\s+\S/)
    // Accepts whole numbers with or without a percent sign, such as 98 or 98%.
    for (const figure of await profile.locator('[data-testid="agent-figure"]').allTextContents()) expect(figure).toMatch(/^\d+%?$/)
    expect(await profile.locator('[data-testid="agent-comment"]').textContent()).not.toBe('~')
    expect(await toastsSeen(app.page)).toEqual([])
    await settled(app.page, 'screen')
    await screenshot(app.page, 'video-anchor-profile')
  })

  it('the banner entry opens the feed; signed out the star starts sign-in', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await waitForRoute(app.page, 'pages/home/index', 15_000)
    const banner = onTop(app.page).locator('.van-swipe-item img[src*="banner/5.png"]')
    await expect.poll(() => banner.count(), { timeout: 10_000 }).toBeGreaterThan(0)
    // A click made inside the page reaches the slide wherever it stands, while a Playwright tap
    // would wait for the moving banner to hold still.
    await app.page.evaluate(() => {
      // the banner turns by itself; tap the one that opens the feed when it shows
      const img = document.querySelector<HTMLElement>('.van-swipe-item img[src*="banner/5.png"]')
      img?.click()
    })
    await waitForRoute(app.page, FEED)
    await onTop(app.page).locator('[data-testid="feed-cell"]').first().waitFor()
    await onTop(app.page).locator('[data-testid="video-star"]').tap()
    await waitForRoute(app.page, 'pagesHome/viewPage/login/login')
    // Checked only once the sign-in page has opened, so the tap has already had its effect.
    expect(await requests('/api/userCollectadd')).toEqual([])
  })
})

/** The stand-in's first rows of the feed, to script pages of the feed with. */
async function feedRows(count: number): Promise<unknown[]> {
  // Asked from the test itself, not the app, yet it is still a request to the feed's path: call it
  // before scripting that path, or it would use up a scripted answer. With `limit=5`, a larger
  // `count` still gives five rows at most.
  const answer = (await (await fetch(`${baseUrl()}/api/house_view_video?page=1&limit=5&city_code=4101`)).json()) as {
    data: { data: unknown[] }
  }
  return answer.data.data.slice(0, count)
}

/**
 * The same envelope that `feedRows` unwraps, with the rows under `data.data`.
 */
const page = (rows: unknown[]) => ({ code: 200, message: 'ok', data: { data: rows } })

describe('listing-video feed that waits or fails', () => {
  it.each([
    ['a dropped connection', { drop: true, times: 10 }, '网络异常，请稍后重试', 'ERR_EMPTY_RESPONSE'],
    ['an HTTP 500', { status: 500 }, '服务器异常，请稍后重试', 'status of 500'],
    ['an error answer', { body: { code: 500, message: '视频服务维护中' } }, '视频服务维护中', undefined],
    ['an answer that is no JSON', { body: '<html>bad gateway' }, '数据异常', undefined],
  ])('a first page lost to %s says why and loads again on a tap', async (_label, answer, reason, logged) => {
    // Declared before the app opens, since the failing load happens at launch. Cases without
    // `logged` expect nothing in the console.
    if (logged) expectConsoleError(logged)
    await control('script', { path: '/api/house_view_video', ...answer })
    const app = await openApp('/' + FEED, { storage: quietLaunch() })
    const top = onTop(app.page)
    const failed = top.locator('[data-testid="feed-failed"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('视频加载失败')
    expect(await top.locator('[data-testid="feed-failed-reason"]').textContent()).toBe(reason)
    // One case takes the picture, as all four would write to the same file name.
    if (reason === '网络异常，请稍后重试') {
      await settled(app.page, 'none')
      await screenshot(app.page, 'video-feed-failed')
    }

    // Scripts still queued, such as the rest of the ten drops, would otherwise answer the retry as
    // well.
    await control('scripts/clear', {})
    await top.locator('[data-testid="feed-retry"]').tap()
    await top.locator('.nvideo__cell.is-current [data-testid="video-house-title"]').waitFor()
    expect(await failed.count()).toBe(0)
  })

  it('a next page that fails says why on the last row, and a tap on 重试 appends it', async () => {
    expectConsoleError('status of 500')
    const first = page(await feedRows(2))
    // `feedRows` has just asked for page 1; left in the log, it would put an extra '1' before the
    // pages compared at the end.
    await control('log/clear', {})
    await control('script', { path: '/api/house_view_video', body: first })
    await control('script', { path: '/api/house_view_video', status: 500 })
    const app = await openApp('/' + FEED, { storage: quietLaunch() })
    const top = onTop(app.page)
    await top.locator('.nvideo__cell.is-current [data-testid="video-house-title"]').waitFor()
    await swipeUp(await app.context.newCDPSession(app.page))
    const failed = top.locator('[data-testid="feed-more-failed"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain('更多视频加载失败：服务器异常，请稍后重试')
    await settled(app.page, 'shown')
    await screenshot(app.page, 'video-feed-more-failed')

    await top.locator('[data-testid="feed-more-retry"]').tap()
    await expect.poll(() => top.locator('[data-testid="feed-cell"]').count()).toBeGreaterThan(2)
    expect(await failed.count()).toBe(0)
    // The second '2' shows that a retry asks for the failed page again and does not skip to page
    // 3.
    expect((await requests('/api/house_view_video')).map((r) => r.query.page)).toEqual(['1', '2', '2'])
  })

  it('a first page and a next page that take 10 s each show their wait until the rows come', async () => {
    await control('script', { path: '/api/house_view_video', delayMs: 10_000, body: page(await feedRows(2)) })
    await control('script', { path: '/api/house_view_video', delayMs: 10_000 })
    const app = await openApp('/' + FEED, { storage: quietLaunch() })
    const top = onTop(app.page)
    const loading = top.locator('[data-testid="feed-loading"]')
    await loading.waitFor()
    expect(await loading.textContent()).toContain('加载中...')
    // the spinner turns until the rows come, so the screen is taken without waiting for it to settle
    await screenshot(app.page, 'video-feed-loading')
    // Leaves 5 s beyond the scripted 10 s delay.
    await top.locator('.nvideo__cell.is-current [data-testid="video-house-title"]').waitFor({ timeout: 15_000 })
    expect(await loading.count()).toBe(0)

    await swipeUp(await app.context.newCDPSession(app.page))
    const more = top.locator('[data-testid="feed-more-loading"]')
    await more.waitFor()
    expect(await more.textContent()).toBe('加载中...')
    await screenshot(app.page, 'video-feed-more-loading')
    await more.waitFor({ state: 'detached', timeout: 15_000 })
    expect(await top.locator('[data-testid="feed-cell"]').count()).toBeGreaterThan(2)
    // A slow answer is not a failure, so no toast may have appeared during either wait.
    expect(await toastsSeen(app.page)).toEqual([])
  })
})

describe('anchor pages', () => {
  it('the anchor team opens an anchor, whose video opens the video detail', async () => {
    const app = await openApp('/pages/home/index', { storage: quietLaunch() })
    await fromHomeGrid(app.page, '拍摄委托', SHOOT)
    let top = onTop(app.page)
    await top.locator('[data-testid="anchor-row"]').first().waitFor()
    expect(await top.locator('[data-testid="anchor-name"]').allTextContents()).toEqual(['小雅看房', '房探阿杰', '郑东小鹿', '老城阿东'])
    // Posted values are compared as numbers, unlike the feed's query values, which are strings.
    // Further fields in the body are allowed.
    expect((await requests('/api/zhuboList'))[0].body).toMatchObject({ page: 1, limit: 10, city_code: 4101 })
    await loaded(top.locator('[data-testid="shoot-video"]'))
    await shotWithControls(app.page, 'video-anchor-team')

    await top.locator('[data-testid="anchor-about"]').first().tap()
    await waitForRoute(app.page, ANCHOR)
    // `top` is taken anew after each change of route, so that the locators below search the page
    // just opened.
    top = onTop(app.page)
    await expect.poll(() => top.locator('[data-testid="anchor-name"]').textContent()).toBe('小雅看房')
    const videos = top.locator('[data-testid="anchor-video"]')
    expect(await videos.count()).toBeGreaterThan(3)
    await loaded(top.locator('[data-testid="anchor-video-player"]'))
    await shotWithControls(app.page, 'video-anchor-detail')

    // The tile's whole trimmed text is compared with the title on the next page, so a tile that
    // also showed a duration or count would fail the match.
    const title = ((await videos.first().textContent()) ?? '').trim()
    await videos.first().tap()
    await waitForRoute(app.page, VIDEO_VIEW)
    top = onTop(app.page)
    expect(new URL(app.page.url()).searchParams.get('type')).toBe('anchor')
    await expect.poll(() => top.locator('[data-testid="video-view-title"]').textContent()).toBe(title)
    expect(await top.locator('[data-testid="video-view-tag"]').textContent()).toBe('成交视频')
    expect(await top.locator('[data-testid="video-view-intro"]').textContent()).toMatch(/^简介： \S/)
    await loaded(top.locator('[data-testid="video-view-player"]'))
    await shotWithControls(app.page, 'video-detail')
  })
})
