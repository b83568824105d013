import { facility } from './facility'

/**
 * Synchronous device storage. Values keep their kind: a stored false comes back false,
 * a stored text comes back as that text (JSON text stays text), records come back as records.
 */
export interface StorageDriver {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
  keys(): string[]
}

const PREFIX = 'ksv:'

function browserDriver(): StorageDriver {
  const ls = (): Storage | undefined => {
    try {
      return globalThis.localStorage
    } catch {
      return undefined
    }
  }
  return {
    getItem: (k) => ls()?.getItem(k) ?? null,
    setItem: (k, v) => ls()?.setItem(k, v),
    removeItem: (k) => ls()?.removeItem(k),
    keys: () => {
      const s = ls()
      if (!s) return []
      const out: string[] = []
      for (let i = 0; i < s.length; i++) {
        const k = s.key(i)
        if (k !== null) out.push(k)
      }
      return out
    },
  }
}

export function memoryStorageDriver(seed?: Record<string, string>): StorageDriver & { dump(): Record<string, string> } {
  const map = new Map<string, string>(Object.entries(seed ?? {}))
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    keys: () => [...map.keys()],
    dump: () => Object.fromEntries(map),
  }
}

export const storageFacility = facility<StorageDriver>('storage', browserDriver())

/** The stored value, or undefined when the key is missing or unreadable. */
export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = storageFacility.get().getItem(PREFIX + key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

/** Stores a value; storing undefined removes the key. */
export function setStorageSync(key: string, value: unknown): void {
  if (value === undefined) {
    removeStorageSync(key)
    return
  }
  storageFacility.get().setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  storageFacility.get().removeItem(PREFIX + key)
}

export function hasStorage(key: string): boolean {
  return storageFacility.get().getItem(PREFIX + key) !== null
}

/** The stored value as text: "" when missing; a non-text value is given as its JSON text. */
export function getStorageText(key: string): string {
  const v = getStorageSync<unknown>(key)
  if (v === undefined || v === null) return ''
  return typeof v === 'string' ? v : JSON.stringify(v)
}

/** Parses JSON text stored under key; undefined when missing, empty or not JSON. */
export function getStorageJson<T = unknown>(key: string): T | undefined {
  const v = getStorageSync<unknown>(key)
  if (typeof v !== 'string') return v === undefined || v === null || v === '' ? undefined : (v as T)
  if (!v) return undefined
  try {
    return JSON.parse(v) as T
  } catch {
    return undefined
  }
}

export function storageKeys(): string[] {
  return storageFacility
    .get()
    .keys()
    .filter((k) => k.startsWith(PREFIX))
    .map((k) => k.slice(PREFIX.length))
}

/** Raw access for platform modules that keep values outside the app's storage. */
export function platformStorageGet(key: string): string | null {
  return storageFacility.get().getItem(key)
}
export function platformStorageSet(key: string, value: string): void {
  storageFacility.get().setItem(key, value)
}
