/** The map page's timers, all cleared at once when the page closes. */
export type TimerId = ReturnType<typeof setTimeout>

export function createTimers() {
  const timers = new Set<TimerId>()

  function later(run: () => void, ms: number): TimerId {
    const id = setTimeout(() => {
      // Forgotten before run starts, so the set holds pending timers only and a run that throws
      // leaves no id behind.
      timers.delete(id)
      run()
    }, ms)
    timers.add(id)
    return id
  }

  function cancel(id: TimerId | undefined): void {
    // Undefined is accepted, so a caller can cancel before it ever started a timer.
    if (id === undefined) return
    clearTimeout(id)
    timers.delete(id)
  }

  function clear(): void {
    for (const id of timers) clearTimeout(id)
    timers.clear()
  }

  return { later, cancel, clear }
}

export type Timers = ReturnType<typeof createTimers>
