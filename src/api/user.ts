/** The signed-in user, the owner's houses and photo uploads, texts by type. */
import { apiClient } from './http'
import type { LoginAnswer } from './login'
import type { SecondHandListing } from './house'
import type { ApiResponse, Fields, Figure, Id, PageResult, RequestConfig } from './types'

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

/** the about text */
export const getAboutUs = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<AboutText | null>> =>
  apiClient.post('/api/aboutlist', data, config)

/** the user's profile */
export const userdetail = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<UserProfile>> =>
  apiClient.post('/api/userdetail', data, config)

/** sign-out on the server */
export const logout = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/logout', data, config)

/** edit the profile */
export const editUserInfo = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/loginedit', data, config)

/** send feedback */
export const userFeedbackadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userFeedbackadd', data, config)

/** browse history of listings */
export const userVisitlist = (
  data: Fields | Fields[] = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<SecondHandListing>>> => apiClient.post('/api/userVisitlist', data, config)

/** record a listing visit */
export const userVisitadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/userVisitadd', data, config)

/** delete browse-history rows */
export const userVisitdel = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/userVisitdel', data, config)

/** favourite listings */
export const userCollectlist = (
  data: Fields | Fields[] = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<SecondHandListing>>> => apiClient.post('/api/userCollectlist', data, config)

/** texts and contact data by type */
export const aboutlist = (data: Fields | Fields[] = {}, config: RequestConfig = {}): Promise<ApiResponse<AboutText>> =>
  apiClient.post('/api/aboutlist', data, config)

/** the user's sell entrusts, reviewed */
export const userCluelist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/userCluelist', data, config)

/** the user's sell entrusts, awaiting review */
export const userCluelistd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userCluelistd', data, config)

/** send a buy request */
export const userCluecustomAdd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userCluecustomAdd', data, config)

/** the user's buy requests */
export const userCluecustomBuyDetail = (
  data: Fields | Fields[] = {},
  config: RequestConfig = {},
): Promise<ApiResponse<Array<Record<string, unknown>> | null>> => apiClient.post('/api/userCluecustomBuyDetail', data, config)

/** nothing in the app calls it */
export const userClueNum = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/userClueNum', data, config)

/** nothing in the app calls it */
export const userCluebuyGetList = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userCluebuyGetList', data, config)

/** the owner's pending photo upload */
export const waitSurvey = (params: Fields = {}): Promise<ApiResponse<WaitingUpload>> =>
  apiClient.get('/api/ownerRealSurvey/waitSurvey', { params })

/** floor-plan pictures of a house */
export const getHouseTypePic = (params: Fields = {}) => apiClient.get('/api/ownerRealSurvey/getHouseTypePic', { params })

/** submit owner photos; body is a list; without options */
export const ownerRealSurveyAdd = (data: Fields | Fields[] = {}) => apiClient.post('/api/ownerRealSurvey/add', data)

/** resubmit owner photos; body is a list; without options */
export const editRejectImage = (data: Fields | Fields[] = {}) => apiClient.post('/api/ownerRealSurvey/editRejectImage', data)

/** the photos of an owner upload */
export const lookRejectImage = (params: Fields = {}) => apiClient.get('/api/ownerRealSurvey/lookRejectImage', { params })

/** nothing in the app calls it */
export const is_old_user = (params: Fields = {}) => apiClient.get('/api/is_old_user', { params })

/** without options; nothing in the app calls it */
export const add_bind_ravivu = (data: Fields | Fields[] = {}) => apiClient.post('/api/add_bind_ravivu', data)

/** the owner's houses */
export const my_house_list = (params: Fields = {}) => apiClient.get('/api/my_house_list', { params })

/** the owner's first house */
export const my_house_first = (params: Fields = {}): Promise<ApiResponse<OwnerHouse>> => apiClient.get('/api/my_house_first', { params })

/** change a house's asking price; without options */
export const edit_house_price = (data: Fields | Fields[] = {}) => apiClient.post('/api/edit_house_price', data)

/** without options; nothing in the app calls it */
export const edit_house_video = (data: Fields | Fields[] = {}) => apiClient.post('/api/edit_house_video', data)

/** binds the owner's uploaded video to the house: {house_id, video_url} */
export const bind_house_video = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/bind_house_video', data, config)

/** carrier one-tap login; without options, and without the `ravivu-id` header of the other sign-in calls */
export const yidun_login = (data: Fields | Fields[] = {}): Promise<ApiResponse<LoginAnswer>> =>
  apiClient.post('/api/yidun_login', data, { custom: { signIn: true } })

/** the counters of the me tab */
export const cardnumber = (params: Fields = {}) => apiClient.get('/api/personal_center_card_number', { params })

/** the owner's remark on a house; without options */
export const ownerSaidApply = (data: Fields | Fields[] = {}) => apiClient.post('/api/ownerSaidApply', data)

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
