/** The detail's chats with the owner and the agent, each with its question and the listing's card. */
import { isSendHouseCard } from '@/api/house'
import type { Id } from '@/api/types'
import { buryDotsApp } from '@/util/analytics'
import { toChat, type FastChat } from '@/util/chat'
import { isBlank } from '@/util/guards'
import { pointApp } from '@/util/pointApp'
import type { ChatQuestion } from '@/components/listingDicts'
import { signedInOrAsk, toast } from './detailAccount'
import { communityListings } from './detailLinks'
import type { DetailPage } from './detailPage'

/** The question each chat link asks. */
export const QUESTIONS = {
  ownerFloor: '咨询楼层',
  ownerPayment: '咨询首付及税费',
  ownerOther: '咨询房源',
  floor: '房子在几楼？',
  shoufu: '首付多少？',
  lowPrice: '房子低价是多少？',
} as const

export function createDetailChats(page: DetailPage) {
  const { state } = page
  const listing = () => state.detailData

  /** The common chat entry; a chat with nobody is refused with the toast the agent card uses. */
  function tochat(role: string, peer: Id | undefined, houseId: Id = '', houseCode: unknown = '', question?: FastChat): void {
    if (!signedInOrAsk()) return
    if (isBlank(peer)) {
      toast(role === 'user' ? '用户id异常' : 'vev无id')
      return
    }
    toChat(role, peer as Id, houseId, isBlank(houseCode) ? '' : String(houseCode), 'second', question)
    const owner = role === 'user'
    pointApp({ event: owner ? 'chatToOwner' : 'chatToAgent', target_id: peer as Id, exten_id: houseId })
    void buryDotsApp(owner ? 'houseDetail_chatToOwner' : 'houseDetail_chatToRavivu_online', { house_id: houseId })
  }

  /** A question row: leaves out the house card when this person already has it. */
  async function chatClick(row: ChatQuestion, role: string): Promise<void> {
    if (row.nochat) return communityListings(listing())
    if (!signedInOrAsk()) return
    const d = listing()
    const peer = role === 'user' ? d.users?.id : state.ravivu.id
    if (isBlank(peer)) {
      toast(role === 'user' ? '用户id异常' : 'vev无id')
      return
    }
    let houseId: Id = d.id ?? ''
    try {
      const res = await isSendHouseCard({ code: d.code, agent_id: peer })
      if (res?.data?.is_send === true) houseId = ''
    } catch {
      // Without the answer the card goes along.
    }
    tochat(role, peer, houseId, d.code, row.content)
  }

  const ownerChat = () => tochat('user', listing().user_id, listing().id ?? '', listing().code)

  function consultBase(kind: string): void {
    if (!signedInOrAsk()) return
    const question = kind === 'floor' ? QUESTIONS.ownerFloor : kind === 'payment' ? QUESTIONS.ownerPayment : QUESTIONS.ownerOther
    tochat('user', listing().users?.id ?? '', listing().id ?? '', listing().code, question)
  }

  function moreConsult(kind: string): Promise<void> {
    if (kind !== 'floor' && kind !== 'shoufu') state.moreShow = false
    return chatClick({ content: kind === 'shoufu' ? QUESTIONS.shoufu : QUESTIONS.floor }, 'ravivu')
  }

  const askLowPrice = () => tochat('ravivu', state.ravivu.id, listing().id ?? '', listing().code, QUESTIONS.lowPrice)
  const goConsult = () => tochat('ravivu', state.ravivu.id, listing().id ?? '', listing().code)
  /** The agent card has checked the account and the agent's id. */
  const agentChat = () => tochat('ravivu', state.ravivu.id, listing().id ?? '', listing().code)

  return { tochat, chatClick, ownerChat, consultBase, moreConsult, askLowPrice, goConsult, agentChat }
}
