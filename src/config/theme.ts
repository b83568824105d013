import * as PALETTE from './palette.js'

/** The widest the app draws; wider browser windows show it centred at this width. */
export const MAX_APP_WIDTH = 540

/**
 * The palette (`palette.ts`) as the styles see it: each entry is a CSS variable, `--ksv-` and its
 * name in kebab case (`textMuted` is `var(--ksv-text-muted)`), declared on the page's root by the
 * build (`build/themeStyle.ts`). Scripts that need the value itself (a canvas, a map layer, the
 * carrier's login screen) read `PALETTE.name`.
 */
export { PALETTE }

export type PaletteName = keyof typeof PALETTE

/** The CSS variable of an entry: `textMuted` → `--ksv-text-muted`, `black45` → `--ksv-black-45`. */
export const paletteVariable = (name: PaletteName): string => '--ksv-' + name.replace(/[A-Z]|\d+/g, (m) => '-' + m.toLowerCase())

/**
 * The kit's own variables that follow the palette, so that its controls match the app's: the
 * brand for its primary colour and active tabs, the text levels for its texts and placeholders.
 */
export const VANT_VARIABLES: Readonly<Record<`--van-${string}`, PaletteName>> = {
  '--van-primary-color': 'brand',
  '--van-tab-active-text-color': 'brand',
  '--van-danger-color': 'danger',
  '--van-text-color': 'text',
  '--van-text-color-2': 'textMuted',
  '--van-field-placeholder-text-color': 'textMuted',
  '--van-background': 'bgCool',
}

/** The root style that declares the palette and the kit's variables; the page carries it before any sheet. */
export function rootStyle(): string {
  const palette = Object.entries(PALETTE).map(([name, value]) => `${paletteVariable(name as PaletteName)}: ${value};`)
  const vant = Object.entries(VANT_VARIABLES).map(([variable, name]) => `${variable}: var(${paletteVariable(name)});`)
  // The kit's sheets set its variables on :root after this style; the stronger selector keeps these.
  return `:root { ${palette.join(' ')} }\nhtml:root { ${vant.join(' ')} }`
}
