/*
 * Covers the listing detail page from entry to failure: opened from the list, by address while
 * signed in or out, and with answers that carry no listing. Each test starts from a reset server,
 * and the storage passed to openApp decides what the app believes at launch, such as a login or
 * known feature switches. Failures are scripted on the server before the page opens, because the
 * page asks for its data while loading. The long signed-in test is one sequence on a single page,
 * so each overlay has to be closed before the next step taps what lies beneath.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  control,
  expectConsoleError,
  onTop,
  openApp,
  quietLaunch,
  requests,
  screenshot,
  scrollStopped,
  settled,
  signedInStorage,
  useBrowser,
  waitForRoute,
  waitForToast,
} from './harness'

useBrowser()

const LIST = 'pagesHome/homePageView/secondHouse/secondHouse'
const DETAIL = 'pagesHome/homePageView/secondHouse/detail'
/** An owner-direct listing with platform photos, a video and a VR tour. */
const CODE = 'KSV41010013'

beforeEach(async () => {
  await control('reset', {})
})

describe('listing detail', () => {
  it('opens from the second-hand list with its media and facts', async () => {
    const app = await openApp('/' + LIST, { storage: quietLaunch() })
    await waitForRoute(app.page, LIST)
    const card = onTop(app.page).locator('.house-list__card').first()
    await card.waitFor()
    // Read before the tap, because the list is no longer the top page once the detail opens.
    const title = (await card.locator('[data-testid="house-title"]').textContent())?.trim() ?? ''
    await card.tap()
    await waitForRoute(app.page, DETAIL)
    const top = onTop(app.page)
    await expect.poll(async () => (await top.locator('[data-testid="detail-title"]').textContent())?.trim()).toContain(title)
    await expect.poll(() => top.locator('[data-testid="banner-picture"]').count()).toBeGreaterThan(0)
    // Accepts a whole or decimal figure, such as 128万 or 128.5万, and rejects an empty or NaN
    // price.
    expect((await top.locator('[data-testid="detail-price"]').textContent())?.trim()).toMatch(/^\d+(\.\d+)?万$/)
    expect(await top.locator('[data-testid="detail-base"]').textContent()).toMatch(/楼层（共\d+层）/)
  })

  it('by route, signed in: media tabs, the fee comparison, surroundings, favourite and the poster', async () => {
    // MODULES is seeded with the fee switch, so this test does not depend on the page fetching it;
    // a later test covers that case.
    const app = await openApp(`/${DETAIL}?house_code=${CODE}`, {
      storage: await signedInStorage('13800000001', { ...quietLaunch(), MODULES: ['agencyFee'] }),
    })
    await waitForRoute(app.page, DETAIL)
    const top = onTop(app.page)
    await top.locator('[data-testid="detail-title"]', { hasText: 'CBD公园里' }).waitFor()
    expect(await top.locator('[data-testid="banner-tab"]').allTextContents()).toEqual(['VR', '视频', '户型', '图片'])
    await top.locator('[data-testid="fee-table"]').waitFor()
    // Polled because the strip can read 0 until its figures are in.
    await expect.poll(async () => (await top.locator('[data-testid="fee-strip-value"]').textContent())?.trim()).not.toBe('0')
    expect(await top.locator('[data-testid="fee-percent"]').textContent()).not.toContain('NaN')
    await expect.poll(() => top.locator('[data-testid="around-map"] img').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    expect(await top.locator('[data-testid="owner-block"]').textContent()).toContain('业主')
    await settled(app.page)
    await screenshot(app.page, 'detail')

    await top.locator('[data-testid="banner-watch-video"]').tap()
    const player = top.locator('[data-testid="house-video"]')
    await player.waitFor()
    expect(await player.getAttribute('src')).toMatch(/\/video\/house-KSV41010013\.mp4$/)
    // A readyState above 0 means the browser has at least the video's metadata, so the file was
    // really served and understood.
    await expect.poll(() => player.evaluate((v) => (v as HTMLVideoElement).readyState), { timeout: 10_000 }).toBeGreaterThan(0)
    await top.locator('.detail-video__loading').waitFor({ state: 'detached' })
    // A tap lands on an element's centre by default; this one goes 20 pixels in from the top left
    // corner, and the overlay must then close.
    await top.locator('[data-testid="detail-video"]').tap({ position: { x: 20, y: 20 } })
    await top.locator('[data-testid="detail-video"]').waitFor({ state: 'detached' })

    const list = top.locator('[data-testid="detail-list"]')
    // The order matters: each tab must scroll further down than the one before, so the entries
    // follow the sections from top to bottom.
    for (const [tab, name] of [
      ['基础信息', 'detail-base'],
      ['中介费对比', 'detail-fee'],
      ['周边配套', 'detail-surroundings'],
      ['小区', 'detail-community'],
    ]) {
      const before = await list.evaluate((el) => el.scrollTop)
      await top.locator('[data-testid="section-tab"]', { hasText: tab }).tap()
      await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(before)
      // A smooth scroll is not among the animations settled looks at, so it is waited for
      // separately. Pictures brought near by the scroll are then covered by the settled call that
      // follows.
      await scrollStopped(list)
      await settled(app.page)
      await screenshot(app.page, name)
    }
    await list.evaluate((el) => el.scrollTo({ top: 0 }))

    await top.locator('[data-testid="detail-collect"]').tap()
    await app.page.getByText('收藏成功').waitFor()
    const added = await requests('/api/userCollectadd')
    // Comparing the whole list also proves that one tap sent one request.
    expect(added.map((r) => r.body?.house_code)).toEqual([CODE])
    await expect.poll(() => top.locator('[data-testid="detail-collect"]').getAttribute('class')).toContain('van-icon-like')

    await top.locator('[data-testid="detail-share"]').tap()
    await app.page.getByText('生成海报').tap()
    // The poster gets a longer wait than the default used elsewhere, as the picture has to be made
    // first.
    await app.page.locator('[data-testid="poster-picture"]').waitFor({ timeout: 15_000 })
    const size = await app.page
      .locator('[data-testid="poster-picture"]')
      .evaluate((img) => [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight])
    expect(size[0]).toBeGreaterThan(0)
    // Width comes first in the pair, so this asks for a portrait picture that has really decoded.
    expect(size[1]).toBeGreaterThan(size[0])
    await settled(app.page)
    await screenshot(app.page, 'detail-poster')
    // The wait starts before the tap and is awaited after it; started later, it could miss a
    // download that begins at once.
    const download = app.page.waitForEvent('download')
    await app.page.locator('[data-testid="poster-poster"]').tap()
    expect((await download).suggestedFilename()).toMatch(/^kestrova-\d+\.jpg$/)
    await app.page.getByText('已保存至相册').waitFor()
    // The poster has to be out of the way before the page below can be tapped.
    await app.page.locator('[data-testid="poster"]').waitFor({ state: 'hidden' })

    await top.locator('[data-testid="base-more"]').tap()
    const more = app.page.locator('[data-testid="detail-more"]')
    await more.waitFor()
    expect(await more.textContent()).toContain(`房源编号：${CODE}`)
    await settled(app.page)
    await screenshot(app.page, 'detail-more')
    await app.page.locator('[data-testid="more-floor-height"]').tap()
    await waitForRoute(app.page, 'pages/chat/chat', 15_000)
    // The chat must open with a conversation id in its address; a missing cid gives null, which
    // fails the match.
    expect(new URL(app.page.url()).searchParams.get('cid')).toMatch(/\S+/)
  })

  it('opened straight from a link, asks for the feature switches itself and shows the fee comparison', async () => {
    // No MODULES here, unlike the signed-in test, so the fee table can appear only if the page
    // gets the switches itself.
    const app = await openApp(`/${DETAIL}?house_code=${CODE}`, { storage: quietLaunch() })
    await waitForRoute(app.page, DETAIL)
    const top = onTop(app.page)
    await top.locator('[data-testid="fee-table"]').waitFor()
    // A first digit of 1 to 9 rules out both an empty strip and 0: "1200" passes, "0" keeps the
    // poll going.
    await expect.poll(async () => (await top.locator('[data-testid="fee-strip-value"]').textContent())?.trim()).toMatch(/^[1-9]/)
    // No city is seeded either, so 4101 is the city the app falls back on. A second request for
    // the switches would make the list too long.
    expect((await requests('/api/moduleList')).map((r) => r.body)).toEqual([{ city_code: 4101, type: 2 }])
    // openApp stores its keys under the same "ksv:" prefix. An absent entry parses to null and
    // fails the check.
    expect(await app.page.evaluate(() => JSON.parse(localStorage.getItem('ksv:MODULES') ?? 'null'))).toContain('agencyFee')
  })

  // A missing, an empty and a javascript: address must all end at the same built-in tour. The %j
  // in the title prints each query as JSON, which keeps the empty one visible.
  it.each(['', '?src=', '?src=javascript:alert(1)'])('the web page opened with %j shows its default tour, with no error', async (query) => {
    const app = await openApp(`/pagesHome/homePageView/webPage/webPage${query}`, { storage: { launchflag: true } })
    await waitForRoute(app.page, 'pagesHome/homePageView/webPage/webPage')
    const frame = onTop(app.page).frameLocator('iframe.web-page__frame')
    await frame.locator('[aria-label="VR全景"]').waitFor()
    const src = await onTop(app.page).locator('iframe.web-page__frame').getAttribute('src')
    // The frame's own path is checked, so the query's text cannot have become its address. A
    // missing src makes new URL throw, which fails the test as well.
    expect(new URL(src ?? '').pathname).toMatch(/^\/cdn\/vr\/KSV\d{8}\.html$/)
    await settled(app.page)
    await screenshot(app.page, 'web-page-default')
  })

  it('signed out: the heart opens sign-in, and a VR tour opens the web page with its address', async () => {
    const app = await openApp(`/${DETAIL}?house_code=${CODE}`, { storage: quietLaunch() })
    await waitForRoute(app.page, DETAIL)
    const top = onTop(app.page)
    await top.locator('[data-testid="detail-title"]', { hasText: 'CBD公园里' }).waitFor()
    // The tour is the first slide, matching the VR tab that leads the banner tabs.
    await top.locator('[data-testid="detail-banner"] .van-swipe-item').first().tap()
    await waitForRoute(app.page, 'pagesHome/homePageView/webPage/webPage')
    const src = new URL(app.page.url()).searchParams.get('src') ?? ''
    // The backslash is doubled because the pattern is built from a string; a single one would be
    // lost and the dot would match any character.
    expect(src).toMatch(new RegExp(`^https?://.+/vr/${CODE}\\.html$`))
    await app.page.goBack()
    await waitForRoute(app.page, DETAIL)
    await top.locator('[data-testid="detail-collect"]').tap()
    await waitForRoute(app.page, 'pagesHome/viewPage/login/login', 8000)
    // Sign-in has to come before the request: a favourite sent without a login would show up in
    // this log.
    expect(await requests('/api/userCollectadd')).toEqual([])
  })
})

describe('listing detail that cannot be shown', () => {
  // Each row holds a label, the scripted answer, the text to expect and the console error to
  // allow. Only the dropped connection makes the browser log a failed load; the error answer must
  // leave the console quiet.
  it.each([
    ['a dropped connection', { drop: true, times: 10 }, '网络异常，请稍后重试', 'ERR_EMPTY_RESPONSE'],
    ['an error answer', { body: { code: 500, message: '房源服务维护中' } }, '房源服务维护中', undefined],
  ])('after %s shows why, offers a retry and no actions, and the retry shows the listing', async (_label, answer, text, logged) => {
    // Without this, the afterEach in useBrowser would fail the test for the very error it
    // provokes.
    if (logged) expectConsoleError(logged)
    await control('script', { path: '/api/housedetail', ...answer })
    const app = await openApp(`/${DETAIL}?house_code=${CODE}`, { storage: quietLaunch() })
    await waitForRoute(app.page, DETAIL)
    const top = onTop(app.page)
    const failed = top.locator('[data-testid="detail-failed"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain(text)
    // Toasts are recorded as they appear, so this passes even if the message has already faded.
    await waitForToast(app.page, text)
    expect(await top.getByText('打电话').count()).toBe(0)
    expect(await top.getByText('咨询TA').count()).toBe(0)
    expect(await top.locator('[data-testid="detail-collect"]').count()).toBe(0)
    // Pictures are not waited for on the failed page, just the animations.
    await settled(app.page, 'none')
    await screenshot(app.page, 'detail-failed')

    // The script must go before the tap, or the retry could meet the same failure again.
    await control('scripts/clear', {})
    await top.locator('[data-testid="detail-retry"]').tap()
    await top.locator('[data-testid="detail-title"]', { hasText: 'CBD公园里' }).waitFor()
    await top.locator('[data-testid="detail-agent"]').waitFor()
    expect(await failed.count()).toBe(0)
  })

  it('an answer without a listing says so and offers no actions', async () => {
    // The answer itself succeeds with code 200 but holds no listing, so the page has to tell this
    // case from a failed request and show a different text.
    await control('script', { path: '/api/housedetail', body: { code: 200, data: { data: null } } })
    const app = await openApp(`/${DETAIL}?house_code=NOPE`, { storage: quietLaunch() })
    const top = onTop(app.page)
    await top.locator('[data-testid="detail-failed"]', { hasText: '房源不存在或已下架' }).waitFor()
    expect(await top.locator('[data-testid="detail-agent"]').count()).toBe(0)
  })
})

describe('community page that cannot be shown', () => {
  it('shows the no-picture banner, ends its loading with why and a retry, and the retry shows the community', async () => {
    expectConsoleError('ERR_EMPTY_RESPONSE')
    await control('script', { path: '/api/communitydetail', drop: true, times: 10 })
    const app = await openApp('/pagesHome/homePageView/community/community?id=1', {
      storage: quietLaunch(),
    })
    const top = onTop(app.page)
    const failed = top.locator('[data-testid="community-failed"]', { hasText: '网络异常，请稍后重试' })
    await failed.waitFor()
    // The banner needs an address of its own here, since the community's pictures never arrived.
    await expect.poll(() => top.locator('[data-testid="community-banner"]').first().getAttribute('src')).toBeTruthy()
    // A skeleton still on the page would mean that loading had not ended with the failure.
    expect(await top.locator('.van-skeleton').count()).toBe(0)
    await settled(app.page, 'shown')
    await screenshot(app.page, 'community-failed')

    await control('scripts/clear', {})
    await top.locator('[data-testid="community-retry"]').tap()
    await expect.poll(() => top.getByTestId('community-name').textContent()).toBe('枫林雅苑')
    expect(await failed.count()).toBe(0)
  })
})
