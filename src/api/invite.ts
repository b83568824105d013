import { getStorageText } from '@/platform/storage'
import type { RequestConfig } from './types'

/**
 * Sign-in calls carry the stored invite code as ravivu-id, read at the moment of the call.
 * The caller's options lie over it: options with a header of their own replace it.
 */
export function withInvite(config: RequestConfig): RequestConfig {
  const { header, ...rest } = config
  return { ...rest, header: header ?? { 'ravivu-id': getStorageText('ksvinvitecode') } }
}
