/** The listing detail's record, its media banner and the values derived from it for display and tracking. */
import dayjs from 'dayjs'
import type { DetailCommunity, ListingDetail, ListingImage } from '@/api/house'
import { firstPerWindow } from '@/util/firstPerWindow'
import { iconColour, navBackground } from '@/components/detailNavBar/navColours'
import { detailImg } from '@/util/ossImage'
import { calculateEqualPrincipalAndInterest } from '@/util/tradeFormulas'
import { DEFAULT_VIDEO_COVER, NO_HOUSE_PICTURE } from './detailPictures'
import { isBlank, isRecord, textOf } from '@/util/guards'

export type BannerItem = ListingImage | string

/** The detail's listing: a missing community is an empty record; the payment figures are worked out here. */
export interface DetailListing extends ListingDetail {
  community: DetailCommunity
  payment?: number
  monthlyPay?: string
}

export const emptyListing = (): DetailListing => ({ community: {} })

/** The listing of a detail answer; a missing community becomes an empty record. */
export function toDetailListing(data: unknown): DetailListing {
  if (!isRecord(data)) return emptyListing()
  const listing = { ...data } as DetailListing
  listing.community = isRecord(data.community) ? data.community : {}
  return listing
}

/** A figure as a number; anything that is not a finite number reads as 0. */
export function numberOr0(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The value as text, "-" when it is missing, empty, 0 or unreadable. */
export function orDash(value: unknown): string {
  if (value === null || value === undefined || value === '' || value === 0) return '-'
  if (typeof value === 'number' && !Number.isFinite(value)) return '-'
  return textOf(value) || '-'
}

const given = (value: unknown) => !isBlank(value)

/** District text for analytics: the text between the address's first "[" and first "]", with "区". */
export function houseRegion(address: unknown): string {
  if (typeof address !== 'string') return ''
  const open = address.indexOf('[')
  const close = address.indexOf(']')
  if (open < 0 || close < 0 || close - open < 2) return ''
  return address.slice(open + 1, close) + '区'
}

/** 低, 中 or 高 by thirds of the building; 未知 when the figures do not make a floor. */
export function getFloorLevel(floor: unknown, total: unknown): string {
  if (!given(floor) || !given(total)) return '未知'
  const f = Number(floor)
  const t = Number(total)
  if (!Number.isFinite(f) || !Number.isFinite(t) || f <= 0 || t <= 0 || f > t) return '未知'
  const third = t / 3
  if (f <= third) return '低'
  if (f <= 2 * third) return '中'
  return '高'
}

export function getFloorLabel(floor: unknown, total: unknown): string {
  const level = getFloorLevel(floor, total)
  return given(total) && Number(total) !== 0 ? `${level}楼层（共${textOf(total)}层）` : `${level}楼层`
}

/** rooms + "室" + halls + "厅", a missing count as 0: the layout that tracking events carry. */
export function trackedLayout(listing: DetailListing): string {
  return `${listing.rooms || 0}室${listing.halls || 0}厅`
}

/** rooms + "室" + halls + "厅", a missing count as "-": the layout that the screen shows. */
export function shownLayout(listing: DetailListing): string {
  return `${orDash(listing.rooms)}室${orDash(listing.halls)}厅`
}

/** Down payment (万) and the monthly estimate of a 30-year loan at 3 %. */
export function paymentFigures(price: unknown): { payment: number; monthlyPay: string } {
  const total = numberOr0(price)
  const payment = 0.15 * total
  const { monthlyPayment } = calculateEqualPrincipalAndInterest(10000 * (total - payment), 3, 30)
  return { payment, monthlyPay: monthlyPayment }
}

export function paymentText(payment: unknown): string {
  const n = numberOr0(payment)
  return `首付约${n === 0 ? '-' : Math.round(n)}万起`
}

export function hasPriceChange(listing: DetailListing): boolean {
  const first = numberOr0(listing.listing_price)
  return first !== 0 && first !== numberOr0(listing.price)
}

/** A day as "yyyy.mm.dd"; "-" when the date cannot be read. */
export function dottedDate(at: Date | number = Date.now()): string {
  const d = dayjs(at)
  return d.isValid() ? d.format('YYYY.MM.DD') : '-'
}

/** A server date shown as it was sent; a Unix time becomes a date; anything unreadable shows "-". */
export function shownDate(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value <= 0) return '-'
    return dottedDate(value < 1e12 ? value * 1000 : value).replace(/\./g, '-')
  }
  if (typeof value !== 'string') return '-'
  const text = value.trim()
  return text === '' || /^(NaN|Invalid Date|undefined|null)$/i.test(text) ? '-' : text
}

/** The listing's tag texts. */
export function tagList(tag: unknown): string[] {
  if (Array.isArray(tag)) return tag.filter((t) => given(t)).map(String)
  if (typeof tag === 'string' && tag.trim())
    return tag
      .split(',')
      .map((t) => t.trim())
      .filter(Boolean)
  return []
}

/* ---------- media banner ---------- */

export type BannerKind = 'vr' | 'videos' | 2 | 'nobanner' | 'picture'

/** What an entry's type stands for on the banner; floor plans come as 2 or "2". */
export function bannerKind(type: unknown): BannerKind {
  if (type === 'vr' || type === 'videos' || type === 'nobanner') return type
  if (type === 2 || type === '2') return 2
  return 'picture'
}

const entryType = (item: BannerItem) => (typeof item === 'string' ? undefined : item.type)
export const entryUrl = (item: BannerItem | undefined) => (typeof item === 'string' ? item : (item?.url ?? ''))

const RANK: Record<BannerKind, number> = { vr: 1, videos: 2, 2: 3, nobanner: 4, picture: 4 }

export interface Banner {
  bannerList: BannerItem[]
  videosList: ListingImage[]
  videourl: string
  localImgs: string[]
  imgType: string | number
  imgtypevr: boolean
  imgtypevideo: boolean
  imgtypehuxing: boolean
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')

/** The banner of a listing: owner uploads (useType 1) or the platform's media, VR first, then videos, floor plans, pictures. */
export function getBannerList(listing: DetailListing, ownerSurveyList: unknown): Banner {
  let entries: BannerItem[]
  let videosList: ListingImage[] = []
  let videourl = ''
  if (Number(listing.useType) === 1) {
    const owned = (Array.isArray(ownerSurveyList) ? ownerSurveyList : []).filter(isRecord) as ListingImage[]
    videosList = owned.filter((e) => Number(e.type) === 13)
    entries = owned.filter((e) => Number(e.type) !== 13)
    for (const video of videosList) {
      entries.unshift({ url: text(video.cover) || DEFAULT_VIDEO_COVER, type: 'videos', videoUrl: text(video.url) })
      videourl = text(video.url)
    }
  } else {
    entries = Array.isArray(listing.img_type) ? listing.img_type.filter((e): e is BannerItem => isRecord(e) || typeof e === 'string') : []
    if (Number(listing.vr) === 1) entries.unshift({ url: text(listing.vr_cover) || NO_HOUSE_PICTURE, type: 'vr' })
    if (given(listing.video_url)) {
      const cover = typeof listing.video_cover === 'string' && listing.video_cover ? listing.video_cover : DEFAULT_VIDEO_COVER
      entries.unshift({ url: cover, type: 'videos', videoUrl: String(listing.video_url) })
      videourl = String(listing.video_url)
    }
  }
  return { ...getImgType(entries), videosList, videourl }
}

/** Sorts the banner, sets the kind flags and the kind in view, and sizes every picture for the detail view. */
export function getImgType(entries: BannerItem[]): Omit<Banner, 'videosList' | 'videourl'> {
  let sorted = entries
    .map((item, index) => ({ item, index, rank: RANK[bannerKind(entryType(item))] }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map((e) => e.item)
  const kinds = sorted.map((item) => bannerKind(entryType(item)))
  let imgtypevr = kinds.includes('vr')
  let imgtypevideo = kinds.includes('videos')
  let imgtypehuxing = kinds.includes(2)
  let imgType: string | number = imgtypevr ? 'vr' : imgtypevideo ? 'videos' : imgtypehuxing ? 2 : '图片'
  if (sorted.length === 0) {
    sorted = [{ url: NO_HOUSE_PICTURE, type: 'nobanner' }]
    imgtypevr = imgtypevideo = imgtypehuxing = false
    imgType = 'nobanner'
  }
  const bannerList = sorted.map((item) =>
    typeof item === 'string' ? String(detailImg(item, 1080)) : { ...item, url: String(detailImg(item.url ?? '', 1080)) },
  )
  return { bannerList, localImgs: bannerList.map(entryUrl), imgType, imgtypevr, imgtypevideo, imgtypehuxing }
}

export interface KindTab {
  label: string
  /** What the tab moves to; undefined for the pictures tab. */
  kind: 'vr' | 'videos' | 2 | undefined
  active: boolean
}

/** The banner's kind tabs: one per kind it holds, the pictures tab when something else is in it. */
export function kindTabs(banner: Pick<Banner, 'bannerList' | 'imgType' | 'imgtypevr' | 'imgtypevideo' | 'imgtypehuxing'>): KindTab[] {
  const inView = bannerKind(banner.imgType)
  const tabs: KindTab[] = []
  if (banner.imgtypevr) tabs.push({ label: 'VR', kind: 'vr', active: inView === 'vr' })
  if (banner.imgtypevideo) tabs.push({ label: '视频', kind: 'videos', active: inView === 'videos' })
  if (banner.imgtypehuxing) tabs.push({ label: '户型', kind: 2, active: inView === 2 })
  const others = banner.bannerList.some((item) => {
    const kind = bannerKind(entryType(item))
    return kind !== 'vr' && kind !== 'videos' && kind !== 2
  })
  if (others) {
    const noPictures = banner.imgType === 'nobanner'
    tabs.push({ label: noPictures ? '暂无图片' : '图片', kind: undefined, active: inView === 'picture' })
  }
  return tabs
}

/** The banner index that a kind tab moves to; -1 when the banner has no such entry. */
export function kindIndex(bannerList: BannerItem[], kind: KindTab['kind']): number {
  return bannerList.findIndex((item) => {
    const k = bannerKind(entryType(item))
    if (kind === undefined) return k !== 'vr' && k !== 'videos' && k !== 2
    return k === kind
  })
}

/* ---------- navigation bar and scrolling ---------- */

export { navBackground }

export const navIconColor = (scrollY: number) => iconColour(scrollY, 260)

export { firstPerWindow }

/** Offset past which the lower sections load: the comparison makes the page longer. */
export const lowerSectionsOffset = (agencyFeeOn: boolean) => (agencyFeeOn ? 700 : 300)

/* ---------- more-facts popup ---------- */

export interface FactRow {
  label: string
  value: string
}

export function moreFacts(listing: DetailListing): { base: FactRow[]; trade: FactRow[] } {
  const owner = listing.property_owner === 'private' ? '非共有' : listing.property_owner === 'public' ? '共有' : '-'
  const mortgage = listing.mortgage === 1 ? '未抵押' : listing.mortgage === 2 ? '已抵押' : '-'
  const deed = String(listing.has_deed) === '1' ? '有房本' : String(listing.has_deed) === '0' ? '无房本' : '-'
  return {
    base: [
      { label: '户型结构：', value: orDash(listing.house_structure) },
      { label: '楼层高度：', value: given(listing.total_floor) && listing.total_floor !== 0 ? `${listing.total_floor}层` : '暂无数据' },
      { label: '供暖方式：', value: orDash(listing.community?.heating) },
      { label: '挂牌时间：', value: shownDate(listing.putaway_time) },
    ],
    trade: [
      { label: '登记日期：', value: shownDate(listing.create_time) },
      { label: '房屋年限：', value: orDash(listing.building_age) },
      { label: '产权所属：', value: owner },
      { label: '抵押信息：', value: mortgage },
      { label: '房本条件：', value: deed },
      { label: '房源编号：', value: orDash(listing.code) },
    ],
  }
}
