/*
 * Checks how the dict store's getServiceId turns the answers of a mocked aboutlist into serviceId,
 * without any network. Each test runs on a new pinia, so no id carries over, and scripts its
 * answers through post.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useDictStore } from './dict'
import { aboutlist } from '@/api/about'

vi.mock('@/api/about', () => ({ aboutlist: vi.fn() }))
const post = vi.mocked(aboutlist)

beforeEach(() => {
  setActivePinia(createPinia())
  // Besides queued answers this clears the recorded calls, which the last test counts.
  post.mockReset()
})

describe('dict getServiceId', () => {
  it.each([
    ['a service_id', { code: 200, data: { service_id: 1001, phone: '400' } }, 1001],
    ['data without service_id', { code: 200, data: { phone: '400' } }, ''],
    ['no data at all', { code: 200, data: null }, ''],
  ])('answered with %s leaves serviceId %o', async (_case, answer, expected) => {
    // Answers as the server may send them, not as the type promises.
    post.mockResolvedValue(answer as never)
    const dict = useDictStore()
    await dict.getServiceId()
    expect(post).toHaveBeenCalledWith({ type: 4 })
    expect(dict.serviceId).toBe(expected)
  })

  it('asks again next time when the answer had no service_id', async () => {
    post.mockResolvedValueOnce({ code: 200, data: {} }).mockResolvedValueOnce({ code: 200, data: { service_id: '77' } })
    const dict = useDictStore()
    await dict.getServiceId()
    expect(dict.serviceId).toBe('')
    await dict.getServiceId()
    expect(dict.serviceId).toBe('77')
  })

  it('rejects with the failure and keeps the id it had', async () => {
    const dict = useDictStore()
    dict.serviceId = 5
    const failure = { code: 500, msg: '数据异常' }
    post.mockRejectedValue(failure)
    // toBe demands the very same object: the action lets the rejection through unwrapped, and it
    // does so before SET_STATE could touch the 5.
    await expect(dict.getServiceId()).rejects.toBe(failure)
    expect(dict.serviceId).toBe(5)
  })

  it('lets the later of two answers win', async () => {
    let first!: (v: unknown) => void
    // The first call stays pending until first() runs, so the second call stores 2 and the older
    // request then overwrites it with 1: order of arrival decides, not order of asking.
    post.mockReturnValueOnce(new Promise((r) => (first = r)) as never).mockResolvedValueOnce({ code: 200, data: { service_id: 2 } })
    const dict = useDictStore()
    const a = dict.getServiceId()
    await dict.getServiceId()
    first({ code: 200, data: { service_id: 1 } })
    await a
    expect(post).toHaveBeenCalledTimes(2)
    expect(dict.serviceId).toBe(1)
  })
})
