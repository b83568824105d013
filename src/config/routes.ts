/** Flags of a page; a missing flag is false. */
export interface RouteMeta {
  /** Back on this page leaves the app instead of closing a page. */
  isQuit?: boolean
  /** One of the app's three tab pages, opened by tab switching. */
  isTabBar?: boolean
  /** Rendered natively on the phone; in the browser it is an ordinary page. */
  isNative?: boolean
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
  path: string
  meta: RouteMeta
  window: RouteWindow
}

export const windowDefaults = {
  barTextColor: 'black',
  title: 'Kestrova房产网',
  barBackground: '#FFFFFF',
  pageBackground: '#FFFFFF',
} as const

/** The platform's own update page, opened by the update check over the current page. */
export const UPDATE_PAGE = '/platform/appUpdate/index'

const OWN = { ownBar: true } satisfies RouteWindow
const TAB = { noPlatformBar: true, noBounce: true, noScrollBar: true, noSwipeBack: true } satisfies RouteWindow
const WHITE_BAR = { barBackground: '#fff', barTextColor: 'black' } satisfies RouteWindow
const OWN_BLACK = { ownBar: true, barTextColor: 'black', noBounce: true, noScrollBar: true } satisfies RouteWindow
const OWN_WHITE = { ownBar: true, barTextColor: 'white', noBounce: true, noScrollBar: true } satisfies RouteWindow
const FREED = { noPlatformBar: true, noBounce: true, noScrollBar: true, freedRunMode: true } satisfies RouteWindow
const BARE = { noPlatformBar: true, noBounce: true, noScrollBar: true } satisfies RouteWindow
const DETAIL = { ownBar: true, barTextColor: 'black', noScrollBar: true } satisfies RouteWindow
const OWN_PLAIN = { ownBar: true, noBounce: true, noScrollBar: true } satisfies RouteWindow

type Row = [path: string, window: RouteWindow, meta?: RouteMeta]

const rows: Row[] = [
  ['/pages/splash/splash', OWN, { isQuit: true }],
  ['/pages/home/index', { ...TAB, title: '主页' }, { isQuit: true, isTabBar: true }],
  ['/pages/niuGuide/niuGuide', OWN],
  ['/pages/ads/ads', OWN],
  ['/pages/center/index', { ownBar: true, noBounce: true, noScrollBar: true, noSwipeBack: true }, { isQuit: true, isTabBar: true }],
  ['/pages/chatHome/index', { ...TAB, ...WHITE_BAR, title: '消息' }, { isQuit: true, isTabBar: true }],
  ['/pages/chatHome/backIndex', { ...TAB, ...WHITE_BAR, noSwipeBack: false, title: '消息' }],
  ['/pages/video/index', { ...TAB, ...WHITE_BAR, title: '视频' }],
  ['/pages/nvideo/index', { ...TAB, ...WHITE_BAR, title: '视频' }, { isNative: true }],
  ['/pages/demo/demo', {}],
  ['/pages/calculator/index', { ...OWN, title: '' }],
  ['/pages/calculator/result', { ...OWN, title: '' }],
  ['/pagesA/mine/up_video/index', { ...OWN_BLACK, title: '上传视频' }],
  ['/pagesA/house/yezhu_sell/yezhu_sell', { title: '业主直卖' }],
  ['/pagesA/house/find_community/find_community', { ...OWN_BLACK, title: '找小区' }],
  ['/pagesA/recom/recom', OWN_WHITE],
  ['/pagesA/msg/msg', { ...FREED, title: '消息' }],
  ['/pagesA/msg/msgDetail', { ...FREED, title: '消息详情' }],
  ['/pagesA/shoot/detail', OWN_BLACK],
  ['/pagesA/city/city', { ...FREED, title: '城市列表' }],
  ['/pagesHome/viewPage/wxSetNum/wxSetNum', { ...BARE, title: '绑定手机号' }],
  ['/pagesHome/viewPage/map/maps', { ...OWN_PLAIN, freedRunMode: true, title: '地图' }, { isNative: true }],
  ['/pagesHome/viewPage/map/map_g', { ...FREED, title: '地图' }],
  ['/pagesHome/viewPage/login/login', { ...BARE, title: '登录' }],
  ['/pagesHome/viewPage/login/editPassword', { ...BARE, title: '修改密码' }],
  ['/pagesHome/viewPage/login/register', { ...BARE, title: '注册' }],
  ['/pagesHome/viewPage/blackPage/blackPage', BARE],
  ['/pagesHome/viewPage/gaodeMap/gaodeMap', BARE],
  ['/pagesHome/viewPage/setting/setting', BARE],
  ['/pagesHome/viewPage/setting/permission', BARE],
  ['/pagesHome/viewPage/setting/illegal', BARE],
  ['/pagesHome/viewPage/accmon/accmon', BARE],
  ['/pagesHome/viewPage/accmon/editPass', BARE],
  ['/pagesHome/homePageView/hotChat/hotChat', OWN_BLACK],
  ['/pagesHome/homePageView/school/index', OWN_BLACK],
  ['/pagesHome/homePageView/videoView/index', { ...BARE, title: '视频' }],
  ['/pagesHome/homePageView/webPage/webPage', { ...BARE, title: 'VR' }],
  ['/pagesHome/homePageView/ambitus/index', { ...BARE, title: '周边配套' }, { isNative: true }],
  ['/pagesHome/homePageView/secondHouse/secondHouse', OWN_BLACK],
  ['/pagesHome/homePageView/secondHouse/filterHouse', OWN_BLACK],
  ['/pagesHome/homePageView/secondHouse/searchHouse', OWN_BLACK],
  ['/pagesHome/homePageView/secondHouse/detail', DETAIL],
  ['/pagesHome/homePageView/community/community', DETAIL],
  ['/pagesHome/homePageView/agent/agentDetail', DETAIL],
  ['/pagesHome/homePageView/shoot/shoot', OWN_BLACK],
  ['/pagesHome/homePageView/sellEntrust/uploadData', OWN_WHITE],
  ['/pagesHome/homePageView/sellEntrust/sellEntrust', OWN_WHITE],
  ['/pagesHome/homePageView/sellEntrust/pushList', OWN_BLACK],
  ['/pagesHome/homePageView/joinUs/joinUs', OWN_BLACK],
  ['/pagesHome/homePageView/evaluate/evaluate', OWN_BLACK],
  ['/pagesHome/homePageView/evaluate/result', OWN_BLACK],
  ['/pagesHome/homePageView/pageSearch/pageSearch', OWN_BLACK],
  ['/pagesHome/homePageView/decor/decor', OWN_BLACK],
  ['/pagesHome/homePageView/decor/decorList', OWN_BLACK],
  ['/pagesHome/homePageView/decor/detail', OWN_BLACK],
  ['/pagesHome/homePageView/findHouse/findHouse', OWN_BLACK],
  ['/pagesHome/homePageView/findHouse/needList', OWN_BLACK],
  ['/pagesHome/homePageView/secondHouse/contrast', { ...OWN_PLAIN, title: '' }],
  ['/pagesHome/homePageView/secondHouse/contrastList', { ...OWN_PLAIN, title: '' }],
  ['/pagesHome/homePageView/collect/collect', OWN_BLACK],
  ['/pagesHome/homePageView/footprint/footprint', OWN_BLACK],
  ['/pagesHome/homePageView/deal/deal', OWN_BLACK],
  ['/pagesHome/homePageView/deal/detail', OWN_BLACK],
  ['/pagesHome/homePageView/flow/flow', OWN_BLACK],
  ['/pagesHome/homePageView/flow/n', OWN_BLACK],
  ['/pagesHome/homePageView/schedule/schedule', OWN_BLACK],
  ['/pagesHome/homePageView/myHouse/myHouse', OWN_BLACK],
  ['/pagesHome/homePageView/aboutUs/aboutUs', OWN_BLACK],
  ['/pagesHome/homePageView/feedback/feedback', OWN_BLACK],
  ['/pagesHome/homePageView/newHouse/index', OWN_BLACK],
  ['/pagesHome/homePageView/newHouse/detail', DETAIL],
  ['/pagesHome/homePageView/newHouse/commissionRate', { title: '佣金排行榜' }],
  ['/pagesHome/homePageView/rent_house/index', { ...OWN, title: '租房' }],
  ['/pagesHome/homePageView/rent_house/detail', { ...OWN, title: '' }],
  ['/pagesHome/homePageView/rent_house/entrust', { ...OWN, title: '' }],
  ['/pagesHome/homePageView/shops/index', { ...OWN, title: '商铺' }],
  ['/pagesHome/homePageView/shops/detail', { ...OWN, title: '' }],
  ['/pagesHome/homePageView/shops/entrust', { ...OWN, title: '' }],
  ['/pages/chat/chat', OWN_BLACK],
  ['/pages/chat/report', OWN_BLACK],
  ['/pages/chat/commonWords', OWN_BLACK],
  ['/pages/chat/editWords', OWN_BLACK],
  [UPDATE_PAGE, { ownBar: true, noScrollBar: true, transparent: true, fadeInMs: 200 }],
  ['/pages/set/downapp', { ...OWN_BLACK, title: 'Kestrova房产网' }],
]

export const routeTable: readonly RouteEntry[] = rows.map(([path, window, meta]) => ({
  path,
  window,
  meta: meta ?? {},
}))

const byPath = new Map(routeTable.map((r) => [r.path, r]))

/** The route entry of a path, with or without its leading "/" and query; undefined when the table has none. */
export function findRoute(pathOrUrl: string): RouteEntry | undefined {
  const path = pathOrUrl.split('?')[0].split('#')[0]
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}

export const tabBarItems = [
  { text: '主页', pagePath: '/pages/home/index' },
  { text: '消息', pagePath: '/pages/chatHome/index' },
  { text: '我的', pagePath: '/pages/center/index' },
] as const

export const appConfig = {
  appName: 'Kestrova房产网',
  pages: routeTable.map((r) => r.path.slice(1)),
  entryPage: 'pages/splash/splash',
  windowDefaults,
  tabBar: {
    custom: true,
    color: '#8D8D8D',
    selectedColor: '#165598',
    backgroundColor: '#FFFFFF',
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
