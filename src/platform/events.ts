import { log } from './log'
type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

/** App-wide event channel: pages talk to each other by event name. */
export function $on(name: string, listener: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
}

export function $once(name: string, listener: Listener): void {
  const wrapped: Listener = (...args) => {
    $off(name, wrapped)
    listener(...args)
  }
  $on(name, wrapped)
}

/** Without a listener, removes every listener of the event. */
export function $off(name: string, listener?: Listener): void {
  if (!listener) listeners.delete(name)
  else listeners.get(name)?.delete(listener)
}

export function $emit(name: string, ...args: unknown[]): void {
  for (const l of [...(listeners.get(name) ?? [])]) {
    try {
      l(...args)
    } catch (err) {
      log.error('platform/events:32', '事件处理失败:', name, err)
    }
  }
}

/** Test use. */
export function resetEvents(): void {
  listeners.clear()
}
