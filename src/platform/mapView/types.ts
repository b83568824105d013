/**
 * The map view of the map pages: a map in the map service's coordinate system (GCJ-02), with
 * labelled markers, lines, areas, the user's own position and region and zoom queries.
 */

export interface LatLng {
  latitude: number
  longitude: number
}

/** The text box drawn beside a marker. Offsets are px from the marker's position. */
export interface MarkerLabel {
  content: string
  color?: string
  /** px */
  fontSize?: number
  bgColor?: string
  borderRadius?: number
  /** Inner spacing in px: all sides, or vertical and horizontal. */
  padding?: number | [number, number]
  textAlign?: 'left' | 'center' | 'right'
  /** Left edge of the box, from the position. */
  anchorX?: number
  /** Top edge of the box, from the position. */
  anchorY?: number
  /** The box is centred on (anchorX, anchorY) instead of starting there. */
  centred?: boolean
  /**
   * Where the label would lie over another marker's picture or label, it moves to a free side of
   * its own picture, or is left out.
   */
  giveWay?: boolean
}

export interface MapMarker extends LatLng {
  /** Unique in one marker set; a tap reports it back. */
  id: string | number
  /** Picture of the marker; none draws only the label. */
  iconPath?: string
  /** px */
  width?: number
  height?: number
  /** Point of the picture that lies on the position, as fractions of its size (bottom centre when missing). */
  anchor?: { x: number; y: number }
  label?: MarkerLabel
}

export interface MapPolyline {
  points: LatLng[]
  color: string
  /** px */
  width: number
}

export interface MapPolygon {
  points: LatLng[]
  strokeColor: string
  strokeOpacity: number
  strokeWidth: number
  fillColor: string
  fillOpacity: number
}

export interface MapRegion {
  southwest: LatLng
  northeast: LatLng
}

/** A region change: begin when the map starts moving or zooming, end once it stands still. */
export interface RegionChange {
  type: 'begin' | 'end'
  /** The same type, where iOS reports it. */
  detail: { type: 'begin' | 'end' }
}

export type MapEvent =
  | { kind: 'regionchange'; change: RegionChange }
  | { kind: 'markertap'; markerId: string | number }
  | { kind: 'tap'; at: LatLng }
  /** The tiles in view are in (or failed). */
  | { kind: 'tilesloaded' }

export interface MapOptions extends LatLng {
  scale: number
  showLocation?: boolean
}

/** Padding in px kept free when the map zooms to points: top, right, bottom, left. */
export type MapPadding = [number, number, number, number]

/** One map drawn in an element. */
export interface MapHandle {
  getCenter(): LatLng
  getScale(): number
  getRegion(): MapRegion
  moveToLocation(to: LatLng): void
  setScale(scale: number): void
  /** Replaces the whole marker set at once. */
  setMarkers(markers: readonly MapMarker[]): void
  setPolylines(lines: readonly MapPolyline[]): void
  setPolygons(polygons: readonly MapPolygon[]): void
  setShowLocation(on: boolean): void
  /** Zooms and centres the map so that every point shows inside the padding. */
  includePoints(points: readonly LatLng[], padding: MapPadding): void
  destroy(): void
}

export interface MapViewDriver {
  create(container: HTMLElement, options: MapOptions, listener: (event: MapEvent) => void): MapHandle
}

/** What a page asks of its map; answers come as promises, as a native map gives them. */
export interface MapContext {
  getCenterLocation(): Promise<LatLng>
  getScale(): Promise<number>
  getRegion(): Promise<MapRegion>
  moveToLocation(to: LatLng): Promise<void>
  setScale(scale: number): Promise<void>
  includePoints(points: readonly LatLng[], padding: MapPadding): Promise<void>
}
