/** What the project detail shows of a project: prices, pictures by kind, unit types, share data and agent. */
import type { NewHouseDetail, NewHouseUnitType } from '@/api/newHouseTypes'
import { DEFAULT_PROJECT_COVER } from '@/components/buildCard/buildCard'
import type { AgentCard } from '@/components/ravivu/relayCall'
import type { ListingShare } from '@/components/shareBox/listingShare'
import { ROUTE } from '@/config/routes'
import { buildUrl } from '@/platform/pageStack'
import { detailImg } from '@/util/ossImage'
import { formatDate } from '@/util/pageUtils'

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

export const orDash = (value: unknown): string => (present(value) ? String(value) : '-')
const orEmpty = (value: unknown): string => (present(value) ? String(value) : '')

/** A value with its unit, or "-" alone when the value is missing. */
export const withUnit = (value: unknown, unit: string): string => (present(value) ? `${String(value)}${unit}` : '-')

/** Yuan in whole 万, halves up; "-" for what is no number. */
function wan(yuan: unknown): string {
  const n = Number(String(yuan).trim())
  return String(yuan).trim() !== '' && Number.isFinite(n) ? String(Math.round(n / 10000)) : '-'
}

/** The range of total prices in 万 ("120-250"); "0" without one. */
export function totalPriceText(typePrices: unknown): string {
  if (!present(typePrices)) return '0'
  return String(typePrices).split('-').map(wan).join('-')
}

export const openDateText = (openDate: unknown): string => {
  const seconds = Number(openDate)
  return present(openDate) && Number.isFinite(seconds) ? formatDate(seconds * 1000) : ''
}

export const addressText = (d: NewHouseDetail): string => `${orEmpty(d.location)} ${orEmpty(d.address)}`

/** About so many 万 a unit; empty without a total price. */
export const unitPriceText = (unit: NewHouseUnitType): string => (present(unit.total_price) ? `约${wan(unit.total_price)}万/套` : '')

export const isSoldOut = (label: unknown) => label === '售罄'

export function shareDataOf(d: NewHouseDetail, houseId: string): ListingShare {
  return {
    content: `${totalPriceText(d.type_prices)}万${orDash(d.rooms)}室${orDash(d.halls)}厅${orDash(d.area)}m²`,
    code: houseId,
    title: orDash(d.estate_name),
    cover: present(d.estate_image) ? String(d.estate_image) : DEFAULT_PROJECT_COVER,
    url: buildUrl(ROUTE.newHouseDetail, { houseId }),
    isHouse: false,
    house_code: orEmpty(d.newhouse_code),
    type: 'new',
  }
}

/** The project's agent; the relay-number switch that applies is the current city's. */
export function agentOf(d: NewHouseDetail, cityCode: string | number): AgentCard {
  return {
    telephone: orEmpty(d.director_phone),
    avatar: orEmpty(d.director_avatar),
    nickname: orEmpty(d.director_realname),
    id: present(d.house_director) ? d.house_director : undefined,
    houseType: 'newhouse',
    city_code: cityCode,
  }
}

// ---- pictures ----

export const KIND_LABELS: Record<string, string> = {
  building_image: '楼栋图',
  estate_image: '楼盘图',
  type_image: '户型图',
  vr: 'VR',
  videos: '视频',
}

export interface BannerItem {
  url: string
  kind: string
}

export interface KindEntry {
  label: string
  kind: string
  count: number
}

/** Banner pictures and the strip of kinds, in the order of the picture set's keys. */
export function pictureBanner(set: unknown): { items: BannerItem[]; kinds: KindEntry[] } {
  const items: BannerItem[] = []
  const kinds: KindEntry[] = []
  if (!set || typeof set !== 'object' || Array.isArray(set)) return { items, kinds }
  for (const [kind, value] of Object.entries(set as Record<string, unknown>)) {
    const label = KIND_LABELS[kind] ?? '图片'
    if (typeof value === 'string') {
      items.push({ url: detailImg(value), kind })
      kinds.push({ label, kind, count: 1 })
    } else if (Array.isArray(value)) {
      const urls = value.filter((url): url is string => typeof url === 'string')
      for (const url of urls) items.push({ url: detailImg(url), kind })
      kinds.push({ label, kind, count: urls.length })
    }
  }
  return { items, kinds }
}

// ---- unit types ----

export interface UnitTag {
  label: string
  value: string
}

/** One tag per room count, "不限" first, then by label as text. */
export function unitTags(units: NewHouseUnitType[]): UnitTag[] {
  const tags: UnitTag[] = []
  for (const unit of units) {
    if (!present(unit.bedroom_count)) continue
    const label = `${String(unit.bedroom_count)}室`
    if (!tags.some((tag) => tag.label === label)) tags.push({ label, value: String(unit.bedroom_count) })
  }
  tags.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0))
  return [{ label: '不限', value: 'all' }, ...tags]
}

export function shownUnits(units: NewHouseUnitType[], active: string): NewHouseUnitType[] {
  return active === 'all' ? units : units.filter((unit) => present(unit.bedroom_count) && String(unit.bedroom_count) === active)
}
