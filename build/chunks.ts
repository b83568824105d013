// How the build splits the app into files. A page opens with the entry, the kit's parts it runs and
// the chunks of its own folder; what no other page runs stays in a chunk of the page itself.
//
// Each module goes to a chunk by the pages that reach it through static imports:
// - the entry or the entry page reaches it: it loads with the entry;
// - one page: that page's chunk;
// - two or more first-screen pages (launch pages the app opens with, landing pages users open from
//   a link), or one and pages of other folders: a part of the kit, chosen by the first-screen pages
//   that run it (see kitParts), so that each of them fetches few files and little it does not run;
//   a part that every landing page fetches comes with the entry;
// - one first-screen page and other pages of its folder: that page's chunk, which the others then
//   import from, so that the first screen fetches no file more for it;
// - pages of one folder: that folder's chunk;
// - pages of several folders: shared chunks, split by the pages that load them and merged while small.
// A module that only a dynamic import reaches (a rich-text sanitiser, a one-tap layout) keeps a chunk of its own.

interface ModuleInfo {
  code?: string | null
  importers: readonly string[]
  dynamicImporters: readonly string[]
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  isEntry: boolean
}
interface ChunkingContext {
  getModuleInfo(id: string): ModuleInfo | null
}

const ENTRY = '\0entry'

/** A page file as the page registry finds it: "src/pagesHome/homePageView/secondHouse/detail.vue". */
const PAGE_FILE =
  /[\\/]src[\\/](?:(?:pages|pagesA|pagesHome)[\\/](?:.*[\\/])?(?!components[\\/])[^\\/]+|platform[\\/]appUpdate[\\/][^\\/]+)\.vue$/
/** The folder a page belongs to: a package's first level, or the second under pagesHome. */
const PAGE_FOLDER = /[\\/]src[\\/]((?:pagesHome[\\/][^\\/]+|pagesA|pages)[\\/][^\\/]+|platform[\\/]appUpdate)[\\/]/

const isPage = (id: string) => PAGE_FILE.test(id) && !/[\\/]components[\\/]/.test(id)

/** "pages/home" → "home", "pagesHome/homePageView/secondHouse" → "homePageView-secondHouse", "pagesA/city" → "pagesA-city". */
export function folderChunkName(id: string): string | undefined {
  const folder = PAGE_FOLDER.exec(id)?.[1]
  if (!folder) return undefined
  return folder
    .split(/[\\/]/)
    .filter((part, i) => !(i === 0 && (part === 'pages' || part === 'pagesHome')))
    .join('-')
}

/** "…/secondHouse/detail.vue" → "homePageView-secondHouse~detail". */
export function pageChunkName(id: string): string | undefined {
  const folder = folderChunkName(id)
  const file = /([^\\/]+)\.vue$/.exec(id)?.[1]
  return folder && file ? `${folder}~${file}` : undefined
}

/**
 * What one more file costs a page that fetches it, in bytes of module code (as built, before
 * minifying): on a slow link a file pays a request's round trip and a connection's slow start
 * besides its bytes. Set by measuring the landing pages' first screens.
 */
export const FILE_COST = 70_000

interface KitPart {
  pages: Set<string>
  size: number
  /** Where the part started: the pages of its first modules, which keeps the order stable. */
  key: string
  ids: string[]
}

/**
 * The kit's modules grouped into files for the first-screen pages: modules that the same pages run
 * start in one part, then the two parts whose merging saves the most are merged, as long as one does.
 * A page pays for each part it fetches, its bytes and FILE_COST: merging saves a file to the pages
 * that fetch both, and costs the others the bytes they did not need. The parts whose pages pass
 * withEntry are named "index": they load with the entry.
 */
export function kitParts(
  modules: ReadonlyMap<string, { pages: ReadonlySet<string>; size: number }>,
  weight: (page: string) => number,
  fileCost = FILE_COST,
  withEntry: (pages: ReadonlySet<string>) => boolean = () => false,
) {
  const bySignature = new Map<string, KitPart>()
  for (const [id, m] of modules) {
    const key = [...m.pages].sort().join('|')
    const part = bySignature.get(key) ?? { pages: new Set(m.pages), size: 0, key, ids: [] }
    part.size += m.size
    part.ids.push(id)
    bySignature.set(key, part)
  }
  const parts = [...bySignature.values()].sort((a, b) => (a.key < b.key ? -1 : 1))
  const cost = (p: { pages: Set<string>; size: number }) => [...p.pages].reduce((sum, page) => sum + weight(page), 0) * (p.size + fileCost)
  for (;;) {
    let best: [number, number, number] | undefined
    for (let i = 0; i < parts.length; i++)
      for (let j = i + 1; j < parts.length; j++) {
        const merged = { pages: new Set([...parts[i].pages, ...parts[j].pages]), size: parts[i].size + parts[j].size }
        const saving = cost(parts[i]) + cost(parts[j]) - cost(merged)
        if (saving > 0 && (!best || saving > best[0])) best = [saving, i, j]
      }
    if (!best) break
    const [, i, j] = best
    const a = parts[i]
    const b = parts[j]
    parts.splice(j, 1)
    parts[i] = { pages: new Set([...a.pages, ...b.pages]), size: a.size + b.size, key: a.key, ids: [...a.ids, ...b.ids] }
  }
  // The part most pages fetch is "kit", the others are numbered by how many pages fetch them.
  parts.sort((a, b) => b.pages.size - a.pages.size || b.size - a.size || (a.key < b.key ? -1 : 1))
  const names = new Map<string, string>()
  let numbered = 0
  for (const part of parts) {
    // A part that every landing page fetches would be one file more for each of them: it comes with the entry.
    const name = withEntry(part.pages) ? 'index' : numbered++ === 0 ? 'kit' : `kit-${numbered - 1}`
    for (const id of part.ids) names.set(id, name)
  }
  return names
}

export interface ChunkRules {
  /** The page file the app opens first (a path under src/): it loads with the entry, so the first screen waits for no other file. */
  entryPage: string
  /**
   * How much a first-screen page's bytes weigh against another's when the kit is shared out (page
   * file → weight; 1 for those not named).
   */
  weights?: Readonly<Record<string, number>>
  /** Page files of the screens that follow it (the home tab, the guide, a launch ad). */
  launchPages: readonly string[]
  /** Page files users often open from outside (a shared link, a banner): what they share with others comes in one chunk. */
  landingPages: readonly string[]
}

function reachingPages(start: string, ctx: ChunkingContext): Map<string, Set<string>> {
  const info = (id: string) => ctx.getModuleInfo(id)
  const entries: string[] = []
  const climbed = new Set([start])
  for (const id of climbed) {
    const m = info(id)
    if (m?.isEntry) entries.push(id)
    for (const up of [...(m?.importers ?? []), ...(m?.dynamicImporters ?? [])]) climbed.add(up)
  }
  const all = new Set(entries)
  for (const id of all) {
    const m = info(id)
    for (const down of [...(m?.importedIds ?? []), ...(m?.dynamicallyImportedIds ?? [])]) all.add(down)
  }
  const users = new Map<string, Set<string>>()
  const mark = (root: string, label: string) => {
    const seen = new Set([root])
    for (const id of seen) {
      const set = users.get(id) ?? new Set<string>()
      set.add(label)
      users.set(id, set)
      for (const down of info(id)?.importedIds ?? []) seen.add(down)
    }
  }
  for (const id of entries) mark(id, ENTRY)
  for (const id of all) if (isPage(id)) mark(id, id)
  return users
}

export function chunkGroups({ entryPage, launchPages, landingPages, weights = {} }: ChunkRules) {
  const launch = (page: string) => launchPages.some((p) => page.endsWith(p))
  const landing = (page: string) => landingPages.some((p) => page.endsWith(p))
  const firstScreen = (page: string) => launch(page) || landing(page)
  let users: Map<string, Set<string>> | undefined
  let kit: Map<string, string> | undefined

  // The pages (and the entry) that reach each module through static imports: the whole graph is
  // found from the entry, then each page and the entry mark what they import, directly or not.
  function usersOf(id: string, ctx: ChunkingContext): ReadonlySet<string> {
    users ??= reachingPages(id, ctx)
    return users.get(id) ?? new Set()
  }

  /** Where a module goes by the pages that run it, or "kit" for a module the kit's parts share out. */
  function placeOf(pages: ReadonlySet<string>): string | null {
    if (pages.size === 0) return null
    const list = [...pages]
    if (pages.has(ENTRY) || list.some((page) => page.endsWith(entryPage))) return 'index'
    if (list.length === 1) return pageChunkName(list[0]) ?? null
    const first = list.filter(firstScreen)
    // what two first-screen pages run is shared out with the kit, also within one folder
    if (first.length > 1) return 'kit'
    const folders = new Set(list.map(folderChunkName))
    // one first-screen page and other pages of its folder: it comes with that page, one file fewer for it
    if (folders.size === 1) return (first.length === 1 ? pageChunkName(first[0]) : [...folders][0]) ?? null
    return first.length === 1 ? 'kit' : null
  }

  function kitOf(id: string, ctx: ChunkingContext): string | undefined {
    if (!kit) {
      const modules = new Map<string, { pages: ReadonlySet<string>; size: number }>()
      for (const [module, pages] of users ?? []) {
        if (placeOf(pages) !== 'kit') continue
        modules.set(module, { pages: new Set([...pages].filter(firstScreen)), size: ctx.getModuleInfo(module)?.code?.length ?? 0 })
      }
      const landingRun = new Set([...(users?.values() ?? [])].flatMap((pages) => [...pages].filter(landing)))
      kit = kitParts(
        modules,
        (page) => Object.entries(weights).find(([file]) => page.endsWith(file))?.[1] ?? 1,
        FILE_COST,
        (pages) => landingRun.size > 1 && [...landingRun].every((page) => pages.has(page)),
      )
    }
    return kit.get(id)
  }

  function chunkOf(id: string, ctx: ChunkingContext): string | null {
    const place = placeOf(usersOf(id, ctx))
    return place === 'kit' ? (kitOf(id, ctx) ?? null) : place
  }

  return [
    // Leaflet with the map view drawn on it: every page that loads the one loads the other.
    { name: 'vendor-leaflet', test: /[\\/]node_modules[\\/]leaflet[\\/]|[\\/]src[\\/]platform[\\/]mapView[\\/]/, priority: 2 },
    { name: chunkOf, debugName: 'pages', priority: 1 },
    // What pages of several folders share, apart from the kit: split by the pages that load it,
    // with the small parts merged, so that no page fetches a row of tiny files.
    { name: 'shared', test: (id: string) => !id.includes('vite/'), entriesAware: true, entriesAwareMergeThreshold: 24 * 1024 },
  ]
}

// A shared chunk is named after the pages that load it, which makes names of a few hundred
// characters; the page table in index.html and the entry's preload lists carry every name.
const SHARED = /^shared~/
export const chunkFileNames = (chunk: { name: string }) => (SHARED.test(chunk.name) ? 'assets/shared-[hash].js' : 'assets/[name]-[hash].js')
export const assetFileNames = (asset: { names: readonly string[] }) =>
  asset.names.some((n) => SHARED.test(n)) ? 'assets/shared-[hash][extname]' : 'assets/[name]-[hash][extname]'
