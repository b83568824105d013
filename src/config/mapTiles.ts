/**
 * The map pages' tiles and the view the map search opens with. Plain data: the build reads it too,
 * so that the document can ask for the opening tiles before the map's scripts arrive.
 */

/** The tile address on the page's own origin when no VITE_MAP_TILE_URL is set. */
export const MAP_TILE_PATH = '/maptiles/{z}/{x}/{y}.png'
/** The letters or digits that stand for {s} when no VITE_MAP_TILE_SUBDOMAINS is set. */
export const MAP_TILE_SUBDOMAINS = '1234'

/** The zooms the maps allow; tiles exist up to `maxTile`, above it they are drawn larger. */
export const MAP_ZOOMS = { min: 3, max: 19, maxTile: 18 } as const
export type MapZooms = typeof MAP_ZOOMS

/** Where a map stands and how far it is zoomed (continuous zoom). */
export interface MapView {
  latitude: number
  longitude: number
  zoom: number
}

/** The map search opens on the whole default city. */
export const MAP_SEARCH_OPENING: Readonly<MapView> = { latitude: 34.7466, longitude: 113.6254, zoom: 10.5 }
/** The map search's title bar, above its map. */
export const MAP_SEARCH_TITLE_BAR = 40
