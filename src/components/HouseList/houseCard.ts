/** What the second-hand listing cards show of a listing, and how a card opens it. */
import type { SecondHandListing } from '@/api/house'
import { userVisitadd } from '@/api/user'
import { buildUrl, openPage } from '@/platform/pageStack'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { safeImage } from '@/util/ossImage'
import { buryDotsApp } from '@/util/analytics'
import { currentCityCode } from '@/util/city'
import { textOf } from '@/util/guards'
import { isSignedIn } from '@/util/session'

/** Missing, empty, 0 and unreadable figures all count as not given. */
export function given(value: unknown): boolean {
  if (value === undefined || value === null) return false
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0
  const text = textOf(value).trim()
  return text !== '' && text !== '0'
}

const or = (value: unknown, fallback: string) => (given(value) ? String(value) : fallback)

const WEB_ADDRESS = /^https?:\/\//

/** The listing's own picture field, chosen as the detail page chooses its media. */
export function pictureSource(listing: SecondHandListing): unknown {
  return Number(listing.useType) === 1 ? listing.app_cover : listing.cover
}

/** The one-row card's picture: a sized web address, else the no-house picture. */
export function cardPicture(listing: SecondHandListing): string {
  return safeImage(pictureSource(listing), 400)
}

/** The waterfall's picture: the address as it is when it is a web address, else the no-house picture. */
export function waterPicture(source: unknown): string {
  return typeof source === 'string' && WEB_ADDRESS.test(source) ? source : envConfig.NO_HOUSE_IMAGE_URL
}

export function communityName(listing: SecondHandListing): string {
  if (given(listing.xq_name)) return String(listing.xq_name)
  if (given(listing.community?.name)) return String(listing.community?.name)
  return '-'
}

/** "3室2厅"; the layout text when neither count came; "-" for what is missing. */
export function layoutText(listing: SecondHandListing): string {
  if (!given(listing.rooms) && !given(listing.halls)) return or(listing.house_type, '-')
  return `${or(listing.rooms, '-')}室${or(listing.halls, '-')}厅`
}

export const areaText = (listing: SecondHandListing) => `${or(listing.area, '-')}㎡`

export const priceText = (listing: SecondHandListing) => `${or(listing.price, '-')}万`

const figure = (value: unknown): number => (given(value) ? Number(value) : Number.NaN)

/** The unit price with two decimals. */
export function unitPriceTwoDecimals(listing: SecondHandListing): string {
  const n = figure(listing.unit_price)
  return `${Number.isFinite(n) ? n.toFixed(2) : '-'}元/平`
}

/** The unit price in whole yuan, half up. */
export function unitPriceRounded(listing: SecondHandListing): string {
  const n = figure(listing.unit_price)
  return `${Number.isFinite(n) ? Math.round(n) : '-'}元/平`
}

export interface TagChip {
  text: string
  quality: boolean
}

/** The listing's tags as chips; "优质房" reads "优质好房" on the one-row card. */
export function tagChips(listing: SecondHandListing, options: { max?: number; renameQuality?: boolean } = {}): TagChip[] {
  if (!Array.isArray(listing.tag)) return []
  const texts = listing.tag.filter((t): t is string | number => typeof t === 'string' || typeof t === 'number').map(String)
  const shown = options.max === undefined ? texts : texts.slice(0, options.max)
  return shown.map((text) => {
    const quality = text === '优质房'
    return { text: quality && options.renameQuality ? '优质好房' : text, quality }
  })
}

export const isRecommended = (listing: SecondHandListing) => Number(listing.center_recommend) === 1

/** Opens the listing: the card event, a visit record when signed in (not awaited), then the detail. */
export function openListing(listing: SecondHandListing): Promise<void> | undefined {
  if (!given(listing.code)) return undefined
  void buryDotsApp('house_card_click', { house_price: listing.price, house_id: listing.id, house_title: listing.title })
  if (isSignedIn()) {
    userVisitadd({ house_code: listing.code, city_code: currentCityCode() }).catch(() => undefined)
  }
  return openPage(buildUrl(ROUTE.secondHouseDetail, { house_code: listing.code as string | number }))
}

export type ReviewButton = { text: string; icon: string; tone: 'upload' | 'status' | 'passed' | 'failed'; action: 'upload' | 'status' }

/** The owner's review buttons under the card, by the review state of the uploaded photos. */
export function reviewButtons(status: unknown): ReviewButton[] {
  const again: ReviewButton = { text: '再次上传', icon: 'plus', tone: 'upload', action: 'upload' }
  switch (textOf(status)) {
    case '-1':
      return [{ text: '上传资料', icon: 'plus', tone: 'upload', action: 'upload' }]
    case '0':
      return [{ text: '查看审核状态', icon: 'eye-o', tone: 'status', action: 'status' }]
    case '1':
      return [{ text: '审核通过', icon: 'passed', tone: 'passed', action: 'status' }, again]
    case '2':
      return [{ text: '审核失败', icon: 'close', tone: 'failed', action: 'status' }, again]
    default:
      return []
  }
}

export function uploadHouseData(listing: SecondHandListing): Promise<void> {
  return openPage(
    buildUrl(ROUTE.uploadData, { code: listing.house_id as string | number, status: listing.owner_real_survey_status as string | number }),
  )
}
