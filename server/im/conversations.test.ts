// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { agent, buyer, owner, testStore } from './testing'
import { FrameError } from './types'

describe('conversations', () => {
  it('keep one conversation per pair, whoever opens it, opened by the first', () => {
    const { store } = testStore()
    const c = store.conversationWith(buyer, owner)
    // The pair key is built from the two side keys after sorting, so the order of the arguments
    // does not matter. `from` stays the side that opened the conversation.
    expect(store.conversationWith(owner, buyer)).toBe(c)
    expect([c.from, c.to]).toEqual([buyer, owner])
    expect(store.conversationWith(buyer, agent)).not.toBe(c)
  })

  it('count unread messages for the receiver, and a read clears them and tells the writer', () => {
    const { store, reads } = testStore()
    const c = store.conversationWith(buyer, owner)
    store.addMessage(c, buyer, 'text', '在吗')
    store.addMessage(c, buyer, 'text', '还在卖吗')
    // Each text adds 1 to the receiver's counter, giving 2 for the owner; the writer's counter is
    // never touched.
    expect([store.view(c, owner).need_send_number, store.view(c, buyer).need_send_number]).toEqual([2, 0])
    store.markRead(c, owner)
    expect(store.view(c, owner).need_send_number).toBe(0)
    // The flags on the messages and the counter are kept separately, so both are checked after the
    // read.
    expect(c.messages.every((m) => !m.need_send)).toBe(true)
    expect(reads).toEqual([[c, owner]])
  })

  it('list a user’s conversations newest first, without empty ones or those the user deleted until someone writes again', () => {
    const { store } = testStore()
    const older = store.conversationWith(buyer, owner)
    store.addMessage(older, owner, 'text', '您好')
    const newer = store.conversationWith(buyer, agent)
    store.addMessage(newer, buyer, 'text', '看房')
    // This conversation has no messages, so it must not show up in the agent's list below.
    store.conversationWith(owner, agent)
    // Should both messages fall in the same second, `order`, taken from the store's running
    // sequence, still puts the later one first.
    expect(store.listFor(buyer)).toEqual([newer, older])
    expect(store.listFor(agent)).toEqual([newer])
    // The key has the form type:id, so this is the buyer. It is the same mark that a
    // `conversationDelete` frame sets.
    newer.hiddenFor.add('2:7')
    expect(store.listFor(buyer)).toEqual([older])
    // A new message from either side clears `hiddenFor`, which brings the conversation back with
    // its whole history.
    store.addMessage(newer, agent, 'text', '随时可以')
    expect(store.listFor(buyer)).toEqual([newer, older])
  })

  it('page history newest first from the named message back', () => {
    const { store } = testStore()
    const c = store.conversationWith(buyer, owner)
    const ids = Array.from({ length: 15 }, (_, i) => store.addMessage(c, buyer, 'text', `第${i}条`)._id)
    const texts = (rows: Array<{ content: unknown }>) => rows.map((m) => m.content)
    // An undefined size becomes NaN and falls back to 10. With 15 messages the slice runs from
    // index 5 to 14 and is then reversed, giving 14 down to 5.
    expect(texts(store.history(c, undefined, undefined))).toEqual(Array.from({ length: 10 }, (_, i) => `第${14 - i}条`))
    // The named message is included: index 4 gives an end of 5, the slice covers 2 to 4, and
    // reversing it yields 4, 3, 2.
    expect(texts(store.history(c, ids[4], 3))).toEqual(['第4条', '第3条', '第2条'])
    // An id that is given but not found sets the end to 0, so the page is empty instead of falling
    // back to the newest messages.
    expect(store.history(c, 'gone', 3)).toEqual([])
    // 500 is cut to the maximum of 50, which still covers all 15.
    expect(store.history(c, undefined, 500)).toHaveLength(15)
  })

  // The buyer is user 7 of type 2, so the third row names the very same side. The last row has a
  // valid form but no profile.
  it.each([
    ['a missing peer', undefined, '聊天对象不正确'],
    ['an unknown user type', { user_id: 9, user_type: 3 }, '聊天对象不正确'],
    ['oneself', { user_id: 7, user_type: 2 }, '不能和自己聊天'],
    ['someone unknown', { user_id: 77, user_type: 1 }, '用户不存在'],
  ])('refuse %s as a peer', (_case, to, message) => {
    expect(() => testStore().store.peerFrom(to, buyer)).toThrow(new FrameError(message))
  })

  // Texts are trimmed before the empty check, and their length is counted in code points, so 501
  // characters are one over the limit of 500.
  it.each([
    ['an empty text', { content_type: 'text', content: '  ' }, '消息内容不能为空'],
    ['a text over 500 characters', { content_type: 'text', content: '字'.repeat(501) }, '消息内容过长'],
    ['an unknown listing', { content_type: 'house', content: 502 }, '房源不存在'],
    ['a picture', { content_type: 'image', content: 'x.png' }, '不支持的消息类型'],
  ])('refuse %s as a message', (_case, to, message) => {
    expect(() => testStore().store.messageContent(to)).toThrow(new FrameError(message))
  })

  it('turn a house message into the listing’s card and keep a text trimmed', () => {
    const { store } = testStore()
    // The listing id may arrive as a string: it is converted before the card is looked up.
    expect(store.messageContent({ content_type: 'house', content: '501' })).toEqual({
      type: 'house',
      content: expect.objectContaining({ code: 'SH501', name: '金水花园' }),
    })
    expect(store.messageContent({ content_type: 'text', content: ' 你好 ' })).toEqual({ type: 'text', content: '你好' })
  })

  it('plant seeded chats with their times, read states and unread counts, skipping unknown people and listings', () => {
    const { store, deps } = testStore()
    store.plant([
      {
        userId: 7,
        peer: { id: 9, user_type: 1 },
        messages: [
          { mine: true, text: '在吗', minutesAgo: 30, read: true },
          { mine: false, houseId: 501, minutesAgo: 20, read: false },
          { mine: false, houseId: 999, minutesAgo: 15, read: false },
          { mine: false, text: '在的', minutesAgo: 10, read: false },
        ],
      },
      { userId: 7, peer: { id: 404, user_type: 1 }, messages: [{ mine: true, text: '?', minutesAgo: 1, read: false }] },
    ])
    const [c] = store.listFor(buyer)
    // The second seed names a peer without a profile, so it is skipped before a conversation is
    // opened for it.
    expect(store.listFor(buyer)).toHaveLength(1)
    // Listing 999 has no card, so its entry is left out and four entries give three messages.
    expect(c.messages.map((m) => m.content_type)).toEqual(['text', 'house', 'text'])
    // The house card and the last text are unread and addressed to the buyer. The counter is
    // recomputed from the messages' flags after planting, so it agrees with the seeded read
    // states.
    expect(store.view(c, buyer).need_send_number).toBe(2)
    expect(c.staffReplied).toBe(true)
    const now = (deps.now as () => number)()
    // The message is dated 30 minutes back from the time of planting. The clock may have moved on
    // since then, so the difference can be larger but not smaller.
    expect(now - c.messages[0].create_time).toBeGreaterThanOrEqual(30 * 60)
  })

  it('answer the newest card of a kind addressed to the user, and nothing without one', () => {
    const { store } = testStore()
    const c = store.conversationWith(owner, agent)
    expect(store.answerCard(c, owner, 'has_user_mobile')).toBe(0)
    const card = store.addMessage(c, agent, 'text', '', { extra_type: 'has_user_mobile', status: 0 })
    // The agent wrote the card. Only the side it is addressed to can answer it, so this returns 0
    // and leaves the status alone.
    expect(store.answerCard(c, agent, 'has_user_mobile')).toBe(0)
    expect(store.answerCard(c, owner, 'has_user_mobile')).toBe(1)
    expect(card.status).toBe(1)
  })
})
