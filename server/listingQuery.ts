// The second-hand search: filters, sort and paging over the fixture listings.
// The list pages and the home tab's filter bar encode the same keys differently
// (lists or comma-joined text, "60-80" or "60,80"), so every key accepts both.
import { ageOptions, areaOptions, floorOptions, priceOptions, type RangeOption } from './fixtures/dicts'
import { communities, type Row } from './catalog'
import { BadInput, fieldText } from './http'

/**
 * Turns a loosely typed query object into a filtered and then ordered list of listing rows.
 * Filtering first parses its keys into lists, inclusive ranges and predicates, so a malformed
 * number, range or channel throws BadInput before a row is tested. A row must then pass every
 * condition that was given, while several values of one key are alternatives. An absent condition
 * becomes an empty list or an infinite bound and lets rows through. Sorting is a separate step on
 * whatever rows it is handed, and neither step changes its input array.
 */
type Range = [number, number]

/** Values of a key given as a list, comma-joined text, a number, or nothing. */
export function valuesOf(value: unknown): string[] {
  // Only a missing, null or empty value means "no filter". The number 0 goes on as the text "0",
  // and a null inside a list is refused.
  if (value === undefined || value === null || value === '') return []
  const items = Array.isArray(value) ? value : [value]
  return items
    .flatMap((item) => (typeof item === 'string' || typeof item === 'number' ? String(item).split(',') : badValue()))
    .map((s) => s.trim())
    .filter((s) => s !== '')
}

function badValue(): never {
  throw new BadInput('筛选条件格式错误')
}

function number(text: string, what: string): number {
  const n = Number(text)
  // The empty text needs its own test because Number('') is 0 and would pass as a valid number.
  if (text === '' || !Number.isFinite(n)) throw new BadInput(`${what}格式错误`)
  return n
}

/** One range value: a known option value, "a-b" or "a,b" (0 or empty is an open bound), or a single lower bound. */
function rangeOf(text: string, options: RangeOption[], what: string): Range {
  // Option values are matched before any parsing, so they need not look like ranges. A bound
  // missing there becomes infinite, but a 0 stays 0, unlike in the typed ranges below.
  const known = options.find((o) => o.value === text)
  if (known) return [known.range[0] ?? -Infinity, known.range[1] ?? Infinity]
  // "60-80" and "60,80" both give 60 to 80. "-60" splits into an empty text and "60", so it means
  // up to 60 and not a negative number.
  const parts = text.split(/[-,]/).map((p) => p.trim())
  if (parts.length === 1) return [number(parts[0], what), Infinity]
  if (parts.length !== 2) throw new BadInput(`${what}格式错误`)
  const low = parts[0] === '' ? 0 : number(parts[0], what)
  const high = parts[1] === '' ? 0 : number(parts[1], what)
  const lo = low === 0 ? -Infinity : low
  const hi = high === 0 ? Infinity : high
  // Reversed bounds are swapped, so "80-60" still matches 60 to 80 instead of nothing.
  return lo <= hi ? [lo, hi] : [hi, lo]
}

/** price_range items are whole ranges ("60,80"), so they are not split at commas. */
function priceRanges(value: unknown): Range[] {
  if (value === undefined || value === null || value === '') return []
  // Kept whole, "60,80" is one range. Split like the other keys, it would become two lower bounds,
  // 60 and up or 80 and up.
  const items = Array.isArray(value) ? value : [value]
  return items
    .map((item) => (typeof item === 'string' || typeof item === 'number' ? String(item).trim() : badValue()))
    .filter((s) => s !== '')
    .map((s) => rangeOf(s, priceOptions, '价格'))
}

/**
 * Both ends count, so a value of 80 lies in 60-80 and also in 80-100. No ranges at all means no
 * restriction.
 */
const inAny = (ranges: Range[], v: number) => ranges.length === 0 || ranges.some(([lo, hi]) => v >= lo && v <= hi)
const set = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

/** Channel codes of new_filter. */
const channels: Record<string, (l: Row) => boolean> = {
  '1': (l) => l.connection_status === 1,
  '2': (l) => l.decorating_type === '精装' || l.decorating_type === '豪装',
  '3': (l) => l.has_video === 1,
  '4': (l) => l.tag.includes('优质房'),
  '5': (l) => l.useType === 2 && (l.has_video === 1 || l.vr === 1),
  '6': (l) => l.is_exclusive === 1,
  '7': (l) => l.is_anchor === 1,
}

/** Quick-filter chip keys. */
const chips: Record<string, (l: Row) => boolean> = {
  is_vr: (l) => l.vr === 1,
  is_video: (l) => l.has_video === 1,
  // Both prices go through Number, so they compare by size even when one is text.
  is_price_down: (l) => Number(l.listing_price) > Number(l.price),
  is_quality: (l) => l.tag.includes('优质房'),
  is_urgent: (l) => l.is_urgent === 1,
  is_subway: (l) => l.station_ids.length > 0,
  is_anytime: (l) => l.tag.includes('随时看'),
  is_owner_online: (l) => l.online_status === 1,
}

function lowPrice(l: Row): boolean {
  // An unknown community, or one without an average, yields 0 and its listings never count as low
  // priced. With an average of 10000, a unit price of 9400 passes and 9600 does not.
  const avg = communities.find((c) => c.id === l.community_id)?.avg_price ?? 0
  return avg > 0 && l.unit_price < avg * 0.95
}

export function filterListings(all: Row[], q: Record<string, unknown>, defaultCity = '4101'): Row[] {
  const city = fieldText(q.city_code) || defaultCity
  const content = typeof q.content === 'string' ? q.content.trim() : ''
  const communityId = fieldText(q.community_id)
  const districtsWanted = valuesOf(q.district)
  const business = valuesOf(q.business)
  const lines = valuesOf(q.subwayLine)
  const stations = valuesOf(q.subway)
  const prices = priceRanges(q.price_range)
  const priceMin = valuesOf(q.price_min)[0]
  const priceMax = valuesOf(q.price_max)[0]
  const typed: Range = [priceMin ? number(priceMin, '最低价格') : -Infinity, priceMax ? number(priceMax, '最高价格') : Infinity]
  // house_type is read only when rooms is null or undefined. An empty rooms list does not fall
  // back to it.
  const rooms = valuesOf(q.rooms ?? q.house_type).map((r) => number(r, '户型'))
  const areas = valuesOf(q.area).map((v) => rangeOf(v, areaOptions, '面积'))
  const directions = valuesOf(q.direction)
  const decorations = valuesOf(q.decorating_type)
  const ages = valuesOf(q.building_age).map((v) => rangeOf(v, ageOptions, '房龄'))
  const floors = valuesOf(q.floor).map((v) => rangeOf(v, floorOptions, '楼层'))
  const purposes = valuesOf(q.purpose)
  const channel = fieldText(q.new_filter) === '' ? undefined : channels[fieldText(q.new_filter)]
  // An unknown code is refused, because ignoring it would return the list as if no channel had
  // been chosen.
  if (q.new_filter !== undefined && q.new_filter !== '' && !channel) throw new BadInput('频道参数错误')
  const activeChips = Object.keys(chips).filter((k) => set(q[k]))
  return all.filter((l) => {
    if (String(l.city_code) !== city) return false
    if (content && !String(l.xq_name).includes(content) && !String(l.title).includes(content)) return false
    if (communityId && String(l.community_id) !== communityId) return false
    if (districtsWanted.length && !districtsWanted.includes(String(l.district_id))) return false
    if (business.length && !business.includes(String(l.business_id))) return false
    if (stations.length && !l.station_ids.some((id: number) => stations.includes(String(id)))) return false
    // station ids carry their line: line × 1000 + position
    if (lines.length && !stations.length && !l.station_ids.some((id: number) => lines.includes(String(Math.floor(id / 1000))))) return false
    if (!inAny(prices, l.price)) return false
    // The typed minimum and maximum apply on top of price_range, so a row must satisfy both.
    if (l.price < typed[0] || l.price > typed[1]) return false
    // 5 stands for five or more, so a listing with 7 rooms matches 5, while 3 matches exactly
    // three rooms.
    if (rooms.length && !rooms.some((r) => (r >= 5 ? l.rooms >= 5 : l.rooms === r))) return false
    if (!inAny(areas, l.area)) return false
    if (directions.length && !directions.includes(l.direction)) return false
    if (decorations.length && !decorations.includes(l.decorating_type)) return false
    if (!inAny(ages, l.building_age)) return false
    if (!inAny(floors, l.floor)) return false
    if (purposes.length && !purposes.includes(l.purpose)) return false
    if (channel && !channel(l)) return false
    if (!activeChips.every((k) => chips[k](l))) return false
    if (set(q.is_picker_house) && !lowPrice(l)) return false
    return true
  })
}

const sorts: Record<string, (a: Row, b: Row) => number> = {
  // Higher center_recommend comes first; a difference of 0 is falsy, so ties fall through to the
  // later putaway_time. This key is also the fallback name in sortListings, so the two must change
  // together.
  sort_detault: (a, b) => b.center_recommend - a.center_recommend || b.putaway_time.localeCompare(a.putaway_time),
  create_time: (a, b) => b.putaway_time.localeCompare(a.putaway_time),
  price_asc: (a, b) => a.price - b.price,
  price_desc: (a, b) => b.price - a.price,
  area_asc: (a, b) => a.area - b.area,
  area_desc: (a, b) => b.area - a.area,
}

/** The chosen sort is the key whose value is its own name; the default order otherwise. */
export function sortListings(rows: Row[], q: Record<string, unknown>): Row[] {
  // If several sort keys are set, the first in the order of the table wins.
  const key = Object.keys(sorts).find((k) => q[k] === k) ?? 'sort_detault'
  // The copy is needed because sort works in place and would reorder the caller's array. Equal
  // rows fall back to ascending id, which keeps the order fixed from one page request to the next.
  return [...rows].sort((a, b) => sorts[key](a, b) || a.id - b.id)
}
