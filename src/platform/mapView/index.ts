/*
 * Registers the Leaflet driver as the map view and wraps a drawn map's direct calls in promises.
 */
import { facility } from '../facility'
import { leafletMapDriver } from './leafletMap'
import type { MapHandle, MapContext, MapViewDriver } from './types'

export * from './types'

export const mapViewFacility = facility<MapViewDriver>('mapView', leafletMapDriver)

/** The promise-based operations a page uses, over one drawn map. */
export function mapContextOf(handle: MapHandle): MapContext {
  // Being async, a call that throws rejects its promise; a move's promise settles once it is asked
  // for, not when it ends.
  return {
    getCenterLocation: async () => handle.getCenter(),
    getScale: async () => handle.getScale(),
    getRegion: async () => handle.getRegion(),
    moveToLocation: async (to) => handle.moveToLocation(to),
    setScale: async (scale) => handle.setScale(scale),
    includePoints: async (points, padding) => handle.includePoints(points, padding),
  }
}
