import { beforeEach, describe, expect, it } from 'vitest'
import {
  baseUrl,
  control,
  fromHomeGrid,
  onTop,
  openApp,
  quietLaunch,
  requests,
  shot,
  signedInStorage,
  useBrowser,
  waitForRoute,
  waitForToast,
  watchFaults,
} from './harness'

useBrowser()

const ZHANG = '13800000001'
const launched = { ...quietLaunch(), personalization: true }
/**
 * Spread in this order, a key in extra replaces one of the same name in launched.
 */
const signedIn = (extra: Record<string, unknown> = {}) => signedInStorage(ZHANG, { ...launched, ...extra })

beforeEach(async () => {
  // The reset goes first, since a reset after the switch could undo it.
  await control('reset', {})
  await control('switches', { popupAd: 0 })
})

/** The stand-in's answer to one of the signed-in user's own list requests, as the app would get it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of every shape, read as the test expects them
type AnswerJson = Record<string, any>

/**
 * Runs in the test's process, outside the page. A body makes the call a POST and its absence a
 * GET, which is why the second-hand favourites get their page number in the body and the rental
 * ones in the query. The HTTP status is not looked at; callers read what they need from the JSON.
 */
async function apiAs(token: string, path: string, body?: Record<string, unknown>): Promise<AnswerJson> {
  const res = await fetch(baseUrl() + path, {
    method: body ? 'POST' : 'GET',
    headers: { 'content-type': 'application/json', Accesstoken: token },
    body: body ? JSON.stringify(body) : undefined,
  })
  return (await res.json()) as AnswerJson
}

describe('buyer services', () => {
  it('sends a house-finding request from the home grid and finds it among my requests', async () => {
    const app = await openApp('/pages/home/index', { storage: await signedIn() })
    const faults = watchFaults(app)
    const { page } = app
    const form = await fromHomeGrid(page, '帮我找房', 'pagesHome/homePageView/findHouse/findHouse')
    // Name and telephone are not typed in this test: the form has to fill them from the signed-in
    // user.
    await expect.poll(() => form.locator('[data-testid="find-name"] input').inputValue()).toBe('张女士')
    expect(await form.locator('[data-testid="find-telephone"] input').inputValue()).toBe(ZHANG)
    await shot(page, 'find-house')

    await form.locator('[data-testid="find-area"]').tap()
    const popup = page.locator('[data-testid="find-area-popup"]')
    // The popup stays open between taps, so two areas can be chosen before the confirm. The field
    // joins their names with a comma, while the request below carries them as ids, '1,2'.
    await popup.locator('[data-testid="find-area-option"]', { hasText: '金水区' }).tap()
    await popup.locator('[data-testid="find-area-option"]', { hasText: '郑东新区' }).tap()
    await shot(page, 'find-house-areas')
    await popup.locator('[data-testid="find-area-confirm"]').tap()
    await expect.poll(() => form.locator('[data-testid="find-area"] input').inputValue()).toBe('金水区,郑东新区')
    await form.locator('[data-testid="find-area-min"]').fill('90')
    await form.locator('[data-testid="find-area-max"]').fill('140')
    await form.locator('[data-testid="find-room-min"]').fill('3')
    await form.locator('[data-testid="find-remarks"] textarea').fill('近地铁')
    // a price range going down is refused at its row
    await form.locator('[data-testid="find-price-min"]').fill('300')
    // 300 as the lowest and 260 as the highest price is the pair that must be refused, both in a
    // toast and under the row itself.
    await form.locator('[data-testid="find-price-max"]').fill('260')
    await form.locator('[data-testid="find-submit"]').tap()
    await waitForToast(page, '最低总价不能高于最高总价')
    expect(await form.locator('[data-testid="find-price-range"] .van-field__error-message').textContent()).toBe('最低总价不能高于最高总价')
    await form.locator('[data-testid="find-price-range"]').scrollIntoViewIfNeeded()
    await shot(page, 'find-house-price-refused')
    // The empty list shows that the form was stopped in the page, before any request went out.
    expect(await requests('/api/userCluecustomAdd')).toEqual([])
    // With the minimum emptied, 260 stands alone as an upper bound and the same form is accepted.
    // The list later shows it as 预算-260万, with nothing before the dash.
    await form.locator('[data-testid="find-price-min"]').fill('')
    await form.locator('[data-testid="find-submit"]').tap()
    await page.locator('[data-testid="success-modal"]').waitFor()
    await shot(page, 'find-house-success')
    // Further fields in the body are allowed, but the array must hold exactly one request, so the
    // refused tap added none. Figures typed into the form go out as strings, while creation_type,
    // creator_id and city_code are numbers.
    expect((await requests('/api/userCluecustomAdd')).map((r) => r.body)).toMatchObject([
      {
        name: '张女士',
        telephone: ZHANG,
        will_business_id: '1,2',
        will_area_min: '90',
        will_area_max: '140',
        will_room_min: '3',
        will_price_max: '260',
        remarks: '近地铁',
        creation_type: 2,
        creator_id: 10001,
        source_channel: '2',
        city_code: 4101,
      },
    ])

    await waitForRoute(page, 'pagesHome/homePageView/findHouse/needList')
    const needs = onTop(page)
    const blocks = needs.locator('[data-testid="need-block"]')
    // The request just sent and three that the server already had; the new one must come first.
    await expect.poll(() => blocks.count()).toBe(4)
    expect(await blocks.first().textContent()).toContain('[二手房]需求 金水区、郑东新区,-小区,预算-260万,3室,90-140m²')
    // Four characters are enough to tell the kinds apart. 二手房 has three, so its closing bracket is
    // cut off, while the kinds with two characters keep theirs.
    expect((await blocks.allTextContents()).map((t) => t.slice(0, 4))).toEqual(['[二手房', '[新房]', '[租房]', '[商铺]'])
    expect(await blocks.nth(2).textContent()).toContain('预算2000-3000元/月,')
    await shot(page, 'need-list')
    // above the form: back returns to it
    await needs.locator('.van-nav-bar__left').tap()
    await waitForRoute(page, 'pagesHome/homePageView/findHouse/findHouse')
    expect(faults()).toEqual([])
  })

  it('deletes a second-hand favourite and a rental favourite from my favourites, opened from the me tab', async () => {
    const storage = await signedIn()
    const token = String(storage.ACCESS_TOKEN)
    // Added one after the other, so KSV41010005 is the newest and heads the list. Deleting the
    // first row must therefore leave KSV41010003.
    for (const code of ['KSV41010003', 'KSV41010005']) await apiAs(token, '/api/userCollectadd', { house_code: code })
    // The rental codes are taken from the server's own list and not written here; the same array
    // serves for the comparison after the deletion.
    const rentals = (await apiAs(token, '/api/renthousefilter', { page: 1, limit: 2 })).data.data as Array<{ house_code: string }>
    for (const r of rentals) await apiAs(token, '/api/rhcollect', { house_code: r.house_code })
    // Gives the 小区 tab a card to show at the end of the test.
    await apiAs(token, '/api/followCommunity', { community_id: 1 })

    // the upload prompt of her houses has been answered
    const app = await openApp('/pages/center/index', { storage: { ...storage, UPHOUSEDATA: true } })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pages/center/index')
    await onTop(page).locator('.center__entry', { hasText: '我的关注' }).tap()
    await waitForRoute(page, 'pagesHome/homePageView/collect/collect')
    const list = onTop(page)
    await expect
      .poll(() => list.locator('[data-testid="manage-tab"]').allTextContents())
      .toEqual(['二手房', '新房', '租房', '商铺', '小区'])
    await expect.poll(() => list.locator('[data-testid="manage-row"]').count()).toBe(2)
    await shot(page, 'collect', 'screen')

    // second-hand: the newest favourite goes
    await list.locator('[data-testid="manage-toggle"]').tap()
    await list.locator('[data-testid="manage-tick"]').first().tap()
    await shot(page, 'collect-manage', 'screen')
    await list.locator('[data-testid="manage-delete"]').tap()
    await waitForToast(page, '删除成功')
    await expect.poll(() => list.locator('[data-testid="manage-row"]').count()).toBe(1)
    // Reading the text throws if two cards match, so this also shows that one card is left and
    // that its community is not blank.
    expect(await list.locator('[data-testid="house-community"]').textContent()).toBeTruthy()
    // The server is asked again, so that the deletion is proved there and not just in the page's
    // list.
    const second = (await apiAs(token, '/api/userCollectlist', { page: 1, limit: 10 })).data.data as Array<{ code: string }>
    expect(second.map((r) => r.code)).toEqual(['KSV41010003'])

    // rentals: one of the two
    await list.locator('[data-testid="manage-tab"]', { hasText: '租房' }).tap()
    await expect.poll(() => list.locator('[data-testid="kind-card"]').count()).toBe(2)
    await list.locator('[data-testid="manage-toggle"]').tap()
    // nth counts from 0, so this ticks the second card. As rentals[1] is the one that must remain,
    // the second card is rentals[0]: the page lists the later favourite first.
    await list.locator('[data-testid="manage-tick"]').nth(1).tap()
    await list.locator('[data-testid="manage-delete"]').tap()
    await expect.poll(() => list.locator('[data-testid="kind-card"]').count()).toBe(1)
    const left = (await apiAs(token, '/api/rhcollectlist?page=1&limit=10')).data.data as Array<{ house_code: string }>
    expect(left.map((r) => r.house_code)).toEqual([rentals[1].house_code])
    expect((await requests('/api/rhcancelcollect')).map((r) => r.query)).toHaveLength(1)
    await shot(page, 'collect-rentals', 'screen')

    await list.locator('[data-testid="manage-tab"]', { hasText: '小区' }).tap()
    await list.locator('[data-testid="community-card"]').waitFor()
    await shot(page, 'collect-communities', 'screen')
    expect(faults()).toEqual([])
  })

  it('keeps taps off my favourites while a page of them loads', async () => {
    // Set before the app opens, so that the first load of the favourites is held back by 2.5
    // seconds and leaves time for a tap under the loading overlay.
    await control('script', { path: '/api/userCollectlist', delayMs: 2500 })
    const app = await openApp('/pagesHome/homePageView/collect/collect', { storage: await signedIn() })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/homePageView/collect/collect')
    const list = onTop(page)
    const rentals = list.locator('[data-testid="manage-tab"]', { hasText: '租房' })
    await rentals.waitFor()
    await waitForToast(page, '加载中...')
    // a tap straight on the screen, as a finger would, under the loading overlay
    const box = await rentals.boundingBox()
    // boundingBox gives null for an element that is not visible, and the tap would have nothing to
    // aim at.
    if (!box) throw new Error('the rentals tab has no place on the screen')
    // A raw touch at the centre of the tab, its corner plus half its size. The locator's own tap
    // would wait until the tab could receive it, which means until the overlay had gone, and the
    // case would never be tried.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
    await shot(page, 'collect-loading', 'screen')
    expect(await list.locator('[data-testid="manage-tab"].is-active').textContent()).toContain('二手房')

    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // Counted after the toast has gone, so the early tap is seen to have asked for no rentals even
    // once the loading was over.
    expect(await requests('/api/rhcollectlist')).toHaveLength(0)
    // The same tab must answer an ordinary tap now, which shows that it was the loading that kept
    // the first one off.
    await rentals.tap()
    await expect.poll(async () => (await requests('/api/rhcollectlist')).length).toBe(1)
    expect(faults()).toEqual([])
  })

  it('fills the valuation form with a searched community and reads the sample valuation, its chart and its surroundings', async () => {
    // launched holds no session, so the valuation is filled in and read while signed out.
    const app = await openApp('/pages/home/index', { storage: launched })
    const faults = watchFaults(app)
    const { page } = app
    const form = await fromHomeGrid(page, '房屋估价', 'pagesHome/homePageView/evaluate/evaluate')
    // The community is not typed into the form: its field opens the search page, and choosing a
    // suggestion leads back to the form with the name filled in.
    await form.locator('[data-testid="evaluate-community"]').tap()
    await waitForRoute(page, 'pagesHome/homePageView/pageSearch/pageSearch')
    const search = onTop(page)
    // Two characters from the middle of 枫林雅苑 must be enough to have it suggested first.
    await search.locator('input').fill('林雅')
    await search.getByTestId('suggestion').first().tap()
    await waitForRoute(page, 'pagesHome/homePageView/evaluate/evaluate')
    await expect.poll(() => form.locator('[data-testid="evaluate-community"] input').inputValue()).toBe('枫林雅苑')
    await form.locator('[data-testid="evaluate-area"] input').fill('110')
    await form.locator('[data-testid="evaluate-layout-tag"]', { hasText: '两居' }).tap()
    await form.locator('[data-testid="evaluate-orientation"]').tap()
    // Confirmed without turning the wheel, so the picker gives the value it opens on, 东.
    await page.locator('[data-testid="evaluate-picker"] .van-picker__confirm').tap()
    await expect.poll(() => form.locator('[data-testid="evaluate-orientation"] input').inputValue()).toBe('东')
    await shot(page, 'evaluate')

    await form.locator('[data-testid="evaluate-submit"]').tap()
    await waitForRoute(page, 'pagesHome/homePageView/evaluate/result')
    const result = onTop(page)
    // The figures belong to the sample and do not follow from the area typed in: 110㎡ at 9000元
    // would come to 99万, not 106万.
    expect(await result.locator('[data-testid="result-figure"]').allTextContents()).toEqual([
      '106万总价',
      '9000元/㎡市场单价',
      '20万参考首付',
      '4603元参考月供',
    ])
    await result.locator('[data-testid="price-chart-line"]').waitFor()
    // The picture ends up in the page as a data URL, so its src says nothing of what the map was
    // asked for. That is checked below from the markers in the recorded requests.
    await expect.poll(() => result.locator('[data-testid="surround-picture"]').getAttribute('src')).toMatch(/^data:image\/png;base64,/)
    await shot(page, 'evaluate-result', 'screen')
    await result.locator('[data-testid="surround-tab"]', { hasText: '教育' }).tap()
    await expect.poll(() => result.locator('[data-testid="surround-point"]').count()).toBeGreaterThan(0)
    // Taken at a moment when the second map may not have been requested yet, so only its first
    // entry is used. The list is read again for the second, once the poll has counted two.
    const maps = (await requests('/amap/v3/staticmap')).map((r) => String(r.query.markers))
    await expect.poll(async () => (await requests('/amap/v3/staticmap')).length).toBe(2)
    // The label stands between the second comma and the colon. It is empty on the first map, which
    // marks a single point, and is 教 after the 教育 tab has been chosen.
    expect(maps[0]).toBe('mid,0x0d83fe,:113.699476,34.75921')
    const second = (await requests('/amap/v3/staticmap')).map((r) => String(r.query.markers))[1]
    expect(second.startsWith('mid,0x0d83fe,教:')).toBe(true)
    await result.locator('[data-testid="surround-map"]').scrollIntoViewIfNeeded()
    await shot(page, 'evaluate-result-surroundings', 'screen')

    await result.locator('[data-testid="result-edit"]').tap()
    await waitForRoute(page, 'pagesHome/homePageView/evaluate/evaluate')
    // Going back to edit must show the form as it was filled in, not an empty one.
    expect(await form.locator('[data-testid="evaluate-area"] input').inputValue()).toBe('110')
    expect(faults()).toEqual([])
  })
})

describe('buyer pages', () => {
  it('the viewing schedule, the history by day and the deal pages from the me tab', async () => {
    const storage = await signedIn()
    const token = String(storage.ACCESS_TOKEN)
    // Both calls are awaited before the app opens, so the server has the records when the pages
    // first ask for them.
    await apiAs(token, '/api/userVisitadd', { house_code: 'KSV41010007', city_code: 4101 })
    await apiAs(token, '/api/userVisitadd', { house_code: 'KSV41010011', city_code: 4101 })
    const app = await openApp('/pages/center/index', { storage: { ...storage, UPHOUSEDATA: true } })
    const faults = watchFaults(app)
    const { page } = app
    // Waits for the me tab before tapping, which also completes a preceding back: that helper only
    // taps the arrow and does not wait for the route.
    const entry = async (name: string, route: string) => {
      await waitForRoute(page, 'pages/center/index')
      await onTop(page).locator('.center__entry', { hasText: name }).tap()
      await waitForRoute(page, route)
      return onTop(page)
    }
    const back = async () => {
      await onTop(page).locator('.van-nav-bar__left').first().tap()
    }

    const schedule = await entry('看房预约', 'pagesHome/homePageView/schedule/schedule')
    await expect.poll(() => schedule.locator('[data-testid="schedule-row"]').count()).toBe(2)
    // The time is checked by its form, down to the minute, since its value is not known
    // beforehand.
    expect(await schedule.locator('[data-testid="schedule-time"]').first().textContent()).toMatch(
      /^预约时间: \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
    )
    await shot(page, 'schedule', 'screen')
    await schedule.locator('[data-testid="schedule-tab"]', { hasText: '看房记录' }).tap()
    await expect.poll(() => schedule.locator('[data-testid="schedule-row"]').count()).toBe(1)
    await back()

    const history = await entry('浏览记录', 'pagesHome/homePageView/footprint/footprint')
    await expect.poll(() => history.locator('[data-testid="manage-row"]').count()).toBe(2)
    // Two rows but a single date heading: entries of the same day share one.
    expect(await history.locator('[data-testid="visit-date"]').allTextContents()).toHaveLength(1)
    await shot(page, 'footprint', 'screen')
    await history.locator('[data-testid="manage-toggle"]').tap()
    await history.locator('[data-testid="manage-tick"]').first().tap()
    await history.locator('[data-testid="manage-delete"]').tap()
    await expect.poll(() => history.locator('[data-testid="manage-row"]').count()).toBe(1)
    await waitForToast(page, '删除成功')
    // The toast is waited out so that it does not show over the next page or in its screenshot.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await back()

    // Nothing in this test makes an order, so the page is expected to say that there are none.
    const deal = await entry('交易订单', 'pagesHome/homePageView/deal/deal')
    await deal.locator('[data-testid="list-empty"]', { hasText: '暂无交易房源数据' }).waitFor()
    await shot(page, 'deal')
    expect(faults()).toEqual([])
  })

  it('the pages the home grid opens: guide videos, hot chats, renovation referrals, the flow and about us', async () => {
    const app = await openApp('/pages/home/index', { storage: await signedIn() })
    const faults = watchFaults(app)
    const { page } = app
    // Waits for the page it lands on, which is the home page unless another is named; a step of
    // the flow, for one, returns to the flow first.
    const back = async (to = 'pages/home/index') => {
      await onTop(page).locator('.van-nav-bar__left').first().tap()
      await waitForRoute(page, to)
    }

    const school = await fromHomeGrid(page, '直卖学堂', 'pagesHome/homePageView/school/index')
    await expect.poll(() => school.locator('[data-testid="school-card"]').count()).toBe(3)
    // The placeholder must be gone from the page altogether, not just hidden, before the
    // screenshot is taken.
    await school.locator('[data-testid="school-skeleton"]').waitFor({ state: 'detached' })
    await shot(page, 'school')
    await school.locator('[data-testid="school-tab"]', { hasText: '卖房攻略' }).tap()
    await expect.poll(() => school.locator('[data-testid="school-card"]').count()).toBe(2)
    await school.locator('[data-testid="school-card"]').first().tap()
    await waitForRoute(page, 'pagesHome/homePageView/videoView/index')
    // Left by the browser's own back and not the arrow in the bar; both ways must lead to the page
    // beneath.
    await page.goBack()
    await waitForRoute(page, 'pagesHome/homePageView/school/index')
    await back()

    const hot = await fromHomeGrid(page, '最新热聊', 'pagesHome/homePageView/hotChat/hotChat')
    await expect.poll(() => hot.locator('[data-testid="hot-chat-row"]').count()).toBeGreaterThan(0)
    // Two decimals are required even for round prices: 120.00万 passes, 120万 and 120.5万 do not.
    expect(await hot.locator('[data-testid="hot-chat-price"]').first().textContent()).toMatch(/^\d+\.\d{2}万$/)
    await shot(page, 'hot-chat', 'screen')
    await back()

    const decor = await fromHomeGrid(page, '装修推荐', 'pagesHome/homePageView/decor/decor')
    await shot(page, 'decor')
    // The form is submitted untouched to see it refused; the next test fills it in and sends it.
    await decor.locator('[data-testid="decor-submit"]').tap()
    await waitForToast(page, '校验失败')
    await shot(page, 'decor-refused', 'screen')
    await back()

    const flow = await fromHomeGrid(page, '交易流程', 'pagesHome/homePageView/flow/flow')
    await shot(page, 'flow')
    // Index 2 is the third step. Tapping the step comes first, then the slide with the same index
    // is tapped to open its page, titled 贷款申请.
    await flow.locator('[data-testid="flow-step"]').nth(2).tap()
    await flow.locator('.van-swipe-item').nth(2).tap()
    await waitForRoute(page, 'pagesHome/homePageView/flow/n')
    expect(await onTop(page).locator('.van-nav-bar__title').textContent()).toBe('贷款申请')
    await shot(page, 'flow-step')
    await back('pagesHome/homePageView/flow/flow')
    await back()

    const about = await fromHomeGrid(page, '关于我们', 'pagesHome/homePageView/aboutUs/aboutUs')
    await about.locator('[data-testid="about-text"] p').first().waitFor()
    await shot(page, 'about-us')
    expect(faults()).toEqual([])
  })

  it('sends a renovation referral and reads it in the list and the detail', async () => {
    // The community comes from storage: no field for it is touched below, yet the request must
    // carry searchKey's id 2 as community_id.
    const app = await openApp('/pagesHome/homePageView/decor/decor', {
      storage: await signedIn({ searchKey: { id: 2, name: '紫荆嘉园' } }),
    })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/homePageView/decor/decor')
    const form = onTop(page)
    // The selector accepts an input or a textarea under the given id, so one helper fills the
    // short fields and the remarks alike.
    const fill = async (id: string, value: string) =>
      form.locator(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`).fill(value)
    await fill('decor-name', '刘女士')
    // Index 1 is the second option, which goes out as sex '2'; the status option below works the
    // same way and gives decorating '2'.
    await form.locator('[data-testid="decor-sex-option"]').nth(1).tap()
    await fill('decor-telephone', '13700005678')
    await form.locator('[data-testid="decor-city"]').tap()
    // Each picker is confirmed on the value it opens with. For the city that is sent as 4101, and
    // for the layout as room 1.
    await page.locator('[data-testid="decor-city-picker"] .van-picker__confirm').tap()
    for (const [id, v] of [
      ['decor-building', '3'],
      ['decor-unit', '1'],
      ['decor-floor', '9'],
      ['decor-door', '902'],
      ['decor-area', '98'],
      ['decor-budget', '18'],
      ['decor-remarks', '厨卫翻新'],
      ['decor-recommender', '张女士'],
      ['decor-recommender-telephone', ZHANG],
    ])
      await fill(id, v)
    await form.locator('[data-testid="decor-layout"]').tap()
    await page.locator('[data-testid="decor-layout-picker"] .van-picker__confirm').tap()
    await form.locator('[data-testid="decor-status-option"]').nth(1).tap()
    await form.locator('[data-testid="decor-date"]').tap()
    await page.locator('[data-testid="decor-date-picker"] .van-picker__confirm').tap()
    await form.locator('[data-testid="decor-submit"]').tap()
    await page.locator('[data-testid="success-modal-confirm"]').tap()
    // No poll is needed here, because the success modal has already been shown and confirmed. A
    // request without a body becomes an empty object, which then fails the comparison below.
    const [sent] = (await requests('/api/renovationadd')).map((r) => r.body ?? {})
    expect(sent).toMatchObject({ kitchen: '', city_code: 4101, community_id: 2, sex: '2', room: 1, decorating: '2' })
    // The date depends on the day of the run, so only its kind is checked: a whole number and not
    // a date string.
    expect(Number.isInteger(sent.expected_start_time)).toBe(true)

    await waitForRoute(page, 'pagesHome/homePageView/decor/decorList')
    const list = onTop(page)
    await expect.poll(() => list.locator('[data-testid="decor-card"]').count()).toBe(2)
    // The comparison is exact: the page asks for its first ten rows once, and a repeated or
    // differing request would fail here.
    expect((await requests('/api/renovationlist')).map((r) => r.body)).toEqual([{ page: 1, limit: 10, recommender_id: 1 }])
    await shot(page, 'decor-list')
    // This card is for a different customer from the one typed in above, so the detail shows a
    // referral that the server already had.
    await list.locator('[data-testid="decor-card"]', { hasText: '陈先生' }).tap()
    await waitForRoute(page, 'pagesHome/homePageView/decor/detail')
    const detail = onTop(page)
    await expect.poll(() => detail.locator('[data-testid="decor-detail-name"]').textContent()).toContain('陈先生')
    expect(await detail.locator('[data-testid="decor-provider"]').textContent()).toContain('郑州匠心装饰工程有限公司')
    await shot(page, 'decor-detail')
    expect(faults()).toEqual([])
  })

  it('feedback from the me tab banner while signed out, and a tour address with its own query shown whole', async () => {
    // Feedback has to work without a session, as launched carries none. The request must then hold
    // the text and no other field.
    const app = await openApp('/pagesHome/homePageView/feedback/feedback', { storage: launched })
    const faults = watchFaults(app)
    const { page } = app
    await waitForRoute(page, 'pagesHome/homePageView/feedback/feedback')
    const form = onTop(page)
    await form.locator('[data-testid="feedback-content"] textarea').fill('希望增加学区房筛选')
    await shot(page, 'feedback')
    await form.locator('[data-testid="feedback-submit"]').tap()
    await waitForToast(page, '提交成功，我们会认真阅读')
    expect((await requests('/api/userFeedbackadd')).map((r) => r.body)).toEqual([{ content: '希望增加学区房筛选' }])

    // the listing pages append a tour's address as it is
    const tour = baseUrl() + '/cdn/vr/KSV41010011.html?scene=2&from=app'
    // The tour's address goes in unencoded, so its own query runs on into the page's: from=app
    // would read as a second parameter beside src. The page has to put the address together again,
    // and the frame must get it unchanged.
    const web = await openApp('/pagesHome/homePageView/webPage/webPage?src=' + tour)
    await waitForRoute(web.page, 'pagesHome/homePageView/webPage/webPage')
    const frame = onTop(web.page).locator('iframe')
    expect(await frame.getAttribute('src')).toBe(tour)
    // Without allow-same-origin the browser gives the framed page an origin of its own, from which
    // it cannot reach the app's storage.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    await shot(web.page, 'web-page')

    // Opened straight by its address with no storage given, and the page must still show its
    // advice.
    const progress = await openApp('/pagesHome/homePageView/deal/detail')
    await waitForRoute(progress.page, 'pagesHome/homePageView/deal/detail')
    await onTop(progress.page).getByText('请优先咨询当前办理人员').waitFor()
    await shot(progress.page, 'deal-detail')
    expect(faults()).toEqual([])
  })
})
