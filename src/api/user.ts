/** The signed-in user, the owner's houses and photo uploads, texts by type. */
import { apiClient } from './http'
import type { LoginAnswer } from './login'
import type { SecondHandListing } from './house'
import type {
  Ack,
  ApiResponse,
  CityQuery,
  Figure,
  Id,
  IdQuery,
  IdsQuery,
  ListingCodeQuery,
  NoFields,
  PageQuery,
  PageResult,
  RequestConfig,
} from './types'

/** The signed-in account's profile as the user-detail request gives it; unknown fields are kept. */
export interface UserProfile {
  id: Id
  telephone?: string
  nickname?: string
  name?: string
  headimgurl?: string
  /** "1" 男, "2" 女, "0" 保密; empty when never set. */
  sex?: string
  /** Voice notices: 1 on, 0 off. */
  sms_send?: number
  /** The bound WeChat account's id; empty when none is bound. */
  appwxopenid?: string
  [field: string]: unknown
}

/** A house of the signed-in owner. */
export interface OwnerHouse {
  id?: Id
  code?: Id
  community_id?: Id
  xq_name?: string
  title?: string
  rooms?: Figure
  halls?: Figure
  area?: Figure
  price?: Figure
  useType?: Figure
  cover?: string
  app_cover?: string
  sayContent?: string
  owner_survey_status?: Figure
  [field: string]: unknown
}

/** The owner's photo upload waiting to be made; jump asks the me tab to prompt for it. */
export interface WaitingUpload {
  xq_name?: string
  house_id?: Id
  jump?: unknown
  [field: string]: unknown
}

/** A text of the about list, or (type 4) the customer-service data. */
export interface AboutText {
  title?: string
  content?: string
  phone?: Figure
  email?: string
  service_id?: Id | null
  [field: string]: unknown
}

/** An entrust or a request the user sent, as the user's lists give it back; the screens show its fields as they come. */
export interface EntrustRecord {
  id?: Id
  create_time?: Figure
  [field: string]: unknown
}

/** The counters of the me tab. */
export interface CardNumbers {
  [counter: string]: Figure
}

/** A floor-plan picture of the owner's library. */
export interface HouseTypePicture {
  pic?: string
  floor?: Figure
  [field: string]: unknown
}

/** A picture of an owner upload, as its review returns it. */
export interface SurveyPicture {
  /** The kind of picture, a number that may come as text. */
  type?: Figure
  url?: string
  [field: string]: unknown
}

// Requests.

/** Texts by type: 1 the about text, 4 the customer-service data, others the agreements. */
export interface AboutQuery {
  type?: Id
}

/** The profile fields an edit sends, each empty text while the profile lacks it. */
export type ProfileEdit = {
  [K in 'id' | 'telephone' | 'name' | 'headimgurl' | 'sex' | 'nickname' | 'sms_send' | 'appwxopenid']?: UserProfile[K] | ''
}

export interface FeedbackRequest {
  content?: string
}

/** The sell entrust form. */
export interface SellEntrustRequest extends CityQuery {
  name?: string
  telephone?: string
  will_community_id?: Id
  /** The asking price in 万, as typed. */
  money?: string
  door?: string
  /** 1: the phone number may be shown outside the app. */
  tel_status?: number | null
  creation_type?: Id
  creator_id?: Id | null
  source_channel?: string
}

export interface SellEntrustListQuery extends PageQuery, CityQuery {
  clue_type?: Id
}

/** The buy request form. */
export interface BuyRequest extends CityQuery {
  name?: string
  telephone?: string
  /** Business area ids joined by ","; empty for any. */
  will_business_id?: string
  will_price_min?: string
  will_price_max?: string
  will_area_min?: string
  will_area_max?: string
  will_room_min?: string
  will_room_max?: string
  remarks?: string
  creation_type?: number
  creator_id?: Id | null
  source_channel?: string
}

export interface HouseIdQuery {
  house_id?: Id
}

export interface RejectedPicturesQuery extends HouseIdQuery {
  /** 2 the owner's words, 1 the photos. */
  type?: number
}

/** One picture of an owner upload; the upload sends them as a list. */
export interface OwnerSurveyPicture extends CityQuery {
  type?: string
  url?: string
  is_cover?: 0 | 1
  house_id?: Id
  creator?: Id
}

export interface PriceEdit extends HouseIdQuery {
  /** The new asking price in 万. */
  price?: Figure
}

export interface HouseVideoBinding extends HouseIdQuery {
  video_url?: string
}

/** The one-tap login's tokens. */
export interface OneTapLoginRequest extends CityQuery {
  token?: string
  accessToken?: string
}

export interface OwnerWordsRequest extends HouseIdQuery {
  sayContent?: string
}

/** the about text */
export const getAboutUs = (data: AboutQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<AboutText | null>> =>
  apiClient.post('/api/aboutlist', data, config)

/** the user's profile */
export const userdetail = (data: IdQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<UserProfile>> =>
  apiClient.post('/api/userdetail', data, config)

/** sign-out on the server */
export const logout = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> => apiClient.post('/api/logout', data, config)

/** edit the profile */
export const editUserInfo = (data: ProfileEdit = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/loginedit', data, config)

/** send feedback */
export const userFeedbackadd = (data: FeedbackRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userFeedbackadd', data, config)

/** browse history of listings */
export const userVisitlist = (data: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<SecondHandListing>>> =>
  apiClient.post('/api/userVisitlist', data, config)

/** record a listing visit */
export const userVisitadd = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userVisitadd', data, config)

/** delete browse-history rows */
export const userVisitdel = (data: IdsQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userVisitdel', data, config)

/** favourite listings */
export const userCollectlist = (data: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<SecondHandListing>>> =>
  apiClient.post('/api/userCollectlist', data, config)

/** texts and contact data by type */
export const aboutlist = (data: AboutQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<AboutText>> =>
  apiClient.post('/api/aboutlist', data, config)

/** the user's sell entrusts, reviewed */
export const userCluelist = (
  data: SellEntrustListQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<EntrustRecord>>> => apiClient.post('/api/userCluelist', data, config)

/** the user's sell entrusts, awaiting review */
export const userCluelistd = (
  data: SellEntrustListQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<EntrustRecord>>> => apiClient.post('/api/userCluelistd', data, config)

/** send a buy request */
export const userCluecustomAdd = (data: BuyRequest = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userCluecustomAdd', data, config)

/** the user's buy requests */
export const userCluecustomBuyDetail = (data: NoFields = {}, config: RequestConfig = {}): Promise<ApiResponse<EntrustRecord[] | null>> =>
  apiClient.post('/api/userCluecustomBuyDetail', data, config)

/** nothing in the app calls it */
export const userClueNum = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userClueNum', data, config)

/** nothing in the app calls it */
export const userCluebuyGetList = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userCluebuyGetList', data, config)

/** the owner's pending photo upload */
export const waitSurvey = (params: NoFields = {}): Promise<ApiResponse<WaitingUpload>> =>
  apiClient.get('/api/ownerRealSurvey/waitSurvey', { params })

/** floor-plan pictures of a house */
export const getHouseTypePic = (params: HouseIdQuery = {}): Promise<ApiResponse<HouseTypePicture[] | null>> =>
  apiClient.get('/api/ownerRealSurvey/getHouseTypePic', { params })

/** submit owner photos; body is a list; without options */
export const ownerRealSurveyAdd = (data?: OwnerSurveyPicture[]): Promise<Ack> => apiClient.post('/api/ownerRealSurvey/add', data)

/** resubmit owner photos; body is a list; without options */
export const editRejectImage = (data?: OwnerSurveyPicture[]): Promise<Ack> => apiClient.post('/api/ownerRealSurvey/editRejectImage', data)

/** the photos of an owner upload */
export const lookRejectImage = (params: RejectedPicturesQuery = {}): Promise<ApiResponse<SurveyPicture[] | null>> =>
  apiClient.get('/api/ownerRealSurvey/lookRejectImage', { params })

/** nothing in the app calls it */
export const is_old_user = (params: NoFields = {}): Promise<Ack> => apiClient.get('/api/is_old_user', { params })

/** without options; nothing in the app calls it */
export const add_bind_ravivu = (data: NoFields = {}): Promise<Ack> => apiClient.post('/api/add_bind_ravivu', data)

/** the owner's houses */
export const my_house_list = (params: PageQuery = {}): Promise<ApiResponse<PageResult<OwnerHouse>>> =>
  apiClient.get('/api/my_house_list', { params })

/** the owner's first house */
export const my_house_first = (params: NoFields = {}): Promise<ApiResponse<OwnerHouse>> => apiClient.get('/api/my_house_first', { params })

/** change a house's asking price; without options */
export const edit_house_price = (data: PriceEdit = {}): Promise<Ack> => apiClient.post('/api/edit_house_price', data)

/** without options; nothing in the app calls it */
export const edit_house_video = (data: NoFields = {}): Promise<Ack> => apiClient.post('/api/edit_house_video', data)

/** binds the owner's uploaded video to the house: {house_id, video_url} */
export const bind_house_video = (data: HouseVideoBinding = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/bind_house_video', data, config)

/** carrier one-tap login; without options, and without the `ravivu-id` header of the other sign-in calls */
export const yidun_login = (data: OneTapLoginRequest = {}): Promise<ApiResponse<LoginAnswer>> =>
  apiClient.post('/api/yidun_login', data, { custom: { signIn: true } })

/** the counters of the me tab */
export const cardnumber = (params: NoFields = {}): Promise<ApiResponse<CardNumbers>> =>
  apiClient.get('/api/personal_center_card_number', { params })

/** the owner's remark on a house; without options */
export const ownerSaidApply = (data: OwnerWordsRequest = {}): Promise<Ack> => apiClient.post('/api/ownerSaidApply', data)

export const userApi = {
  getAboutUs,
  userdetail,
  logout,
  editUserInfo,
  userFeedbackadd,
  userVisitlist,
  userVisitadd,
  userVisitdel,
  userCollectlist,
  aboutlist,
  userCluelist,
  userCluelistd,
  userCluecustomAdd,
  userCluecustomBuyDetail,
  userClueNum,
  userCluebuyGetList,
  waitSurvey,
  getHouseTypePic,
  ownerRealSurveyAdd,
  editRejectImage,
  lookRejectImage,
  is_old_user,
  add_bind_ravivu,
  my_house_list,
  my_house_first,
  edit_house_price,
  edit_house_video,
  bind_house_video,
  yidun_login,
  cardnumber,
  ownerSaidApply,
}
