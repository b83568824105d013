// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Sockets } from './connection'
import { imControls } from './control'
import { ScriptedStaff } from './staff'
import { agent, buyer, sink, testDeps, testStore } from './testing'
import type { ImSeedConversation } from './types'

/**
 * The only message comes from the peer and is unread, so planting it gives user 7 an unread count
 * of 1.
 */
const seed: ImSeedConversation = {
  userId: 7,
  peer: { id: 9, user_type: 1 },
  messages: [{ mine: false, text: '您好', minutesAgo: 5, read: false }],
}

/**
 * Builds the controls over a store, a socket registry and a staff that share one set of deps, with
 * one open socket for the buyer. The staff's own deliveries go nowhere here, so the frames in `ws`
 * come from the controls alone.
 */
function controls() {
  const deps = { ...testDeps(), seed: () => [seed] }
  const { store, reads } = testStore(deps)
  const sockets = new Sockets()
  const staff = new ScriptedStaff(store, () => undefined)
  const im = imControls(store, staff, sockets, deps)
  const ws = sink()
  sockets.add(buyer.id, ws)
  // Must run before `listFor`: the store starts empty, and it is the reset that plants the seed
  // and so creates the conversation.
  im.reset()
  const [conversation] = store.listFor(buyer)
  return { im, store, reads, ws, id: conversation._id, conversation }
}

describe('the IM controls', () => {
  it('reset back to the seeded chats', () => {
    const { im, store, id } = controls()
    im.say(id, { text: '还在吗' })
    store.conversationWith(buyer, { id: 900, type: 1 })
    im.reset()
    // `say` raised the unread count to 2, so a count of 1 shows that the old conversation was
    // dropped and the seed planted anew.
    expect(im.conversationsOf(7)).toEqual([expect.objectContaining({ from_id: 7, to_id: 9, need_send_number: 1 })])
  })

  it('let the peer write a text or a house card, pushed to the user, and refuse what cannot be sent', () => {
    const { im, ws, id, conversation } = controls()
    expect(im.say(id, { text: '房子还在' })).toEqual(expect.objectContaining({ from_id: agent.id, content: '房子还在' }))
    expect(im.say(id, { houseId: 501 })).toEqual(expect.objectContaining({ content_type: 'house' }))
    expect(ws.frames).toHaveLength(2)
    expect(conversation.staffReplied).toBe(true)
    // In turn: no such conversation, no such listing, and a text that is empty once trimmed. The
    // last two make `messageContent` throw, which `say` turns into undefined.
    expect([im.say('c404', { text: 'x' }), im.say(id, { houseId: 502 }), im.say(id, { text: ' ' })]).toEqual([
      undefined,
      undefined,
      undefined,
    ])
  })

  it('send the hand-over card of a service account and the phone card, each as its reminder', () => {
    const { im, ws, id } = controls()
    expect(im.remind(id, 'owner_transfer_service', 900)).toEqual(
      expect.objectContaining({ extra_type: 'owner_transfer_service', service_id: 900, service_name: 'Kestrova客服', status: 0 }),
    )
    expect(im.remind(id, 'has_user_mobile')).toEqual(expect.objectContaining({ extra_type: 'has_user_mobile' }))
    expect(ws.frames.map((f) => (f as { type: string }).type)).toEqual(['reminder_owner_transfer', 'reminder_get_mobile'])
    // 404 has no staff profile to fill the card from, and `c404` is no conversation.
    expect([im.remind(id, 'owner_transfer_service', 404), im.remind('c404', 'has_user_mobile')]).toEqual([undefined, undefined])
  })

  it('let the peer read, and push frames to a user', () => {
    const { im, reads, ws, id, conversation } = controls()
    expect([im.read(id), im.read('c404')]).toEqual([true, false])
    // The reader passed on is the conversation's `to` side. The failed read of `c404` returns
    // before `markRead`, so there is one entry.
    expect(reads).toEqual([[conversation, agent]])
    im.push(7, { type: 'notice' })
    expect(ws.frames).toEqual([{ type: 'notice' }])
  })
})
