import { facility } from './facility'

/** One entry of the app's cache directory, resolved as a local file entry. */
export interface CacheEntry {
  name: string
  isDirectory: boolean
  /** Deletes the entry; a directory goes with everything in it. */
  remove(): Promise<void>
}

export interface AppCacheDriver {
  /** The runtime cache's size in bytes. */
  size(): Promise<number>
  /** Clears the runtime cache. */
  clear(): Promise<void>
  /** Names of the entries of the app's cache directory. */
  list(): Promise<string[]>
  /** Rejects when the entry cannot be resolved. */
  resolve(name: string): Promise<CacheEntry>
}

function cacheStorage(): CacheStorage | undefined {
  try {
    return typeof caches !== 'undefined' ? caches : undefined
  } catch {
    return undefined
  }
}

async function cacheBytes(cache: Cache): Promise<number> {
  let total = 0
  for (const request of await cache.keys()) {
    const response = await cache.match(request)
    if (!response) continue
    const declared = Number(response.headers.get('content-length'))
    total += Number.isFinite(declared) && declared > 0 ? declared : (await response.blob()).size
  }
  return total
}

// A browser keeps what the app may clear in its Cache Storage: each named cache is one directory.
// Device storage is no cache: it holds the login, the city and the user's choices.
const browserAppCache: AppCacheDriver = {
  async size() {
    const store = cacheStorage()
    if (!store) return 0
    let total = 0
    for (const name of await store.keys()) total += await cacheBytes(await store.open(name))
    return total
  },
  async clear() {
    const store = cacheStorage()
    if (!store) return
    for (const name of await store.keys()) await store.delete(name)
  },
  async list() {
    const store = cacheStorage()
    return store ? store.keys() : []
  },
  async resolve(name) {
    const store = cacheStorage()
    if (!store || !(await store.has(name))) throw new Error('resolveLocalFileSystemURL:fail ' + name)
    return {
      name,
      isDirectory: true,
      async remove() {
        if (!(await store.delete(name))) throw new Error('removeRecursively:fail ' + name)
      },
    }
  },
}

export const appCacheFacility = facility<AppCacheDriver>('appCache', browserAppCache)

export const getCacheSize = () => appCacheFacility.get().size()
export const clearCache = () => appCacheFacility.get().clear()
export const listCacheDirectory = () => appCacheFacility.get().list()
export const resolveCacheEntry = (name: string) => appCacheFacility.get().resolve(name)
