// The signed-in user's own records: houses and owner uploads, visits, entrusts and requests,
// search history, community follows, renovation referrals, and the video pages' anchors.
import { ApiError, BadInput, fieldText } from '../http'
import { anchorCards, communities, listings, videoAnchorOf, type Row } from '../catalog'
import type { Kind } from '../state'
import {
  authed,
  cityCode,
  get,
  ids,
  int,
  listingRow,
  optional,
  pageOf,
  post,
  Reply,
  requireCommunity,
  stamp,
  text,
  user,
  type Ctx,
  type Route,
} from './common'
import { buyRequestRow, renovationRow, visitRow } from './buyer'

/**
 * Ownership is tested on the catalogue row, before listingRow shapes it for this request.
 */
function ownHouses(ctx: Ctx): Row[] {
  const me = user(ctx)
  return listings.filter((l) => l.user_id === me.id).map((l) => listingRow(ctx, l))
}

/**
 * The ownership gate for the owner's actions below. It searches the caller's houses alone, so an
 * unknown id and somebody else's house get the same 403.
 */
function ownHouse(ctx: Ctx, id: unknown): Row {
  const found = ownHouses(ctx).find((h) => String(h.id) === fieldText(id))
  if (!found) throw new ApiError(403, '无权操作该房源')
  return found
}

/**
 * Merges new fields over the house's earlier edits and leaves the shared catalogue row alone. A
 * price edit after an owner's words edit therefore keeps sayContent, while a second price replaces
 * the first.
 */
function edit(ctx: Ctx, id: number, fields: Record<string, unknown>): void {
  ctx.state.listingEdits.set(id, { ...(ctx.state.listingEdits.get(id) ?? {}), ...fields })
}

/**
 * Checks the whole list, 1 to 60 pictures, before the callers store anything, so one bad item
 * refuses the batch and leaves no house half updated.
 */
function surveyBody(ctx: Ctx): Array<Record<string, unknown>> {
  if (!Array.isArray(ctx.body) || ctx.body.length === 0) throw new BadInput('请先选择图片')
  if (ctx.body.length > 60) throw new BadInput('图片数量过多')
  return ctx.body.map((item) => {
    // typeof gives 'object' for null and for arrays too, so both need their own test before the
    // cast.
    if (!item || typeof item !== 'object' || Array.isArray(item)) throw new BadInput('图片数据格式错误')
    const row = item as Record<string, unknown>
    const url = text(row, 'url', 500)
    if (!/^https?:\/\//i.test(url)) throw new BadInput('图片地址无效')
    // Called only for its 403; each picture names its own house, so one list may cover several
    // houses and every one must be the caller's.
    ownHouse(ctx, row.house_id)
    // Only the number 1 marks a cover; the text "1" gives 0. A missing or null type becomes 1.
    return { house_id: row.house_id, url, type: row.type ?? 1, is_cover: row.is_cover === 1 ? 1 : 0 }
  })
}

/**
 * Stores a submitted form under the given name, for records() to read back. Every required field
 * must hold more than blanks, and the message is the same whichever one fails.
 */
function record(ctx: Ctx, name: string, required: string[], message: string): unknown {
  for (const key of required) if (!text(ctx.input, key, 500).trim()) throw new BadInput(message)
  // what comes without an account is kept under no one
  const rows = (ctx.state.data(ctx.account?.id ?? 0).records[name] ??= [])
  // Only text and numbers are kept, with text cut to 500 characters; booleans, lists and objects
  // in the input are dropped.
  const fields: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(ctx.input))
    if (typeof v === 'string' || typeof v === 'number') fields[k] = typeof v === 'string' ? v.slice(0, 500) : v
  // The server's id, status and create_time follow the spread, so fields of the same name in the
  // form cannot replace them. Adding at the front keeps the newest first.
  rows.unshift({ ...fields, id: ctx.state.nextId(), status: 0, create_time: stamp(ctx) })
  return new Reply(null, '提交成功')
}

/**
 * Without a status this hands back the stored array itself, so changing the result in place would
 * change the user's records; with one it gives a new, filtered array.
 */
function records(ctx: Ctx, name: string, status?: number): Array<Record<string, unknown>> {
  const rows = ctx.state.data(user(ctx).id).records[name] ?? []
  return status === undefined ? rows : rows.filter((r) => r.status === status)
}

/**
 * Moves a listing to the front of the history: the earlier entry for the same code is dropped and
 * a new one added with a fresh id and time. The list stays free of duplicates and holds the latest
 * 100.
 */
function visit(ctx: Ctx, kind: Kind, code: string): unknown {
  const list = ctx.state.data(user(ctx).id).visits[kind]
  const kept = list.filter((v) => v.code !== code)
  kept.unshift({ id: ctx.state.nextId(), code, time: ctx.now() })
  ctx.state.data(user(ctx).id).visits[kind] = kept.slice(0, 100)
  return null
}

/**
 * Builds the add, list and delete routes of one kind's visit history. Only codes are stored, and
 * find turns them into rows again on each listing, so it must accept the code that the add route
 * saves.
 */
export function visitRoutes(
  kind: Kind,
  paths: { add: string; list: string; del: string },
  find: (code: string) => Row | undefined,
  method: 'GET' | 'POST',
): Route[] {
  const del = (ctx: Ctx) => {
    // Ids are compared as text. One that matches no visit is passed over and the reply is still a
    // success; only an empty choice is refused.
    const wanted = ids(ctx.input, 'ids', 'id')
    if (!wanted.length) throw new BadInput('请选择要删除的记录')
    const data = ctx.state.data(user(ctx).id)
    // the history names its rows by the visit's id alone: a listing's code may look like another visit's id
    data.visits[kind] = data.visits[kind].filter((v) => !wanted.includes(String(v.id)))
    return new Reply(null, '删除成功')
  }
  return [
    post(
      paths.add,
      (ctx) => {
        // The || matters: an empty house_code must fall through to house_id, which ?? would not
        // do.
        const code = text(ctx.input, 'house_code', 40) || text(ctx.input, 'house_id', 40)
        const found = find(code)
        if (!found) throw new ApiError(404, '房源不存在或已下架')
        // Saves the found row's own code, not what was sent, so opening a listing once by id and
        // once by code leaves one entry.
        return visit(ctx, kind, String(found.house_code ?? found.code))
      },
      authed,
    ),
    {
      method: kind === 'second' ? 'POST' : 'GET',
      path: paths.list,
      auth: 'required',
      handle: (ctx) => {
        // A visit whose listing find no longer returns is left out here but stays stored, so count
        // may be lower than the number of visits held. Only the 'second' kind goes through
        // listingRow.
        const rows = ctx.state.data(user(ctx).id).visits[kind].flatMap((v) => {
          const found = find(v.code)
          return found ? [visitRow(kind === 'second' ? listingRow(ctx, found) : found, v, kind)] : []
        })
        return { data: pageOf(rows, ctx.input), count: rows.length }
      },
    },
    { method, path: paths.del, auth: 'required', handle: del },
  ]
}

/**
 * Builds the list, add and clear routes of one kind's search history. The list goes out as stored,
 * newest first and unpaged, since the add route already bounds it.
 */
export function historyRoutes(
  kind: Kind,
  paths: { list: string; add: string; del: string },
  listMethod: 'GET' | 'POST',
  delMethod: 'GET' | 'POST',
): Route[] {
  return [
    { method: listMethod, path: paths.list, auth: 'required', handle: (ctx) => ctx.state.data(user(ctx).id).searches[kind] },
    post(
      paths.add,
      (ctx) => {
        const content = text(ctx.input, 'content', 50).trim()
        if (!content) throw new BadInput('请输入搜索内容')
        const communityId = text(ctx.input, 'community_id', 20)
        const data = ctx.state.data(user(ctx).id)
        // With a community id the community is the key, so a new search for it replaces the old
        // one whatever was typed. Without one the text is the key, and any entry with the same
        // content goes, even one tied to a community.
        const kept = data.searches[kind].filter((s) => (communityId ? s.community_id !== communityId : s.content !== content))
        kept.unshift({ id: ctx.state.nextId(), community_id: communityId, content, time: ctx.now() })
        // An eleventh search pushes out the oldest.
        data.searches[kind] = kept.slice(0, 10)
        return null
      },
      authed,
    ),
    {
      method: delMethod,
      path: paths.del,
      auth: 'required',
      handle: (ctx) => {
        // Clears this kind alone; the user's other search histories stay.
        ctx.state.data(user(ctx).id).searches[kind] = []
        return new Reply(null, '成功清除')
      },
    },
  ]
}

/**
 * Works on a copy, because the catalogue row is shared by all users while the follow mark belongs
 * to one.
 */
function followRow(c: Row, followed: boolean): Row {
  return { ...c, is_follow: followed ? 1 : 0 }
}

function anchorRow(a: Row): Row {
  // Gives up to four videos, starting at an offset of 0 to 2 taken from the id: anchor 7 starts at
  // 7 % 3 = 1 and gets the videos at positions 1 to 4. The choice stays the same between calls.
  const videos = listings.filter((l) => l.video_url).slice(a.id % 3, (a.id % 3) + 4)
  return {
    ...a,
    relate_video: videos.map((l) => ({ id: l.id, cover: l.video_cover, title: l.title })),
    video_url: { video_url: `cdn:video/anchor-${a.id}.mp4` },
  }
}

const finishedVideo = (l: Row) => ({
  id: l.id,
  video: l.video_url,
  cover: l.video_cover,
  title: l.title,
  introduction: `${l.xq_name} ${l.rooms}室${l.halls}厅 ${l.area}㎡，${l.price}万。`,
})

function houseVideos(ctx: Ctx): unknown {
  const city = cityCode(ctx.input)
  const rows = listings
    .filter((l) => l.video_url && String(l.city_code) === city)
    .map((l) => {
      // Needed only for collect_id, which depends on the request; the other fields come from the
      // catalogue row. Prices there are in 万, so 120 goes out as 1200000 yuan.
      const row = listingRow(ctx, l)
      const anchor = videoAnchorOf(l)
      return {
        house_id: l.id,
        house_code: l.code,
        house_title: l.title,
        house_price: l.price * 10000,
        house_rooms: l.rooms,
        house_halls: l.halls,
        house_area: l.area,
        house_cover: l.video_cover,
        house_desc: `${l.direction}向 ${l.decorating_type} ${l.floor}/${l.total_floor}层`,
        community_name: l.xq_name,
        video_url: l.video_url,
        is_collect: row.collect_id,
        anchor_id: anchor.id,
        anchor_nickname: anchor.nickname,
        anchor_avatar: anchor.avatar,
        anchor_mobile: anchor.mobile,
        city_code: l.city_code,
      }
    })
  return { data: pageOf(rows, ctx.input), count: rows.length }
}

/** The owner's uploaded video becomes the house's video; only a video of the stand-in's own storage is taken. */
function bindVideo(ctx: Ctx): unknown {
  // Ownership comes first, so a stranger's request fails with 403 before its video address is
  // looked at.
  const house = ownHouse(ctx, ctx.input.house_id)
  const url = text(ctx.input, 'video_url', 500)
  // Cutting off the CDN prefix leaves the key the upload store is asked for; an address without
  // that prefix gets no key.
  const key = url.startsWith(ctx.cdn) ? url.slice(ctx.cdn.length) : ''
  // The type recorded with the upload decides, not the address's ending. A key with no upload
  // gives undefined and fails the same test as a picture would.
  if (!ctx.state.uploads.get(key)?.type.startsWith('video/')) throw new BadInput('视频地址无效')
  edit(ctx, house.id, { video_url: url, has_video: 1 })
  return new Reply(null, '提交成功')
}

/**
 * Handlers under authed may call user(ctx) or records() directly; those under optional test
 * ctx.account themselves, as it may be absent.
 */
export const userRoutes: Route[] = [
  get('/api/my_house_list', (ctx) => ({ data: pageOf(ownHouses(ctx), ctx.input) }), authed),
  get('/api/my_house_first', (ctx) => ownHouses(ctx)[0] ?? {}, authed),
  post(
    '/api/edit_house_price',
    (ctx) => {
      const house = ownHouse(ctx, ctx.input.house_id)
      const price = Number(ctx.input.price)
      // The price is in 万, above 0 and at most 100000. Number('') is 0, so a blank field can never
      // pass as a price.
      if (ctx.input.price === '' || !Number.isFinite(price) || price <= 0 || price > 100000) throw new BadInput('请输入正确的价格')
      // Both prices go into one edit so that they stay in step: 120万 for 90㎡ gives 1200000 / 90,
      // rounded to 13333 a square metre.
      edit(ctx, house.id, { price, unit_price: Math.round((price * 10000) / house.area) })
      return new Reply(null, '修改成功')
    },
    authed,
  ),
  post(
    '/api/ownerSaidApply',
    (ctx) => {
      const house = ownHouse(ctx, ctx.input.house_id)
      const say = text(ctx.input, 'sayContent', 200).trim()
      if (!say) throw new BadInput('请先填写内容后提交')
      edit(ctx, house.id, { sayContent: say })
      return new Reply(null, '提交成功，等待审核')
    },
    authed,
  ),
  post('/api/edit_house_video', bindVideo, authed),
  post('/api/bind_house_video', bindVideo, authed),
  get(
    '/api/ownerRealSurvey/waitSurvey',
    (ctx) => {
      const first = ownHouses(ctx)[0]
      // jump 0 means no prompt, either because the user owns no house or because the test switch
      // is off; otherwise the first owned house is offered.
      if (!first || !ctx.state.switches.uploadPrompt) return { jump: 0 }
      return { jump: 1, xq_name: first.xq_name, house_id: first.id, house_code: first.code }
    },
    authed,
  ),
  get(
    '/api/ownerRealSurvey/getHouseTypePic',
    (ctx) => {
      const house = ownHouse(ctx, ctx.input.house_id ?? ctx.input.id)
      // the platform's floor-plan library of the house's building, grouped by floor
      return ['10', '2', 'B1', ''].map((floor, i) => ({ pic: `cdn:house/plan/${house.code}-lib${i + 1}.png`, floor }))
    },
    authed,
  ),
  post(
    '/api/ownerRealSurvey/add',
    (ctx) => {
      const rows = surveyBody(ctx)
      // The Set gives one edit per house: three pictures of one house and two of another make two
      // edits, each with its own pictures. Status and rejection text are reset together, so an old
      // refusal does not linger beside new pictures.
      for (const id of new Set(rows.map((r) => String(r.house_id))))
        edit(ctx, Number(id), {
          owner_survey_status: 0,
          owner_survey_reject_info: '',
          owner_uploads: rows.filter((r) => String(r.house_id) === id),
        })
      return new Reply(null, '提交成功，等待审核')
    },
    { ...authed, listBody: true },
  ),
  post(
    '/api/ownerRealSurvey/editRejectImage',
    (ctx) => {
      const rows = surveyBody(ctx)
      // The list stored here replaces the earlier owner_uploads whole instead of joining them, so
      // a resubmission has to carry the pictures that are to be kept as well as the new ones.
      for (const id of new Set(rows.map((r) => String(r.house_id))))
        edit(ctx, Number(id), {
          owner_survey_status: 0,
          owner_survey_reject_info: '',
          owner_uploads: rows.filter((r) => String(r.house_id) === id),
        })
      return new Reply(null, '提交成功，等待审核')
    },
    { ...authed, listBody: true },
  ),
  get(
    '/api/ownerRealSurvey/lookRejectImage',
    (ctx) => {
      const house = ownHouse(ctx, ctx.input.house_id ?? ctx.input.id)
      // Pictures sent through the survey routes take precedence; a house without them shows its
      // owner_survey_list.
      const uploads = (house.owner_uploads as Row[] | undefined) ?? house.owner_survey_list
      return uploads.map((u: Row) => ({ type: u.type, url: u.url }))
    },
    authed,
  ),
  get(
    '/api/personal_center_card_number',
    (ctx) => {
      const data = ctx.state.data(user(ctx).id)
      // Adds up the list lengths over all kinds: three 'second' visits and one 'rent' visit make
      // 4. Followed communities are added to the favourites below.
      const count = (r: Record<Kind, unknown[]>) => Object.values(r).reduce((n, l) => n + l.length, 0)
      return {
        viewing_schedule: data.appointments.length,
        my_footprints: count(data.visits),
        my_favorites: count(data.favourites) + data.follows.length,
        my_transactions: 0,
      }
    },
    authed,
  ),
  // feedback needs no account: the me tab's banner opens its page signed out
  post('/api/userFeedbackadd', (ctx) => record(ctx, 'feedback', ['content'], '请填写反馈内容'), optional),
  // reviewed entrusts are the owner's houses on the platform; waiting ones are the forms sent
  post(
    '/api/userCluelist',
    (ctx) => {
      const rows = ownHouses(ctx).map((h) => ({
        ...h,
        house_id: h.id,
        owner_real_survey_status: h.owner_survey_status,
        owner_survey_reject_info: h.owner_survey_reject_info ?? '',
      }))
      return { data: pageOf(rows, ctx.input), count: rows.length }
    },
    authed,
  ),
  post(
    '/api/userCluelistd',
    (ctx) => {
      const rows = records(ctx, 'clues').map((r) => {
        // The community id is whatever the form held, so it may match nothing; the title then goes
        // without a name and the name fields stay empty.
        const c = communities.find((x) => String(x.id) === String(r.will_community_id))
        return {
          ...r,
          title: c ? `${c.name} 委托待审核` : '委托待审核',
          xq_name: c?.name ?? '',
          community: { name: c?.name ?? '' },
          price: r.money ?? '',
          owner_real_survey_status: -1,
          cover: '',
        }
      })
      return { data: pageOf(rows, ctx.input), count: rows.length }
    },
    authed,
  ),
  post('/api/userClueadd', (ctx) => record(ctx, 'clues', ['telephone'], '请填写联系电话'), authed),
  post('/api/userCluecustomAdd', (ctx) => record(ctx, 'buyRequests', ['telephone'], '请填写联系电话'), authed),
  post('/api/userCluecustomBuyDetail', (ctx) => records(ctx, 'buyRequests').map(buyRequestRow), authed),
  post('/api/userClueNum', (ctx) => ({ num: records(ctx, 'clues').length }), authed),
  post('/api/userCluebuyGetList', (ctx) => ({ data: pageOf(records(ctx, 'buyRequests'), ctx.input) }), authed),
  get('/api/is_old_user', (ctx) => ({ is_old: ctx.account ? 1 : 0 }), optional),
  post(
    '/api/add_bind_ravivu',
    (ctx) => {
      const id = text(ctx.input, 'ravivu_id', 12)
      // Digits only, which refuses an empty code too; it stays text, so leading zeros survive.
      if (!/^\d+$/.test(id)) throw new BadInput('邀请码无效')
      user(ctx).ravivu_id = id
      return null
    },
    authed,
  ),
  get('/api/isFirstLogin', (ctx) => ({ is_first: ctx.account ? 0 : 1 }), optional),

  ...visitRoutes(
    'second',
    { add: '/api/userVisitadd', list: '/api/userVisitlist', del: '/api/userVisitdel' },
    (code) => listings.find((l) => l.code === code || String(l.id) === code),
    'POST',
  ),
  post('/api/searchBlurList', (ctx) => {
    const typed = text(ctx.input, 'content', 50).trim()
    // Every name includes the empty string, so without this return a blank query would suggest the
    // city's first ten communities.
    if (!typed) return []
    const city = cityCode(ctx.input)
    return communities
      .filter((c) => String(c.city_code) === city && c.name.includes(typed))
      .slice(0, 10)
      .map((c) => ({ id: c.id, name: c.name }))
  }),
  ...historyRoutes('second', { list: '/api/userHistorylist', add: '/api/userHistoryadd', del: '/api/userHistorydel' }, 'POST', 'POST'),

  post(
    '/api/followCommunity',
    (ctx) => {
      const c = requireCommunity(ctx.input.community_id)
      const follows = ctx.state.data(user(ctx).id).follows
      // Following again keeps the first entry with its id and time, and the reply is a success
      // both times.
      if (!follows.some((f) => f.community_id === c.id)) follows.unshift({ id: ctx.state.nextId(), community_id: c.id, time: ctx.now() })
      return new Reply(null, '收藏成功')
    },
    authed,
  ),
  get(
    '/api/isFollowCommunity',
    (ctx) => {
      const c = requireCommunity(ctx.input.community_id)
      return { status: ctx.state.data(user(ctx).id).follows.some((f) => f.community_id === c.id) ? 1 : 0 }
    },
    authed,
  ),
  post(
    '/api/unfollowCommunity',
    (ctx) => {
      // These are community ids, not the ids of the follow entries, unlike the visit routes, which
      // delete by entry id.
      const wanted = ids(ctx.input, 'ids', 'id')
      if (!wanted.length) throw new BadInput('请选择要取消关注的小区')
      const data = ctx.state.data(user(ctx).id)
      data.follows = data.follows.filter((f) => !wanted.includes(String(f.community_id)))
      return new Reply(null, '取消收藏成功')
    },
    authed,
  ),
  get(
    '/api/followCommunityList',
    (ctx) => {
      const rows = ctx.state.data(user(ctx).id).follows.map((f) => followRow(requireCommunity(f.community_id), true))
      return pageOf(rows, ctx.input)
    },
    authed,
  ),
  post(
    '/api/communityList',
    (ctx) => {
      const name = text(ctx.input, 'name', 50).trim()
      const city = cityCode(ctx.input)
      // Signed out there are no follows to read, so every row gets is_follow 0. An empty name
      // lists the whole city.
      const follows = ctx.account ? ctx.state.data(ctx.account.id).follows : []
      const rows = communities
        .filter((c) => String(c.city_code) === city && (!name || c.name.includes(name)))
        .map((c) =>
          followRow(
            c,
            follows.some((f) => f.community_id === c.id),
          ),
        )
      return { data: pageOf(rows, ctx.input, 'page_size'), count: rows.length }
    },
    optional,
  ),

  post('/api/renovationadd', (ctx) => record(ctx, 'renovations', ['telephone'], '请填写联系电话'), authed),
  // the signed-in user's own referrals, whoever the request names
  post('/api/renovationlist', (ctx) => ({ data: pageOf(records(ctx, 'renovations').map(renovationRow), ctx.input) }), authed),
  post(
    '/api/renovationdetail',
    (ctx) => {
      // Searches the caller's own records, so the id of another user's referral answers 404.
      const found = records(ctx, 'renovations').find((r) => String(r.id) === String(ctx.input.id))
      if (!found) throw new ApiError(404, '记录不存在')
      return renovationRow(found)
    },
    authed,
  ),

  post('/api/zhuboList', (ctx) => {
    const city = cityCode(ctx.input)
    return pageOf(anchorCards.filter((a) => String(a.city_code) === city).map(anchorRow), ctx.input)
  }),
  post('/api/zhuboDetail', (ctx) => {
    const id = fieldText(ctx.input.admin_id ?? ctx.input.id)
    const found = anchorCards.find((a) => String(a.id) === id)
    if (!found) throw new ApiError(404, '主播不存在')
    return anchorRow(found)
  }),
  get('/api/finalizedvideo/detail', (ctx) => {
    const id = int(ctx.input, 'id', 0, 1)
    // A listing that exists but has no video counts as not found.
    const l = listings.find((x) => x.id === id && x.video_url)
    if (!l) throw new ApiError(404, '视频不存在')
    return finishedVideo(l)
  }),
  post('/api/houseAnchorlist', () => []),
  get('/api/house_view_video', houseVideos, optional),
]
