import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import dayjs from 'dayjs'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useImStore } from '@/store/im'
import HotChatPage from './hotChat.vue'
import { hotArea, hotDate, hotLayout, hotPrice } from './createHotChat'
import { log } from '@/platform/log'

let server: ReturnType<typeof useServerDouble>
let stack: ReturnType<typeof usePageStackDouble>

beforeEach(() => {
  setActivePinia(createPinia())
  // sign-in tries the one-tap login first, which logs that it cannot start here
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  useFeedbackDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.hotChat])
})

describe('hot chat rows', () => {
  it.each<[unknown, string]>([
    [1234567, '123.46万'],
    ['1000000', '100.00万'],
    [undefined, '-万'],
    [0, '-万'],
  ])('a price of %j yuan reads %s', (price, text) => {
    expect(hotPrice({ price: price as number })).toBe(text)
  })

  it.each<[Record<string, unknown>, string, string]>([
    [{ rooms: 3, halls: 2, area: 128.5 }, '3室2厅', '128.5㎡'],
    [{ rooms: 0, halls: '' }, '-室-厅', '-㎡'],
  ])('%j reads %s and %s', (row, layout, area) => {
    expect([hotLayout(row), hotArea(row)]).toEqual([layout, area])
  })

  it('dates a row by its Unix time as month-day hour:minute', () => {
    expect(hotDate({ create_time: dayjs('2025-06-28T09:05:00').unix() })).toBe('06-28 09:05')
    expect(hotDate({})).toBe('')
  })
})

async function open(reply: Reply, storage: Record<string, unknown> = {}) {
  useMemoryStorage(storage)
  server.answer(() => reply)
  const mounted = await mountPage(HotChatPage, { route: ROUTE.hotChat })
  return { ...mounted, w: mounted.wrapper }
}

const ROWS = [
  { code: 'K1', title: '南北通透', center_recommend: 1, price: 1234567 },
  { code: 'K2', title: '地铁口', center_recommend: 0 },
  { code: '', title: '无编号' },
]

describe('hot chat list', () => {
  it('marks only recommended rows, and a tap records the visit when signed in and opens the detail', async () => {
    const { w } = await open({ body: { code: 200, data: ROWS } }, { ACCESS_TOKEN: 't', LOCCITY: JSON.stringify({ code: 4103 }) })
    const rows = w.findAll('[data-testid="hot-chat-row"]')
    expect(rows.map((r) => r.find('[data-testid="hot-chat-tag"]').exists())).toEqual([true, false, false])
    expect(rows[0].find('[data-testid="hot-chat-title"]').classes()).toContain('is-recommended')
    await rows[2].trigger('click')
    expect(stack.calls).toEqual([])
    await rows[0].trigger('click')
    await flushPromises()
    expect(server.to('/api/userVisitadd').map((r) => r.body)).toEqual([{ house_code: 'K1', city_code: 4103 }])
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.secondHouseDetail + '?house_code=K1' })
  })

  it('signed out, a tap opens the detail without recording a visit', async () => {
    const { w } = await open({ body: { code: 200, data: ROWS } })
    await w.findAll('[data-testid="hot-chat-row"]')[1].trigger('click')
    await flushPromises()
    expect(server.to('/api/userVisitadd')).toEqual([])
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.secondHouseDetail + '?house_code=K2' })
  })

  it('an empty answer shows 暂无房源数据; a failed pull keeps the rows', async () => {
    const empty = await open({ body: { code: 200, data: null } })
    expect(empty.w.find('[data-testid="hot-chat-empty"]').text()).toBe('暂无房源数据')
    empty.w.unmount()
    const { w } = await open({ body: { code: 200, data: ROWS } })
    server.answer(() => ({ networkError: true }))
    w.findComponent({ name: 'RefreshBox' }).vm.$emit('refresh')
    await flushPromises()
    expect(w.findAll('[data-testid="hot-chat-row"]')).toHaveLength(3)
  })

  it.each([
    ['unread chat messages', 2, 0, true],
    ['only unread notices', 0, 3, false],
  ])('the chat dot shows for %s', async (_name, readNum, sysNum, dot) => {
    const im = useImStore()
    im.$patch({ readNum, sysNum })
    const { w } = await open({ body: { code: 200, data: [] } })
    expect(w.find('[data-testid="nav-chat-badge"] .van-badge--dot').exists()).toBe(dot)
  })

  it.each([
    ['signed in', { ACCESS_TOKEN: 't' }, ROUTE.chatHomeBack],
    ['signed out', {}, ROUTE.login],
  ])('the chat icon %s opens %s', async (_name, storage, url) => {
    const { w } = await open({ body: { code: 200, data: [] } }, storage)
    await w.find('[data-testid="nav-chat"]').trigger('click')
    await flushPromises()
    expect(stack.calls.some((c) => c.url === url)).toBe(true)
  })
})
