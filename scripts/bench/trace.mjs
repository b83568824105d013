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

/** Sets the mark once what the page just changed is drawn and laid out. */
export async function markWhenDrawn(page, name) {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  await page.waitForTimeout(100)
  await page.evaluate((name) => performance.mark(name), name)
}

/** The page's elements, and its nodes once the ones let go are collected. */
export async function domCounts(cdp, page) {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const nodes = Object.fromEntries(metrics.map((m) => [m.name, m.value])).Nodes
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  return { nodes, elements }
}

const ms = (x) => (x.toFixed(0) + ' ms').padStart(10)

/**
 * The table of a list bench: the longest task of each step (a page appended or loaded), about ten
 * lines of steps with the rows held at their end, then the whole run.
 * steps: [{ label, rows, longest }]; what: the steps' name in the summary ("appends", "pages").
 */
export function printLongestTasks({ heading, steps, what, longTaskTotal, dom }) {
  console.log(`\n${heading}`)
  console.log(`  ${'pages'.padEnd(10)}${'rows at end'.padStart(12)}${'median'.padStart(10)}${'longest'.padStart(10)}`)
  const step = Math.max(1, Math.ceil(steps.length / 10))
  for (let from = 0; from < steps.length; from += step) {
    const part = steps.slice(from, from + step)
    const times = part.map((s) => s.longest)
    const label = `${part[0].label}–${part.at(-1).label}`
    console.log(`  ${label.padEnd(10)}${String(part.at(-1).rows).padStart(12)}${ms(median(times))}${ms(Math.max(...times))}`)
  }
  const all = steps.map((s) => s.longest)
  console.log(`  all ${what}: median ${median(all).toFixed(0)} ms, longest ${Math.max(...all).toFixed(0)} ms`)
  console.log(`  long tasks (over 50 ms) over all ${what}: ${longTaskTotal.toFixed(0)} ms`)
  console.log(`  DOM: ${dom}`)
}
