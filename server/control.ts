// The test control API: scripted answers, the request log, reset, token states and switches.
import type { IncomingMessage } from 'node:http'
import type { StandinState, TokenState } from './state'
import type { ImServer } from './im'
import { imControl } from './imControl'
import { profile } from './routes/auth'

/**
 * A queued answer for one path: handle builds it from a POST /__control/script body, and take
 * gives it out until its count runs out.
 */
export interface Script {
  id: number
  /**
   * Compared for exact equality with the request path, with no prefixes or patterns.
   */
  path: string
  /**
   * Kept in upper case; undefined matches a request of any method.
   */
  method?: string
  status?: number
  body?: unknown
  headers?: Record<string, string>
  /**
   * Milliseconds, held between 0 and 60,000 by handle.
   */
  delayMs: number
  drop: boolean
  /** Answers left; the script is dropped when it reaches 0. */
  times: number
}

export interface LoggedRequest {
  /**
   * Starts at 1 and keeps rising when the log is cleared, so a number remembered from an earlier
   * read stays usable as "since".
   */
  seq: number
  time: number
  method: string
  path: string
  query: Record<string, unknown>
  headers: IncomingMessage['headers']
  body: unknown
}

/**
 * A further password field has to be named here to be masked.
 */
const SECRET_FIELDS = new Set(['password', 'pwd', 'repwd'])

/** Password fields never reach the log. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact)
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {}
    // Builds a copy, so the caller's object keeps its real values. {phone: '1', pwd: 'x'} gives
    // {phone: '1', pwd: '***'}; a listed key hides its whole value, nested records included.
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_FIELDS.has(k) ? '***' : redact(v)
    return out
  }
  return value
}

export class Control {
  scripts: Script[] = []
  log: LoggedRequest[] = []
  private seq = 0
  /**
   * Not set back by reset, so a script id is not used twice by one Control.
   */
  private scriptSeq = 0

  /**
   * The IM server is looked up at each use, so it may be created after this object or be absent;
   * reset and push then skip it.
   */
  constructor(
    private readonly state: StandinState,
    private readonly im: () => ImServer | undefined,
  ) {}

  /**
   * Stores the entry as given, so the caller has to pass the body through redact first.
   */
  record(entry: Omit<LoggedRequest, 'seq'>): void {
    this.log.push({ ...entry, seq: ++this.seq })
    // Keeps the newest 5000 entries: the 5001st pushes out the oldest one.
    if (this.log.length > 5000) this.log.splice(0, this.log.length - 5000)
  }

  /** The next scripted answer for a request, consumed. */
  take(method: string, path: string): Script | undefined {
    // The earliest queued match wins, even when a later script names the method and this one does
    // not.
    const found = this.scripts.find((s) => s.path === path && (!s.method || s.method === method))
    if (!found) return undefined
    // With times 2, the first take leaves 1 and keeps the script; the second reaches 0 and removes
    // it.
    if (--found.times <= 0) this.scripts = this.scripts.filter((s) => s !== found)
    return found
  }

  reset(): void {
    this.scripts = []
    this.log = []
    this.state.reset()
    this.im()?.reset()
  }

  /** Handles one control call; gives the HTTP status and the JSON answer. */
  handle(method: string, path: string, query: URLSearchParams, body: Record<string, unknown>): { status: number; body: unknown } {
    // Trailing slashes are cut so that "/__control/reset/" still matches; the method must arrive
    // in upper case.
    const route = `${method} ${path.replace(/\/+$/, '')}`
    switch (route) {
      case 'POST /__control/reset':
        this.reset()
        return { status: 200, body: { ok: true } }
      case 'POST /__control/script': {
        const path = typeof body.path === 'string' ? body.path : ''
        if (!path.startsWith('/')) return { status: 400, body: { error: 'path must start with /' } }
        const status = body.status === undefined ? undefined : Number(body.status)
        // Numeric text such as "404" passes, while null becomes 0 and is refused.
        if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 999))
          return { status: 400, body: { error: 'status must be an HTTP status' } }
        const times = body.times === undefined ? 1 : Number(body.times)
        if (!Number.isInteger(times) || times < 1) return { status: 400, body: { error: 'times must be a whole number from 1' } }
        // A delayMs of 90000 is stored as 60000, and -5 or "abc" as 0; only a literal true sets
        // drop.
        const script: Script = {
          id: ++this.scriptSeq,
          path,
          method: typeof body.method === 'string' ? body.method.toUpperCase() : undefined,
          status,
          body: body.body,
          headers: body.headers && typeof body.headers === 'object' ? (body.headers as Record<string, string>) : undefined,
          delayMs: Math.max(0, Math.min(60_000, Number(body.delayMs) || 0)),
          drop: body.drop === true,
          times,
        }
        this.scripts.push(script)
        return { status: 200, body: { ok: true, id: script.id } }
      }
      case 'GET /__control/scripts':
        return { status: 200, body: { scripts: this.scripts } }
      case 'POST /__control/scripts/clear':
        this.scripts = []
        return { status: 200, body: { ok: true } }
      case 'GET /__control/log': {
        const want = query.get('path')
        // The bound is exclusive: since=10 answers from entry 11, and leaving it out answers from
        // the first.
        const since = Number(query.get('since') ?? 0)
        return { status: 200, body: { requests: this.log.filter((r) => r.seq > since && (!want || r.path === want)) } }
      }
      case 'POST /__control/log/clear':
        this.log = []
        return { status: 200, body: { ok: true } }
      case 'POST /__control/token': {
        const state = body.state as TokenState
        if (!['valid', 'expired', 'revoked'].includes(state))
          return { status: 400, body: { error: 'state must be valid, expired or revoked' } }
        // A userId wins over a phone. An unknown phone leaves this undefined, which is refused
        // below unless a token is given.
        const userId =
          body.userId !== undefined
            ? Number(body.userId)
            : typeof body.phone === 'string'
              ? this.state.accountByPhone(body.phone)?.id
              : undefined
        const tokenText = typeof body.token === 'string' ? body.token : undefined
        if (userId === undefined && !tokenText) return { status: 400, body: { error: 'give phone, userId or token' } }
        return { status: 200, body: { ok: true, count: this.state.setTokenState({ userId, token: tokenText }, state) } }
      }
      case 'POST /__control/session': {
        const account = typeof body.phone === 'string' ? this.state.accountByPhone(body.phone) : undefined
        if (!account) return { status: 404, body: { error: 'no account with that phone' } }
        const s = this.state.openSession(account.id)
        const data = profile(account)
        return {
          status: 200,
          body: {
            session: { ...data, openid: account.appwxopenid, access_token: s.accessToken, refresh_token: s.refreshToken },
            profile: data,
          },
        }
      }
      case 'GET /__control/switches':
        return { status: 200, body: { switches: this.state.switches } }
      case 'POST /__control/switches': {
        const known = this.state.switches as unknown as Record<string, unknown>
        // Names are checked before anything is written, so one unknown name leaves every switch as
        // it was.
        const unknown = Object.keys(body).filter((k) => !(k in known))
        if (unknown.length) return { status: 400, body: { error: `unknown switches: ${unknown.join(', ')}` } }
        // known is the state's own object, so this changes the live switches; those not sent keep
        // their values.
        Object.assign(known, body)
        return { status: 200, body: { switches: this.state.switches } }
      }
      case 'POST /__control/im/push': {
        const userId = Number(body.userId)
        // Only a left-out frame is refused; null counts as a frame.
        if (!Number.isInteger(userId) || body.frame === undefined) return { status: 400, body: { error: 'give userId and frame' } }
        this.im()?.push(userId, body.frame)
        return { status: 200, body: { ok: true } }
      }
      default: {
        const im = this.im()
        // A null or undefined result from imControl means the route is not one of its own, and
        // becomes the 404.
        return (im && imControl(im, route, query, body)) ?? { status: 404, body: { error: `unknown control call ${route}` } }
      }
    }
  }
}
