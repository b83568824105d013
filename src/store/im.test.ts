/*
 * Exercises the im store through its public actions: filtering of history pages against the init
 * list, unread counting, whole frames, and the update a new chat message causes. The conv and
 * message builders supply records whose ids fit together, with user 7 on one side and 9 on the
 * other, so a test spells out only the fields it is about. Every test starts on a new pinia with
 * empty lists and zero counts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useImStore } from './im'
import type { ChatMessage, Conversation } from '@/util/websocket'

const conv = (id: string | number, extra: Partial<Conversation> = {}): Conversation => ({
  _id: id,
  from_id: 7,
  to_id: 9,
  from_type: 2,
  to_type: 1,
  chats: [],
  need_send_number: 0,
  ...extra,
})

const message = (id: string): ChatMessage => ({
  _id: id,
  conversation_id: 'c1',
  from_id: 9,
  from_type: 1,
  to_id: 7,
  to_type: 2,
  content_type: 'text',
  content: '你好',
  need_send: true,
  create_time: 1700000000,
})

beforeEach(() => setActivePinia(createPinia()))

describe('conversation history pages', () => {
  it.each([
    ['no content', undefined, []],
    ['content that is not a list', { a: 1 }, []],
    ['only conversations of the init list', [conv('a'), conv('b')], []],
    ['a mix', [conv('a'), conv('x'), conv('b'), conv('y')], ['x', 'y']],
  ])('a page with %s', (_label, content, kept) => {
    const store = useImStore()
    // The init list must be in place before the merge, because the filter reads it at that moment
    // and is not run again later.
    store.updateImInitMsg([conv('a'), conv('b')])
    store.mergeHistoryToUser({ type: 'conversationHistory', content })
    expect(store.historyImMsg.map((c) => c._id)).toEqual(kept)
  })

  it('keeps a conversation repeated from an earlier history page and replaces the page', () => {
    const store = useImStore()
    store.updateImInitMsg([conv('a')])
    store.mergeHistoryToUser({ type: 'conversationHistory', content: [conv('x'), conv('y')] })
    // Only the init list is used for dropping, never the previous history page, so 'y' survives
    // its second arrival; 'x' goes because the new page replaces the old one instead of extending
    // it.
    store.mergeHistoryToUser({ type: 'conversationHistory', content: [conv('y'), conv('z')] })
    expect(store.historyImMsg.map((c) => c._id)).toEqual(['y', 'z'])
  })

  it('drops by exact id: the same digits as text are another conversation', () => {
    const store = useImStore()
    store.updateImInitMsg([conv(5)])
    // The known ids sit in a Set, which compares without conversion: 5 is found and dropped, '5'
    // is not.
    store.mergeHistoryToUser({ type: 'conversationHistory', content: [conv('5'), conv(5)] })
    expect(store.historyImMsg.map((c) => c._id)).toEqual(['5'])
  })
})

describe('unread counts', () => {
  // Text is converted with Number, so '4' becomes 4; undefined converts to NaN, and whatever is
  // not a finite number above 0 is stored as 0.
  it.each([
    [3, 3],
    ['4', 4],
    [-2, 0],
    [Number.NaN, 0],
    [undefined, 0],
  ])('setReadNum(%s) keeps %s, never below 0', (given, kept) => {
    const store = useImStore()
    store.setReadNum(given as number)
    expect(store.readNum).toBe(kept)
  })

  it('lowering by more than is unread stops at 0', () => {
    const store = useImStore()
    store.setReadNum(2)
    // 2 - 5 asks for -3, which is stored as 0.
    store.setReadNum(store.readNum - 5)
    expect(store.readNum).toBe(0)
  })

  it.each([
    [4, 2, 6],
    [undefined, 2, 2],
    [null, 0, 0],
  ])('setSysReadNum(%s) is kept as given and counted with the chats as a number', (sys, chats, total) => {
    const store = useImStore()
    store.setReadNum(chats)
    // The value is stored raw and converted only in the unreadTotal getter, so undefined stays
    // undefined in sysNum yet adds 0 to the 2 chats.
    store.setSysReadNum(sys)
    expect(store.sysNum).toBe(sys)
    expect(store.unreadTotal).toBe(total)
  })

  it('hasUnreadChat follows readNum only', () => {
    const store = useImStore()
    store.setSysReadNum(3)
    expect(store.hasUnreadChat).toBe(false)
    store.setReadNum(1)
    expect(store.hasUnreadChat).toBe(true)
  })
})

describe('frames kept whole', () => {
  it('keeps the last event and the last history answer, and clears them with an empty record', () => {
    const store = useImStore()
    const event = { type: 'chat', content: message('m1') }
    const history = { type: 'history', content: [message('m2')] }
    store.setNewMsg(event)
    store.updateHistoryMessages(history)
    expect(store.newMsg).toEqual(event)
    expect(store.historyMessages).toEqual(history)
    store.setNewMsg({})
    store.updateHistoryMessages({})
    expect(store.newMsg).toEqual({})
    expect(store.historyMessages).toEqual({})
  })
})

describe('updateLastMessage', () => {
  it("puts the message first in the sender's conversation and counts it unread", () => {
    const store = useImStore()
    // Sender '9' matches neither side of c0 (7 and 8) but equals to_id 9 of c1, since ids are
    // compared loosely here, unlike in the history filter.
    store.updateImInitMsg([conv('c0', { to_id: 8 }), conv('c1', { chats: [message('old'), message('older')], need_send_number: 1 })])
    store.setReadNum(1)
    store.updateLastMessage({ senderId: '9', lastMessage: message('new') })
    const target = store.imInitMsg[1]
    // The new message takes the place of the first entry: 'old' is gone, 'older' stays, and the
    // list keeps its length of two.
    expect(target.chats.map((m) => m._id)).toEqual(['new', 'older'])
    expect(target.need_send_number).toBe(2)
    expect(store.readNum).toBe(2)
  })

  it('changes nothing when no conversation has the sender', () => {
    const store = useImStore()
    store.updateImInitMsg([conv('c1')])
    // 99 is on neither side of c1, so the action returns before it touches the chats or either
    // counter.
    store.updateLastMessage({ senderId: 99, lastMessage: message('new') })
    expect(store.imInitMsg[0].chats).toEqual([])
    expect(store.readNum).toBe(0)
  })
})
