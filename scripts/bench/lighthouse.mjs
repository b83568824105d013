// Lighthouse on the pages a user lands on and on the starter template beside them, in one run:
// default mobile settings (simulated slow 4G, 4× CPU slowdown), the app's build (dist/) and the
// starter's each served by a stand-in of its own. The starter's runs are spread over the run (one
// after every few page runs), so that each page's LCP compares with the starter's median from the
// same minutes on a busy machine. Prints, per page, the medians of three runs, the LCP over the
// starter's, the accessibility score with the failing audits, and what the page fetched before its
// LCP (JS, CSS, fonts: files and gzipped bytes). Runs alone (`node scripts/bench/lighthouse.mjs
// [word]`, after `npx vite build`) or from `npm run bench`. The reports are kept in
// bench-results/lighthouse/.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromiumPath, root } from '../deps.mjs'
import { browserArgs, startStandin } from './standin.mjs'

const RUNS = Number(process.env.BENCH_RUNS) || 3
/** The starter runs once after this many page runs (and after the last). */
const STARTER_EVERY = 3
const AIM = { score: 95, tbt: 200, cls: 0.05, accessibility: 95 }

const today = new Date()
/** A returning user: past the guide, today's pop-up ad already seen. */
const returning = { launchflag: true, AD_SHOW_DATE: `${today.getFullYear()}-${today.getMonth() + 1}-${today.getDate()}` }
const pages = [
  { name: 'splash', path: '/', storage: returning },
  { name: 'guide (first launch)', path: '/pages/niuGuide/niuGuide', storage: {} },
  { name: 'home tab', path: '/pages/home/index', storage: returning },
  { name: 'second-hand list', path: '/pagesHome/homePageView/secondHouse/secondHouse', storage: returning },
  { name: 'listing detail', path: '/pagesHome/homePageView/secondHouse/detail?house_code=KSV41010013', storage: returning },
  { name: 'community', path: '/pagesHome/homePageView/community/community?id=1', storage: returning },
  { name: 'calculators', path: '/pages/calculator/index', storage: returning },
  { name: 'new-homes list', path: '/pagesHome/homePageView/newHouse/index', storage: returning },
  { name: 'project detail', path: '/pagesHome/homePageView/newHouse/detail?houseId=1', storage: returning },
  { name: 'rental list', path: '/pagesHome/homePageView/rent_house/index', storage: returning },
  { name: 'map', path: '/pagesHome/viewPage/map/maps', storage: returning },
  { name: 'video feed', path: '/pages/nvideo/index', storage: returning },
  { name: 'messages tab', path: '/pages/chatHome/index', storage: returning },
]
const STARTER = 'starter template'

// `node scripts/bench/lighthouse.mjs detail,map` measures only the pages whose name holds one of the words.
const only = process.argv[2]?.split(',')
const measured = only ? pages.filter((p) => only.some((word) => p.name.includes(word))) : pages

// The starter template's build: BENCH_STARTER_DIR, else the shared reference beside the checkout.
const starterDir =
  process.env.BENCH_STARTER_DIR ??
  ['..', '../..'].map((up) => join(root, up, 'shared/reference/starter-dist')).find((dir) => existsSync(join(dir, 'index.html')))

const exe = chromiumPath()
if (!exe || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('\nLighthouse: no Chromium or no build (dist/), skipped.')
  process.exit(0)
}
if (!starterDir) console.log('\nLighthouse: no starter template build found (BENCH_STARTER_DIR), measuring the pages alone.')

/** Chromium with the e2e flags, headless, its DevTools port on loopback. */
async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'ksv-lighthouse-'))
  const args = [
    ...browserArgs,
    '--headless=new',
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]
  const child = spawn(exe, args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const wsUrl = await new Promise((resolve, reject) => {
    let text = ''
    child.stderr.on('data', (d) => {
      text += d
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(text)
      if (m) resolve(m[1])
    })
    child.once('exit', () => reject(new Error('Chromium exited:\n' + text)))
  })
  return {
    wsUrl,
    port: Number(new URL(wsUrl).port),
    async close() {
      const exited = new Promise((resolve) => child.once('exit', resolve))
      child.kill('SIGTERM')
      await exited
      // Chromium's helpers can still be writing to the profile for a moment after it exits.
      for (let i = 0; i < 10; i++) {
        try {
          rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
          break
        } catch {
          await new Promise((r) => setTimeout(r, 300))
        }
      }
    },
  }
}

/** A DevTools connection to the browser: send(method, params, sessionId). */
async function devtools(wsUrl) {
  const { default: WebSocket } = await import('ws')
  const ws = new WebSocket(wsUrl)
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  let id = 0
  const waiting = new Map()
  ws.on('message', (data) => {
    const msg = JSON.parse(String(data))
    const w = waiting.get(msg.id)
    if (!w) return
    waiting.delete(msg.id)
    if (msg.error) w.reject(new Error(msg.error.message))
    else w.resolve(msg.result)
  })
  return {
    send: (method, params = {}, sessionId) =>
      new Promise((resolve, reject) => {
        waiting.set(++id, { resolve, reject })
        ws.send(JSON.stringify({ id, method, params, sessionId }))
      }),
    close: () => ws.close(),
  }
}

/** A cold start for the user the storage describes: empty cache, the origin's storage holding only these keys. */
async function prepare(cdp, base, storage) {
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank' })
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true })
  await cdp.send('Network.enable', {}, sessionId)
  await cdp.send('Network.clearBrowserCache', {}, sessionId)
  await cdp.send('Storage.clearDataForOrigin', { origin: base, storageTypes: 'all' }, sessionId)
  await cdp.send('Page.navigate', { url: base + '/favicon.ico' }, sessionId)
  const entries = Object.entries(storage).map(([k, v]) => ['ksv:' + k, JSON.stringify(v)])
  for (let i = 0; i < 50; i++) {
    const { result } = await cdp.send(
      'Runtime.evaluate',
      {
        expression: `location.origin === ${JSON.stringify(base)} && (localStorage.clear(), ${JSON.stringify(entries)}.forEach(([k, v]) => localStorage.setItem(k, v)), true)`,
        returnByValue: true,
      },
      sessionId,
    )
    if (result.value === true) break
    await new Promise((r) => setTimeout(r, 100))
  }
  await cdp.send('Target.closeTarget', { targetId })
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

const FETCHED_TYPES = { Script: 'js', Stylesheet: 'css', Font: 'font' }
const gzipped = new Map()
/** A file's gzipped size in the build; undefined for what the build does not hold. */
function gzSize(dir, url) {
  const file = join(dir, decodeURIComponent(new URL(url).pathname))
  if (!gzipped.has(file)) gzipped.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : undefined)
  return gzipped.get(file)
}

/** The JS, CSS and fonts the page asked for before its LCP (in the observed, unthrottled load), with their gzipped bytes. */
function fetchedBeforeLcp(lhr, dir) {
  const requests = lhr.audits['network-requests']?.details
  const metrics = lhr.audits.metrics?.details?.items?.[0] ?? {}
  const start = requests?.debugData?.networkStartTimeTs
  const lcpAt = (metrics.observedLargestContentfulPaintTs - start) / 1000
  const counts = { js: 0, css: 0, font: 0, bytes: 0 }
  for (const r of requests?.items ?? []) {
    const kind = FETCHED_TYPES[r.resourceType]
    if (!kind || r.statusCode !== 200 || !(r.rendererStartTime <= lcpAt)) continue
    counts[kind]++
    counts.bytes += gzSize(dir, r.url) ?? r.transferSize ?? 0
  }
  return counts
}

/** One Lighthouse run of a page: its figures, its failing accessibility audits and its LCP element. */
async function measure(lighthouse, cdp, port, base, page, dir, file) {
  await prepare(cdp, base, page.storage)
  const result = await lighthouse(base + page.path, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: true,
  })
  const lhr = result.lhr
  writeFileSync(file, result.report)
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
  const a11y = lhr.categories.accessibility
  return {
    score: (lhr.categories.performance.score ?? NaN) * 100,
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    accessibility: (a11y?.score ?? NaN) * 100,
    failing: (a11y?.auditRefs ?? []).filter((ref) => ref.weight > 0 && lhr.audits[ref.id]?.score === 0).map((ref) => ref.id),
    lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '(none)',
    ...fetchedBeforeLcp(lhr, dir),
  }
}

function summary(name, runs) {
  const m = (k) => median(runs.map((r) => r[k]))
  return {
    name,
    runs: runs.length,
    score: m('score'),
    fcp: m('fcp'),
    lcp: m('lcp'),
    tbt: m('tbt'),
    cls: m('cls'),
    accessibility: m('accessibility'),
    failing: [...new Set(runs.flatMap((r) => r.failing))],
    lcpElement: runs[0].lcpElement,
    js: m('js'),
    css: m('css'),
    font: m('font'),
    bytes: m('bytes'),
  }
}

const { default: lighthouse } = await import('lighthouse')
const standin = await startStandin(root)
const starter = starterDir ? await startStandin(root, { staticDir: starterDir }) : undefined
const chrome = await launchChromium()
const cdp = await devtools(chrome.wsUrl)
const reports = join(root, 'bench-results', 'lighthouse')
mkdirSync(reports, { recursive: true })
const fileOf = (name, i) => join(reports, `${name.replace(/\W+/g, '-')}-${i}.json`)
const pageRuns = new Map(measured.map((p) => [p.name, []]))
const starterRuns = []
try {
  // Rounds of every page, the starter after every few: a slow minute weighs on both sides.
  let sinceStarter = 0
  const measureStarter = async () => {
    if (!starter) return
    const run = await measure(
      lighthouse,
      cdp,
      chrome.port,
      starter.base,
      { path: '/', storage: {} },
      starterDir,
      fileOf(STARTER, starterRuns.length + 1),
    )
    starterRuns.push(run)
    sinceStarter = 0
  }
  for (let i = 0; i < RUNS; i++) {
    for (const page of measured) {
      if (sinceStarter === STARTER_EVERY) await measureStarter()
      const runs = pageRuns.get(page.name)
      runs.push(await measure(lighthouse, cdp, chrome.port, standin.base, page, join(root, 'dist'), fileOf(page.name, i + 1)))
      sinceStarter++
    }
  }
  await measureStarter()
} finally {
  cdp.close()
  await chrome.close()
  standin.stop()
  starter?.stop()
}

const rows = measured.map((page) => summary(page.name, pageRuns.get(page.name)))
const base = starterRuns.length ? summary(STARTER, starterRuns) : undefined

const s = (ms) => (Number.isNaN(ms) ? '—' : (ms / 1000).toFixed(2) + ' s')
const ratio = (r) => (base ? (r.lcp / base.lcp).toFixed(2) : '—')
const met = (r) =>
  [
    r.score >= AIM.score ? '' : 'score',
    !base || r.lcp <= base.lcp ? '' : 'LCP',
    r.tbt < AIM.tbt ? '' : 'TBT',
    r.cls < AIM.cls ? '' : 'CLS',
    r.accessibility >= AIM.accessibility ? '' : 'a11y',
  ]
    .filter(Boolean)
    .join(', ') || 'yes'
console.log(
  `\nLighthouse, mobile (simulated slow 4G, 4× CPU), medians of ${RUNS} runs a page` +
    (base ? `, the starter's of ${base.runs} runs spread over the same run:` : ':'),
)
const head = ['page', 'score', 'FCP', 'LCP', 'LCP÷starter', 'TBT', 'CLS', 'a11y', 'aim met']
const widths = [22, 6, 8, 8, 11, 9, 7, 5, 0]
const line = (cells, w = widths) => '  ' + cells.map((c, i) => (i === 0 ? String(c).padEnd(w[i]) : String(c).padStart(w[i]))).join(' ')
console.log(line(head))
for (const r of [...(base ? [base] : []), ...rows]) {
  console.log(
    line([
      r.name,
      Number.isNaN(r.score) ? '—' : r.score.toFixed(0),
      s(r.fcp),
      s(r.lcp),
      ratio(r),
      `${r.tbt.toFixed(0)} ms`,
      r.cls.toFixed(3),
      Number.isNaN(r.accessibility) ? '—' : r.accessibility.toFixed(0),
      r === base ? '' : ' ' + met(r),
    ]),
  )
}
console.log('\n  Fetched before the LCP (medians; gzipped):')
const fetchWidths = [22, 4, 4, 5, 10]
console.log(line(['page', 'JS', 'CSS', 'font', 'bytes'], fetchWidths))
for (const r of [...(base ? [base] : []), ...rows]) {
  console.log(line([r.name, r.js, r.css, r.font, `${(r.bytes / 1024).toFixed(1)} kB`], fetchWidths))
}
console.log('\n  LCP elements and failing accessibility audits:')
for (const r of [...(base ? [base] : []), ...rows]) {
  console.log(`    ${r.name.padEnd(22)} ${r.lcpElement}`)
  if (r.failing.length) console.log(`    ${''.padEnd(22)} a11y: ${r.failing.join(', ')}`)
}
