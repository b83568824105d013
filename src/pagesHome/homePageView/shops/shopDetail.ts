/** What the shop detail shows of a shop: prices, floors, income, facilities, and its share data. */
import type { ShopListing } from '@/api/shopTypes'
import type { ListingShare } from '@/components/shareBox/listingShare'
import { cdnPicture } from '@/components/widgetPictures'
import { ROUTE } from '@/config/routes'
import { buildUrl } from '@/platform/pageStack'

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))
const or = (value: unknown, fallback: string) => (present(value) ? String(value) : fallback)

const numberOf = (value: unknown) => (present(value) ? Number(value) : Number.NaN)

/** A figure as a number, when it is one other than 0. */
function figureOf(value: unknown): number | undefined {
  const n = numberOf(value)
  return Number.isFinite(n) && n !== 0 ? n : undefined
}

/** A figure as a number (85.50 reads 85.5); 0 and what is no number read "-". */
const figure = (value: unknown) => String(figureOf(value) ?? '-')

/**
 * A shop to rent comes without a sale price but with its monthly rent. It leads with the rent, as
 * its list card shows it, and shows no sale price, unit price or income it does not have.
 */
export const isShopToRent = (d: ShopListing) => figureOf(d.price) === undefined && figureOf(d.shop_month_rent) !== undefined

/** Yuan per m²: 10000 × price (万) / area, to 2 decimals without trailing zeros. */
export function unitPriceText(d: ShopListing): string {
  const unit = (10000 * numberOf(d.price)) / numberOf(d.area)
  return Number.isFinite(unit) && unit !== 0 ? String(Math.round(unit * 100) / 100) : '-'
}

const priceCell = (d: ShopListing) => `${figure(d.price)}万元`
const rentCell = (d: ShopListing) => `${figure(d.shop_month_rent)}元/月`
const areaCell = (d: ShopListing) => `${or(d.area, '-')}m²`
export const incomeText = (d: ShopListing) => `${figure(d.expected_income)}元/月`
/** A shop for sale always names its income, "-" without one; a shop to rent only when it has one. */
export const showsIncome = (d: ShopListing) => !isShopToRent(d) || figureOf(d.expected_income) !== undefined

/** The row of figures over their captions. */
export function shopCells(d: ShopListing): Array<{ value: string; label: string }> {
  const rent = { value: rentCell(d), label: '月租' }
  const area = { value: areaCell(d), label: '建筑面积' }
  return isShopToRent(d) ? [rent, area] : [{ value: priceCell(d), label: `${unitPriceText(d)}元/m²` }, rent, area]
}

/** The floors by floor kind; a level the kind needs and the record lacks reads "-". */
export function floorText(d: ShopListing): string {
  const level = (value: unknown) => or(value, '-')
  switch (d.floor_type) {
    case undefined:
    case null:
    case '':
      return '-'
    case '单层':
      return `单层/${level(d.low_level)}`
    case '多层':
      return `多层/${level(d.low_level)}-${level(d.high_level)}`
    default:
      return `${String(d.floor_type)}/${level(d.total_level)}`
  }
}

const FACILITIES = [
  '中央空调',
  '停车位',
  '天然气',
  '上水',
  '下水',
  '货梯',
  '电话/网络',
  '暖气',
  '扶梯',
  '排烟',
  '排污',
  '可明火',
  '外摆区',
  '客梯',
  '管煤',
  '380V',
] as const

/** The facilities the shop names, in the table's order, each with its own icon. */
export function facilitiesOf(d: ShopListing): Array<{ name: string; icon: string }> {
  const named = typeof d.facilities === 'string' ? d.facilities.split(',') : []
  return FACILITIES.flatMap((name, i) =>
    named.includes(name) ? [{ name, icon: cdnPicture(`20250408-2/shop/facility-${i + 1}.png`) }] : [],
  )
}

/** The shop's share data, summed up by its own price, rent and area; the link opens this shop. */
export function shopShare(d: ShopListing, houseId: string, cover: string): ListingShare {
  const parts = [
    figureOf(d.price) !== undefined ? `${numberOf(d.price)}万元` : '',
    figureOf(d.shop_month_rent) !== undefined ? `${numberOf(d.shop_month_rent)}元/月` : '',
    present(d.area) ? `${String(d.area)}m²` : '',
  ]
  return {
    content: parts.filter((part) => part !== '').join(' '),
    code: houseId,
    title: or(d.title, '-'),
    cover,
    url: buildUrl(ROUTE.shopsDetail, { house_id: houseId }),
    isHouse: false,
    house_code: or(d.shop_code, ''),
    type: 'shop',
  }
}
