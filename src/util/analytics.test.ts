/*
 * Checks the record buryDotsApp hands to analytics: the common fields, the extra fields laid over
 * them, and when a device id is included. Doubles stand in for the runtime, storage, tracking
 * prompt and analytics, and each test sets them up before raising its event. On Android the id is
 * expected without any prompt; on iOS it depends on the tracking status, and an undecided status
 * holds the event back until the user has chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryStorage, useRuntimeDouble } from '@/platform/testing/doubles'
import { useAnalyticsDouble, useTrackingPromptDouble } from '@/platform/testing/serviceDoubles'
import { buryDotsApp } from './analytics'
import { log } from '@/platform/log'

/**
 * Month 0 is January and the parts are local time, so the expected text is the same in any time
 * zone; the single digits show the zero padding.
 */
const NOW = new Date(2025, 0, 5, 9, 3, 7)

beforeEach(() => {
  // Only Date is faked. Real timers keep running, so flushPromises can still settle pending work.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('buryDotsApp', () => {
  it('on Android without login or city: empty user, city 4101, the device id', async () => {
    const runtime = useRuntimeDouble({ osName: 'android' })
    runtime.deviceId = 'dev-1'
    const analytics = useAnalyticsDouble()
    await buryDotsApp('home_in')
    expect(analytics.events).toEqual([
      {
        event: 'home_in',
        record: { user_name: '', user_id: '', city: 4101, app_version: '1.4.28', event_time: '2025-01-05 09:03:07', device_id: 'dev-1' },
      },
    ])
  })

  it('takes the user and city from storage and lays the extra fields over the common ones', async () => {
    useRuntimeDouble({ osName: 'android' })
    useMemoryStorage({
      USERINFO: JSON.stringify({ id: 7, nickname: '小王' }),
      LOCCITY: JSON.stringify({ name: '洛阳', code: '4103' }),
    })
    const analytics = useAnalyticsDouble()
    // The caller's event_time replaces the formatted one and stays a number, which shows that
    // extra fields win over common ones of the same name.
    await buryDotsApp('enter_houseDetail', { event_time: 1736039000000, house_id: 'H1' })
    // The stored city code comes through as the text '4103', whereas the default without a stored
    // city is the number 4101.
    expect(analytics.last()?.record).toMatchObject({
      user_name: '小王',
      user_id: 7,
      city: '4103',
      event_time: 1736039000000,
      house_id: 'H1',
    })
  })

  it.each([
    ['authorized', 3, true],
    ['denied', 2, false],
    ['restricted', 1, false],
  ] as const)('on iOS with tracking %s adds the device id: %s', async (_name, status, withDevice) => {
    useRuntimeDouble({ osName: 'ios' })
    useTrackingPromptDouble(status)
    const analytics = useAnalyticsDouble()
    await buryDotsApp('house_share', { house_id: 'H1' })
    expect('device_id' in (analytics.last()?.record ?? {})).toBe(withDevice)
  })

  it('on iOS waits for the first prompt and keeps the time the event was raised', async () => {
    useRuntimeDouble({ osName: 'ios' })
    // Status 0 means not determined, the one case here in which the user still has to be asked.
    const prompt = useTrackingPromptDouble(0)
    prompt.holdPrompt = true
    const analytics = useAnalyticsDouble()
    const sent = buryDotsApp('ksv_auto_init', { type: 1 })
    await flushPromises()
    expect(analytics.events).toEqual([])
    // The clock moves on 53 seconds while the prompt is open; the record must still say 09:03:07,
    // so the time has to be taken before the wait.
    vi.setSystemTime(new Date(2025, 0, 5, 9, 4, 0))
    expect(prompt.prompts).toBe(1)
    prompt.choose(3)
    await sent
    expect(analytics.last()?.record).toMatchObject({ event_time: '2025-01-05 09:03:07', device_id: 'test-device', type: 1 })
  })

  it('on iOS a failing tracking manager drops only the device id', async () => {
    useRuntimeDouble({ osName: 'ios' })
    useTrackingPromptDouble(0).failing = true
    const analytics = useAnalyticsDouble()
    await buryDotsApp('page_leave', { page_path: 'pages/home/index' })
    expect(analytics.last()?.record).toMatchObject({ page_path: 'pages/home/index' })
    // The event itself must still go out: a failure around tracking costs the device id and a
    // logged warning, not the record.
    expect(analytics.last()?.record).not.toHaveProperty('device_id')
    expect(log.warn).toHaveBeenCalledWith(expect.any(String), 'ATT授权失败', expect.any(Error))
  })
})
