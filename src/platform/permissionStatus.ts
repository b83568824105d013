import { facility } from './facility'
import { areNotificationsEnabled } from './permission'

/** The permissions the permissions page lists, by the key the iOS test takes. */
export type PermissionKey = 'push' | 'location' | 'photoLibraryWrite' | 'photoLibraryRead' | 'contact'

export interface PermissionStatusDriver {
  /** The iOS test whether the permission of a key is granted. */
  iosGranted(key: PermissionKey): Promise<boolean>
}

async function positionGranted(): Promise<boolean> {
  try {
    const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined
    if (!permissions?.query) return false
    return (await permissions.query({ name: 'geolocation' })).state === 'granted'
  } catch {
    return false
  }
}

// A browser asks leave only for notifications and the position; pictures and contacts need none.
const browserPermissionStatus: PermissionStatusDriver = {
  async iosGranted(key) {
    if (key === 'push') return areNotificationsEnabled()
    if (key === 'location') return positionGranted()
    return true
  },
}

export const permissionStatusFacility = facility<PermissionStatusDriver>('permissionStatus', browserPermissionStatus)

export const isIosPermissionGranted = (key: PermissionKey) => permissionStatusFacility.get().iosGranted(key)
