/*
 * Builds a record of login, city, version and time, spreads the caller's extra fields over it,
 * adds a device id and hands the result to the platform's analytics call. The device id is
 * assigned after the spread, so it replaces a device_id given in extra.
 */
import { getDeviceId, getVersionName, isIos } from '@/platform/runtime'
import { triggerAnalyticsEvent } from '@/platform/analytics'
import { currentCityCode } from './city'
import { requestTrackingAuthorization } from './device'
import { formatDate } from './format'
import { getLoginSession } from './session'
import { log } from '@/platform/log'

/** Sends one platform analytics event with the common fields; never fails to its caller. */
export async function buryDotsApp(event = '', extra: Record<string, unknown> = {}): Promise<void> {
  try {
    const session = getLoginSession()
    const record: Record<string, unknown> = {
      user_name: session?.nickname ?? '',
      user_id: session?.id ?? '',
      city: currentCityCode(),
      app_version: getVersionName(),
      event_time: formatDate(Date.now()),
      ...extra,
    }
    if (isIos()) {
      // This inner catch keeps a failed tracking request from dropping the event, which is then
      // sent without the id read here.
      try {
        if ((await requestTrackingAuthorization()) === 3) record.device_id = getDeviceId()
      } catch (err) {
        log.warn('util/analytics:25', 'ATT授权失败', err)
      }
    } else {
      record.device_id = getDeviceId()
    }
    triggerAnalyticsEvent(event, record)
  } catch (err) {
    log.error('util/analytics:32', '埋点失败:', err)
  }
}
