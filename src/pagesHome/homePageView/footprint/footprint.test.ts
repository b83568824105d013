import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import dayjs from 'dayjs'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import FootprintPage from './footprint.vue'
import { groupByDay, visitDay } from './createFootprint'

vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>
let stack: ReturnType<typeof usePageStackDouble>

const KINDS = [
  { name: '二手房', value: 'secondHouse' },
  { name: '新房', value: 'newHouse' },
  { name: '租房', value: 'rent_house' },
  { name: '商铺', value: 'shops' },
]
const SIGNED_IN = { ACCESS_TOKEN: 't', tabs_list: JSON.stringify(KINDS) }
const at = (text: string) => dayjs(text).unix()
const visit = (id: number, day: string, fields: Record<string, unknown> = {}) => ({
  id,
  code: 'KSV' + id,
  title: '房源' + id,
  update_time: at(day),
  ...fields,
})

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  stack = usePageStackDouble(['/pages/center/index', ROUTE.footprint])
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('visit days', () => {
  it.each<[string, unknown, string]>([
    ['newHouse', '2025-04-08 09:30:00', '2025-04-08'],
    ['secondHouse', at('2025-06-28T23:59:00'), '2025-06-28'],
    ['rent_house', 0, dayjs(0).format('YYYY-MM-DD')],
  ])('a %s visit at %j falls on %s', (tab, time, day) => {
    expect(visitDay(tab, time)).toBe(day)
  })

  it('gathers a page by day in the order days are first met, rows in the answer order', () => {
    const rows = [visit(1, '2025-06-28T10:00'), visit(2, '2025-06-27T10:00'), visit(3, '2025-06-28T08:00')]
    expect(groupByDay('secondHouse', rows, 1, 10).map((g) => [g.date, g.data.map((d) => d.row.id)])).toEqual([
      ['2025-06-28', [1, 3]],
      ['2025-06-27', [2]],
    ])
  })
})

async function open(answer: (r: SentRequest) => Reply, storage: Record<string, unknown> = SIGNED_IN) {
  useMemoryStorage(storage)
  server.answer(answer)
  const mounted = await mountPage(FootprintPage, { route: ROUTE.footprint, mount: { attachTo: document.body } })
  const w = mounted.wrapper
  return {
    ...mounted,
    w,
    dates: () => w.findAll('[data-testid="visit-date"]').map((d) => d.text()),
    loadNext: async () => {
      w.findComponent({ name: 'PagedRows' }).vm.$emit('load')
      await flushPromises()
    },
    tab: async (name: string) => {
      await w
        .findAll('[data-testid="manage-tab"]')
        .find((t) => t.text() === name)!
        .trigger('click')
      await flushPromises()
    },
    tap: async (id: string) => {
      await w.find(`[data-testid="${id}"]`).trigger('click')
      await flushPromises()
    },
    asked: (path: string) => server.to(path).map((s) => (s.method === 'GET' ? s.query : s.body)),
  }
}

describe('browse history', () => {
  it('a day whose visits fall on two pages shows two groups with that date, one after the other', async () => {
    const page1 = Array.from({ length: 10 }, (_, i) => visit(i + 1, '2025-06-28T12:00'))
    const page2 = [visit(11, '2025-06-28T09:00'), visit(12, '2025-06-28T08:00')]
    const { dates, loadNext, asked } = await open((r) =>
      r.path === '/api/userVisitlist'
        ? { body: { code: 200, data: { data: (r.body as { page: number }).page === 1 ? page1 : page2 } } }
        : { body: { code: 200, data: null } },
    )
    expect(dates()).toEqual(['2025-06-28'])
    await loadNext()
    expect(dates()).toEqual(['2025-06-28', '2025-06-28'])
    expect(asked('/api/userVisitlist')).toEqual([
      { page: 1, limit: 10 },
      { page: 2, limit: 10 },
    ])
    expect(feedback.loadings).toEqual([])
  })

  it.each([
    ['fewer', 9],
    ['more', 11],
  ])('a page of %s rows than the page size ends the list', async (_name, count) => {
    const rows = Array.from({ length: count }, (_, i) => visit(i + 1, '2025-06-28T12:00'))
    const { loadNext, asked } = await open(() => ({ body: { code: 200, data: { data: rows } } }))
    await loadNext()
    expect(asked('/api/userVisitlist')).toHaveLength(1)
  })

  it.each<[string, string, string]>([
    ['新房', '/api/nhuservisitlist', '/api/nhuservisitdel'],
    ['租房', '/api/rentuservisitlist', '/api/rentuservisitdel'],
    ['商铺', '/api/shop/uservisitlist', '/api/shop/uservisitdel'],
    ['二手房', '/api/userVisitlist', '/api/userVisitdel'],
  ])('the %s tab lists by %s and deletes the ticked visits by %s', async (name, list, del) => {
    const rows = [
      { id: 81, house_code: 'H81', update_time: name === '新房' ? '2025-04-08 09:30:00' : at('2025-04-08T09:30') },
      { id: 82, house_code: 'H82', update_time: name === '新房' ? '2025-04-07 10:00:00' : at('2025-04-07T10:00') },
    ]
    const { w, tab, tap } = await open((r) =>
      r.path === list ? { body: { code: 200, data: { data: rows } } } : { body: { code: 200, data: null } },
    )
    if (name !== '二手房') await tab(name)
    await tap('manage-toggle')
    const ticks = w.findAll('[data-testid="manage-tick"]')
    await ticks[1].trigger('click')
    await ticks[0].trigger('click')
    await tap('manage-delete')
    const sent = server.to(del).map((s) => (s.method === 'GET' ? s.query : s.body))
    expect(sent).toEqual([{ ids: '82,81' }])
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '删除成功' })
    expect(w.find('[data-testid="manage-bar"]').isVisible()).toBe(false)
    // the list is asked again after the delete
    expect(server.to(list)).toHaveLength(2)
  })

  it('delete and share with nothing ticked say so, the delete as a plain toast', async () => {
    const { tap } = await open(() => ({ body: { code: 200, data: { data: [visit(1, '2025-06-28T12:00')] } } }))
    await tap('manage-toggle')
    await tap('manage-delete')
    expect(feedback.toasts.at(-1)).toEqual({ title: '最少选择一个删除', icon: 'none', duration: 2000 })
    await tap('manage-share')
    expect(feedback.toasts.at(-1)).toEqual({ title: '最少选择一个进行分享', icon: 'error' })
  })

  it('a project visit opens its project by its house code', async () => {
    const { w, tab } = await open((r) =>
      r.path === '/api/nhuservisitlist'
        ? { body: { code: 200, data: { data: [{ id: 61, house_code: '5', xq_name: '龙湖新城', update_time: '2025-04-08 09:30:00' }] } } }
        : { body: { code: 200, data: null } },
    )
    await tab('新房')
    await w.find('[data-testid="build-card"]').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.newHouseDetail + '?houseId=5' })
  })

  it('signed out, shows 暂无浏览房源数据 without a request', async () => {
    const { w } = await open(() => ({ body: { code: 200, data: null } }), { tabs_list: JSON.stringify(KINDS) })
    expect(w.find('[data-testid="manage-empty"]').text()).toBe('暂无浏览房源数据')
    expect(server.sent).toEqual([])
  })
})
