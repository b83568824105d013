/**
 * The kit's icon font waits for the first screen: until the root holds this class no icon asks for
 * it (the icons keep their room, drawn blank), so that the font does not share a slow line with
 * the first screen's scripts and main picture. The build writes the rule into the kit's icon sheet.
 */
export const ICON_FONT_CLASS = 'ksv-icons'

/** The icons' style until the font may come. */
export const ICON_FONT_WAIT_STYLE =
  `:root:not(.${ICON_FONT_CLASS}){--van-icon-font-family:sans-serif}` + `:root:not(.${ICON_FONT_CLASS}) .van-icon:before{visibility:hidden}`

/** From here on the icons draw with their font, which the browser then fetches. */
export function letIconFontLoad(): void {
  document.documentElement.classList.add(ICON_FONT_CLASS)
}
