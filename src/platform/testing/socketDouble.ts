/**
 * A scriptable WebSocket: the test opens, feeds, fails and closes each connection the
 * code asked for, and reads back what the code sent. Close events arrive on a later
 * turn, as a browser delivers them. The network double tells when the device is back online.
 */
import { networkFacility } from '../network'
import { socketFacility, type SocketConnection, type SocketHandlers, type SocketOptions, type SocketState } from '../socket'

export interface FakeSocket extends SocketConnection {
  readonly url: string
  readonly protocols: string[]
  state: SocketState
  /** Every text frame the code sent, in order. */
  sent: string[]
  /** The sent frames parsed as JSON. */
  frames(): Array<Record<string, unknown>>
  /** Types of the sent frames, in order. */
  types(): string[]
  /** Times the code called close(). */
  closeCalls: number
  /** The server side accepts the connection. */
  open(): void
  /** The server sends a frame: text as it stands, anything else as JSON. */
  receive(frame: unknown): void
  /** The connection reports an error (state unchanged, as browsers do before the close). */
  error(err?: unknown): void
  /** The server or the network ends the connection. */
  drop(code?: number): void
  /** The next send reports failure through its callback instead of going out. */
  failNextSend(err?: unknown): void
  /** The next send throws. */
  throwOnNextSend(err?: unknown): void
}

export interface SocketDouble {
  sockets: FakeSocket[]
  last(): FakeSocket
  /** The next connect throws. */
  failNextConnect(err?: unknown): void
}

export function useSocketDouble(): SocketDouble {
  let connectFailure: { err: unknown } | undefined
  const d: SocketDouble = {
    sockets: [],
    last() {
      const s = d.sockets[d.sockets.length - 1]
      if (!s) throw new Error('no socket was opened')
      return s
    },
    failNextConnect: (err = new Error('connect failed')) => void (connectFailure = { err }),
  }
  socketFacility.use({
    connect(options: SocketOptions, handlers: SocketHandlers) {
      if (connectFailure) {
        const { err } = connectFailure
        connectFailure = undefined
        throw err
      }
      let sendFailure: { err: unknown; throws: boolean } | undefined
      const closed = (code: number) => {
        if (s.state === 'closed') return
        s.state = 'closed'
        void Promise.resolve().then(() => handlers.onClose({ code, reason: '' }))
      }
      const s: FakeSocket = {
        url: options.url,
        protocols: [...(options.protocols ?? [])],
        state: 'connecting',
        sent: [],
        closeCalls: 0,
        frames: () => s.sent.map((t) => JSON.parse(t) as Record<string, unknown>),
        types: () => s.frames().map((f) => String(f.type)),
        send(text, onFail) {
          if (sendFailure) {
            const { err, throws } = sendFailure
            sendFailure = undefined
            if (throws) throw err
            onFail?.(err)
            return
          }
          if (s.state !== 'open') {
            onFail?.(new Error('socket is not open'))
            return
          }
          s.sent.push(text)
        },
        close() {
          s.closeCalls++
          closed(1000)
        },
        open() {
          s.state = 'open'
          handlers.onOpen()
        },
        receive(frame) {
          handlers.onMessage(typeof frame === 'string' ? frame : JSON.stringify(frame))
        },
        error(err = new Error('socket error')) {
          handlers.onError(err)
        },
        drop: (code = 1006) => closed(code),
        failNextSend: (err = new Error('send failed')) => void (sendFailure = { err, throws: false }),
        throwOnNextSend: (err = new Error('send threw')) => void (sendFailure = { err, throws: true }),
      }
      d.sockets.push(s)
      return s
    },
  })
  return d
}

export interface NetworkDouble {
  /** Listeners attached now. */
  readonly listeners: number
  /** The device has a network again. */
  goOnline(): void
}

export function useNetworkDouble(): NetworkDouble {
  const listeners = new Set<() => void>()
  networkFacility.use({
    onOnline(listener) {
      const own = () => listener()
      listeners.add(own)
      return () => void listeners.delete(own)
    },
  })
  return {
    get listeners() {
      return listeners.size
    },
    goOnline: () => [...listeners].forEach((l) => l()),
  }
}
