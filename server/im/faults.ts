// Faults the tests script for the IM requests of a type: the next few of them, from anyone, go
// unanswered, get an error or a text that is no JSON or an answer without a list, or cut the socket.
import { send, type FrameSink } from './connection'
import type { ImFault } from './types'

export class RequestFaults {
  private scripted: Array<{ type: string; fault: ImFault; times: number }> = []

  add(type: string, fault: ImFault, times: number): void {
    this.scripted.push({ type, fault, times: Math.max(1, Math.floor(times)) })
  }

  clear(): void {
    this.scripted = []
  }

  /** Meets the next fault scripted for a request of this type; true when the request is not to be answered. */
  meet(ws: FrameSink, type: unknown): boolean {
    const at = this.scripted.findIndex((f) => f.type === type)
    if (at < 0) return false
    const { fault } = this.scripted[at]
    if (--this.scripted[at].times <= 0) this.scripted.splice(at, 1)
    if (fault === 'error') send(ws, { type: 'error', content: { message: '服务器繁忙，请稍后重试' } })
    else if (fault === 'garbage') send(ws, `{"type":"${String(type)}","content":[`)
    else if (fault === 'notList') send(ws, { type, content: { message: 'ok' } })
    else if (fault === 'close') ws.terminate?.()
    return true
  }
}
