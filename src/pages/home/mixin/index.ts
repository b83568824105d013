import { ref } from 'vue'
import { onLoad, onReady } from '@/platform/pageStack'
import { DEFAULT_CITY, readStoredCity, storeCity, type City } from '@/util/city'
import { versionCheck } from './version'

export { versionToNumber, versionCheck, getIOSStoreVersion } from './version'
export type { City } from '@/util/city'

/**
 * The home tab's start-up tasks: the current city, restored before the page's own load steps
 * read it, and the update check (not awaited), once the first screen has asked for its data.
 */
export function useHomeMixin() {
  const locCity = ref<City>({ ...DEFAULT_CITY })

  function setCity(city: City): void {
    locCity.value = city
    storeCity(city)
  }

  function setCityFromStorage(city: City | undefined): void {
    setCity(city ?? { ...DEFAULT_CITY })
  }

  function requestLocationWithExplain(): void {
    setCityFromStorage(readStoredCity())
  }

  onLoad(requestLocationWithExplain)
  onReady(() => void versionCheck().catch(() => undefined))

  return { locCity, setCity, setCityFromStorage, requestLocationWithExplain }
}
