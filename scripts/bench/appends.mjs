// What the list benches share: against the build (dist/) and the stand-in, a list's pages are scripted
// through the control API from copies of one real page, the CPU is slowed 4× as Lighthouse slows it
// for a mid-range phone, and the list is scrolled to its end page after page. Each append's longest
// main-thread task is read from a trace; the page's elements and nodes are counted at the end.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath, root } from '../deps.mjs'
import { openPhone, returningUser, startStandin } from './standin.mjs'
import { domCounts, markWhenDrawn, printLongestTasks, readTrace, traceCategories } from './trace.mjs'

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

    const { browser, page, cdp } = await openPhone(exe, { ...returningUser(), ...(storage ? await storage(control) : {}) })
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
      await markWhenDrawn(page, `appended-${n}`)
    }
    const trace = readTrace(await browser.stopTracing(), /^append(ed)?-\d+$/)
    const { nodes, elements } = await domCounts(cdp, page)
    await browser.close()

    const steps = []
    for (let n = 2; n <= pages; n++)
      steps.push({ label: n, rows: n * pageSize, longest: trace.longestBetween(`append-${n}`, `appended-${n}`) })
    printLongestTasks({
      heading: `${title} (${pages - 1} pages appended, CPU slowed ${CPU_SLOWDOWN}×): longest task per appended page`,
      steps,
      what: 'appends',
      longTaskTotal: trace.longTaskTotal('append-2'),
      dom: `${elementsAtStart} elements after the first page, ${elements} elements and ${nodes} nodes at the end`,
    })
  } finally {
    standin.stop()
  }
}
