/** What the server configures for the app's screens. */
import { apiClient } from './http'
import type { VideoDetail } from './anchor'
import type { Ack, ApiResponse, CityQuery, Figure, Id, IdQuery, NoFields, PageQuery, PageResult, RequestConfig } from './types'

/** A banner, splash picture, guide slide or ad: its picture and the page it opens. */
export interface Banner {
  img_url?: string
  skip_url?: string
  [field: string]: unknown
}

/** An entry of the version list. */
export interface AppVersionInfo {
  now_version?: Figure
  version_num?: string
  low_version?: Figure
  type?: Figure
  app_url?: string
  update_desc?: string
}

/** A city of the city list; the app keeps the whole record as its current city. */
export interface City {
  name: string
  code: number | string
  [field: string]: unknown
}

/** A home grid entry (type 1) or an enabled feature (type 2). */
export interface ModuleEntry {
  name?: string
  path?: string
  logo_url?: string
  active_logo_url?: string
  [field: string]: unknown
}

export interface PopupAd {
  upload_image?: string
  button_image?: string
  jump_url?: string
  close_time?: Figure
  pop_ups?: Figure
}

/** Whether the login prompt runs today, and after how many seconds. */
export interface LoginPromptSetting {
  status?: Figure
  countdown?: Figure
}

// Requests.

/** Ad pictures of one kind: 4 the launch ad; the entrust, shooting, renovation and join-us pages have their own. */
export interface AdQuery {
  type?: Id
}

export interface JoinRequest {
  contract_name?: string
  contract_telephone?: string
}

/** The home grid (type 1) or the enabled features (type 2) of a city. */
export interface ModuleQuery extends CityQuery {
  type?: 1 | 2
}

export interface SchoolVideoQuery extends PageQuery, CityQuery {
  keyword?: string
  type?: string
}

/** home banners */
export const getbanner = (data: CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<Banner[]>> =>
  apiClient.post('/api/bannerList', data, config)

/** the splash picture */
export const startBanner = (data: CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<Banner[]>> =>
  apiClient.post('/api/bannerList3', data, config)

/** the first-run guide slides */
export const niuguideBanner = (data: NoFields = {}, config: RequestConfig = {}): Promise<ApiResponse<Banner[]>> =>
  apiClient.post('/api/bannerList2', data, config)

/** ad pictures by type (launch ad, entrust, shooting, renovation, join-us pages) */
export const banneraDList = (data: AdQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<Banner[] | null>> =>
  apiClient.post('/api/banneraDList', data, config)

/** latest app version, for the settings page */
export const getVersion = (data: NoFields = {}, config: RequestConfig = {}): Promise<ApiResponse<AppVersionInfo[]>> =>
  apiClient.post('/api/appVersionList', data, config)

/** join-us application */
export const joinadd = (data: JoinRequest = {}, config: RequestConfig = {}): Promise<Ack> => apiClient.post('/api/joinadd', data, config)

/** the list of cities */
export const citylist = (data: NoFields = {}, config: RequestConfig = {}): Promise<ApiResponse<City[]>> =>
  apiClient.post('/api/citylist', data, config)

/** nothing in the app calls it; the same path as `messageList` of `messageApi` */
export const messageNewsList = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/messageNewsList', data, config)

/** nothing in the app calls it */
export const marketInfolist = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/marketInfolist', data, config)

/** home grid entries (type 1) and enabled features (type 2) of a city */
export const moduleList = (data: ModuleQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<ModuleEntry[]>> =>
  apiClient.post('/api/moduleList', data, config)

/** nothing in the app calls it */
export const random = (params: NoFields = {}): Promise<Ack> => apiClient.get('/api/directSales/random', { params })

/** one video of the house-buying school */
export const randomDetail = (params: IdQuery = {}): Promise<ApiResponse<VideoDetail | null>> =>
  apiClient.get('/api/directSales/detail', { params })

/** One guide video of the house-buying school as its list gives it. */
export interface SchoolVideo {
  id?: Id
  cover?: unknown
  title?: string
  speaker?: string
  /** The play length as the server writes it. */
  duration?: string
  introduction?: string
  [field: string]: unknown
}

/** the house-buying school's video list */
export const randomList = (params: SchoolVideoQuery = {}): Promise<ApiResponse<PageResult<SchoolVideo> | null>> =>
  apiClient.get('/api/directSales/list', { params })

/** nothing in the app calls it */
export const twoList = (params: NoFields = {}): Promise<Ack> => apiClient.get('/api/specialService/twoList', { params })

/** the home pop-up ad */
export const popup_ad = (params: NoFields = {}): Promise<ApiResponse<PopupAd>> => apiClient.get('/api/popup_ad', { params })

/** the home notice bar */
export const notification = (params: NoFields = {}): Promise<Ack> => apiClient.get('/api/notification_bar_list', { params })

/** A listing with a recent hot chat; this list gives the price in yuan and the chat's time in Unix seconds. */
export interface HotChatHouse {
  code?: Id
  title?: string
  center_recommend?: Figure
  create_time?: Figure
  rooms?: Figure
  halls?: Figure
  area?: Figure
  direction?: string
  price?: Figure
  [field: string]: unknown
}

/** listings with the latest hot chats */
export const hotChatHouse = (params: NoFields = {}): Promise<ApiResponse<HotChatHouse[] | null>> =>
  apiClient.get('/api/hot_chat_house', { params })

/** settings of the login-prompt timer */
export const jumpLogin = (params: NoFields = {}): Promise<ApiResponse<LoginPromptSetting>> =>
  apiClient.get('/api/get_jump_login', { params })

/** without options; nothing in the app calls it */
export const bannerList = (data: NoFields = {}): Promise<Ack> => apiClient.post('/backend/bannerList', data)

export const contentApi = {
  getbanner,
  startBanner,
  niuguideBanner,
  banneraDList,
  getVersion,
  joinadd,
  citylist,
  messageNewsList,
  marketInfolist,
  moduleList,
  random,
  randomDetail,
  randomList,
  twoList,
  popup_ad,
  notification,
  hotChatHouse,
  jumpLogin,
  bannerList,
}
