import { envConfig } from '@/config/env'
import { ROUTE, type RouteUrl } from '@/config/routes'
import { yidun_login } from '@/api/user'
import { iosLoginIos, wxLoginCode } from '@/api/login'
import { getQiniuToken } from '@/api/count'
import { $emit } from '@/platform/events'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { buildUrl, ignoreRefused, navigateBack, navigateTo, openPage, reLaunch, switchTab } from '@/platform/pageStack'
import { getDeviceId, getOsName, getSystemInfoSync, getVersionName, isIos } from '@/platform/runtime'
import { getStorageJson, getStorageText, removeStorageSync, setStorageSync } from '@/platform/storage'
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
import { uploadFile } from '@/platform/upload'
import { authorizeWechat, wechatErrorText } from '@/platform/wechat'
import { getAppleUserInfo, signInWithApple } from '@/platform/appleSignIn'
import { triggerAnalyticsEvent } from '@/platform/analytics'
import { getTrackingStatus, hasTrackingPrompt, requestTrackingPrompt } from '@/platform/trackingPrompt'
import { ydQuickLogin, type QuickLoginToken } from './quickLogin'
import { pointApp } from './pointApp'
import { closeWebSocket, initWebSocket } from './websocket'
import { fetchUserProfile } from './userProfile'

/** The AMap reverse-geocoding answer. */
export interface AmapRegeo {
  status: string
  info?: string
  regeocode?: {
    addressComponent?: { city?: string | string[]; province?: string; adcode?: string; [k: string]: unknown }
    [k: string]: unknown
  }
  [k: string]: unknown
}

/** What is handed to the object-storage upload. */
export interface UploadFile {
  /** Exactly "video" files go to the video folder. */
  type: string
  name?: string
  /** Local address of the file (url before path). */
  url?: string
  path?: string
  /** The file itself, where the picker gives one. */
  file?: Blob
}

/** The data of a successful login answer; the server's other fields are kept. */
export interface LoginSession {
  access_token: string
  refresh_token: string
  id: number | string
  /** Empty or missing: a phone must be bound before the login counts. */
  telephone?: string | null
  nickname?: string
  /** WeChat answers: the WeChat open id. */
  openid?: string
  [field: string]: unknown
}

/** The login session as stored under USERINFO: the tokens live only under their own keys. */
export type StoredLoginSession = Omit<LoginSession, 'access_token' | 'refresh_token'>

export const LOGIN_SUCCESS = 'LOGIN_SUCCESS'
export const DEFAULT_CITY_CODE = 4101

/**
 * Apple's proof of a sign-in that still needs a phone, handed to the binding page, which removes it
 * when it reads it. It never goes into the route: addresses end up in history and logs.
 */
export const APPLE_IDENTITY_TOKEN = 'appleIdentityToken'

/** The signed-in user's records; CID goes with them so that the next user never opens this user's conversation. */
const LOGIN_RECORDS = ['ACCESS_TOKEN', 'REFRESH_TOKEN', 'USERINFO', 'USERDATA', 'tabs_list', 'UPHOUSEDATA', 'CID', APPLE_IDENTITY_TOKEN]

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

const nonEmptyText = (value: unknown) => typeof value === 'string' && value !== ''

/** Signed in exactly while a non-empty access token is stored. */
export const isSignedIn = () => getStorageText('ACCESS_TOKEN') !== ''

/** The stored login session, without its tokens. */
export function getLoginSession(): StoredLoginSession | undefined {
  const stored = getStorageJson<unknown>('USERINFO')
  return isRecord(stored) ? (stored as StoredLoginSession) : undefined
}

/** The code of the stored current city, or undefined when none is stored. */
export function getStoredCityCode(): string | number | undefined {
  const city = getStorageJson<unknown>('LOCCITY')
  if (!isRecord(city)) return undefined
  const code = city.code
  return (typeof code === 'number' && code) || nonEmptyText(code) ? (code as string | number) : undefined
}

/** The code every city-bound request sends: the stored city's, else 4101. */
export function currentCityCode(): string | number {
  return getStoredCityCode() ?? DEFAULT_CITY_CODE
}

/** A login answer counts only with both tokens. */
export function isCompleteLogin(data: unknown): data is LoginSession {
  return isRecord(data) && nonEmptyText(data.access_token) && nonEmptyText(data.refresh_token)
}

/** Stores the tokens under their keys and the rest of the session as JSON text under USERINFO. */
export function saveLoginRecords(session: LoginSession): void {
  const { access_token, refresh_token, ...rest } = session
  setStorageSync('ACCESS_TOKEN', access_token)
  setStorageSync('REFRESH_TOKEN', refresh_token)
  setStorageSync('USERINFO', JSON.stringify(rest))
}

export function checkToken(): boolean {
  if (isSignedIn()) return true
  showToast({ title: '您还没有登录，请先登录', icon: 'none' })
  return false
}

function storeLoginSession(session: LoginSession): void {
  pointApp({ event: 'open' })
  saveLoginRecords(session)
  try {
    initWebSocket()
  } catch (err) {
    console.error('打开消息连接失败:', err)
  }
  fetchUserProfile(session.id).then(
    () => {
      hideLoading()
      $emit(LOGIN_SUCCESS)
    },
    () => {
      hideLoading()
      $emit(LOGIN_SUCCESS)
    },
  )
}

function loginFailed(): void {
  hideLoading()
  showToast({ title: '登录失败', icon: 'none' })
}

function hasTelephone(data: Record<string, unknown>): boolean {
  const t = data.telephone
  return t !== null && t !== undefined && String(t) !== ''
}

/** A WeChat or Apple answer: bind a phone first when it has none. */
function completeThirdPartyLogin(data: unknown, loginType: 'wx' | 'ios', openId: unknown, identityToken = ''): void {
  if (!isRecord(data)) return loginFailed()
  if (!hasTelephone(data)) {
    hideLoading()
    if (loginType === 'ios') setStorageSync(APPLE_IDENTITY_TOKEN, identityToken)
    navigateTo(buildUrl(ROUTE.wxSetNum, { loginType, openId: openId === undefined || openId === null ? '' : String(openId) })).catch(
      (err) => {
        removeStorageSync(APPLE_IDENTITY_TOKEN)
        console.error('打开绑定手机号页面失败:', err)
      },
    )
    return
  }
  if (!isCompleteLogin(data)) return loginFailed()
  showToast({ title: '登录成功', icon: 'success' })
  storeLoginSession(data)
}

function loginWithQuickToken({ token, accessToken }: QuickLoginToken): void {
  showLoading({ title: '加载中', mask: true })
  const city_code = getStoredCityCode() ?? DEFAULT_CITY_CODE
  yidun_login({ token, accessToken, city_code }).then(
    (res) => (isCompleteLogin(res?.data) ? storeLoginSession(res.data) : loginFailed()),
    () => hideLoading(),
  )
}

function wechatSignIn(): void {
  authorizeWechat().then(
    ({ code }) => {
      showLoading({ title: '登陆中...', mask: false })
      wxLoginCode({ code }).then(
        (res) => completeThirdPartyLogin(res?.data, 'wx', isRecord(res?.data) ? res.data.openid : ''),
        () => hideLoading(),
      )
    },
    (err) => {
      hideLoading()
      if (wechatErrorText(err).includes('not install')) {
        void showModal({ title: '提示', content: '您尚未安装微信，无法使用微信登录', showCancel: false, confirmText: '知道了' })
      } else {
        showToast({ title: '登录失败', icon: 'none' })
      }
    },
  )
}

function appleSignIn(): void {
  signInWithApple().then(
    () => {
      showLoading({ title: '登陆中...', mask: false })
      getAppleUserInfo().then(
        ({ openId, identityToken }) => {
          if (!openId) return hideLoading()
          const city_code = String(getStoredCityCode() ?? DEFAULT_CITY_CODE)
          iosLoginIos({ iosopenid: openId, identityToken, city_code }).then(
            (res) => completeThirdPartyLogin(res?.data, 'ios', openId, identityToken),
            () => hideLoading(),
          )
        },
        () => hideLoading(),
      )
    },
    (err) => console.log('苹果登录失败', wechatErrorText(err)),
  )
}

function onQuickLoginEnded(reason: unknown): void {
  const text = typeof reason === 'string' ? reason : wechatErrorText(reason)
  console.log('一键登录失败', text)
  switch (text) {
    case 'otherLogin':
    case 'initErr':
    case 'netErr':
    case 'getNumErr':
      void openPage(ROUTE.login)
      return
    case 'wxLogin':
      return wechatSignIn()
    case 'iosLogin':
      return appleSignIn()
    case '':
    case 'goback':
      return
    default:
      showToast({ title: text, icon: 'none' })
  }
}

/** Starts sign-in from wherever an action needs an account; "popup" shows one-tap as a pop-up. */
export function goLogin(mode?: string): void {
  ydQuickLogin({ mode }).then(loginWithQuickToken, onQuickLoginEnded)
}

function clearLoginRecords(): void {
  for (const key of LOGIN_RECORDS) removeStorageSync(key)
}

/** The logout clean-up; ends on the me tab. */
export function layout(): void {
  try {
    clearLoginRecords()
    console.log('用户信息已清除')
    closeWebSocket()
    void ignoreRefused(reLaunch(ROUTE.center))
  } catch (err) {
    console.error('清除本地存储失败:', err)
  }
}

/** The lost-login clean-up: the login records only. */
export function removeStorage(): void {
  try {
    clearLoginRecords()
  } catch (err) {
    console.error('清除本地存储失败:', err)
  }
}

export function outWebsocket(): void {
  closeWebSocket()
}

/** Back to the page that asked for login, opened again now that a login is stored. */
export function reOpenPageAfterLogin(url: RouteUrl, isTab = false, pagesLength = 1): void {
  if (isTab) {
    void ignoreRefused(switchTab(url))
    return
  }
  navigateBack(Math.min(pagesLength, 2)).then(
    () => {
      setTimeout(() => void openPage(url), 30)
    },
    () => undefined,
  )
}

/** False for a missing value, a list without elements and a record without keys. */
export function isValidData(value: unknown): boolean {
  if (value === null || value === undefined) return false
  if (Array.isArray(value)) return value.length > 0
  if (Object.prototype.toString.call(value) === '[object Object]') return Object.keys(value as object).length > 0
  return true
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local "YYYY-MM-DD HH:mm:ss"; "" for an invalid date. */
export function formatDate(date: Date | number): string {
  const d = date instanceof Date ? date : new Date(date)
  if (Number.isNaN(d.getTime())) return ''
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  )
}

const LOCATION_MODAL = {
  title: '定位权限申请',
  content: '为了选择城市、地图找房、查找附近门店以及周边配套等地图服务，需要获取您的定位权限。',
}

/** Whether the app may use the precise location, asking for it where the platform allows. */
export async function getLocationSetting(): Promise<boolean> {
  const os = getOsName()
  if (os === 'ios') {
    const allowed = await checkIosLocationPermission().catch(() => false)
    if (!allowed) {
      void showModal({ ...LOCATION_MODAL, confirmText: '去设置', cancelText: '暂不设置' }).then((r) => {
        if (r.confirm) void openAppSettings()
      })
    }
    return allowed
  }
  if (os !== 'android') return true
  const granted = await checkPermission(ANDROID_PERMISSION.ACCESS_FINE_LOCATION).catch(() => false)
  if (granted) return true
  const ask = await showModal({ ...LOCATION_MODAL, confirmText: '允许', cancelText: '暂不允许' })
  if (!ask.confirm) return false
  let answer: PermissionAnswer | undefined
  try {
    answer = await requestPermission(ANDROID_PERMISSION.ACCESS_FINE_LOCATION)
  } catch (err) {
    console.log('定位权限申请失败:', err)
  }
  console.log('定位权限申请结果:', answer)
  if (answer === 1) return true
  const settings = await showModal({ ...LOCATION_MODAL, confirmText: '去设置', cancelText: '暂不设置' })
  if (settings.confirm) void openAppSettings()
  return false
}

/** The AMap reverse-geocoding answer for the device's position. */
export async function getLocation(): Promise<AmapRegeo> {
  const { longitude, latitude } = await getPosition()
  const res = await webRequest<AmapRegeo>({
    url: envConfig.AMAP_URL.replace(/\/+$/, '') + '/v3/geocode/regeo',
    query: { key: envConfig.AMAP_KEY, location: `${longitude.toFixed(6)},${latitude.toFixed(6)}` },
  })
  const answer = res.data
  if (!isRecord(answer) || answer.status !== '1') {
    throw Object.assign(new Error('逆地理编码失败: ' + (isRecord(answer) && answer.info ? String(answer.info) : res.statusCode)), {
      answer,
    })
  }
  return answer
}

export async function checkCallPhonePermission(): Promise<boolean> {
  if (getOsName() !== 'android') return true
  return checkPermission(ANDROID_PERMISSION.CALL_PHONE).catch(() => false)
}

/** Rejects with false when the system request itself fails. */
export async function requestCallPhonePermission(): Promise<boolean> {
  if (getOsName() !== 'android') return true
  try {
    return (await requestPermission(ANDROID_PERMISSION.CALL_PHONE)) === 1
  } catch (err) {
    console.log('权限请求失败:', err)
    throw false
  }
}

export function requestSaveImagePermission(callback: (granted: boolean) => void): void {
  if (getOsName() !== 'android') {
    callback(true)
    return
  }
  const name = getSystemInfoSync().osApiLevel >= 33 ? ANDROID_PERMISSION.READ_MEDIA_IMAGES : ANDROID_PERMISSION.WRITE_EXTERNAL_STORAGE
  void (async () => {
    if (await checkPermission(name).catch(() => false)) return callback(true)
    const r = await showModal({ title: '权限说明', content: '上传/保存房源、头像等图片需要访问您的存储权限，是否允许？' })
    if (!r.confirm) return callback(false)
    const answer = await requestPermission(name).catch(() => 0)
    callback(answer === 1)
  })()
}

/** The iOS tracking-authorization status (Apple's numbers); 3 where there is nothing to ask. */
export async function requestTrackingAuthorization(): Promise<number> {
  if (!isIos() || !hasTrackingPrompt()) return 3
  try {
    const status = await getTrackingStatus()
    return status === 0 ? await requestTrackingPrompt() : status
  } catch (err) {
    console.error('requestTrackingAuthorization error', err)
    throw err
  }
}

/** True only inside the WeChat in-app browser. */
export function isWechatBrowser(): boolean {
  let userAgent = ''
  try {
    const info = getSystemInfoSync()
    if (info.uniPlatform === 'mp-weixin') return false
    userAgent = info.userAgent
  } catch {
    userAgent = ''
  }
  if (!userAgent) return false
  const ua = userAgent.toLowerCase()
  return ua.includes('micromessenger') && !ua.includes('miniprogram')
}

let lastUploadStamp = 0

/** Milliseconds of the next key: never the same as the last key's, never going back. */
function nextUploadStamp(): number {
  const now = Date.now()
  lastUploadStamp = now > lastUploadStamp ? now : lastUploadStamp + 1
  return lastUploadStamp
}

function uploadStampText(ms: number): string {
  const d = new Date(ms)
  return (
    `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}_` +
    `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}_${pad(d.getMilliseconds(), 3)}`
  )
}

const PLAIN_EXTENSION = /\.[A-Za-z0-9]+$/

function uploadExtension(file: UploadFile): string {
  const type = String(file.type ?? '')
  const fallback = type.includes('video') && !type.includes('image') ? '.mp4' : '.png'
  const source = file.name ? file.name : (file.url ?? file.path ?? '')
  const dot = source.lastIndexOf('.')
  if (dot < 0) return fallback
  const ext = source.slice(dot)
  return PLAIN_EXTENSION.test(ext) ? ext : fallback
}

/** The object key of a file uploaded now. */
export function uploadKey(file: UploadFile, stamp = nextUploadStamp()): string {
  const prefix = envConfig.baseUrl === envConfig.testBaseUrl ? 'appUpload/appDev' : 'appUpload/appPro'
  const folder = file.type === 'video' ? 'video' : 'img'
  return `${prefix}/${folder}/${uploadStampText(stamp)}${uploadExtension(file)}`
}

/** Uploads a file to object storage; resolves with its public address on the file CDN. */
export async function uploadToQiniu(file: UploadFile): Promise<string> {
  const tokenAnswer = await getQiniuToken()
  const token = isRecord(tokenAnswer?.data) ? tokenAnswer.data.token : undefined
  if (!nonEmptyText(token)) throw new Error('上传凭证无效')
  const local = file.file ?? file.url ?? file.path
  if (!local) throw new Error('没有要上传的文件')
  const key = uploadKey(file)
  let answer: { statusCode: number; data: string }
  try {
    answer = await uploadFile({ url: envConfig.QINIU_SERVER, file: local, name: 'file', formData: { token: token as string, key } })
  } catch (err) {
    showToast({ title: '上传失败', icon: 'error' })
    throw err
  }
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    throw new Error('上传被拒绝')
  }
  if (!isRecord(body) || !nonEmptyText(body.key)) throw new Error('上传被拒绝')
  return envConfig.QINIU_FILE + (body.key as string)
}

/** Sends one platform analytics event with the common fields; never fails to its caller. */
export async function buryDotsApp(event = '', extra: Record<string, unknown> = {}): Promise<void> {
  try {
    const session = getLoginSession()
    const record: Record<string, unknown> = {
      user_name: session?.nickname ?? '',
      user_id: session?.id ?? '',
      city: getStoredCityCode() ?? DEFAULT_CITY_CODE,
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
