import { beforeEach, describe, expect, it } from 'vitest'
import { onTop, openApp, requests, resetServer, shot, signedInStorage, useBrowser, waitForRoute, watchFaults } from './harness'

useBrowser()

const OWNER = '13800000001'
const signedIn = (extra: Record<string, unknown> = {}) => signedInStorage(OWNER, { launchflag: true, personalization: true, ...extra })

beforeEach(async () => {
  await resetServer()
})

describe('owner services', () => {
  it('sends a sell entrust from the form', async () => {
    const app = await openApp('/pagesHome/homePageView/sellEntrust/sellEntrust', {
      storage: await signedIn({ searchKey: { id: 1, name: '锦艺城' } }),
    })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/sellEntrust')
    const form = onTop(page)
    await expect.poll(() => form.locator('[data-testid="sell-telephone"] input').inputValue()).toBe(OWNER)
    await form.locator('[data-testid="sell-name"] input').fill('张女士')
    await form.locator('[data-testid="sell-money"] input').fill('158')
    await shot(page, 'sell-entrust')
    await form.locator('[data-testid="sell-tel-option"]').first().tap()
    await page.locator('[data-testid="agreement-tick"]').tap()
    await shot(page, 'sell-entrust-agreement')
    await page.locator('[data-testid="agreement-agree"]').tap()
    await form.locator('[data-testid="sell-submit"]').tap()
    await page.locator('[data-testid="success-modal"]').waitFor()
    await shot(page, 'sell-entrust-success')
    const sent = (await requests('/api/userClueadd')).map((r) => r.body)
    expect(sent).toMatchObject([
      { name: '张女士', telephone: OWNER, money: '158', tel_status: 1, will_community_id: 1, source_channel: '2' },
    ])
    expect(faults()).toEqual([])
  })
})
