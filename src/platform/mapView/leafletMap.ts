/**
 * The browser's map view on Leaflet. Tiles come in the map service's coordinates (GCJ-02),
 * the same as every position the server and the position service give, so nothing is
 * converted here. Zoom is continuous (zoomSnap 0): the pages work with zooms such as 12.1.
 */
import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './mapView.css'
import { envConfig } from '@/config/env'
import { MAP_ZOOMS } from '@/config/mapTiles'
import { getPosition } from '../location'
import { MarkerLayer } from './markerLayer'
import type { LatLng, MapEvent, MapHandle, MapOptions, MapPadding, MapViewDriver } from './types'
import { log } from '../log'
import { PALETTE } from '@/config/theme'

const SAME_ZOOM = 1e-6

const toLeaflet = (p: LatLng) => L.latLng(p.latitude, p.longitude)
const fromLeaflet = (p: L.LatLng): LatLng => ({ latitude: p.lat, longitude: p.lng })

function createLeafletMap(container: HTMLElement, options: MapOptions, listener: (event: MapEvent) => void): MapHandle {
  container.classList.add('ksv-map')
  const map = L.map(container, {
    center: [options.latitude, options.longitude],
    zoom: options.scale,
    zoomSnap: 0,
    zoomDelta: 1,
    wheelPxPerZoomLevel: 120,
    minZoom: MAP_ZOOMS.min,
    maxZoom: MAP_ZOOMS.max,
    zoomControl: false,
    attributionControl: false,
    bounceAtZoomLimits: false,
  })
  const tiles = L.tileLayer(envConfig.MAP_TILE_URL, {
    subdomains: envConfig.MAP_TILE_SUBDOMAINS,
    maxNativeZoom: MAP_ZOOMS.maxTile,
    maxZoom: MAP_ZOOMS.max,
    keepBuffer: 4,
  }).addTo(map)
  tiles.on('load', () => listener({ kind: 'tilesloaded' }))

  const markers = new MarkerLayer((marker) => listener({ kind: 'markertap', markerId: marker.id })).addTo(map)
  const lines = L.layerGroup().addTo(map)
  const areas = L.layerGroup().addTo(map)
  let ownPosition: L.CircleMarker | undefined
  let showLocation = false
  // The centre the page last moved to. A zoom the page asks for keeps it, even while the move is still
  // under way or the map was resized meanwhile; once the user touches the map, the map is theirs again.
  let target: L.LatLng | undefined
  const release = () => void (target = undefined)
  for (const type of ['pointerdown', 'touchstart', 'wheel', 'dblclick'] as const)
    container.addEventListener(type, release, { passive: true })

  map.on('movestart', () => listener({ kind: 'regionchange', change: { type: 'begin', detail: { type: 'begin' } } }))
  map.on('moveend', () => listener({ kind: 'regionchange', change: { type: 'end', detail: { type: 'end' } } }))
  map.on('click', (e: L.LeafletMouseEvent) => listener({ kind: 'tap', at: fromLeaflet(e.latlng) }))

  // Leaflet drops a move or zoom asked while a zoom animation runs: such a request waits for its end.
  const zooming = () => (map as L.Map & { _animatingZoom?: boolean })._animatingZoom === true
  const afterZoom = (run: () => void) => (zooming() ? void map.once('zoomend', run) : run())

  // A resized map keeps its centre; a move under way when the size changes goes on to where it was going.
  const resize =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver(() => {
          map.invalidateSize()
          const to = target
          if (to) afterZoom(() => map.panTo(to, { animate: true, duration: 0.25 }))
        })
  resize?.observe(container)

  function drawOwnPosition(): void {
    getPosition().then(
      (p) => {
        if (!showLocation) return
        const at = L.latLng(p.latitude, p.longitude)
        if (ownPosition) ownPosition.setLatLng(at)
        else
          ownPosition = L.circleMarker(at, {
            radius: 7,
            color: PALETTE.white,
            weight: 2,
            fillColor: PALETTE.blueLocation,
            fillOpacity: 1,
            interactive: false,
          }).addTo(map)
      },
      (err) => log.warn('platform/mapView/leafletMap:92', '定位失败:', err),
    )
  }

  const handle: MapHandle = {
    getCenter: () => fromLeaflet(map.getCenter()),
    getScale: () => map.getZoom(),
    getRegion() {
      const b = map.getBounds()
      return { southwest: fromLeaflet(b.getSouthWest()), northeast: fromLeaflet(b.getNorthEast()) }
    },
    moveToLocation(to) {
      const at = toLeaflet(to)
      target = at
      afterZoom(() => map.panTo(at, { animate: true, duration: 0.25 }))
    },
    setScale(scale) {
      if (!Number.isFinite(scale)) return
      afterZoom(() => {
        if (Math.abs(scale - map.getZoom()) >= SAME_ZOOM) map.setView(target ?? map.getCenter(), scale)
      })
    },
    setMarkers: (list) => markers.setMarkers(list),
    setPolylines(list) {
      lines.clearLayers()
      for (const line of list) {
        if (line.points.length < 2) continue
        L.polyline(line.points.map(toLeaflet), { color: line.color, weight: line.width, opacity: 1, interactive: false }).addTo(lines)
      }
    },
    setPolygons(list) {
      areas.clearLayers()
      for (const area of list) {
        if (area.points.length < 3) continue
        L.polygon(area.points.map(toLeaflet), {
          color: area.strokeColor,
          opacity: area.strokeOpacity,
          weight: area.strokeWidth,
          fillColor: area.fillColor,
          fillOpacity: area.fillOpacity,
          interactive: false,
        }).addTo(areas)
      }
    },
    setShowLocation(on) {
      showLocation = on
      if (on) drawOwnPosition()
      else {
        ownPosition?.remove()
        ownPosition = undefined
      }
    },
    includePoints(points, padding: MapPadding) {
      if (!points.length) return
      target = undefined
      const [top, right, bottom, left] = padding
      map.fitBounds(L.latLngBounds(points.map(toLeaflet)), {
        paddingTopLeft: [left, top],
        paddingBottomRight: [right, bottom],
        maxZoom: 17,
      })
    },
    destroy() {
      for (const type of ['pointerdown', 'touchstart', 'wheel', 'dblclick'] as const) container.removeEventListener(type, release)
      resize?.disconnect()
      map.remove()
    },
  }
  if (options.showLocation) handle.setShowLocation(true)
  return handle
}

export const leafletMapDriver: MapViewDriver = { create: createLeafletMap }
