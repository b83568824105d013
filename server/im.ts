// Interim: the IM socket endpoint is being written.
import type { Server } from 'node:http'

export interface ImPeer {
  id: number
  /** 1 platform staff (agent, anchor, customer service), 2 app user / owner. */
  user_type: number
  nickname: string
  headimgurl: string
  mobile?: string
}

export interface ImDeps {
  /** The signed-in app user that an access token names, or undefined. */
  userForAccessToken(token: string): ImPeer | undefined
  /** Profile of a peer (staff or user) by id and user type, or undefined. */
  peerProfile(id: number, userType: number): ImPeer | undefined
}

export interface ImServer {
  /** Drops every conversation and message (test reset). */
  reset(): void
  /** Pushes a frame to every open socket of a user (reminders, tests). */
  push(userId: number, frame: unknown): void
}

export function attachIm(_server: Server, _deps: ImDeps): ImServer {
  return { reset() {}, push() {} }
}
