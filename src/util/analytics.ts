import { getDeviceId, getVersionName, isIos } from '@/platform/runtime'
import { triggerAnalyticsEvent } from '@/platform/analytics'
import { currentCityCode } from './city'
import { requestTrackingAuthorization } from './device'
import { formatDate } from './format'
import { getLoginSession } from './session'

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
      try {
        if ((await requestTrackingAuthorization()) === 3) record.device_id = getDeviceId()
      } catch (err) {
        console.log('ATT授权失败', err)
      }
    } else {
      record.device_id = getDeviceId()
    }
    triggerAnalyticsEvent(event, record)
  } catch (err) {
    console.error('埋点失败:', err)
  }
}
