import type { Plugin } from 'vite'
import { afterEntry } from './firstScreen.js'

interface BuiltChunk {
  type: 'chunk'
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
interface BuiltAsset {
  type: 'asset'
}

/** A page file's route: "/src/pages/home/index.vue" → "/pages/home/index". */
const PAGE_ROUTE = /[\\/]src([\\/](?:pages|pagesA|pagesHome|platform[\\/]appUpdate)[\\/].+)\.vue$/

// Runs in the page before the entry script: looks up the address's route and preloads its files.
function preloadScript(files: string[], routes: Record<string, number[]>): string {
  return `(function (files, routes) {
  var need = routes[location.pathname]
  if (!need) return
  for (var i = 0; i < need.length; i++) {
    var href = files[need[i]]
    var link = document.createElement('link')
    if (/\\.js$/.test(href)) link.rel = 'modulepreload'
    else {
      link.rel = 'preload'
      link.as = 'style'
    }
    link.crossOrigin = ''
    link.fetchPriority = 'low'
    link.href = href
    document.head.appendChild(link)
  }
})(${JSON.stringify(files)}, ${JSON.stringify(routes)})`
}

/**
 * A page opened by its address (a shared link, a reload) fetches its chunks only once the entry has
 * run and asked for them, a round trip late. index.html gets a small table of each page's files
 * beyond the entry's (scripts and style sheets; not the icon font, which waits for the first screen),
 * and preloads the files of the route in the address as the document starts.
 */
export function landingPreload(): Plugin {
  let base = '/'
  return {
    name: 'ksv-landing-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const items = Object.values(ctx.bundle) as Array<BuiltChunk | BuiltAsset>
        const chunks = new Map(items.filter((i): i is BuiltChunk => i.type === 'chunk').map((c) => [c.fileName, c]))
        const closure = (chunk: BuiltChunk, into: Set<string>): Set<string> => {
          if (into.has(chunk.fileName)) return into
          into.add(chunk.fileName)
          for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css)
          for (const dep of chunk.imports) {
            const next = chunks.get(dep)
            if (next) closure(next, into)
          }
          return into
        }
        const entry = new Set<string>()
        for (const chunk of chunks.values()) if (chunk.isEntry) closure(chunk, entry)

        const files: string[] = []
        const index = new Map<string, number>()
        const number = (file: string) => {
          if (!index.has(file)) index.set(file, files.push(base + file) - 1)
          return index.get(file) as number
        }
        const routes: Record<string, number[]> = {}
        for (const chunk of chunks.values()) {
          // A page's chunk is the page's entry unless a file it loads later imports from it: then the
          // page is one of the chunk's modules and the chunk exports it.
          const pages = chunk.isDynamicEntry && chunk.facadeModuleId ? [chunk.facadeModuleId] : chunk.moduleIds
          let need: number[] | undefined
          for (const page of pages) {
            const route = /[\\/]components[\\/]/.test(page) ? undefined : PAGE_ROUTE.exec(page)?.[1]
            if (!route) continue
            need ??= [...closure(chunk, new Set())].filter((f) => !entry.has(f)).map(number)
            if (need.length) routes[route.replace(/\\/g, '/')] = need
          }
        }
        return afterEntry(html, preloadScript(files, routes))
      },
    },
  }
}
