import type { HouseVideo } from '@/api/houseVideo'

const empty = (value: unknown): boolean => value === undefined || value === null || value === '' || Number(value) === 0

/** The price in 万 with exactly two decimals; "-" when there is none. */
export function videoHousePrice(price: unknown): string {
  if (empty(price)) return '-'
  const n = Number(price)
  return Number.isFinite(n) ? (n / 10000).toFixed(2) : '-'
}

/** The facts line under the title: price, area and community, two blanks after each unit. */
export function videoHouseFacts(house: Partial<HouseVideo>): string {
  const area = empty(house.house_area) ? '-' : String(house.house_area)
  return `${videoHousePrice(house.house_price)}万  ${area}㎡  ${house.community_name || '-'}`
}
