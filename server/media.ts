// The pictures and videos of the file CDN: every key is answered with one of the committed files in
// fixtures/media/ (made by its make.sh). Keys of one kind share a few files, picked by the key, so
// that a key always gets the same file and a list still shows some variety.
import { readdirSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { hashText } from './random'

export const MEDIA_DIR = join(import.meta.dirname, 'fixtures', 'media')

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
}

const names = new Set(readdirSync(MEDIA_DIR).filter((name) => extname(name) in TYPES))
const loaded = new Map<string, Buffer>()

export interface MediaFile {
  data: Buffer
  type: string
}

/** A committed media file by its name, read once. */
export function mediaFile(name: string): MediaFile | undefined {
  if (!names.has(name)) return undefined
  let data = loaded.get(name)
  if (!data) loaded.set(name, (data = readFileSync(join(MEDIA_DIR, name))))
  return { data, type: TYPES[extname(name)] }
}

/** One of the files `prefix-1.ext` … `prefix-count.ext`, drawn from the key. */
const oneOf =
  (prefix: string, count: number, ext = 'png') =>
  (key: string): string =>
    `${prefix}-${(hashText(key) % count) + 1}.${ext}`

/** The file of the number a key ends in, for numbered sets (the first banner, the second guide page). */
const nth =
  (prefix: string, count: number) =>
  (key: string): string => {
    const n = Number(/(\d+)\.\w+$/.exec(key)?.[1] ?? 1)
    return `${prefix}-${((Math.max(1, n) - 1) % count) + 1}.png`
  }

/** A key pattern and the file names it may be answered with, in order; $1… are the pattern's groups. */
type Rule = [RegExp, string | string[] | ((key: string) => string)]

const app = (path: string) => new RegExp(`^app/img/${path}$`)

const rules: readonly Rule[] = [
  // the app's own pictures
  [app('refresher\\.gif'), 'refresher.gif'],
  [app('service\\.png'), 'service.png'],
  [app('20250408-2/calculator/titleBg\\.png'), 'calc-title.png'],
  [app('20250408-2/calculator/taxResult\\.png'), 'calc-tax.png'],
  [app('20250408-2/calculator/resultTB\\.png'), 'calc-loan.png'],
  [app('20250408-2/agent/agentBg\\.png'), 'agent-header.png'],
  [app('20250408-2/(?:second/fabu|newhome/findHouse)\\.png'), 'banner-sell.png'],
  [app('20250408-2/(?:second/pay|newhome/rankBanner)\\.png'), 'banner-owner.png'],
  [app('20250408-2/login/login\\.png'), 'login.png'],
  [app('20250408-2/login/resg\\.png'), 'register.png'],
  [app('20250408-2/login/nopass\\.png'), 'password.png'],
  [app('20250408-2/login/apple\\.png'), 'apple.png'],
  [app('20250408-2/(?:login|decor|video)/phone\\.png'), 'field-phone.png'],
  [app('20250408-2/login/code\\.png'), 'field-code.png'],
  [app('20250408-2/login/password\\.png'), 'field-lock.png'],
  [app('20250408-2/newhome/recomTag\\.png'), 'recommend-tag.png'],
  [app('detail/recommend_badge\\.png'), 'recommend-badge.png'],
  // the house-finding header and the sell entrust form's banner until its ad arrives: both write their slogan over it
  [/^appv_2\/static\/index\/find_bg\.png$/, 'find-header.png'],
  [/^appv_2\/static\/index\/starx\.png$/, 'star.png'],
  [app('20250408-2/shoot/rent\\.jpg'), 'rent-banner.png'],
  [app('20250408-2/join/banner\\.jpg'), 'join-banner.png'],
  [app('20250408-2/join/banner\\.png'), 'join-header.png'],
  [app('20250408-2/join/result\\.png'), 'join-result.png'],
  [app('20250408-2/join/([1-4])\\.png'), 'join-$1.png'],
  [app('20250408-2/decor/banner\\.png'), 'decor-banner.png'],
  [app('20250408-2/decor/listbanner\\.png'), 'decor-list.png'],
  [app('20250408-2/center/deal\\.png'), 'deal-banner.png'],
  [app('20250408-3/upload/photoTeach\\.png'), 'photo-480x300.png'],
  [app('20250408-3/upload/videoTeach\\.png'), 'photo-280x380.png'],
  [app('20250408-3/myHouse/example\\.png'), 'photo-600x800.png'],
  [app('20250408-2/newhome/defaultBuild\\.png'), 'photo-480x360.png'],
  [app('detail/poster_default\\.png'), 'photo-600x450.png'],
  [app('20250408-3/upload/phone\\.png'), 'phone-screen.png'],
  [app('20250408-1/modal2\\.png'), 'success-header.png'],
  [app('20250408-2/newhome/rank(\\d+)\\.png'), 'rank-$1.png'],
  [app('20250408-2/rent/appliance-(\\d+)\\.png'), 'appliance-$1.png'],
  [app('20250408-2/shop/facility-(\\d+)\\.png'), 'facility-$1.png'],
  [app('20250408-2/(?:rent|video)/tick\\.png'), 'tick.png'],
  [app('20250408-2/rent/(zhengzu|hezu|gongyu|dudong|chuzu)\\.png'), 'rent-$1.png'],
  [app('20250408-4/noHouse\\.png'), 'placeholder.png'],
  [app('20250408-4/(data|search|message)\\.png'), 'empty-$1.png'],
  [app('20250408-4/img\\.png'), 'broken.png'],
  [app('20250408-4/(?:mapDefault|local)\\.png'), 'map-default.png'],
  [app('detail/location_placeholder\\.png'), 'map-detail.png'],
  [app('20250408-5/agent\\.png'), 'avatar-agent.png'],
  [app('20250408-5/\\d+\\.png'), nth('avatar', 6)],
  [app('(?:detail/owner_female|recom/owner-female)\\.png'), 'avatar-female.png'],
  [app('(?:detail/owner_male|recom/owner-male)\\.png'), 'avatar-male.png'],
  [app('(?:default_agent|recom/agent)\\.png'), 'avatar-agent.png'],
  [app('20250408-2/chat/(emoji|keyboard|words|addWords|editWords)\\.png'), 'chat-$1.png'],
  [app('20250408-2/chat/([1-5])\\.png'), 'notice-$1.png'],
  [app('20251108/(pass|refuse)\\.png'), 'review-$1.png'],
  [app('recom/top-([1-4])\\.png'), 'top-$1.png'],
  [app('detail/fee_money\\.png'), 'fee-money.png'],
  [app('detail/fee_arrow\\.png'), 'fee-arrow.png'],
  [app('detail/fee_bulb\\.png'), 'fee-bulb.png'],
  [app('share\\.png'), 'share.png'],
  [app('20250408-1/20250414-1\\.jpg'), 'share-owner.png'],
  [app('share_(\\w+)\\.png'), 'icon-share_$1.png'],
  [app('video_cover\\.png'), 'video-cover.png'],
  [app('20250408-1/longLogo2\\.png'), 'long-logo.png'],
  [app('20250408-2/video/play\\.png'), 'play.png'],
  [app('20250408-2/video/up\\.png'), 'up.png'],
  [app('20250408-2/video/loading\\.gif'), 'video-loading.gif'],
  [app('20250408-2/video/shootBanner\\.png'), 'shoot-banner.png'],
  [app('20250408-2/video/anchorBanner\\.png'), 'anchor-banner.png'],
  [app('20250408-2/video/(?:anchorAvatar|anchorFigure)\\.png'), 'avatar-agent-2.png'],
  [app('20250408-2/video/anchorBadge\\.png'), 'crown.png'],
  [app('20250408-2/(?:video/noVideo|second/novideo)\\.png'), 'no-video.png'],
  [app('20251121_1\\.jpg'), 'download-page.png'],
  [app('20251121\\.png'), 'download-button.png'],
  // the map pages: the point pins, the round buttons and, for any other name, a see-through square
  [app('20250408-2/map/(\\w+)\\.png'), ['pin-$1.png', 'map-$1.png', 'map-alpha.png']],
  [app('20250408-2/flow/flow([1-4])\\.png'), 'guide-$1.png'],
  [app('20250408-2/flow/n([1-4])\\.png'), 'guide-$1-long.png'],
  [app('20250408-2/flow/([1-4])\\.png'), 'step-$1.png'],
  [app('20250408-2/flow/u([1-4])\\.png'), 'step-$1-ahead.png'],
  // the round icons of the home grid and the list heads, each with its chosen look
  [app('(?:home|grid|20250408-2/(?:second|newhome|shop))/(\\w+?)(-active)?\\.png'), 'icon-$1$2.png'],
  // a picture the app names that has no look of its own yet still loads, as a quiet placeholder
  [/^app\/.+\.(png|jpe?g|gif|webp)$/i, 'placeholder.png'],
  // the listings', people's and contents' pictures
  [/^house\/photo\//, oneOf('photo', 6)],
  [/^house\/room\//, oneOf('room', 3)],
  [/^house\/plan\//, oneOf('plan', 2)],
  [/^house\/vr\//, 'vr.png'],
  [/^(?:house\/video|video\/cover|school)\//, oneOf('cover', 3)],
  [/^community\//, oneOf('community', 3)],
  [/^banner\//, nth('banner', 3)],
  [/^ad\/button-/, 'ad-button.png'],
  [/^ad\//, 'ad.png'],
  [/^splash\//, 'splash.png'],
  [/^launch\//, 'launch.png'],
  [/^guide\//, nth('guide-page', 3)],
  [/^avatar\//, oneOf('avatar', 6)],
  [/^qrcode\//, 'qrcode.png'],
  [/^video\/[\w\-.]+\.mp4$/, oneOf('video', 3, 'mp4')],
]

/** The fixture file a CDN key is answered with, or undefined for a key that names none. */
export function fixtureMedia(key: string): MediaFile | undefined {
  for (const [pattern, answer] of rules) {
    const match = pattern.exec(key)
    if (!match) continue
    const candidates = typeof answer === 'function' ? [answer(key)] : Array.isArray(answer) ? answer : [answer]
    for (const candidate of candidates) {
      const found = mediaFile(candidate.replace(/\$(\d)/g, (_, i: string) => match[Number(i)] ?? ''))
      if (found) return found
    }
  }
  return undefined
}
