/** The listing detail page's state, its load sequence, pull-to-refresh and the one-time load of the lower sections. */
import { computed, reactive } from 'vue'
import {
  communitydetail,
  getHouseDetail,
  houseIndicatorelist,
  peopleRandList,
  recommend_house,
  type HouseDetailAnswer,
  type HouseDynamic,
  type ListingImage,
  type RecommendedListing,
} from '@/api/house'
import { failureText, tellFailure } from '@/api/apiError'
import { fetchModules, storeModules, storedModules } from '@/util/featureSwitches'
import { buryDotsApp } from '@/util/analytics'
import { currentCityCode } from '@/util/city'
import { getLoginSession } from '@/util/session'
import { goLogin } from '@/util/signIn'
import { pointApp } from '@/util/pointApp'
import { startPageLoginTimer, stopPageLoginTimer } from '@/util/loginPromptTimer'
import type { AgentCard } from '@/components/ravivu/relayCall'
import { createSurroundings } from './detailSurroundings'
import {
  emptyListing,
  firstPerWindow,
  getBannerList,
  houseRegion,
  lowerSectionsOffset,
  paymentFigures,
  toDetailListing,
  trackedLayout,
  type BannerItem,
  type DetailListing,
} from './detailModel'
import { isRecord } from '@/util/guards'

export type SectionId = 'base' | 'zhong' | 'dynamic' | 'around' | 'community'

/** The page's listing: asked for, in hand, or not to be had (the request failed or named none). */
export type DetailLoad = 'loading' | 'ready' | 'failed'

export const NO_LISTING = '房源不存在或已下架'

/** What the page's logic needs of its screen. */
export interface DetailView {
  nextRender(): Promise<void>
  agencyFee(): { init(price: unknown, code: unknown): unknown } | null | undefined
  poster(): { init(listing: DetailListing, qrCode: string): unknown } | null | undefined
  agentCard(): { call(): unknown; toChatRavivu(): unknown } | null | undefined
  /** Starts the video overlay's player. */
  playVideo(): void
  swipeTo(index: number): void
  /** Scrolls the list, animated, to the offset. */
  scrollListTo(top: number): void
  /** A section's box within the list's content, or null when the page does not show it. */
  sectionBox(id: SectionId): { top: number; height: number } | null
  listHeight(): number
  /** How much of the list's top the navigation bar and the sticky tabs cover. */
  coveredTop(): number
}

/** The stored city's code, 4101 when none can be read. */
export const getCityCode = (): string | number => currentCityCode()

/** A field of the stored login record, or the whole record; "" (or an empty record) when there is none. */
export function getUserStorage(key?: string): unknown {
  const session = getLoginSession() ?? {}
  if (key === undefined) return session
  const value = (session as Record<string, unknown>)[key]
  return value === undefined || value === null ? '' : value
}

export interface DetailState {
  house_code: string
  loadState: DetailLoad
  loadError: string
  detailData: DetailListing
  owner_survey_list: ListingImage[]
  lately_visit: unknown[]
  bannerList: BannerItem[]
  videosList: ListingImage[]
  videourl: string
  current: number
  imgType: string | number
  imgtypevr: boolean
  imgtypevideo: boolean
  imgtypehuxing: boolean
  localImgs: string[]
  house_region: string
  isCollect: boolean
  ravivu: AgentCard
  diff_value: unknown
  modules: string[]
  comPayNum: unknown
  houseDynamic: HouseDynamic
  recommenderList: RecommendedListing[]
  scrollY: number
  startDetailTime: number
  lowerLoaded: boolean
  refreshing: boolean
  current_list: number
  /** The agent card's privacy modal is open: the top block steps down under it. */
  showCall: boolean
  shareShow: boolean
  moreShow: boolean
  videoShow: boolean
  videoLoaded: boolean
  videoError: boolean
  privacyShow: boolean
  saveSheetShow: boolean
  previewShow: boolean
  previewStart: number
  savePicture: string
}

export function createDetailState() {
  return reactive<DetailState>({
    house_code: '',
    loadState: 'loading',
    /** Why the listing is not shown, while loadState is "failed". */
    loadError: '',
    detailData: emptyListing(),
    owner_survey_list: [],
    lately_visit: [],
    bannerList: [],
    videosList: [],
    videourl: '',
    current: 0,
    imgType: '',
    imgtypevr: false,
    imgtypevideo: false,
    imgtypehuxing: false,
    localImgs: [],
    house_region: '',
    isCollect: false,
    ravivu: {},
    diff_value: 0,
    modules: [],
    comPayNum: 0,
    houseDynamic: {},
    recommenderList: [],
    scrollY: 0,
    startDetailTime: Date.now(),
    lowerLoaded: false,
    refreshing: false,
    current_list: 0,
    showCall: false,
    shareShow: false,
    moreShow: false,
    videoShow: false,
    videoLoaded: false,
    videoError: false,
    privacyShow: false,
    saveSheetShow: false,
    previewShow: false,
    previewStart: 0,
    savePicture: '',
  })
}

export function createDetailPage(view: DetailView) {
  const state = createDetailState()
  const surroundings = createSurroundings(() => state.detailData.community)
  const agencyFeeOn = computed(() => state.modules.includes('agencyFee'))
  let tracked = false
  let shownListing: DetailListing | undefined
  let modulesAsked = false

  function initAgencyFee(listing: DetailListing): void {
    const price = listing.price === undefined || listing.price === null || listing.price === '' ? undefined : Number(listing.price)
    void view.nextRender().then(() => view.agencyFee()?.init(price, listing.code))
  }

  /**
   * Opened straight from a link or a reload, the page finds no switches stored by the home tab;
   * it asks for them itself, and a comparison switched on by the answer shows for the listing.
   */
  async function askModules(): Promise<void> {
    if (modulesAsked) return
    modulesAsked = true
    const paths = await fetchModules(getCityCode()).catch(() => undefined)
    if (!paths) {
      modulesAsked = false
      return
    }
    storeModules(paths)
    const wasOn = agencyFeeOn.value
    state.modules = paths
    if (!wasOn && agencyFeeOn.value && shownListing) initAgencyFee(shownListing)
  }

  async function getDynamic(): Promise<void> {
    try {
      const res = await houseIndicatorelist({ house_code: state.detailData.code, city_code: getCityCode() })
      state.houseDynamic = isRecord(res?.data) ? res.data : {}
    } catch {
      // The HTTP client has shown what went wrong; the counters stay as they were.
    }
  }

  function getAgent(listing: DetailListing): void {
    peopleRandList({ house_code: listing.code, community_id: listing.community_id, city_code: getCityCode() }).then(
      (res) => {
        const agent = res?.data?.data
        state.ravivu = isRecord(agent) && Object.keys(agent).length > 0 ? { ...agent, city_code: listing.city_code as string | number } : {}
      },
      () => undefined,
    )
  }

  /** Loads the listing; rejects when the detail request fails, leaving the page as it was. */
  async function getDetail(refresh = false): Promise<void> {
    // Rejected rather than left pending on an HTTP failure, so that a pull-to-refresh always ends.
    const res = await getHouseDetail({ house_code: state.house_code, city_code: getCityCode() }, { custom: { catch: true } })
    const answer: HouseDetailAnswer = isRecord(res?.data) ? res.data : {}
    const listing = toDetailListing(answer.data)
    const hasId = listing.id !== undefined && listing.id !== null && listing.id !== ''
    if (!refresh && hasId) pointApp({ event: 'housedetail', target_id: listing.id, exten_id: listing.id })
    state.owner_survey_list = Array.isArray(answer.owner_survey_list) ? answer.owner_survey_list : []
    state.house_region = houseRegion(listing.community.address)
    state.lately_visit = Array.isArray(answer.lately_visit) ? answer.lately_visit : []
    state.isCollect = Number(listing.collect_id) > 0
    const banner = getBannerList(listing, state.owner_survey_list)
    Object.assign(state, banner)
    state.current = 0
    // The swiper keeps its own position; a new banner starts at its first entry.
    if (refresh) void view.nextRender().then(() => view.swipeTo(0))
    Object.assign(listing, paymentFigures(listing.price))
    state.detailData = listing
    // Without a listing there is nothing to call, chat about or favourite: the page says so instead.
    state.loadState = hasId ? 'ready' : 'failed'
    state.loadError = hasId ? '' : NO_LISTING
    if (!refresh && hasId && !tracked) {
      tracked = true
      void buryDotsApp('enter_houseDetail', {
        event_time: state.startDetailTime,
        house_price: listing.price,
        house_id: listing.id,
        house_title: listing.title,
        house_type: trackedLayout(listing),
        house_region: state.house_region,
        houseDetail_lodingtime: Date.now() - state.startDetailTime,
      })
    }
    getAgent(listing)
    shownListing = listing
    if (agencyFeeOn.value) initAgencyFee(listing)
    void getDynamic()
    void surroundings.setStatic('公交')
  }

  async function getVLHouseList(): Promise<void> {
    communitydetail({ community_id: state.detailData.community_id }).then(
      (res) => (state.comPayNum = res?.data?.now_show_house_num ?? 0),
      () => undefined,
    )
    recommend_house({ city_code: getCityCode() }).then(
      (res) => (state.recommenderList = Array.isArray(res?.data) ? res.data : []),
      () => (state.recommenderList = []),
    )
  }

  const scrollPage = firstPerWindow((event: { scrollTop?: number; detail?: { scrollTop?: number } }) => {
    const top = Number(event?.scrollTop ?? event?.detail?.scrollTop ?? 0)
    state.scrollY = Number.isFinite(top) ? top : 0
    if (!state.lowerLoaded && state.scrollY > lowerSectionsOffset(agencyFeeOn.value)) {
      state.lowerLoaded = true
      void getVLHouseList()
    }
  })

  /** A listing shown stays when a later load fails; without one the page shows why. */
  function loadFailed(err: unknown): void {
    tellFailure(err)
    if (state.loadState === 'ready') return
    state.loadState = 'failed'
    state.loadError = failureText(err)
  }

  async function onRefresh(): Promise<void> {
    state.refreshing = true
    try {
      // Until a listing has been shown, a refresh is its first load.
      await getDetail(state.loadState === 'ready')
    } catch (err) {
      loadFailed(err)
    } finally {
      state.refreshing = false
    }
  }

  /** The error state's retry. */
  function retry(): void {
    if (!state.house_code) return
    state.loadState = 'loading'
    getDetail().catch(loadFailed)
  }

  function onLoad(query: Record<string, string | undefined>): void {
    const code = query.house_code
    if (!code) {
      state.loadState = 'failed'
      state.loadError = NO_LISTING
      return
    }
    state.house_code = code
    getDetail().catch(loadFailed)
  }

  function onShow(): void {
    startPageLoginTimer({
      callback: () => {
        stopPageLoginTimer()
        goLogin('popup')
      },
    })
    const stored = storedModules()
    state.modules = stored ?? []
    if (!stored) void askModules()
  }

  const onHide = () => stopPageLoginTimer()

  return {
    state,
    surroundings,
    agencyFeeOn,
    getDetail,
    getDynamic,
    getVLHouseList,
    scrollPage,
    onRefresh,
    retry,
    onLoad,
    onShow,
    onHide,
    onUnload: onHide,
  }
}

export type DetailPage = ReturnType<typeof createDetailPage>
