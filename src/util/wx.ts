import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { click_forward } from '@/api/count'
import { wxLoginCode } from '@/api/login'
import type { ApiResponse } from '@/api/types'
import { showModal, showToast } from '@/platform/feedback'
import { compressImage, getFileSize } from '@/platform/imageInfo'
import { getWechatUserProfile, authorizeWechat, shareToWechat, type ShareRequest, type WechatScene } from '@/platform/wechat'
import { buryDotsApp } from './analytics'
import { getLoginSession } from './session'
import { textOf } from '@/util/guards'
import { log } from '@/platform/log'

export type { ShareRequest } from '@/platform/wechat'

export const MINI_PROGRAM_ID = envConfig.WX_MINI_PROGRAM_ID || 'gh_5b8c07f2e94a'
/** The mini program names its pages without the leading "/". */
export const DEFAULT_SHARE_PATH = ROUTE.home.slice(1)
export const THUMBNAIL_MAX_BYTES = 102400

/** 2 is the timeline; every other value a chat. */
const sceneName = (scene: unknown): WechatScene => (Number(scene) === 2 ? 'WXSceneTimeline' : 'WXSceneSession')

/** The path with the sharer's id as invite code (empty when nobody is signed in). */
export function withInviteCode(path: string): string {
  const id = getLoginSession()?.id
  const code = encodeURIComponent(textOf(id))
  return path + (path.includes('?') ? '&' : '?') + 'ksvinvitecode=' + code
}

/** A thumbnail of at most 102400 bytes, else the default cover. */
export async function shareThumbnail(imageUrl: string): Promise<string> {
  if (!imageUrl) return envConfig.SHARE_COVER_URL
  try {
    for (let quality = 80; quality >= 40; quality -= 10) {
      const file = await compressImage({ src: imageUrl, quality })
      if ((await getFileSize(file)) <= THUMBNAIL_MAX_BYTES) return file
    }
  } catch (err) {
    log.warn('util/wx:40', '分享缩略图生成失败:', err)
  }
  return envConfig.SHARE_COVER_URL
}

function report(track: boolean, houseId: unknown, shareMode: 0 | 1, isShare: 0 | 1): void {
  if (track) void buryDotsApp('house_share', { house_id: houseId, share_mode: shareMode, is_share: isShare })
}

async function share(request: ShareRequest, track: boolean, houseId: unknown): Promise<void> {
  const shareMode = request.scene === 'WXSceneTimeline' ? 0 : 1
  let pending: Promise<void>
  try {
    pending = shareToWechat(request)
  } catch (err) {
    log.error('util/wx:55', '分享调用失败:', err)
    showToast({ title: '分享失败', icon: 'none' })
    return
  }
  try {
    await pending
  } catch (err) {
    log.warn('util/wx:62', '分享失败:', err)
    showToast({ title: '分享失败', icon: 'none' })
    report(track, houseId, shareMode, 1)
    return
  }
  click_forward().catch(() => undefined)
  report(track, houseId, shareMode, 0)
}

/** Shares to a WeChat chat as a mini-program card, or to the timeline (scene 2) as a web link. */
export async function WXShare(
  houseId: string | number = '',
  title = '',
  summary = '',
  scene: number | string = 1,
  imageUrl: string = envConfig.SHARE_COVER_URL,
  path: string = DEFAULT_SHARE_PATH,
  track = true,
): Promise<void> {
  const thumbnail = await shareThumbnail(imageUrl)
  const request: ShareRequest = { provider: 'weixin', scene: sceneName(scene), type: 5, title, summary, imageUrl: thumbnail }
  if (request.scene === 'WXSceneTimeline') {
    request.type = 0
    request.href = envConfig.WX_TIMELINE_URL
  } else {
    request.miniProgram = {
      id: MINI_PROGRAM_ID,
      path: withInviteCode(path || DEFAULT_SHARE_PATH),
      webUrl: envConfig.WX_WEB_URL,
      type: envConfig.miniProgramType,
    }
  }
  await share(request, track, houseId)
}

/** Shares a local picture file as it is. */
export function wxImgShare(imagePath: string, scene: number | string = 1, track = true, houseId: string | number = ''): Promise<void> {
  return share({ provider: 'weixin', scene: sceneName(scene), type: 2, imageUrl: imagePath }, track, houseId)
}

/** The WeChat mini-program build's sign-in: the user agrees, then profile and code go to the server. */
export async function wxLogin(): Promise<ApiResponse | undefined> {
  const agreed = await showModal({ title: '温馨提示', content: '授权微信用户信息用于登录', confirmText: '授权', cancelText: '取消' })
  if (!agreed.confirm) return undefined
  try {
    await getWechatUserProfile()
    const { code } = await authorizeWechat()
    return await wxLoginCode({ code })
  } catch (err) {
    log.warn('util/wx:111', '微信登录失败:', err)
    return undefined
  }
}
