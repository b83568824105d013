// The control calls that script the IM server's staff: hold or free their answers, read, write and send the two cards.
import type { ImCardKind, ImServer } from './im'
import { customerService } from './fixtures/people'

type Answer = { status: number; body: unknown }

const CARD_KINDS: ImCardKind[] = ['owner_transfer_service', 'has_user_mobile']

const conversationOf = (body: Record<string, unknown>) =>
  typeof body.conversationId === 'string' || typeof body.conversationId === 'number' ? String(body.conversationId) : ''

/** Answers an IM control call, or undefined when the route is none of them. */
export function imControl(im: ImServer, route: string, query: URLSearchParams, body: Record<string, unknown>): Answer | undefined {
  switch (route) {
    case 'POST /__control/im/staff': {
      if (body.autoAnswer !== undefined && typeof body.autoAnswer !== 'boolean')
        return { status: 400, body: { error: 'autoAnswer must be true or false' } }
      if (body.delayMs !== undefined && !Number.isFinite(Number(body.delayMs)))
        return { status: 400, body: { error: 'delayMs must be a number' } }
      return {
        status: 200,
        body: {
          staff: im.setStaff({ autoAnswer: body.autoAnswer, delayMs: body.delayMs === undefined ? undefined : Number(body.delayMs) }),
        },
      }
    }
    case 'POST /__control/im/read':
      return im.read(conversationOf(body)) ? { status: 200, body: { ok: true } } : { status: 404, body: { error: 'no such conversation' } }
    case 'POST /__control/im/say': {
      const houseId = body.houseId === undefined ? undefined : Number(body.houseId)
      const text = typeof body.text === 'string' ? body.text : undefined
      const message = im.say(conversationOf(body), { text, houseId })
      return message ? { status: 200, body: { message } } : { status: 404, body: { error: 'no such conversation, listing or text' } }
    }
    case 'POST /__control/im/card': {
      const kind = body.kind as ImCardKind
      if (!CARD_KINDS.includes(kind)) return { status: 400, body: { error: `kind must be ${CARD_KINDS.join(' or ')}` } }
      const serviceId = body.serviceId === undefined ? customerService.id : Number(body.serviceId)
      const card = im.remind(conversationOf(body), kind, serviceId)
      return card ? { status: 200, body: { card } } : { status: 404, body: { error: 'no such conversation or service account' } }
    }
    case 'GET /__control/im/conversations': {
      const userId = Number(query.get('userId'))
      if (!Number.isSafeInteger(userId) || userId <= 0) return { status: 400, body: { error: 'give userId' } }
      return { status: 200, body: { conversations: im.conversationsOf(userId) } }
    }
    default:
      return undefined
  }
}
