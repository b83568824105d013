import { getStorageText } from '@/platform/storage'
import type { RequestConfig } from './types'

/** Sign-in calls carry the stored invite code as ravivu-id, read at the moment of the call. */
export function withInvite(config: RequestConfig): RequestConfig {
  return { ...config, header: { 'ravivu-id': getStorageText('ksvinvitecode'), ...config.header } }
}
