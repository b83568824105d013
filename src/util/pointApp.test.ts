/*
 * Compares the request body built from an event with the one expected, using a mocked request and
 * a runtime double that supplies the system name and device id. It also covers a bare event name
 * and a request that fails.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useRuntimeDouble } from '@/platform/testing/doubles'
import { newPoint } from '@/api/count'
import { pointApp } from './pointApp'

// Vitest hoists this above the imports, so `pointApp` gets the mock too.
vi.mock('@/api/count', () => ({ newPoint: vi.fn() }))

beforeEach(() => {
  // The reset drops earlier calls, which the exact call lists rely on, and any rejection set by a
  // case.
  vi.mocked(newPoint).mockReset().mockResolvedValue({ code: 200, data: null })
})

describe('pointApp', () => {
  // An `exten_id` of 0 stays in the body: a field is left out for being absent, not for being
  // falsy.
  it.each([
    [{ event: 'open' }, { event: 'open', platform: 1, device_id: 'dev-9', os_type: 'ios', flag: 1 }],
    [{ event: 'exitapp' }, { event: 'exitapp', platform: 1, device_id: 'dev-9', os_type: 'ios', flag: 0 }],
    [
      { event: 'callToAgent', target_id: 12, exten_id: 0 },
      { event: 'callToAgent', platform: 1, device_id: 'dev-9', os_type: 'ios', flag: 0, target_id: 12, exten_id: 0 },
    ],
    [
      { event: 'searchkey', remark: '建业壹号城邦' },
      { event: 'searchkey', platform: 1, device_id: 'dev-9', os_type: 'ios', flag: 0, remark: '建业壹号城邦' },
    ],
  ])('sends %j as %j, leaving out the fields not given', (input, body) => {
    const runtime = useRuntimeDouble({ osName: 'ios' })
    runtime.deviceId = 'dev-9'
    pointApp(input)
    expect(vi.mocked(newPoint).mock.calls).toEqual([[body]])
  })

  it('takes an event name alone', () => {
    useRuntimeDouble({ osName: 'android' })
    pointApp('homepage')
    expect(newPoint).toHaveBeenCalledWith(expect.objectContaining({ event: 'homepage', os_type: 'android', flag: 0 }))
  })

  it('swallows a failed request', async () => {
    useRuntimeDouble()
    vi.mocked(newPoint).mockRejectedValue(new Error('offline'))
    expect(() => pointApp({ event: 'open' })).not.toThrow()
    // `not.toThrow` sees only synchronous errors; waiting here lets an unhandled rejection surface
    // while the case still runs.
    await flushPromises()
  })
})
