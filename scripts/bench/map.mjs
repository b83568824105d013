// Map bench: against a build (dist/) and the stand-in, in headless Chromium at the phone viewport.
// 1. The map chunks (the map pages' group and the map library) load only once a map page opens.
// 2. 5,000 community markers in view are drawn, and the map is panned by touch, with the longest
//    frame of each phase reported against 50 ms.
// Run alone with `node scripts/bench/map.mjs` after `npx vite build`; `npm run bench` runs it too.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../deps.mjs'
import { browserArgs, phoneContext, startStandin } from './standin.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const FRAME_BUDGET_MS = 50
const MARKERS = 5000
const MAP = '/pagesHome/viewPage/map/maps'

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('map bench: no build in dist/ (run `npx vite build` first)')
  process.exit(1)
}

const exe = chromiumPath()
if (!exe) {
  console.log('map bench: no Chromium found, skipped')
  process.exit(0)
}

// The chunks of the map: every chunk the map page's file opens that no other page group opens first.
const manifest = JSON.parse(readFileSync(join(root, 'dist', '.vite', 'manifest.json'), 'utf8'))
const mapChunks = new Set(
  Object.values(manifest)
    .map((c) => c.file)
    .filter((f) => /\/(group-map|vendor-leaflet)-/.test(f)),
)

const standin = await startStandin(root, { test: true })
const base = standin.base
const control = (path, body) =>
  fetch(`${base}/__control/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

const { chromium } = await import('playwright-core')
const browser = await chromium.launch({ executablePath: exe, args: browserArgs })

const storage = {
  launchflag: 'true',
  AD_SHOW_DATE: JSON.stringify(today()),
  LOCCITY: JSON.stringify(JSON.stringify({ name: '郑州', code: 4101 })),
}
function today() {
  const [y, m, d] = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Shanghai' }).split('-').map(Number)
  return `${y}-${m}-${d}`
}

async function phone() {
  const context = await browser.newContext({
    ...phoneContext,
    permissions: ['geolocation'],
    geolocation: { latitude: 34.7466, longitude: 113.6254 },
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  })
  await context.addInitScript((pairs) => {
    for (const [k, v] of Object.entries(pairs)) localStorage.setItem('ksv:' + k, v)
  }, storage)
  const page = await context.newPage()
  const loaded = []
  page.on('request', (r) => loaded.push(new URL(r.url()).pathname.slice(1)))
  return { context, page, loaded }
}

const top = (page) => page.locator('.ksv-page.is-active').last()
const results = []
let failed = false

// 1. Which chunks load when.
{
  const { context, page, loaded } = await phone()
  await page.goto(base + '/pages/home/index')
  await top(page).locator('[data-testid="home-grid"] .grid__entry').first().waitFor()
  await top(page).locator('[data-testid="home-grid"] .grid__entry', { hasText: '二手房' }).tap()
  await page.waitForFunction(() =>
    document.querySelector('.ksv-page.is-active:last-child')?.getAttribute('data-route')?.includes('secondHouse'),
  )
  await top(page).locator('[data-testid="house-card"]').first().waitFor()
  const before = loaded.filter((f) => mapChunks.has(f))
  await page.goBack()
  await top(page).locator('[data-testid="home-grid"] .grid__entry', { hasText: '地图找房' }).tap()
  await top(page).locator('.ksv-mk__label').first().waitFor()
  const after = loaded.filter((f) => mapChunks.has(f))
  const ok = before.length === 0 && after.length === mapChunks.size
  failed ||= !ok
  results.push(
    `map chunks before a map page: ${before.length ? before.join(', ') : 'none'}; once the map opens: ${after.length}/${mapChunks.size} ${ok ? 'ok' : 'FAIL'}`,
  )
  await context.close()
}

// 2. 5,000 community markers in view: drawn, then panned.
{
  // the business area 花园路 is centred at zoom 15.1 by a tap; its view holds every point of the answer
  const [lng, lat] = [113.671, 34.798]
  const communities = Array.from({ length: MARKERS }, (_, i) => {
    const a = (i * 7919) % MARKERS
    return {
      id: 100000 + i,
      name: `小区${i + 1}`,
      num: 1 + (i % 40),
      lat: lat - 0.012 + (0.024 * ((a * 13) % MARKERS)) / MARKERS,
      lng: lng - 0.007 + (0.014 * a) / MARKERS,
    }
  })
  await control('reset', {})
  await control('script', { path: '/api/mapcommunity', body: { code: 200, message: 'ok', data: communities }, times: 50 })
  const { context, page } = await phone()
  await page.goto(base + MAP)
  await top(page).locator('.ksv-mk__label', { hasText: '金水区' }).tap()
  await top(page).locator('.ksv-mk__label', { hasText: '花园路' }).waitFor()
  await page.waitForTimeout(1200)

  await page.evaluate(() => {
    const w = window
    w.__frames = []
    w.__long = []
    let last = performance.now()
    const tick = (now) => {
      w.__frames.push([now, now - last])
      last = now
      w.__raf = requestAnimationFrame(tick)
    }
    w.__raf = requestAnimationFrame(tick)
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__long.push([e.startTime, e.duration])
    }).observe({ type: 'longtask', buffered: false })
  })
  const drawStart = await page.evaluate(() => performance.now())
  await top(page).locator('.ksv-mk__label', { hasText: '花园路' }).tap()
  await page.waitForFunction(
    (n) => document.querySelector('.ksv-page.is-active .ksv-mk-layer:not(.is-building)')?.getAttribute('data-set') === String(n),
    MARKERS,
    { timeout: 30000 },
  )
  await page.waitForTimeout(800)
  const drawEnd = await page.evaluate(() => performance.now())

  const cdp = await context.newCDPSession(page)
  const touch = (type, x, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  const panStart = await page.evaluate(() => performance.now())
  for (const [dx, dy] of [
    [-180, 0],
    [180, 0],
    [0, -240],
    [0, 240],
    [-120, -160],
    [120, 160],
  ]) {
    const [x0, y0] = [195, 420]
    await touch('touchStart', x0, y0)
    for (let k = 1; k <= 24; k++) {
      await touch('touchMove', x0 + (dx * k) / 24, y0 + (dy * k) / 24)
      await page.waitForTimeout(16)
    }
    await touch('touchEnd', 0, 0)
    await page.waitForTimeout(400)
  }
  const panEnd = await page.evaluate(() => performance.now())
  const { frames, long, drawn } = await page.evaluate(() => {
    cancelAnimationFrame(window.__raf)
    const layer = document.querySelector('.ksv-page.is-active .ksv-mk-layer:not(.is-building)')
    return {
      frames: window.__frames,
      long: window.__long,
      drawn: `${layer?.getAttribute('data-set')} (${layer?.getAttribute('data-shown')} of them not hidden under others)`,
    }
  })
  const phase = (from, to) => {
    const inside = frames.filter(([t]) => t > from && t <= to).map(([, d]) => d)
    const tasks = long.filter(([t]) => t >= from && t <= to).map(([, d]) => d)
    const sorted = [...inside].sort((a, b) => a - b)
    return {
      max: Math.max(0, ...inside),
      p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
      frames: inside.length,
      longest: Math.max(0, ...tasks),
    }
  }
  for (const [name, from, to] of [
    [`${drawn} community markers drawn (tap, zoom, answer, draw)`, drawStart, drawEnd],
    ['the map panned by touch over them', panStart, panEnd],
  ]) {
    const p = phase(from, to)
    const ok = p.max <= FRAME_BUDGET_MS
    failed ||= !ok
    results.push(
      `${name}: longest frame ${p.max.toFixed(1)} ms, 95th ${p.p95.toFixed(1)} ms over ${p.frames} frames, longest task ${p.longest.toFixed(0)} ms ${ok ? 'ok' : 'FAIL'}`,
    )
    if (!ok) {
      const late = frames
        .filter(([t, d]) => t > from && t <= to && d > FRAME_BUDGET_MS)
        .map(([t, d]) => `${(t - d - from).toFixed(0)} ms in: ${d.toFixed(0)} ms`)
      results.push(`    frames over the budget: ${late.join('; ')}`)
    }
  }
  await context.close()
}

await browser.close()
standin.stop()
console.log('\nMap (headless Chromium, 390×844, frame budget 50 ms):')
for (const line of results) console.log('  ' + line)
if (failed) process.exitCode = 1
