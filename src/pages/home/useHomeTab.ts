/** The home tab's page steps: what its load, each show, its first render and each hide do, and where its bar leads. */
import { ROUTE } from '@/config/routes'
import type { PopupAd } from '@/api/content'
import { buildUrl, onHide, onLoad, onReady, onShow, onUnload, openPage } from '@/platform/pageStack'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { removeTabBarBadge } from '@/platform/tabBadge'
import { buryDotsApp } from '@/util/analytics'
import { DEFAULT_CITY, readStoredCity, type City } from '@/util/city'
import { recordAppStartTime, startPageLoginTimer, stopPageLoginTimer } from '@/util/loginPromptTimer'
import { pointApp } from '@/util/pointApp'
import { showServiceButton } from '@/util/serviceButton'
import { goLogin } from '@/util/signIn'
import type { createHomeContent } from './homeContent'
import { runPopupAd } from './popupAd'
import type { HomeFeed } from './createHomeFeed'

/** The messages item of the tab bar, whose badge only a signed-in user has. */
const MESSAGES_TAB = 2

export interface HomeTabParts {
  content: ReturnType<typeof createHomeContent>
  feed: HomeFeed
  cityCode: () => number | string
  setCity: (city: City) => void
  /** Shows the pop-up ad over the page. */
  showAd: (ad: PopupAd) => void
}

export function createHomeTab(parts: HomeTabParts) {
  const { content, feed, cityCode } = parts

  // The first screen's data is asked for first: a phone has only a few connections to share.
  function load(): void {
    content.refresh(cityCode())
    void feed.loadNext()
    void Promise.resolve(recordAppStartTime()).catch(() => undefined)
    void buryDotsApp('home_in')
  }

  /** Back from the map, from the city list or after a sign-out: each left a note for the next show. */
  function show(): void {
    if (getStorageSync('mapOther') !== undefined) {
      removeStorageSync('mapOther')
      pointApp('other')
    }
    setTimeout(() => pointApp('homepage'), 0)
    showServiceButton()
    if (!getStorageSync('ACCESS_TOKEN')) removeTabBarBadge({ index: MESSAGES_TAB })
    if (getStorageSync('updateCity') !== undefined) {
      removeStorageSync('updateCity')
      parts.setCity(readStoredCity() ?? { ...DEFAULT_CITY })
      feed.cityChanged()
      content.refresh(cityCode())
    }
    removeStorageSync('is_picker_house')
    startPageLoginTimer({
      callback: () => {
        stopPageLoginTimer()
        goLogin('popup')
      },
    })
  }

  const ready = () => void runPopupAd(parts.showAd)

  function hide(): void {
    stopPageLoginTimer()
    pointApp('other')
  }

  const unload = () => stopPageLoginTimer()

  function toSearch(): void {
    void buryDotsApp('home_click_search')
    pointApp('search')
    void openPage(buildUrl(ROUTE.pageSearch, { type: 'home' }))
  }

  function toCityPicker(): void {
    void buryDotsApp('home_click_region')
    void openPage(ROUTE.city)
  }

  function pullRefresh(): void {
    pointApp('flush')
    content.refresh(cityCode())
    feed.pullRefresh()
  }

  return { load, show, ready, hide, unload, toSearch, toCityPicker, pullRefresh }
}

/** The home tab's steps, run by its page hooks. */
export function useHomeTab(parts: HomeTabParts) {
  const tab = createHomeTab(parts)
  onLoad(tab.load)
  onShow(tab.show)
  onReady(tab.ready)
  onHide(tab.hide)
  onUnload(tab.unload)
  return tab
}
