// New-build projects, rentals and shops: one set of operations on each kind's own paths.
import { ApiError, BadInput, fieldText } from '../http'
import { agentCard, distanceMetres, projects, rentals, shops, type Row } from '../catalog'
import type { Kind } from '../state'
import { searchProjects, searchRentals, searchShops } from '../kindQuery'
import { authed, cityCode, get, ids, int, optional, pageOf, post, Reply, stamp, text, user, type Ctx, type Route } from './common'
import { historyRoutes, visitRoutes } from './user'
import { publishedRows } from './entrusts'

/**
 * Looks a row up by id or house_code, both compared as text. An empty key finds nothing, and a
 * miss is undefined instead of an error, so each caller decides what it means.
 */
function find(rows: Row[], key: unknown): Row | undefined {
  const k = fieldText(key)
  return k ? rows.find((r) => String(r.id) === k || r.house_code === k) : undefined
}

function claim(r: Row): Row {
  // An agent that is not found leaves the fields below undefined, and JSON drops those, so the
  // client then gets an empty object.
  const a = agentCard(r.agent_id) ?? {}
  return { id: a.id, mobile: a.mobile, telephone: a.telephone, avatar: a.avatar, nickname: a.nickname }
}

/**
 * The paths that one kind answers on. An optional path left out means its route is not registered,
 * as with the new-build table, which has no around or publish.
 */
interface KindPaths {
  filter: string
  detail: string
  around?: string
  visit: string
  visitList: string
  visitDel: string
  collect: string
  isCollect: string
  cancelCollect: string
  collectList: string
  addSearch: string
  historyList: string
  historyDel: string
  publish?: string
  publishList?: string
  find?: string
  findList?: string
  /**
   * These paths still answer: a GET returns a page of unshaped search results without a count, and
   * a POST returns null.
   */
  unused: Array<[method: 'GET' | 'POST', path: string]>
}

/**
 * Builds the routes that the kinds share, with the rows, paths, search and row shape passed in as
 * the differences. detailShape serves the detail route alone and falls back to shape. Favourites
 * are kept under the user's entry for the kind, so those of one kind do not mix with another's.
 */
function kindRoutes(
  kind: Kind,
  rows: Row[],
  paths: KindPaths,
  search: (rows: Row[], q: Record<string, unknown>) => Row[],
  shape: (ctx: Ctx, r: Row) => Row,
  detailShape = shape,
): Route[] {
  // Reads the list from the state at each call, because cancelling replaces the array and a kept
  // reference would go stale.
  const favs = (ctx: Ctx) => ctx.state.data(user(ctx).id).favourites[kind]
  const lookup = (ctx: Ctx) => {
    const found = find(rows, ctx.input.house_code ?? ctx.input.id ?? ctx.input.house_id)
    if (!found) throw new ApiError(404, '房源不存在或已下架')
    return found
  }
  const routes: Route[] = [
    post(
      paths.filter,
      (ctx) => {
        const found = search(rows, ctx.input)
        return { data: pageOf(found, ctx.input).map((r) => shape(ctx, r)), count: found.length }
      },
      optional,
    ),
    get(paths.detail, (ctx) => detailShape(ctx, lookup(ctx)), optional),
    ...visitRoutes(kind, { add: paths.visit, list: paths.visitList, del: paths.visitDel }, (code) => find(rows, code), 'GET'),
    post(
      paths.collect,
      (ctx) => {
        const r = lookup(ctx)
        const list = favs(ctx)
        // Compares the row's own house_code, not the key in the request, so a listing saved by id
        // and again by code is one favourite and gives back the first id.
        const existing = list.find((f) => f.code === r.house_code)
        if (existing) return new Reply(existing.id, '已收藏')
        const id = ctx.state.nextId()
        list.unshift({ id, code: r.house_code, time: ctx.now() })
        return new Reply(id, '收藏成功')
      },
      authed,
    ),
    get(
      paths.isCollect,
      (ctx) => {
        const r = lookup(ctx)
        return favs(ctx).some((f) => f.code === r.house_code) ? true : 'false'
      },
      authed,
    ),
    get(
      paths.cancelCollect,
      (ctx) => {
        const wanted = ids(ctx.input, 'ids', 'house_code', 'id')
        if (!wanted.length) throw new BadInput('请选择要取消收藏的房源')
        const data = ctx.state.data(user(ctx).id)
        data.favourites[kind] = data.favourites[kind].filter((f) => {
          // A favourite whose row is not in the catalog leaves r undefined; it can still be
          // cancelled by its code.
          const r = find(rows, f.code)
          // by the listing's id or code only: a favourite's own id may equal another listing's id
          return !wanted.includes(f.code) && !wanted.includes(String(r?.id))
        })
        return new Reply(null, '取消收藏成功')
      },
      authed,
    ),
    get(
      paths.collectList,
      (ctx) => {
        const list = favs(ctx).flatMap((f) => {
          const r = find(rows, f.code)
          // Leaves out a favourite whose row is not found: flatMap drops the empty array, and the
          // count covers the rows that remain.
          if (!r) return []
          // a favourite project carries its unit types' area range, as the detail does
          const areas = kind === 'new' ? { type_areas: `${Math.min(...r.areas)}-${Math.max(...r.areas)}` } : {}
          // Here id stays the listing's and the favourite's id travels as collect_id, unlike the
          // second-hand list. Project areas of 89, 120 and 143 give a type_areas of 89-143.
          return [{ ...shape(ctx, r), ...areas, collect_id: f.id }]
        })
        return { data: pageOf(list, ctx.input), count: list.length }
      },
      authed,
    ),
    ...historyRoutes(kind, { list: paths.historyList, add: paths.addSearch, del: paths.historyDel }, 'GET', 'GET'),
  ]
  if (paths.around) {
    routes.push(
      get(
        paths.around,
        (ctx) => {
          const self = lookup(ctx)
          const away = (r: Row) => distanceMetres(self.lat, self.lng, r.lat, r.lng)
          // lookup returns the object held in rows, so the identity test removes just the listing
          // itself. filter makes a new array, so sorting it leaves the shared rows in their order.
          // Equal distances fall back to the id.
          const others = rows.filter((r) => r !== self && r.city_code === self.city_code).sort((a, b) => away(a) - away(b) || a.id - b.id)
          return { data: pageOf(others, ctx.input).map((r) => shape(ctx, r)) }
        },
        optional,
      ),
    )
  }
  // Each entry pairs the path that adds a form with the path that lists them, and gives the record
  // name both use, such as rentPublish or newFind.
  const formRoutes: Array<[string | undefined, string | undefined, string]> = [
    [paths.publish, paths.publishList, `${kind}Publish`],
    [paths.find, paths.findList, `${kind}Find`],
  ]
  for (const [add, list, name] of formRoutes) {
    if (add) {
      routes.push(
        post(
          add,
          (ctx) => {
            const phone = text(ctx.input, 'telephone', 20) || text(ctx.input, 'phone', 20) || text(ctx.input, 'mobile', 20)
            if (!phone) throw new BadInput('请填写联系电话')
            // ??= stores the new array in records before it is used, so a user's first form is
            // kept and not added to a loose array.
            const store = (ctx.state.data(user(ctx).id).records[name] ??= [])
            // The input is spread first so that id, status and create_time are set by the server
            // even when the form sends fields with those names.
            store.unshift({ ...ctx.input, id: ctx.state.nextId(), status: 0, create_time: stamp(ctx) })
            return new Reply(null, '提交成功')
          },
          authed,
        ),
      )
    }
    if (list) {
      // Comparing add with paths.publish tells the publish pass from the find pass. Rent and shop
      // publish lists get their rows from publishedRows; find lists return the forms as stored.
      const rowsOf = (ctx: Ctx, records: Array<Record<string, unknown>>) =>
        add === paths.publish && (kind === 'rent' || kind === 'shop') ? publishedRows(ctx, kind, records) : records
      routes.push(get(list, (ctx) => ({ data: pageOf(rowsOf(ctx, ctx.state.data(user(ctx).id).records[name] ?? []), ctx.input) }), authed))
    }
  }
  for (const [method, path] of paths.unused)
    routes.push({ method, path, handle: (ctx) => (method === 'GET' ? { data: pageOf(search(rows, ctx.input), ctx.input) } : null) })
  return routes
}

const shapeRent = (_ctx: Ctx, r: Row): Row => ({ ...r, claim: claim(r) })
/** The to-rent list prices its shops by the month, as its cards read them; everywhere else price is the sale price, which a shop to rent lacks. */
const shapeShop = (ctx: Ctx, r: Row): Row => {
  // All three must hold: a shop of type 1, the list route, and a request for type 1. The same shop
  // opened through its detail or the favourites list keeps its own price.
  const monthly = r.type === 1 && ctx.path === '/api/shop/housefilter' && fieldText(ctx.input.type) === '1'
  return { ...r, ...(monthly ? { price: r.shop_month_rent } : {}), claim: claim(r) }
}
export const shapeProject = (_ctx: Ctx, r: Row): Row => {
  const a = agentCard(r.agent_id) ?? {}
  return { ...r, director_id: a.id, director_name: a.nickname, director_avatar: a.avatar, director_phone: a.mobile }
}

/**
 * Indexed by sale_status_type: 1 gives 在售 and 3 gives 售罄. A number outside the list falls back to
 * empty text where the labels are read.
 */
const saleLabels = ['', '在售', '待售', '售罄']

/** The project detail names its fields apart from the project rows of the lists. */
function projectDetail(_ctx: Ctx, p: Row): Row {
  // The result spreads the shaped project first and then overrides it, which turns
  // sale_status_type from a number into its label. open_date is midnight at UTC+8 in seconds.
  // Figures picked by p.id stay fixed for a project: id 6 gives 6 % 4 = 2, a commission_rate of
  // 1.8.
  const a = agentCard(p.agent_id) ?? {}
  const units = p.unit_types as Row[]
  // Unit prices count in units of 10,000, so 120 becomes 1,200,000. The price range needs at least
  // one unit, as Math.min of nothing is Infinity.
  const totals = units.map((u) => u.price * 10000)
  return {
    ...shapeProject(_ctx, p),
    estate_image: p.cover,
    sale_status_type: saleLabels[p.sale_status_type] ?? '',
    avg_price: p.unit_price,
    commission_rate: [1.2, 1.5, 1.8, 2][p.id % 4],
    type_prices: `${Math.min(...totals)}-${Math.max(...totals)}`,
    type_areas: `${Math.min(...p.areas)}-${Math.max(...p.areas)}`,
    open_date: Math.floor(Date.parse(`${p.open_time}T00:00:00+08:00`) / 1000),
    ownership_years: p.property_type === '公寓' ? 40 : 70,
    location: p.district_name,
    green_rate: [30, 35, 40][p.id % 3],
    plot_ratio: p.property_type === '别墅' ? 1.2 : [2.2, 2.5, 2.8][p.id % 3],
    property_name: `${p.developer.replace(/(集团|控股|企业|有限公司)$/, '')}物业服务有限公司`,
    property_fee: p.property_type === '别墅' ? 4.5 : [2.2, 2.8, 3.2][p.id % 3],
    type_decorations: p.tag.includes('精装交付') ? '精装' : '毛坯',
    longitude: p.lng,
    latitude: p.lat,
    rooms: units[0]?.rooms ?? 3,
    halls: units[0]?.halls ?? 2,
    area: p.areas[0],
    director_phone: a.mobile,
    director_avatar: a.avatar,
    director_realname: a.nickname,
    house_director: a.id,
  }
}

function project(ctx: Ctx): Row {
  const found = find(projects, ctx.input.id ?? ctx.input.estate_id ?? ctx.input.house_code)
  if (!found) throw new ApiError(404, '楼盘不存在')
  return found
}

/**
 * The three kinds come from the same builder, and 'new' is the one that passes its own detail
 * shape. The routes after them serve projects alone.
 */
export const kindRoutesTable: Route[] = [
  ...kindRoutes(
    'rent',
    rentals,
    {
      filter: '/api/renthousefilter',
      detail: '/api/renthousedetail',
      around: '/api/renthousearound',
      visit: '/api/rentuservisit',
      visitList: '/api/rentuservisitlist',
      visitDel: '/api/rentuservisitdel',
      collect: '/api/rhcollect',
      isCollect: '/api/rhiscollect',
      cancelCollect: '/api/rhcancelcollect',
      collectList: '/api/rhcollectlist',
      addSearch: '/api/rentaddsearch',
      historyList: '/api/rentuserhistorylist',
      historyDel: '/api/rentuserhistorydel',
      publish: '/api/rentpublish',
      publishList: '/api/rentpublishlist',
      find: '/api/rentfind',
      findList: '/api/rentfindlist',
      unused: [
        ['GET', '/api/renthouselist'],
        ['GET', '/api/renthousegetsearch'],
        ['GET', '/api/renthousexqname'],
        ['GET', '/api/renthousesame'],
        ['GET', '/api/nhshare'],
        ['GET', '/api/rhravivudetail'],
      ],
    },
    searchRentals,
    shapeRent,
  ),
  ...kindRoutes(
    'shop',
    shops,
    {
      filter: '/api/shop/housefilter',
      detail: '/api/shop/housedetail',
      around: '/api/shop/housearound',
      visit: '/api/shop/uservisit',
      visitList: '/api/shop/uservisitlist',
      visitDel: '/api/shop/uservisitdel',
      collect: '/api/shop/collect',
      isCollect: '/api/shop/iscollect',
      cancelCollect: '/api/shop/cancelcollect',
      collectList: '/api/shop/collectlist',
      addSearch: '/api/shop/addsearch',
      historyList: '/api/shop/userhistorylist',
      historyDel: '/api/shop/userhistorydel',
      publish: '/api/shop/publish',
      publishList: '/api/shop/publishlist',
      find: '/api/shop/find',
      findList: '/api/shop/findlist',
      unused: [
        ['GET', '/api/shop/houselist'],
        ['GET', '/api/shop/housegetsearch'],
        ['GET', '/api/shop/housexqname'],
        ['GET', '/api/shop/housesame'],
        ['POST', '/api/shop/share'],
        ['GET', '/api/shop/ravivudetail'],
      ],
    },
    searchShops,
    shapeShop,
  ),
  ...kindRoutes(
    'new',
    projects,
    {
      filter: '/api/newhousefilter',
      detail: '/api/newhousedetail',
      visit: '/api/nhuservisit',
      visitList: '/api/nhuservisitlist',
      visitDel: '/api/nhuservisitdel',
      collect: '/api/newhousecollect',
      isCollect: '/api/newhouseiscollect',
      cancelCollect: '/api/newhousecancelcollect',
      collectList: '/api/newhousecollectlist',
      addSearch: '/api/newhouseaddsearch',
      historyList: '/api/nhuserhistorylist',
      historyDel: '/api/nhuserhistorydel',
      find: '/api/newhouseusercollect',
      findList: '/api/newhouseusercollectlist',
      unused: [
        ['GET', '/api/newhouselist'],
        ['GET', '/api/newhouseusercollectdetail'],
        ['POST', '/api/newhouseusercollectedit'],
      ],
    },
    searchProjects,
    shapeProject,
    (ctx, p) => projectDetail(ctx, p),
  ),
  get('/api/newhousegetname', (ctx) => {
    const key = text(ctx.input, 'key', 50).trim()
    const city = cityCode(ctx.input)
    // An empty key returns no names, because includes('') is true and would match every project of
    // the city.
    return key
      ? projects.filter((p) => String(p.city_code) === city && p.xq_name.includes(key)).map((p) => ({ id: p.id, estate_name: p.xq_name }))
      : []
  }),
  get('/api/newhousehot', (ctx) => {
    // Projects of status 3, sold out, are left out before the limit is applied, so they do not use
    // up places.
    const city = cityCode(ctx.input)
    return projects
      .filter((p) => String(p.city_code) === city && p.sale_status_type !== 3)
      .slice(0, int(ctx.input, 'limit', 10, 1, 100))
      .map((p) => shapeProject(ctx, p))
  }),
  get('/api/newhousetypeall', (ctx) =>
    (project(ctx).unit_types as Row[]).map((u) => ({
      ...u,
      bedroom_count: u.rooms,
      type_name: `${u.name} ${u.rooms}室${u.halls}厅${u.toilets}卫`,
      type_image: u.cover,
      sale_status: saleLabels[u.sale_status_type] ?? '',
      orientation: '南北',
      total_price: u.price * 10000,
    })),
  ),
  get('/api/newhousepicturelist', (ctx) => {
    const p = project(ctx)
    const pic = (kind: string, n: number) => Array.from({ length: n }, (_, i) => `cdn:community/project-${p.id}-${kind}-${i + 1}.png`)
    const set: Row = {}
    // The vr and videos keys are present only when the project has such pictures, so their absence
    // means there are none.
    if (p.vr_cover) set.vr = p.vr_cover
    if (p.video_covers.length) set.videos = p.video_covers
    return {
      ...set,
      estate_image: pic('estate', 3),
      building_image: pic('building', 2),
      type_image: (p.unit_types as Row[]).map((u) => u.cover),
    }
  }),
  get('/api/nhcommissionrank', (ctx) => {
    const city = cityCode(ctx.input)
    return [...projects]
      .filter((p) => String(p.city_code) === city)
      .sort((a, b) => b.commission_max - a.commission_max)
      .slice(0, int(ctx.input, 'limit', 10, 1, 100))
      .map((p) => shapeProject(ctx, p))
  }),
]
