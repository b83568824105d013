// Placeholder transport until the interceptors land; the signatures are the ones the tables use.
import type { ApiResponse, RequestConfig } from './types'

export interface ApiClient {
  post<T = any>(url: string, data?: unknown, config?: RequestConfig): Promise<ApiResponse<T>>
  get<T = any>(url: string, config?: RequestConfig): Promise<ApiResponse<T>>
  request<T = any>(config: RequestConfig): Promise<ApiResponse<T>>
}

export const apiClient: ApiClient = {
  post: (url, data, config) => apiClient.request({ ...config, url, method: 'POST', data }),
  get: (url, config) => apiClient.request({ ...config, url, method: 'GET' }),
  request: () => Promise.reject(new Error('apiClient is not set up')),
}
