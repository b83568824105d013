/** Notices, upload review messages, chat report and quick phrases. */
import { apiClient } from './http'
import type { ApiResponse, CityQuery, Id, IdQuery, NoFields, PageQuery, RequestConfig } from './types'

/** The newest notice of a category and its unread count. */
export interface NoticeSummaryEntry {
  data?: { title?: string; content?: string }
  no_read_count?: number
}

/** The newest notice of each category, by the server's keys data1 to data5. */
export type NoticeSummary = Partial<Record<'data1' | 'data2' | 'data3' | 'data4' | 'data5', NoticeSummaryEntry>>

/** A notice of the categories other than the owner reviews. */
export interface MessageNews {
  id: number | string
  title?: string
  content?: string
  /** "未读" or "已读". */
  status?: string
  update_time?: string
  [field: string]: unknown
}

export type NoticeLists = Partial<Record<'data1' | 'data2' | 'data3' | 'data4' | 'data5', MessageNews[]>>

/** The review result of the photos or the owner's words uploaded for a home. */
export interface SurveyReviewMessage {
  id: number | string
  xq_name?: string
  house_id?: number | string
  house_code?: string
  /** 2 the owner's words (业主说), else the photos and material (素材). */
  type?: number
  /** 1 passed, 0 rejected. */
  result?: number
  reason?: string
  /** 0 unread, else read. */
  status?: number
  create_time?: string
  [field: string]: unknown
}

export interface ReviewMessageCount {
  unread_msg?: number | string | null
  first_msg?: { house_id?: number | string; xq_name?: string; result_text?: string }
}

/** A quick phrase of the user's. */
export interface CommonWord {
  id: number | string
  content: string
  [field: string]: unknown
}

// Requests.

export interface NoticeReadRequest {
  news_id?: Id
  /** "1": read. */
  status?: string
}

/** A report of a chat partner. */
export interface ChatReport {
  name?: string
  telephone?: string
  desc?: string
  reason?: string[]
  /** The conversation's id. */
  msg_id?: Id
  be_user_id?: Id
}

export interface PhraseAdd {
  content?: string
  contentType?: number
}

/** Status 1 saves the new content; -1 deletes the phrase. */
export interface PhraseEdit extends IdQuery {
  content?: string
  status?: 1 | -1
}

/** the latest notice of each notice category */
export const messageonelist = (data: CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<NoticeSummary>> =>
  apiClient.post('/api/messageNewsonelist', data, config)

/** the notices of one category; the same path as `messageNewsList` of `contentApi` */
export const messageList = (data: PageQuery & CityQuery = {}, config: RequestConfig = {}): Promise<ApiResponse<NoticeLists>> =>
  apiClient.post('/api/messageNewsList', data, config)

/** mark a notice read */
export const messageRead = (data: NoticeReadRequest = {}, config: RequestConfig = {}): Promise<ApiResponse<null>> =>
  apiClient.post('/api/messageNewsReadadd', data, config)

/** report a chat partner */
export const chatReportingadd = (data: ChatReport = {}, config: RequestConfig = {}): Promise<ApiResponse<null>> =>
  apiClient.post('/api/chatReportingadd', data, config)

/** count and latest of the review messages of owner photo uploads */
export const messageCount = (params: NoFields = {}): Promise<ApiResponse<ReviewMessageCount>> =>
  apiClient.get('/api/ownerRealSurvey/messageCount', { params })

/** the review messages of owner photo uploads */
export const cmessageList = (params: PageQuery = {}): Promise<ApiResponse<{ data?: SurveyReviewMessage[] }>> =>
  apiClient.get('/api/ownerRealSurvey/messageList', { params })

/** mark one review message read */
export const cmessageRead = (params: IdQuery = {}): Promise<ApiResponse<null>> =>
  apiClient.get('/api/ownerRealSurvey/messageRead', { params })

/** the user's quick phrases for chat */
export const getCommonWords = (params: NoFields = {}): Promise<ApiResponse<{ CommonWordsList?: CommonWord[] }>> =>
  apiClient.get('/api/getCommonWords', { params })

/** add a quick phrase; without options */
export const addCommonWords = (data: PhraseAdd = {}): Promise<ApiResponse<null>> => apiClient.post('/api/addCommonWords', data)

/** edit or delete a quick phrase; without options */
export const editCommonWords = (data: PhraseEdit = {}): Promise<ApiResponse<null>> => apiClient.post('/api/editCommonWords', data)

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
