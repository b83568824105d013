/** The brand colour, for the places that need it as a value rather than through CSS. */
export const BRAND_COLOR = '#b27a4d'
