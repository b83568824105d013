import { userdetail, type UserProfile } from '@/api/user'
import { getStorageJson, setStorageSync } from '@/platform/storage'
import { isRecord } from '@/util/guards'

export const USERDATA = 'USERDATA'

/** The stored profile, or undefined when none (or none readable) is stored. */
export function getUserProfile(): UserProfile | undefined {
  const stored = getStorageJson<unknown>(USERDATA)
  return isRecord(stored) ? (stored as UserProfile) : undefined
}

/** Stores the whole profile record as JSON text; anything but a record is not stored. */
export function saveUserProfile(profile: unknown): boolean {
  if (!isRecord(profile)) return false
  setStorageSync(USERDATA, JSON.stringify(profile))
  return true
}

/** Fetches the profile of the account and stores it; rejects when the request fails. */
export async function fetchUserProfile(id: number | string): Promise<UserProfile | undefined> {
  const res = await userdetail({ id })
  return saveUserProfile(res.data) ? res.data : undefined
}
