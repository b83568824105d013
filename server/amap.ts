// Stand-in of the map web service: reverse and forward geocoding, points around a place,
// static map pictures and input tips, answered in the service's own JSON shapes.
import { cities, districts, otherCities, type CityFixture } from './fixtures/places'
import { communities, distanceMetres } from './catalog'
import { fieldText } from './http'
import { hashText, seeded } from './random'
import { staticMapPicture } from './mapTiles'
import { aroundV5, placeKind, stationsAround } from './amapPlaces'

/**
 * A caller tells the two forms apart with 'png' in answer. The JSON form holds a plain value that
 * is not yet serialised, and a failure is marked by status '0' inside it.
 */
export type AmapAnswer = { json: unknown } | { png: Buffer }

const fail = (info: string, infocode: string): AmapAnswer => ({ json: { status: '0', info, infocode } })
const ok = (body: Record<string, unknown>): AmapAnswer => ({ json: { status: '1', info: 'OK', infocode: '10000', ...body } })

/**
 * Reads "lng,lat" text, longitude first, so "113.6, 34.7" gives [113.6, 34.7]. A value that is not
 * text, a missing second part, a part that is no number or one out of range gives undefined.
 * Callers must swap the pair for distanceMetres, which takes latitude first.
 */
function location(text: unknown): [number, number] | undefined {
  if (typeof text !== 'string') return undefined
  const [lng, lat] = text.split(',').map((p) => Number(p.trim()))
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return undefined
  return [lng, lat]
}

function nearestCity(lng: number, lat: number): CityFixture {
  // A tie keeps the earlier entry, because the comparison is strict. The reduce has no start
  // value, so the joined list must hold at least one city.
  return [...cities, ...otherCities].reduce((best, c) =>
    distanceMetres(lat, lng, c.lat, c.lng) < distanceMetres(lat, lng, best.lat, best.lng) ? c : best,
  )
}

function regeo(q: Record<string, unknown>): AmapAnswer {
  const at = location(q.location)
  if (!at) return fail('INVALID_PARAMS', '20000')
  const [lng, lat] = at
  const city = nearestCity(lng, lat)
  const own = districts.filter((d) => d.city_code === city.code)
  // The length check is needed because reduce without a start value throws on an empty array. A
  // city without districts falls back to its own adcode and an empty district name.
  const district = own.length
    ? own.reduce((b, d) => (distanceMetres(lat, lng, d.lat, d.lng) < distanceMetres(lat, lng, b.lat, b.lng) ? d : b))
    : undefined
  const cityName = city.name.endsWith('市') ? city.name : `${city.name}市`
  // When province and city share one name, the formatted address writes it once instead of twice.
  const municipality = city.province === city.name
  return ok({
    regeocode: {
      formatted_address: `${city.province}${municipality ? '' : cityName}${district?.name ?? ''}`,
      addressComponent: {
        country: '中国',
        province: city.province,
        // the service answers a municipality's city as an empty list
        city: municipality ? [] : cityName,
        citycode: city.citycode,
        district: district?.name ?? '',
        adcode: district?.adcode ?? city.adcode,
        township: '',
      },
    },
  })
}

function geo(q: Record<string, unknown>): AmapAnswer {
  const address = typeof q.address === 'string' ? q.address.trim() : ''
  if (!address) return fail('INVALID_PARAMS', '20000')
  const community = communities.find((c) => address.includes(c.name))
  const district = districts.find((d) => address.includes(d.name))
  // A city named in the address outranks the city parameter, and the first fixture city is the
  // last resort, so there is a point to answer with even for an unknown address.
  const city = cities.find((c) => address.includes(c.name)) ?? cities.find((c) => fieldText(q.city).includes(c.name)) ?? cities[0]
  // The most exact match gives the coordinates: community, then district, then city. The level
  // below follows the same order, so the two must change together.
  const point = community ?? district ?? city
  return ok({
    count: '1',
    geocodes: [
      {
        formatted_address: address,
        country: '中国',
        province: city.province,
        city: `${city.name}市`,
        district: district?.name ?? '',
        adcode: district?.adcode ?? city.adcode,
        location: `${point.lng},${point.lat}`,
        level: community ? '兴趣点' : district ? '区县' : '市',
      },
    ],
  })
}

/**
 * Needs a key for each kind placeKind can return besides 地铁 and the empty one, since around()
 * indexes it without a check.
 */
const poiNames: Record<string, string[]> = {
  公交: ['路口站', '北站', '东站', '小区站', '公交枢纽站', '南站'],
  学校: ['第一小学', '实验小学', '第八中学', '外国语学校', '幼儿园', '第四十七中学'],
  医院: ['市人民医院', '社区卫生服务中心', '中医院', '妇幼保健院', '口腔医院', '骨科医院'],
}

function around(q: Record<string, unknown>): AmapAnswer {
  const at = location(q.location)
  if (!at) return fail('INVALID_PARAMS', '20000')
  const [lng, lat] = at
  // Missing, non-numeric and zero values become 1500, then the result is held to 1 to 50000: 80000
  // becomes 50000 and -5 becomes 1.
  const radius = Math.min(Math.max(Number(q.radius) || 1500, 1), 50000)
  const kind = placeKind(fieldText(q.keywords))
  let pois: Array<Record<string, unknown>>
  if (kind === '地铁') {
    pois = stationsAround(lat, lng, radius)
  } else if (kind) {
    // The seed takes the kind and the point rounded to three decimals, so repeated asks draw the
    // same sequence. Each name draws twice, distance then angle; another draw in between would
    // move the places after it.
    const rand = seeded(hashText(`${kind}:${lng.toFixed(3)},${lat.toFixed(3)}`))
    const area = communities.reduce((b, c) => (distanceMetres(lat, lng, c.lat, c.lng) < distanceMetres(lat, lng, b.lat, b.lng) ? c : b))
    pois = poiNames[kind].map((name, i) => {
      // With the default radius of 1500, a draw of 0.5 gives 120 + 675 = 795 metres.
      const d = 120 + Math.round(rand() * (radius - 150))
      const angle = rand() * Math.PI * 2
      const pLat = lat + (d * Math.cos(angle)) / 111320
      // A degree of longitude shrinks with the cosine of the latitude, to roughly 91.5 km at 34.75
      // degrees, so the eastward offset needs this extra divisor while the northward one does not.
      const pLng = lng + (d * Math.sin(angle)) / (111320 * Math.cos((lat * Math.PI) / 180))
      // The first hospital name already begins with 市 and stands alone; bus stops take the
      // business area's name, and the rest take the nearest community's.
      const prefix = kind === '公交' ? area.business_name : kind === '医院' && i === 0 ? '' : area.name
      return {
        id: `B${hashText(name + lng)}${i}`,
        name: `${prefix}${name}`,
        type: kind,
        address: area.address.replace(/^\[[^\]]*\]\s*/, ''),
        location: `${pLng.toFixed(6)},${pLat.toFixed(6)}`,
        distance: String(distanceMetres(lat, lng, pLat, pLng)),
      }
    })
  } else pois = []
  // Distances are stored as text and compared as numbers, since text order would put "1000" before
  // "200". Stations arrive in fixture order and need this sort too.
  pois.sort((a, b) => Number(a.distance) - Number(b.distance))
  return ok({ count: String(pois.length), pois })
}

function staticmap(q: Record<string, unknown>): AmapAnswer {
  const [w, h] = fieldText(q.size, '400*400').split('*').map(Number)
  const scale = q.scale === '2' || q.scale === 2 ? 2 : 1
  // The limit applies before scaling, so a 1024*1024 request at scale 2 draws 2048 by 2048 pixels.
  // A size with one part missing fails the integer test.
  if (!Number.isInteger(w) || !Number.isInteger(h) || w < 1 || h < 1 || w > 1024 || h > 1024) return fail('INVALID_PARAMS', '20000')
  const width = w * scale
  const height = h * scale
  const markerText = fieldText(q.markers)
  // Groups are split by "|", and the points follow a group's first colon, split by ";":
  // "mid,,A:113.6,34.7;113.7,34.8" yields two points. A group without a colon yields an empty
  // text, which location() rejects and the filter drops.
  const points = markerText
    .split('|')
    .flatMap((group) => (group.split(':')[1] ?? '').split(';'))
    .map(location)
    .filter((p): p is [number, number] => !!p)
  const centre = location(q.location) ?? points[0] ?? [113.6254, 34.7466]
  const zoom = Number(q.zoom) || 14
  // Ground metres per pixel halve with each zoom step: at zoom 14 and latitude 34.75 this is about
  // 7.85. Dividing by scale makes a doubled picture show the same area in finer detail.
  const metresPerPixel = (156543 * Math.cos((centre[1] * Math.PI) / 180)) / 2 ** zoom / scale
  // Pixel rows count downwards, so latitude is subtracted where longitude is added.
  const pixels = points.map(([lng, lat]): [number, number] => [
    width / 2 + ((lng - centre[0]) * 111320 * Math.cos((centre[1] * Math.PI) / 180)) / metresPerPixel,
    height / 2 - ((lat - centre[1]) * 111320) / metresPerPixel,
  ])
  return { png: staticMapPicture(width, height, pixels.length ? pixels : [[width / 2, height / 2]]) }
}

function cityLabel(code: number): string {
  const name = cities.find((c) => c.code === code)?.name ?? ''
  // An unknown code gives an empty text rather than a lone 市.
  return name ? `${name}市` : ''
}

function inputtips(q: Record<string, unknown>): AmapAnswer {
  const words = typeof q.keywords === 'string' ? q.keywords.trim() : ''
  // Must return before the filter: every text includes the empty text, so blank keywords would
  // list all communities.
  if (!words) return ok({ count: '0', tips: [] })
  const tips = communities
    .filter((c) => c.name.includes(words) || c.address.includes(words))
    .map((c) => ({
      id: `C${c.id}`,
      name: c.name,
      district: `河南省${cityLabel(c.city_code)}${c.district_name}`,
      adcode: districts.find((d) => d.id === c.district_id)?.adcode ?? '',
      location: `${c.lng},${c.lat}`,
      address: c.address.replace(/^\[[^\]]*\]\s*/, ''),
    }))
  return ok({ count: String(tips.length), tips })
}

const services: Record<string, (q: Record<string, unknown>) => AmapAnswer> = {
  'v3/geocode/regeo': regeo,
  'v3/geocode/geo': geo,
  'v3/place/around': around,
  'v3/staticmap': staticmap,
  'v3/assistant/inputtips': inputtips,
  'v5/place/around': aroundV5,
}

export function amap(path: string, query: Record<string, unknown>, key: string): AmapAnswer {
  // Slashes at both ends are dropped to match the table's keys: "/v3/geocode/geo/" finds
  // "v3/geocode/geo".
  const service = services[path.replace(/^\/+|\/+$/g, '')]
  if (!service) return fail('INVALID_REQUEST', '20003')
  // Checked after the path, so an unknown path gets 20003 whatever key it carries.
  if (key && query.key !== key) return fail('INVALID_USER_KEY', '10001')
  return service(query)
}
