// The stand-in server: the built app, the API, object storage, the file CDN, the map web service,
// the App Store lookup, the IM socket and, in test mode, the control API, all on one origin.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { ApiError, BadInput, parseJsonBody, parseQuery, readBody, sendJson, TooLarge } from './http'
import { BadForm, UploadStore, type ReceivedForm } from './uploadStore'
import { MAX_VIDEO_BYTES } from '../src/config/uploads'
import { StandinState, type Settings } from './state'
import { routeTable } from './routes'
import { Reply, type Ctx } from './routes/common'
import { avatarUpload, corsHeaders, qiniuUpload, serveCdn } from './uploads'
import { amap } from './amap'
import { tilePng } from './mapTiles'
import { serveAppStore } from './appStore'
import { mediaFile } from './media'
import { createStaticHandler } from './static'
import { Control, redact } from './control'
import { attachIm, type ImDeps, type ImPeer, type ImServer } from './im'
import { agentCards, anchorCards, listings, serviceCard } from './catalog'
import { chatSeeds } from './fixtures/chats'

/**
 * The options' settings are spread over these, so a caller names just the ones to change.
 */
export const defaultSettings: Settings = {
  smsCode: '888888',
  seedPassword: 'Kestrova123',
  amapKey: '',
  appleSecret: 'kestrova-standin-apple',
  appleAudience: 'rad.ovadirozuv.eda',
  cdnUrl: '',
}

export interface StandinOptions {
  /** Folder of the built app; default "dist". */
  staticDir?: string
  /** Turns on the control API under /__control/. */
  test?: boolean
  settings?: Partial<Settings>
  /** Largest JSON body; default 1 MiB. */
  jsonLimitBytes?: number
  /** Largest upload body; default the app's largest video and room for the form around it. */
  uploadLimitBytes?: number
  /** Folder of the uploads; default a new one in the system's temp folder. Emptied on reset, removed on close. */
  uploadDir?: string
  /** Attaches the IM socket; default true. */
  im?: boolean
  /**
   * Clock in milliseconds, like Date.now; the IM socket gets it converted to whole seconds.
   */
  now?: () => number
  /** Where unexpected handler failures are reported; default the console. */
  logError?: (message: string, error: unknown) => void
}

export interface StandinServer {
  server: Server
  state: StandinState
  control: Control
  /**
   * Undefined when the options turn the IM socket off.
   */
  im?: ImServer
  /** Starts listening; resolves with the base URL. */
  listen(port?: number, host?: string): Promise<string>
  /**
   * Cuts open connections, then closes the upload store once the server has stopped.
   */
  close(): Promise<void>
}

/** Room for an upload form's fields and part headers beside its file. */
const FORM_ROOM = 1024 * 1024
/**
 * A POST to these paths is read as a form by the upload store under the upload limit; other bodies
 * are read whole under the JSON limit.
 */
const UPLOAD_PATHS = new Set(['/qiniu/upload', '/backend/upload'])
const SERVICE_PREFIXES = ['/api/', '/backend/', '/qiniu/', '/cdn/', '/amap/', '/appstore/']
/**
 * Accepts a name, an IPv4 address or a bracketed IPv6 address, with an optional port. The Host
 * header ends up inside addresses in the answers, so other shapes are not used.
 */
const hostPattern = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/

function serialize(value: unknown, cdn: string): string {
  return JSON.stringify(value, (_key, v) => (typeof v === 'string' && v.startsWith('cdn:') ? cdn + v.slice(4) : v)) ?? 'null'
}

function sendEnvelope(res: ServerResponse, status: number, body: unknown, cdn: string): void {
  sendJson(res, status, serialize(body, cdn))
}

/**
 * Undefined data becomes null, because JSON would otherwise drop the key and callers would get an
 * envelope without data.
 */
const envelope = (code: number, message: string, data: unknown) => ({ code, message, msg: message, data: data ?? null })

export function createStandinServer(options: StandinOptions = {}): StandinServer {
  const settings: Settings = { ...defaultSettings, ...options.settings }
  const state = new StandinState(settings, new UploadStore(options.uploadDir))
  const routes = routeTable()
  const now = options.now ?? Date.now
  const jsonLimit = options.jsonLimitBytes ?? 1024 * 1024
  const uploadLimit = options.uploadLimitBytes ?? MAX_VIDEO_BYTES + FORM_ROOM
  const logError = options.logError ?? ((message, error) => console.error(message, error))
  const serveStatic = createStaticHandler(options.staticDir ?? 'dist', { '/favicon.ico': mediaFile('favicon.ico') })
  let im: ImServer | undefined
  // Takes a function instead of the value, since the IM socket is attached further down and is
  // still undefined here.
  const control = new Control(state, () => im)
  let listening = ''

  function originOf(req: IncomingMessage): string {
    const host = String(req.headers.host ?? '')
    // Falls back to the address the server listens on, then to plain loopback before listen() has
    // finished.
    return hostPattern.test(host) ? `http://${host}` : listening || 'http://127.0.0.1'
  }

  // A configured CDN address wins; otherwise files come from the same origin the caller used,
  // whose /cdn/ paths this server answers itself.
  const cdnFor = (origin: string) => settings.cdnUrl || `${origin}/cdn/`

  // Answers a route-table call. Failures inside the try are thrown, not sent, so that the single
  // send at the end writes one envelope for success and failure alike.
  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    query: Record<string, unknown>,
    raw: Buffer,
    origin: string,
  ): Promise<void> {
    const method = req.method ?? 'GET'
    const cdn = cdnFor(origin)
    const route = routes.get(`${method} ${path}`)
    let status = 200
    let answer: unknown
    try {
      if (!route) {
        // Consulted after a miss, to tell a known path with the wrong method (405) from an unknown
        // path (404).
        const elsewhere = routes.has(`GET ${path}`) || routes.has(`POST ${path}`)
        throw elsewhere ? new ApiError(405, '请求方式错误') : new ApiError(404, '接口不存在')
      }
      const body = method === 'POST' ? parseJsonBody(raw) : {}
      const isRecord = body !== null && typeof body === 'object' && !Array.isArray(body)
      // A route marked listBody must get an array and any other route a record; null and plain
      // values fail both ways. For a list the handler reads ctx.body, as ctx.input is then an
      // empty record.
      if (route.listBody ? !Array.isArray(body) : !isRecord) throw new BadInput('请求数据格式错误')
      const ctx: Ctx = {
        method,
        path,
        query,
        input: method === 'GET' ? query : isRecord ? (body as Record<string, unknown>) : {},
        body,
        headers: req.headers,
        state,
        cdn,
        origin,
        now,
      }
      if (route.auth) {
        const given = String(req.headers.accesstoken ?? '')
        const session = given ? state.sessions.get(given) : undefined
        const account = session ? state.accounts.get(session.userId) : undefined
        // Tested before the valid case and whatever the auth mode, so an expired token gets 201
        // even where login is optional. A missing or unknown token stops the call only where login
        // is required; elsewhere the handler runs without session and account.
        if (session?.state === 'expired') throw new ApiError(201, '登录已过期')
        if (session?.state === 'valid' && account) {
          ctx.session = session
          ctx.account = account
        } else if (route.auth === 'required') throw new ApiError(401, '登录已失效，请重新登录')
      }
      // The await keeps a rejected handler inside this try; a bare promise would escape the
      // envelope below.
      const result = await route.handle(ctx)
      answer = result instanceof Reply ? envelope(200, result.message, result.data) : envelope(200, 'success', result)
    } catch (err) {
      // An ApiError is an expected refusal: HTTP 200 with its code in the envelope. Anything else
      // is logged and becomes HTTP 500 with a general message, so the details stay in the log.
      if (err instanceof ApiError) answer = envelope(err.code, err.message, err.data)
      else {
        logError(`stand-in: ${method} ${path} failed`, err)
        status = 500
        answer = envelope(500, '服务器内部错误', null)
      }
    }
    sendEnvelope(res, status, answer, cdn)
  }

  // Shapes a body for the request log: files by name, type and size but not content, a form that
  // could not be read by its size, JSON after redact(), and other text cut to 2000 characters.
  function loggedBody(raw: Buffer, form: ReceivedForm | undefined, formSize: number | undefined): unknown {
    if (form) {
      return {
        fields: form.fields,
        files: form.files.map((f) => ({ field: f.field, filename: f.filename, contentType: f.contentType, size: f.size })),
      }
    }
    if (formSize !== undefined) return formSize === 0 ? undefined : { size: formSize }
    if (raw.length === 0) return undefined
    try {
      return redact(JSON.parse(raw.toString('utf8')))
    } catch {
      return raw.toString('utf8').slice(0, 2000)
    }
  }

  // Owns the received form's lifetime. serviceWith hands it over as soon as it arrives, and the
  // finally discards it on every way out, including early returns and throws. Handlers must
  // therefore finish with the uploaded files before their promise settles.
  async function service(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let form: ReceivedForm | undefined
    try {
      await serviceWith(req, res, url, (received) => (form = received))
    } finally {
      state.uploads.discard(form)
    }
  }

  // The order matters: the body is read first, then the call is logged, then a scripted answer may
  // replace it, and only then is the path dispatched.
  async function serviceWith(req: IncomingMessage, res: ServerResponse, url: URL, received: (form: ReceivedForm) => void): Promise<void> {
    const path = url.pathname
    const origin = originOf(req)
    const upload = UPLOAD_PATHS.has(path) && req.method === 'POST'
    let raw: Buffer = Buffer.alloc(0)
    let form: ReceivedForm | undefined
    let badFormSize: number | undefined
    try {
      if (!upload) raw = await readBody(req, jsonLimit)
      else {
        try {
          received((form = await state.uploads.receive(req, uploadLimit)))
        } catch (err) {
          // A malformed form is no failure at this point. Its size is kept for the log and the
          // form stays undefined, so the upload handler decides on the answer.
          if (!(err instanceof BadForm)) throw err
          badFormSize = err.size
        }
      }
    } catch (err) {
      // An answer is sent just for an oversized body, and only while the headers are unsent and
      // the socket is open. The storage path gets a real HTTP 413; the others get HTTP 200 with
      // 413 in the envelope.
      if (!(err instanceof TooLarge) || res.headersSent || req.socket.destroyed) return
      if (path.startsWith('/qiniu/')) return sendJson(res, 413, { error: 'file too large' }, corsHeaders)
      return sendEnvelope(res, 200, envelope(413, upload ? '文件过大' : '请求数据过大', null), '')
    }
    const query = parseQuery(url.searchParams)
    const method = req.method ?? 'GET'
    if (options.test) {
      // Recorded before any scripted answer, so calls that are dropped or replaced still appear in
      // the log. Oversized bodies have returned above and do not.
      control.record({ time: now(), method, path, query, headers: req.headers, body: loggedBody(raw, form, badFormSize) })
      const script = control.take(method, path)
      if (script) {
        // The delay comes first and combines with the rest. A script that holds nothing but a
        // delay falls through to the real answer, merely later.
        if (script.delayMs) await new Promise((r) => setTimeout(r, script.delayMs))
        if (script.drop) {
          req.socket.destroy()
          return
        }
        if (script.status !== undefined || script.body !== undefined) {
          // Text is sent as it stands and as plain text; other values are serialised with their
          // "cdn:" addresses expanded. A script with a status alone sends an empty body.
          const text =
            typeof script.body === 'string' ? script.body : script.body === undefined ? '' : serialize(script.body, cdnFor(origin))
          const type = typeof script.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8'
          // The script's headers are spread last, so they can replace the type and length set
          // here.
          res.writeHead(script.status ?? 200, { 'Content-Type': type, 'Content-Length': Buffer.byteLength(text), ...script.headers })
          res.end(text)
          return
        }
      }
    }
    if (path.startsWith('/cdn/')) return serveCdn(state, req, res, path)
    if (path.startsWith('/appstore/')) return serveAppStore(req, res, path, url.searchParams, settings.appleAudience, origin)
    if (path.startsWith('/amap/')) {
      // The prefix is cut off to match the service table: "/amap/v3/staticmap" is looked up as
      // "v3/staticmap". Failures come back as JSON and are sent with HTTP 200 like successes.
      const answer = amap(path.slice('/amap/'.length), query, settings.amapKey)
      if ('png' in answer) {
        res.writeHead(200, {
          'Content-Type': 'image/png',
          'Content-Length': answer.png.length,
          'Cache-Control': 'no-store',
          ...corsHeaders,
        })
        res.end(answer.png)
        return
      }
      return sendJson(res, 200, answer.json, corsHeaders)
    }
    if (path.startsWith('/qiniu/')) {
      // The browser's preflight has to be answered before the check below, which would turn
      // OPTIONS into a 404 and keep the browser from sending the upload.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, { ...corsHeaders, 'Access-Control-Allow-Methods': 'POST', 'Access-Control-Allow-Headers': '*' })
        res.end()
        return
      }
      if (path !== '/qiniu/upload' || method !== 'POST') return sendJson(res, 404, { error: 'not found' }, corsHeaders)
      const result = qiniuUpload(state, form, now())
      return sendJson(res, result.status, result.body, corsHeaders)
    }
    // Other methods on this path go on to api(), which answers them from the route table.
    if (path === '/backend/upload' && method === 'POST')
      return sendEnvelope(res, 200, avatarUpload(state, form, cdnFor(origin)), cdnFor(origin))
    return api(req, res, path, query, raw, origin)
  }

  // Runs apart from service(), so control calls are neither logged nor open to scripted answers.
  // Without test mode the path answers 404.
  async function controlCall(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    if (!options.test) return sendJson(res, 404, { error: 'not found' })
    let parsed: unknown
    try {
      parsed = parseJsonBody(await readBody(req, jsonLimit))
    } catch {
      // Unreadable, oversized and malformed bodies all become undefined and share the 400 below.
      parsed = undefined
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return sendJson(res, 400, { error: 'body must be a JSON object' })
    const body = parsed as Record<string, unknown>
    const result = control.handle(req.method ?? 'GET', url.pathname, url.searchParams, body)
    sendJson(res, result.status, serialize(result.body, cdnFor(originOf(req))))
  }

  // Tiles are asked by the hundred while the map moves: served apart from the request log.
  function serveTile(res: ServerResponse, tile: string): void {
    const png = tilePng(tile)
    if (!png) return sendJson(res, 404, { error: 'no such tile' }, corsHeaders)
    res.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': png.length,
      'Cache-Control': 'public, max-age=86400',
      ...corsHeaders,
    })
    res.end(png)
  }

  const server = createServer((req, res) => {
    // The request line usually carries just a path, and URL needs a base to parse it; the base's
    // host is not used in any answer.
    const url = new URL(req.url ?? '/', 'http://standin.invalid')
    const path = url.pathname
    // The first match wins and static files take whatever is left. Each branch yields a promise,
    // so the one catch below covers asynchronous failures in all of them.
    const work = path.startsWith('/__control/')
      ? controlCall(req, res, url)
      : path.startsWith('/maptiles/')
        ? Promise.resolve(serveTile(res, path.slice('/maptiles/'.length)))
        : SERVICE_PREFIXES.some((p) => path.startsWith(p))
          ? service(req, res, url)
          : path === '/im' || path.startsWith('/im/')
            ? Promise.resolve(sendJson(res, 426, { error: 'the IM endpoint takes WebSocket connections' }))
            : serveStatic(req, res, path)
    work.catch((err) => {
      logError(`stand-in: ${req.method} ${path} failed`, err)
      // Once the headers are out the status can no longer change, so the connection is cut and the
      // caller sees a broken answer instead of a complete one.
      if (!res.headersSent) sendJson(res, 500, envelope(500, '服务器内部错误', null))
      else res.destroy()
    })
  })
  server.on('clientError', (_err, socket) => {
    // The request could not be parsed, so there is no response object and the answer is written to
    // the socket by hand. Having a listener replaces Node's own handling, which makes closing the
    // socket this code's job.
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n')
  })

  // IM messages have no HTTP request to take a Host from, so addresses use the listening one. It
  // is read at call time, since it is not known before listen().
  const absolute = (value: string) => (value.startsWith('cdn:') ? cdnFor(listening || 'http://127.0.0.1') + value.slice(4) : value)
  const peer = (id: number, userType: number, nickname: string, headimgurl: string, mobile?: string): ImPeer => ({
    id,
    user_type: userType,
    nickname,
    headimgurl: absolute(headimgurl),
    mobile,
  })
  const imDeps: ImDeps = {
    // Expired and unknown tokens both give undefined, as does a valid session whose account is
    // gone. User type 2 stands for app users, while type 1 below stands for staff.
    userForAccessToken(tokenText) {
      const s = state.sessions.get(tokenText)
      const a = s?.state === 'valid' ? state.accounts.get(s.userId) : undefined
      return a ? peer(a.id, 2, a.nickname, a.headimgurl, a.telephone) : undefined
    },
    peerProfile(id, userType) {
      if (userType === 1) {
        const staff = [...agentCards, ...anchorCards, serviceCard].find((p) => p.id === id)
        return staff ? peer(staff.id, 1, staff.nickname, staff.avatar, staff.mobile) : undefined
      }
      const a = state.accounts.get(id)
      // Accounts come before listing owners, so a person with an account appears with the
      // account's own nickname and picture. An owner known just from a listing is found by the
      // scan below.
      if (a) return peer(a.id, 2, a.nickname, a.headimgurl, a.telephone)
      const owner = listings.find((l) => l.users.id === id)?.users
      return owner ? peer(owner.id, 2, owner.name, owner.headimgurl, owner.telephone) : undefined
    },
    houseCard(houseId) {
      const l = listings.find((x) => x.id === houseId)
      if (!l) return undefined
      // A price changed by the owner takes precedence over the fixture's, so the chat card follows
      // the edit.
      const price = state.listingEdits.get(l.id)?.price ?? l.price
      // Listings with useType 2 show their cover; the others prefer app_cover and fall back to
      // cover when it is empty.
      return {
        code: l.code,
        cover_chat: absolute(l.useType === 2 ? l.cover : l.app_cover || l.cover),
        house_desc: l.title,
        area: l.area,
        rooms: l.rooms,
        halls: l.halls,
        name: l.xq_name,
        price: price as number,
      }
    },
    now: () => Math.floor(now() / 1000),
    seed: chatSeeds,
    // A moment's pause before the scripted agent reads and answers, as a person would.
    staffDelayMs: options.test ? 0 : 1200,
  }
  if (options.im !== false) im = attachIm(server, imDeps)

  return {
    server,
    state,
    control,
    get im() {
      return im
    },
    // Port 0 lets the system pick a free port, which is why the address is read back from the
    // server afterwards.
    listen(port = 0, host = '127.0.0.1') {
      return new Promise((resolve, reject) => {
        server.once('error', reject)
        server.listen(port, host, () => {
          // Removed once listening succeeds, so the startup handler covers just failures such as a
          // port already in use.
          server.off('error', reject)
          const address = server.address() as AddressInfo
          const shown =
            address.address === '0.0.0.0' || address.address === '::'
              ? '127.0.0.1'
              : address.family === 'IPv6'
                ? `[${address.address}]`
                : address.address
          listening = `http://${shown}:${address.port}`
          resolve(listening)
        })
      })
    },
    close() {
      return new Promise((resolve) => {
        // server.close() waits for open connections to end, so idle keep-alive ones are cut first.
        // The upload store is closed in the callback, after the server has let go of its
        // connections.
        server.closeAllConnections?.()
        server.close(() => {
          state.uploads.close()
          resolve()
        })
      })
    },
  }
}
