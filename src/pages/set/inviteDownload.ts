/** The app-download invite page: the invite text first, then the platform's download link, on the clipboard. */
import { count_promote_down_app } from '@/api/promote'
import { INVITE_MARKER } from '@/appLifecycle'
import { envConfig } from '@/config/env'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'
import { getSystemInfoSync, type SystemInfo } from '@/platform/runtime'
import { isWechatBrowser } from '@/util/device'
import { log } from '@/platform/log'

/** What the installed app reads back from the clipboard to learn who invited the user. */
export const inviteClipboardText = (fromId: string) => INVITE_MARKER + fromId

/**
 * The platform name in lower case. A browser names it in its user agent, so a desktop browser is
 * neither iOS nor Android; inside the app the runtime's own name holds.
 */
export function platformName(info: SystemInfo): string {
  const ua = info.userAgent.toLowerCase()
  if (!ua) return info.osName.toLowerCase()
  if (/iphone|ipad|ipod/.test(ua)) return 'ios'
  if (/android/.test(ua)) return 'android'
  return 'other'
}

const LINK_COPIED = '下载链接已复制，请在浏览器中打开'

async function copy(text: string): Promise<boolean> {
  try {
    await setClipboardData(text)
    return true
  } catch (err) {
    log.warn('pages/set/inviteDownload:33', '复制失败', err)
    return false
  }
}

export async function tapDown(fromId: string): Promise<void> {
  if (isWechatBrowser()) {
    showToast({ title: '请在外部浏览器中打开', icon: 'none', duration: 2000, mask: true })
    return
  }
  const inviter = fromId.trim()
  // without an inviter there is nobody to credit: only the link is handed out
  if (inviter) await copy(inviteClipboardText(inviter))
  const platform = platformName(getSystemInfoSync())
  if (inviter) {
    count_promote_down_app({ ravivu_id: inviter, client_type: platform === 'ios' ? 101 : 102 }).catch(() => undefined)
  }
  if (platform === 'ios') {
    if (await copy(envConfig.APP_STORE_PAGE_URL)) showToast({ title: LINK_COPIED, icon: 'none' })
  } else if (platform === 'android') {
    if (await copy(envConfig.ANDROID_DOWNLOAD_URL)) showToast({ title: LINK_COPIED, icon: 'none' })
  } else {
    showToast({ title: '无法识别机型，请到应用商店下载', icon: 'none' })
  }
}
