/*
 * Checks the comparison page from its figures up to its screen: payments and cell texts as pure
 * functions, then loading by the stored ids, then the mounted page, and last the scroll link
 * between its views. The storage double starts with `PKID` set to two ids, and the server double
 * gives every request the result of `answer`, which a test replaces before it loads or mounts. The
 * scroll tests need neither; they run on fake timers with a plain variable as the view being
 * moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import {
  useFeedbackDouble,
  useMemoryStorage,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import Contrast from '../contrast.vue'
import {
  cellText,
  communityInfoTableList,
  createComparison,
  createLinkedScroll,
  houseInfoTableList,
  monthlyPay,
  payment,
  tileLayout,
  type CompareRow,
} from './contrastCompare'

const ROUTE = '/pagesHome/homePageView/secondHouse/contrast'
/**
 * The `!` holds only for titles present in one of the two tables; a mistyped title would give
 * undefined and make `cellText` throw on `item.key`.
 */
const item = (title: string) => [...houseInfoTableList, ...communityInfoTableList].find((i) => i.title === title)!
/**
 * `extra` is spread last, so a test can override a default, as the price of 0 below does.
 */
const row = (n: number, extra: CompareRow = {}): CompareRow => ({
  house_vs_id: n,
  xq_name: `小区${n}`,
  rooms: 3,
  halls: 2,
  washrooms: 1,
  price: 100,
  ...extra,
})

let server: ServerDouble
let feedback: FeedbackDouble
let stack: PageStackDouble
let answer: () => Reply

beforeEach(() => {
  useMemoryStorage({ ACCESS_TOKEN: 'token', PKID: '12,15' })
  server = useServerDouble()
  apiClientSetup()
  feedback = useFeedbackDouble()
  useRuntimeDouble()
  stack = usePageStackDouble(['/pages/home/index', '/pagesHome/homePageView/secondHouse/contrastList', ROUTE])
  answer = () => ({ body: { code: 200, data: [row(12), row(15, { price: 0 })] } })
  // Wrapped in a function so that `answer` is looked up at each request; passing `answer` itself
  // would fix the default reply and ignore later reassignment.
  server.answer(() => answer())
})
// The scroll tests switch to fake timers, which would otherwise stay in force for whatever test
// runs next.
afterEach(() => vi.useRealTimers())

describe('the payments', () => {
  // At 100 the down payment is 0.15 × 100 = 15.00 万, leaving a loan of 10000 × 85 = 850000 元 and
  // 3583.63 a month. A price of 0 is a known figure, so its monthly payment is 0.00 while its down
  // payment is blank. An empty text must stay blank in both, although `Number('')` is 0, and a
  // text that is no figure turns into NaN and ends blank too.
  it.each([
    [100, '15.00', '3583.63'],
    ['200', '30.00', '7167.27'],
    [0, '', '0.00'],
    [undefined, '', ''],
    ['', '', ''],
    ['面议', '', ''],
  ])('a price of %j gives a down payment of %j and a monthly payment of %j', (price, down, monthly) => {
    expect([payment({ price }), monthlyPay({ price })]).toEqual([down, monthly])
  })
})

describe('a table cell', () => {
  // A numeric 0 counts as empty and reads as a dash, but the text 0.00 doesn't, so a monthly
  // payment of nothing still prints. The unit follows even a dash. A building category is looked
  // up whether it comes as a number or as text, and a code without a name, such as 13, is shown as
  // it is.
  it.each([
    ['户型', { rooms: 3, halls: 2 }, '3室2厅'],
    ['户型', { rooms: 2 }, '2室-厅'],
    ['面积', { area: 89.5 }, '89.5㎡'],
    ['面积', { area: 0 }, '-㎡'],
    ['总价', { price: '120' }, '120万'],
    ['首付', { payment: '' }, '-万'],
    ['月供', { monthlyPay: '0.00' }, '0.00元'],
    ['朝向', {}, '-'],
    ['停车位', { parking: '1:1.2' }, '1:1.2'],
    ['建筑类别', { construction_category: 5 }, '小高层'],
    ['建筑类别', { construction_category: '5' }, '小高层'],
    ['建筑类别', { construction_category: 13 }, '13'],
    ['建筑类别', { construction_category: '' }, '-'],
    ['物业费', { property_costs: 0 }, '-元/㎡/月'],
    ['绿化率', { greenery_ratio: '35' }, '35%'],
    ['容积率', { volume_ratio: 2.8 }, '2.8'],
  ])('%s of %j reads %s', (title, fields, text) => {
    expect(cellText(fields, item(title))).toBe(text)
  })

  it('the tile shows rooms, halls and washrooms', () => {
    expect([tileLayout({ rooms: 3, halls: 2, washrooms: 1 }), tileLayout({})]).toEqual(['3室2厅1卫', '-室-厅-卫'])
  })
})

describe('opening the comparison', () => {
  it('asks for the stored picks under the loading overlay and adds the payments', async () => {
    const comparison = createComparison()
    await comparison.load()
    expect(server.to('/api/houseVsdetail').map((r) => r.body)).toEqual([{ ids: '12,15' }])
    expect(feedback.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(feedback.loadingShown).toBe(false)
    // The second listing has a price of 0, so it carries a blank down payment beside a monthly
    // payment of 0.00.
    expect(comparison.state.detailData.map((r) => [r.house_vs_id, r.payment, r.monthlyPay])).toEqual([
      [12, '15.00', '3583.63'],
      [15, '', '0.00'],
    ])
  })

  it('without picks asks nothing', async () => {
    // Replaces the storage with one that has no `PKID`; `load` then returns before it opens the
    // overlay or sends a request.
    useMemoryStorage({ ACCESS_TOKEN: 'token' })
    await createComparison().load()
    expect(server.sent).toEqual([])
  })

  it('a failure closes the overlay and shows no listings', async () => {
    answer = () => ({ networkError: true })
    const comparison = createComparison()
    await comparison.load()
    expect(comparison.state.detailData).toEqual([])
    expect(feedback.loadingShown).toBe(false)
  })
})

describe('the comparison screen', () => {
  async function open() {
    const { wrapper } = await mountPage(Contrast, { route: ROUTE })
    await flushPromises()
    return wrapper
  }

  it('with fewer than five listings shows the add tile and an empty end cell, which goes back to the basket', async () => {
    const w = await open()
    expect(w.findAll('[data-testid="compare-tile"]')).toHaveLength(2)
    // Each table row ends in one empty cell while there is room for another listing: 9 house rows
    // and 10 community rows make 19.
    expect(w.findAll('.contrast__cell--empty')).toHaveLength(houseInfoTableList.length + communityInfoTableList.length)
    // Index 6 is the down payment, counted from 0 in the order of `houseInfoTableList`; reordering
    // that list would point this at another row.
    const houseRow = w.find('[data-testid="house-table"]').findAll('.contrast__table-row')[6]
    expect(houseRow.findAll('[data-testid="compare-cell"]').map((c) => c.text())).toEqual(['15.00万', '-万'])
    await w.find('[data-testid="compare-add"]').trigger('click')
    await flushPromises()
    // The basket page lies directly beneath this one on the stack, so going back one step reaches
    // it.
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('with five listings shows neither', async () => {
    // Five listings equal `MAX_COMPARED`, the point at which no further one can be added.
    answer = () => ({ body: { code: 200, data: [1, 2, 3, 4, 5].map((n) => row(n)) } })
    const w = await open()
    expect(w.findAll('[data-testid="compare-tile"]')).toHaveLength(5)
    expect(w.find('[data-testid="compare-add"]').exists()).toBe(false)
    expect(w.findAll('.contrast__cell--empty')).toHaveLength(0)
  })

  it('with nothing stored shows the titles and the add tile only', async () => {
    // Even the picks are gone, so no listing is loaded; the titles still appear because they come
    // from the fixed table lists and not from an answer.
    useMemoryStorage()
    const w = await open()
    expect(w.findAll('[data-testid="compare-tile"]')).toHaveLength(0)
    expect(w.find('[data-testid="compare-add"]').exists()).toBe(true)
    expect(
      w
        .find('[data-testid="community-table"]')
        .findAll('.contrast__title-cell')
        .map((c) => c.text()),
    ).toEqual(communityInfoTableList.map((i) => i.title))
  })
})

describe('the linked sideways scroll', () => {
  it('moves every view to the offset and drops the echoes of the views that follow', async () => {
    vi.useFakeTimers()
    const offsets: number[] = []
    const source = 120
    const linked = createLinkedScroll({ apply: (o) => offsets.push(o), afterRender: () => Promise.resolve(), current: () => source })
    linked.onScroll(120)
    // This offset and the next arrive while the first sync is running, as the echoes of following
    // views would, and must not move anything.
    linked.onScroll(0)
    linked.onScroll(60)
    // Advancing by 0 lets the render promise settle without reaching the 30 ms timer, so the state
    // is seen with the lock still on.
    await vi.advanceTimersByTimeAsync(0)
    expect(linked.state).toEqual({ scroll: 120, isSyncingScroll: true })
    // The same offset is applied twice, once at once and once after the render, and neither
    // dropped event adds an entry.
    expect(offsets).toEqual([120, 120])
    // When the timer fires, `current` returns 120, which equals the stored offset, so the lock
    // opens without starting another sync.
    await vi.advanceTimersByTimeAsync(30)
    expect(linked.state.isSyncingScroll).toBe(false)
    linked.onScroll(200)
    expect(linked.state.scroll).toBe(200)
  })

  it('catches up with a swipe that went on during the sync', async () => {
    vi.useFakeTimers()
    const offsets: number[] = []
    let source = 50
    const linked = createLinkedScroll({ apply: (o) => offsets.push(o), afterRender: () => Promise.resolve(), current: () => source })
    linked.onScroll(50)
    // Moves the source without a scroll call, as if its events had been dropped. At 30 ms the lock
    // is released, 180 differs from the stored 50, and a new sync starts from 180. The release has
    // to come first, or that call would be dropped as well.
    source = 180
    await vi.advanceTimersByTimeAsync(30)
    expect(linked.state.scroll).toBe(180)
    expect(offsets.at(-1)).toBe(180)
  })
})
