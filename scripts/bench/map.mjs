// Map bench: against a build (dist/) and the stand-in, in headless Chromium as a phone (390×844,
// touch, 2× pixels).
// 1. The map chunks (the map pages' group and the map library) load only once a map page opens.
// 2. 5,000 community markers in view, at full CPU speed and with the CPU slowed 4× (a mid-range
//    phone): drawn, then panned by touch, pinch-zoomed and wheel-zoomed. Every move is left to
//    settle, so that the page's reload of the markers for the new view, and their drawing, fall
//    in the measured phase. Each phase prints its longest frame (frame to frame) against the budget
//    (50 ms at 1×, 100 ms at 4×), its longest main-thread task (from a trace) and the page's
//    elements at its end.
// Run alone with `node scripts/bench/map.mjs` after `npx vite build`; `npm run bench` runs it too.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromiumPath } from '../deps.mjs'
import { browserArgs, phoneContext, startStandin } from './standin.mjs'
import { readTrace, traceCategories } from './trace.mjs'

const root = join(fileURLToPath(new URL('.', import.meta.url)), '..', '..')
const RATES = [
  { rate: 1, budget: 50 },
  { rate: 4, budget: 100 },
]
const MARKERS = 5000
const MAP = '/pagesHome/viewPage/map/maps'
const SETTLE_TIMEOUT_MS = 60000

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
const { base, control } = standin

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
    deviceScaleFactor: 2,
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

// 2. 5,000 community markers in view.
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

/** The marker layer on show: the one of the active page that is not being written. */
const LAYER = '.ksv-page.is-active .ksv-mk-layer:not(.is-building)'

/**
 * Runs a gesture and waits until the map has settled after it: the page reloaded the markers for
 * the new view (a fresh layer of the whole set is on show, none is being written) and a few quiet
 * frames followed.
 */
async function settledAfter(page, gesture) {
  await page.evaluate((layer) => {
    window.__layerBefore = document.querySelector(layer)
  }, LAYER)
  await gesture()
  await page.waitForFunction(
    ({ layer, n }) => {
      const shown = document.querySelector(layer)
      return (
        shown &&
        shown !== window.__layerBefore &&
        shown.getAttribute('data-set') === String(n) &&
        !document.querySelector('.ksv-page.is-active .ksv-mk-layer.is-building')
      )
    },
    { layer: LAYER, n: MARKERS },
    { timeout: SETTLE_TIMEOUT_MS, polling: 50 },
  )
  // the frames after the swap belong to the phase too
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => requestAnimationFrame(resolve)))),
  )
  await page.waitForTimeout(300)
}

async function measure({ rate, budget }) {
  await control('reset', {})
  await control('script', { path: '/api/mapcommunity', body: { code: 200, message: 'ok', data: communities }, times: 1000 })
  const { context, page } = await phone()
  const cdp = await context.newCDPSession(page)
  await page.goto(base + MAP)
  await top(page).locator('.ksv-mk__label', { hasText: '金水区' }).tap()
  await top(page).locator('.ksv-mk__label', { hasText: '花园路' }).waitFor()
  await page.waitForTimeout(1200)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })

  await page.evaluate(() => {
    const w = window
    w.__frames = []
    let last = performance.now()
    const tick = (now) => {
      w.__frames.push([now, now - last])
      last = now
      w.__raf = requestAnimationFrame(tick)
    }
    w.__raf = requestAnimationFrame(tick)
  })
  await browser.startTracing(page, { categories: traceCategories })
  const phases = []
  const phase = async (name, run) => {
    const from = await page.evaluate((n) => (performance.mark(`from:${n}`), performance.now()), name)
    await run()
    const [to, elements] = await page.evaluate(
      (n) => (performance.mark(`to:${n}`), [performance.now(), document.getElementsByTagName('*').length]),
      name,
    )
    phases.push({ name, from, to, elements })
  }

  const touch = (type, points) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
  const [cx, cy] = [195, 420]
  /** One finger drags by (dx, dy) and lifts. */
  const pan = async (dx, dy) => {
    await touch('touchStart', [[cx, cy]])
    for (let k = 1; k <= 24; k++) {
      await touch('touchMove', [[cx + (dx * k) / 24, cy + (dy * k) / 24]])
      await page.waitForTimeout(16)
    }
    await touch('touchEnd', [])
  }
  /** Two fingers move from a gap to another gap, across the centre, and lift. */
  const pinch = async (fromGap, toGap) => {
    const at = (gap) => [
      [cx - gap / 2, cy],
      [cx + gap / 2, cy],
    ]
    await touch('touchStart', at(fromGap))
    for (let k = 1; k <= 20; k++) {
      await touch('touchMove', at(fromGap + ((toGap - fromGap) * k) / 20))
      await page.waitForTimeout(16)
    }
    await touch('touchEnd', [])
  }
  /** A few wheel notches over the centre, as a mouse wheel turns. */
  const wheel = async (deltaY, notches) => {
    await page.mouse.move(cx, cy)
    for (let k = 0; k < notches; k++) {
      await page.mouse.wheel(0, deltaY)
      await page.waitForTimeout(60)
    }
  }

  await phase(`${MARKERS} community markers drawn (tap, zoom, answer, draw)`, () =>
    settledAfter(page, () => top(page).locator('.ksv-mk__label', { hasText: '花园路' }).tap()),
  )
  await phase('pans by touch, each settled and reloaded', async () => {
    for (const [dx, dy] of [
      [-180, 0],
      [180, 0],
      [0, -240],
      [0, 240],
    ])
      await settledAfter(page, () => pan(dx, dy))
  })
  // the zooms stay among the communities (from zoom 15 on)
  await phase('pinch zoom in and out, each settled and reloaded', async () => {
    await settledAfter(page, () => pinch(100, 220))
    await settledAfter(page, () => pinch(220, 100))
  })
  await phase('wheel zoom in and out, each settled and reloaded', async () => {
    await settledAfter(page, () => wheel(-40, 3))
    await settledAfter(page, () => wheel(40, 3))
  })

  const trace = readTrace(await browser.stopTracing(), /^(from|to):/)
  const frames = await page.evaluate(() => {
    cancelAnimationFrame(window.__raf)
    return window.__frames
  })
  const shown = await page.evaluate((layer) => document.querySelector(layer)?.getAttribute('data-shown'), LAYER)
  await context.close()

  results.push(`CPU ${rate}× (frame budget ${budget} ms), ${shown} of the markers drawn, the others hidden under them or out of view:`)
  for (const p of phases) {
    const inside = frames.filter(([t]) => t > p.from && t <= p.to).map(([, d]) => d)
    const longestFrame = Math.max(0, ...inside)
    const longestTask = trace.longestBetween(`from:${p.name}`, `to:${p.name}`)
    const ok = longestFrame <= budget
    failed ||= !ok
    results.push(
      `  ${p.name}: longest frame ${longestFrame.toFixed(0)} ms over ${inside.length} frames, longest task ${longestTask.toFixed(0)} ms, ${p.elements} elements at the end ${ok ? 'ok' : 'FAIL'}`,
    )
    if (!ok) {
      const late = frames
        .filter(([t, d]) => t > p.from && t <= p.to && d > budget)
        .map(([t, d]) => `${(t - d - p.from).toFixed(0)} ms in: ${d.toFixed(0)} ms`)
      results.push(`      frames over the budget: ${late.join('; ')}`)
    }
  }
}

try {
  for (const setting of RATES) await measure(setting)
} finally {
  await browser.close()
  standin.stop()
}
console.log('\nMap (headless Chromium, 390×844 at 2× pixels, 5,000 community markers):')
for (const line of results) console.log('  ' + line)
if (failed) process.exitCode = 1
