// Connection and sign-in: the upgrade on /im with the access token in a subprotocol, and the open
// sockets of each app user, to which frames are sent.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import { APP_USER, IM_PATH, IM_PROTOCOL, TOKEN_PROTOCOL_PREFIX, toId, type ImPeer, type Side } from './types'

const GREETING = 'Welcome to LaravelS'
const OPEN = 1

/** The access token a client offers as `ksv-token.<base64url>` beside the IM protocol, or undefined. */
export function tokenFromProtocols(header: string | undefined): string | undefined {
  if (!header) return undefined
  const offered = header.split(',').map((p) => p.trim())
  if (!offered.includes(IM_PROTOCOL)) return undefined
  const carrier = offered.find((p) => p.startsWith(TOKEN_PROTOCOL_PREFIX))
  const encoded = carrier?.slice(TOKEN_PROTOCOL_PREFIX.length)
  if (!encoded || !/^[A-Za-z0-9_-]+$/.test(encoded)) return undefined
  return Buffer.from(encoded, 'base64url').toString('utf8') || undefined
}

/** A text frame's contents, however the socket library hands them over. */
export function frameText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString()
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString()
}

/** The part of a socket that frames are written to. */
export interface FrameSink {
  readonly readyState: number
  send(text: string): void
  /** Cuts the connection without a closing handshake. */
  terminate?(): void
}

/** Sockets a test made silent: half-open, as a network that lost them leaves them. */
const silenced = new WeakSet<FrameSink>()

export const isSilenced = (ws: FrameSink) => silenced.has(ws)

export function send(ws: FrameSink, frame: unknown): void {
  if (ws.readyState === OPEN && !silenced.has(ws)) ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame))
}

/** The open sockets of each app user; staff have none. */
export class Sockets {
  private readonly byUser = new Map<number, Set<FrameSink>>()
  private readonly numbers = new WeakMap<FrameSink, number>()
  private opened = 0

  add(userId: number, ws: FrameSink): void {
    let own = this.byUser.get(userId)
    if (!own) this.byUser.set(userId, (own = new Set()))
    own.add(ws)
    this.numbers.set(ws, ++this.opened)
  }

  /** The numbers of the user's open sockets, in the order they opened. */
  numbersOf(userId: number): number[] {
    return [...(this.byUser.get(userId) ?? [])].map((ws) => this.numbers.get(ws) ?? 0).sort((a, b) => a - b)
  }

  /** Makes the user's open sockets silent; gives how many were not yet. */
  stall(userId: number): number {
    const own = [...(this.byUser.get(userId) ?? [])].filter((ws) => !silenced.has(ws))
    for (const ws of own) silenced.add(ws)
    return own.length
  }

  remove(userId: number, ws: FrameSink): void {
    const own = this.byUser.get(userId)
    own?.delete(ws)
    if (own?.size === 0) this.byUser.delete(userId)
  }

  /** Sends a frame to every open socket of an app user. */
  push(side: Side, frame: unknown): void {
    if (side.type !== APP_USER) return
    for (const ws of this.byUser.get(side.id) ?? []) send(ws, frame)
  }
}

/**
 * Takes IM upgrades of the server: a client whose token names a signed-in user is greeted and
 * handed to onConnection; any other is refused with 401. Other upgrade paths are left alone.
 */
export function acceptConnections(
  server: Server,
  userForAccessToken: (token: string) => ImPeer | undefined,
  onConnection: (ws: WebSocket, user: ImPeer) => void,
): void {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: 64 * 1024,
    handleProtocols: (protocols) => (protocols.has(IM_PROTOCOL) ? IM_PROTOCOL : false),
  })
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    let path: string
    try {
      path = new URL(req.url ?? '/', 'http://stand-in').pathname
    } catch {
      return
    }
    if (path !== IM_PATH) return
    const headerValue = req.headers['sec-websocket-protocol']
    const token = tokenFromProtocols(Array.isArray(headerValue) ? headerValue.join(',') : headerValue)
    const peer = token ? userForAccessToken(token) : undefined
    if (!peer || toId(peer.id) === undefined) {
      socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      ws.on('error', () => undefined)
      onConnection(ws, peer)
      send(ws, GREETING)
    })
  })
}
