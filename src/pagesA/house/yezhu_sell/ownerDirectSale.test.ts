/*
 * Pins down how the owner-direct list asks for houses: which channel and city go into each
 * request, how pages follow one another, and what remains after a failure, a new search or a
 * pull-down. The house request is the only stub. Tests read both the requests it received and the
 * codes in the list, so a wrong page number is caught even when the rows look right.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/platform/storage'
import { createOwnerDirectSale, pageCity } from './ownerDirectSale'

const api = vi.hoisted(() => ({ getHouseList: vi.fn() }))
vi.mock('@/api/house', () => api)

/**
 * count stays at 99 however few rows are sent, so a list that finishes must have judged by the
 * page length.
 */
const ok = (rows: unknown[]) => Promise.resolve({ code: 200, data: { data: rows, count: 99 } })
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => ({ code: `${prefix}${i}` }))
const codes = (sale: ReturnType<typeof createOwnerDirectSale>) => sale.state.recommenderList.map((r) => r.code)
const asked = () => api.getHouseList.mock.calls.map((c) => c[0])
/**
 * A timer turn runs after all pending promise callbacks, so answers resolved just before have been
 * processed.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  api.getHouseList.mockReset()
})

describe('owner-direct list', () => {
  it.each<[string, Record<string, unknown>]>([
    ['no filter yet', {}],
    ['a payload with an empty channel', { new_filter: '', price_range: ['60,80'] }],
    ['a payload with another channel', { new_filter: 4, rooms: '2,3' }],
  ])('always asks the owner-direct channel of the stored city: %s', async (_, payload) => {
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    api.getHouseList.mockImplementation(() => ok([]))
    const sale = createOwnerDirectSale()
    await sale.search(payload)
    // The payload is spread first and new_filter: 1 comes last, so a channel of 4 in the payload
    // must be overridden while its other filters pass through.
    expect(asked()).toEqual([{ ...payload, city_code: 4103, limit: 10, page: 1, new_filter: 1 }])
  })

  // With nothing stored, or a stored record without a name, the page falls back to 郑州 and 4101
  // together, never to a mix of both cities.
  it.each<[unknown, string, string | number]>([
    [undefined, '郑州', 4101],
    [JSON.stringify({ name: '洛阳', code: 4103 }), '洛阳', 4103],
    [JSON.stringify({ name: '' }), '郑州', 4101],
  ])('the page city from %s', (stored, name, code) => {
    if (stored !== undefined) setStorageSync('LOCCITY', stored)
    expect(pageCity()).toEqual({ name, code })
  })

  it('pages on and ends on a short page', async () => {
    api.getHouseList.mockImplementationOnce(() => ok(rows('a', 10))).mockImplementationOnce(() => ok(rows('b', 4)))
    const sale = createOwnerDirectSale()
    await sale.reload()
    expect(sale.state.recomLoading).toBe(false)
    await sale.fetch()
    expect(sale.state.finished).toBe(true)
    // The 4-row page has already ended the list, so this call must send nothing: the pages asked
    // stay 1 and 2.
    await sale.fetch()
    expect(asked().map((q) => q.page)).toEqual([1, 2])
    expect(codes(sale)).toHaveLength(14)
  })

  it('asks a failed page again', async () => {
    api.getHouseList
      .mockImplementationOnce(() => ok(rows('a', 10)))
      .mockImplementationOnce(() => Promise.reject(new Error('500')))
      .mockImplementationOnce(() => ok(rows('b', 10)))
    const sale = createOwnerDirectSale()
    await sale.reload()
    await sale.fetch()
    expect(sale.state.error).toBe(true)
    expect(sale.state.loading).toBe(false)
    await sale.fetch()
    // The failure on page 2 does not advance the page. The retry asks for 2 again, and its ten
    // rows join the first ten.
    expect(asked().map((q) => q.page)).toEqual([1, 2, 2])
    expect(codes(sale)).toHaveLength(20)
  })

  it('a failed first page ends loading with an empty list', async () => {
    api.getHouseList.mockImplementation(() => Promise.reject(new Error('500')))
    const sale = createOwnerDirectSale()
    await sale.reload()
    expect(sale.state.recomLoading).toBe(false)
    expect(sale.state.recommenderList).toEqual([])
  })

  it('drops pages asked under the filter before the last search', async () => {
    const answers: Array<(rows: unknown[]) => void> = []
    // Each request stays open and stores its resolver in call order, so answers[0] belongs to the
    // reload and answers[1] to the search.
    api.getHouseList.mockImplementation(() => new Promise((resolve) => answers.push((r) => resolve({ code: 200, data: { data: r } }))))
    const sale = createOwnerDirectSale()
    void sale.reload()
    void sale.search({ rooms: '3' })
    answers[1](rows('new', 3))
    // The older answer arrives last with a full page. Were it accepted, its rows would join the
    // list.
    answers[0](rows('old', 10))
    await flush()
    expect(codes(sale)).toEqual(['new0', 'new1', 'new2'])
    expect(asked()[1]).toMatchObject({ rooms: '3', page: 1 })
    expect(sale.state.finished).toBe(true)
  })

  it('a pull-down starts over from page 1', async () => {
    api.getHouseList.mockImplementation(() => ok(rows('a', 10)))
    const sale = createOwnerDirectSale()
    await sale.reload()
    await sale.fetch()
    await sale.pullRefresh()
    expect(asked().map((q) => q.page)).toEqual([1, 2, 1])
    // Ten rows and not thirty: the refresh replaces the two pages loaded before it.
    expect(codes(sale)).toHaveLength(10)
    expect(sale.state.refreshing).toBe(false)
  })
})
