// The home feed grown to 1,000 rows: against the build (dist/) and the stand-in, with the CPU slowed
// 4× as Lighthouse slows it for a mid-range phone, scroll to the end of the feed 99 times so that it
// appends page after page, and report the longest main-thread task of each append (from a trace),
// the long tasks' total, and the DOM nodes at the end. Runs alone (`node scripts/bench/feed.mjs`,
// after `npx vite build`) or from `npm run bench`.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath, root } from '../deps.mjs'
import { browserArgs, phoneContext, startStandin } from './standin.mjs'
import { median, readTrace, traceCategories } from './trace.mjs'

const PAGES = 100
const PAGE_SIZE = 10
const CPU_SLOWDOWN = 4

const exe = chromiumPath()
if (!exe || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('\nFeed: no Chromium or no build (dist/), skipped.')
  process.exit(0)
}

const standin = await startStandin(root, { test: true })
const { base } = standin
const control = (path, body) =>
  fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

try {
  await control('reset', {})
  // no sign-in prompt in the middle of the run
  await control('switches', { jumpLogin: { status: 0, countdown: 0 }, popupAd: 0 })
  // The fixtures hold a few dozen listings; the feed's pages are scripted from copies of the first page.
  const first = await (await fetch(`${base}/api/recommend_house?city_code=4101&page=1&limit=${PAGE_SIZE}`)).json()
  const sample = first.data
  for (let page = 0; page <= PAGES; page++) {
    const rows =
      page === PAGES
        ? []
        : sample.map((row, i) => {
            const n = page * PAGE_SIZE + i + 1
            return { ...row, id: 800000 + n, code: `KSVFEED${n}`, title: `${row.title} ${n}` }
          })
    await control('script', { path: '/api/recommend_house', body: { code: 200, message: 'ok', data: rows } })
  }

  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: exe, args: browserArgs })
  const context = await browser.newContext({ ...phoneContext, deviceScaleFactor: 2 })
  const today = new Date()
  await context.addInitScript(
    (day) => {
      localStorage.setItem('ksv:launchflag', 'true')
      localStorage.setItem('ksv:AD_SHOW_DATE', JSON.stringify(day))
    },
    `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}`,
  )
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(base + '/pages/home/index')
  const cards = () => page.evaluate(() => document.querySelectorAll('.home [data-testid="listing-card"]').length)
  await page.waitForFunction((n) => document.querySelectorAll('.home [data-testid="listing-card"]').length >= n, PAGE_SIZE, {
    timeout: 20000,
  })
  await page.waitForTimeout(1000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  await browser.startTracing(page, { categories: traceCategories })
  for (let n = 2; n <= PAGES; n++) {
    await page.evaluate((n) => {
      performance.mark(`append-${n}`)
      const scroller = document.querySelector('.home__scroll')
      scroller.scrollTop = scroller.scrollHeight
    }, n)
    const until = Date.now() + 20000
    while ((await cards()) < n * PAGE_SIZE) {
      if (Date.now() > until) throw new Error(`the feed did not append page ${n}`)
      await page.waitForTimeout(20)
    }
    // the append's render and the layout after it
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    await page.waitForTimeout(100)
    await page.evaluate((n) => performance.mark(`appended-${n}`), n)
  }
  const trace = readTrace(await browser.stopTracing(), /^append(ed)?-\d+$/)
  await cdp.send('Performance.enable')
  const { metrics } = await cdp.send('Performance.getMetrics')
  const nodes = Object.fromEntries(metrics.map((m) => [m.name, m.value])).Nodes
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  await browser.close()

  const longest = []
  for (let n = 2; n <= PAGES; n++) longest.push(trace.longestBetween(`append-${n}`, `appended-${n}`))
  const longTaskTotal = trace.longTaskTotal('append-2')

  console.log(
    `\nHome feed to ${PAGES * PAGE_SIZE} rows (${PAGES - 1} pages appended, CPU slowed ${CPU_SLOWDOWN}×): longest task per appended page`,
  )
  console.log(`  ${'pages'.padEnd(10)}${'rows at end'.padStart(12)}${'median'.padStart(10)}${'longest'.padStart(10)}`)
  for (let from = 0; from < longest.length; from += 10) {
    const part = longest.slice(from, from + 10)
    const last = Math.min(from + 11, PAGES)
    console.log(
      `  ${`${from + 2}–${last}`.padEnd(10)}${String(last * PAGE_SIZE).padStart(12)}${(median(part).toFixed(0) + ' ms').padStart(10)}${(Math.max(...part).toFixed(0) + ' ms').padStart(10)}`,
    )
  }
  console.log(`  long tasks (over 50 ms) over all appends: ${longTaskTotal.toFixed(0)} ms`)
  console.log(`  DOM at the end: ${elements} elements, ${nodes} nodes`)
} finally {
  standin.stop()
}
