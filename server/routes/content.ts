// What the server configures for the screens, counters, notices, texts and the upload token.
import { randomBytes } from 'node:crypto'
import { ApiError, BadInput, fieldText } from '../http'
import { cities } from '../fixtures/places'
import {
  launchAds,
  agreements,
  appVersions,
  banners,
  features,
  guideSlides,
  homeGrid,
  newsCategories,
  notices,
  popupAd,
  schoolVideos,
  splashPictures,
} from '../fixtures/content'
import { customerService } from '../fixtures/people'
import { listings } from '../catalog'
import { authed, get, int, listingRow, optional, pageOf, post, Reply, text, user, type Ctx, type Route } from './common'

/**
 * Shared by routes that only need a successful answer; nothing is counted or stored.
 */
const counter = () => null
/**
 * Reports are matched against these exact texts, so a changed wording must change in the client
 * too.
 */
const REPORT_REASONS = ['骚扰', '涉黄', '虚假信息', '涉嫌欺诈', '辱骂、人身攻击', '含未成年违禁内容']

/**
 * Type 2 answers with the features and type 1 with the home grid, each grid entry copied with a
 * type of 1 added.
 */
function moduleList(ctx: Ctx): unknown {
  const type = fieldText(ctx.input.type, '1')
  if (type === '2') return features
  if (type !== '1') throw new BadInput('模块类型错误')
  return homeGrid.map((m) => ({ ...m, type: 1 }))
}

/**
 * Marks each item read or unread for this user; a signed-out caller has an empty read set, so
 * everything is unread. All five keys are present even when a category has no items.
 */
function news(ctx: Ctx): Record<string, Array<Record<string, unknown>>> {
  const read = ctx.account ? ctx.state.data(ctx.account.id).newsRead : new Set<number>()
  const out: Record<string, Array<Record<string, unknown>>> = {}
  for (const key of ['data1', 'data2', 'data3', 'data4', 'data5']) {
    // Copies each item, because the fixtures are shared and the status differs by user.
    out[key] = (newsCategories[key] ?? []).map((n) => ({ ...n, status: read.has(n.id) ? '已读' : '未读' }))
  }
  return out
}

/**
 * Sums up each category as its first item and its unread count, so the order of the fixture
 * decides what is shown. Three items with one read give a count of 2; an empty category gives
 * blank texts and 0.
 */
function latestNews(ctx: Ctx): unknown {
  const all = news(ctx)
  const out: Record<string, unknown> = {}
  for (const [key, rows] of Object.entries(all)) {
    out[key] = {
      data: rows[0] ? { title: rows[0].title, content: rows[0].content } : { title: '', content: '' },
      no_read_count: rows.filter((r) => r.status === '未读').length,
    }
  }
  return out
}

/**
 * messageRead changes a row found through this list, so keep handing out the stored rows, not
 * copies. Without a user it throws 401.
 */
function reviewMessages(ctx: Ctx) {
  return ctx.state.data(user(ctx).id).reviewMessages
}

export const contentRoutes: Route[] = [
  post('/api/bannerList', () => banners),
  post('/api/bannerList3', () => splashPictures),
  post('/api/bannerList2', () => guideSlides),
  post('/backend/bannerList', () => banners),
  post('/api/banneraDList', (ctx) => {
    const type = fieldText(ctx.input.type)
    // With the switch off the answer is an empty list, not an error.
    if (type === '4') return ctx.state.switches.launchAd ? launchAds : []
    // Keeps the arithmetic and the picture path below to plain digits.
    if (!/^\d{1,3}$/.test(type)) throw new BadInput('广告类型错误')
    // type 12 is the shooting service's introduction video
    if (type === '12') return [{ id: 121, img_url: 'cdn:video/shoot-intro.mp4', skip_url: '' }]
    // the sell entrust form writes its slogan over its banner: its ad is drawn to leave room for it
    if (type === '5') return [{ id: 51, img_url: 'cdn:appv_2/static/index/find_bg.png', skip_url: '' }]
    // Type 7 gives id 71 and the picture cdn:ad/type-7.png.
    return [{ id: Number(type) * 10 + 1, img_url: `cdn:ad/type-${type}.png`, skip_url: '' }]
  }),
  post('/api/appVersionList', (ctx) => appVersions.map((v) => ({ ...v, ...ctx.state.switches.appVersion }))),
  post('/api/joinadd', (ctx) => {
    // Trimmed before the test, so a field of only spaces counts as missing.
    const name = text(ctx.input, 'contract_name', 20).trim()
    const phone = text(ctx.input, 'contract_telephone', 20).trim()
    if (!name || !phone) throw new BadInput('请填写姓名和电话')
    return new Reply(null, '提交成功')
  }),
  post('/api/citylist', () => cities.map((c) => ({ id: c.id, name: c.name, code: c.code, abbr: c.abbr, province: c.province }))),
  post(
    '/api/messageNewsList',
    (ctx) => {
      const all = news(ctx)
      const out: Record<string, unknown> = {}
      // Each category is paged on its own: page 2 with a limit of 10 gives items 11 to 20 of every
      // category.
      for (const [key, rows] of Object.entries(all)) out[key] = pageOf(rows, ctx.input)
      return out
    },
    optional,
  ),
  post('/api/marketInfolist', () => []),
  post('/api/moduleList', moduleList),
  get('/api/directSales/random', () => schoolVideos[0]),
  get('/api/directSales/detail', (ctx) => {
    // Compared as text, since a query value arrives as a string.
    const found = schoolVideos.find((v) => String(v.id) === String(ctx.input.id))
    if (!found) throw new ApiError(404, '视频不存在')
    return {
      id: found.id,
      video: found.video_url,
      cover: found.cover,
      title: found.title,
      introduction: found.desc,
      type: found.type,
    }
  }),
  get('/api/directSales/list', (ctx) => {
    // An empty type or keyword does not filter; when both are given, a video must match both.
    const type = text(ctx.input, 'type', 40)
    const keyword = text(ctx.input, 'keyword', 50).trim()
    const rows = schoolVideos
      .filter((v) => (!type || v.type === type) && (!keyword || v.title.includes(keyword)))
      .map(({ video_url: _video, desc, ...v }) => ({ ...v, introduction: desc }))
    // count covers all matches, not just the page: 12 matches with a limit of 10 give 10 rows and
    // a count of 12.
    return { data: pageOf(rows, ctx.input), count: rows.length }
  }),
  get('/api/specialService/twoList', () => []),
  get('/api/popup_ad', (ctx) => {
    const mode = ctx.state.switches.popupAd
    // Any mode other than 1 or 2 gives an empty list in place of the ad object.
    return mode === 1 || mode === 2 ? { ...popupAd, pop_ups: mode } : []
  }),
  get('/api/notification_bar_list', () => notices),
  // this list gives the price in yuan and the time of the chat as Unix seconds
  get(
    '/api/hot_chat_house',
    (ctx) =>
      listings
        .filter((l) => l.city_code === 4101 && l.look_num_30 > 20)
        .map((l, i) => ({
          ...listingRow(ctx, l),
          price: l.price * 10000,
          create_time: Math.floor(ctx.now() / 1000) - i * 5400,
          chat_num: 40 - i * 3,
        })),
    optional,
  ),
  get('/api/get_jump_login', (ctx) => ctx.state.switches.jumpLogin),

  get('/api/city/subways', counter),
  get('/api/click_loan_calculator', counter),
  get('/api/click_sell_house', counter),
  get('/api/click_map_find', counter),
  get('/api/click_forward', counter),
  get('/api/click_help_find_house', counter),
  get('/api/click_communication', counter),
  post('/api/count_promote_open_app', counter),
  post('/api/count_promote_down_app', counter),
  post('/api/track', (ctx) => {
    // The name must be non-empty text; the event itself is not kept.
    if (typeof ctx.input.event !== 'string' || !ctx.input.event) throw new BadInput('缺少事件名')
    return null
  }),
  post('/api/shareHouse', counter, optional),
  post('/api/chatTrackingPoint', counter, optional),
  post(
    '/backend/getQiniuToken',
    (ctx) => {
      // 18 random bytes make 24 base64url characters, with no padding.
      const tokenText = randomBytes(18).toString('base64url')
      // Stored with its user and a lifetime of one hour, so that an upload can be traced back to
      // the account.
      ctx.state.uploadTokens.set(tokenText, { userId: user(ctx).id, expiresAt: ctx.now() + 3600_000 })
      return { token: tokenText }
    },
    authed,
  ),

  post('/api/messageNewsonelist', latestNews, optional),
  post(
    '/api/messageNewsReadadd',
    (ctx) => {
      const id = int(ctx.input, 'news_id', 0, 1)
      // A signed-out caller gets the same answer, but nothing is remembered.
      if (ctx.account) ctx.state.data(ctx.account.id).newsRead.add(id)
      return null
    },
    optional,
  ),
  post(
    '/api/chatReportingadd',
    (ctx) => {
      const name = text(ctx.input, 'name', 50).trim()
      const telephone = text(ctx.input, 'telephone', 20).trim()
      const desc = text(ctx.input, 'desc', 500).trim()
      const reason = ctx.input.reason
      if (!name || !telephone || !desc) throw new BadInput('请填写完整后提交')
      // At least one reason is needed, and a single unknown one refuses the whole report.
      if (!Array.isArray(reason) || reason.length === 0 || !reason.every((r) => REPORT_REASONS.includes(String(r))))
        throw new BadInput('请选择举报原因')
      if (!text(ctx.input, 'be_user_id', 20)) throw new BadInput('举报对象不存在')
      // The reports list is created at the first report. The new id comes after the spread, so an
      // id sent in the request is overwritten.
      const records = ctx.state.data(user(ctx).id).records
      ;(records.reports ??= []).push({ ...ctx.input, id: ctx.state.nextId() })
      return new Reply(null, '举报成功')
    },
    authed,
  ),
  get(
    '/api/ownerRealSurvey/messageCount',
    (ctx) => {
      const rows = reviewMessages(ctx)
      // The first stored row is the one shown, whether read or not; with no rows, first_msg is an
      // empty object.
      const first = rows[0]
      return {
        unread_msg: rows.filter((r) => r.status === 0).length,
        first_msg: first
          ? { house_id: first.house_id, xq_name: first.xq_name, result_text: first.result === 1 ? '审核通过' : '审核未通过' }
          : {},
      }
    },
    authed,
  ),
  get('/api/ownerRealSurvey/messageList', (ctx) => ({ data: pageOf(reviewMessages(ctx), ctx.input) }), authed),
  get(
    '/api/ownerRealSurvey/messageRead',
    (ctx) => {
      // Searches only the caller's own messages, so another user's message id gives 404.
      const row = reviewMessages(ctx).find((r) => String(r.id) === String(ctx.input.id))
      if (!row) throw new ApiError(404, '消息不存在')
      // Status 1 takes the message out of unread_msg, which counts rows with status 0.
      row.status = 1
      return null
    },
    authed,
  ),
  get(
    '/api/getCommonWords',
    (ctx) => ({ CommonWordsList: ctx.state.data(user(ctx).id).commonWords.filter((w) => w.status !== -1) }),
    authed,
  ),
  post(
    '/api/addCommonWords',
    (ctx) => {
      const content = text(ctx.input, 'content', 200).trim()
      if (!content) throw new BadInput('请输入常用语')
      const words = ctx.state.data(user(ctx).id).commonWords
      // Tested before adding: with 19 phrases one more fits, with 20 the request is refused.
      if (words.length >= 20) throw new ApiError(400, '常用语最多20条')
      words.push({ id: ctx.state.nextId(), content, contentType: 1, status: 1 })
      return new Reply(null, '添加成功')
    },
    authed,
  ),
  post(
    '/api/editCommonWords',
    (ctx) => {
      // Holds the user's data, not the list, because deleting puts a new array in
      // data.commonWords.
      const data = ctx.state.data(user(ctx).id)
      const word = data.commonWords.find((w) => String(w.id) === String(ctx.input.id))
      if (!word) throw new ApiError(404, '常用语不存在')
      // Status -1 means delete. It is handled before the content is read, so a delete needs no
      // text.
      if (String(ctx.input.status) === '-1') {
        data.commonWords = data.commonWords.filter((w) => w !== word)
        return new Reply(null, '删除成功')
      }
      const content = text(ctx.input, 'content', 200).trim()
      if (!content) throw new BadInput('请输入常用语')
      word.content = content
      return new Reply(null, '修改成功')
    },
    authed,
  ),
  post('/api/aboutlist', (ctx) => {
    const type = fieldText(ctx.input.type)
    // Type 4 is the customer service contact, built from its own fixture; other types are looked
    // up among the agreements.
    if (type === '4')
      return {
        service_id: customerService.id,
        phone: customerService.phone,
        email: customerService.email,
        nickname: customerService.nickname,
      }
    const found = agreements[type]
    if (!found) throw new BadInput('类型参数错误')
    return found
  }),
]
