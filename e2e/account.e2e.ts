import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  baseUrl,
  control,
  onTop,
  openApp,
  requests,
  screenshot,
  settled,
  signedInStorage,
  useBrowser,
  waitForRoute,
  watchFaults,
} from './harness'

useBrowser()

/**
 * Used by the first test only; the test that deletes an account signs in with a different number.
 */
const PHONE = '13800000002'
// a 1×1 PNG, so that the stand-in takes it as a picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * personalization starts as true, so a single tap on its row in the settings must leave it stored
 * as false.
 */
const signedIn = () => signedInStorage(PHONE, { launchflag: true, personalization: true })

/** Toasts go, and page slides and switches settle, before a screenshot. */
async function settle(page: Page): Promise<void> {
  // A locator that matches several elements makes waitFor throw, hence first() for the case of two
  // toasts at once. With no toast in the page the wait for hidden ends immediately.
  await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
  await settled(page, 'shown')
}

/**
 * Gives the raw stored string, or null for a key that is absent; the sign-out checks rely on that
 * null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem('ksv:' + k), key)

beforeEach(async () => {
  await control('reset', {})
})

describe('account and settings', () => {
  it('edits the profile and avatar, runs the settings, and signs out to the me tab', async () => {
    const app = await openApp('/pages/center/index', { storage: await signedIn() })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pages/center/index')

    await onTop(page).locator('.center__avatar').tap()
    await waitForRoute(page, 'pagesHome/viewPage/accmon/accmon')
    const account = onTop(page)
    const nickname = account.locator('[data-testid="account-nickname"] input')
    // Polled, since the route can be current before the field has its value.
    await expect.poll(() => nickname.inputValue()).toBe('李先生')
    await expect.poll(() => account.locator('[data-testid="account-sex"] input').inputValue()).toBe('男')
    await settle(page)
    await screenshot(page, 'account')

    await nickname.fill('小李')
    // Tapping the title takes the focus off the input. No save button is pressed before the edit
    // is expected at the server.
    await account.locator('.van-nav-bar__title').tap()
    await expect.poll(async () => (await requests('/api/loginedit')).map((r) => r.body?.nickname)).toEqual(['小李'])
    // USERDATA is JSON inside a JSON string, so it is parsed twice. The fallback has the same two
    // layers and yields an empty object, whose missing nickname keeps the poll going until the key
    // is written.
    await expect.poll(async () => JSON.parse(JSON.parse((await stored(page, 'USERDATA')) ?? '"{}"')).nickname).toBe('小李')

    await account.locator('[data-testid="account-avatar"]').tap()
    // The wait for the file chooser starts before the tap that opens it; started afterwards it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-testid="avatar-upload"]').tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect.poll(() => page.locator('.avatar-popup__current img').getAttribute('src')).toMatch(/\/cdn\/avatar\/\d+\/\w+\.png$/)
    await settle(page)
    await screenshot(page, 'account-avatar')
    await page.locator('[data-testid="avatar-confirm"]').tap()
    // The nickname edit was the first of these requests, so the avatar brings the count to two and
    // is read at index 1.
    await expect.poll(async () => (await requests('/api/loginedit')).length).toBe(2)
    const avatar = (await requests('/api/loginedit'))[1].body?.headimgurl
    expect(avatar).toMatch(/\/cdn\/avatar\//)
    // Exactly one upload is expected, with token as the single name under its fields.
    expect((await requests('/backend/upload')).map((r) => Object.keys((r.body as { fields: object }).fields))).toEqual([['token']])

    await account.locator('.van-nav-bar__left').tap()
    await waitForRoute(page, 'pages/center/index')
    // Puts a known amount into the browser's cache before the settings are opened: 3 × 1024 bytes,
    // which the page must show as 3.00KB.
    await page.evaluate(async () => {
      const cache = await caches.open('pictures')
      await cache.put('/cdn/cached.png', new Response(new Uint8Array(3 * 1024), { headers: { 'content-type': 'image/png' } }))
    })
    await onTop(page).locator('.center__icons .van-icon-setting-o').tap()
    await waitForRoute(page, 'pagesHome/viewPage/setting/setting')
    const settings = onTop(page)
    const clear = settings.locator('[data-testid="setting-clear"] .van-cell__value')
    await expect.poll(() => clear.textContent()).toBe('3.00KB')
    await expect.poll(() => settings.locator('[data-testid="setting-version"] .van-cell__value').textContent()).toMatch(/^\d+\.\d+\.\d+$/)

    await settings.locator('[data-testid="setting-personalization"]').tap()
    // Read once, without a poll: the new value has to be in storage by the time the tap returns.
    expect(await stored(page, 'personalization')).toBe('false')
    expect(await settings.locator('[data-testid="setting-personalization-switch"]').getAttribute('aria-checked')).toBe('false')
    await settle(page)
    await screenshot(page, 'settings')

    await settings.locator('[data-testid="setting-clear"]').tap()
    await page.getByText('清除成功').waitFor()
    // The cell that read 3.00KB must fall to 0B on the same page, without its being opened again.
    await expect.poll(() => clear.textContent()).toBe('0B')

    await settings.locator('.van-nav-bar__left').tap()
    await waitForRoute(page, 'pages/center/index')
    await onTop(page).locator('.center__avatar').tap()
    await waitForRoute(page, 'pagesHome/viewPage/accmon/accmon')
    await onTop(page).locator('[data-testid="account-logout"]').tap()

    await expect.poll(async () => (await requests('/api/logout')).length).toBe(1)
    await expect.poll(() => stored(page, 'ACCESS_TOKEN')).toBeNull()
    expect(await stored(page, 'USERDATA')).toBeNull()
    // Found by its route and not with onTop, because another page may lie over the me tab once the
    // user is signed out. For the same reason the login button below need only be attached, not
    // visible.
    const meTab = page.locator('.ksv-page[data-route="pages/center/index"]')
    await expect.poll(() => meTab.count()).toBe(1)
    await meTab.locator('[data-testid="center-login"]').waitFor({ state: 'attached' })
    // the relaunch closed every page above the me tab
    await expect.poll(() => page.locator('.ksv-page[data-route="pagesHome/viewPage/accmon/accmon"]').count()).toBe(0)
    await settle(page)
    await screenshot(page, 'signed-out')
    expect(faults()).toEqual([])
  })

  it('deleting the account ends the session on the server, so the old token is refused', async () => {
    // Kept in a variable because the token in it is used again at the end, when the page has
    // already dropped its own copy.
    const storage = await signedInStorage('13800000003', { launchflag: true, personalization: true })
    const app = await openApp('/pagesHome/viewPage/accmon/accmon', { storage })
    const { page } = app
    await waitForRoute(page, 'pagesHome/viewPage/accmon/accmon')
    const account = onTop(page)
    await expect.poll(() => account.locator('[data-testid="account-nickname"] input').inputValue()).toBe('王先生')
    await account.locator('[data-testid="account-delete"]').tap()
    const modal = page.locator('.van-dialog', { hasText: '如果确认' })
    await modal.locator('.van-dialog__confirm').tap()
    await expect.poll(() => stored(page, 'ACCESS_TOKEN')).toBeNull()
    // The relaunch lands on the me tab, which, shown signed out, opens the login page over itself.
    const meTab = page.locator('.ksv-page[data-route="pages/center/index"]')
    await meTab.locator('[data-testid="center-login"]').waitFor({ state: 'attached' })
    await expect.poll(() => page.locator('.ksv-page[data-route="pagesHome/viewPage/accmon/accmon"]').count()).toBe(0)
    // Deleting the account is expected to send the logout request too, and only once.
    expect(await requests('/api/logout')).toHaveLength(1)
    // Sent by the test itself with the old token, as the app no longer holds it. The refusal is
    // read from the code in the JSON body, not from the HTTP status.
    const answer = await fetch(baseUrl() + '/api/userdetail', {
      method: 'POST',
      headers: { 'content-type': 'application/json', Accesstoken: String(storage.ACCESS_TOKEN) },
      body: JSON.stringify({ id: '' }),
    })
    expect(((await answer.json()) as { code: number }).code).toBe(401)
  })

  it('the agreement and report pages show the server texts', async () => {
    // The storage holds no session, so the agreement and the report contacts are read while signed
    // out.
    const app = await openApp('/pagesHome/viewPage/setting/setting', { storage: { launchflag: true, personalization: true } })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/viewPage/setting/setting')
    await onTop(page).locator('[data-testid="setting-privacy"]').tap()
    await waitForRoute(page, 'pagesHome/viewPage/blackPage/blackPage')
    await expect.poll(() => onTop(page).locator('.van-nav-bar__title').textContent()).toBe('Kestrova隐私协议')
    // Counting h3 elements shows that the server's text was rendered as markup; escaped tags would
    // show as plain text and give a count of zero.
    await expect.poll(() => onTop(page).locator('[data-testid="agreement-content"] h3').count()).toBeGreaterThan(0)
    await settle(page)
    await screenshot(page, 'agreement')
    await onTop(page).locator('.van-nav-bar__left').tap()
    await waitForRoute(page, 'pagesHome/viewPage/setting/setting')
    await onTop(page).locator('[data-testid="setting-report"]').tap()
    await waitForRoute(page, 'pagesHome/viewPage/setting/illegal')
    await expect.poll(() => onTop(page).locator('[data-testid="illegal-email"]').textContent()).toBe('report@kestrova.invalid')
    await settle(page)
    await screenshot(page, 'report-contacts')
    expect(faults()).toEqual([])
  })

  it('the download page copies the download link and counts the tap for the inviter', async () => {
    // The inviter comes from the address: from_id=3021 must reach the counting request as
    // ravivu_id '3021', still a string.
    const app = await openApp('/pages/set/downapp?from_id=3021')
    const faults = watchFaults(app)
    const { page } = app
    // Granted before the button is tapped, for the page's own origin, because the test reads the
    // clipboard back at the end and the browser would not let it do so unasked.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(page.url()).origin })
    await waitForRoute(page, 'pages/set/downapp')
    await settle(page)
    await screenshot(page, 'downapp')
    await onTop(page).locator('[data-testid="downapp-button"]').tap()
    await page.getByText('下载链接已复制，请在浏览器中打开').waitFor()
    await expect
      .poll(async () => (await requests('/api/count_promote_down_app')).map((r) => r.body))
      .toEqual([{ ravivu_id: '3021', client_type: 102 }])
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/\/app\/new_android\//)
    expect(faults()).toEqual([])
  })
})
