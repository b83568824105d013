import { facility } from './facility'
import { showModal } from './feedback'

/** Android permission names, as the system spells them. */
export const ANDROID_PERMISSION = {
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  CALL_PHONE: 'android.permission.CALL_PHONE',
  READ_MEDIA_IMAGES: 'android.permission.READ_MEDIA_IMAGES',
  WRITE_EXTERNAL_STORAGE: 'android.permission.WRITE_EXTERNAL_STORAGE',
} as const

/** The system's answer to a request: 1 granted, 0 refused, -1 refused for good (only the settings page can grant it). */
export type PermissionAnswer = 1 | 0 | -1

export interface PermissionDriver {
  /** Silent test of an Android permission. */
  check(name: string): Promise<boolean>
  /** Asks the system for an Android permission. */
  request(name: string): Promise<PermissionAnswer>
  /** The iOS location-permission test. */
  iosLocationAuthorized(): Promise<boolean>
  /** Opens the app's permission settings. */
  openAppSettings(): Promise<void>
  /** Android: whether the app's notifications are enabled. */
  notificationsEnabled(): Promise<boolean>
}

const LOCATION_NAMES = new Set<string>([ANDROID_PERMISSION.ACCESS_FINE_LOCATION, 'android.permission.ACCESS_COARSE_LOCATION'])

async function geolocationState(): Promise<PermissionState | undefined> {
  try {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
    if (!permissions?.query) return undefined
    return (await permissions.query({ name: 'geolocation' })).state
  } catch {
    return undefined
  }
}

// The browser asks for the position itself the first time it is read.
function askForPosition(): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      resolve(-1)
      return
    }
    geo.getCurrentPosition(
      () => resolve(1),
      (err) => resolve(err.code === err.PERMISSION_DENIED ? -1 : 1),
      { timeout: 60000 },
    )
  })
}

// A browser without notifications has nothing the user could switch off.
function browserNotificationsEnabled(): boolean {
  try {
    return typeof Notification === 'undefined' || Notification.permission === 'granted'
  } catch {
    return true
  }
}

// Only the position needs the user's leave in a browser; calls and pictures need none.
const browserPermission: PermissionDriver = {
  async check(name) {
    if (!LOCATION_NAMES.has(name)) return true
    return (await geolocationState()) === 'granted'
  },
  async request(name) {
    if (!LOCATION_NAMES.has(name)) return 1
    const state = await geolocationState()
    if (state === 'granted') return 1
    if (state === 'denied') return -1
    return askForPosition()
  },
  async iosLocationAuthorized() {
    return (await geolocationState()) !== 'denied'
  },
  async openAppSettings() {
    await showModal({
      title: '开启权限',
      content: '请在浏览器的网站设置中允许本站使用定位等权限，然后重新打开本页面。',
      showCancel: false,
      confirmText: '知道了',
    })
  },
  async notificationsEnabled() {
    return browserNotificationsEnabled()
  },
}

export const permissionFacility = facility<PermissionDriver>('permission', browserPermission)

export const checkPermission = (name: string) => permissionFacility.get().check(name)
export const requestPermission = (name: string) => permissionFacility.get().request(name)
export const checkIosLocationPermission = () => permissionFacility.get().iosLocationAuthorized()
export const openAppSettings = () => permissionFacility.get().openAppSettings()
export const areNotificationsEnabled = () => permissionFacility.get().notificationsEnabled()
