// The device's location, the permissions the app asks for, and what browser it runs in.
import { envConfig } from '@/config/env'
import { showModal } from '@/platform/feedback'
import { getOsName, getSystemInfoSync, isIos } from '@/platform/runtime'
import {
  ANDROID_PERMISSION,
  checkIosLocationPermission,
  checkPermission,
  openAppSettings,
  requestPermission,
  type PermissionAnswer,
} from '@/platform/permission'
import { getPosition } from '@/platform/location'
import { webRequest } from '@/platform/webRequest'
import { getTrackingStatus, hasTrackingPrompt, requestTrackingPrompt } from '@/platform/trackingPrompt'
import { isRecord } from './guards'
import { log } from '@/platform/log'

/** The AMap reverse-geocoding answer. */
export interface AmapRegeo {
  /**
   * '1' marks success; getLocation rejects any other value, so an answer it resolves always
   * carries '1'.
   */
  status: string
  info?: string
  regeocode?: {
    /**
     * `city` may be an array instead of a text, so check its type before using it as a name.
     */
    addressComponent?: { city?: string | string[]; province?: string; adcode?: string; [k: string]: unknown }
    [k: string]: unknown
  }
  [k: string]: unknown
}

/**
 * Shared by the location modals; each one adds its own button texts.
 */
const LOCATION_MODAL = {
  title: '定位权限申请',
  content: '为了选择城市、地图找房、查找附近门店以及周边配套等地图服务，需要获取您的定位权限。',
}

/** Whether the app may use the precise location, asking for it where the platform allows. */
export async function getLocationSetting(): Promise<boolean> {
  const os = getOsName()
  if (os === 'ios') {
    // A check that fails counts as not allowed, so the user is still offered the settings.
    const allowed = await checkIosLocationPermission().catch(() => false)
    if (!allowed) {
      // Deliberately not awaited: the caller gets false at once while the modal is still open. A
      // permission switched on in the settings shows only in a later call.
      void showModal({ ...LOCATION_MODAL, confirmText: '去设置', cancelText: '暂不设置' }).then((r) => {
        if (r.confirm) void openAppSettings()
      })
    }
    return allowed
  }
  // Platforms other than iOS and Android count as allowed without a check.
  if (os !== 'android') return true
  const granted = await checkPermission(ANDROID_PERMISSION.ACCESS_FINE_LOCATION).catch(() => false)
  if (granted) return true
  // The app's own modal comes before the system dialog; cancelling here means the system is not
  // asked.
  const ask = await showModal({ ...LOCATION_MODAL, confirmText: '允许', cancelText: '暂不允许' })
  if (!ask.confirm) return false
  // Stays undefined when the request throws, so a failure takes the same way to the settings as
  // the refusals 0 and -1.
  let answer: PermissionAnswer | undefined
  try {
    answer = await requestPermission(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)
  } catch (err) {
    log.warn('util/device:56', '定位权限申请失败:', err)
  }
  if (answer === 1) return true
  const settings = await showModal({ ...LOCATION_MODAL, confirmText: '去设置', cancelText: '暂不设置' })
  if (settings.confirm) void openAppSettings()
  // False even after "去设置", because nothing waits for the user to come back.
  return false
}

/** The AMap reverse-geocoding answer for the device's position. */
export async function getLocation(): Promise<AmapRegeo> {
  const { longitude, latitude } = await getPosition()
  // A rejected position or request passes straight through to the caller; only the answer's
  // content is judged below.
  const res = await webRequest<AmapRegeo>({
    url: envConfig.AMAP_URL.replace(/\/+$/, '') + '/v3/geocode/regeo',
    query: { key: envConfig.AMAP_KEY, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}` },
  })
  const answer = res.data
  // The record test comes first because a gateway may answer with plain text, which has no status
  // to read.
  if (!isRecord(answer) || answer.status !== '1') {
    // The message ends in the service's `info` or, without one, in the HTTP status: a text body
    // sent with 502 ends in 502. The raw answer travels along on the error.
    throw Object.assign(new Error('逆地理编码失败: ' + (isRecord(answer) && answer.info ? String(answer.info) : res.statusCode)), {
      answer,
    })
  }
  return answer
}

/**
 * Only looks and never prompts; a failing check reads as not granted.
 */
export async function checkCallPhonePermission(): Promise<boolean> {
  if (getOsName() !== 'android') return true
  return checkPermission(ANDROID_PERMISSION.CALL_PHONE).catch(() => false)
}

/** Rejects with false when the system request itself fails. */
export async function requestCallPhonePermission(): Promise<boolean> {
  if (getOsName() !== 'android') return true
  try {
    // The refusals 0 and -1 both resolve false.
    return (await requestPermission(ANDROID_PERMISSION.CALL_PHONE)) === 1
  } catch (err) {
    log.warn('util/device:91', '权限请求失败:', err)
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- callers tell a failed request from a refusal by this false
    throw false
  }
}

/**
 * Off Android the callback runs before this returns; on Android it runs later, so callers must not
 * depend on either timing.
 */
export function requestSaveImagePermission(callback: (granted: boolean) => void): void {
  if (getOsName() !== 'android') {
    callback(true)
    return
  }
  // Android 13, API level 33, replaced the broad storage permission with separate media ones, so
  // the name to ask for depends on the level.
  const name = getSystemInfoSync().osApiLevel >= 33 ? ANDROID_PERMISSION.READ_MEDIA_IMAGES : ANDROID_PERMISSION.WRITE_EXTERNAL_STORAGE
  void (async () => {
    if (await checkPermission(name).catch(() => false)) return callback(true)
    const r = await showModal({ title: '权限说明', content: '上传/保存房源、头像等图片需要访问您的存储权限，是否允许？' })
    if (!r.confirm) return callback(false)
    // A failed request becomes 0 and calls back false, unlike requestCallPhonePermission, which
    // rejects.
    const answer = await requestPermission(name).catch(() => 0)
    callback(answer === 1)
  })()
}

/** The iOS tracking-authorization status (Apple's numbers); 3 where there is nothing to ask. */
export async function requestTrackingAuthorization(): Promise<number> {
  if (!isIos() || !hasTrackingPrompt()) return 3
  try {
    const status = await getTrackingStatus()
    // Only 0, undecided, shows the prompt; a status of 2, for example, is returned as it stands.
    return status === 0 ? await requestTrackingPrompt() : status
  } catch (err) {
    log.error('util/device:119', 'requestTrackingAuthorization error', err)
    throw err
  }
}

/** True only inside the WeChat in-app browser. */
export function isWechatBrowser(): boolean {
  let userAgent: string
  try {
    const info = getSystemInfoSync()
    // Has to come before the user agent is looked at, since a mini program's agent can name
    // MicroMessenger too.
    if (info.uniPlatform === 'mp-weixin') return false
    userAgent = info.userAgent
  } catch {
    // Unreadable system information ends as "not WeChat" instead of throwing at the caller.
    userAgent = ''
  }
  if (!userAgent) return false
  const ua = userAgent.toLowerCase()
  return ua.includes('micromessenger') && !ua.includes('miniprogram')
}
