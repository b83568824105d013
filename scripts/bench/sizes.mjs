// What the build (dist/) makes each screen fetch, from its manifest: the files index.html loads, then
// for each page group (the pages of one folder) the JS and CSS its pages open beyond those, gzipped.
// A group's own files are those no other group opens; the rest it shares. Runs alone
// (`node scripts/bench/sizes.mjs`, after `npx vite build`) or from `npm run bench`.
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { root } from '../deps.mjs'

const dist = join(root, 'dist')
if (!existsSync(join(dist, '.vite', 'manifest.json'))) {
  console.log('\nSizes: no build (dist/), skipped.')
  process.exit(0)
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const html = readFileSync(join(dist, 'index.html'), 'utf8')
const sizes = new Map()
const gz = (file) => {
  if (!sizes.has(file)) sizes.set(file, gzipSync(readFileSync(join(dist, file))).length)
  return sizes.get(file)
}
const kb = (n) => (n / 1024).toFixed(1) + ' kB'
const total = (files) => [...files].reduce((n, f) => n + gz(f), 0)
const count = (files) => {
  const list = [...files]
  return `${list.filter((f) => f.endsWith('.js')).length} / ${list.filter((f) => f.endsWith('.css')).length}`
}

/** The JS and CSS files a manifest chunk loads with it: its own, its static imports', their styles. */
function closure(key, into = new Set()) {
  const chunk = manifest[key]
  if (!chunk || into.has(chunk.file)) return into
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) closure(dep, into)
  return into
}

// index.html names its script, its style sheets and what it preloads.
const entry = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]))
for (const f of [...entry]) {
  const key = Object.keys(manifest).find((k) => manifest[k].file === f)
  if (key) closure(key, entry)
}
console.log(
  `\nFirst screen (index.html with the entry, which carries the entry page): ${count(entry)} JS / CSS files, ${kb(total(entry))} gzipped`,
)

// A page's chunk is named "<group>~<page>", its group being its folder as the build names it
// ("pagesHome/viewPage/map" → "viewPage-map"); the page is the chunk's entry unless a file it loads
// later imports from it. Kit parts and shared chunks are named otherwise.
const pageOf = (chunk) => {
  const named = /^([^~]+)~[^~]+$/.exec(chunk.name ?? '')
  return named && !named[1].startsWith('shared') ? { group: named[1], page: chunk.name } : undefined
}
const groups = new Map()
for (const [key, chunk] of Object.entries(manifest)) {
  const { group, page } = pageOf(chunk) ?? {}
  if (!group) continue
  const files = [...closure(key)].filter((f) => !entry.has(f))
  const g = groups.get(group) ?? { pages: [], files: new Set(), largest: { page: '', files: [] } }
  g.pages.push(page)
  for (const f of files) g.files.add(f)
  if (total(files) > total(g.largest.files)) g.largest = { page, files }
  groups.set(group, g)
}
const openedBy = new Map()
for (const [name, g] of groups) for (const f of g.files) openedBy.set(f, [...(openedBy.get(f) ?? []), name])
const own = (g) => [...g.files].filter((f) => openedBy.get(f).length === 1)

console.log('\nPage groups beyond the entry, gzipped (largest page: what opening it fetches; own: files no other group opens):')
const head = ['group', 'pages', 'largest page', 'JS / CSS', 'own', 'all its pages']
const w = [42, 6, 13, 9, 10, 14]
const line = (cells) => '  ' + cells.map((c, i) => (i === 0 ? String(c).padEnd(w[i]) : String(c).padStart(w[i]))).join(' ')
console.log(line(head))
for (const [name, g] of [...groups].sort((a, b) => total(b[1].files) - total(a[1].files))) {
  console.log(line([name, g.pages.length, kb(total(g.largest.files)), count(g.largest.files), kb(total(own(g))), kb(total(g.files))]))
}
const shared = new Set([...openedBy].filter(([, by]) => by.length > 1).map(([f]) => f))
console.log(`  files several groups open: ${shared.size}, ${kb(total(shared))}`)
