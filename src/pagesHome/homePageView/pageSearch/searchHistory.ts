import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { SearchPick } from './listingKinds'
import { textOf } from '@/util/guards'

export const HISTORY_LIMIT = 10

const hasId = (value: unknown) => value !== undefined && value !== null && value !== ''

/**
 * Only id and name are kept: the history is shown as plain names, and a stored marked-up
 * name would be one more place where markup could come back from storage.
 */
function plainPick(entry: unknown): SearchPick | undefined {
  if (!entry || typeof entry !== 'object') return undefined
  const { id, name } = entry as Record<string, unknown>
  if (!hasId(id) || (typeof id !== 'string' && typeof id !== 'number')) return undefined
  return { id, name: textOf(name) }
}

const plainList = (list: unknown): SearchPick[] => (Array.isArray(list) ? list.map(plainPick).filter((p): p is SearchPick => !!p) : [])

/**
 * The device history under key: undefined when the key is missing (the list shown stays as
 * it is), an empty list for an empty value or one that cannot be read.
 */
export function loadOldKeyword(key = 'OldKeys'): SearchPick[] | undefined {
  const stored = getStorageSync<unknown>(key)
  if (stored === undefined) return undefined
  if (typeof stored !== 'string') return plainList(stored)
  if (stored === '') return []
  try {
    return plainList(JSON.parse(stored))
  } catch {
    return []
  }
}

/** The list with the pick first, no other entry of its id, at most ten entries. */
export function withPick(list: readonly SearchPick[], pick: SearchPick): SearchPick[] {
  const first = plainPick(pick)
  if (!first) return [...list]
  const others = list.filter((entry) => String(entry.id) !== String(first.id))
  return [first, ...others].slice(0, HISTORY_LIMIT)
}

/** Records the pick in the device history under key and answers the stored list. */
export function saveKeyword(key: string, pick: SearchPick): SearchPick[] {
  const list = withPick(loadOldKeyword(key) ?? [], pick)
  setStorageSync(key, JSON.stringify(list))
  return list
}

export function clearKeywords(key: string): void {
  setStorageSync(key, JSON.stringify([]))
}
