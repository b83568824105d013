// Stand-in of the map web service's places around a point, version 5: paged with page_num and
// page_size (at most 25), nearest first. Bus stops, schools and hospitals are placed around the
// point by a seed of the point, the same on every ask; metro stations are the fixture stations.
import { districts } from './fixtures/places'
import { allStations, communities, distanceMetres } from './catalog'
import { hashText, seeded } from './random'

type Poi = Record<string, string>

/**
 * Keyed by the kinds placeKind returns. The count is the number of places made per ask, before
 * paging; each stays below the number of prefix and suffix pairs, such as 32 bus stops against 6 ×
 * 8 = 48.
 */
const made: Record<string, { count: number; type: string; typecode: string; suffixes: string[] }> = {
  公交: {
    count: 32,
    type: '交通设施服务;公交车站;普通公交站',
    typecode: '150700',
    suffixes: ['路口站', '北站', '南站', '东站', '西站', '公交枢纽站', '小区站', '路中站'],
  },
  学校: {
    count: 14,
    type: '科教文化服务;学校;中学',
    typecode: '141202',
    suffixes: ['第一小学', '实验小学', '第八中学', '外国语学校', '幼儿园', '第四十七中学', '职业技术学院'],
  },
  医院: {
    count: 9,
    type: '医疗保健服务;综合医院;综合医院',
    typecode: '090100',
    suffixes: ['人民医院', '社区卫生服务中心', '中医院', '妇幼保健院', '口腔医院', '骨科医院'],
  },
}

/** The kind of place a search's keywords ask for: 地铁, 学校 (also 教育), 医院 or 公交; "" for any other. */
export function placeKind(keywords: string): string {
  const words = keywords.trim()
  // Tests the start of the text, so 地铁站 counts as 地铁 but words placed before it do not.
  if (words.startsWith('地铁')) return '地铁'
  if (words.startsWith('学校') || words.startsWith('教育')) return '学校'
  if (words.startsWith('医院')) return '医院'
  if (words.startsWith('公交')) return '公交'
  return ''
}

/** The fixture subway stations within the radius, as the service lists metro stations. */
export function stationsAround(lat: number, lng: number, radius: number): Poi[] {
  // Keeps fixture order and includes a station exactly at the radius; both callers sort the result
  // by distance afterwards.
  return allStations
    .map((s) => ({ s, d: distanceMetres(lat, lng, s.a_lat, s.a_lng) }))
    .filter(({ d }) => d <= radius)
    .map(({ s, d }) => ({
      id: `S${s.id}`,
      name: `${s.subway_station}(地铁站)`,
      type: '交通设施服务;地铁站;地铁站',
      address: `地铁${s.subway}号线`,
      location: `${s.a_lng},${s.a_lat}`,
      distance: String(d),
    }))
}

function nearest<T extends { lat: number; lng: number }>(rows: T[], lat: number, lng: number): T {
  // Throws on an empty list, as reduce has no start value; on a tie the earlier row stays.
  return rows.reduce((b, r) => (distanceMetres(lat, lng, r.lat, r.lng) < distanceMetres(lat, lng, b.lat, b.lng) ? r : b))
}

function placesAround(kind: string, lng: number, lat: number, radius: number): Poi[] {
  const district = nearest(districts, lat, lng)
  // Taken from the search point's nearest district and shared by each place in the answer,
  // wherever its own coordinates fall.
  const place = { pname: '河南省', cityname: '郑州市', adname: district.name, pcode: '410000', adcode: district.adcode, citycode: '0371' }
  if (kind === '地铁') return stationsAround(lat, lng, radius).map((p) => ({ ...p, typecode: '150500', ...place }))
  const spec = made[kind]
  // Keywords of no known kind end here, so the search succeeds with an empty list instead of
  // failing.
  if (!spec) return []
  // Page number and size stay out of the seed on purpose of paging: each page must be cut from the
  // same list.
  const rand = seeded(hashText(`v5:${kind}:${lng.toFixed(4)},${lat.toFixed(4)}`))
  const area = nearest(communities as Array<{ lat: number; lng: number; name: string; business_name: string; address: string }>, lat, lng)
  const prefixes = [area.business_name, area.name, district.name.replace(/区$/, ''), '文化路', '农业路', '经三路']
  return Array.from({ length: spec.count }, (_, i) => {
    // At the default radius of 5000 a draw of 0.5 gives 60 + 2460 = 2520 metres.
    const d = 60 + rand() * (radius - 80)
    const angle = rand() * Math.PI * 2
    const pLat = lat + (d * Math.cos(angle)) / 111320
    const pLng = lng + (d * Math.sin(angle)) / (111320 * Math.cos((lat * Math.PI) / 180))
    // The prefix changes with each place and the suffix after every six, so pairs do not repeat
    // within the count: i = 7 takes prefix 1 and suffix 1.
    const name = `${prefixes[i % prefixes.length]}${spec.suffixes[Math.floor(i / prefixes.length) % spec.suffixes.length]}`
    return {
      id: `B0${hashText(`${kind}${i}${lng}`) % 100000000}`,
      name: i >= prefixes.length * spec.suffixes.length ? `${name}${i}` : name,
      type: spec.type,
      typecode: spec.typecode,
      address: area.address.replace(/^\[[^\]]*\]\s*/, ''),
      location: `${pLng.toFixed(6)},${pLat.toFixed(6)}`,
      distance: String(distanceMetres(lat, lng, pLat, pLng)),
      ...place,
    }
  })
}

export function aroundV5(q: Record<string, unknown>): { json: unknown } {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  // A missing location becomes an empty text, which leaves lat undefined and fails the finite
  // check below.
  const [lng, lat] = text(q.location)
    .split(',')
    .map((p) => Number(p.trim()))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90)
    return { json: { status: '0', info: 'INVALID_PARAMS', infocode: '20000' } }
  const radius = Math.min(Math.max(Number(q.radius) || 5000, 1), 50000)
  // Fractions are cut off first, then the size is held to 1 to 25: "30" gives 25, "2.7" gives 2,
  // "0" gives the default 10 and "-3" gives 1.
  const size = Math.min(Math.max(Math.trunc(Number(q.page_size)) || 10, 1), 25)
  const page = Math.max(Math.trunc(Number(q.page_num)) || 1, 1)
  // Sorting has to come before the slice, or each page would be nearest first only within itself.
  const all = placesAround(placeKind(text(q.keywords)), lng, lat, radius).sort((a, b) => Number(a.distance) - Number(b.distance))
  // For 32 bus stops at 25 a page, page 2 is slice(25, 50) with 7 places and page 3 is empty. The
  // count sent back is that of the page, here "7", not the total.
  const pois = all.slice((page - 1) * size, page * size)
  return { json: { status: '1', info: 'OK', infocode: '10000', count: String(pois.length), pois } }
}
