// Second-hand listings, communities, agents, comparison and the calls around a listing.
import { ApiError, BadInput, fieldText } from '../http'
import { agentCards, anchorCards, communities, distanceMetres, listings, listingById, projects, videoAnchorOf, type Row } from '../catalog'
import { shapeProject } from './kinds'
import { districts, stationsOf, subwayLines } from '../fixtures/places'
import {
  ageOptions,
  areaOptions,
  decorationOptions,
  directionOptions,
  floorOptions,
  layoutOptions,
  priceOptions,
  purposeOptions,
  quickTags,
} from '../fixtures/dicts'
import { feeCombos } from '../fixtures/content'
import { filterListings, sortListings } from '../listingQuery'
import {
  agentOf,
  authed,
  cityCode,
  get,
  ids,
  int,
  listingRow,
  optional,
  pageOf,
  paging,
  post,
  Reply,
  requireCommunity,
  requireListing,
  text,
  user,
  type Ctx,
  type Route,
} from './common'

/**
 * Counts the whole match before the page is cut, and shapes only the rows of that page: 45 matches
 * report 45 even when 20 are sent.
 */
function search(ctx: Ctx, base: Row[] = listings): { rows: Row[]; count: number } {
  const found = sortListings(filterListings(base, ctx.input), ctx.input)
  return { rows: pageOf(found, ctx.input).map((l) => listingRow(ctx, l)), count: found.length }
}

function houseList(ctx: Ctx): unknown {
  const { rows, count } = search(ctx)
  const { limit } = paging(ctx.input)
  // Rounds up so that a part-filled last page counts: 41 matches at a limit of 20 make 3 pages,
  // and no matches make 0.
  return { data: rows, count, total_page: Math.ceil(count / limit) }
}

/** The recommended feed: recommended and quality listings first, the rest after them. */
function recommended(ctx: Ctx): Row[] {
  // A centre recommendation weighs twice the quality tag. With center_recommend at 1, a listing
  // scores 3 with the tag and 2 without it, while the tag alone scores 1.
  const score = (l: Row) => l.center_recommend * 2 + (l.tag.includes('优质房') ? 1 : 0)
  // Sorts a copy, because sort works in place and listings is shared with the other handlers. The
  // id settles equal scores, so the order is the same for each page request.
  const base = [...listings].sort((a, b) => score(b) - score(a) || a.id - b.id)
  const found = filterListings(base, ctx.input)
  return pageOf(found, ctx.input).map((l) => {
    const row = listingRow(ctx, l)
    const agent = agentOf(l.agent_id)
    return {
      ...row,
      img_url: row.useType === 2 ? row.cover : row.app_cover,
      image: row.cover,
      region: row.district_name,
      street: row.business_name,
      money: row.price,
      broker: {
        id: agent.id,
        nickname: agent.nickname,
        headimgurl: agent.avatar,
        telephone: agent.mobile,
        service_count: agent.service_count,
      },
    }
  })
}

function option(name: string, value: string, id: number) {
  return { id, name, label: name, value }
}

export function filterOptionSet(city: string): Record<string, unknown> {
  // An option's id is its list's base plus its position, so the third price option gets 202.
  // Inserting an entry shifts the ids after it, and more than 100 prices would run into the ids of
  // the area list.
  const named = (list: Array<{ name: string; value: string }>, base: number) => list.map((o, i) => option(o.name, o.value, base + i))
  const plain = (list: string[], base: number) => list.map((v, i) => option(v, v, base + i))
  const lines: Record<string, unknown> = {}
  for (const line of subwayLines.filter((l) => String(l.city_code) === city)) lines[line.name] = stationsOf(line)
  return {
    data2: named(priceOptions, 200),
    data3: named(areaOptions, 300),
    data4: named(layoutOptions, 400),
    data6: plain(directionOptions, 600),
    data9: named(ageOptions, 900),
    data12: districts
      .filter((d) => String(d.city_code) === city)
      .map((d) => ({ id: d.id, name: d.name, city_code: d.city_code, son: d.son.map((b) => ({ id: b.id, name: b.name })) })),
    data13: lines,
    data15: plain(decorationOptions, 1500),
    data18: named(floorOptions, 1800),
    data20: plain(purposeOptions, 2000),
  }
}

function detail(ctx: Ctx): unknown {
  const l = listingRow(ctx, requireListing(ctx.input.house_code ?? ctx.input.id))
  const visitors = agentCards
    .slice(0, 3)
    .map((a, i) => ({ id: a.id, nickname: a.nickname, headimgurl: a.avatar, visit_time: `2025-06-${20 - i} 10:00:00` }))
  return { data: l, owner_survey_list: l.useType === 1 ? l.owner_survey_list : [], lately_visit: visitors }
}

function favourite(ctx: Ctx): unknown {
  const l = requireListing(ctx.input.house_code)
  const favs = ctx.state.data(user(ctx).id).favourites.second
  const existing = favs.find((f) => f.code === l.code)
  // A repeated save adds nothing and answers with the first favourite's id, so a listing appears
  // once in the list and the client still gets an id it can delete by.
  if (existing) return new Reply(existing.id, '已收藏')
  const id = ctx.state.nextId()
  favs.unshift({ id, code: l.code, time: ctx.now() })
  return new Reply(id, '收藏成功')
}

function unfavourite(ctx: Ctx): unknown {
  const wanted = ids(ctx.input, 'ids', 'id', 'house_code')
  if (!wanted.length) throw new BadInput('请选择要取消收藏的房源')
  const data = ctx.state.data(user(ctx).id)
  // Each wanted value may be a favourite's id or a listing's code, and values that match nothing
  // are passed over. A new array replaces the old one, so a reference taken earlier goes stale.
  data.favourites.second = data.favourites.second.filter((f) => !wanted.includes(String(f.id)) && !wanted.includes(f.code))
  return new Reply(null, '取消收藏成功')
}

function favouriteList(ctx: Ctx): unknown {
  const favs = ctx.state.data(user(ctx).id).favourites.second
  // a favourite row is named by the favourite's id, which is what the delete takes
  const rows = favs.map((f) => {
    const l = listingRow(ctx, requireListing(f.code))
    // The order of the fields matters: id is written after the spread, so the favourite's id
    // covers the listing's id, which stays readable as house_id.
    return { ...l, house_id: l.id, id: f.id, collect_id: f.id, collect_time: f.time }
  })
  return { data: pageOf(rows, ctx.input), count: rows.length }
}

/**
 * Finds the agent to ask about a community or a listing. A community given outright wins over the
 * listing's own, while the agent comes from the listing first and from the community otherwise.
 */
function agentAnswer(ctx: Ctx): unknown {
  const c = ctx.input.community_id ? requireCommunity(ctx.input.community_id) : undefined
  const l = ctx.input.house_code ? requireListing(ctx.input.house_code) : undefined
  const community = c ?? (l ? requireCommunity(l.community_id) : undefined)
  if (!community) throw new BadInput('缺少小区信息')
  const agent = agentOf(l?.agent_id ?? community.agent_id)
  return {
    data: agent,
    xq_name: community.name,
    id: community.id,
    community_id: community.id,
    lng: community.lng,
    lat: community.lat,
    address: community.address,
    name: community.name,
  }
}

function communityDetail(ctx: Ctx): unknown {
  const c = requireCommunity(ctx.input.community_id ?? ctx.input.id)
  // Guests may open this route, so the account is checked before its data is read; without one
  // there are no follows and is_follow is 0.
  const follows = ctx.account ? ctx.state.data(ctx.account.id).follows : []
  const followed = follows.some((f) => String(f.community_id) === String(c.id))
  return { data: { ...c, is_follow: followed ? 1 : 0 }, now_show_house_num: c.now_show_house_num }
}

function communityListings(ctx: Ctx): unknown {
  const c = requireCommunity(ctx.input.community_id)
  const rows = sortListings(
    listings.filter((l) => l.community_id === c.id),
    {},
  )
  return { data: pageOf(rows, ctx.input).map((l) => listingRow(ctx, l)), count: rows.length }
}

function sameCityOthers(ctx: Ctx, exclude?: number): Row[] {
  const city = cityCode(ctx.input)
  return listings.filter((l) => String(l.city_code) === city && l.community_id !== exclude)
}

function nearby(ctx: Ctx): unknown {
  const lat = Number(ctx.input.lat)
  const lng = Number(ctx.input.lng)
  // A missing coordinate becomes NaN under Number and is refused here, before it could turn the
  // distances into NaN and leave the sort meaningless.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new BadInput('缺少位置信息')
  const own = fieldText(ctx.input.community_id)
  const limit = int(ctx.input, 'limit', 10, 1, 100)
  return (
    communities
      .filter((c) => String(c.id) !== own && String(c.city_code) === cityCode(ctx.input))
      // the nearby cards show one picture, read from img_type as an address
      .map((c) => ({ ...c, img_type: c.cover, distance: distanceMetres(lat, lng, c.lat, c.lng) }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, limit)
  )
}

/**
 * A basket entry holds an id, a code and a time; the listing itself is read from the catalog on
 * each call. house_vs_id is the entry's own id, the one the delete route takes.
 */
function basketRows(ctx: Ctx): Row[] {
  return ctx.state
    .data(user(ctx).id)
    .basket.map((b) => ({ ...listingRow(ctx, requireListing(b.code)), house_vs_id: b.house_vs_id, vs_time: b.time }))
}

function compareRows(ctx: Ctx): unknown {
  const wanted = ids(ctx.input, 'ids', 'id')
  if (!wanted.length) throw new BadInput('请选择对比房源')
  if (wanted.length > 5) throw new BadInput('最多选择5个对比房源')
  const rows = basketRows(ctx)
  // Going through the wanted values, not the basket, keeps the rows in the order asked for. Each
  // value may be the entry's id, the listing's id or its code. Values outside the basket are
  // dropped, so three asked with one unknown give two rows.
  return wanted
    .map((w) => rows.find((r) => String(r.house_vs_id) === w || String(r.id) === w || r.code === w))
    .filter((r): r is Row => !!r)
    .map((r) => {
      const c = requireCommunity(r.community_id)
      return {
        ...r,
        community_name: c.name,
        avg_price: c.avg_price,
        construction_time: c.construction_time,
        greenery_ratio: c.greenery_ratio,
        volume_ratio: c.volume_ratio,
        property_costs: c.property_costs,
        heating: c.heating,
        parking: c.parking,
        property_age: c.property_age,
        construction_category: c.construction_category,
        gas: c.gas,
        address: c.address,
        washrooms: r.toilets,
      }
    })
}

function zoneRows(ctx: Ctx): unknown {
  const tap = fieldText(ctx.input.tap, '1')
  const district = fieldText(ctx.input.districtId)
  const base = sortListings(
    listings.filter((l) => {
      if (String(l.city_code) !== cityCode(ctx.input)) return false
      if (district && String(l.district_id) !== district) return false
      if (tap === '1') return l.connection_status === 1
      // Compares as numbers, since text would put '90' above '100'. A listing_price of 320 against
      // a price of 300 qualifies, and so does an urgent listing whose two prices are equal.
      if (tap === '2') return Number(l.listing_price) > Number(l.price) || l.is_urgent === 1
      return l.decorating_type === '精装' || l.decorating_type === '豪装'
    }),
    {},
  )
  // Brings the owner's and the agent's cards to one shape: ?? takes the first field name where it
  // has a value and the second otherwise. sex becomes 1 when the card has none.
  const person = (p: Row) => ({
    id: p.id,
    name: p.name ?? p.nickname,
    avatar: p.headimgurl ?? p.avatar,
    sex: p.sex ?? 1,
    telephone: p.telephone ?? p.mobile,
  })
  return {
    data: pageOf(base, ctx.input).map((l) => {
      const row = listingRow(ctx, l)
      return { ...row, user: person(row.users), agent: person(agentOf(l.agent_id)) }
    }),
    count: base.length,
  }
}

function relayNumber(ctx: Ctx): unknown {
  const house = fieldText(ctx.input.houseId, '0')
  const person = fieldText(ctx.input.ownerId)
  // ownerId is required, as empty text fails the pattern, while a missing houseId counts as 0.
  // Nine digits at most keep the sum below about 1.2e14, which a double still holds exactly.
  if (!/^\d{1,9}$/.test(house) || !/^\d{1,9}$/.test(person)) throw new BadInput('号码参数错误')
  // The tail follows from the pair alone, so the same pair gets the same number again. Owner 12
  // and house 34 give 95028 + 3560786 = 3655814, padded to 03655814. Different pairs can land on
  // the same tail.
  const tail = String((Number(person) * 7919 + Number(house) * 104729) % 100000000).padStart(8, '0')
  return { middleNumber: `170${tail}`, expire_time: 180 }
}

export const houseRoutes: Route[] = [
  post('/api/houselist', houseList, optional),
  post('/api/housedetail', detail, optional),
  post('/api/houseSelectItemlist', (ctx) => filterOptionSet(cityCode(ctx.input))),
  post('/api/taglist', () => quickTags),
  post('/api/houseIndicatorelist', (ctx) => {
    const l = requireListing(ctx.input.house_code)
    // The weekly figure is estimated as a quarter of the 30-day one: 30 views give 7.5, rounded to
    // 8.
    return { favorite: l.favorite_num, nowNum7: Math.round(l.look_num_30 / 4), ZNum: l.look_num_30 }
  }),
  post('/api/moneyVslist', (ctx) => {
    const l = requireListing(ctx.input.house_code)
    const total = l.price * 10000
    return feeCombos.map((combo) => {
      // A fixed amount wins over a proportion, and 0 counts as not set, because || falls through
      // to the percentage. At a price of 300 the total is 3,000,000, so a proportion of 1 adds
      // 30,000.
      const sum = (side: 'other' | 'own') =>
        combo.list.reduce(
          (acc, f) =>
            acc + (side === 'other' ? f.other_money || (total * f.other_proportion) / 100 : f.money || (total * f.proportion) / 100),
          0,
        )
      return { ...combo, diff_value: Math.round(sum('other') - sum('own')) }
    })
  }),
  post('/api/userCollectadd', favourite, authed),
  post('/api/userCollectdel', unfavourite, authed),
  post('/api/userCollectlist', favouriteList, authed),
  post('/api/communitydetail', communityDetail, optional),
  post('/api/communityhouselist', communityListings, optional),
  post(
    '/api/houseRecommenderlist',
    (ctx) => {
      const c = ctx.input.community_id ? requireCommunity(ctx.input.community_id) : undefined
      const rows = sortListings(sameCityOthers(ctx, c?.id), {}).slice(0, int(ctx.input, 'limit', 10, 1, 100))
      return { data: rows.map((l) => listingRow(ctx, l)) }
    },
    optional,
  ),
  post('/api/houseRecommenderlistZB', nearby),
  post('/api/peopleRandList', agentAnswer),
  post(
    '/api/houseVsadd',
    (ctx) => {
      const l = requireListing(ctx.input.house_code)
      const basket = ctx.state.data(user(ctx).id).basket
      // Checked before the size limit, so adding a listing again to a full basket reports it as
      // already there and not as an overflow.
      if (basket.some((b) => b.code === l.code)) return new Reply(null, '已在对比清单中')
      if (basket.length >= 20) throw new ApiError(400, '对比清单已满，请先删除部分房源')
      basket.unshift({ house_vs_id: ctx.state.nextId(), code: l.code, time: ctx.now() })
      return new Reply(null, '添加成功')
    },
    authed,
  ),
  post('/api/houseVslist', (ctx) => pageOf(basketRows(ctx), ctx.input), authed),
  post('/api/houseVsdetail', compareRows, authed),
  post(
    '/api/houseVsdel',
    (ctx) => {
      const wanted = ids(ctx.input, 'id', 'ids')
      if (!wanted.length) throw new BadInput('最少选择1个房源进行删除')
      const data = ctx.state.data(user(ctx).id)
      // Matches the entry's own id alone; a listing's id or code, which compareRows accepts,
      // removes nothing here.
      data.basket = data.basket.filter((b) => !wanted.includes(String(b.house_vs_id)))
      return new Reply(null, '删除成功')
    },
    authed,
  ),
  post(
    '/api/houseLookAppointadd',
    (ctx) => {
      const l = requireListing(ctx.input.house_code ?? ctx.input.house_id)
      // ctx.now() is in milliseconds, while appointment times are in whole seconds. Without an
      // expect_time the visit is set 86400 seconds, one day, ahead.
      const expect = int(ctx.input, 'expect_time', Math.floor(ctx.now() / 1000) + 86400, 0)
      const data = ctx.state.data(user(ctx).id)
      data.appointments.unshift({
        id: ctx.state.nextId(),
        house_code: l.code,
        status: 0,
        reserve_time: Math.floor(ctx.now() / 1000),
        expect_time: expect,
      })
      return new Reply(null, '预约成功')
    },
    authed,
  ),
  post(
    '/api/houseLookAppointlist',
    (ctx) => {
      // Empty text becomes undefined, which means every status. The text '0' is truthy in
      // JavaScript, so asking for status 0 still filters.
      const status = fieldText(ctx.input.status) || undefined
      const rows = ctx.state
        .data(user(ctx).id)
        .appointments.filter((a) => status === undefined || String(a.status) === status)
        .map((a) => ({
          ...listingRow(ctx, requireListing(a.house_code)),
          appoint_id: a.id,
          status: a.status,
          reserve_time: a.reserve_time,
          expect_time: a.expect_time,
        }))
      return { data: pageOf(rows, ctx.input), count: rows.length }
    },
    authed,
  ),
  post(
    '/api/userFollowdetail',
    (ctx) => {
      const id = fieldText(ctx.input.admin_id)
      const agent = agentCards.find((a) => String(a.id) === id)
      // the video feed's anchor card opens this profile too: an anchor's homes are those of their videos
      const anchor = agent ? undefined : anchorCards.find((a) => String(a.id) === id)
      if (anchor) {
        // Compares by identity, so videoAnchorOf must hand back the very object held in
        // anchorCards.
        const presented = listings.filter((l) => l.video_url && videoAnchorOf(l) === anchor)
        return { admin_info: anchor, tade_house: presented.map((l) => listingRow(ctx, l)) }
      }
      if (!agent) throw new ApiError(404, 'vev不存在')
      // a new-build director's profile lists the projects they run, everyone else's their second-hand listings
      const own =
        agent.houseType === 'newhouse'
          ? projects.filter((p) => p.agent_id === agent.id).map((p) => shapeProject(ctx, p))
          : listings.filter((l) => l.agent_id === agent.id).map((l) => listingRow(ctx, l))
      return { admin_info: agent, tade_house: own }
    },
    optional,
  ),
  post('/api/shareAddScore', () => new Reply({ score: 5 }, '分享成功'), authed),
  get('/api/downloadQrcode', (ctx) => {
    const l = listingById(ctx.input.house_id) ?? requireListing(ctx.input.house_code)
    const inviter = fieldText(ctx.input.ksvinvitecode)
    // The invite code joins the path only when it is all digits; other text is left out instead of
    // being copied into the query. The listing's code is URL-encoded.
    const path = `${ctx.origin}/pagesHome/homePageView/secondHouse/detail?house_code=${encodeURIComponent(l.code)}${/^\d+$/.test(inviter) ? `&ksvinvitecode=${inviter}` : ''}`
    return { url: `cdn:qrcode/${l.code}.png`, path }
  }),
  get('/api/getVirtualNumber', relayNumber, authed),
  get('/api/checkFvirtualNumberOpen', (ctx) => ({ openStatus: ctx.state.switches.relayNumbers[cityCode(ctx.input)] === true })),
  get(
    '/api/checkOwnerCallLimit',
    (ctx) => {
      const phone = text(ctx.input, 'phone', 20)
      if (!phone) throw new BadInput('缺少号码')
      return { remain: 5 }
    },
    authed,
  ),
  get('/api/recommend_house', recommended, optional),
  get('/api/recommend_zone', zoneRows, optional),
  get('/api/districtList', (ctx) =>
    districts.filter((d) => String(d.city_code) === cityCode(ctx.input)).map((d) => ({ id: d.id, name: d.name })),
  ),
  get('/api/isSendHouseCard', () => ({ is_send: false }), authed),
]
