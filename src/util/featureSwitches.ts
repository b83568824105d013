// The server's feature switches of a city: the paths of its type 2 module entries, kept under MODULES.
import { moduleList } from '@/api/content'
import { getStorageSync, setStorageSync } from '@/platform/storage'

/** The switches the last refresh stored; undefined when none are stored (or the record is no list). */
export function storedModules(): string[] | undefined {
  const modules = getStorageSync<unknown>('MODULES')
  return Array.isArray(modules) ? modules.map(String) : undefined
}

export function storeModules(paths: string[]): void {
  setStorageSync('MODULES', paths)
}

/** The city's switches as the server answers them; undefined for an answer without a list. Rejects as the request does. */
export async function fetchModules(cityCode: number | string): Promise<string[] | undefined> {
  const res = await moduleList({ city_code: cityCode, type: 2 })
  if (res.code !== 200 || !Array.isArray(res.data)) return undefined
  return res.data.map((entry) => entry?.path).filter((path): path is string => typeof path === 'string')
}
