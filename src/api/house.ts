/** Second-hand homes, communities and the calls around a listing. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** second-hand listing search (lists, channels, owner-direct, home feed) */
export const getHouseList = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/houselist', data, config)

/** listing detail */
export const getHouseDetail = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/housedetail', data, config)

/** filter dictionaries of a city */
export const houseSelectItemlist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/houseSelectItemlist', data, config)

/** quick-filter tags of a city */
export const taglist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/taglist', data, config)

/** counters of a listing */
export const houseIndicatorelist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/houseIndicatorelist', data, config)

/** agency-fee comparison of a listing */
export const moneyVslist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/moneyVslist', data, config)

/** favourite a listing */
export const userCollectadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userCollectadd', data, config)

/** remove favourite listings */
export const userCollectdel = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userCollectdel', data, config)

/** community detail */
export const communitydetail = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/communitydetail', data, config)

/** listings of a community */
export const communityhouselist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/communityhouselist', data, config)

/** recommended listings of a community */
export const houseRecommenderlist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/houseRecommenderlist', data, config)

/** the assigned agent of a listing or community */
export const peopleRandList = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/peopleRandList', data, config)

/** add a listing to the comparison list */
export const houseVsadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/houseVsadd', data, config)

/** the comparison list */
export const houseVslist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/houseVslist', data, config)

/** the listings being compared */
export const houseVsdetail = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/houseVsdetail', data, config)

/** remove listings from the comparison list */
export const houseVsdel = (data: Fields | Fields[] = {}, config: RequestConfig = {}) => apiClient.post('/api/houseVsdel', data, config)

/** book a viewing */
export const houseLookAppointadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/houseLookAppointadd', data, config)

/** the user's viewings */
export const houseLookAppointlist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/houseLookAppointlist', data, config)

/** listings around a community */
export const houseRecommenderlistZB = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/houseRecommenderlistZB', data, config)

/** agent profile with the agent's listings */
export const userFollowdetail = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/userFollowdetail', data, config)

/** credit for sharing listings */
export const shareAddScore = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/shareAddScore', data, config)

/** share link and QR code of a listing */
export const downloadQrcode = (params: Fields = {}) => apiClient.get('/api/downloadQrcode', { params })

/** relay number before a call */
export const getVirtualNumber = (params: Fields = {}) => apiClient.get('/api/getVirtualNumber', { params })

/** whether relay numbers are on in a city */
export const checkFvirtualNumberOpen = (params: Fields = {}) => apiClient.get('/api/checkFvirtualNumberOpen', { params })

/** limit check before calling an owner */
export const checkOwnerCallLimit = (params: Fields = {}) => apiClient.get('/api/checkOwnerCallLimit', { params })

/** recommended listings; fields handed over as request data */
export const recommend_house = (data: Fields = {}) => apiClient.get('/api/recommend_house', { data })

/** listings of a recommended zone */
export const recommend_zone = (params: Fields = {}) => apiClient.get('/api/recommend_zone', { params })

/** districts of a city */
export const districtList = (params: Fields = {}) => apiClient.get('/api/districtList', { params })

/** whether a listing card was already sent to an agent in chat */
export const isSendHouseCard = (params: Fields = {}) => apiClient.get('/api/isSendHouseCard', { params })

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
