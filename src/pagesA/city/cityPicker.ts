import { reactive } from 'vue'
import { citylist } from '@/api/content'
import { showModal, showToast } from '@/platform/feedback'
import { ROUTE } from '@/config/routes'
import { ignoreRefused, switchTab } from '@/platform/pageStack'
import { areNotificationsEnabled, openAppSettings } from '@/platform/permission'
import { getOsName } from '@/platform/runtime'
import { setStorageSync } from '@/platform/storage'
import { buryDotsApp } from '@/util/analytics'
import { getLocation, getLocationSetting } from '@/util/device'
import { storeCity, type City } from '@/util/city'
import { textOf } from '@/util/guards'
import { log } from '@/platform/log'

export interface CityEntry extends City {
  abbr?: string
}

export interface CityGroup {
  letter: string
  list: CityEntry[]
}

export interface LocatedCity {
  name: string
  code?: string
  /** The server's record of the located city, when it serves that city. */
  match?: CityEntry
}

export const CURRENT_KEY = '#'
export const HOT_KEY = '热'

export const hotList = (): Array<CityEntry & { checked: boolean }> => [{ name: '郑州', code: 4101, checked: false }]

/** Cities grouped by the first letter of abbr, upper-cased; records without abbr are left out. */
export function groupCities(cities: unknown): { indexList: string[]; itemArr: CityGroup[] } {
  const groups = new Map<string, CityEntry[]>()
  for (const city of Array.isArray(cities) ? cities : []) {
    const abbr = city && typeof city === 'object' ? (city as CityEntry).abbr : undefined
    if (typeof abbr !== 'string' || !abbr.trim()) continue
    const letter = abbr.trim()[0].toUpperCase()
    const list = groups.get(letter) ?? []
    list.push(city as CityEntry)
    groups.set(letter, list)
  }
  const letters = [...groups.keys()].sort((a, b) => a.charCodeAt(0) - b.charCodeAt(0))
  return {
    indexList: [CURRENT_KEY, HOT_KEY, ...letters],
    itemArr: [
      { letter: CURRENT_KEY, list: [] },
      { letter: HOT_KEY, list: [] },
      ...letters.map((letter) => ({ letter, list: groups.get(letter)! })),
    ],
  }
}

function sameCode(a: unknown, b: unknown): boolean {
  return textOf(a) !== '' && textOf(a) === textOf(b)
}

/** The server's record for a located city: by code, else by name with or without the "市" suffix. */
export function matchCity(located: { name: string; code?: string }, groups: CityGroup[]): CityEntry | undefined {
  const all = groups.flatMap((g) => g.list)
  const byCode = all.find((c) => sameCode(c.code, located.code))
  if (byCode) return byCode
  const bare = (name: unknown) => textOf(name).replace(/市$/, '')
  return located.name ? all.find((c) => bare(c.name) === bare(located.name)) : undefined
}

export interface CityPickerState {
  locCity: LocatedCity
  loadingIcon: boolean
  indexList: string[]
  itemArr: CityGroup[]
  hotList: Array<CityEntry & { checked: boolean }>
  listLoaded: boolean
  /** The city list could not be loaded: the page says so and offers another try. */
  listFailed: boolean
}

export function createCityPicker() {
  const state = reactive<CityPickerState>({
    locCity: { name: '' },
    loadingIcon: true,
    indexList: [],
    itemArr: [],
    hotList: hotList(),
    listLoaded: false,
    listFailed: false,
  })
  let lookup = 0

  async function load(): Promise<void> {
    let cities: unknown
    state.listFailed = false
    state.loadingIcon = true
    try {
      cities = (await citylist()).data
    } catch {
      state.loadingIcon = false
      state.listFailed = true
      return
    }
    const grouped = groupCities(cities)
    state.indexList = grouped.indexList
    state.itemArr = grouped.itemArr
    state.listLoaded = true
    await getLocationCity()
  }

  async function askSettings(): Promise<void> {
    const os = getOsName()
    if (os === 'ios') return void openAppSettings().catch(() => undefined)
    if (os !== 'android') return
    let enabled = true
    try {
      enabled = await areNotificationsEnabled()
    } catch {
      // unknown counts as enabled: the settings open as they would
    }
    if (enabled) return void openAppSettings().catch(() => undefined)
    const answer = await showModal({
      title: '通知权限未开启',
      content: '请前往系统设置开启通知权限，以便及时接收消息通知。',
      confirmText: '去设置',
    })
    if (answer.confirm) await openAppSettings().catch(() => undefined)
  }

  async function getLocationCity(): Promise<void> {
    const run = ++lookup
    state.loadingIcon = true
    let allowed = false
    try {
      allowed = await getLocationSetting()
    } catch {
      // a failed test counts as refused
    }
    if (run !== lookup) return
    if (!allowed) {
      // Without a position the row says how to get one instead of spinning for good.
      state.locCity = { name: '' }
      state.loadingIcon = false
      await askSettings()
      return
    }
    state.locCity = { name: '' }
    try {
      const answer = await getLocation()
      if (run !== lookup) return
      const parts = answer?.regeocode?.addressComponent
      const adcode = parts?.adcode
      if (!parts || typeof adcode !== 'string' || adcode.length < 4) throw new Error('no city in the position answer')
      const cityName = typeof parts.city === 'string' ? parts.city : typeof parts.province === 'string' ? parts.province : ''
      const located: LocatedCity = { name: cityName, code: adcode.slice(0, 4) }
      located.match = matchCity(located, state.itemArr)
      state.locCity = located
    } catch (err) {
      if (run !== lookup) return
      log.warn('pagesA/city/cityPicker:161', 'city lookup failed', err)
    }
    state.loadingIcon = false
  }

  return { state, load, getLocationCity }
}

/** Stores the pick for the home tab, which reloads with it on its next show. */
export function selectCity(city: CityEntry | (CityEntry & { checked: boolean })): void {
  storeCity(city)
  setStorageSync('updateCity', true)
  void buryDotsApp('home_click_region', { region_city: city.name })
  void ignoreRefused(switchTab(ROUTE.home))
}

/** The located city opens only when the server serves it, as the server's record. */
export function selectLocatedCity(located: LocatedCity): void {
  if (!located.name) return
  if (!located.match) {
    showToast({ title: '该城市暂未开通', icon: 'none' })
    return
  }
  selectCity(located.match)
}
