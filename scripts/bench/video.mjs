// The listing-video feed over a long swipe: against the built app (dist/) and the stand-in, with the
// CPU slowed 4× as for a mid-range phone, swipe through 50 rows (or as many as the first argument
// says) in headless Chromium and report, every 10 rows, the video elements alive, how many play and
// the page's memory after a garbage collection; for each page appended, the longest main-thread task
// from the swipe onto the last row until the new rows are drawn (from a trace); and the elements at
// the end. Runs alone (`node scripts/bench/video.mjs [rows]`, after `npx vite build`) or from
// `npm run bench`.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath, root } from '../deps.mjs'
import { browserArgs, phoneContext, startStandin } from './standin.mjs'
import { median, readTrace, traceCategories } from './trace.mjs'

const ROWS = Number(process.argv[2]) || 50
const PAGE = 5
const CPU_SLOWDOWN = 4
// The row before the current one, the current one, and the rows loaded after it: at most a
// page ahead once the next page has come, so 2 + 5.
const WINDOW = 2 + PAGE
// The aims: the page's elements at any length, and the longest task of an append.
const MAX_ELEMENTS = 3000
const MEDIAN_TASK = 50
const MAX_TASK = 100

const exe = chromiumPath()
if (!exe || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('\nVideo feed: no Chromium or no build (dist/), skipped.')
  process.exit(0)
}

const standin = await startStandin(root, { test: true })
const { base } = standin
try {
  // The fixtures hold a dozen videos; the swipe needs more, so the feed's pages are scripted.
  const control = (path, body) =>
    fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  await control('reset', {})
  const pages = Math.ceil((ROWS + 1) / PAGE) + 1
  for (let page = 0; page < pages; page++) {
    const rows = Array.from({ length: PAGE }, (_, i) => {
      const n = page * PAGE + i + 1
      return {
        house_id: 90000 + n,
        house_code: `KSVBENCH${n}`,
        house_title: `基准房源 ${n}`,
        house_price: 1000000 + n * 1000,
        house_rooms: 2,
        house_halls: 1,
        house_area: 80,
        house_cover: `cdn:house/video/bench-${n}.png`,
        house_desc: '南北通透',
        community_name: '基准小区',
        video_url: `cdn:video/bench-${n}.mp4`,
        is_collect: 0,
        anchor_id: 601,
        anchor_nickname: '小雅看房',
        city_code: 4101,
      }
    })
    await control('script', { path: '/api/house_view_video', body: { code: 200, message: 'ok', data: { data: rows } } })
  }

  const { chromium } = await import('playwright-core')
  const browser = await chromium.launch({ executablePath: exe, args: browserArgs })
  const context = await browser.newContext({
    ...phoneContext,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  })
  await context.addInitScript(() => localStorage.setItem('ksv:launchflag', 'true'))
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Performance.enable')
  await page.goto(base + '/pages/nvideo/index')
  await page.waitForSelector('.nvideo__cell.is-current [data-testid="feed-video"]', { timeout: 20000 })

  // Cells carry their row's index: rows far behind may be drawn as room only.
  const position = () =>
    page.evaluate(() => {
      const cells = [...document.querySelectorAll('[data-testid="feed-cell"]')]
      const row = (c) => Number(c?.getAttribute('data-row') ?? -1)
      return { current: row(cells.find((c) => c.classList.contains('is-current'))), loaded: row(cells[cells.length - 1]) + 1 }
    })
  const videos = () =>
    page.evaluate(() => {
      const all = [...document.querySelectorAll('video')]
      return {
        alive: all.length,
        withSource: all.filter((v) => v.getAttribute('src')).length,
        playing: all.filter((v) => !v.paused).length,
      }
    })
  async function memory() {
    await cdp.send('HeapProfiler.collectGarbage')
    const { metrics } = await cdp.send('Performance.getMetrics')
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]))
    return { heap: m.JSHeapUsedSize, nodes: m.Nodes, listeners: m.JSEventListeners }
  }
  async function swipe() {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 650 }] })
    for (let i = 1; i <= 12; i++)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y: 650 - i * 45 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  }
  const frames = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
  async function until(what, test, ms) {
    const end = Date.now() + ms
    while (!test(await position())) {
      if (Date.now() > end) throw new Error(`the feed did not ${what}`)
      await page.waitForTimeout(50)
    }
  }

  await page.waitForTimeout(1000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await browser.startTracing(page, { categories: traceCategories })
  const samples = []
  const appends = []
  let maxAlive = 0
  const start = await memory()
  for (let row = 1; row <= ROWS; row++) {
    const { loaded } = await position()
    // Arriving at the last loaded row asks for the next page: that swipe, the answer and the drawing
    // of the new rows are the append.
    const appending = row === loaded - 1
    if (appending) await page.evaluate((n) => performance.mark(`append-${n}`), appends.length)
    await swipe()
    await until(`reach row ${row}`, (p) => p.current >= row, 8000 * CPU_SLOWDOWN)
    if (appending) {
      await until(`append after row ${row}`, (p) => p.loaded > loaded, 8000 * CPU_SLOWDOWN)
      await frames()
      await page.waitForTimeout(100)
      await page.evaluate((n) => performance.mark(`appended-${n}`), appends.length)
      appends.push({ rows: loaded + PAGE })
    }
    // the row left runs on muted for 500 ms before its rewind
    await page.waitForTimeout(600)
    const v = await videos()
    maxAlive = Math.max(maxAlive, v.alive)
    if (row % 10 === 0) samples.push({ row, ...v, ...(await memory()) })
  }
  const trace = readTrace(await browser.stopTracing(), /^append(ed)?-\d+$/)
  const elements = await page.evaluate(() => document.getElementsByTagName('*').length)
  const { nodes } = await memory()
  await browser.close()
  appends.forEach((a, n) => (a.longest = trace.longestBetween(`append-${n}`, `appended-${n}`)))

  const mb = (n) => (n / 1048576).toFixed(1) + ' MB'
  console.log(
    `\nVideo feed, ${ROWS} rows swiped, CPU slowed ${CPU_SLOWDOWN}× (window: the row before, the current one, a page ahead = ${WINDOW}):`,
  )
  console.log(
    `  ${'row'.padEnd(6)}${'videos'.padStart(8)}${'with src'.padStart(10)}${'playing'.padStart(9)}${'JS heap'.padStart(11)}${'nodes'.padStart(8)}`,
  )
  console.log(`  ${'start'.padEnd(6)}${''.padStart(27)}${mb(start.heap).padStart(11)}${String(start.nodes).padStart(8)}`)
  for (const s of samples) {
    console.log(
      `  ${String(s.row).padEnd(6)}${String(s.alive).padStart(8)}${String(s.withSource).padStart(10)}${String(s.playing).padStart(9)}${mb(s.heap).padStart(11)}${String(s.nodes).padStart(8)}`,
    )
  }
  const first = samples[0]
  const last = samples[samples.length - 1]
  const growth = (last.heap - first.heap) / first.heap
  console.log(`  most video elements alive at once: ${maxAlive} (window ${WINDOW}) ${maxAlive <= WINDOW ? 'ok' : 'OVER'}`)
  console.log(`  JS heap from row ${first.row} to row ${last.row}: ${(growth * 100).toFixed(1)} % ${growth < 0.2 ? 'flat' : 'GROWING'}`)

  console.log(`  longest task per page appended (from the swipe onto the last row until the new rows are drawn):`)
  console.log(`  ${'pages'.padEnd(10)}${'rows after'.padStart(11)}${'median'.padStart(10)}${'longest'.padStart(10)}`)
  for (let from = 0; from < appends.length; from += 5) {
    const part = appends.slice(from, from + 5)
    const ms = part.map((a) => a.longest)
    console.log(
      `  ${`${from + 2}–${from + part.length + 1}`.padEnd(10)}${String(part[part.length - 1].rows).padStart(11)}${(median(ms).toFixed(0) + ' ms').padStart(10)}${(Math.max(...ms).toFixed(0) + ' ms').padStart(10)}`,
    )
  }
  const all = appends.map((a) => a.longest)
  const taskOk = median(all) <= MEDIAN_TASK && Math.max(...all) <= MAX_TASK
  console.log(
    `  all appends: median ${median(all).toFixed(0)} ms, longest ${Math.max(...all).toFixed(0)} ms (aim ${MEDIAN_TASK} / ${MAX_TASK} ms) ${taskOk ? 'ok' : 'OVER'}`,
  )
  console.log(
    `  DOM at the end: ${elements} elements, ${nodes} nodes (aim under ${MAX_ELEMENTS} elements) ${elements < MAX_ELEMENTS ? 'ok' : 'OVER'}`,
  )
} finally {
  standin.stop()
}
