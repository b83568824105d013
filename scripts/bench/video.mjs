// The listing-video feed over a long swipe: against the built app (dist/) and the stand-in, swipe
// through 50 rows in headless Chromium and report, every 10 rows, the video elements alive, how
// many play, and the page's memory after a garbage collection. Runs alone (`node scripts/bench/video.mjs`,
// after `npx vite build`) or from `npm run bench`.
import { existsSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { join } from 'node:path'
import { chromiumPath, freePort, root } from '../deps.mjs'
import { phoneContext } from './standin.mjs'

const ROWS = 50
const PAGE = 5
// The row before the current one, the current one, and the rows loaded after it: at most a
// page ahead once the next page has come, so 2 + 5.
const WINDOW = 2 + PAGE

const exe = chromiumPath()
if (!exe || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('\nVideo feed: no Chromium or no build (dist/), skipped.')
  process.exit(0)
}

const port = await freePort()
const server = spawn(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: 'dist', STANDIN_TEST: '1' },
  stdio: 'ignore',
})
const base = `http://127.0.0.1:${port}`
try {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(base + '/')).ok) break
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }

  // The fixtures hold a dozen videos; the swipe needs more, so the feed's pages are scripted.
  const control = (path, body) =>
    fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  await control('reset', {})
  for (let page = 0; page * PAGE <= ROWS + PAGE; page++) {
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
  const browser = await chromium.launch({
    executablePath: exe,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  })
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

  const current = () =>
    page.evaluate(() => [...document.querySelectorAll('.nvideo__cell')].findIndex((c) => c.classList.contains('is-current')))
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

  const samples = []
  let maxAlive = 0
  const start = await memory()
  for (let row = 1; row <= ROWS; row++) {
    await swipe()
    const until = Date.now() + 8000
    while ((await current()) < row && Date.now() < until) await page.waitForTimeout(50)
    if ((await current()) < row) throw new Error(`the feed did not reach row ${row}`)
    // the row left runs on muted for 500 ms before its rewind
    await page.waitForTimeout(600)
    const v = await videos()
    maxAlive = Math.max(maxAlive, v.alive)
    if (row % 10 === 0) samples.push({ row, ...v, ...(await memory()) })
  }
  await browser.close()

  const mb = (n) => (n / 1048576).toFixed(1) + ' MB'
  console.log(`\nVideo feed, ${ROWS} rows swiped (window: the row before, the current one, a page ahead = ${WINDOW}):`)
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
} finally {
  server.kill('SIGTERM')
}
