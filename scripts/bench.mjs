// npm run bench: build, then report the gzipped size of the entry and of each page group's
// chunk, and the time to the first screen in headless Chromium at the phone viewport.
import { readFileSync, readdirSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromiumPath, ensureDependencies, root, run } from './deps.mjs'
import { browserArgs, startStandin } from './bench/standin.mjs'

ensureDependencies()
run('build', 'npx vite build')

const dist = join(root, 'dist')
const assets = join(dist, 'assets')
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
const gz = (file) => gzipSync(readFileSync(file)).length

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const entryFiles = [...html.matchAll(/(?:src|href)="\/assets\/([^"]+\.(?:js|css))"/g)].map((m) => m[1])
console.log('\nEntry (loaded by index.html):')
let entryTotal = 0
for (const f of entryFiles) {
  const size = gz(join(assets, f))
  entryTotal += size
  console.log(`  ${f.padEnd(44)} ${kb(size).padStart(10)}`)
}
console.log(`  ${'total'.padEnd(44)} ${kb(entryTotal).padStart(10)}`)

// Each chunk that a page file opens belongs to the page group of that file; chunks shared by
// several groups are listed apart.
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const groupRoots = [
  ['src/pages/calculator/', 'pages/calculator'],
  ['src/pages/chat/', 'pages/chat'],
  ['src/pages/set/', 'pages/set'],
  ['src/pagesA/', 'pagesA'],
  ['src/pagesHome/viewPage/', 'pagesHome/viewPage'],
  ['src/pagesHome/homePageView/', 'pagesHome/homePageView'],
  ['src/platform/appUpdate/', 'in-app update page'],
  ['src/pages/', 'main group'],
]
const groupOf = (src) => groupRoots.find(([prefix]) => src.startsWith(prefix))?.[1]
const entryAssets = new Set(entryFiles.map((f) => 'assets/' + f))
const owner = new Map()
for (const [src, chunk] of Object.entries(manifest)) {
  const group = chunk.isDynamicEntry ? groupOf(src) : undefined
  if (!group) continue
  for (const file of [chunk.file, ...(chunk.css ?? [])]) if (!entryAssets.has(file)) owner.set(file, group)
}
const groups = new Map()
let shared = 0
for (const f of readdirSync(assets)) {
  if (!/\.(js|css)$/.test(f) || entryFiles.includes(f)) continue
  const size = gz(join(assets, f))
  const group = owner.get('assets/' + f)
  if (group) groups.set(group, (groups.get(group) ?? 0) + size)
  else shared += size
}
console.log('\nPage groups (the chunks their pages open, JS and CSS):')
for (const [name, size] of [...groups.entries()].sort((a, b) => b[1] - a[1])) console.log(`  ${name.padEnd(44)} ${kb(size).padStart(10)}`)
console.log(`  ${'chunks shared by several pages'.padEnd(44)} ${kb(shared).padStart(10)}`)

const exe = chromiumPath()
if (!exe) {
  console.log('\nNo Chromium found: first-screen time skipped.')
  process.exit(0)
}
const standin = await startStandin(root)
const base = standin.base
const { chromium } = await import('playwright-core')
const browser = await chromium.launch({ executablePath: exe, args: browserArgs })
const runs = []
for (let i = 0; i < 7; i++) {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  await page.goto(base + '/', { waitUntil: 'commit' })
  await page.waitForSelector('.ksv-page.is-active', { timeout: 20000 })
  const t = await page.evaluate(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    return { screen: performance.now(), fcp: fcp ? fcp.startTime : NaN }
  })
  runs.push(t)
  await ctx.close()
}
await browser.close()
standin.stop()
const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)]
console.log(`\nFirst screen (splash page shown), median of ${runs.length}: ${median(runs.map((r) => r.screen)).toFixed(0)} ms`)
console.log(`First contentful paint, median: ${median(runs.map((r) => r.fcp)).toFixed(0)} ms`)
run('video feed', 'node scripts/bench/video.mjs')
run('map bench', 'node scripts/bench/map.mjs')
