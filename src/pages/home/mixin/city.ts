import { getStorageJson, setStorageSync } from '@/platform/storage'

/** The current city; a city picked from the server's list keeps the list's other fields. */
export interface City {
  name: string
  code: number | string
  [field: string]: unknown
}

export const DEFAULT_CITY: Readonly<City> = Object.freeze({ name: '郑州', code: 4101 })

/** The stored city, or undefined when none is stored or the text is unreadable. */
export function readStoredCity(): City | undefined {
  const city = getStorageJson<unknown>('LOCCITY')
  if (!city || typeof city !== 'object' || Array.isArray(city)) return undefined
  return city as City
}

export { currentCityCode } from '@/util/common'

export function storeCity(city: City): void {
  setStorageSync('LOCCITY', JSON.stringify(city))
}
