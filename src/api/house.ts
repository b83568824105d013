/** Second-hand homes, communities and the calls around a listing. */
import { apiClient } from './http'
import type {
  Ack,
  ApiResponse,
  CityQuery,
  FilterFields,
  Figure,
  Id,
  IdQuery,
  ListingCodeQuery,
  NoFields,
  PageQuery,
  PageResult,
  RequestConfig,
} from './types'

// Answers. Every field may be missing: the server leaves out what a listing lacks.

/** A second-hand listing as the lists send it. */
export interface SecondHandListing {
  id?: Id
  code?: Id
  title?: string
  price?: Figure
  unit_price?: Figure
  rooms?: Figure
  halls?: Figure
  house_type?: string
  area?: Figure
  direction?: string
  xq_name?: string
  community?: { name?: string; [field: string]: unknown } | null
  tag?: unknown
  /** 1: the owner's own media (app_cover); anything else the platform's (cover). */
  useType?: Figure
  cover?: unknown
  app_cover?: unknown
  center_recommend?: Figure
  house_id?: Id
  owner_real_survey_status?: Figure
  city_code?: Figure
  [field: string]: unknown
}

/** A booked viewing: the listing with its booked hour and the viewing time, Unix seconds. */
export interface ViewingAppointment extends SecondHandListing {
  appoint_id?: Id
  reserve_time?: Figure
  expect_time?: Figure
}

/** Whoever looks after a recommended listing. */
export interface Broker {
  id?: Id
  headimgurl?: string
  nickname?: string
  service_count?: Figure
  telephone?: string
}

/** A recommended listing: a listing with its picture and its broker. */
export interface RecommendedListing extends SecondHandListing {
  img_url?: string
  image?: string
  region?: string
  street?: string
  money?: Figure
  broker?: Broker
  maintainer?: Broker
}

/** A media entry of a listing: an owner upload, a platform picture, or one of the banner's own kinds. */
export interface ListingImage {
  url?: string
  /** Owner uploads: 13 video, 2 floor plan, other numbers room kinds (numbers may come as text); banner kinds "vr", "videos", "nobanner". */
  type?: string | number
  /** Cover of an owner video. */
  cover?: string
  /** The video a "videos" entry plays. */
  videoUrl?: string
  [field: string]: unknown
}

/** The community of a listing's detail. */
export interface DetailCommunity {
  id?: Id
  name?: string
  address?: string
  lng?: Figure
  lat?: Figure
  property_type?: string
  heating?: string
  construction_time?: Figure
  property_costs?: Figure
  property_age?: Figure
  greenery_ratio?: Figure
  [field: string]: unknown
}

/** The owner of a listing. */
export interface ListingOwner {
  id?: Id
  name?: string
  headimgurl?: string
  sex?: Figure
  telephone?: string
  [field: string]: unknown
}

/** A second-hand listing as the detail answer sends it. */
export interface ListingDetail {
  id?: Id
  code?: string
  title?: string
  price?: Figure
  listing_price?: Figure
  unit_price?: Figure
  area?: Figure
  rooms?: Figure
  halls?: Figure
  tag?: unknown
  keyholder?: Figure
  appear_camera?: Figure
  city_code?: Figure
  community_id?: Id
  xq_name?: string
  address?: string
  community?: DetailCommunity
  user_id?: Id
  users?: ListingOwner
  connection_status?: Figure
  center_recommend?: Figure
  online_status?: Figure
  tel_status?: Figure
  sayContent?: string
  floor?: Figure
  total_floor?: Figure
  has_elevator?: Figure
  elevator?: Figure
  family?: Figure
  building_age?: Figure
  putaway_time?: Figure
  create_time?: Figure
  house_structure?: string
  property_owner?: string
  mortgage?: Figure
  has_deed?: Figure
  look_num_30?: Figure
  favorite_num?: Figure
  collect_id?: Figure
  useType?: Figure
  img_type?: unknown
  vr?: Figure
  vr_cover?: string
  vr_url?: string
  video_url?: string
  video_cover?: unknown
  cover?: string
  [field: string]: unknown
}

export interface HouseDetailAnswer {
  data?: ListingDetail
  owner_survey_list?: ListingImage[]
  lately_visit?: unknown[]
}

/** The counters of a listing's detail. */
export interface HouseDynamic {
  favorite?: Figure
  nowNum7?: Figure
  ZNum?: Figure
}

/** A residential community. */
export interface Community {
  id?: Id
  name?: string
  city?: string
  address?: string
  cover?: string
  img_type?: unknown
  avg_price?: Figure
  lng?: Figure
  lat?: Figure
  is_follow?: unknown
  [field: string]: unknown
}

export interface CommunityDetailAnswer {
  data?: Community
  /** Listings of the community on show. */
  now_show_house_num?: Figure
}

/** A nearby community, as the surroundings list sends it. */
export interface CommunitySummary {
  id?: Id
  name?: string
  address?: string
  /** The picture address; any other kind of value shows the no-house picture. */
  img_type?: unknown
  /** Listings on sale. */
  zs_house?: Figure
  /** Average price in 元 per ㎡. */
  avg_price?: Figure
  [field: string]: unknown
}

/** The agent (vev) or anchor that looks after a listing or a community. */
export interface Agent {
  id?: Id
  nickname?: string
  avatar?: string
  mobile?: string
  telephone?: string
  [field: string]: unknown
}

/** The assigned agent in data; the community's name in xq_name. */
export interface AgentAnswer {
  data?: Agent
  xq_name?: string
  [field: string]: unknown
}

/** One option of a filter list; some lists carry their text in name. */
export interface FilterOption {
  label?: string
  name?: string
  value: string
  [field: string]: unknown
}

/** A district with its business areas. */
export interface District {
  id: Id
  name: string
  son?: Array<{ id: Id; name: string }>
}

export interface SubwayStation {
  id: Id
  /** The line's id. */
  subway: Id
  subway_station: string
  a_lat?: Figure
  a_lng?: Figure
}

/** The filter lists of one city, each under its own number. */
export interface FilterOptionSet {
  data2?: FilterOption[]
  data3?: FilterOption[]
  data4?: FilterOption[]
  data6?: FilterOption[]
  data9?: FilterOption[]
  data12?: District[]
  data13?: Record<string, SubwayStation[]>
  data15?: FilterOption[]
  data18?: FilterOption[]
  data20?: FilterOption[]
  [list: string]: unknown
}

/** One entry of a city's quick-filter tags. */
export interface QuickTag {
  name: string
  value: string
  key: string
}

/** One fee line of the agency-fee comparison, with both sides. */
export interface FeeItem {
  other_name?: string
  other_money_desc?: string
  other_proportion?: Figure
  other_money?: Figure
  name?: string
  money_desc?: string
  proportion?: Figure
  money?: Figure
  [field: string]: unknown
}

/** One fee package of the agency-fee comparison. */
export interface FeeCombo {
  combo_id?: Id
  combo_name?: string
  description?: string
  diff_value?: Figure
  list?: FeeItem[]
  [field: string]: unknown
}

/** An entry of the comparison list. */
export interface BasketEntry extends SecondHandListing {
  house_vs_id?: Id
}

/** A listing being compared. */
export interface CompareListing {
  cover?: string
  xq_name?: string
  rooms?: Figure
  halls?: Figure
  washrooms?: Figure
  price?: Figure
  construction_category?: Figure
  [field: string]: unknown
}

/** An agent's profile. */
export interface AgentProfile {
  avatar?: string
  nickname?: string
  experience?: Figure
  men_dian_name?: string
  service_area?: string
  satisfaction?: Figure
  deal_total?: Figure
  day30_info_count?: Figure
  comment?: string
  [field: string]: unknown
}

export interface AgentProfileAnswer {
  admin_info?: AgentProfile
  /** The agent's listings, or a new-build agent's projects. */
  tade_house?: SecondHandListing[]
}

/** The share link and QR code of a listing. */
export interface ListingQrCode {
  url?: string
  qrcode?: string
  [field: string]: unknown
}

/** A person of a recommended zone's listing: its owner or its agent. */
export interface ZonePerson {
  id?: Id
  name?: string
  avatar?: string
  /** 2 = female. */
  sex?: Figure
  telephone?: string
}

/** A listing of a recommended zone. */
export interface ZoneListing {
  id?: Id
  code?: string
  title?: string
  rooms?: Figure
  halls?: Figure
  area?: Figure
  xq_name?: string
  price?: Figure
  unit_price?: Figure
  tag?: unknown
  /** 0 or missing: not a favourite; else the favourite's id. */
  is_collect?: Figure
  city_code?: Figure
  useType?: Figure
  app_cover?: string
  cover?: string
  owner_survey_list?: unknown
  img_type?: unknown
  user?: ZonePerson
  agent?: ZonePerson
  [field: string]: unknown
}

export interface DistrictEntry {
  id: Id
  name: string
}

// Requests.

/** The second-hand search: paging, city and channel beside the filter fields of the list. */
export interface HouseListQuery extends PageQuery, CityQuery, FilterFields {
  /** The listing channel's code; empty for the recommended list (a list tab's value may come as a one-entry list). */
  new_filter?: Id | Id[]
  /** 1 in low-price mode, else 0. */
  is_picker_house?: 0 | 1
  /** 1 on the home tab's quality feed. */
  is_quality?: number
  community_id?: Id
}

/** The filter dictionaries and quick tags of a city. */
export interface CityDictionaryQuery {
  cityCode?: Id
}

export interface FeeComparisonQuery {
  house_code?: Id
  /** 1: both sides of each fee. */
  flag?: number
}

export interface CommunityQuery {
  community_id?: Id
}

export interface CommunityListingsQuery extends CommunityQuery, PageQuery {}

export interface CommunityRecommendQuery extends CommunityQuery, CityQuery {
  limit?: number
  /** "1": the community's own recommendations. */
  type?: string
}

/** The agent of a listing, else of its community. */
export interface AgentQuery extends CommunityQuery, CityQuery {
  house_code?: Id
}

export interface ComparisonIdsQuery {
  /** Listing ids joined by ",". */
  ids?: Id
}

export interface ViewingListQuery extends PageQuery {
  type?: number
  /** The tab's server status. */
  status?: Id
}

/** Communities around a place. */
export interface AroundQuery extends CommunityQuery, CityQuery {
  limit?: number
  lng?: Figure
  lat?: Figure
}

export interface AgentProfileQuery extends CityQuery {
  admin_id?: Id
}

export interface ShareScoreQuery {
  /** Listing codes joined by ",". */
  house_code?: Id
}

export interface QrCodeQuery {
  house_id?: Id
  /** The sharer's user id. */
  ksvinvitecode?: Id
}

export interface RelayNumberQuery {
  houseId?: Id
  ownerId?: Id
  /** 1: the agent's relay number; else the owner's. */
  type?: number
}

export interface RelaySwitchQuery {
  cityCode?: Figure
  type?: number
}

export interface CallLimitQuery {
  phone?: string
}

/** The recommended listings, with the home feed's filter fields. */
export interface RecommendQuery extends PageQuery, CityQuery, FilterFields {}

export interface ZoneQuery extends PageQuery, CityQuery {
  districtId?: Id
  /** The zone's own key. */
  tap?: Id
}

export interface HouseCardSentQuery {
  code?: Id
  agent_id?: Id
}

/** second-hand listing search (lists, channels, owner-direct, home feed) */
export const getHouseList = (data: HouseListQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<PageResult<SecondHandListing>>> =>
  apiClient.post('/api/houselist', data, config)

/** listing detail */
export const getHouseDetail = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<HouseDetailAnswer>> =>
  apiClient.post('/api/housedetail', data, config)

/** filter dictionaries of a city */
export const houseSelectItemlist = (data: CityDictionaryQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<FilterOptionSet>> =>
  apiClient.post('/api/houseSelectItemlist', data, config)

/** quick-filter tags of a city */
export const taglist = (data: CityDictionaryQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<QuickTag[]>> =>
  apiClient.post('/api/taglist', data, config)

/** counters of a listing */
export const houseIndicatorelist = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<HouseDynamic>> =>
  apiClient.post('/api/houseIndicatorelist', data, config)

/** agency-fee comparison of a listing */
export const moneyVslist = (data: FeeComparisonQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<FeeCombo[]>> =>
  apiClient.post('/api/moneyVslist', data, config)

/** favourite a listing; data is the new favourite's id */
export const userCollectadd = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<Figure>> =>
  apiClient.post('/api/userCollectadd', data, config)

/** remove favourite listings: the favourites' ids joined by "," */
export const userCollectdel = (data: IdQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/userCollectdel', data, config)

/** community detail */
export const communitydetail = (data: CommunityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<CommunityDetailAnswer>> =>
  apiClient.post('/api/communitydetail', data, config)

/** listings of a community */
export const communityhouselist = (
  data: CommunityListingsQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<SecondHandListing>>> => apiClient.post('/api/communityhouselist', data, config)

/** recommended listings of a community */
export const houseRecommenderlist = (
  data: CommunityRecommendQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<SecondHandListing>>> => apiClient.post('/api/houseRecommenderlist', data, config)

/** the assigned agent of a listing or community */
export const peopleRandList = (data: AgentQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<AgentAnswer>> =>
  apiClient.post('/api/peopleRandList', data, config)

/** add a listing to the comparison list */
export const houseVsadd = (data: ListingCodeQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/houseVsadd', data, config)

/** the comparison list */
export const houseVslist = (data: PageQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<BasketEntry[]>> =>
  apiClient.post('/api/houseVslist', data, config)

/** the listings being compared */
export const houseVsdetail = (data: ComparisonIdsQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<CompareListing[]>> =>
  apiClient.post('/api/houseVsdetail', data, config)

/** remove listings from the comparison list */
export const houseVsdel = (data: IdQuery = {}, config: RequestConfig = {}): Promise<Ack> => apiClient.post('/api/houseVsdel', data, config)

/** book a viewing; no screen books one */
export const houseLookAppointadd = (data: NoFields = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/houseLookAppointadd', data, config)

/** the user's viewings */
export const houseLookAppointlist = (
  data: ViewingListQuery = {},
  config: RequestConfig = {},
): Promise<ApiResponse<PageResult<ViewingAppointment>>> => apiClient.post('/api/houseLookAppointlist', data, config)

/** listings around a community */
export const houseRecommenderlistZB = (data: AroundQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<CommunitySummary[]>> =>
  apiClient.post('/api/houseRecommenderlistZB', data, config)

/** agent profile with the agent's listings */
export const userFollowdetail = (data: AgentProfileQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<AgentProfileAnswer>> =>
  apiClient.post('/api/userFollowdetail', data, config)

/** credit for sharing listings */
export const shareAddScore = (data: ShareScoreQuery = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/shareAddScore', data, config)

/** share link and QR code of a listing */
export const downloadQrcode = (params: QrCodeQuery = {}): Promise<ApiResponse<ListingQrCode>> =>
  apiClient.get('/api/downloadQrcode', { params })

/** relay number before a call */
export const getVirtualNumber = (params: RelayNumberQuery = {}): Promise<ApiResponse<{ middleNumber?: Figure }>> =>
  apiClient.get('/api/getVirtualNumber', { params })

/** whether relay numbers are on in a city */
export const checkFvirtualNumberOpen = (params: RelaySwitchQuery = {}): Promise<ApiResponse<{ openStatus?: boolean }>> =>
  apiClient.get('/api/checkFvirtualNumberOpen', { params })

/** limit check before calling an owner; a refusal rejects */
export const checkOwnerCallLimit = (params: CallLimitQuery = {}): Promise<Ack> => apiClient.get('/api/checkOwnerCallLimit', { params })

/** recommended listings; fields handed over as request data */
export const recommend_house = (data: RecommendQuery = {}): Promise<ApiResponse<RecommendedListing[]>> =>
  apiClient.get('/api/recommend_house', { data })

/** listings of a recommended zone */
export const recommend_zone = (params: ZoneQuery = {}): Promise<ApiResponse<PageResult<ZoneListing>>> =>
  apiClient.get('/api/recommend_zone', { params })

/** districts of a city */
export const districtList = (params: CityQuery = {}): Promise<ApiResponse<DistrictEntry[]>> =>
  apiClient.get('/api/districtList', { params })

/** whether a listing card was already sent to an agent in chat */
export const isSendHouseCard = (params: HouseCardSentQuery = {}): Promise<ApiResponse<{ is_send?: boolean }>> =>
  apiClient.get('/api/isSendHouseCard', { params })

export const houseApi = {
  getHouseList,
  getHouseDetail,
  houseSelectItemlist,
  taglist,
  houseIndicatorelist,
  moneyVslist,
  userCollectadd,
  userCollectdel,
  communitydetail,
  communityhouselist,
  houseRecommenderlist,
  peopleRandList,
  houseVsadd,
  houseVslist,
  houseVsdetail,
  houseVsdel,
  houseLookAppointadd,
  houseLookAppointlist,
  houseRecommenderlistZB,
  userFollowdetail,
  shareAddScore,
  downloadQrcode,
  getVirtualNumber,
  checkFvirtualNumberOpen,
  checkOwnerCallLimit,
  recommend_house,
  recommend_zone,
  districtList,
  isSendHouseCard,
}
