/**
 * The polygon picker: the user drags the map so that its centre lies on a corner, places up to
 * four corners and saves them, as [longitude, latitude] pairs in the order placed.
 */
import { computed, reactive } from 'vue'
import { cdnPicture } from '@/components/widgetPictures'
import { $emit } from '@/platform/events'
import { getPosition } from '@/platform/location'
import type { LatLng, MapContext, MapMarker, MapPolygon, RegionChange } from '@/platform/mapView'
import { ignoreRefused, navigateBack, onLoad } from '@/platform/pageStack'
import { log } from '@/platform/log'
import { PALETTE } from '@/config/theme'

export const MAX_CORNERS = 4
export const START_SCALE = 13
export const POLYGON_RESULT = 'polygonResult'
const METRES_PER_DEGREE = 111320

const POLYGON_LOOK = {
  strokeColor: PALETTE.magenta,
  strokeOpacity: 0.2,
  strokeWidth: 3,
  fillColor: PALETTE.blueFill,
  fillOpacity: 0.35,
} as const

export const CORNER_PICTURE = cdnPicture('20250408-2/map/houseLocal.png')

export function usePolygonPicker() {
  const state = reactive({
    originPolygon: '',
    /** The saved point list, as JSON text. */
    polygon: '',
    /** The last position the picker reported: the map's centre after a drag. */
    picked: undefined as LatLng | undefined,
    corners: [] as LatLng[],
    drawn: false,
  })
  let map: MapContext | undefined

  const points = () => state.corners.map((c): [number, number] => [c.longitude, c.latitude])

  const markers = computed<MapMarker[]>(() =>
    state.corners.map((c, i) => ({ id: i + 1, ...c, iconPath: CORNER_PICTURE, width: 22, height: 30 })),
  )
  const polygons = computed<MapPolygon[]>(() => (state.drawn ? [{ points: [...state.corners], ...POLYGON_LOOK }] : []))

  async function report(): Promise<void> {
    if (!map) return
    try {
      state.picked = await map.getCenterLocation()
    } catch (err) {
      log.warn('pagesHome/viewPage/gaodeMap/usePolygonPicker:52', '选点失败:', err)
    }
  }

  function onMapReady(context: MapContext): void {
    map = context
    void report()
  }

  function onRegionChange(change: RegionChange): void {
    if (change.type === 'end') void report()
  }

  /** The polygon needs three corners; it is drawn through them in the order placed. */
  function drawPolygon(): void {
    state.drawn = state.corners.length >= 3
  }

  function clear(): void {
    state.corners = []
    state.drawn = false
  }

  function mark(): void {
    if (state.corners.length < MAX_CORNERS && state.picked) {
      state.corners = [...state.corners, { ...state.picked }]
      if (state.corners.length === MAX_CORNERS) drawPolygon()
      return
    }
    if (state.corners.length === MAX_CORNERS) drawPolygon()
  }

  function polygonSave(result: string): void {
    state.polygon = result
    $emit(POLYGON_RESULT, { result })
    void ignoreRefused(navigateBack())
  }

  const save = () => polygonSave(JSON.stringify(points()))

  /** The device position, with the map zoomed to its accuracy circle. */
  async function locate(): Promise<void> {
    let at
    try {
      at = await getPosition()
    } catch (err) {
      log.warn('pagesHome/viewPage/gaodeMap/usePolygonPicker:98', '定位失败:', err)
      return
    }
    if (!map) return
    const metres = at.accuracy && at.accuracy > 0 ? at.accuracy : 0
    if (!metres) return void map.moveToLocation(at)
    const dLat = metres / METRES_PER_DEGREE
    const dLng = metres / (METRES_PER_DEGREE * Math.cos((at.latitude * Math.PI) / 180))
    await map.includePoints(
      [
        { latitude: at.latitude - dLat, longitude: at.longitude - dLng },
        { latitude: at.latitude + dLat, longitude: at.longitude + dLng },
      ],
      [0, 0, 0, 0],
    )
  }

  onLoad((query) => {
    state.originPolygon = query.polygon ?? ''
  })

  return { state, markers, polygons, points, onMapReady, onRegionChange, clear, mark, save, locate }
}
