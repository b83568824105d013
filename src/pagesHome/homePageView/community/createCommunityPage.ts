/** The community page: its record, listings, recommendations, neighbours, follow state and share. */
import { reactive } from 'vue'
import {
  communitydetail,
  communityhouselist,
  houseRecommenderlist,
  houseRecommenderlistZB,
  type Community,
  type CommunitySummary,
  type SecondHandListing,
} from '@/api/house'
import type { PageResult } from '@/api/types'
import { followCommunity, isFollowCommunity, unfollowCommunity } from '@/api/community'
import { failureText, tellFailure } from '@/api/apiError'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { showToast } from '@/platform/feedback'
import { buildUrl, currentPageUrl, openPage } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { currentCityCode } from '@/util/city'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import { WXShare } from '@/util/wx'
import { createSurroundingsPanel, placeOf } from '@/components/surroundingsPanel/surroundingsPanel'
import type { CommunityShareEntry } from './communityDicts'
import { isRecord } from '@/util/guards'
import { PALETTE } from '@/config/theme'

export interface BannerPicture {
  url: string
}

/**
 * Shared by the bar and its arrow so that both change at the same offset: at 299 the arrow is
 * white on a misted bar, at 300 black on a solid one.
 */
export const SCROLL_SOLID_PX = 300
const SCROLL_GAP_MS = 100

/** The nav bar over the banner: clear at the top, misted while scrolling, solid from 300 px. */
export function bgColor(scrollY: number): string {
  if (scrollY <= 0) return 'transparent'
  if (scrollY < SCROLL_SOLID_PX) return PALETTE.white30
  return PALETTE.white
}

export const arrowColor = (scrollY: number) => (scrollY < SCROLL_SOLID_PX ? PALETTE.white : PALETTE.black)

/**
 * Checks only that the value is an array; its elements are taken on trust as T. Anything else
 * gives an empty list, so templates can loop over it.
 */
const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const cityCode = () => currentCityCode()

/** The banner's pictures: a list of {url} or of addresses; the no-house picture when none is usable. */
export function bannerOf(imgType: unknown): BannerPicture[] {
  // A lone address is wrapped as a list of one, so the steps below handle a single shape.
  const entries = Array.isArray(imgType) ? imgType : typeof imgType === 'string' ? [imgType] : []
  const urls = entries
    .map((entry) => (typeof entry === 'string' ? entry : isRecord(entry) ? entry.url : undefined))
    .filter((url): url is string => typeof url === 'string' && url.trim() !== '')
  // The result always holds at least one picture, so the empty bannerList of the initial state can
  // only mean that the load has not ended.
  return urls.length ? urls.map((url) => ({ url })) : [{ url: envConfig.NO_HOUSE_IMAGE_URL }]
}

/** A count as the server sends it; anything that is no figure reads 0. */
function countOf(value: unknown): number {
  // Numeric text is accepted, so "35" gives 35; undefined or "abc" becomes NaN and ends as 0.
  const n = Number(value)
  return value !== null && value !== '' && Number.isFinite(n) ? n : 0
}

export interface CommunityPageOptions {
  /** The waterfalls lay their cards out anew; each is emptied before its next list. */
  clearHouseList?: () => void
  clearRecommend?: () => void
}

export interface CommunityPageState {
  id: string
  communityInfo: Community
  bannerList: BannerPicture[]
  total: number
  houseListData: SecondHandListing[]
  recommenderlist: SecondHandListing[]
  aroundList: CommunitySummary[]
  isCollect: boolean
  scrollY: number
  shareShow: boolean
  refreshing: boolean
  /** Why the community could not be shown; "" while it is, or is on its way. */
  loadError: string
}

export function createCommunityPage(options: CommunityPageOptions = {}) {
  const state = reactive<CommunityPageState>({
    id: '',
    communityInfo: {},
    bannerList: [],
    total: 0,
    houseListData: [],
    recommenderlist: [],
    aroundList: [],
    isCollect: false,
    scrollY: 0,
    shareShow: false,
    refreshing: false,
    loadError: '',
  })
  // Lies infinitely far back, so the first scroll event passes the gap check whatever the clock
  // says.
  let lastScroll = Number.NEGATIVE_INFINITY
  // A lock for addordelCollect, kept out of the reactive state because nothing is drawn from it.
  let following = false

  const surroundings = createSurroundingsPanel({
    // A function rather than a value, because each load replaces communityInfo with a new record
    // and the panel needs the current one.
    position: () => state.communityInfo,
    beforeOpen: () => setStorageSync('COMMUNITY', JSON.stringify(state.communityInfo)),
  })

  function getAround(lng: unknown, lat: unknown): void {
    const place = placeOf({ lng, lat })
    if (!place) {
      // Neighbours of a community shown earlier must not stay beside one without a position.
      state.aroundList = []
      return
    }
    houseRecommenderlistZB({ limit: 10, city_code: cityCode(), lng: place.lng, lat: place.lat, community_id: state.id })
      .then((res) => {
        state.aroundList = listOf<CommunitySummary>(res.data)
      })
      .catch(() => undefined)
  }

  function getcomList(): void {
    communityhouselist({ community_id: state.id, page: 1, limit: 10 })
      .then((res) => {
        const data: Partial<PageResult<SecondHandListing>> = isRecord(res.data) ? res.data : {}
        state.total = countOf(data.count)
        // The waterfall is emptied before the new list is set, so old cards are gone when it lays
        // out the new ones.
        options.clearHouseList?.()
        state.houseListData = listOf<SecondHandListing>(data.data)
      })
      .catch(() => {
        state.houseListData = []
      })
  }

  function getRem(): void {
    houseRecommenderlist({ limit: 10, type: '1', community_id: state.id, city_code: cityCode() })
      .then((res) => {
        options.clearRecommend?.()
        state.recommenderlist = listOf<SecondHandListing>(isRecord(res.data) ? res.data.data : undefined)
      })
      .catch(() => {
        state.recommenderlist = []
      })
  }

  /** The load's requests go out together; each answer fills its own section as it arrives. */
  function getDetail(): void {
    // Cleared before any request goes out, so a retry drops the old message at once.
    state.loadError = ''
    communitydetail({ community_id: state.id })
      .then((res) => {
        // The record is nested one level down, beside other fields of the answer. Without it an
        // empty record takes its place, which also leaves the id undefined.
        const record: Community = isRecord(res.data) && isRecord(res.data.data) ? res.data.data : {}
        state.communityInfo = record
        state.bannerList = bannerOf(record.img_type)
        // Runs after communityInfo is set, since the panel reads its position from there. It is
        // not awaited, so the neighbours do not wait for the map picture.
        void surroundings.firstPicture()
        getAround(record.lng, record.lat)
      })
      .catch((err: unknown) => {
        tellFailure(err)
        // A community shown before stays; without one the page ends its loading and says why.
        if (state.communityInfo.id !== undefined) return
        state.bannerList = bannerOf(undefined)
        state.aroundList = []
        state.loadError = failureText(err)
      })
    if (isSignedIn()) {
      isFollowCommunity({ community_id: state.id })
        .then((res) => {
          // The status may come as 1 or "1"; a successful answer without a record counts as not
          // followed.
          state.isCollect = isRecord(res.data) && Number(res.data.status) === 1
        })
        .catch(() => undefined)
    }
    getcomList()
    getRem()
  }

  function load(query: Record<string, string>): void {
    state.id = query.id ?? ''
    getDetail()
  }

  async function addordelCollect(): Promise<void> {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    // A second tap while the first is on its way would follow twice.
    if (following) return
    // Set before the first await, so a second tap finds it even when it comes right behind the
    // first.
    following = true
    try {
      if (state.isCollect) {
        const res = await unfollowCommunity({ ids: state.id })
        if (res.code === 200) {
          showToast({ title: '取消收藏成功', icon: 'success' })
          state.isCollect = false
        }
      } else {
        const res = await followCommunity({ community_id: state.id, city_code: cityCode() })
        if (res.code === 200) {
          showToast({ title: '收藏成功', icon: 'success' })
          state.isCollect = true
        }
      }
    } catch {
      // The HTTP client has shown the failure.
    } finally {
      // Released on refusal and failure as well, otherwise the button would ignore taps until the
      // page is created again.
      following = false
    }
  }

  function handlerShareTap(entry: Pick<CommunityShareEntry, 'label'>): Promise<void> | undefined {
    // 1 shares to a chat and 2 to the moments feed; 0 marks an unknown label, which ends the call
    // without sharing.
    const scene = entry.label === '微信' ? 1 : entry.label === '朋友圈' ? 2 : 0
    if (!scene) return undefined
    const info = state.communityInfo
    const name = info.name === undefined || info.name === null ? '' : String(info.name)
    // Without a name the title stays empty and the summary reads "-". The path falls back to "/"
    // when the current page has no address.
    return WXShare(info.id ?? '', name, name || '-', scene, String(info.cover ?? ''), currentPageUrl() || '/')
  }

  function gochat(): void {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    void openPage(ROUTE.chatHomeBack)
  }

  function goSearchHouse(): Promise<void> {
    const info = state.communityInfo
    return openPage(buildUrl(ROUTE.secondHouse, { searchKey: info.name ?? '', searchVal: state.id }))
  }

  /** Offsets are taken at most once per 100 ms. */
  function scrollPage(event: { scrollTop: number }): void {
    const now = Date.now()
    // Offsets inside the gap are dropped, not kept for later: after one taken at 0 ms, one at 99
    // ms is ignored and one at 100 ms counts.
    if (now - lastScroll < SCROLL_GAP_MS) return
    lastScroll = now
    state.scrollY = event.scrollTop
  }

  function onRefresh(): void {
    getDetail()
    // Reset without waiting for the answers, so a slow or failed request cannot hold the pull-down
    // indicator open.
    state.refreshing = false
  }

  return {
    state,
    surroundings,
    load,
    getDetail,
    getcomList,
    getRem,
    getAround,
    addordelCollect,
    handlerShareTap,
    gochat,
    goSearchHouse,
    scrollPage,
    onRefresh,
  }
}

export type CommunityPage = ReturnType<typeof createCommunityPage>
