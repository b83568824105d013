/*
 * Keeps the state of the user's own tab and handles its taps. createCenter returns the reactive
 * state with the lifecycle callbacks; the functions outside it format listings, open pages, dial
 * and start chats without touching that state. A show or sign-in event reads the token from
 * storage and, if there is one, starts several requests side by side, the agent lookup alone
 * waiting for the house. Answers are applied only while the session they were requested in is
 * current, and signing out moves the session on.
 */
import { reactive } from 'vue'
import { aboutlist, cardnumber, my_house_first, waitSurvey, type OwnerHouse, type WaitingUpload } from '@/api/user'
import { peopleRandList, recommend_house, type Agent, type Broker, type RecommendedListing } from '@/api/house'
import { messageCount } from '@/api/message'
import { showToast } from '@/platform/feedback'
import { ROUTE, type RoutePath } from '@/config/routes'
import { getCurrentPages, openPage } from '@/platform/pageStack'
import { getStorageJson, getStorageSync } from '@/platform/storage'
import { buryDotsApp } from '@/util/analytics'
import { goLogin } from '@/util/signIn'
import { callparams } from '@/util/callparams'
import { isRecord, textOf } from '@/util/guards'
import { toChat } from '@/util/chat'
import { currentCityCode } from '@/util/city'

export const NOT_OPEN = '功能暂未开放，敬请期待'

export interface QuickEntry {
  id: number
  icon: string
  name: string
  path: string
  num: number
}

/**
 * The path is what godrid takes to find the page. Ids count from 1 in list order, so they equal
 * the position + 1 that godrid reports when it is given the list index.
 */
export const swiperList: readonly QuickEntry[] = Object.freeze([
  { id: 1, icon: 'calendar-o', name: '看房预约', path: 'schedule', num: 0 },
  { id: 2, icon: 'clock-o', name: '浏览记录', path: 'footprint', num: 0 },
  { id: 3, icon: 'star-o', name: '我的关注', path: 'collect', num: 0 },
  { id: 4, icon: 'orders-o', name: '交易订单', path: 'deal', num: 0 },
  { id: 5, icon: 'gold-coin-o', name: '积分计划', path: 'integral', num: 0 },
])

/**
 * Zero and false count as present, so a plain truthiness test is no substitute: text(0) gives '0'.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (present(v) ? String(v) : '')

export const recommendTitle = (e: RecommendedListing) => text(e.xq_name) || text(e.title)
export const recommendLayout = (e: RecommendedListing) => `${text(e.rooms)}室${text(e.halls)}厅${present(e.area) ? ` ${e.area}m²` : ''}`
/**
 * The trim removes the separating space when region or street is missing.
 */
export const recommendPlace = (e: RecommendedListing) => `${text(e.region)} ${text(e.street)}`.trim()
/**
 * A price of 0 becomes the text '0', which is truthy, so it reads '0万' and money is not consulted.
 */
export const recommendPrice = (e: RecommendedListing) => (text(e.price) || text(e.money) || '0') + '万'
/**
 * Prefers the broker and falls back to the maintainer. The truthiness test is needed beside typeof
 * because typeof null is 'object' as well.
 */
export const brokerOf = (e: RecommendedListing): Broker | undefined =>
  e.broker && typeof e.broker === 'object' ? e.broker : e.maintainer && typeof e.maintainer === 'object' ? e.maintainer : undefined

export function hasToken(): boolean {
  return !!getStorageSync('ACCESS_TOKEN')
}

/**
 * Partial makes a lookup with an unknown path yield undefined in the types too, which godrid
 * checks before opening. The integral entry has no page here.
 */
const ENTRY_PAGES: Partial<Record<string, RoutePath>> = {
  schedule: ROUTE.schedule,
  footprint: ROUTE.footprint,
  collect: ROUTE.collect,
  deal: ROUTE.deal,
  myHouse: ROUTE.myHouse,
}

/** The quick entries and "查看全部": each opens its own page once signed in. */
export function godrid(path: string, position: number): void {
  // Stands before the token check so that the notice also reaches signed-out users.
  if (path === 'integral') {
    showToast({ title: NOT_OPEN, icon: 'none' })
    return
  }
  if (!hasToken()) {
    goLogin()
    return
  }
  // Not awaited, so opening the page does not wait for the tracking.
  void buryDotsApp('myPage_nav', { myPagae_nav_id: position + 1 })
  const page = ENTRY_PAGES[path]
  if (page) void openPage(page)
}

export async function callService(): Promise<void> {
  let phone: unknown
  try {
    phone = (await aboutlist({ type: 4 })).data?.phone
  } catch {
    // A failed request ends the tap here without the toast, which is reserved for an answer that
    // holds no number.
    return
  }
  // A numeric phone is accepted and turned into text below; undefined, null and objects count as
  // no contact.
  if (typeof phone !== 'string' && typeof phone !== 'number') {
    showToast({ title: '暂无联系方式', icon: 'none' })
    return
  }
  if (!String(phone).trim()) {
    showToast({ title: '暂无联系方式', icon: 'none' })
    return
  }
  // The catch keeps a rejected call from surfacing as an unhandled rejection, since nobody awaits
  // this promise.
  void callparams(String(phone)).catch(() => undefined)
  void buryDotsApp('myPage_callCusService')
}

export function tochat(agentId: number | string | undefined, house: { id?: number | string; code?: number | string } | undefined): void {
  // An agent id of 0 passes, because only undefined, null and '' count as missing.
  if (!present(agentId)) return
  toChat('ravivu', agentId as number | string, house?.id, present(house?.code) ? String(house?.code) : undefined, 'second')
}

export function callBroker(broker: Broker | undefined): void {
  const phone = text(broker?.telephone)
  if (phone) void callparams(phone).catch(() => undefined)
}

/**
 * What the tab needs from its surroundings, passed in so that the state can run without a mounted
 * screen. A falsy serviceId makes each signed-in load call getServiceId.
 */
export interface CenterDeps {
  setSysReadNum(count: number): void
  serviceId(): unknown
  getServiceId(): Promise<void>
  /** Opens the upload prompt once the screen has caught up. */
  openUploadPrompt(data: WaitingUpload): void
}

/** The value when it is a record, else undefined. */
const record = <T>(value: T): (T & Record<string, unknown>) | undefined => (isRecord(value) ? value : undefined)

export interface CenterState {
  token: string
  userInfo: Record<string, unknown>
  myHouse: OwnerHouse | undefined
  /** The agent of the owner's first house. */
  selfRavivu: Agent | undefined
  recommendList: RecommendedListing[]
}

export function createCenter(deps: CenterDeps) {
  const state = reactive<CenterState>({
    token: '',
    userInfo: {},
    myHouse: undefined,
    selfRavivu: undefined,
    recommendList: [],
  })
  // An answer that arrives after a sign-out belongs to the previous user.
  let session = 0
  // Set by the first signed-out show. It is reset by a signed-in show, a successful login, or
  // leaving the tab.
  let loginPromptOpened = false

  // Requests take the session number when they start and compare it on arrival. Repeated shows
  // while signed in do not change the number, so their answers all stay valid.
  const live = (s: number) => s === session

  function readToken(): string {
    const token = getStorageSync<unknown>('ACCESS_TOKEN')
    return typeof token === 'string' ? token : token ? textOf(token) : ''
  }

  function readUserInfo(): void {
    state.userInfo = record(getStorageJson('USERDATA')) ?? {}
  }

  function getcmsgcount(s: number): void {
    messageCount()
      .then((res) => {
        if (!live(s) || res.code !== 200) return
        const unread = res.data?.unread_msg
        // Number('') and Number(null) are both 0 and would wrongly clear the badge, so these
        // values have to be sorted out before the conversion.
        if (unread === undefined || unread === null || unread === '') return
        const n = Number(unread)
        // Text that is not a number converts to NaN and leaves the badge as it was.
        if (Number.isFinite(n)) deps.setSysReadNum(n)
      })
      .catch(() => undefined)
  }

  function func_getravivu(s: number, house: OwnerHouse): void {
    peopleRandList({ house_code: house.code, community_id: house.community_id, city_code: currentCityCode() })
      .then((res) => {
        if (!live(s)) return
        const agent = record(res.data?.data)
        // An answer without an agent record clears the agent shown before.
        state.selfRavivu = agent
      })
      .catch(() => undefined)
  }

  function getMyHouse(s: number): void {
    my_house_first()
      .then((res) => {
        if (!live(s)) return
        const house = record(res.data)
        if (house && present(house.code)) {
          state.myHouse = house
          func_getravivu(s, state.myHouse)
        } else {
          state.myHouse = undefined
        }
      })
      .catch(() => {
        // A failed request takes the house card away, but only for the session that asked.
        if (live(s)) state.myHouse = undefined
      })
  }

  function getRecommendList(s: number): void {
    recommend_house({ city_code: 4101 })
      .then((res) => {
        // A code other than 200 keeps the current list; a 200 without an array empties it.
        if (live(s) && res.code === 200) state.recommendList = Array.isArray(res.data) ? res.data : []
      })
      .catch(() => undefined)
  }

  async function checkUploadPrompt(s: number): Promise<void> {
    // Any stored value ends the check, false included, since only undefined counts as not yet
    // answered.
    if (getStorageSync('UPHOUSEDATA') !== undefined) return
    try {
      const res = await waitSurvey()
      const data = record(res.data)
      if (live(s) && res.code === 200 && data && data.jump) deps.openUploadPrompt(data)
    } catch {
      /* the client has shown the failure */
    }
  }

  function loadSignedIn(withRecommendations: boolean): void {
    // Taken once, before the requests start, so all answers of this load are accepted or dropped
    // by the same number.
    const s = session
    readUserInfo()
    cardnumber().catch(() => undefined)
    getcmsgcount(s)
    if (!deps.serviceId()) deps.getServiceId().catch(() => undefined)
    getMyHouse(s)
    if (withRecommendations) getRecommendList(s)
    void checkUploadPrompt(s)
  }

  /** Nothing of the previous user stays, and their late answers are dropped. */
  function showSignedOut(): void {
    // From here live() is false for each request already on its way, so none can refill the fields
    // emptied below.
    session++
    state.token = ''
    state.userInfo = {}
    state.myHouse = undefined
    state.selfRavivu = undefined
    state.recommendList = []
  }

  function onShow(): void {
    state.token = readToken()
    if (!state.token) {
      // Once per arrival: back from the login page must leave a usable tab, not open it again.
      if (!loginPromptOpened) {
        loginPromptOpened = true
        void openPage(ROUTE.login)
      }
      // Runs on each signed-out show, even when the login page is not opened again, so the state
      // is emptied either way.
      showSignedOut()
      return
    }
    loginPromptOpened = false
    loadSignedIn(true)
  }

  /** Called on hide: when the tab itself was left (not covered), the next arrival may prompt again. */
  function onHide(): void {
    // The stack is looked at one timer later, when the navigation that hid the tab has had the
    // chance to change it.
    setTimeout(() => {
      // The comparison adds a leading slash because ROUTE.center has one and the routes in the
      // stack are taken to lack it.
      if (!getCurrentPages().some((p) => '/' + p.route === ROUTE.center)) loginPromptOpened = false
    }, 0)
  }

  function onLoginSuccess(): void {
    state.token = readToken()
    // Without a stored token the event loads nothing and leaves the other fields untouched.
    if (!state.token) return
    loginPromptOpened = false
    loadSignedIn(false)
  }

  /** The server refused the login while the tab was open: sign-in is opened by the client, if at all. */
  function onLoginLost(): void {
    showSignedOut()
  }

  return { state, onShow, onHide, onLoginSuccess, onLoginLost }
}
