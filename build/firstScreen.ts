import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { minify, transformWithOxc, type Plugin } from 'vite'
import type { FirstScreen } from '../src/config/firstScreen.js'
import { MAP_TILE_PATH, MAP_TILE_SUBDOMAINS } from '../src/config/mapTiles.js'
import { MAX_APP_WIDTH } from '../src/config/theme.js'
import type { EarlySettings } from '../src/platform/firstScreen/early.js'

const RUNNER = fileURLToPath(new URL('../src/platform/firstScreen/early.ts', import.meta.url))

/**
 * Where a script of the document's own goes: right after the entry's script tag, so that the entry
 * is asked for first, and before the style sheets, which the script would otherwise wait for.
 */
export function afterEntry(html: string, script: string): string {
  const entry = /<script type="module"[^>]*><\/script>\s*/.exec(html)
  const tag = `<script>${script}</script>\n    `
  if (!entry) return html.replace('</head>', tag + '</head>')
  const at = entry.index + entry[0].length
  return html.slice(0, at) + tag + html.slice(at)
}

/** The runner as a script of its own: its exports dropped, typed code made plain, then called. */
export async function runnerScript(source: string, call: string): Promise<string> {
  if (/^\s*import\s+(?!type\b)/m.test(source)) throw new Error('the first-screen runner must not import anything at run time')
  const plain = await transformWithOxc(source.replace(/^export\s+(?=(?:async\s+)?(?:function|const|interface|type)\b)/gm, ''), 'early.ts', {
    lang: 'ts',
  })
  // A module with type imports alone still marks itself as one.
  const code = plain.code.replace(/^export\s*\{\s*\};?\s*$/m, '')
  if (/^\s*(?:import|export)\b/m.test(code)) throw new Error('the first-screen runner must be plain script once its types are gone')
  const wrapped = `(function(){${code}\n${call}})()`
  const small = await minify('early.js', wrapped, { compress: true, mangle: true })
  return small.code.trim()
}

export interface FirstScreenOptions {
  screens: Readonly<Partial<Record<string, FirstScreen>>>
  /** The route the bare address opens. */
  entryRoute: string
  defaultCityCode: number
}

/**
 * The document sends the first screen's requests of the page in its address and preloads its main
 * picture, before any of the app's scripts has arrived (src/platform/firstScreen/early.ts).
 */
export function firstScreenStart(options: FirstScreenOptions): Plugin {
  let settings: EarlySettings | undefined
  return {
    name: 'ksv-first-screen',
    apply: 'build',
    configResolved(config) {
      settings = {
        baseUrl: String(config.env.VITE_BASE_URL ?? ''),
        fileCdn: config.env.VITE_QINIU_FILE ? String(config.env.VITE_QINIU_FILE).replace(/\/?$/, '/') : '',
        appBase: config.base,
        entryRoute: options.entryRoute,
        defaultCityCode: options.defaultCityCode,
        maxAppWidth: MAX_APP_WIDTH,
        tileUrl: String(config.env.VITE_MAP_TILE_URL || MAP_TILE_PATH),
        tileSubdomains: String(config.env.VITE_MAP_TILE_SUBDOMAINS || MAP_TILE_SUBDOMAINS),
      }
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const call = `startFirstScreen(${JSON.stringify(options.screens)},${JSON.stringify(settings)})`
        return afterEntry(html, await runnerScript(readFileSync(RUNNER, 'utf8'), call))
      },
    },
  }
}
