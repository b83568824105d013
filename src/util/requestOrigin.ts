// Where an owner's or buyer's request comes from, as the server counts its origins.
import { getSystemInfoSync } from '@/platform/runtime'

/** source_channel of the sell entrust and the house-finding request. */
export function sourceChannel(): string {
  const info = getSystemInfoSync()
  if (info.uniPlatform === 'mp-weixin') return '6'
  if (info.osName === 'ios') return '5'
  if (info.osName === 'android') return '2'
  return '1'
}

export interface PublishOrigin {
  create_from1: number
  originator: string
}

/** create_from1 and originator of the rent and shop entrusts; the app is never the Toutiao mini program. */
export function publishOrigin(): PublishOrigin {
  const info = getSystemInfoSync()
  if (info.uniPlatform === 'mp-weixin') return { create_from1: 5, originator: 'wx' }
  if (info.osName === 'ios') return { create_from1: 5, originator: 'appios' }
  if (info.osName === 'android') return { create_from1: 5, originator: 'appaz' }
  return { create_from1: 5, originator: 'web' }
}
