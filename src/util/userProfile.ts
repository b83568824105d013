import { userdetail } from '@/api/user'
import { getStorageJson, setStorageSync } from '@/platform/storage'

export const USERDATA = 'USERDATA'

/** The signed-in account's profile as the user-detail request gives it; unknown fields are kept. */
export interface UserProfile {
  id: number | string
  telephone?: string
  nickname?: string
  name?: string
  headimgurl?: string
  /** "1" 男, "2" 女, "0" 保密; empty when never set. */
  sex?: string
  /** Voice notices: 1 on, 0 off. */
  sms_send?: number
  /** The bound WeChat account's id; empty when none is bound. */
  appwxopenid?: string
  [field: string]: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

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
  return saveUserProfile(res.data) ? (res.data as UserProfile) : undefined
}
