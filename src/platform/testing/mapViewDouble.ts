/** A map view that draws nothing: it keeps what the page set and lets a test move, zoom and tap it. */
import { mapViewFacility } from '../mapView'
import type { LatLng, MapEvent, MapMarker, MapOptions, MapPadding, MapPolygon, MapPolyline, MapRegion } from '../mapView/types'

export interface FakeMap {
  options: MapOptions
  center: LatLng
  scale: number
  /** The visible region; when unset it follows the centre and zoom of a 390 px wide screen. */
  region?: MapRegion
  markers: readonly MapMarker[]
  /** How many times the marker set was replaced. */
  markerSets: number
  polylines: readonly MapPolyline[]
  polygons: readonly MapPolygon[]
  showLocation: boolean
  moves: LatLng[]
  scales: number[]
  includes: Array<{ points: readonly LatLng[]; padding: MapPadding }>
  destroyed: boolean
  /** The map reports a region change. */
  regionChange(type: 'begin' | 'end'): void
  /** The user moves or zooms the map, which then reports begin and end. */
  userMove(to: Partial<LatLng> & { scale?: number }): void
  tapMarker(id: string | number): void
  tap(at?: LatLng): void
  /** The tiles in view come in. */
  tilesLoaded(): void
}

export interface MapViewDouble {
  maps: FakeMap[]
  last(): FakeMap
}

/** Degrees of longitude across half a 390 px screen at a zoom. */
export const halfSpan = (scale: number) => (195 * 360) / (256 * 2 ** scale)

export function regionAround(center: LatLng, scale: number): MapRegion {
  const lng = halfSpan(scale)
  const lat = lng * 1.6
  return {
    southwest: { latitude: center.latitude - lat, longitude: center.longitude - lng },
    northeast: { latitude: center.latitude + lat, longitude: center.longitude + lng },
  }
}

export function useMapViewDouble(): MapViewDouble {
  const maps: FakeMap[] = []
  mapViewFacility.use({
    create(_container, options, listener: (event: MapEvent) => void) {
      const fake: FakeMap = {
        options: { ...options },
        center: { latitude: options.latitude, longitude: options.longitude },
        scale: options.scale,
        markers: [],
        markerSets: 0,
        polylines: [],
        polygons: [],
        showLocation: options.showLocation ?? false,
        moves: [],
        scales: [],
        includes: [],
        destroyed: false,
        regionChange: (type) => listener({ kind: 'regionchange', change: { type, detail: { type } } }),
        userMove(to) {
          fake.center = { latitude: to.latitude ?? fake.center.latitude, longitude: to.longitude ?? fake.center.longitude }
          if (to.scale !== undefined) fake.scale = to.scale
          fake.region = undefined
          fake.regionChange('begin')
          fake.regionChange('end')
        },
        tapMarker: (id) => listener({ kind: 'markertap', markerId: id }),
        tap: (at = fake.center) => listener({ kind: 'tap', at }),
        tilesLoaded: () => listener({ kind: 'tilesloaded' }),
      }
      maps.push(fake)
      return {
        getCenter: () => ({ ...fake.center }),
        getScale: () => fake.scale,
        getRegion: () => fake.region ?? regionAround(fake.center, fake.scale),
        moveToLocation(to) {
          fake.moves.push({ ...to })
          fake.center = { ...to }
        },
        setScale(scale) {
          if (scale === fake.scale) return
          fake.scales.push(scale)
          fake.scale = scale
        },
        setMarkers(list) {
          fake.markers = list
          fake.markerSets++
        },
        setPolylines: (list) => void (fake.polylines = list),
        setPolygons: (list) => void (fake.polygons = list),
        setShowLocation: (on) => void (fake.showLocation = on),
        includePoints: (points, padding) => void fake.includes.push({ points, padding }),
        destroy: () => void (fake.destroyed = true),
      }
    },
  })
  return {
    maps,
    last() {
      const map = maps[maps.length - 1]
      if (!map) throw new Error('no map was drawn')
      return map
    },
  }
}
