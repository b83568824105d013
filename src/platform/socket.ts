/*
 * Opens text WebSocket connections behind a replaceable driver, so callers reach the browser only
 * through the facility. connectSocket asks the facility for the current driver on each call and
 * passes on the options and handlers. The browser driver wires the socket's events to those
 * handlers and returns a small object for sending, closing and reading the state. One optional
 * timer per connection limits how long connecting may take.
 */
import { facility } from './facility'

export type SocketState = 'connecting' | 'open' | 'closing' | 'closed'

export interface SocketHandlers {
  onOpen(): void
  onClose(event: { code: number; reason: string }): void
  onError(error: unknown): void
  /** Text frames only: the app speaks no binary protocol. */
  onMessage(text: string): void
}

export interface SocketOptions {
  url: string
  /** Offered subprotocols, in order of preference. */
  protocols?: string[]
  /** A connect that has not opened within this many milliseconds fails. */
  timeout?: number
}

export interface SocketConnection {
  readonly state: SocketState
  /** Sends a text frame; onFail hears of a connection that cannot take it. */
  send(text: string, onFail?: (error: unknown) => void): void
  close(): void
}

export interface SocketDriver {
  connect(options: SocketOptions, handlers: SocketHandlers): SocketConnection
}

/**
 * The order is the numeric order of WebSocket.readyState, 0 to 3, because the state getter uses
 * that number as an index.
 */
const STATES: SocketState[] = ['connecting', 'open', 'closing', 'closed']

const browserSocket: SocketDriver = {
  connect(options, handlers) {
    const Socket = globalThis.WebSocket
    if (typeof Socket !== 'function') throw new Error('WebSocket is not available')
    const ws = new Socket(options.url, options.protocols ?? [])
    let timer: ReturnType<typeof setTimeout> | undefined
    // A missing or zero timeout sets no limit of the driver's own.
    if (options.timeout && options.timeout > 0) {
      timer = setTimeout(() => {
        if (ws.readyState !== Socket.CONNECTING) return
        // The handler gets the timeout error before the close, so it learns the reason ahead of
        // the socket's own closing events.
        handlers.onError(new Error(`connect timed out after ${options.timeout} ms`))
        ws.close()
      }, options.timeout)
    }
    const clear = () => {
      if (timer !== undefined) clearTimeout(timer)
      timer = undefined
    }
    ws.onopen = () => {
      clear()
      handlers.onOpen()
    }
    ws.onclose = (e) => {
      clear()
      handlers.onClose({ code: e.code, reason: e.reason })
    }
    ws.onerror = (e) => handlers.onError(e)
    ws.onmessage = (e) => {
      // Binary frames are dropped here without a call to any handler.
      if (typeof e.data === 'string') handlers.onMessage(e.data)
    }
    return {
      get state() {
        return STATES[ws.readyState] ?? 'closed'
      },
      send(text, onFail) {
        if (ws.readyState !== Socket.OPEN) {
          onFail?.(new Error('socket is not open'))
          return
        }
        ws.send(text)
      },
      close() {
        clear()
        // A second close, or one after the peer has closed, does nothing.
        if (ws.readyState === Socket.CLOSING || ws.readyState === Socket.CLOSED) return
        ws.close()
      },
    }
  },
}

export const socketFacility = facility<SocketDriver>('socket', browserSocket)

/** Opens a WebSocket connection; events arrive through the handlers. */
export function connectSocket(options: SocketOptions, handlers: SocketHandlers): SocketConnection {
  return socketFacility.get().connect(options, handlers)
}
