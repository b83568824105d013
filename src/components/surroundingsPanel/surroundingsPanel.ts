/**
 * The "周边配套" card of the project, rental, shop and community pages: nearby facilities of one
 * kind from the map web service, drawn on a static map picture around the place.
 */
import { reactive } from 'vue'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { showToast } from '@/platform/feedback'
import { buildUrl, openPage } from '@/platform/pageStack'
import { webRequest } from '@/platform/webRequest'
import { cdnPicture } from '@/components/widgetPictures'
import { afterMainPicture, firstScreenWait } from '@/util/mainPicture'
import { isRecord, textOf } from '@/util/guards'
import { log } from '@/platform/log'

export interface SurroundTab {
  label: string
  /** The project, rental and shop pages mark their active tab by key; the community page by label. */
  key?: string
}

export const surround_list: SurroundTab[] = [
  { label: '公交', key: 'bus' },
  { label: '地铁', key: 'subway' },
  { label: '教育', key: 'education' },
  { label: '医院', key: 'hospital' },
]

/** A point as the map service answers it. */
export interface SurroundPoint {
  id?: string | number
  name?: string
  /** Longitude, a comma, latitude. */
  location?: string
  /** Metres. */
  distance?: string | number
  [field: string]: unknown
}

export interface PanelPosition {
  lng?: unknown
  lat?: unknown
}

export interface Place {
  lng: string
  lat: string
}

export const MARKER_STYLE = 'mid,0x0d83fe,'
export const SEARCH_RADIUS = 1500
export const MAP_ZOOM = 13
export const MAP_PLACEHOLDER = cdnPicture('20250408-4/mapDefault.png')

function coordinate(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined
  const text = textOf(value).trim()
  if (text === '') return undefined
  const n = Number(text)
  // 0 is what the server sends for a place it never located.
  if (!Number.isFinite(n) || n === 0) return undefined
  return text
}

/** The place as texts, or undefined when either value is absent, empty or 0. */
export function placeOf(position: PanelPosition | null | undefined): Place | undefined {
  const lng = coordinate(position?.lng)
  const lat = coordinate(position?.lat)
  return lng !== undefined && lat !== undefined ? { lng, lat } : undefined
}

export const locationText = (place: Place) => place.lng + ',' + place.lat

export const markerLetter = (label: string) => [...label][0] ?? ''

/** One unlabelled marker on the place itself. */
export const placeMarkers = (place: Place) => MARKER_STYLE + ':' + locationText(place)

/** The points of a search, labelled with the tab's first character. */
export function pointMarkers(label: string, points: SurroundPoint[]): string {
  const locations = points.map((point) => {
    const [lng = '', lat = ''] = String(point.location ?? '').split(',')
    return lng + ',' + lat
  })
  return MARKER_STYLE + markerLetter(label) + ':' + locations.join(';')
}

const serviceUrl = (path: string) => envConfig.AMAP_URL.replace(/\/+$/, '') + '/' + path

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  return new Uint8Array(0)
}

const SIGNATURES: Array<[type: string, bytes: number[]]> = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
]

/** The picture type the bytes begin with; undefined for anything else (an error body, say). */
export function pictureType(data: unknown): string | undefined {
  const bytes = bytesOf(data)
  return SIGNATURES.find(([, head]) => head.every((b, i) => bytes[i] === b))?.[0]
}

export function toBase64(data: unknown): string {
  const bytes = bytesOf(data)
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

export interface SurroundingsOptions {
  /** The host record's position, read at each use. */
  position: () => PanelPosition | null | undefined
  /** The label of the surroundings page's centre; without it the query carries lng and lat only. */
  markerName?: () => unknown
  /** Runs first on every map tap, with or without a position. */
  beforeOpen?: () => void
}

export function createSurroundingsPanel(options: SurroundingsOptions) {
  const state = reactive({
    mapsrc: '',
    markers: [] as SurroundPoint[],
    /** The active tab: its key where tabs have one, else its label. */
    active: '',
  })

  // Requests cannot be called back: each is numbered, and only the answer to the latest of its
  // kind is drawn, so a slow answer for a tab left behind never replaces the current one.
  let searchesSent = 0
  let picturesSent = 0

  async function staticImg(location: string, markers: string): Promise<void> {
    const asked = ++picturesSent
    try {
      // a picture below the page's main one
      await afterMainPicture()
      const res = await webRequest<ArrayBuffer>({
        url: serviceUrl('v3/staticmap'),
        query: { location, zoom: MAP_ZOOM, markers, key: envConfig.AMAP_KEY },
        responseType: 'arraybuffer',
      })
      if (asked !== picturesSent) return
      // An error body is no map: the picture shown stays.
      const type = pictureType(res.data)
      if (type) state.mapsrc = `data:${type};base64,` + toBase64(res.data)
    } catch (err) {
      log.warn('components/surroundingsPanel/surroundingsPanel:152', '静态地图请求失败:', err)
    }
  }

  /** The first picture, once the host's record has arrived: the place alone. */
  function firstPicture(): Promise<void> | undefined {
    const place = placeOf(options.position())
    if (!place) return undefined
    return staticImg(locationText(place), placeMarkers(place))
  }

  async function setStatic(tab: SurroundTab | string): Promise<void> {
    const label = typeof tab === 'string' ? tab : tab.label
    state.active = typeof tab === 'string' ? tab : (tab.key ?? tab.label)
    const place = placeOf(options.position())
    if (!place) {
      showToast({ title: '暂无定位', icon: 'none' })
      return
    }
    const asked = ++searchesSent
    let pois: unknown
    try {
      // the section lies below the first screen
      const turn = firstScreenWait()
      if (turn) await turn
      const res = await webRequest<{ pois?: unknown }>({
        url: serviceUrl('v3/place/around'),
        query: { location: locationText(place), keywords: label, key: envConfig.AMAP_KEY, radius: SEARCH_RADIUS },
      })
      pois = isRecord(res.data) ? res.data.pois : undefined
    } catch (err) {
      log.warn('components/surroundingsPanel/surroundingsPanel:180', '请求POI失败:', err)
      return
    }
    if (asked !== searchesSent || !Array.isArray(pois)) return
    const points = pois.filter((p): p is SurroundPoint => !!p && typeof p === 'object')
    state.markers = points
    await staticImg(locationText(place), pointMarkers(label, points))
  }

  function goAmbitus(): Promise<void> | undefined {
    options.beforeOpen?.()
    const place = placeOf(options.position())
    if (!place) {
      showToast({ title: '暂无定位', icon: 'none' })
      return undefined
    }
    const query: Record<string, string> = { lng: place.lng, lat: place.lat }
    if (options.markerName) {
      const name = options.markerName()
      query.markerName = textOf(name)
    }
    return openPage(buildUrl(ROUTE.ambitus, query))
  }

  return { state, staticImg, firstPicture, setStatic, goAmbitus }
}

export type SurroundingsPanel = ReturnType<typeof createSurroundingsPanel>
