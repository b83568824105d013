import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply, type SentRequest } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { getStorageJson } from '@/platform/storage'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import CollectPage from './collect.vue'
import { favouriteProject } from './createCollect'

// Swaps out initWebSocket alone, so mounting opens no socket; the module's other exports stay
// real.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>
let stack: ReturnType<typeof usePageStackDouble>

/**
 * The order here is the order of the tabs. Each value is the key of its list route below; 小区 is
 * missing because the page adds that tab itself.
 */
const KINDS = [
  { name: '二手房', value: 'secondHouse' },
  { name: '新房', value: 'newHouse' },
  { name: '租房', value: 'rent_house' },
  { name: '商铺', value: 'shops' },
]
/**
 * With the kinds already stored, the page has no need to ask the server for its grid. They are
 * kept as JSON text.
 */
const SIGNED_IN = { ACCESS_TOKEN: 't', tabs_list: JSON.stringify(KINDS) }

const LIST_PATHS: Record<string, string> = {
  secondHouse: '/api/userCollectlist',
  newHouse: '/api/newhousecollectlist',
  rent_house: '/api/rhcollectlist',
  shops: '/api/shop/collectlist',
  community: '/api/followCommunityList',
}

/** The server's favourites by tab; the delete routes drop rows by the ids they are sent. */
let favourites: Record<string, Array<Record<string, unknown>>>

/**
 * A route in overrides wins; next come the list routes, and any other path succeeds with null
 * data. The community rows are the data itself, while the other lists wrap theirs in a further
 * data field. Calling it again replaces the earlier answers altogether.
 */
function standIn(overrides: Record<string, (r: SentRequest) => Reply | Promise<Reply>> = {}) {
  server.answer((r) => {
    const own = overrides[r.path]
    if (own) return own(r)
    const tab = Object.keys(LIST_PATHS).find((t) => LIST_PATHS[t] === r.path)
    if (tab) return { body: { code: 200, data: tab === 'community' ? favourites[tab] : { data: favourites[tab] } } }
    return { body: { code: 200, data: null } }
  })
}

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['/pages/center/index', ROUTE.collect])
  // The rentals' ids 12, 4 and 7 are in no sorted order, so a request shows whether ids follow the
  // rows, the ticks or their size.
  favourites = {
    secondHouse: [
      { id: 101, code: 'KSV1', title: '枫林雅苑 3室', cover: 'https://cdn/k1.png' },
      { id: 102, code: 'KSV2', title: '正弘城 2室' },
    ],
    newHouse: [{ id: 5, house_code: '5', newhouse_code: 'XF5', xq_name: '龙湖新城', bedrooms: 3, type_areas: '89-140' }],
    rent_house: [
      { id: 12, house_code: 'R12', rent_code: 'R12', xq_name: '金水湾', price: 2600 },
      { id: 4, house_code: 'R4', rent_code: 'R4', xq_name: '正弘城', price: 3100 },
      { id: 7, house_code: 'R7', rent_code: 'R7', xq_name: '枫林雅苑', price: 1800 },
    ],
    shops: [],
    community: [
      { id: 1, community_name: '枫林雅苑', avg_price: 18500, district_name: '金水区', business_name: '花园路', construction_time: 2012 },
    ],
  }
  standIn()
})

afterEach(() => {
  // The page is attached to the document, so its elements are cleared away before the next test
  // mounts its own.
  document.body.innerHTML = ''
})

/**
 * Storage is filled before mounting because the page reads it as it opens. The page is attached to
 * the document because isVisible needs that to judge an element reliably. The helpers look their
 * elements up at every call, so they still hold after a re-render.
 */
async function open(storage: Record<string, unknown> = SIGNED_IN) {
  useMemoryStorage(storage)
  const mounted = await mountPage(CollectPage, { route: ROUTE.collect, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  const tabs = () => w.findAll('[data-testid="manage-tab"]')
  return {
    ...mounted,
    w,
    tabs: () => tabs().map((t) => t.text()),
    active: () =>
      tabs()
        .filter((t) => t.classes().includes('is-active'))
        .map((t) => t.text()),
    tab: async (name: string) => {
      await tabs()
        .find((t) => t.text() === name)!
        .trigger('click')
      await flushPromises()
    },
    manage: async () => {
      await w.find('[data-testid="manage-toggle"]').trigger('click')
      await flushPromises()
    },
    // Ticks rows by position, one after another in the order given, and that order can matter for
    // the request sent later.
    tick: async (...indexes: number[]) => {
      for (const i of indexes) await w.findAll('[data-testid="manage-tick"]')[i].trigger('click')
      await flushPromises()
    },
    tap: async (id: string) => {
      await w.find(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
    rows: () => w.findAll('[data-testid="manage-row"]'),
    // Gives '' when the message is absent, so one comparison covers both its presence and its
    // text.
    empty: () => (w.find('[data-testid="manage-empty"]').exists() ? w.find('[data-testid="manage-empty"]').text() : ''),
  }
}

describe('favourites tabs', () => {
  it('the stored kinds and 小区, starting on the second-hand favourites', async () => {
    const { tabs, active, rows } = await open()
    expect(tabs()).toEqual(['二手房', '新房', '租房', '商铺', '小区'])
    expect(active()).toEqual(['二手房'])
    expect(rows()).toHaveLength(2)
    expect(server.to('/api/userCollectlist').map((r) => r.body)).toEqual([{ page: 1, limit: 10 }])
    expect(server.to('/api/moduleList')).toEqual([])
  })

  // The first load does not depend on which tabs exist. No tab here stands for the second-hand
  // list, so none is marked active although its rows are shown.
  it('a stored empty kinds list gives 小区 alone, nothing highlighted, while the second-hand favourites still load', async () => {
    const { tabs, active, rows } = await open({ ACCESS_TOKEN: 't', tabs_list: '[]' })
    expect(tabs()).toEqual(['小区'])
    expect(active()).toEqual([])
    expect(rows()).toHaveLength(2)
  })

  it("follows the server's grid order, twice-listed kinds twice, and stores the kinds without 小区", async () => {
    standIn({
      '/api/moduleList': () => ({
        body: {
          code: 200,
          data: [
            { name: '租房', path: '/pagesHome/homePageView/rent_house/index' },
            { name: '二手房', path: '/pagesHome/homePageView/secondHouse/secondHouse' },
            { name: '租房', path: '/pagesHome/homePageView/rent_house/index' },
          ],
        },
      }),
    })
    // No kinds are stored in this session, which makes the page ask for the grid and derive each
    // kind from its path.
    const { tabs } = await open({ ACCESS_TOKEN: 't' })
    expect(tabs()).toEqual(['租房', '二手房', '租房', '小区'])
    // 小区 is added for display only; stored as well, it would appear twice on the next visit.
    expect(getStorageJson('tabs_list')).toEqual([
      { name: '租房', value: 'rent_house' },
      { name: '二手房', value: 'secondHouse' },
      { name: '租房', value: 'rent_house' },
    ])
  })

  it('a failed grid leaves the page without tabs while the second-hand favourites still load', async () => {
    standIn({ '/api/moduleList': () => ({ body: { code: 500, msg: '服务繁忙' } }) })
    const { tabs, rows } = await open({ ACCESS_TOKEN: 't' })
    expect(tabs()).toEqual([])
    expect(rows()).toHaveLength(2)
    // A failure leaves nothing stored that a later visit could mistake for the list of kinds.
    expect(getStorageJson('tabs_list')).toBeUndefined()
  })

  it.each(Object.entries(LIST_PATHS))('the %s tab asks %s, with the loading overlay', async (tab, path) => {
    const { tab: go } = await open()
    const name = { secondHouse: '二手房', newHouse: '新房', rent_house: '租房', shops: '商铺', community: '小区' }[tab]!
    // The second-hand tab is already open, so its request has been sent and a tap would add
    // nothing to check.
    if (tab !== 'secondHouse') await go(name)
    // The second-hand request carries page and limit as numbers in its body; for the other lists
    // they are expected as the texts '1' and '10'. Comparing the whole array also proves that each
    // list was asked exactly once.
    expect(server.to(path).map((r) => (r.method === 'GET' ? r.query : r.body))).toEqual([
      tab === 'secondHouse' ? { page: 1, limit: 10 } : { page: '1', limit: '10' },
    ])
    expect(feedback.loadings.every((l) => l.title === '加载中...')).toBe(true)
    expect(feedback.loadingShown).toBe(false)
  })

  it('signed out, every tab shows 暂无收藏数据 without a list request', async () => {
    const { empty, tab } = await open({ tabs_list: JSON.stringify(KINDS) })
    expect(empty()).toBe('暂无收藏数据')
    await tab('租房')
    expect(empty()).toBe('暂无收藏数据')
    // Only the list routes are looked at, so other requests made while the page opens do not
    // matter here.
    expect(server.sent.filter((s) => Object.values(LIST_PATHS).includes(s.path))).toEqual([])
  })

  it('a project favourite shows its areas, rooms and name on the card, and opens its project by id', async () => {
    // Zero rooms and an empty area read as "-", while a missing price stays an empty text.
    expect(favouriteProject({ xq_name: '龙湖新城', bedrooms: 0, type_areas: '' })).toMatchObject({
      title: '龙湖新城',
      house_type: '-室',
      area: '-',
      price: '',
    })
    const { tab, w } = await open()
    await tab('新房')
    expect(w.find('.build-card').text()).toContain('89-140㎡')
    await w.find('[data-testid="build-card"]').trigger('click')
    // The row's id is 5 and its newhouse_code XF5; the address must carry the former.
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.newHouseDetail + '?houseId=5' })
  })
})

describe('managing favourites', () => {
  // 商铺 has no favourites, so its manage control disappears while manage mode itself stays on. The
  // delete tapped there shows that the tick from the first tab is gone: it brings the message and
  // no request.
  it('the manage control shows only while there are rows; a change of tab keeps the bar but clears the ticks', async () => {
    const { w, manage, tick, tab, tap } = await open()
    await manage()
    await tick(0)
    expect(w.find('[data-testid="manage-bar"]').isVisible()).toBe(true)
    await tab('商铺')
    expect(w.find('[data-testid="manage-toggle"]').exists()).toBe(false)
    expect(w.find('[data-testid="manage-bar"]').isVisible()).toBe(true)
    await tap('manage-delete')
    expect(feedback.toasts.at(-1)).toEqual({ title: '最少选择一个进行删除', icon: 'error' })
    expect(server.to('/api/shop/cancelcollect')).toEqual([])
  })

  it('deletes two ticked rentals in one request, in tick order, then leaves manage mode and shows the server list', async () => {
    // Really drops the rows from the table, so the list shown afterwards can be told from the one
    // before.
    standIn({
      '/api/rhcancelcollect': (req) => {
        const ids = String(req.query.ids).split(',')
        favourites.rent_house = favourites.rent_house.filter((f) => !ids.includes(String(f.id)))
        return { body: { code: 200, data: null } }
      },
    })
    const { w, tab, manage, tick, tap, rows } = await open()
    await tab('租房')
    await manage()
    // The third row first, then the first: ids 7 and 12. The request must read '7,12', where row
    // order would have given '12,7'.
    await tick(2, 0)
    await tap('manage-delete')
    expect(server.to('/api/rhcancelcollect').map((q) => q.query)).toEqual([{ ids: '7,12' }])
    expect(feedback.lastToast()).toBe('删除成功')
    expect(w.find('[data-testid="manage-bar"]').isVisible()).toBe(false)
    // Only rental 4 is left of the three.
    expect(rows().map((row) => row.text())).toEqual([expect.stringContaining('正弘城')])
  })

  // The three routes differ in their field as well as their path: the second-hand one takes `id`,
  // the other two `ids`.
  it.each<[string, string, string, Record<string, string>]>([
    ['second-hand', '二手房', '/api/userCollectdel', { id: '101' }],
    ['project', '新房', '/api/newhousecancelcollect', { ids: '5' }],
    ['community', '小区', '/api/unfollowCommunity', { ids: '1' }],
  ])('a %s favourite goes by its own request', async (_name, name, path, sent) => {
    const { tab, manage, tick, tap } = await open()
    if (name !== '二手房') await tab(name)
    await manage()
    await tick(0)
    await tap('manage-delete')
    expect(server.to(path).map((q) => (q.method === 'GET' ? q.query : q.body))).toEqual([sent])
  })

  // Row 1 is rental 4 when it is ticked, but after the pull the list runs 30, 12, 4, 7 and rental
  // 12 stands in that place. Removing by position would take the wrong row, so the row has to be
  // known by its id.
  it('removes exactly the ticked row when its answer comes after the list was reloaded, and a second tap sends nothing more', async () => {
    const held = deferred<Reply>()
    standIn({ '/api/rhcancelcollect': () => held.promise })
    const { w, tab, manage, tick, tap, rows } = await open()
    await tab('租房')
    await manage()
    await tick(1)
    await tap('manage-delete')
    // The first delete is still unanswered, so this tap must not send a second one; the single
    // request checked below proves it.
    await tap('manage-delete')
    // the list is pulled while the delete is on its way; the server has another rental by then
    favourites.rent_house = [{ id: 30, house_code: 'R30', xq_name: '新上房源' }, ...favourites.rent_house]
    // Raises the event of the pull itself, without imitating the gesture.
    w.findComponent({ name: 'RefreshBox' }).vm.$emit('refresh')
    await flushPromises()
    // The server forgets rental 4 before its answer is released, so a reload after the delete
    // would agree with the expected rows.
    favourites.rent_house = favourites.rent_house.filter((f) => f.id !== 4)
    held.resolve({ body: { code: 200, data: null } })
    await flushPromises()
    expect(server.to('/api/rhcancelcollect').map((q) => q.query)).toEqual([{ ids: '4' }])
    // Rentals 30, 12 and 7 remain, and none of them is in 正弘城.
    expect(rows().map((row) => row.text().includes('正弘城'))).toEqual([false, false, false])
    expect(rows()).toHaveLength(3)
  })

  it('a refused delete keeps the list, the ticks and manage mode', async () => {
    // The refusal comes in the body's code with a message, and that message is what the user is
    // shown.
    standIn({ '/api/rhcancelcollect': () => ({ body: { code: 400, msg: '收藏不存在' } }) })
    const { w, tab, manage, tick, tap, rows } = await open()
    await tab('租房')
    await manage()
    await tick(0)
    await tap('manage-delete')
    expect(feedback.lastToast()).toBe('收藏不存在')
    expect(rows()).toHaveLength(3)
    expect(w.find('[data-testid="manage-bar"]').isVisible()).toBe(true)
    // The tick survives, so the user can try again without choosing the row anew.
    expect(w.findAll('.van-checkbox__icon--checked')).toHaveLength(1)
  })

  // Sharing is tried on the second-hand tab first, in manage mode but without a tick. On 小区 the
  // share button is not rendered at all, while delete stays.
  it('shares from every tab but 小区; with nothing ticked it says so', async () => {
    const { w, tab, manage, tap } = await open()
    await manage()
    await tap('manage-share')
    expect(feedback.toasts.at(-1)).toEqual({ title: '最少选择一个进行分享', icon: 'error' })
    await tab('小区')
    expect(w.find('[data-testid="manage-share"]').exists()).toBe(false)
    expect(w.find('[data-testid="manage-delete"]').exists()).toBe(true)
  })

  it('drops the answer of a tab left before it came', async () => {
    const slow = deferred<Reply>()
    // Holds the rental list back until 小区 has been opened and answered.
    standIn({ '/api/rhcollectlist': () => slow.promise })
    const { tab, rows } = await open()
    await tab('租房')
    await tab('小区')
    slow.resolve({ body: { code: 200, data: { data: favourites.rent_house } } })
    await flushPromises()
    // One community card and nothing else: the three rentals that came late have neither replaced
    // it nor been added to it.
    expect(rows().map((row) => row.find('[data-testid="community-card"]').exists())).toEqual([true])
  })
})
