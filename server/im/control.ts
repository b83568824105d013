// What the rest of the stand-in and its control API do with the IM server: reset it, push frames,
// and let a conversation's peer read, write and send the two cards.
import type { Sockets } from './connection'
import type { ConversationStore } from './conversations'
import { RequestFaults } from './faults'
import type { ScriptedStaff } from './staff'
import { APP_USER, STAFF, type ImDeps, type ImHouseCard, type ImServer, type Side, type StoredMessage } from './types'

/**
 * Every control works on the store, staff and sockets passed in, which the frame router has to
 * share for the effects to be seen. The same goes for `faults`: with the default, a fresh
 * instance, faults added here reach no router. An unknown conversation is reported by undefined or
 * false, not by throwing.
 */
export function imControls(
  store: ConversationStore,
  staff: ScriptedStaff,
  sockets: Sockets,
  deps: Pick<ImDeps, 'seed' | 'peerProfile'>,
  faults = new RequestFaults(),
): ImServer {
  return {
    reset() {
      faults.clear()
      staff.reset()
      store.clear()
      // Planting has to follow the clear: `conversationWith` reuses a pair's existing
      // conversation, so seeds planted earlier would be appended to old messages.
      store.plant(deps.seed?.() ?? [])
    },
    push(userId, frame) {
      sockets.push({ id: userId, type: APP_USER }, frame)
    },
    // The card is written in the name of the `to` side and starts with status 0; `answerCard`
    // later sets it to 1.
    remind(conversationId, kind, serviceId) {
      const c = store.get(String(conversationId))
      if (!c) return undefined
      let extra: Partial<StoredMessage> = { extra_type: kind, status: 0 }
      // The service account must resolve to a staff profile before anything is stored, so an
      // absent or unknown id leaves no half-filled card behind. The stored `service_id` is what an
      // `ownerToService` frame is matched against.
      if (kind === 'owner_transfer_service') {
        const service = serviceId === undefined ? undefined : deps.peerProfile(serviceId, STAFF)
        if (!service) return undefined
        extra = { ...extra, service_id: service.id, service_avatar: service.headimgurl, service_name: service.nickname }
      }
      // A card is a text message with empty content, told apart by its `extra_type`. Like any
      // message it raises the unread count and brings a deleted conversation back into the list.
      const card = store.addMessage(c, c.to, 'text', '', extra)
      sockets.push(c.from, {
        type: kind === 'owner_transfer_service' ? 'reminder_owner_transfer' : 'reminder_get_mobile',
        content: { ...card },
      })
      return { ...card }
    },
    setStaff(settings) {
      return staff.set(settings)
    },
    read(conversationId) {
      const c = store.get(String(conversationId))
      if (!c) return false
      store.markRead(c, c.to)
      return true
    },
    say(conversationId, message) {
      const c = store.get(String(conversationId))
      if (!c) return undefined
      let body: { type: string; content: string | ImHouseCard }
      try {
        // A house id wins when both fields are given, and the text is then ignored.
        body = store.messageContent(
          message.houseId !== undefined
            ? { content_type: 'house', content: message.houseId }
            : { content_type: 'text', content: message.text },
        )
      } catch {
        return undefined
      }
      const m = store.addMessage(c, c.to, body.type, body.content)
      // Staff who have written need no greeting any more.
      if (c.to.type === STAFF) c.staffReplied = true
      // The copy freezes the message as sent: a later `markRead` changes `need_send` on the stored
      // message, not in this frame.
      const chat = { type: 'chat', content: { ...m } }
      sockets.push(c.from, chat)
      sockets.push(c.to, chat)
      return { ...m }
    },
    conversationsOf(userId) {
      const user: Side = { id: userId, type: APP_USER }
      // Both the choice of conversations and the unread counts are taken from this user's side;
      // empty and deleted conversations are left out.
      return store.listFor(user).map((c) => store.view(c, user))
    },
    fault(type, fault, times) {
      faults.add(type, fault, times)
    },
    stall: (userId) => sockets.stall(userId),
    socketsOf: (userId) => sockets.numbersOf(userId),
  }
}
