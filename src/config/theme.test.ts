/*
 * Checks the palette in four ways: the style and theme-color tags the build hook returns, the
 * variable names, their use across the app's sources, and the contrast of text colours on their
 * backgrounds. The first check parses the emitted CSS back into a map and compares it with the
 * exported constants. The usage check reads the source tree from disk, so a new file is covered
 * without being listed here.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { HtmlTagDescriptor } from 'vite'
import { describe, expect, it } from 'vitest'
import { themeStyle } from '../../build/themeStyle'
import { PALETTE, VANT_VARIABLES, paletteVariable, type PaletteName } from './theme'

const root = join(import.meta.dirname, '../..')

/**
 * The cast fits only while the hook is a plain function that needs no arguments and returns its
 * tags synchronously.
 */
function pageTags(): HtmlTagDescriptor[] {
  const hook = themeStyle().transformIndexHtml as () => HtmlTagDescriptor[]
  return hook()
}

/** The declarations of a style text, variable → value. */
function declarations(css: string): Map<string, string> {
  // A variable declared twice keeps its last value. References such as var(--ksv-brand) are not
  // matched as declarations, because no colon follows the name.
  return new Map([...css.matchAll(/(--[\w-]+):\s*([^;]+);/g)].map((m) => [m[1], m[2].trim()]))
}

/** WCAG contrast of two opaque #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Skips the "#" and reads two digits per channel: #ff8000 gives 1, about 0.502 and 0. A
    // three-digit colour would end in NaN.
    const [r, g, bl] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255)
    const lin = (v: number) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4)
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl)
  }
  // The lighter colour goes first, so argument order does not matter; black and white give 1.05 /
  // 0.05 = 21.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.(vue|css|ts)$/.test(e.name) ? [join(dir, e.name)] : [],
  )
}

describe('the palette', () => {
  it('is declared on the page root with its values, and the kit follows it', () => {
    const tags = pageTags()
    const children = tags.find((t) => t.tag === 'style')?.children
    const style = typeof children === 'string' ? children : ''
    const declared = declarations(style)
    for (const [name, value] of Object.entries(PALETTE)) expect(declared.get(paletteVariable(name as PaletteName)), name).toBe(value)
    // The sum holds only if nothing extra is declared and no two names collide.
    expect(declared.size).toBe(Object.keys(PALETTE).length + Object.keys(VANT_VARIABLES).length)
    expect(declared.get('--van-primary-color')).toBe('var(--ksv-brand)')
    expect(declared.get('--van-tab-active-text-color')).toBe('var(--ksv-brand)')
    // declared before the kit's own :root rules would win over them
    expect(style).toMatch(/html:root \{[^}]*--van-primary-color/)
    expect(tags.find((t) => t.tag === 'meta')?.attrs).toEqual({ name: 'theme-color', content: PALETTE.white })
  })

  it('names each entry with a variable of its own', () => {
    expect(paletteVariable('textMuted')).toBe('--ksv-text-muted')
    expect(paletteVariable('black45')).toBe('--ksv-black-45')
    expect(paletteVariable('tileGreenLight')).toBe('--ksv-tile-green-light')
    const variables = Object.keys(PALETTE).map((n) => paletteVariable(n as PaletteName))
    // Two entries sharing a variable would shrink the set, and one value would override the other
    // on the page.
    expect(new Set(variables).size).toBe(variables.length)
  })

  it('has every --ksv- variable the styles use, unless a style or script of the app declares it', () => {
    const files = [...sourceFiles(join(root, 'src')), join(root, 'index.html')].map((file) => ({ file, text: readFileSync(file, 'utf8') }))
    // layout variables such as the page's side margins are declared in a rule or set by a script
    const declared = new Set([
      ...Object.keys(PALETTE).map((n) => paletteVariable(n as PaletteName)),
      ...files.flatMap(({ text }) => [...text.matchAll(/(--ksv-[\w-]+)(?:\s*:|['"])/g)].map((m) => m[1])),
    ])
    // A name counts as declared when a colon or quote follows it, as in a rule or a quoted script
    // argument; var(--ksv-x) alone does not declare it. Uses with a fallback value are checked
    // too.
    const missing = files.flatMap(({ file, text }) =>
      [...text.matchAll(/var\((--ksv-[\w-]+)/g)]
        .map((m) => m[1])
        .filter((v) => !declared.has(v))
        .map((v) => `${file}: ${v}`),
    )
    // Comparing with an empty list makes a failure print each file and variable.
    expect(missing).toEqual([])
  })

  // Each text level against the backgrounds it is laid on; 4.5:1 is WCAG AA for body text.
  it.each<[PaletteName, PaletteName[]]>([
    ['textStrong', ['white', 'bgPage', 'bgCool', 'bgApp', 'brandTintFaint', 'bgBanner']],
    ['text', ['white', 'bgPage', 'bgCool', 'bgApp', 'bgMuted', 'brandTintFaint', 'brandTint', 'bgBanner']],
    ['textMedium', ['white', 'bgPage', 'bgCool', 'brandTintFaint']],
    ['textSecondary', ['white', 'bgPage', 'bgCool', 'bgApp', 'brandTintFaint', 'brandTintSoft']],
    ['textMuted', ['white', 'bgPage', 'bgCool', 'brandTintFaint']],
    ['textOnDark', ['black', 'inkDeeper']],
    ['textOnDarkMuted', ['black', 'inkDeeper']],
    ['textOnDarkFaint', ['black', 'inkDeeper']],
    ['tabInactiveOnDark', ['black']],
  ])('%s reads at 4.5:1 or more on its backgrounds', (text, backgrounds) => {
    for (const background of backgrounds) expect(contrast(PALETTE[text], PALETTE[background]), background).toBeGreaterThanOrEqual(4.5)
  })
})
