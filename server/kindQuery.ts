// The searches of new-build projects, rentals and shops: each list sends its own keys, as its
// filter dictionaries spell them, and the stand-in filters, sorts and pages by exactly those.
import { BadInput } from './http'
import type { Row } from './catalog'
import { valuesOf } from './listingQuery'

type Range = [number, number]
type Query = Record<string, unknown>

/**
 * The return type never lets a call stand inside an expression, as in "?? bad()", without widening
 * the type of the result.
 */
const bad = (): never => {
  throw new BadInput('筛选条件格式错误')
}

/**
 * Blank text gives 0, which rangeOf takes as an open end. Text that is no finite number is
 * refused, "Infinity" included.
 */
function bound(text: string): number {
  if (text.trim() === '') return 0
  const n = Number(text)
  return Number.isFinite(n) ? n : bad()
}

/** "a,b" or "a-b" (a bound of 0 or nothing is open) or a single lower bound "a". */
function rangeOf(text: string): Range {
  // Worked through: "2000,3000" gives [2000, 3000], "3000,0" gives [3000, Infinity], "0,50" gives
  // [-Infinity, 50] and "150" alone gives [150, Infinity]. Three parts are refused. The dash is a
  // separator too, so a bound cannot carry a minus sign.
  const parts = text.split(/[,-]/)
  if (parts.length > 2) bad()
  const low = bound(parts[0])
  const high = parts.length === 2 ? bound(parts[1]) : 0
  const lo = low === 0 ? -Infinity : low
  const hi = high === 0 ? Infinity : high
  // Bounds given the wrong way round are swapped, so "3000,2000" still finds the rows between
  // them.
  return lo <= hi ? [lo, hi] : [hi, lo]
}

/** A list of range texts (or one text); the commas inside a range do not split it. */
export function rangesOf(value: unknown): Range[] {
  if (value === undefined || value === null || value === '') return []
  // A lone text is wrapped, not split: "2000,3000" stays one range, where splitting at the comma
  // would make two open-ended ones.
  const items = Array.isArray(value) ? value : [value]
  return items
    .map((item) => (typeof item === 'string' || typeof item === 'number' ? String(item).trim() : bad()))
    .filter((text) => text !== '')
    .map(rangeOf)
}

/**
 * No ranges means no restriction. Otherwise one fitting range is enough and both ends count: with
 * "0,50" and "150", areas of 50 and 150 pass and 100 does not.
 */
const inRanges = (ranges: Range[], v: number) => ranges.length === 0 || ranges.some(([lo, hi]) => v >= lo && v <= hi)
/**
 * The numbers 0 and false count as given; an empty list does not.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '' && !(Array.isArray(value) && value.length === 0)
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '')

/** Room counts: "5" stands for five and more. */
const roomsMatch = (wanted: string[], rooms: number) => wanted.some((w) => (Number(w) >= 5 ? rooms >= 5 : rooms === Number(w)))

/**
 * The position in the list is the code the filter sends, so the order must stay as it is: code 2
 * is 南, and 99 finds nothing and is refused by the searches.
 */
const DIRECTIONS = ['', '东', '南', '西', '北', '东南', '西南', '东北', '西北', '南北', '东西']
const DECORATIONS: Record<string, string> = { '5': '毛坯', '1': '简装', '2': '中装', '3': '精装', '4': '豪装' }
const RENT_TYPES = ['', '整租', '合租', '长期公寓', '独栋公寓']
const FLOOR_TYPES = ['', '单层', '多层', '独栋']

/** Station ids carry their line: line × 1000 + position. */
function placeMatches(r: Row, q: Query, businessKey: string): boolean {
  const districts = valuesOf(q.district_id)
  const business = valuesOf(q[businessKey])
  const stations = valuesOf(q.subway_id)
  const lines = valuesOf(q.subwayLine)
  const near: number[] = r.station_ids ?? []
  if (districts.length && !districts.includes(String(r.district_id))) return false
  if (business.length && !business.includes(String(r.business_id))) return false
  if (stations.length && !near.some((id) => stations.includes(String(id)))) return false
  if (lines.length && !stations.length && !near.some((id) => lines.includes(String(Math.floor(id / 1000))))) return false
  return true
}

/**
 * The second item multiplies the comparison: 1 sorts upwards, -1 downwards.
 */
const SORTS: Record<string, [field: 'price' | 'area', direction: number]> = {
  '1': ['price', 1],
  '2': ['price', -1],
  '3': ['area', 1],
  '4': ['area', -1],
}

function sorted(rows: Row[], sort: unknown, priceOf: (r: Row) => number): Row[] {
  const code = text(sort)
  // No code, or "0", leaves the rows in the order they came; an unknown code is refused rather
  // than ignored.
  if (code !== '' && code !== '0' && !SORTS[code]) bad()
  const rule = SORTS[code]
  if (!rule) return rows
  const value = (r: Row) => (rule[0] === 'price' ? priceOf(r) : Number(r.area))
  // Sorting works in place, so a copy is sorted and the caller's array is left alone. Equal values
  // fall back to the ascending id in both directions, which keeps the pages from overlapping.
  return [...rows].sort((a, b) => rule[1] * (value(a) - value(b)) || a.id - b.id)
}

function inCity(rows: Row[], q: Query): Row[] {
  // Without a city the search covers 4101, not all cities. Comparing as text lets 4103 and "4103"
  // find the same rows.
  const city = given(q.city_code) ? text(q.city_code) : '4101'
  return rows.filter((r) => String(r.city_code) === city)
}

/**
 * The name may occur in one of the listed fields; the id, when given, must match as well.
 */
function communityMatches(r: Row, q: Query, ...names: string[]): boolean {
  const name = text(q.community_name)
  if (name && !names.some((field) => String(r[field] ?? '').includes(name))) return false
  const id = text(q.community_id)
  return !id || String(r.community_id) === id
}

export function searchRentals(rows: Row[], q: Query): Row[] {
  const rents = rangesOf(q.month_rents)
  const areas = rangesOf(q.area)
  const layouts = valuesOf(q.house_type)
  // Codes are translated before the rows are filtered, so an unknown one is refused even if no row
  // would have been left to compare.
  const directions = valuesOf(q.directions).map((d) => DIRECTIONS[Number(d)] ?? bad())
  const decorations = valuesOf(q.decorations).map((d) => DECORATIONS[d] ?? bad())
  // An empty result means no restriction, which is also what code 0 gives.
  const rentType = given(q.rent_type) ? (RENT_TYPES[Number(q.rent_type)] ?? bad()) : ''
  const found = inCity(rows, q).filter(
    (r) =>
      communityMatches(r, q, 'xq_name') &&
      placeMatches(r, q, 'business') &&
      inRanges(rents, r.month_rent) &&
      inRanges(areas, r.area) &&
      (!layouts.length || roomsMatch(layouts, r.room)) &&
      (!directions.length || directions.includes(r.direction)) &&
      (!decorations.length || decorations.includes(r.decoration)) &&
      (!rentType || r.rent_type === rentType),
  )
  return sorted(found, q.sort, (r) => r.month_rent)
}

/** Shop prices are in 万; a shop to rent has no sale price and is compared by its monthly rent in 万. */
const shopPrice = (r: Row) => (r.type === 1 ? Number(r.shop_month_rent) / 10000 : Number(r.price))

export function searchShops(rows: Row[], q: Query): Row[] {
  // Types 1 and 2 are compared with the row's own type, but 3 selects by shop_type, so its result
  // can mix shops to rent with shops for sale.
  const category = text(q.type)
  if (category !== '' && !['1', '2', '3'].includes(category)) bad()
  // These ranges are in 万 for rents too: a monthly rent of 8500 is compared as 0.85 and falls
  // within "0,1".
  const prices = rangesOf(q.price)
  const areas = rangesOf(q.area)
  const directions = valuesOf(q.directions).map((d) => DIRECTIONS[Number(d)] ?? bad())
  const floorTypes = valuesOf(q.floor_type).map((f) => FLOOR_TYPES[Number(f)] ?? bad())
  const found = inCity(rows, q).filter(
    (r) =>
      (category === '' || (category === '3' ? r.shop_type === '社区底商' : r.type === Number(category))) &&
      communityMatches(r, q, 'xq_name', 'title') &&
      placeMatches(r, q, 'business_id') &&
      inRanges(prices, shopPrice(r)) &&
      inRanges(areas, r.area) &&
      (!directions.length || directions.includes(r.direction)) &&
      (!floorTypes.length || floorTypes.includes(r.floor_type)),
  )
  return sorted(found, q.sort, shopPrice)
}

/** Projects opened in the twelve months before the latest opening count as opened lately. */
function openedLately(rows: Row[]): (p: Row) => boolean {
  // The window hangs on the newest opening in the data, not on today, so the result does not drift
  // with the clock. The search passes in the rows of all cities, so that opening may lie in
  // another city.
  const latest = Math.max(...rows.map((p) => Date.parse(p.open_time)))
  return (p) => Date.parse(p.open_time) >= latest - 365 * 86400_000 && Date.parse(p.open_time) <= latest
}

/**
 * Price, rooms and area are each tried against the unit types separately, so one unit may meet the
 * price and a different one the area. A project needs one fitting unit per filter.
 */
export function searchProjects(rows: Row[], q: Query): Row[] {
  const name = text(q.estate_name)
  const districts = valuesOf(q.district_id)
  const business = valuesOf(q.business)
  const prices = rangesOf(q.price)
  const rooms = valuesOf(q.bedrooms)
  const areas = rangesOf(q.area)
  const orientations = valuesOf(q.type_orientations)
  const status = text(q.sale_status_type)
  // Just the value 3 turns this filter on; other values are ignored, not refused.
  const lately = text(q.zuijinkaipan) === '3' ? openedLately(rows) : () => true
  const units = (p: Row): Row[] => p.unit_types
  return inCity(rows, q).filter(
    (p) =>
      (!name || p.xq_name.includes(name)) &&
      (!districts.length || districts.includes(String(p.district_id))) &&
      (!business.length || business.includes(String(p.business_id))) &&
      (!prices.length || units(p).some((u) => inRanges(prices, u.price))) &&
      (!rooms.length || units(p).some((u) => roomsMatch(rooms, u.rooms))) &&
      (!areas.length || units(p).some((u) => inRanges(areas, u.area))) &&
      (!orientations.length || p.orientations.some((o: string) => orientations.includes(o))) &&
      (!status || String(p.sale_status_type) === status) &&
      lately(p),
  )
}
