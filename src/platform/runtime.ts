import { facility } from './facility'
import { platformStorageGet, platformStorageSet } from './storage'
import { appConfig } from '@/config/routes'
import { MAX_APP_WIDTH } from '@/config/theme'

/** 'web': neither phone system (a desktop browser, another phone system), as the server's request formats count it. */
export type OsName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  osName: OsName
  /** The system's version as it names it ("16.4", "13"); "" when unknown. */
  osVersion: string
  /** Android API level; 0 elsewhere. */
  osApiLevel: number
  /** "app" inside the app; "mp-weixin" inside a WeChat mini program. */
  uniPlatform: 'app' | 'mp-weixin' | 'web'
  /** The browser's user agent; empty inside the app itself. */
  userAgent: string
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  /** The device model as the system names it ("iPhone8"); "" when the platform does not say. */
  model: string
}

export interface RuntimeDriver {
  systemInfo(): SystemInfo
  /** The launch argument, reported once; "" when there is none. */
  takeLaunchArgument(): string
  versionName(): string
  versionCode(): number
  /** A stable id of this device, made once. */
  deviceId(): string
}

export { MAX_APP_WIDTH }

// Read before the page stack rewrites the address bar.
const entrySearch = typeof location !== 'undefined' ? location.search : ''
let launchArgument = new URLSearchParams(entrySearch).get('launch') ?? ''

// Kept outside the app's storage namespace, so that no clean-up removes it.
const DEVICE_ID_KEY = 'ksv-device:id'

function makeId(): string {
  const c = globalThis.crypto
  if (c && 'randomUUID' in c) return c.randomUUID()
  return 'd' + Date.now().toString(36) + Math.random().toString(36).slice(2)
}

// Reading the window's size makes the browser lay out whatever changed first; cards ask for it as
// they render, so the size is read once and again only after the window was resized.
let windowSize: { width: number; height: number } | undefined
function currentWindowSize(): { width: number; height: number } {
  if (!windowSize) {
    windowSize = { width: Math.min(window.innerWidth || 375, MAX_APP_WIDTH), height: window.innerHeight || 667 }
    window.addEventListener('resize', () => (windowSize = undefined), { once: true })
  }
  return windowSize
}

const browserRuntime: RuntimeDriver = {
  systemInfo() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
    const ios = /iPhone|iPad|iPod/i.test(ua)
    const android = !ios && /Android/i.test(ua)
    const androidVersion = android ? /Android\s*([\d.]+)/i.exec(ua) : null
    const { width, height } = currentWindowSize()
    return {
      osName: ios ? 'ios' : android ? 'android' : 'web',
      osVersion: ios ? iosVersion(ua) : (androidVersion?.[1] ?? ''),
      osApiLevel: androidVersion ? androidApiLevel(parseFloat(androidVersion[1])) : 0,
      uniPlatform: 'app',
      userAgent: ua,
      windowWidth: width,
      windowHeight: height,
      screenWidth: width,
      screenHeight: height,
      statusBarHeight: 0,
      // Browsers do not name the phone model.
      model: '',
    }
  },
  takeLaunchArgument() {
    const arg = launchArgument
    launchArgument = ''
    return arg
  },
  versionName: () => appConfig.build.versionName,
  versionCode: () => appConfig.build.versionCode,
  deviceId() {
    let id = platformStorageGet(DEVICE_ID_KEY)
    if (!id) {
      id = makeId()
      platformStorageSet(DEVICE_ID_KEY, id)
    }
    return id
  },
}

// iOS browsers write "CPU iPhone OS 16_4_1 like Mac OS X".
function iosVersion(ua: string): string {
  return /\bOS (\d+(?:_\d+)*) like Mac OS X/.exec(ua)?.[1].replace(/_/g, '.') ?? ''
}

function androidApiLevel(version: number): number {
  if (version >= 15) return 35
  if (version >= 14) return 34
  if (version >= 13) return 33
  if (version >= 12) return 31
  if (version >= 11) return 30
  if (version >= 10) return 29
  return 28
}

export const runtimeFacility = facility<RuntimeDriver>('runtime', browserRuntime)

export const getSystemInfoSync = () => runtimeFacility.get().systemInfo()
export const getOsName = (): OsName => runtimeFacility.get().systemInfo().osName
export const isIos = () => getOsName() === 'ios'
export const takeLaunchArgument = () => runtimeFacility.get().takeLaunchArgument()
export const getVersionName = () => runtimeFacility.get().versionName()
export const getVersionCode = () => runtimeFacility.get().versionCode()
export const getDeviceId = () => runtimeFacility.get().deviceId()

/** Responsive units to px at the current window width (750rpx = full width). */
export function rpx(value: number): number {
  return (value * getSystemInfoSync().windowWidth) / 750
}
