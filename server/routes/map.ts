// The map search page's own endpoints: cluster markers by level and the listings in view.
import { BadInput, fieldText } from '../http'
import { communities, listings, type Row } from '../catalog'
import { districts } from '../fixtures/places'
import { filterListings, sortListings } from '../listingQuery'
import { agentOf, listingRow, pageOf, paging, post, type Ctx, type Route } from './common'

/**
 * Reads one corner of the map's box, so "113.6,34.7" becomes [113.6, 34.7]. An absent, null or
 * empty value gives undefined, which inView takes as no box.
 */
function corner(value: unknown, name: string): [number, number] | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const parts = fieldText(value).split(',').map(Number)
  // Number turns text into NaN, so "a,b" is refused here, as is "1,2,3" for its length.
  if (parts.length !== 2 || parts.some((n) => !Number.isFinite(n))) throw new BadInput(`${name}格式错误`)
  return [parts[0], parts[1]]
}

/** The map names the subway line "subway" and the station "subway_id"; the listing search names them subwayLine and subway. */
function inView(ctx: Ctx): Row[] {
  // The two renamed keys must follow the spread: the input's own subway holds a line and has to
  // give way to the station id.
  const q = { ...ctx.input, subwayLine: ctx.input.subway, subway: ctx.input.subway_id }
  const sw = corner(ctx.input.southwest, 'southwest')
  const ne = corner(ctx.input.northeast, 'northeast')
  // Index 0 is longitude and 1 is latitude. The box applies only when both corners came, and
  // listings on its edge count as inside.
  return filterListings(listings, q).filter((l) => !sw || !ne || (l.lng >= sw[0] && l.lng <= ne[0] && l.lat >= sw[1] && l.lat <= ne[1]))
}

/**
 * Counts rows per id, then looks up the name and position to draw. Places without a row in view
 * get no marker. The casts skip the undefined check, so an id carried by a listing must exist in
 * the catalogue or the fixtures.
 */
function clusters(rows: Row[], key: 'district_id' | 'business_id' | 'community_id'): Row[] {
  const counts = new Map<number, number>()
  for (const l of rows) counts.set(l[key], (counts.get(l[key]) ?? 0) + 1)
  return [...counts].map(([id, num]) => {
    if (key === 'community_id') {
      const c = communities.find((x) => x.id === id) as Row
      return { id, name: c.name, num, lat: c.lat, lng: c.lng }
    }
    if (key === 'district_id') {
      const d = districts.find((x) => x.id === id) as Row
      return { id, name: d.name, num, lat: d.lat, lng: d.lng }
    }
    const b = districts.flatMap((d) => d.son).find((x) => x.id === id) as Row
    return { id, name: b.name, num, lat: b.lat, lng: b.lng }
  })
}

function houseList(ctx: Ctx): unknown {
  const rows = sortListings(inView(ctx), ctx.input)
  // The page count needs the limit: 21 rows at 10 a page give 3, and no rows still give 1.
  const { limit } = paging(ctx.input)
  const answer: Row = {
    // the map's cards count kitchens and washrooms too
    data: pageOf(rows, ctx.input).map((l) => ({ ...listingRow(ctx, l), kitchens: 1, washrooms: l.toilets })),
    total_page: Math.max(1, Math.ceil(rows.length / limit)),
    count: rows.length,
  }
  // Looked up apart from the rows, so the community card comes even when none of its listings are
  // in view.
  const c = communities.find((x) => String(x.id) === fieldText(ctx.input.community_id))
  if (c)
    answer.community = {
      id: c.id,
      xq_name: c.name,
      address: c.address,
      num: c.now_show_house_num,
      lng: c.lng,
      lat: c.lat,
      data: agentOf(c.agent_id),
    }
  return answer
}

export const mapRoutes: Route[] = [
  post('/api/mapdistrict', (ctx) => clusters(inView(ctx), 'district_id')),
  post('/api/mapbusiness', (ctx) => clusters(inView(ctx), 'business_id')),
  post('/api/mapcommunity', (ctx) => clusters(inView(ctx), 'community_id')),
  post('/api/mapfindHouse', houseList, { auth: 'optional' }),
]
