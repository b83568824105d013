import { reactive } from 'vue'
import { getbanner, moduleList, type Banner, type ModuleEntry } from '@/api/content'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { openRoute } from '@/platform/pageStack'
import { fetchModules, storeModules } from '@/util/featureSwitches'
import { pointApp } from '@/util/pointApp'

const picture = (name: string) => envConfig.QINIU_FILE + 'app/img/home/' + name

export const defaultGrid = (): ModuleEntry[] => [
  { name: '二手房', path: ROUTE.secondHouse, logo_url: picture('secondHouse.png') },
  { name: '卖房委托', path: ROUTE.sellEntrust, logo_url: picture('sellEntrust.png') },
  { name: '帮我找房', path: ROUTE.findHouse, logo_url: picture('findHouse.png') },
]

/** Server events of the grid entries that have one; any other path sends none. */
export const gridEvents: Readonly<Record<string, string>> = Object.freeze({
  [ROUTE.secondHouse]: 'shandhouse',
  [ROUTE.sellEntrust]: 'sellhousetrust',
  [ROUTE.findHouse]: 'lookhouse',
  [ROUTE.calculator]: 'calculator',
  [ROUTE.school]: 'directsales',
  [ROUTE.shoot]: 'pswt',
})

export function createHomeContent() {
  const state = reactive({
    gridList: defaultGrid(),
    gridList_index: undefined as number | undefined,
    swiperList: [] as Banner[],
    /** The banners have been answered once (or failed): until then their place is kept. */
    bannersAnswered: false,
    modules: ['map'] as string[],
  })
  let generation = 0

  /** Grid, feature switches and banners of a city, sent together; a late answer for an older city is dropped. */
  function refresh(cityCode: number | string): void {
    const gen = ++generation
    const current = () => gen === generation
    // the banner first: its picture is the largest on the first screen
    getbanner({ city_code: cityCode })
      .then((res) => {
        if (current() && res.code === 200) state.swiperList = Array.isArray(res.data) ? res.data : []
      })
      .catch(() => undefined)
      .finally(() => {
        if (current()) state.bannersAnswered = true
      })
    moduleList({ city_code: cityCode, type: 1 })
      .then((res) => {
        if (current() && res.code === 200) state.gridList = Array.isArray(res.data) ? res.data : []
      })
      .catch(() => undefined)
    fetchModules(cityCode)
      .then((paths) => {
        if (!current() || !paths) return
        state.modules = paths
        storeModules(paths)
      })
      .catch(() => undefined)
  }

  function homeGridGo(path: string | undefined, _name: string | undefined, index: number): void {
    const target = typeof path === 'string' ? path.trim() : ''
    const event = gridEvents[target]
    if (event) pointApp(event)
    if (target) void openRoute(target)
    state.gridList_index = index
  }

  return { state, refresh, homeGridGo }
}

/** A banner opens its link only when it names a page of the app. */
export function openBanner(item: Banner): void {
  const url = typeof item?.skip_url === 'string' ? item.skip_url.trim() : ''
  if (url) void openRoute(url)
}
