/** Notices, upload review messages, chat report and quick phrases. */
import { apiClient } from './http'
import type { Fields, RequestConfig } from './types'

/** the latest notice of each notice category */
export const messageonelist = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/messageNewsonelist', data, config)

/** the notices of one category; the same path as `messageNewsList` of `contentApi` */
export const messageList = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/messageNewsList', data, config)

/** mark a notice read */
export const messageRead = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/messageNewsReadadd', data, config)

/** report a chat partner */
export const chatReportingadd = (data: Fields | Fields[] = {}, config: RequestConfig = {}) =>
  apiClient.post('/api/chatReportingadd', data, config)

/** count and latest of the review messages of owner photo uploads */
export const messageCount = (params: Fields = {}) => apiClient.get('/api/ownerRealSurvey/messageCount', { params })

/** the review messages of owner photo uploads */
export const cmessageList = (params: Fields = {}) => apiClient.get('/api/ownerRealSurvey/messageList', { params })

/** mark one review message read */
export const cmessageRead = (params: Fields = {}) => apiClient.get('/api/ownerRealSurvey/messageRead', { params })

/** the user's quick phrases for chat */
export const getCommonWords = (params: Fields = {}) => apiClient.get('/api/getCommonWords', { params })

/** add a quick phrase; without options */
export const addCommonWords = (data: Fields | Fields[] = {}) => apiClient.post('/api/addCommonWords', data)

/** edit or delete a quick phrase; without options */
export const editCommonWords = (data: Fields | Fields[] = {}) => apiClient.post('/api/editCommonWords', data)

export const messageApi = {
  messageonelist,
  messageList,
  messageRead,
  chatReportingadd,
  messageCount,
  cmessageList,
  cmessageRead,
  getCommonWords,
  addCommonWords,
  editCommonWords,
}
