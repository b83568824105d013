/*
 * Exercises the comparison basket twice over: first the pure limit rules, then the stateful basket
 * and its screen against an in-memory server. The server double answers from `basketRows`, and its
 * delete route really shrinks that array, so a reload after a delete shows what the basket would
 * hold next. Each test starts from six entries and may change `basketRows`, `listAnswer` or the
 * whole answer function before it triggers a request. Results are read from the request log, the
 * toasts, the page-stack calls and the stored `PKID` text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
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
import { getStorageText } from '@/platform/storage'
import ContrastList from '../contrastList.vue'
import type { BasketEntry } from '@/api/house'
import { compareVerdict, createBasket, deleteVerdict, tickMessage } from './contrastBasket'

vi.mock('@/util/analytics', () => ({ buryDotsApp: vi.fn(async () => undefined) }))

const ROUTE = '/pagesHome/homePageView/secondHouse/contrastList'
/**
 * `house_vs_id` is the field the list keys its rows on and the one the delete route below matches;
 * `id` merely repeats the number.
 */
const entry = (id: number): BasketEntry => ({ house_vs_id: id, id, code: `KSV${id}`, title: `房源${id}` })

let server: ServerDouble
let feedback: FeedbackDouble
let stack: PageStackDouble
let basketRows: BasketEntry[]
let listAnswer: ((page: number) => Reply) | undefined

beforeEach(() => {
  useMemoryStorage({ ACCESS_TOKEN: 'token' })
  server = useServerDouble()
  apiClientSetup()
  feedback = useFeedbackDouble()
  useRuntimeDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE])
  basketRows = [12, 15, 31, 40, 41, 42].map(entry)
  // Cleared for each test, so an override set by one failure case doesn't answer the list requests
  // of the next test.
  listAnswer = undefined
  server.answer((req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    if (req.path === '/api/houseVslist') {
      if (listAnswer) return listAnswer(Number(body.page))
      // Pages count from 1: with 13 rows and a limit of 10, page 2 starts at index 10 and the
      // slice holds the last 3 rows.
      const start = (Number(body.page) - 1) * Number(body.limit)
      return { body: { code: 200, data: basketRows.slice(start, start + Number(body.limit)) } }
    }
    if (req.path === '/api/houseVsdel') {
      // The ids arrive as one comma-joined text, so the numeric row ids are turned into text
      // before they are matched.
      const gone = String(body.id).split(',')
      basketRows = basketRows.filter((r) => !gone.includes(String(r.house_vs_id)))
      return { body: { code: 200, data: null } }
    }
    return { body: { code: 200, data: null } }
  })
})

/**
 * The first six values are exactly the ids of the default rows, so `ticks(6)` ticks the whole
 * basket.
 */
const ticks = (n: number) => [12, 15, 31, 40, 41, 42, 50].slice(0, n)

describe('the basket limits', () => {
  // The two verdicts part at six ticks: comparing stops at five, while deleting has a lower limit
  // but no upper one. Both refuse an empty selection, each with its own message, and that case
  // gives no tick message because only going over the limit warns.
  it.each([
    [0, undefined, { ok: false, message: '最少选择1个对比房源' }, { ok: false, message: '最少选择1个房源进行删除' }],
    [1, undefined, { ok: true, ids: '12' }, { ok: true, ids: '12' }],
    [5, undefined, { ok: true, ids: '12,15,31,40,41' }, { ok: true, ids: '12,15,31,40,41' }],
    [6, '最多只能选择5个', { ok: false, message: '最多选择5个对比房源' }, { ok: true, ids: '12,15,31,40,41,42' }],
  ])('with %i ticked: tick message %s, compare %j, delete %j', (n, message, compare, remove) => {
    expect(tickMessage(ticks(n))).toBe(message)
    expect(compareVerdict(ticks(n))).toEqual(compare)
    expect(deleteVerdict(ticks(n))).toEqual(remove)
  })
})

describe('the basket', () => {
  it('pages by 10 under the loading overlay and ends on a short page', async () => {
    // Thirteen entries make one full page of 10 and one of 3; the second falls short of the limit,
    // which is what marks the list as finished.
    basketRows = Array.from({ length: 13 }, (_, i) => entry(i + 1))
    const basket = createBasket()
    await basket.reload()
    // Checked before the next page is loaded, because each page fetch opens the overlay again and
    // would add a second title.
    expect(feedback.loadings.map((l) => l.title)).toEqual(['加载中...'])
    expect(feedback.loadingShown).toBe(false)
    await basket.paging.loadNext()
    expect(server.to('/api/houseVslist').map((r) => r.body)).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(basket.paging.state.rows).toHaveLength(13)
    expect(basket.paging.state.finished).toBe(true)
  })

  // The cases reach the empty page by different ways: a code other than 200, a thrown request, and
  // a 200 answer whose `data` is an object and so fails the array check.
  it.each([
    ['an error code', () => ({ body: { code: 500, message: '服务繁忙' } })],
    ['a failed transport', () => ({ networkError: true })],
    ['data that is no list', () => ({ body: { code: 200, data: { data: [] } } })],
  ])('%s gives an empty, finished page and closes the overlay', async (_case, reply) => {
    listAnswer = reply
    const basket = createBasket()
    await basket.reload()
    expect(basket.paging.state.rows).toEqual([])
    expect(basket.paging.state.finished).toBe(true)
    expect(feedback.loadingShown).toBe(false)
  })

  it('a sixth tick warns and stays ticked; compare refuses and delete removes all six', async () => {
    const basket = createBasket()
    await basket.reload()
    // `onCheck` shows the warning and then stores the ticks anyway, so the selection keeps
    // matching what the user sees ticked.
    basket.onCheck(ticks(6))
    expect(feedback.lastToast()).toBe('最多只能选择5个')
    expect(basket.checkValue.value).toEqual(ticks(6))
    // A refused compare shows its toast and returns before anything asynchronous starts, so the
    // message can be checked without waiting.
    void basket.compare()
    expect(feedback.lastToast()).toBe('最多选择5个对比房源')
    expect(stack.calls).toEqual([])
    await basket.remove()
    expect(server.to('/api/houseVsdel').map((r) => r.body)).toEqual([{ id: '12,15,31,40,41,42' }])
    // This is the last toast because `remove` reloads the list first and only then reports
    // success.
    expect(feedback.lastToast()).toBe('删除成功')
    expect(basket.paging.state.rows).toEqual([])
  })

  it('compares the ticked entries through PKID', async () => {
    const basket = createBasket()
    await basket.reload()
    basket.onCheck([15, 31])
    await basket.compare()
    expect(getStorageText('PKID')).toBe('15,31')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/contrast' })
  })

  it('never compares or counts an entry that has left the basket', async () => {
    const basket = createBasket()
    await basket.reload()
    basket.onCheck([12, 15, 31, 40, 41])
    await basket.remove()
    // Has to be checked before the next tick: `onCheck` replaces the whole selection, so
    // afterwards the old ids would be gone whether or not the reload had cleared them.
    expect(basket.checkValue.value).toEqual([])
    basket.onCheck([42])
    await basket.compare()
    expect(getStorageText('PKID')).toBe('42')
  })

  it('a pull-to-refresh clears the ticks', async () => {
    const basket = createBasket()
    await basket.reload()
    basket.onCheck([12])
    await basket.reload(true)
    expect(basket.checkValue.value).toEqual([])
  })

  it('a refused delete keeps the list and the ticks', async () => {
    const basket = createBasket()
    await basket.reload()
    // From here a list request would return a single entry, so the six rows expected at the end
    // show that a refused delete doesn't reload. The answer is swapped only after the first reload
    // has filled the list.
    server.answer((req) =>
      req.path === '/api/houseVsdel' ? { body: { code: 400, message: '删除失败' } } : { body: { code: 200, data: [entry(12)] } },
    )
    basket.onCheck([12])
    await basket.remove()
    // `remove` returns without a toast of its own when the code isn't 200, so this text is the
    // server's message, shown by the layer beneath it.
    expect(feedback.lastToast()).toBe('删除失败')
    expect(basket.checkValue.value).toEqual([12])
    expect(basket.paging.state.rows).toHaveLength(6)
  })
})

describe('the basket screen', () => {
  it('lists the entries with a tick each and the two buttons', async () => {
    const { wrapper } = await mountPage(ContrastList, { route: ROUTE })
    await flushPromises()
    expect(wrapper.findAll('[data-testid="basket-row"]')).toHaveLength(6)
    expect(wrapper.find('[data-testid="basket-delete"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="basket-compare"]').exists()).toBe(true)
    // Index 1 is the second row, entry 15, which is why `PKID` ends up as 15 alone.
    await wrapper.findAll('[data-testid="basket-tick"]')[1].trigger('click')
    await wrapper.find('[data-testid="basket-compare"]').trigger('click')
    await flushPromises()
    expect(getStorageText('PKID')).toBe('15')
  })

  it('an empty basket shows its notice and no buttons', async () => {
    basketRows = []
    const { wrapper } = await mountPage(ContrastList, { route: ROUTE })
    await flushPromises()
    expect(wrapper.find('[data-testid="basket-empty"]').text()).toBe('暂无对比房源数据')
    expect(wrapper.find('[data-testid="basket-delete"]').exists()).toBe(false)
  })
})
