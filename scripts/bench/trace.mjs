// What the benches read from a Chromium trace: the page's main-thread tasks between the marks it set.

/** The trace categories that hold the main thread's tasks and the page's own marks. */
export const traceCategories = ['toplevel', 'devtools.timeline', 'blink.user_timing']

/**
 * The main-thread tasks of a trace, found as the thread that recorded the page's marks whose names
 * match the pattern; durations in ms.
 */
export function readTrace(buffer, markPattern) {
  const trace = JSON.parse(buffer.toString('utf8'))
  const events = trace.traceEvents ?? trace
  const marks = events.filter((e) => e.cat?.includes('blink.user_timing') && markPattern.test(e.name))
  const thread = marks[0] && { pid: marks[0].pid, tid: marks[0].tid }
  const tasks = events.filter(
    (e) =>
      (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') &&
      e.ph === 'X' &&
      e.pid === thread?.pid &&
      e.tid === thread?.tid,
  )
  const at = (name) => marks.find((e) => e.name === name)?.ts
  return {
    /** The longest task that ran at any moment between two marks, 0 when none did. */
    longestBetween(from, to) {
      const [start, end] = [at(from), at(to)]
      const inside = tasks.filter((t) => t.ts + t.dur >= start && t.ts <= end)
      return Math.max(0, ...inside.map((t) => t.dur / 1000))
    },
    /** The time spent in tasks over the given length from a mark on. */
    longTaskTotal(from, over = 50) {
      const start = at(from)
      return tasks.filter((t) => t.ts >= start && t.dur > over * 1000).reduce((ms, t) => ms + t.dur / 1000, 0)
    },
  }
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
