// The control calls that script the IM server: its staff (hold or free their answers, read, write,
// send the two cards), and the faults of a network or server (requests unanswered, sockets gone silent).
import { IM_FAULTS, type ImCardKind, type ImFault, type ImServer } from './im'
import { customerService } from './fixtures/people'

type Answer = { status: number; body: unknown }

const CARD_KINDS: ImCardKind[] = ['owner_transfer_service', 'has_user_mobile']

/**
 * A number is taken as its text, 12 as "12". A value of another kind becomes "", which the routes
 * below pass on as the id rather than refusing it themselves.
 */
const conversationOf = (body: Record<string, unknown>) =>
  typeof body.conversationId === 'string' || typeof body.conversationId === 'number' ? String(body.conversationId) : ''

/** Answers an IM control call, or undefined when the route is none of them. */
export function imControl(im: ImServer, route: string, query: URLSearchParams, body: Record<string, unknown>): Answer | undefined {
  // Method and path are matched as one string, so a known path with another method falls through
  // to undefined.
  switch (route) {
    case 'POST /__control/im/staff': {
      if (body.autoAnswer !== undefined && typeof body.autoAnswer !== 'boolean')
        return { status: 400, body: { error: 'autoAnswer must be true or false' } }
      // The test is on the converted value: "250" passes and "soon" gives NaN and is refused.
      if (body.delayMs !== undefined && !Number.isFinite(Number(body.delayMs)))
        return { status: 400, body: { error: 'delayMs must be a number' } }
      // A field left out goes on as undefined, which ScriptedStaff.set reads as "keep the present
      // value". That method also holds the delay between 0 and 60000, so the settings sent back
      // can differ from those asked for.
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
      // The number is not checked here. When the peer cannot send the listing, say gives undefined
      // and the caller gets the 404 below.
      const houseId = body.houseId === undefined ? undefined : Number(body.houseId)
      const text = typeof body.text === 'string' ? body.text : undefined
      const message = im.say(conversationOf(body), { text, houseId })
      return message ? { status: 200, body: { message } } : { status: 404, body: { error: 'no such conversation, listing or text' } }
    }
    case 'POST /__control/im/card': {
      const kind = body.kind as ImCardKind
      // The cast above checks nothing at run time; this lookup is what keeps unknown kinds from
      // reaching remind.
      if (!CARD_KINDS.includes(kind)) return { status: 400, body: { error: `kind must be ${CARD_KINDS.join(' or ')}` } }
      const serviceId = body.serviceId === undefined ? customerService.id : Number(body.serviceId)
      const card = im.remind(conversationOf(body), kind, serviceId)
      return card ? { status: 200, body: { card } } : { status: 404, body: { error: 'no such conversation or service account' } }
    }
    case 'POST /__control/im/fault': {
      const fault = body.fault as ImFault
      if (typeof body.type !== 'string' || body.type === '') return { status: 400, body: { error: 'give the request type' } }
      if (!IM_FAULTS.includes(fault)) return { status: 400, body: { error: `fault must be ${IM_FAULTS.join(', ')}` } }
      // Left out, the fault strikes once. Numeric text such as "3" is accepted, while 0, 1.5 and
      // "many" are refused.
      const times = body.times === undefined ? 1 : Number(body.times)
      if (!Number.isSafeInteger(times) || times < 1) return { status: 400, body: { error: 'times must be a whole number from 1' } }
      im.fault(body.type, fault, times)
      return { status: 200, body: { ok: true } }
    }
    case 'POST /__control/im/stall': {
      const userId = Number(body.userId)
      if (!Number.isSafeInteger(userId) || userId <= 0) return { status: 400, body: { error: 'give userId' } }
      // A user with no open socket is no error: the answer is still 200, with a count of 0.
      return { status: 200, body: { stalled: im.stall(userId) } }
    }
    case 'GET /__control/im/conversations':
    case 'GET /__control/im/sockets': {
      // A missing parameter is null, which Number turns into 0, so the test for zero below is what
      // refuses it. Both routes share this check and part afterwards by the ending of the route.
      const userId = Number(query.get('userId'))
      if (!Number.isSafeInteger(userId) || userId <= 0) return { status: 400, body: { error: 'give userId' } }
      if (route.endsWith('/sockets')) return { status: 200, body: { sockets: im.socketsOf(userId) } }
      return { status: 200, body: { conversations: im.conversationsOf(userId) } }
    }
    default:
      return undefined
  }
}
