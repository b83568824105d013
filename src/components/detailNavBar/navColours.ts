import { PALETTE } from '@/config/theme'
/** The detail pages' navigation bar turns opaque, and its icons dark, as the page scrolls. */
export function navBackground(scrollY: number): string {
  if (scrollY <= 0) return 'transparent'
  return scrollY < 300 ? PALETTE.white30 : PALETTE.white
}

/** White over the pictures, black from the given offset on. */
export const iconColour = (scrollY: number, darkFrom = 300) => (scrollY >= darkFrom ? PALETTE.black : PALETTE.white)
