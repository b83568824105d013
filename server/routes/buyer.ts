// How the buyer pages' records read back: requests with their places named, referrals with their
// community, city and provider, and visits under their own ids.
import { districts } from '../fixtures/places'
import { cityName, communityById, type Row } from '../catalog'

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** A second-hand request as the need list reads it: the picked districts by name, the rooms as a range. */
export function buyRequestRow(r: Record<string, unknown>): Record<string, unknown> {
  const picked = text(r.will_business_id)
    .split(',')
    .map((id) => districts.find((d) => String(d.id) === id.trim())?.name)
    .filter(Boolean)
  const rooms = [text(r.will_room_min), text(r.will_room_max)].filter(Boolean)
  return {
    id: r.id,
    district_name: picked.join('、'),
    business_name: '',
    community_name: '',
    will_price_min: text(r.will_price_min),
    will_price_max: text(r.will_price_max),
    house_type: [...new Set(rooms)].join('-'),
    will_area_min: text(r.will_area_min),
    will_area_max: text(r.will_area_max),
    tag_json_ar: text(r.remarks) ? [text(r.remarks)] : [],
    create_time: r.create_time,
  }
}

/** A referral with the names the list and detail show: its community, its city and when it was entered. */
export function renovationRow(r: Record<string, unknown>): Record<string, unknown> {
  const community = communityById(r.community_id)
  return {
    ...r,
    xq_name: community?.name ?? '',
    city_name: cityName(r.city_code),
    update_time: r.update_time ?? r.create_time,
  }
}

/** A visit row: the listing's fields under the visit's own id, and when it was, as each kind's list gives it. */
export function visitRow(listing: Row, visit: { id: number; time: number }, kind: string): Row {
  const seconds = Math.floor(visit.time / 1000)
  const shanghai = new Date(visit.time + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')
  return { ...listing, listing_id: listing.id, id: visit.id, update_time: kind === 'new' ? shanghai : seconds }
}
