import type { Plugin } from 'vite'
import { ICON_FONT_WAIT_STYLE } from '../src/platform/iconFont.js'

const ICON_SHEET = /[\\/]node_modules[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const FONT_SOURCES =
  /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(?:,url\([^)]*\) format\("woff"\))?/

/**
 * The kit's icon font ships inside its style sheet as a data URL, so the sheet weighs as much as
 * the font. The build writes it out as a file of its own, drops the remote fallback that every
 * browser with woff2 ignores, and adds the rule that keeps the icons off the font until the first
 * screen is drawn (src/platform/iconFont.ts).
 */
export function iconFontFile(): Plugin {
  return {
    name: 'ksv-icon-font-file',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!ICON_SHEET.test(id)) return null
      const match = FONT_SOURCES.exec(code)
      if (!match) this.error('the icon font is no longer inlined as the build expects')
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(match[1], 'base64') })
      return { code: code.replace(match[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`) + ICON_FONT_WAIT_STYLE, map: null }
    },
  }
}
