/*
 * Mounts the page of the user's own entrusts against doubles for the server, runtime, feedback,
 * storage and page stack, then checks what it requests, draws and navigates to. Every test starts
 * from fresh fixture rows and a module list of three kinds. The server answer looks rows up by
 * request path, so a test changes a list by replacing its rows, or the whole answer, before it
 * opens the page. The last block calls reviewStatusText directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type SentRequest } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { ROUTE } from '@/config/routes'
import PushListPage from './pushList.vue'
import { reviewStatusText } from './createEntrustList'
import { log } from '@/platform/log'

// Vitest moves this call above the imports, so the page already gets the replaced module. The
// other exports stay real and only initWebSocket does nothing.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let stack: ReturnType<typeof usePageStackDouble>

/**
 * A name outside the three known kinds, such as 新房, gets the path segment x and so stands for a
 * module the page must not offer as a kind.
 */
const grid = (...names: string[]) =>
  names.map((name) => ({
    name,
    path: `/pagesHome/homePageView/${{ 二手房: 'secondHouse', 租房: 'rent_house', 商铺: 'shops' }[name] ?? 'x'}/index`,
  }))

/**
 * id and house_id differ, so an upload address built from the wrong one fails: the expected code
 * is 3, not 9.
 */
const SECOND = {
  id: 9,
  house_id: 3,
  code: 'KSV41010003',
  title: '锦艺城 2室1厅',
  price: 148,
  unit_price: 18901,
  area: 78.3,
  rooms: 2,
  halls: 1,
}
/**
 * A function, so each call gives new arrays and a list replaced in one test does not reach the
 * next. The reviewed list holds states -1, 2 and 0 in the order the button indexes rely on.
 */
const fixtureRows = (): Record<string, unknown[]> => ({
  '/api/userCluelistd': [{ ...SECOND, owner_real_survey_status: -1 }],
  '/api/userCluelist': [
    { ...SECOND, owner_real_survey_status: -1 },
    { ...SECOND, id: 10, house_id: 16, owner_real_survey_status: 2, owner_survey_reject_info: '客厅照片模糊' },
    { ...SECOND, id: 11, house_id: 17, owner_real_survey_status: 0 },
  ],
  '/api/rentpublishlist': [{ id: 31, xq_name: '锦艺城', rent_type: '合租', price: 2600 }],
  '/api/shop/publishlist': [{ id: 41, title: '正弘城 商铺', price: 300, area: 120 }],
})
let rows = fixtureRows()

/**
 * A path without fixture rows gets code 200 with null data. rows is read when a request arrives,
 * not when this is called, so replacing a list afterwards still takes effect.
 */
function answer(moduleRows: unknown[]) {
  server.answer((r: SentRequest) => {
    if (r.path === '/api/moduleList') return { body: { code: 200, data: moduleRows } }
    const data = rows[r.path]
    return { body: { code: 200, data: data ? { data } : null } }
  })
}

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  rows = fixtureRows()
  answer(grid('二手房', '租房', '商铺'))
  apiClientSetup()
  useRuntimeDouble()
  useFeedbackDouble()
  // The city is stored as JSON text; its code 4103 is the city_code the request expectations name.
  useMemoryStorage({ ACCESS_TOKEN: 't', LOCCITY: JSON.stringify({ name: '洛阳', code: 4103 }) })
  stack = usePageStackDouble(['/pages/home/index', ROUTE.pushList])
})

/**
 * The returned helpers are functions because each call queries the page again; elements found
 * before a tap could be out of date after it. The page hangs in document.body, so a test has to
 * unmount it, or a later document.querySelector could find its leftovers.
 */
async function open() {
  const mounted = await mountPage(PushListPage, { route: ROUTE.pushList, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  const kinds = () => w.findAll('[data-testid="push-list-kind"]')
  const tabs = () => w.findAll('[data-testid="push-list-tab"]')
  const cards = () => w.findAll('[data-testid="house-card"], [data-testid="kind-card"]')
  const buttons = () => w.findAll('[data-testid="house-review-button"]').map((b) => b.text())
  return { ...mounted, w, kinds, tabs, cards, buttons }
}

describe('my entrusts', () => {
  // A single supported kind gives no chips at all, and unsupported names are skipped while the
  // rest keep the grid's order. Without 二手房 in the grid no chip is active, yet the second-hand
  // list is still the one requested.
  it.each<[string, string[], string[], string]>([
    ['only 二手房', ['二手房', '新房'], [], '/api/userCluelistd'],
    ['租房 and 商铺 without 二手房', ['租房', '新房', '商铺'], ['租房', '商铺'], '/api/userCluelistd'],
    ['商铺 before 二手房', ['商铺', '二手房'], ['商铺', '二手房'], '/api/userCluelistd'],
  ])('the grid naming %s: its kinds in its order, and second-hand entrusts listed', async (_name, names, chips, path) => {
    answer(grid(...names))
    const { kinds, w } = await open()
    expect(kinds().map((k) => k.text())).toEqual(chips)
    expect(
      kinds()
        .filter((k) => k.classes().includes('is-active'))
        .map((k) => k.text()),
    ).toEqual(chips.includes('二手房') ? ['二手房'] : [])
    expect(server.to('/api/moduleList').map((r) => r.body)).toEqual([{ city_code: 4103, type: 1 }])
    expect(server.to(path)).toHaveLength(1)
    w.unmount()
  })

  // Second-hand tabs differ by address and send numeric paging with the city. Rentals and shops
  // keep one address, tell the tabs apart by type 0 or 1 and send paging as text.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['二手房', 0, '/api/userCluelistd', { page: 1, limit: 10, clue_type: '0', city_code: 4103 }],
    ['二手房', 1, '/api/userCluelist', { page: 1, limit: 10, clue_type: '0', city_code: 4103 }],
    ['租房', 0, '/api/rentpublishlist', { page: '1', limit: '999', type: '0' }],
    ['租房', 1, '/api/rentpublishlist', { page: '1', limit: '999', type: '1' }],
    ['商铺', 0, '/api/shop/publishlist', { page: '1', limit: '999', type: '0' }],
    ['商铺', 1, '/api/shop/publishlist', { page: '1', limit: '999', type: '1' }],
  ])('asks %s on tab %i with its own request', async (kind, tab, path, args) => {
    const { kinds, tabs, w } = await open()
    await tabs()[tab].trigger('click')
    // The tab is tapped first, so the request sent for the kind must already carry it. The index
    // follows the grid order set in beforeEach.
    await kinds()[['二手房', '租房', '商铺'].indexOf(kind)].trigger('click')
    await flushPromises()
    // Opening the page and tapping the tab can send requests of their own, so only the last one to
    // this address is compared.
    const last = server.to(path).at(-1)
    expect(last?.method === 'GET' ? last.query : last?.body).toEqual(args)
    w.unmount()
  })

  it('shows review buttons only on the reviewed tab, by review state, with their overlays', async () => {
    const { tabs, buttons, cards, w } = await open()
    expect(cards()).toHaveLength(1)
    expect(buttons()).toEqual([])
    await tabs()[1].trigger('click')
    await flushPromises()
    // State -1 gives one button, state 2 gives two and state 0 gives one, so indexes 0 to 3 run
    // across three cards.
    expect(buttons()).toEqual(['上传资料', '审核失败', '再次上传', '查看审核状态'])
    const review = () => [
      document.querySelector('[data-testid="review-status"]')?.textContent,
      document.querySelector('[data-testid="review-desc"]')?.textContent,
    ]
    await w.findAll('[data-testid="house-review-button"]')[1].trigger('click')
    expect(review()).toEqual(['审核失败', '原因：客厅照片模糊'])
    ;(document.querySelector('[data-testid="review-ok"]') as HTMLElement).click()
    await flushPromises()
    await w.findAll('[data-testid="house-review-button"]')[3].trigger('click')
    expect(review()).toEqual(['审核中（预计30分钟内完成）', '您的素材已提交，审核通过后将立即提升房源曝光'])
    await w.findAll('[data-testid="house-review-button"]')[2].trigger('click')
    // 16 is the house_id of the second row, whose own id is 10, and 2 is its review state.
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: `${ROUTE.uploadData}?code=16&status=2` })
    await w.findAll('[data-testid="house-review-button"]')[0].trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: `${ROUTE.uploadData}?code=3&status=-1` })
    w.unmount()
  })

  it('an empty answer shows the empty state with the new-entrust button, which replaces the page by the sell form', async () => {
    // Must come before open(), which already requests this list.
    rows['/api/userCluelistd'] = []
    const { w, fire } = await open()
    expect(w.find('[data-testid="push-list-empty"]').text()).toContain('暂无发布房源数据')
    await w.find('[data-testid="push-list-new"]').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'redirectTo', url: ROUTE.sellEntrust })
    // coming back to the page asks again
    await fire('show')
    // One request comes from opening the page, the other from the show event.
    expect(server.to('/api/userCluelistd')).toHaveLength(2)
    w.unmount()
  })

  it('draws rentals with the rental card, which ignores taps while the entrust waits for review', async () => {
    const { kinds, tabs, cards, w } = await open()
    await kinds()[1].trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="kind-price"]').text()).toBe('2600元/月')
    await cards()[0].trigger('click')
    await flushPromises()
    // Both tabs draw the same fixture row, so the tab alone decides whether a tap opens the detail
    // page.
    expect(stack.calls.filter((c) => c.op === 'navigateTo')).toEqual([])
    await tabs()[1].trigger('click')
    await flushPromises()
    await cards()[0].trigger('click')
    await flushPromises()
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: `${ROUTE.rentHouseDetail}?house_id=31` })
    w.unmount()
  })

  it('drops the answer of a tab left before it came', async () => {
    let release: (() => void) | undefined
    server.answer((r) => {
      if (r.path === '/api/moduleList') return { body: { code: 200, data: grid('二手房') } }
      if (r.path === '/api/userCluelistd')
        return new Promise((done) => (release = () => done({ body: { code: 200, data: { data: [SECOND, SECOND] } } })))
      return { body: { code: 200, data: { data: [] } } }
    })
    const { tabs, cards, w } = await open()
    await tabs()[1].trigger('click')
    await flushPromises()
    release?.()
    await flushPromises()
    expect(cards()).toHaveLength(0)
    w.unmount()
  })
})

describe('review overlay lines', () => {
  // The state may come as number or text, and a missing state reads like 0, still under review.
  it.each<[unknown, unknown, string, string]>([
    [1, '', '审核成功', ''],
    ['2', '太暗', '审核失败', '原因：太暗'],
    [0, '', '审核中（预计30分钟内完成）', '您的素材已提交，审核通过后将立即提升房源曝光'],
    [undefined, '', '审核中（预计30分钟内完成）', '您的素材已提交，审核通过后将立即提升房源曝光'],
  ])('review state %j reads %s', (status, reason, line, desc) => {
    expect(reviewStatusText(status, reason)).toEqual({ status: line, desc })
  })
})
