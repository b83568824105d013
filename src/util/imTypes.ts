// The IM server's records, shared by the socket client and the IM store.
export type ImId = number | string

export interface ChatHouseCard {
  code: string
  cover_chat: string
  house_desc: string
  area: number | string
  rooms: number | string
  halls: number | string
  name: string
  price: number | string
}

export interface ChatMessage {
  _id: ImId
  conversation_id: ImId
  from_id: ImId
  from_type: number
  from_user_name?: string
  to_id: ImId
  to_type: number
  to_user_name?: string
  content_type: string
  content: string | ChatHouseCard
  need_send: boolean
  create_time: number | string
  city_id?: ImId
  extra_type?: string
  service_id?: ImId
  service_avatar?: string
  service_name?: string
  status?: number
  /** Only on a text of mine the server has not brought back yet: on its way, or given up on. */
  sendState?: 'sending' | 'failed'
}

export interface Conversation {
  _id: ImId
  from_id: ImId
  to_id: ImId
  from_type: number
  to_type: number
  from_name?: string
  to_name?: string
  from_user_name?: string
  to_user_name?: string
  from_avatar?: string
  to_avatar?: string
  from_is_seller?: number
  to_is_seller?: number
  city_id?: ImId
  chats: ChatMessage[]
  update_time?: number | string
  need_send_number: number
}

export interface ImFrame {
  type: string
  content?: unknown
  message?: string
  [member: string]: unknown
}
