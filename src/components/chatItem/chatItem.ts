/** What one chat row shows and what its cards and avatar do. */
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { cdnPicture } from '@/components/widgetPictures'
import { currentCityCode } from '@/util/city'
import { isMe, plainText } from '@/util/chatPeer'
import { writeChatData } from '@/util/chatRecords'
import { isRecord } from '@/util/guards'
import { safeImage } from '@/util/ossImage'
import { getUserProfile } from '@/util/userProfile'
import { sendMessage, type ChatHouseCard, type ChatMessage, type Conversation } from '@/util/websocket'

/** Avatars of people without a picture of their own: staff, and everyone else. */
export const AGENT_PICTURE = cdnPicture('20250408-5/agent.png')
export const PERSON_PICTURE = cdnPicture('20250408-5/2.png')

export const TRANSFER_CARD = 'owner_transfer_service'
export const MOBILE_CARD = 'has_user_mobile'

export type RowKind = 'transfer' | 'mobile' | 'text' | 'house' | 'other'

export function rowKind(item: Partial<ChatMessage>): RowKind {
  if (item.extra_type === TRANSFER_CARD) return 'transfer'
  if (item.extra_type === MOBILE_CARD) return 'mobile'
  if (item.content_type === 'text') return 'text'
  if (item.content_type === 'house') return 'house'
  return 'other'
}

/** The card of a house message; the server sends it as a record, anything else is no card. */
export function houseCardOf(item: Partial<ChatMessage>): Partial<ChatHouseCard> | undefined {
  return item.content_type === 'house' && isRecord(item.content) ? (item.content as Partial<ChatHouseCard>) : undefined
}

/** Only a web address is loaded as the cover; anything else shows the no-picture placeholder. */
export function coverChatImg(url: unknown): string {
  return safeImage(url, 750)
}

const field = plainText

/** 89㎡/3室2厅/金水花园 */
export function houseLine(card: Partial<ChatHouseCard>): string {
  return `${field(card.area)}㎡/${field(card.rooms)}室${field(card.halls)}厅/${field(card.name)}`
}

/** The unit price in 元/㎡, rounded up; empty without a usable price and area. */
export function getAvgPrice(price: unknown, area: unknown): string {
  const p = Number(price)
  const a = Number(area)
  if (!p || !a || !Number.isFinite(p) || !Number.isFinite(a)) return ''
  const n = Math.ceil((10000 * p) / a)
  return n ? `${n}元/㎡` : ''
}

const picture = (v: unknown) => (typeof v === 'string' ? v : '')

/** The picture beside a row: my profile's, else my side's; the peer's, else a default by their type. */
export function getimg(userId: unknown, info: Partial<Conversation>): string {
  const mineFrom = isMe(info.from_id)
  if (isMe(userId)) {
    return picture(getUserProfile()?.headimgurl) || picture(mineFrom ? info.from_avatar : info.to_avatar) || PERSON_PICTURE
  }
  const peerAvatar = picture(mineFrom ? info.to_avatar : info.from_avatar)
  if (peerAvatar) return peerAvatar
  return Number(mineFrom ? info.to_type : info.from_type) === 1 ? AGENT_PICTURE : PERSON_PICTURE
}

/** Under my own messages: whether the receiver has read it. */
export const readMark = (item: Partial<ChatMessage>) => (item.need_send === true ? '未读' : '已读')

/** The hand-over card's "同意": customer service takes the chat over. */
export function submitToServer(info: Partial<Conversation>, item: Partial<ChatMessage>): void {
  sendMessage({ type: 'ownerToService', conversation_id: info._id, to: { city_id: currentCityCode(), service_id: item.service_id } })
}

/** The authorisation card's "同意授权并接受服务": the staff may have the user's number. */
export function agreeToAccept(info: Partial<Conversation>): void {
  sendMessage({ type: 'allowGetUserMobile', conversation_id: info._id })
}

export function openHouse(card: Partial<ChatHouseCard> | undefined): void {
  const code = field(card?.code)
  if (!code) return
  void openPage(buildUrl(ROUTE.secondHouseDetail, { house_code: code }))
}

/** A tap on the peer's avatar opens the settings page of that partner; mine does nothing. */
export function clickAv(info: Partial<Conversation>, item: Partial<ChatMessage>, avatar: string): void {
  if (isMe(item.from_id)) return
  writeChatData({ ...item, cid: info._id, avatar })
  void openPage(ROUTE.chatReport)
}
