/**
 * Where the map stands: the drawn map once it is ready, moves and zooms asked by the page, the
 * visible region, the user's own position and the city's centre, and the buttons laid over the map.
 */
import { cdnPicture } from '@/components/widgetPictures'
import { envConfig } from '@/config/env'
import { showModal } from '@/platform/feedback'
import { getPosition } from '@/platform/location'
import type { MapContext, MapRegion } from '@/platform/mapView'
import { openAppSettings } from '@/platform/permission'
import type { SystemInfo } from '@/platform/runtime'
import { getStorageSync } from '@/platform/storage'
import { webRequest } from '@/platform/webRequest'
import { getLocationSetting } from '@/util/device'
import { isRecord, parseRecord } from '@/util/guards'
import type { MapViewFields } from './mapApi'
import { cornersOf } from './mapLevels'
import { coordinate } from './mapMarkers'
import { log } from '@/platform/log'

const DEFAULT_CITY = '郑州'

export type ControlId = 'clear' | 'subway' | 'local'

export interface MapControl {
  id: ControlId
  left: number
  top: number
  iconPath: string
}

/** The three map buttons, laid over the map's left edge by the window's height. */
export function controlsAt(windowHeight: number): MapControl[] {
  return [
    { id: 'clear', left: 10, top: windowHeight - 260, iconPath: cdnPicture('20250408-2/map/clear.png') },
    { id: 'subway', left: 10, top: windowHeight - 210, iconPath: cdnPicture('20250408-2/map/subway.png') },
    { id: 'local', left: 10, top: windowHeight - 160, iconPath: cdnPicture('20250408-2/map/local.png') },
  ]
}

export interface PositionState {
  sys: SystemInfo
  /** The zoom as the page knows it: set by the page, and the map's own once a move settles. */
  scale: number
  showLocation: boolean
}

/** The city the map opens on: the stored city's name, else the default city. */
function cityName(): string {
  const city = parseRecord(getStorageSync('LOCCITY'))
  return typeof city?.name === 'string' && city.name ? city.name : DEFAULT_CITY
}

export function createMapPosition(state: PositionState) {
  let resolveMap!: (context: MapContext) => void
  const mapReady = new Promise<MapContext>((resolve) => (resolveMap = resolve))

  function onMapReady(context: MapContext): void {
    resolveMap(context)
  }

  function moveTo(latitude: unknown, longitude: unknown): void {
    const lat = coordinate(latitude)
    const lng = coordinate(longitude)
    if (lat === undefined || lng === undefined) return
    void mapReady.then((map) => map.moveToLocation({ latitude: lat, longitude: lng }))
  }

  /** The zoom follows the page's scale; asked again even when the page already holds that value. */
  function zoomTo(scale: number): void {
    state.scale = scale
    void mapReady.then((map) => map.setScale(scale))
  }

  const region = async (): Promise<MapRegion> => (await mapReady).getRegion()
  const scale = async (): Promise<number> => (await mapReady).getScale()

  /** The region and zoom the map stands at. */
  async function view(): Promise<{ region: MapRegion; scale: number }> {
    const map = await mapReady
    const [at, zoom] = await Promise.all([map.getRegion(), map.getScale()])
    return { region: at, scale: zoom }
  }

  async function regionFields(): Promise<MapViewFields> {
    return cornersOf(await region())
  }

  async function moveCityCenter(): Promise<void> {
    try {
      const res = await webRequest<{ geocodes?: Array<{ location?: unknown }> }>({
        url: envConfig.AMAP_URL.replace(/\/+$/, '') + '/v3/geocode/geo',
        query: { key: envConfig.AMAP_KEY, address: cityName() },
      })
      const first = isRecord(res.data) && Array.isArray(res.data.geocodes) ? res.data.geocodes[0] : undefined
      const location = isRecord(first) && typeof first.location === 'string' ? first.location : ''
      const [lng, lat] = location.split(',')
      moveTo(lat, lng)
    } catch (err) {
      log.warn('pagesHome/viewPage/map/mapPosition:100', '城市定位失败:', err)
    }
  }

  /** The position button: the user's own position once location is allowed, else the way to allow it. */
  async function local(): Promise<void> {
    if (await getLocationSetting()) {
      state.showLocation = true
      try {
        const at = await getPosition()
        moveTo(at.latitude, at.longitude)
      } catch (err) {
        log.warn('pagesHome/viewPage/map/mapPosition:112', '获取位置失败:', err)
      }
      return
    }
    const os = state.sys.osName
    if (os === 'ios') return void openAppSettings()
    if (os !== 'android') return
    const answer = await showModal({
      title: '定位权限未开启',
      content: '请前往系统设置开启定位权限，以便在地图上显示您的位置。',
      confirmText: '去设置',
    })
    if (answer.confirm) void openAppSettings()
  }

  return { mapReady, onMapReady, moveTo, zoomTo, region, scale, view, regionFields, moveCityCenter, local }
}

export type MapPosition = ReturnType<typeof createMapPosition>
