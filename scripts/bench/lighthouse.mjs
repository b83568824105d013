// Lighthouse on the pages a user lands on, against the build (dist/) served by the stand-in:
// default mobile settings (simulated slow 4G, 4× CPU slowdown), median of three runs, and what each
// page fetches in JS and CSS. Runs alone (`node scripts/bench/lighthouse.mjs`, after `npx vite build`)
// or from `npm run bench`. The reports are kept in bench-results/lighthouse/.
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromiumPath, root } from '../deps.mjs'
import { browserArgs, startStandin } from './standin.mjs'

const RUNS = 3
const AIM = { score: 95, lcp: 2500, tbt: 200, cls: 0.05 }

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
]

// `node scripts/bench/lighthouse.mjs detail` measures only the pages whose name holds the word.
const only = process.argv[2]
const measured = only ? pages.filter((p) => p.name.includes(only)) : pages

const exe = chromiumPath()
if (!exe || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('\nLighthouse: no Chromium or no build (dist/), skipped.')
  process.exit(0)
}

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
      rmSync(profile, { recursive: true, force: true, maxRetries: 5 })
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

/** What a report says of the page's JS and CSS: files and bytes on the wire (gzipped). */
function fetched(lhr) {
  const items = lhr.audits['network-requests']?.details?.items ?? []
  const of = (type) => items.filter((r) => r.resourceType === type && r.statusCode === 200)
  const sum = (rs) => rs.reduce((n, r) => n + (r.transferSize ?? 0), 0)
  return { js: of('Script').length, css: of('Stylesheet').length, bytes: sum(of('Script')) + sum(of('Stylesheet')) }
}

const { default: lighthouse } = await import('lighthouse')
const standin = await startStandin(root)
const chrome = await launchChromium()
const cdp = await devtools(chrome.wsUrl)
const reports = join(root, 'bench-results', 'lighthouse')
mkdirSync(reports, { recursive: true })
const rows = []
try {
  for (const page of measured) {
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      await prepare(cdp, standin.base, page.storage)
      const result = await lighthouse(standin.base + page.path, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        disableStorageReset: true,
      })
      const lhr = result.lhr
      writeFileSync(join(reports, `${page.name.replace(/\W+/g, '-')}-${i + 1}.json`), result.report)
      const audit = (id) => lhr.audits[id]?.numericValue ?? NaN
      runs.push({
        score: (lhr.categories.performance.score ?? NaN) * 100,
        fcp: audit('first-contentful-paint'),
        lcp: audit('largest-contentful-paint'),
        tbt: audit('total-blocking-time'),
        cls: audit('cumulative-layout-shift'),
        lcpElement: lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node?.selector ?? '(none)',
        ...fetched(lhr),
      })
    }
    const m = (k) => median(runs.map((r) => r[k]))
    rows.push({
      name: page.name,
      score: m('score'),
      fcp: m('fcp'),
      lcp: m('lcp'),
      tbt: m('tbt'),
      cls: m('cls'),
      lcpElement: runs[0].lcpElement,
      js: m('js'),
      css: m('css'),
      bytes: m('bytes'),
    })
  }
} finally {
  cdp.close()
  await chrome.close()
  standin.stop()
}

const s = (ms) => (Number.isNaN(ms) ? '—' : (ms / 1000).toFixed(2) + ' s')
const met = (r) =>
  [r.score >= AIM.score ? '' : 'score', r.lcp < AIM.lcp ? '' : 'LCP', r.tbt < AIM.tbt ? '' : 'TBT', r.cls < AIM.cls ? '' : 'CLS']
    .filter(Boolean)
    .join(', ') || 'yes'
console.log(`\nLighthouse, mobile (simulated slow 4G, 4× CPU), median of ${RUNS} runs:`)
const head = ['page', 'score', 'FCP', 'LCP', 'TBT', 'CLS', 'JS/CSS files', 'JS+CSS gz', 'aim met']
const widths = [22, 6, 8, 8, 9, 7, 13, 10, 0]
const line = (cells) => '  ' + cells.map((c, i) => (i === 0 ? String(c).padEnd(widths[i]) : String(c).padStart(widths[i]))).join(' ')
console.log(line(head))
for (const r of rows) {
  console.log(
    line([
      r.name,
      Number.isNaN(r.score) ? '—' : r.score.toFixed(0),
      s(r.fcp),
      s(r.lcp),
      `${r.tbt.toFixed(0)} ms`,
      r.cls.toFixed(3),
      `${r.js} / ${r.css}`,
      `${(r.bytes / 1024).toFixed(1)} kB`,
      ' ' + met(r),
    ]),
  )
}
console.log('  LCP elements:')
for (const r of rows) console.log(`    ${r.name.padEnd(22)} ${r.lcpElement}`)
