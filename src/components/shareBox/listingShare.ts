/** The share sheet of the project, rental and shop details: what it shares and how it counts the share. */
import { LISTING_KIND, sharePoint } from '@/util/trackingPoint'
import { WXShare } from '@/util/wx'

/** The share data of a listing as its detail page builds it. */
export interface ListingShare {
  /** The id handed to the WeChat share (the analytics house id). */
  code?: string | number
  title?: string
  /** The card's summary line. */
  content?: string
  cover?: string
  /** The page path the mini-program card opens. */
  url?: string
  /** Sends the share analytics event. */
  isHouse?: boolean
  /** The server share counter's code; nothing is counted without one. */
  house_code?: string
  type?: 'new' | 'rent' | 'shop'
}

export interface ShareEntry {
  id: 'wx' | 'friends'
  name: string
  icon: string
}

export const SHARE_ENTRIES: readonly ShareEntry[] = Object.freeze([
  { id: 'wx', name: '微信', icon: 'wechat' },
  { id: 'friends', name: '朋友圈', icon: 'wechat-moments' },
])

/** The counter's listing-kind code of a share type; every type but the two below counts as a shop. */
export function shareKindCode(type: string | undefined): number {
  if (type === 'new') return LISTING_KIND.newHouse
  if (type === 'rent') return LISTING_KIND.rent
  return LISTING_KIND.shop
}

const present = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value))

/** 微信 shares a chat card (scene 1), 朋友圈 the timeline link (scene 2); the share is counted first. */
export function shareListing(entry: ShareEntry, share: ListingShare): Promise<void> {
  if (present(share.house_code)) sharePoint(String(share.house_code), shareKindCode(share.type))
  const scene = entry.id === 'friends' ? 2 : 1
  return WXShare(
    share.code ?? '',
    share.title ?? '',
    share.content ?? '',
    scene,
    share.cover || undefined,
    share.url || undefined,
    !!share.isHouse,
  )
}
