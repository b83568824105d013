import { beforeEach, describe, expect, it } from 'vitest'
import {
  onTop,
  openApp,
  requests,
  resetServer,
  shot,
  signedInStorage,
  todayInShanghai,
  useBrowser,
  waitForRoute,
  waitForToast,
  watchFaults,
} from './harness'

useBrowser()

const OWNER = '13800000001'
const signedIn = (extra: Record<string, unknown> = {}) => signedInStorage(OWNER, { launchflag: true, personalization: true, ...extra })

beforeEach(async () => {
  await resetServer()
})

describe('owner services', () => {
  it('sends a sell entrust from the form and finds it in my entrusts', async () => {
    const app = await openApp('/pagesHome/homePageView/sellEntrust/sellEntrust', {
      storage: await signedIn({ searchKey: { id: 1, name: '枫林雅苑' } }),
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

    await page.locator('[data-testid="success-modal-confirm"]').tap()
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/pushList')
    const list = onTop(page)
    await expect.poll(() => list.locator('[data-testid="house-card"]').count()).toBe(1)
    expect(await list.locator('[data-testid="house-community"]').textContent()).toBe('枫林雅苑')
    expect(await list.locator('[data-testid="house-price"]').textContent()).toBe('158万')
    expect(await list.locator('[data-testid="push-list-kind"]').allTextContents()).toEqual(['二手房', '租房', '商铺'])
    await shot(page, 'push-list')
    // the form was replaced, not covered
    expect(await page.evaluate(() => document.querySelectorAll('.ksv-page').length)).toBe(1)
    expect(faults()).toEqual([])
  })

  it.each([
    ['rent', '/pagesHome/homePageView/rent_house/entrust', '/api/rentpublish', '租房'],
    ['shop', '/pagesHome/homePageView/shops/entrust', '/api/shop/publish', '商铺'],
  ])('sends a %s entrust with a picked city and lists it under its kind', async (kind, path, api, chip) => {
    const app = await openApp(path, { storage: await signedIn({ searchKey: { id: 2, name: '正弘城' } }) })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, path.slice(1))
    const form = onTop(page)
    await expect.poll(() => form.locator('[data-testid="entrust-name"] input').inputValue()).toBe('张女士')
    await form.locator('[data-testid="entrust-city"]').tap()
    await page.locator('[data-testid="entrust-city-picker"] .van-picker__confirm').tap()
    await expect.poll(() => form.locator('[data-testid="entrust-city"] input').inputValue()).toBe('郑州')
    if (kind === 'rent') {
      await form.locator('[data-testid="entrust-rent-type"]').tap()
      await page.locator('[data-testid="entrust-rent-type-picker"] .van-picker__confirm').tap()
      await form.locator('[data-testid="entrust-money"] input').fill('2600')
    } else {
      await form.locator('[data-testid="entrust-area"] input').fill('120')
      await form.locator('[data-testid="entrust-money"] input').fill('300')
    }
    await form.locator('[data-testid="entrust-address"] input').fill('农业路1号')
    await shot(page, `${kind}-entrust`)
    await form.locator('[data-testid="entrust-submit"]').tap()
    await page.locator('[data-testid="success-modal"]').waitFor()
    expect((await requests(api)).map((r) => r.body)).toMatchObject([
      { city_code: 4101, will_community_id: 2, originator: 'appaz', create_from1: 5 },
    ])
    await page.locator('[data-testid="success-modal-confirm"]').tap()
    await waitForRoute(page, 'pagesHome/homePageView/sellEntrust/pushList')
    const list = onTop(page)
    await list.locator('[data-testid="push-list-kind"]', { hasText: chip }).tap()
    await expect.poll(() => list.locator('[data-testid="entrust-kind-card"]').count()).toBe(1)
    await expect
      .poll(() => list.locator('[data-testid="entrust-kind-price"]').textContent())
      .toBe(kind === 'rent' ? '2600元/月' : '300万元')
    await shot(page, `push-list-${kind}`)
    expect(faults()).toEqual([])
  })

  it('opens the join-us page from the home grid and sends an application', async () => {
    const app = await openApp('/pages/home/index', { storage: { launchflag: true, AD_SHOW_DATE: todayInShanghai() } })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pages/home/index')
    const entry = onTop(page).locator('[data-testid="home-grid"] .grid__entry', { hasText: '招商加盟' })
    await entry.scrollIntoViewIfNeeded()
    await entry.tap()
    await waitForRoute(page, 'pagesHome/homePageView/joinUs/joinUs')
    const join = onTop(page)
    await join.locator('[data-testid="join-name"] input').fill('王强')
    await join.locator('[data-testid="join-telephone"] input').fill('13900001111')
    await shot(page, 'join-us')
    await join.locator('[data-testid="join-submit"]').tap()
    await waitForToast(page, '提交成功，我们会尽快与您联系')
    expect((await requests('/api/joinadd')).map((r) => r.body)).toEqual([{ contract_name: '王强', contract_telephone: '13900001111' }])
    expect(faults()).toEqual([])
  })
})
