import { facility } from './facility'
import { textOf } from '@/util/guards'

export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** The mini-program card of a chat share. */
export interface MiniProgramCard {
  /** The mini program's WeChat id. */
  id: string
  /** Page path inside the mini program, with its query. */
  path: string
  /** Opened by WeChat versions without mini programs. */
  webUrl: string
  /** 0 the released mini program. */
  type: number
}

/** A WeChat share: kind 0 a web link (timeline), 2 a picture, 5 a mini-program card (chat). */
export interface ShareRequest {
  provider: 'weixin'
  scene: WechatScene
  type: 0 | 2 | 5
  title?: string
  summary?: string
  /** Thumbnail, or for a picture share the picture file itself. */
  imageUrl: string
  href?: string
  miniProgram?: MiniProgramCard
}

/** A failure as WeChat reports it; errMsg carries the reason ("… not install" when WeChat is missing). */
export class WechatError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'WechatError'
  }
}

export interface WechatDriver {
  isInstalled(): boolean
  share(request: ShareRequest): Promise<void>
  /** Sign-in by authorization code only, without the user's profile. */
  authorize(): Promise<{ code: string }>
  /** The user's WeChat profile, after the user allowed it. */
  getUserProfile(): Promise<Record<string, unknown>>
}

// A phone's browser cannot reach the WeChat app, so every call fails as if it were not installed.
const browserWechat: WechatDriver = {
  isInstalled: () => false,
  share: () => Promise.reject(new WechatError('share:fail WeChat not install')),
  authorize: () => Promise.reject(new WechatError('login:fail WeChat not install')),
  getUserProfile: () => Promise.reject(new WechatError('getUserProfile:fail WeChat not install')),
}

export const wechatFacility = facility<WechatDriver>('wechat', browserWechat)

export const isWechatInstalled = () => wechatFacility.get().isInstalled()
export const shareToWechat = (request: ShareRequest) => wechatFacility.get().share(request)
export const authorizeWechat = () => wechatFacility.get().authorize()
export const getWechatUserProfile = () => wechatFacility.get().getUserProfile()

/** The failure text of a WeChat call, whatever shape it came in. */
export function wechatErrorText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown }
    if (typeof e.errMsg === 'string') return e.errMsg
    if (typeof e.message === 'string') return e.message
  }
  return textOf(err)
}
