/** Visits of the app-download page. */
import { apiClient } from './http'
import type { Ack, RequestConfig } from './types'

/** A visit of the download page through an invite. */
export interface DownloadVisit {
  /** The inviter's code. */
  ravivu_id?: string
  /** 101 iOS, 102 Android. */
  client_type?: number
}

/** a visit of the app-download page */
export const count_promote_down_app = (data: DownloadVisit = {}, config: RequestConfig = {}): Promise<Ack> =>
  apiClient.post('/api/count_promote_down_app', data, config)

export const promoteApi = {
  count_promote_down_app,
}
