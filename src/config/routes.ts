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

/**
 * Every page's path, with what the screen is. Code names a page through these; the table below gives
 * each its flags. The paths are those the server's banners, shares and launch arguments use, so
 * folder and file names stay as the paths have them.
 */
export const ROUTE = {
  splash: '/pages/splash/splash', // launch screen: picks the guide, the launch ad or the home tab
  home: '/pages/home/index', // home tab: search bar, entry grid, banners and the listing feed
  niuGuide: '/pages/niuGuide/niuGuide', // first-launch guide slides
  ads: '/pages/ads/ads', // full-screen launch ad before the home tab
  center: '/pages/center/index', // me tab: the user's profile, entries and recommended listings
  chatHome: '/pages/chatHome/index', // messages tab: conversations and the notice categories
  chatHomeBack: '/pages/chatHome/backIndex', // the messages tab opened as a page of its own, with a back arrow
  video: '/pages/video/index', // older web video page, opened by no screen
  nvideo: '/pages/nvideo/index', // video feed (主播探房): house tours swiped one per screen, with its own tab bar
  demo: '/pages/demo/demo', // developers' bench for the carrier one-tap login SDK, opened by no screen
  calculator: '/pages/calculator/index', // loan and tax calculators
  calculatorResult: '/pages/calculator/result', // a calculator's result and repayment schedule
  upVideo: '/pagesA/mine/up_video/index', // owner's video upload for one house
  yezhuSell: '/pagesA/house/yezhu_sell/yezhu_sell', // owner-direct sale listings (业主直卖)
  findCommunity: '/pagesA/house/find_community/find_community', // community finder: search communities, follow them, open one
  recom: '/pagesA/recom/recom', // a recommended zone: a ranked list of one kind of second-hand listing
  msg: '/pagesA/msg/msg', // the notices of one message-centre category
  msgDetail: '/pagesA/msg/msgDetail', // one notice
  anchorDetail: '/pagesA/shoot/detail', // a video anchor's profile and videos
  city: '/pagesA/city/city', // city picker
  wxSetNum: '/pagesHome/viewPage/wxSetNum/wxSetNum', // phone binding after a WeChat or Apple sign-in
  maps: '/pagesHome/viewPage/map/maps', // map search: districts, business areas, communities and subway lines (地图找房)
  mapG: '/pagesHome/viewPage/map/map_g', // map placeholder page: a bar titled 地图 and nothing else
  login: '/pagesHome/viewPage/login/login', // sign-in by SMS code or password
  editPassword: '/pagesHome/viewPage/login/editPassword', // password reset from the sign-in page (signed out)
  register: '/pagesHome/viewPage/login/register', // registration
  blackPage: '/pagesHome/viewPage/blackPage/blackPage', // the user agreement or the privacy policy
  gaodeMap: '/pagesHome/viewPage/gaodeMap/gaodeMap', // polygon picker: up to four corners placed on a map
  setting: '/pagesHome/viewPage/setting/setting', // settings: cache, version, permissions, recommendations, agreements, reporting
  permission: '/pagesHome/viewPage/setting/permission', // the app's device permissions and their states
  illegal: '/pagesHome/viewPage/setting/illegal', // report of illegal or harmful content
  accmon: '/pagesHome/viewPage/accmon/accmon', // account management: avatar, name, password, WeChat, deletion
  editPass: '/pagesHome/viewPage/accmon/editPass', // password change from the account page (signed in)
  hotChat: '/pagesHome/homePageView/hotChat/hotChat', // listings with the latest hot chats
  school: '/pagesHome/homePageView/school/index', // house-buying school: video lessons
  videoView: '/pagesHome/homePageView/videoView/index', // one listing video
  webPage: '/pagesHome/homePageView/webPage/webPage', // embedded web page, such as a VR tour
  ambitus: '/pagesHome/homePageView/ambitus/index', // surroundings of a place on a map: buses, subway, schools, hospitals
  secondHouse: '/pagesHome/homePageView/secondHouse/secondHouse', // second-hand listings with the filter bar
  filterHouse: '/pagesHome/homePageView/secondHouse/filterHouse', // second-hand listings of one channel (quality, exclusive, owner-direct…)
  searchHouse: '/pagesHome/homePageView/secondHouse/searchHouse', // second-hand listings for a search
  secondHouseDetail: '/pagesHome/homePageView/secondHouse/detail', // second-hand listing detail
  community: '/pagesHome/homePageView/community/community', // community page: facts, listings for sale, surroundings
  agentDetail: '/pagesHome/homePageView/agent/agentDetail', // an agent's profile and listings
  shoot: '/pagesHome/homePageView/shoot/shoot', // listing-video shooting service and its anchor team
  uploadData: '/pagesHome/homePageView/sellEntrust/uploadData', // owner's photo and floor-plan upload for one house
  sellEntrust: '/pagesHome/homePageView/sellEntrust/sellEntrust', // sale entrust form (卖房委托)
  pushList: '/pagesHome/homePageView/sellEntrust/pushList', // the user's entrusts
  joinUs: '/pagesHome/homePageView/joinUs/joinUs', // franchise application (招商加盟)
  evaluate: '/pagesHome/homePageView/evaluate/evaluate', // home valuation form
  evaluateResult: '/pagesHome/homePageView/evaluate/result', // home valuation result
  pageSearch: '/pagesHome/homePageView/pageSearch/pageSearch', // unified search with suggestions and history
  decor: '/pagesHome/homePageView/decor/decor', // renovation referral form
  decorList: '/pagesHome/homePageView/decor/decorList', // the user's renovation referrals
  decorDetail: '/pagesHome/homePageView/decor/detail', // one renovation referral
  findHouse: '/pagesHome/homePageView/findHouse/findHouse', // buyer need form (帮我找房)
  needList: '/pagesHome/homePageView/findHouse/needList', // the user's buyer needs
  contrast: '/pagesHome/homePageView/secondHouse/contrast', // comparison of chosen listings
  contrastList: '/pagesHome/homePageView/secondHouse/contrastList', // the comparison basket
  collect: '/pagesHome/homePageView/collect/collect', // the user's favourites
  footprint: '/pagesHome/homePageView/footprint/footprint', // the user's recently viewed listings
  deal: '/pagesHome/homePageView/deal/deal', // the user's deals
  dealDetail: '/pagesHome/homePageView/deal/detail', // one deal's progress
  flow: '/pagesHome/homePageView/flow/flow', // the four steps of a second-hand transaction
  flowN: '/pagesHome/homePageView/flow/n', // one step of the transaction
  schedule: '/pagesHome/homePageView/schedule/schedule', // the user's viewing schedule
  myHouse: '/pagesHome/homePageView/myHouse/myHouse', // the owner's houses
  aboutUs: '/pagesHome/homePageView/aboutUs/aboutUs', // about the company
  feedback: '/pagesHome/homePageView/feedback/feedback', // help and feedback
  newHouse: '/pagesHome/homePageView/newHouse/index', // new-build projects with the filter bar
  newHouseDetail: '/pagesHome/homePageView/newHouse/detail', // new-build project detail
  commissionRate: '/pagesHome/homePageView/newHouse/commissionRate', // new-build projects ranked by agents' commission
  rentHouse: '/pagesHome/homePageView/rent_house/index', // rentals with the filter bar
  rentHouseDetail: '/pagesHome/homePageView/rent_house/detail', // rental detail
  rentEntrust: '/pagesHome/homePageView/rent_house/entrust', // rental entrust form
  shops: '/pagesHome/homePageView/shops/index', // shops to buy or rent with the filter bar
  shopsDetail: '/pagesHome/homePageView/shops/detail', // shop detail
  shopsEntrust: '/pagesHome/homePageView/shops/entrust', // shop entrust form
  chat: '/pages/chat/chat', // one conversation
  chatReport: '/pages/chat/report', // chat settings and reporting the other side
  commonWords: '/pages/chat/commonWords', // the user's quick phrases
  editWords: '/pages/chat/editWords', // adding or editing a quick phrase
  downapp: '/pages/set/downapp', // app-download invite from an agent's share
  appUpdate: '/platform/appUpdate/index', // in-app update prompt over the current page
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
