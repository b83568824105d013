import { PALETTE } from './theme.js'

/** Flags of a page; a missing flag is false. */
export interface RouteMeta {
  /** Back on this page leaves the app instead of closing a page. */
  isQuit?: boolean
  /** One of the app's three tab pages, opened by tab switching. */
  isTabBar?: boolean
  /** Rendered natively on the phone; in the browser it is an ordinary page. */
  isNative?: boolean
  /**
   * A form the user fills in: a sign-in opened over it returns to it as it was, with what was
   * typed, instead of opening it anew.
   */
  isForm?: boolean
}

/** The window style of a page, laid over the window defaults. */
export interface RouteWindow {
  /** Title of the platform's navigation bar. */
  title?: string
  /** The page draws its own navigation bar; the platform bar is off. */
  ownBar?: boolean
  /** The platform bar is off and the page draws none unless its screen says so. */
  noPlatformBar?: boolean
  barTextColor?: 'black' | 'white'
  barBackground?: string
  noBounce?: boolean
  noScrollBar?: boolean
  noSwipeBack?: boolean
  /** The platform's freed run mode; nothing to do in a browser. */
  freedRunMode?: boolean
  /** Opens over the current page on a transparent background, fading in. */
  transparent?: boolean
  fadeInMs?: number
}

export interface RouteEntry {
  /** "/" followed by the page path. */
  path: RoutePath
  meta: RouteMeta
  window: RouteWindow
}

export const windowDefaults = {
  barTextColor: 'black',
  title: 'Kestrova房产网',
  barBackground: PALETTE.white,
  pageBackground: PALETTE.white,
} as const

/** Every page's path. Code names a page through these; the table below gives each its flags. */
export const ROUTE = {
  splash: '/pages/splash/splash',
  home: '/pages/home/index',
  niuGuide: '/pages/niuGuide/niuGuide',
  ads: '/pages/ads/ads',
  center: '/pages/center/index',
  chatHome: '/pages/chatHome/index',
  chatHomeBack: '/pages/chatHome/backIndex',
  video: '/pages/video/index',
  nvideo: '/pages/nvideo/index',
  demo: '/pages/demo/demo',
  calculator: '/pages/calculator/index',
  calculatorResult: '/pages/calculator/result',
  upVideo: '/pagesA/mine/up_video/index',
  yezhuSell: '/pagesA/house/yezhu_sell/yezhu_sell',
  findCommunity: '/pagesA/house/find_community/find_community',
  recom: '/pagesA/recom/recom',
  msg: '/pagesA/msg/msg',
  msgDetail: '/pagesA/msg/msgDetail',
  anchorDetail: '/pagesA/shoot/detail',
  city: '/pagesA/city/city',
  wxSetNum: '/pagesHome/viewPage/wxSetNum/wxSetNum',
  maps: '/pagesHome/viewPage/map/maps',
  mapG: '/pagesHome/viewPage/map/map_g',
  login: '/pagesHome/viewPage/login/login',
  editPassword: '/pagesHome/viewPage/login/editPassword',
  register: '/pagesHome/viewPage/login/register',
  blackPage: '/pagesHome/viewPage/blackPage/blackPage',
  gaodeMap: '/pagesHome/viewPage/gaodeMap/gaodeMap',
  setting: '/pagesHome/viewPage/setting/setting',
  permission: '/pagesHome/viewPage/setting/permission',
  illegal: '/pagesHome/viewPage/setting/illegal',
  accmon: '/pagesHome/viewPage/accmon/accmon',
  editPass: '/pagesHome/viewPage/accmon/editPass',
  hotChat: '/pagesHome/homePageView/hotChat/hotChat',
  school: '/pagesHome/homePageView/school/index',
  videoView: '/pagesHome/homePageView/videoView/index',
  webPage: '/pagesHome/homePageView/webPage/webPage',
  ambitus: '/pagesHome/homePageView/ambitus/index',
  secondHouse: '/pagesHome/homePageView/secondHouse/secondHouse',
  filterHouse: '/pagesHome/homePageView/secondHouse/filterHouse',
  searchHouse: '/pagesHome/homePageView/secondHouse/searchHouse',
  secondHouseDetail: '/pagesHome/homePageView/secondHouse/detail',
  community: '/pagesHome/homePageView/community/community',
  agentDetail: '/pagesHome/homePageView/agent/agentDetail',
  shoot: '/pagesHome/homePageView/shoot/shoot',
  uploadData: '/pagesHome/homePageView/sellEntrust/uploadData',
  sellEntrust: '/pagesHome/homePageView/sellEntrust/sellEntrust',
  pushList: '/pagesHome/homePageView/sellEntrust/pushList',
  joinUs: '/pagesHome/homePageView/joinUs/joinUs',
  evaluate: '/pagesHome/homePageView/evaluate/evaluate',
  evaluateResult: '/pagesHome/homePageView/evaluate/result',
  pageSearch: '/pagesHome/homePageView/pageSearch/pageSearch',
  decor: '/pagesHome/homePageView/decor/decor',
  decorList: '/pagesHome/homePageView/decor/decorList',
  decorDetail: '/pagesHome/homePageView/decor/detail',
  findHouse: '/pagesHome/homePageView/findHouse/findHouse',
  needList: '/pagesHome/homePageView/findHouse/needList',
  contrast: '/pagesHome/homePageView/secondHouse/contrast',
  contrastList: '/pagesHome/homePageView/secondHouse/contrastList',
  collect: '/pagesHome/homePageView/collect/collect',
  footprint: '/pagesHome/homePageView/footprint/footprint',
  deal: '/pagesHome/homePageView/deal/deal',
  dealDetail: '/pagesHome/homePageView/deal/detail',
  flow: '/pagesHome/homePageView/flow/flow',
  flowN: '/pagesHome/homePageView/flow/n',
  schedule: '/pagesHome/homePageView/schedule/schedule',
  myHouse: '/pagesHome/homePageView/myHouse/myHouse',
  aboutUs: '/pagesHome/homePageView/aboutUs/aboutUs',
  feedback: '/pagesHome/homePageView/feedback/feedback',
  newHouse: '/pagesHome/homePageView/newHouse/index',
  newHouseDetail: '/pagesHome/homePageView/newHouse/detail',
  commissionRate: '/pagesHome/homePageView/newHouse/commissionRate',
  rentHouse: '/pagesHome/homePageView/rent_house/index',
  rentHouseDetail: '/pagesHome/homePageView/rent_house/detail',
  rentEntrust: '/pagesHome/homePageView/rent_house/entrust',
  shops: '/pagesHome/homePageView/shops/index',
  shopsDetail: '/pagesHome/homePageView/shops/detail',
  shopsEntrust: '/pagesHome/homePageView/shops/entrust',
  chat: '/pages/chat/chat',
  chatReport: '/pages/chat/report',
  commonWords: '/pages/chat/commonWords',
  editWords: '/pages/chat/editWords',
  downapp: '/pages/set/downapp',
  appUpdate: '/platform/appUpdate/index',
} as const

export type RoutePath = (typeof ROUTE)[keyof typeof ROUTE]
/** A page path, optionally with its query. */
export type RouteUrl = RoutePath | `${RoutePath}?${string}`

const OWN = { ownBar: true } satisfies RouteWindow
const TAB = { noPlatformBar: true, noBounce: true, noScrollBar: true, noSwipeBack: true } satisfies RouteWindow
const WHITE_BAR = { barBackground: PALETTE.white, barTextColor: 'black' } satisfies RouteWindow
const OWN_BLACK = { ownBar: true, barTextColor: 'black', noBounce: true, noScrollBar: true } satisfies RouteWindow
const OWN_WHITE = { ownBar: true, barTextColor: 'white', noBounce: true, noScrollBar: true } satisfies RouteWindow
const FREED = { noPlatformBar: true, noBounce: true, noScrollBar: true, freedRunMode: true } satisfies RouteWindow
const BARE = { noPlatformBar: true, noBounce: true, noScrollBar: true } satisfies RouteWindow
const DETAIL = { ownBar: true, barTextColor: 'black', noScrollBar: true } satisfies RouteWindow
const OWN_PLAIN = { ownBar: true, noBounce: true, noScrollBar: true } satisfies RouteWindow
const FORM = { isForm: true } satisfies RouteMeta

type Row = [path: RoutePath, window: RouteWindow, meta?: RouteMeta]

const rows: Row[] = [
  [ROUTE.splash, OWN, { isQuit: true }],
  [ROUTE.home, { ...TAB, title: '主页' }, { isQuit: true, isTabBar: true }],
  [ROUTE.niuGuide, OWN],
  [ROUTE.ads, OWN],
  [ROUTE.center, { ownBar: true, noBounce: true, noScrollBar: true, noSwipeBack: true }, { isQuit: true, isTabBar: true }],
  [ROUTE.chatHome, { ...TAB, ...WHITE_BAR, title: '消息' }, { isQuit: true, isTabBar: true }],
  [ROUTE.chatHomeBack, { ...TAB, ...WHITE_BAR, noSwipeBack: false, title: '消息' }],
  [ROUTE.video, { ...TAB, ...WHITE_BAR, title: '视频' }],
  [ROUTE.nvideo, { ...TAB, ...WHITE_BAR, title: '视频' }, { isNative: true }],
  [ROUTE.demo, {}],
  [ROUTE.calculator, { ...OWN, title: '' }],
  [ROUTE.calculatorResult, { ...OWN, title: '' }],
  [ROUTE.upVideo, { ...OWN_BLACK, title: '上传视频' }, FORM],
  [ROUTE.yezhuSell, { title: '业主直卖' }],
  [ROUTE.findCommunity, { ...OWN_BLACK, title: '找小区' }],
  [ROUTE.recom, OWN_WHITE],
  [ROUTE.msg, { ...FREED, title: '消息' }],
  [ROUTE.msgDetail, { ...FREED, title: '消息详情' }],
  [ROUTE.anchorDetail, OWN_BLACK],
  [ROUTE.city, { ...FREED, title: '城市列表' }],
  [ROUTE.wxSetNum, { ...BARE, title: '绑定手机号' }],
  [ROUTE.maps, { ...OWN_PLAIN, freedRunMode: true, title: '地图' }, { isNative: true }],
  [ROUTE.mapG, { ...FREED, title: '地图' }],
  [ROUTE.login, { ...BARE, title: '登录' }],
  [ROUTE.editPassword, { ...BARE, title: '修改密码' }],
  [ROUTE.register, { ...BARE, title: '注册' }],
  [ROUTE.blackPage, BARE],
  [ROUTE.gaodeMap, BARE],
  [ROUTE.setting, BARE],
  [ROUTE.permission, BARE],
  [ROUTE.illegal, BARE],
  [ROUTE.accmon, BARE],
  [ROUTE.editPass, BARE],
  [ROUTE.hotChat, OWN_BLACK],
  [ROUTE.school, OWN_BLACK],
  [ROUTE.videoView, { ...BARE, title: '视频' }],
  [ROUTE.webPage, { ...BARE, title: 'VR' }],
  [ROUTE.ambitus, { ...BARE, title: '周边配套' }, { isNative: true }],
  [ROUTE.secondHouse, OWN_BLACK],
  [ROUTE.filterHouse, OWN_BLACK],
  [ROUTE.searchHouse, OWN_BLACK],
  [ROUTE.secondHouseDetail, DETAIL],
  [ROUTE.community, DETAIL],
  [ROUTE.agentDetail, DETAIL],
  [ROUTE.shoot, OWN_BLACK],
  [ROUTE.uploadData, OWN_WHITE, FORM],
  [ROUTE.sellEntrust, OWN_WHITE, FORM],
  [ROUTE.pushList, OWN_BLACK],
  [ROUTE.joinUs, OWN_BLACK, FORM],
  [ROUTE.evaluate, OWN_BLACK, FORM],
  [ROUTE.evaluateResult, OWN_BLACK],
  [ROUTE.pageSearch, OWN_BLACK],
  [ROUTE.decor, OWN_BLACK, FORM],
  [ROUTE.decorList, OWN_BLACK],
  [ROUTE.decorDetail, OWN_BLACK],
  [ROUTE.findHouse, OWN_BLACK, FORM],
  [ROUTE.needList, OWN_BLACK],
  [ROUTE.contrast, { ...OWN_PLAIN, title: '' }],
  [ROUTE.contrastList, { ...OWN_PLAIN, title: '' }],
  [ROUTE.collect, OWN_BLACK],
  [ROUTE.footprint, OWN_BLACK],
  [ROUTE.deal, OWN_BLACK],
  [ROUTE.dealDetail, OWN_BLACK],
  [ROUTE.flow, OWN_BLACK],
  [ROUTE.flowN, OWN_BLACK],
  [ROUTE.schedule, OWN_BLACK],
  [ROUTE.myHouse, OWN_BLACK],
  [ROUTE.aboutUs, OWN_BLACK],
  [ROUTE.feedback, OWN_BLACK, FORM],
  [ROUTE.newHouse, OWN_BLACK],
  [ROUTE.newHouseDetail, DETAIL],
  [ROUTE.commissionRate, { title: '佣金排行榜' }],
  [ROUTE.rentHouse, { ...OWN, title: '租房' }],
  [ROUTE.rentHouseDetail, { ...OWN, title: '' }],
  [ROUTE.rentEntrust, { ...OWN, title: '' }, FORM],
  [ROUTE.shops, { ...OWN, title: '商铺' }],
  [ROUTE.shopsDetail, { ...OWN, title: '' }],
  [ROUTE.shopsEntrust, { ...OWN, title: '' }, FORM],
  [ROUTE.chat, OWN_BLACK],
  [ROUTE.chatReport, OWN_BLACK, FORM],
  [ROUTE.commonWords, OWN_BLACK],
  [ROUTE.editWords, OWN_BLACK, FORM],
  [ROUTE.appUpdate, { ownBar: true, noScrollBar: true, transparent: true, fadeInMs: 200 }],
  [ROUTE.downapp, { ...OWN_BLACK, title: 'Kestrova房产网' }],
]

export const routeTable: readonly RouteEntry[] = rows.map(([path, window, meta]) => ({
  path,
  window,
  meta: meta ?? {},
}))

const byPath = new Map<string, RouteEntry>(routeTable.map((r) => [r.path, r]))

/** The route entry of a path, with or without its leading "/" and query; undefined when the table has none. */
export function findRoute(pathOrUrl: string): RouteEntry | undefined {
  const path = pathOrUrl.split('?')[0].split('#')[0]
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

export const tabBarItems = [
  { text: '主页', pagePath: ROUTE.home },
  { text: '消息', pagePath: ROUTE.chatHome },
  { text: '我的', pagePath: ROUTE.center },
] as const

export const appConfig = {
  appName: 'Kestrova房产网',
  pages: routeTable.map((r) => r.path.slice(1)),
  entryPage: ROUTE.splash.slice(1),
  windowDefaults,
  tabBar: {
    custom: true,
    color: PALETTE.textMuted,
    selectedColor: PALETTE.accent,
    backgroundColor: PALETTE.white,
    borderStyle: 'black',
    fontSize: '12px',
    list: tabBarItems,
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  build: { versionName: '1.4.28', versionCode: 1428 },
} as const

/** The title shown in the platform bar of a route: its own, else the default. */
export function routeTitle(entry: RouteEntry): string {
  return entry.window.title ?? windowDefaults.title
}
