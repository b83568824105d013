/**
 * What the rental and shop details share: the opening requests, the detail with its pictures,
 * agent, share data and surroundings, the favourite, the nearby listings and the chat.
 */
import { reactive } from 'vue'
import type { ListingClaim, ListingCommunity } from '@/api/rentTypes'
import type { ApiResponse, PageResult } from '@/api/types'
import { useDetailBar } from '@/components/detailNavBar/useDetailBar'
import type { AgentCard } from '@/components/ravivu/relayCall'
import type { ListingShare } from '@/components/shareBox/listingShare'
import { createSurroundingsPanel } from '@/components/surroundingsPanel/surroundingsPanel'
import { envConfig } from '@/config/env'
import { onLoad } from '@/platform/pageStack'
import { toChat } from '@/util/chat'
import { isRecord } from '@/util/guards'
import { cityOrStoreDefault, type PageCity } from '@/util/pageCity'
import { isSignedIn } from '@/util/session'
import { goLogin } from '@/util/signIn'

/** The fields both details read. */
export interface KindDetailRecord {
  title?: string
  tag?: unknown
  pics?: unknown
  claim?: ListingClaim | null
  community?: ListingCommunity | null
  estate_name?: string
  [field: string]: unknown
}

type Answer<T> = Promise<ApiResponse<T>>
type Query = Record<string, unknown>

export interface KindDetailOptions<D extends KindDetailRecord, R> {
  detail: (query: Query, config: { custom: { catch: boolean } }) => Answer<D>
  around: (query: Query) => Answer<PageResult<R>>
  visit: (body: Query) => Answer<unknown>
  isCollect: (query: Query) => Answer<unknown>
  collect: (body: Query) => Answer<unknown>
  cancelCollect: (query: Query) => Answer<unknown>
  /** The share data of the listing; `cover` is its first picture, or the default share cover. */
  share: (detail: D, houseId: string, cover: string) => ListingShare
  /** The listing's code for the chat's tracking, and the chat's listing kind. */
  chatCode: (detail: D) => string
  chatKind: 'rent' | 'shop'
}

export interface KindDetailState<D, R> {
  houseId: string
  houseDetail: D
  /** The detail has arrived: the page is drawn from then on. */
  loading: boolean
  /** The detail could not be loaded: the page shows why and the way back. */
  failed: boolean
  shareShow: boolean
  shareData: ListingShare
  bannerList: Array<{ url: string }>
  current: number
  ravivu: AgentCard
  localImgs: string[]
  previewShow: boolean
  previewStart: number
  locCity: PageCity
  houseList: R[]
  refreshing: boolean
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

export const orDash = (value: unknown): string => (present(value) ? String(value) : '-')

/** The listing's pictures in their order; without any, the no-picture placeholder alone. */
export function bannerOf(pics: unknown): Array<{ url: string }> {
  const urls = Array.isArray(pics)
    ? pics
        .filter(isRecord)
        .map((pic) => pic.url)
        .filter(present)
        .map(String)
    : []
  return urls.length ? urls.map((url) => ({ url })) : [{ url: envConfig.NO_HOUSE_IMAGE_URL }]
}

/** The assigned agent, from the listing's claim. */
export function agentOf(claim: unknown): AgentCard {
  const c = isRecord(claim) ? claim : {}
  return {
    telephone: present(c.mobile) ? String(c.mobile) : '',
    avatar: present(c.avatar) ? String(c.avatar) : '',
    nickname: present(c.nickname) ? String(c.nickname) : '',
    id: present(c.id) ? c.id : undefined,
    houseType: 'rent_house',
  }
}

export function useKindDetail<D extends KindDetailRecord, R>(options: KindDetailOptions<D, R>) {
  const state = reactive({
    houseId: '',
    houseDetail: {},
    loading: false,
    failed: false,
    shareShow: false,
    shareData: {},
    bannerList: [],
    current: 0,
    ravivu: {},
    localImgs: [],
    previewShow: false,
    previewStart: 0,
    locCity: { name: '', code: 4101 },
    houseList: [],
    refreshing: false,
  }) as unknown as KindDetailState<D, R>

  const { bar, onScroll, loadFavourite, toggleFavourite } = useDetailBar({
    isCollect: () => options.isCollect({ house_code: state.houseId }),
    add: () => options.collect({ city_code: state.locCity.code, house_code: state.houseId }),
    remove: () => options.cancelCollect({ house_code: state.houseId }),
  })

  const community = () => (isRecord(state.houseDetail.community) ? state.houseDetail.community : {})
  const surroundings = createSurroundingsPanel({
    position: () => ({ lng: community().lng, lat: community().lat }),
    markerName: () => state.houseDetail.estate_name,
  })

  async function loadDetail(): Promise<void> {
    state.failed = false
    let detail: D
    try {
      const res = await options.detail({ id: state.houseId }, { custom: { catch: true } })
      detail = (isRecord(res?.data) ? res.data : {}) as D
    } catch {
      state.failed = true
      return
    }
    state.houseDetail = detail
    state.bannerList = bannerOf(detail.pics)
    state.ravivu = agentOf(detail.claim)
    const pictures = Array.isArray(detail.pics) && detail.pics.length ? state.bannerList[0].url : envConfig.SHARE_COVER_URL
    state.shareData = options.share(detail, state.houseId, pictures)
    void surroundings.firstPicture()
    state.loading = true
  }

  onLoad((query) => {
    state.houseId = query.house_id ?? ''
    state.locCity = cityOrStoreDefault()
    void loadDetail()
    options.around({ page: 1, limit: 4, house_id: state.houseId }).then(
      (res) => {
        const data: unknown = res?.data
        if (res?.code === 200) state.houseList = (isRecord(data) && Array.isArray(data.data) ? data.data : []) as R[]
      },
      () => undefined,
    )
    if (isSignedIn()) {
      options.visit({ city_code: state.locCity.code, house_code: state.houseId }).catch(() => undefined)
      loadFavourite()
    }
  })

  /** The pull only ends; the page loads once. */
  function onRefresh(): void {
    state.refreshing = false
  }

  function preview(index: number): void {
    state.localImgs = state.bannerList.map((item) => item.url)
    state.previewStart = Math.max(0, Math.min(index, state.localImgs.length - 1))
    state.previewShow = true
  }

  /** The chat with the agent; no house card goes with it. */
  function tochat(): void {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    toChat('ravivu', state.ravivu.id as string | number, '', options.chatCode(state.houseDetail), options.chatKind)
  }

  return { state, bar, surroundings, onScroll, toggleFavourite, onRefresh, preview, tochat, retry: loadDetail, community }
}

export type KindDetailPage = ReturnType<typeof useKindDetail<KindDetailRecord, unknown>>
