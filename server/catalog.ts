// Full records built once from the fixture tables, in the field names the app reads.
import { cities, districts, stationsOf, subwayLines, type SubwayStation } from './fixtures/places'
import { communities as communityRows, listingRows, type CommunityFixture } from './fixtures/listings'
import { agents as agentRows, anchors as anchorRows, customerService, ownerNames, seedUsers } from './fixtures/people'
import { fieldText } from './http'
import { projects as projectRows, rentals as rentalRows, shops as shopRows } from './fixtures/kinds'

/** A record of any fixture table, read by field name; the tables differ too much for one exact shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the stand-in reads fields of every table by name
export type Row = Record<string, any>

/**
 * Pads with zeros on the left but never cuts: pad(7, 4) gives '0007', while a number longer than
 * the width keeps all its digits.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0')

/**
 * Great-circle distance by the haversine formula, with coordinates in degrees and the Earth's mean
 * radius in metres. Two points on one meridian a degree apart give 111195. The result is rounded
 * to a whole metre.
 */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return Math.round(6371000 * 2 * Math.asin(Math.sqrt(a)))
}

/**
 * Stations stay in line order and no duplicates are removed here. It must be initialised before
 * communities, whose builder searches it through nearStations.
 */
export const allStations: SubwayStation[] = subwayLines.flatMap(stationsOf)

/**
 * Throws instead of returning undefined. The builders run while the module loads, so a wrong
 * district id in a fixture stops the import at once with the id in the message.
 */
function districtOf(id: number) {
  const found = districts.find((d) => d.id === id)
  if (!found) throw new Error(`fixture: unknown district ${id}`)
  return found
}

/**
 * An unknown business area gives an empty name, but an unknown district still throws through
 * districtOf.
 */
function businessName(districtId: number, businessId: number): string {
  return districtOf(districtId).son.find((b) => b.id === businessId)?.name ?? ''
}

/**
 * Returns a new object on each call, so adding card fields leaves the fixture row as it was. The
 * same picture goes out under both avatar and headimgurl. An unknown id gives undefined, which
 * callers must handle.
 */
export function agentCard(id: number): Row | undefined {
  const a = agentRows.find((r) => r.id === id)
  if (!a) return undefined
  const avatar = `cdn:avatar/agent-${a.id}.png`
  return { ...a, avatar, headimgurl: avatar, user_type: 1 }
}

/**
 * The cast holds because each id comes from the very table that agentCard searches.
 */
export const agentCards: Row[] = agentRows.map((a) => agentCard(a.id) as Row)

export const anchorCards: Row[] = anchorRows.map((a) => {
  const avatar = `cdn:avatar/anchor-${a.id}.png`
  return { ...a, avatar, headimgurl: avatar, telephone: a.mobile, user_type: 1 }
})

export const serviceCard: Row = {
  ...customerService,
  avatar: 'cdn:avatar/service.png',
  headimgurl: 'cdn:avatar/service.png',
  user_type: 1,
  mobile: customerService.phone,
}

/**
 * Ids of the stations within the radius, the limit itself included, in the order of allStations
 * and not by distance. With none near enough the result is an empty array.
 */
function nearStations(lat: number, lng: number, radius = 1500): number[] {
  return allStations.filter((s) => distanceMetres(lat, lng, s.a_lat, s.a_lng) <= radius).map((s) => s.id)
}

function buildCommunity(c: CommunityFixture): Row {
  const district = districtOf(c.district_id)
  // Counts raw rows by their second column, the community id. The finished listings can't be used
  // here, since they are built from the communities.
  const count = listingRows.filter((r) => r[1] === c.id).length
  return {
    id: c.id,
    name: c.name,
    community_name: c.name,
    xq_name: c.name,
    city_code: c.city_code,
    city: cityName(c.city_code),
    district_id: c.district_id,
    district_name: district.name,
    business_id: c.business_id,
    business_name: businessName(c.district_id, c.business_id),
    bus_name: businessName(c.district_id, c.business_id),
    address: `[${district.name.replace(/区$/, '')}] ${c.street}`,
    lng: c.lng,
    lat: c.lat,
    avg_price: c.avg_price,
    construction_time: c.construction_time,
    property_type: c.property_type,
    construction_category: c.construction_category,
    heating: c.heating,
    gas: '天然气',
    parking: c.parking,
    property_costs: c.property_costs,
    property_age: c.property_age,
    greenery_ratio: c.greenery_ratio,
    volume_ratio: c.volume_ratio,
    instruction: c.instruction,
    cover: `cdn:community/${c.id}-1.png`,
    img_type: [1, 2, 3].map((k) => ({ url: `cdn:community/${c.id}-${k}.png` })),
    sale_num: count,
    house_num: count,
    house_count: count,
    zs_house: count,
    now_show_house_num: count,
    agent_id: c.agent_id,
    station_ids: nearStations(c.lat, c.lng),
  }
}

/**
 * Must stay above listings, rentals and shops: their builders look communities up while the module
 * loads, and reading this constant before it is initialised would throw.
 */
export const communities: Row[] = communityRows.map(buildCommunity)

/**
 * Both sides are compared as text, so 12 and '12' find the same community. Null or undefined
 * matches no numeric id and gives undefined.
 */
export function communityById(id: unknown): Row | undefined {
  return communities.find((c) => String(c.id) === String(id))
}

const ownerOf = new Map<number, (typeof seedUsers)[number]>()
// Turns each user's list of owned listing numbers into a lookup by listing number. If two users
// claimed the same number, the later one would win.
for (const u of seedUsers) for (const n of u.owns) ownerOf.set(n, u)

/**
 * Gives the seeded user who owns listing n, or else an invented owner derived from n alone, so a
 * listing keeps the same owner on every start.
 */
function owner(n: number): Row {
  const seed = ownerOf.get(n)
  if (seed)
    return {
      id: seed.id,
      name: seed.nickname,
      headimgurl: `cdn:avatar/user-${seed.id}.png`,
      sex: Number(seed.sex),
      telephone: seed.telephone,
    }
  // For n = 6 the result is id 20006, a name ending in 女士, sex 2 and telephone 13900000006. An odd
  // n gives 先生 and sex 1, and a multiple of five has no portrait.
  const female = n % 2 === 0
  return {
    id: 20000 + n,
    name: ownerNames[n % ownerNames.length] + (female ? '女士' : '先生'),
    headimgurl: n % 5 === 0 ? '' : `cdn:avatar/owner-${n}.png`,
    sex: female ? 2 : 1,
    telephone: `139${pad(n, 8)}`,
  }
}

function buildListing(row: (typeof listingRows)[number]): Row {
  // The fixture row is a plain tuple, so these names depend on position alone. Moving a column
  // means changing this list and also buildCommunity, which reads the community id as r[1].
  const [
    n,
    communityId,
    rooms,
    halls,
    toilets,
    area,
    price,
    listingPrice,
    floor,
    totalFloor,
    direction,
    decorating,
    media,
    tag,
    flags,
    putaway,
  ] = row
  const c = communityById(communityId)
  if (!c) throw new Error(`fixture: unknown community ${communityId}`)
  // Listing 7 in city 4101 becomes KSV41010007. The picture, plan, video and VR addresses below
  // are all formed from this code.
  const code = `KSV${c.city_code}${pad(n, 4)}`
  const photos = [
    `cdn:house/photo/${code}-1.png`,
    `cdn:house/room/${code}-2.png`,
    `cdn:house/room/${code}-3.png`,
    `cdn:house/photo/${code}-4.png`,
  ]
  const plan = `cdn:house/plan/${code}.png`
  // The media text is a set of letters: a leading 'o' means the owner supplied the pictures, 'p'
  // platform photos with a plan, 'f' a plan alone, 'v' a video and 'r' a VR tour.
  const ownerMedia = media.startsWith('o')
  // The type numbers pair with photos by position, so both arrays must keep the same length and
  // order. The floor plan has type 2 and is added separately.
  const platformPhotos = media.includes('p') ? photos.map((url, i) => ({ url, type: [1, 3, 4, 5][i] })) : []
  const plans = media.includes('p') || media.includes('f') ? [{ url: plan, type: 2 }] : []
  // Owner media empties this list, and ownerSurvey is empty in the other case, so a listing never
  // carries pictures in both.
  const imgType = ownerMedia ? [] : [...platformPhotos, ...plans]
  // Ids are the listing number times ten plus an offset below ten, which keeps them distinct
  // across listings: listing 12 gets 120, 121, 122 and 125, and 126 for the video. That video is
  // added only when media is exactly 'o'.
  const ownerSurvey = ownerMedia
    ? [
        ...photos.slice(0, 3).map((url, i) => ({ id: n * 10 + i, url, type: [1, 3, 4][i] })),
        { id: n * 10 + 5, url: plan, type: 2 },
        ...(media === 'o'
          ? [{ id: n * 10 + 6, url: `cdn:video/owner-${code}.mp4`, cover: `cdn:house/video/owner-${code}.png`, type: 13 }]
          : []),
      ]
    : []
  // An owner's own video counts here as well, although video_url is filled only for 'v'. Such a
  // listing has has_video 1 and an empty video_url, with its clip in owner_survey_list.
  const hasVideo = media.includes('v') || media === 'o'
  const hasVr = media.includes('r')
  // With 'f' alone this is the floor plan; with no pictures at all it is empty. In that last case
  // cover falls back to a placeholder image while app_cover stays empty.
  const firstPicture = ownerMedia ? photos[0] : (imgType[0]?.url ?? '')
  const users = owner(n)
  // This 'o' is read from flags and is independent of the 'o' in media. It switches on the online
  // contact fields and the owner's words; tel_status also needs a number not divisible by three,
  // so direct listing 6 is online without telephone.
  const direct = flags.includes('o')
  const stationIds = c.station_ids as number[]
  // Price is multiplied by 10000 before dividing by area: 120 for 90 square metres gives a
  // unit_price of 13333. Eighteen floors give has_elevator 1, elevator 2 and family 4, while seven
  // floors give no lift. Building age counts from a fixed 2025, so it doesn't change with the
  // clock. Fields taken from remainders of n vary between listings but repeat on every start.
  return {
    id: n,
    code,
    house_code: code,
    title: `${c.name} ${rooms}室${halls}厅 ${direction}向${decorating}`,
    price,
    listing_price: listingPrice,
    unit_price: Math.round((price * 10000) / area),
    area,
    rooms,
    halls,
    toilets,
    house_type: `${rooms}室${halls}厅${toilets}卫`,
    direction,
    decorating_type: decorating,
    purpose: c.property_type,
    property_type: c.property_type,
    tag,
    floor,
    total_floor: totalFloor,
    has_elevator: totalFloor > 7 ? 1 : 0,
    elevator: totalFloor > 7 ? (totalFloor > 20 ? 3 : 2) : 0,
    family: totalFloor > 7 ? 4 : 2,
    building_age: 2025 - Number(c.construction_time),
    house_structure: rooms >= 5 ? '跃层' : '平层',
    property_owner: n % 3 === 0 ? 'public' : 'private',
    mortgage: n % 4 === 0 ? 2 : 1,
    has_deed: n % 9 === 0 ? 0 : 1,
    putaway_time: putaway,
    create_time: putaway,
    keyholder: flags.includes('k') ? 1 : 0,
    appear_camera: flags.includes('c') ? 1 : 0,
    center_recommend: flags.includes('r') ? 1 : 0,
    connection_status: direct ? 1 : 0,
    online_status: direct ? 1 : 0,
    tel_status: direct && n % 3 !== 0 ? 1 : 0,
    sayContent: direct ? '房子是自住的，保养得很好，采光充足，小区环境安静，诚心出售，欢迎实地看房。' : '',
    user_id: users.id,
    users,
    city_code: c.city_code,
    community_id: c.id,
    xq_name: c.name,
    address: c.address,
    district_id: c.district_id,
    district_name: c.district_name,
    business_id: c.business_id,
    business_name: c.business_name,
    community: {
      id: c.id,
      name: c.name,
      address: c.address,
      lng: c.lng,
      lat: c.lat,
      property_type: c.property_type,
      heating: c.heating,
      construction_time: c.construction_time,
      property_costs: c.property_costs,
      property_age: c.property_age,
      greenery_ratio: c.greenery_ratio,
    },
    lng: c.lng,
    lat: c.lat,
    look_num_30: (n * 7) % 40,
    favorite_num: (n * 13) % 60,
    useType: ownerMedia ? 1 : 2,
    img_type: imgType,
    owner_survey_list: ownerSurvey,
    owner_survey_status: ownerMedia ? 1 : -1,
    vr: hasVr ? 1 : 0,
    vr_cover: hasVr ? `cdn:house/vr/${code}.png` : '',
    vr_url: hasVr ? `cdn:vr/${code}.html` : '',
    video_url: media.includes('v') ? `cdn:video/house-${code}.mp4` : '',
    video_cover: media.includes('v') ? `cdn:house/video/${code}.png` : '',
    cover: firstPicture || 'cdn:app/img/20250408-4/noHouse.png',
    app_cover: firstPicture,
    agent_id: c.agent_id,
    status: 1,
    is_exclusive: flags.includes('x') ? 1 : 0,
    is_anchor: flags.includes('a') ? 1 : 0,
    is_urgent: flags.includes('u') || tag.includes('急卖') ? 1 : 0,
    has_video: hasVideo ? 1 : 0,
    station_ids: stationIds,
  }
}

export const listings: Row[] = listingRows.map(buildListing)

/**
 * Accepts either the listing code or the numeric id as text, so callers may pass whichever the
 * request carried.
 */
export function listingByCode(code: unknown): Row | undefined {
  const text = fieldText(code)
  return listings.find((l) => l.code === text || String(l.id) === text)
}

export function listingById(id: unknown): Row | undefined {
  return listings.find((l) => String(l.id) === String(id))
}

/** The anchor who presents a listing's video: the city's first two anchors take turns along its video listings. */
export function videoAnchorOf(listing: Row): Row {
  // Only listings of the same city with a video_url take a turn. The position is found by object
  // identity, so the argument must be a row of listings itself, not a copy.
  const videos = listings.filter((l) => l.video_url && l.city_code === listing.city_code)
  const anchors = anchorCards.filter((a) => a.city_code === listing.city_code)
  // Positions 0, 2, 4 get the city's first anchor and 1, 3, 5 the second. A listing outside the
  // list has index -1, and -1 % 2 is -1, so it falls back to the first anchor of all, as does a
  // city lacking the anchor whose turn it is.
  return anchors[videos.indexOf(listing) % 2] ?? anchorCards[0]
}

/**
 * A function declaration is hoisted, which lets buildCommunity call it during loading although it
 * stands further down. An unknown code gives an empty string.
 */
export function cityName(code: unknown): string {
  return cities.find((c) => String(c.code) === String(code))?.name ?? ''
}

/**
 * Projects carry their own district and business ids, so their place names are looked up here;
 * rentals and shops copy theirs from the community.
 */
function place(districtId: number, businessId: number) {
  const d = districtOf(districtId)
  return { district_id: districtId, district_name: d.name, business_id: businessId, bus_name: businessName(districtId, businessId) }
}

const projectCode = (p: { id: number; city_code: number }) => `XF${p.city_code}${pad(p.id, 4)}`

export const projects: Row[] = projectRows.map((p) => {
  const code = projectCode(p)
  // Makes one unit type per area. The areas should be listed from smallest to largest: the last is
  // treated as the largest type, and the starting price is worked out from the first.
  const unitTypes = p.areas.map((a, i) => {
    // About one room per 40 square metres, held between 1 and 5: 89 gives 2, 130 gives 3, 15 is
    // raised to 1 and 300 is lowered to 5.
    const rooms = Math.min(5, Math.max(1, Math.round(a / 40)))
    // the largest type of a project on sale is often gone first
    const status = p.sale_status_type === 1 && p.areas.length > 2 && i === p.areas.length - 1 ? 3 : p.sale_status_type
    // The second type of project 3 gets id 302 and the name B户型. At a unit price of 12000, 89
    // square metres cost 106.8 in units of 万, rounded to 107. Orientations start again from the
    // first when there are more areas than orientations.
    return {
      id: p.id * 100 + i + 1,
      name: `${String.fromCharCode(65 + i)}户型`,
      rooms,
      halls: a > 60 ? 2 : 1,
      toilets: a > 110 ? 2 : 1,
      area: a,
      price: Math.round((p.unit_price * a) / 10000),
      cover: `cdn:house/plan/project-${p.id}-${i + 1}.png`,
      sale_status_type: status,
      orientation: p.orientations[i % p.orientations.length],
    }
  })
  // The fixture row is spread first so that the fields after it win: area turns from an array into
  // text such as '89,130'. Here house_code is the bare id as text, and the XF code goes into
  // newhouse_code. Bedrooms are sorted as text, which is right while room counts have one digit.
  return {
    ...p,
    ...place(p.district_id, p.business_id),
    estate_name: p.xq_name,
    house_code: String(p.id),
    newhouse_code: code,
    cover: `cdn:community/project-${p.id}.png`,
    area: p.areas.join(','),
    bedrooms: [...new Set(unitTypes.map((u) => u.rooms))].sort().join(','),
    price_total: `${Math.round((p.unit_price * p.areas[0]) / 10000)}万起`,
    vr_url: p.media.includes('r') ? `cdn:vr/${code}.html` : '',
    vr_cover: p.media.includes('r') ? `cdn:house/vr/${code}.png` : '',
    video_covers: p.media.includes('v') ? [`cdn:house/video/${code}-1.png`] : [],
    unit_types: unitTypes,
  }
})

export const rentals: Row[] = rentalRows.map((r) => {
  // The cast is no check: a rental naming an unknown community fails on the next line, when
  // city_code is read from undefined.
  const c = communityById(r.community_id) as Row
  const code = `ZF${c.city_code}${pad(r.id, 4)}`
  // Turns the letters of the appliances field into the 1 or 0 fields below. Note that heating
  // comes from the rental's own letter 't', not from the community's heating.
  const flag = (letter: string) => (r.appliances.includes(letter) ? 1 : 0)
  // Later fields override the spread row, and price repeats month_rent so that rentals can be read
  // by the same field as listings.
  return {
    ...r,
    house_code: code,
    rent_code: code,
    title: `${r.rent_type}·${c.name} ${r.room}室${r.hall}厅 ${r.decoration}`,
    price: r.month_rent,
    city_code: c.city_code,
    xq_name: c.name,
    community_name: c.name,
    estate_name: c.name,
    community: {
      id: c.id,
      name: c.name,
      address: c.address,
      lng: c.lng,
      lat: c.lat,
      property_age: c.property_age,
      property_type: c.property_type,
    },
    district_id: c.district_id,
    district_name: c.district_name,
    business_id: c.business_id,
    bus_name: c.business_name,
    station_ids: c.station_ids,
    lng: c.lng,
    lat: c.lat,
    // one owner sent no photos yet
    cover: r.id === 16 ? '' : `cdn:house/room/${code}-1.png`,
    pics: r.id === 16 ? [] : [1, 2, 3].map((k) => ({ url: `cdn:house/room/${code}-${k}.png` })),
    refrigerator: flag('r'),
    washing_machine: flag('w'),
    water_heater: flag('h'),
    air_conditioner: flag('a'),
    heating: flag('t'),
    bed: flag('b'),
    television: flag('v'),
    agent_id: c.agent_id,
  }
})

/**
 * Shops follow the rental pattern: the place, coordinates, stations and agent all come from the
 * community, which must exist. The cover is the same picture as the first of pics.
 */
export const shops: Row[] = shopRows.map((s) => {
  const c = communityById(s.community_id) as Row
  const code = `SP${c.city_code}${pad(s.id, 4)}`
  return {
    ...s,
    house_code: code,
    shop_code: code,
    city_code: c.city_code,
    xq_name: c.name,
    estate_name: c.name,
    community: { id: c.id, name: c.name, address: c.address, lng: c.lng, lat: c.lat },
    community_id: c.id,
    district_id: c.district_id,
    district_name: c.district_name,
    business_id: c.business_id,
    bus_name: c.business_name,
    station_ids: c.station_ids,
    lng: c.lng,
    lat: c.lat,
    cover: `cdn:house/photo/${code}-1.png`,
    pics: [1, 2].map((k) => ({ url: `cdn:house/photo/${code}-${k}.png` })),
    agent_id: c.agent_id,
  }
})
