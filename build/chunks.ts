// How the build splits the app into files. A page opens with the entry, the launch kit and the
// chunks of its own folder; what no other page runs stays in a chunk of the page itself.
//
// Each module goes to a chunk by the pages that reach it through static imports:
// - the entry or the entry page reaches it: it loads with the entry;
// - one page: that page's chunk; pages of one folder: that folder's chunk;
// - a launch page (the screens the app opens with) and others: the launch kit, one JS and one CSS file;
// - a landing page (one users open from a link) and others: the landing kit, likewise;
// - pages of several folders: shared chunks, split by the pages that load them and merged while small.
// A module that only a dynamic import reaches (a rich-text sanitiser, a one-tap layout) keeps a chunk of its own.

interface ModuleInfo {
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

export interface ChunkRules {
  /** The page file the app opens first (a path under src/): it loads with the entry, so the first screen waits for no other file. */
  entryPage: string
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

export function chunkGroups({ entryPage, launchPages, landingPages }: ChunkRules) {
  const launch = (page: string) => launchPages.some((p) => page.endsWith(p))
  const landing = (page: string) => landingPages.some((p) => page.endsWith(p))
  let users: Map<string, Set<string>> | undefined

  // The pages (and the entry) that reach each module through static imports: the whole graph is
  // found from the entry, then each page and the entry mark what they import, directly or not.
  function usersOf(id: string, ctx: ChunkingContext): ReadonlySet<string> {
    users ??= reachingPages(id, ctx)
    return users.get(id) ?? new Set()
  }

  function chunkOf(id: string, ctx: ChunkingContext): string | null {
    const pages = usersOf(id, ctx)
    if (pages.size === 0) return null
    const list = [...pages]
    if (pages.has(ENTRY) || list.some((page) => page.endsWith(entryPage))) return 'index'
    if (list.length === 1) return pageChunkName(list[0]) ?? null
    const folders = new Set(list.map(folderChunkName))
    if (folders.size === 1) return [...folders][0] ?? null
    if (list.some(launch)) return 'kit'
    if (list.some(landing)) return 'kit-landing'
    return null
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
