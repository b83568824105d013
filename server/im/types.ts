// The IM endpoint's model: who talks, what a conversation and a message hold, and what the server offers.
import type { ChatHouseCard } from '../../src/util/imTypes'

export interface ImPeer {
  id: number
  /** 1 platform staff (agent, anchor, customer service), 2 app user / owner. */
  user_type: number
  nickname: string
  headimgurl: string
  mobile?: string
}

/** What a "house" message turns into: the card the app draws. */
export type ImHouseCard = ChatHouseCard

export interface ImDeps {
  /** The signed-in app user that an access token names, or undefined. */
  userForAccessToken(token: string): ImPeer | undefined
  /** Profile of a peer (staff or user) by id and user type, or undefined. */
  peerProfile(id: number, userType: number): ImPeer | undefined
  /** The chat card of a listing by its id; without it every house message is refused. */
  houseCard?(houseId: number): ImHouseCard | undefined
  /** Unix seconds; tests pin the clock with it. */
  now?(): number
  /** Conversations the server starts with, and returns to on reset. */
  seed?(): ImSeedConversation[]
  /** How long the scripted staff take to read and answer, in ms; default 0 (at once). */
  staffDelayMs?: number
}

/** A conversation the stand-in starts with: an app user and a peer, messages oldest first. */
export interface ImSeedConversation {
  userId: number
  peer: { id: number; user_type: number }
  city_id?: number
  messages: Array<{
    /** true: the app user wrote it; false: the peer. */
    mine: boolean
    text?: string
    houseId?: number
    minutesAgo: number
    /** Whether its receiver has read it. */
    read: boolean
  }>
}

/** How the scripted staff behave: read and answer on their own, or only when told to. */
export interface ImStaffSettings {
  autoAnswer: boolean
  delayMs: number
}

export type ImCardKind = 'owner_transfer_service' | 'has_user_mobile'

/**
 * What becomes of a request the tests script: no answer, an error frame, a text that is no JSON,
 * an answer of its type whose content is no list, or the connection cut as it arrives.
 */
export type ImFault = 'drop' | 'error' | 'garbage' | 'notList' | 'close'
export const IM_FAULTS: ImFault[] = ['drop', 'error', 'garbage', 'notList', 'close']

export interface ImServer {
  /** Drops every conversation and message (test reset). */
  reset(): void
  /** Pushes a frame to every open socket of a user (reminders, tests). */
  push(userId: number, frame: unknown): void
  /**
   * Puts a card row into a conversation and pushes it to the app user who opened it:
   * the hand-over card offers the customer-service account serviceId, the other asks for
   * the user's phone number. Returns the row, or undefined for an unknown conversation or
   * service account.
   */
  remind(conversationId: string, kind: ImCardKind, serviceId?: number): Record<string, unknown> | undefined
  /** Changes how the scripted staff behave; gives the settings now in force. */
  setStaff(settings: Partial<ImStaffSettings>): ImStaffSettings
  /** The peer of a conversation reads what it was sent; false for an unknown conversation. */
  read(conversationId: string): boolean
  /** The peer of a conversation writes a text or sends a listing's card; undefined when it cannot. */
  say(conversationId: string, message: { text?: string; houseId?: number }): Record<string, unknown> | undefined
  /** A user's conversations, newest first, as that user's list shows them. */
  conversationsOf(userId: number): Record<string, unknown>[]
  /** The next `times` requests of this type, from anyone, meet the fault instead of their answer. */
  fault(type: string, fault: ImFault, times: number): void
  /**
   * The user's open sockets go silent and stay open, as a connection the network lost half of:
   * what they send is lost and nothing reaches them. Later connections are not touched. Gives
   * how many went silent.
   */
  stall(userId: number): number
  /** The numbers of a user's open sockets, in the order they opened (every connection gets the next one). */
  socketsOf(userId: number): number[]
}

export const IM_PATH = '/im'
export const IM_PROTOCOL = 'ksv-im'
export const TOKEN_PROTOCOL_PREFIX = 'ksv-token.'
export const STAFF = 1
export const APP_USER = 2
export const DEFAULT_CITY = 4101

export interface Side {
  id: number
  type: number
}

export interface StoredMessage {
  _id: string
  conversation_id: string
  from_id: number
  from_type: number
  from_user_name: string
  to_id: number
  to_type: number
  to_user_name: string
  content_type: string
  content: string | ImHouseCard
  need_send: boolean
  create_time: number
  city_id: number
  extra_type?: ImCardKind
  service_id?: number
  service_avatar?: string
  service_name?: string
  status?: number
}

export interface StoredConversation {
  _id: string
  /** The app user who opened it. */
  from: Side
  to: Side
  city_id: number
  messages: StoredMessage[]
  unread: Map<string, number>
  hiddenFor: Set<string>
  update_time: number
  order: number
  staffReplied: boolean
}

export type Frame = Record<string, unknown>

/** A request the server refuses; its message goes back to the client in an error frame. */
export class FrameError extends Error {}

export const sideKey = (s: Side) => `${s.type}:${s.id}`
export const sameSide = (a: Side, b: Side) => a.id === b.id && a.type === b.type

export function toId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : undefined
}
