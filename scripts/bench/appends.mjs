// What the list benches share: against the build (dist/) and the stand-in, a list's pages are scripted
// through the control API from copies of one real page, the CPU is slowed 4× as Lighthouse slows it
// for a mid-range phone, and the list is scrolled to its end page after page. Each append's longest
// main-thread task is read from a trace; the page's elements and nodes are counted at the end.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath, root } from '../deps.mjs'
import { browserArgs, phoneContext, startStandin } from './standin.mjs'
import { median, readTrace, traceCategories } from './trace.mjs'

export const CPU_SLOWDOWN = 4

/** The rows of a paged list answer asked for by POST, as the app asks (`data.data`). */
export async function postedRows(base, path, body) {
  const res = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()).data.data
}

/**
 * Runs one list bench and prints its table.
 * - title: what the table is about; pages and pageSize: the list's length in pages of that size.
 * - path: the API path whose answers are scripted; sample(base, control): a page of real rows;
 *   copy(row, n): the row made the n-th of the list (its own id, code and title).
 * - answer(rows): the envelope the path answers with.
 * - route: the page opened; scroller: the list's scrolling box; card: a drawn row, for builds that
 *   keep every row in the page (a virtual list says how many rows it holds itself).
 * - storage(control): device storage to start with (a signed-in user).
 */
export async function benchAppends({ title, pages, pageSize, path, sample, copy, answer, route, scroller, card, storage }) {
  const exe = chromiumPath()
  if (!exe || !existsSync(join(root, 'dist', 'index.html'))) {
    console.log(`\n${title}: no Chromium or no build (dist/), skipped.`)
    return
  }

  const standin = await startStandin(root, { test: true })
  const { base } = standin
  const control = async (to, body) => {
    const res = await fetch(`${base}/__control/${to}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
    return res.json()
  }

  try {
    await control('reset', {})
    // no sign-in prompt in the middle of the run
    await control('switches', { jumpLogin: { status: 0, countdown: 0 }, popupAd: 0 })
    const rows = await sample(base, control)
    if (!rows.length) throw new Error(`${path} gave no rows to copy`)
    for (let page = 0; page <= pages; page++) {
      const list = page === pages ? [] : Array.from({ length: pageSize }, (_, i) => copy(rows[i % rows.length], page * pageSize + i + 1))
      await control('script', { path, body: answer(list) })
    }

    const { chromium } = await import('playwright-core')
    const browser = await chromium.launch({ executablePath: exe, args: browserArgs })
    const context = await browser.newContext({ ...phoneContext, deviceScaleFactor: 2 })
    const today = new Date()
    const seeded = {
      launchflag: true,
      AD_SHOW_DATE: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
      ...(storage ? await storage(control) : {}),
    }
    // values as the app's storage keeps them: JSON text under its prefix
    const entries = Object.entries(seeded).map(([key, value]) => ['ksv:' + key, JSON.stringify(value)])
    await context.addInitScript((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value)
    }, entries)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(base + route)
    const listed = () =>
      page.evaluate(
        ({ scroller, card }) => {
          const box = document.querySelector(`.ksv-page.is-active ${scroller}`)
          const virtual = box?.querySelector('[data-testid="virtual-rows"]')
          return virtual ? Number(virtual.getAttribute('data-rows')) : (box?.querySelectorAll(card).length ?? 0)
        },
        { scroller, card },
      )
    const until = Date.now() + 20000
    while ((await listed()) < pageSize) {
      if (Date.now() > until) throw new Error(`${title}: the first page did not show`)
      await page.waitForTimeout(50)
    }
    await page.waitForTimeout(1000)
    const elementsAtStart = await page.evaluate(() => document.getElementsByTagName('*').length)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

    await browser.startTracing(page, { categories: traceCategories })
    for (let n = 2; n <= pages; n++) {
      await page.evaluate(
        ({ n, scroller }) => {
          performance.mark(`append-${n}`)
          const box = document.querySelector(`.ksv-page.is-active ${scroller}`)
          box.scrollTop = box.scrollHeight
        },
        { n, scroller },
      )
      const until = Date.now() + 20000
      while ((await listed()) < n * pageSize) {
        if (Date.now() > until) throw new Error(`${title}: page ${n} was not appended`)
        await page.waitForTimeout(20)
      }
      // the append's render and the layout after it
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
      await page.waitForTimeout(100)
      await page.evaluate((n) => performance.mark(`appended-${n}`), n)
    }
    const trace = readTrace(await browser.stopTracing(), /^append(ed)?-\d+$/)
    // nodes still in the page, not rows released and not yet collected
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const nodes = Object.fromEntries(metrics.map((m) => [m.name, m.value])).Nodes
    const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
    await browser.close()

    const longest = []
    for (let n = 2; n <= pages; n++) longest.push(trace.longestBetween(`append-${n}`, `appended-${n}`))
    const longTaskTotal = trace.longTaskTotal('append-2')
    printTable({ title, pages, pageSize, longest, longTaskTotal, elementsAtStart, elements, nodes })
  } finally {
    standin.stop()
  }
}

const ms = (x) => (x.toFixed(0) + ' ms').padStart(10)

function printTable({ title, pages, pageSize, longest, longTaskTotal, elementsAtStart, elements, nodes }) {
  const step = Math.max(1, Math.ceil((pages - 1) / 10))
  console.log(`\n${title} (${pages - 1} pages appended, CPU slowed ${CPU_SLOWDOWN}×): longest task per appended page`)
  console.log(`  ${'pages'.padEnd(10)}${'rows at end'.padStart(12)}${'median'.padStart(10)}${'longest'.padStart(10)}`)
  for (let from = 0; from < longest.length; from += step) {
    const part = longest.slice(from, from + step)
    const last = Math.min(from + step + 1, pages)
    console.log(`  ${`${from + 2}–${last}`.padEnd(10)}${String(last * pageSize).padStart(12)}${ms(median(part))}${ms(Math.max(...part))}`)
  }
  console.log(`  all appends: median ${median(longest).toFixed(0)} ms, longest ${Math.max(...longest).toFixed(0)} ms`)
  console.log(`  long tasks (over 50 ms) over all appends: ${longTaskTotal.toFixed(0)} ms`)
  console.log(`  DOM: ${elementsAtStart} elements after the first page, ${elements} elements and ${nodes} nodes at the end`)
}
