/**
 * A page's timers, so that closing the page stops every one of them at once. Restartable ones cancel
 * their pending run when started again; one-shots are armed anew each time.
 */

export interface RestartableTimer<T> {
  /** Runs after ms, in place of a pending run; target is what the run is for. */
  start(ms: number, run: () => void, target?: T): void
  cancel(): void
  /** What the pending run is for, if any. */
  pendingFor(): T | undefined
}

export interface PageTimers {
  restartable<T>(): RestartableTimer<T>
  /** A one-shot, never cancelled before the end. */
  later(ms: number, run: () => void): void
  /** True once the page has ended. */
  readonly ended: boolean
  end(): void
}

export function createPageTimers(): PageTimers {
  const oneShots = new Set<ReturnType<typeof setTimeout>>()
  const restartables: Array<RestartableTimer<unknown>> = []
  let ended = false

  function restartable<T>(): RestartableTimer<T> {
    let handle: ReturnType<typeof setTimeout> | undefined
    let target: T | undefined
    const timer: RestartableTimer<T> = {
      start(ms, run, row) {
        if (handle !== undefined) clearTimeout(handle)
        target = row
        handle = setTimeout(() => {
          handle = undefined
          target = undefined
          run()
        }, ms)
      },
      cancel() {
        if (handle !== undefined) clearTimeout(handle)
        handle = undefined
        target = undefined
      },
      pendingFor: () => (handle === undefined ? undefined : target),
    }
    restartables.push(timer)
    return timer
  }

  function later(ms: number, run: () => void): void {
    const handle = setTimeout(() => {
      oneShots.delete(handle)
      run()
    }, ms)
    oneShots.add(handle)
  }

  return {
    restartable,
    later,
    get ended() {
      return ended
    },
    end() {
      ended = true
      for (const t of restartables) t.cancel()
      for (const handle of oneShots) clearTimeout(handle)
      oneShots.clear()
    },
  }
}
