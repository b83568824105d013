import { getStorageJson, setStorageSync } from '@/platform/storage'
import { DEFAULT_CITY_CODE } from '@/config/city'
import { isRecord } from './guards'

export { DEFAULT_CITY_CODE }

/** The current city; a city picked from the server's list keeps the list's other fields. */
export interface City {
  name: string
  code: number | string
  [field: string]: unknown
}

export const DEFAULT_CITY: Readonly<City> = Object.freeze({ name: '郑州', code: DEFAULT_CITY_CODE })

const nonEmptyText = (value: unknown) => typeof value === 'string' && value !== ''

/** The stored city, or undefined when none is stored or the text is unreadable. */
export function readStoredCity(): City | undefined {
  const city = getStorageJson<unknown>('LOCCITY')
  return isRecord(city) ? (city as City) : undefined
}

export function storeCity(city: City): void {
  setStorageSync('LOCCITY', JSON.stringify(city))
}

/** The code of the stored current city, or undefined when none is stored. */
export function getStoredCityCode(): string | number | undefined {
  const code = readStoredCity()?.code
  return (typeof code === 'number' && code) || nonEmptyText(code) ? code : undefined
}

/** The code every city-bound request sends: the stored city's, else 4101. */
export function currentCityCode(): string | number {
  return getStoredCityCode() ?? DEFAULT_CITY_CODE
}

/** The code as the number the filter dictionaries are asked with; a code that is no number stays as it is. */
export function numericCityCode(code: string | number): string | number {
  return typeof code === 'string' && /^\d+$/.test(code.trim()) ? Number(code) : code
}
