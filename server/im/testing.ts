// Small fixtures for the IM parts' tests: people, a store over them and sockets that keep what they are sent.
import { ConversationStore } from './conversations'
import type { FrameSink } from './connection'
import { APP_USER, STAFF, type ImDeps, type ImPeer, type Side, type StoredConversation } from './types'

export const buyer: Side = { id: 7, type: APP_USER }
export const owner: Side = { id: 8, type: APP_USER }
export const agent: Side = { id: 9, type: STAFF }

const people: ImPeer[] = [
  { id: 7, user_type: APP_USER, nickname: '买家七', headimgurl: '' },
  { id: 8, user_type: APP_USER, nickname: '业主八', headimgurl: '' },
  { id: 9, user_type: STAFF, nickname: '李经纪', headimgurl: '' },
  { id: 900, user_type: STAFF, nickname: 'Kestrova客服', headimgurl: 'https://cdn.test/900.png' },
]

export const testDeps = (): ImDeps => {
  let clock = 1700000000
  return {
    userForAccessToken: () => undefined,
    peerProfile: (id, type) => people.find((p) => p.id === id && p.user_type === type),
    houseCard: (id) =>
      id === 501
        ? { code: 'SH501', cover_chat: '', house_desc: '南北通透三居', area: 89, rooms: 3, halls: 2, name: '金水花园', price: 120 }
        : undefined,
    now: () => ++clock,
  }
}

/** A store whose read receipts are kept in `reads`. */
export function testStore(deps = testDeps()) {
  const reads: Array<[StoredConversation, Side]> = []
  const store = new ConversationStore(deps, (c, reader) => reads.push([c, reader]))
  return { store, reads, deps }
}

/** A socket that keeps the frames it is sent, parsed. */
export function sink(open = true): FrameSink & { frames: unknown[] } {
  const frames: unknown[] = []
  return {
    frames,
    readyState: open ? 1 : 3,
    send: (text: string) => frames.push(text.startsWith('{') ? JSON.parse(text) : text),
  }
}
