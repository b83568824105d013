import { DEFAULT_CITY_CODE, getStoredCityCode, readStoredCity, storeCity, type City } from './city'

/** The current city as the new-build and detail pages hold it. */
export type PageCity = City

/**
 * The stored city; when none is stored (or it cannot be read), the default without a name, which
 * is stored for the pages that read it after this one.
 */
export function cityOrStoreDefault(): PageCity {
  const stored = readStoredCity()
  const code = getStoredCityCode()
  if (stored && code !== undefined) return { ...stored, name: typeof stored.name === 'string' ? stored.name : '', code }
  const city: PageCity = { name: '', code: DEFAULT_CITY_CODE }
  storeCity(city)
  return city
}

/** Whether the stored city is no longer the one a page loaded for. */
export function cityChangedFrom(code: string | number | undefined): boolean {
  if (code === undefined) return false
  return String(cityOrStoreDefault().code) !== String(code)
}
