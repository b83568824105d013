/** What the rental detail shows of a rental: rent and terms, cells, appliances, and its share data. */
import type { RentListing } from '@/api/rentTypes'
import type { ListingShare } from '@/components/shareBox/listingShare'
import { cdnPicture } from '@/components/widgetPictures'
import { ROUTE } from '@/config/routes'
import { buildUrl } from '@/platform/pageStack'

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))
const or = (value: unknown, fallback: string) => (present(value) ? String(value) : fallback)
const orEmpty = (value: unknown) => or(value, '')

/** A figure as a number (2500.00 reads 2500); 0 and what is no number read "-". */
function figure(value: unknown): string {
  const n = present(value) ? Number(value) : Number.NaN
  return Number.isFinite(n) && n !== 0 ? String(n) : '-'
}

export const rentText = (d: RentListing) => `${figure(d.month_rent)}元/月`

/** "押1付3": months of deposit, months paid at a time. */
export const termsText = (d: RentListing) => `押${orEmpty(d.deposit)}付${orEmpty(d.prepay)}`

export const depositText = (d: RentListing) => {
  const amount = Number(d.month_rent) * Number(d.deposit)
  return `${Number.isFinite(amount) && amount !== 0 ? String(Math.round(amount * 100) / 100) : '-'}元`
}

export const layoutCell = (d: RentListing) => `${or(d.room, '-')}室${or(d.hall, '-')}厅`
export const areaCell = (d: RentListing) => `${or(d.area, '-')}m²`
export const floorCell = (d: RentListing) => `${or(d.floor_no, '-')}/${or(d.floor_total, '-')}层`

/** A flag counts when it is 1, as a number or as text. */
const has = (value: unknown) => value === 1 || value === '1'

const APPLIANCES: ReadonlyArray<[text: string, field?: keyof RentListing]> = [
  ['冰箱', 'refrigerator'],
  ['洗衣机', 'washing_machine'],
  ['热水器', 'water_heater'],
  ['空调', 'air_conditioner'],
  ['天然气'],
  ['暖气', 'heating'],
  ['床', 'bed'],
  ['电视', 'television'],
  ['衣柜'],
  ['沙发'],
]

export const TICK_ICON = cdnPicture('20250408-2/rent/tick.png')

export interface Appliance {
  text: string
  icon: string
  present: boolean
}

export function appliancesOf(d: RentListing): Appliance[] {
  return APPLIANCES.map(([text, field], i) => ({
    text,
    icon: cdnPicture(`20250408-2/rent/appliance-${i + 1}.png`),
    present: field !== undefined && has(d[field]),
  }))
}

/** The rental's share data; the link carries the key the detail reads. */
export function rentShare(d: RentListing, houseId: string, cover: string): ListingShare {
  return {
    content: `${orEmpty(d.month_rent)}元/月${or(d.room, '-')}室${or(d.hall, '-')}厅${orEmpty(d.area)}m²`,
    code: houseId,
    title: or(d.title, '-'),
    cover,
    url: buildUrl(ROUTE.rentHouseDetail, { house_id: houseId }),
    isHouse: false,
    house_code: orEmpty(d.rent_code),
    type: 'rent',
  }
}
