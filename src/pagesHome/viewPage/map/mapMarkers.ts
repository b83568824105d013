/** The map page's markers: cluster bubbles and subway stations. */
import { cdnPicture } from '@/components/widgetPictures'
import type { MapMarker, MarkerLabel } from '@/platform/mapView'
import { textOf } from '@/util/guards'
import type { MapAreaMarker, SubwayStation } from './mapApi'
import { PALETTE } from '@/config/theme'

const ALPHA = cdnPicture('20250408-2/map/alpha.png')

/** Clusters and stations are told apart by their marker id, so a station never answers for a cluster of the same number. */
export const clusterMarkerId = (id: number | string) => `cluster:${id}`
export const stationMarkerId = (id: number | string) => `station:${id}`

const bubble: Omit<MarkerLabel, 'content' | 'color' | 'bgColor'> = {
  fontSize: 12,
  borderRadius: 14,
  padding: 8,
  textAlign: 'center',
  anchorX: -20,
  anchorY: -20,
}

const CLUSTER_LABEL = { ...bubble, color: PALETTE.white, bgColor: PALETTE.accent80 }
// a station's name gives way to the area bubbles around the line
const STATION_LABEL = { ...bubble, color: PALETTE.black, bgColor: PALETTE.white80, giveWay: true }

/** A coordinate as a number; undefined for anything that is not one (the marker is then left out). */
export function coordinate(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

export function clusterMarker(row: MapAreaMarker): MapMarker | undefined {
  const latitude = coordinate(row.lat)
  const longitude = coordinate(row.lng)
  if (latitude === undefined || longitude === undefined) return undefined
  return {
    id: clusterMarkerId(row.id),
    latitude,
    longitude,
    width: 20,
    height: 20,
    iconPath: ALPHA,
    label: { ...CLUSTER_LABEL, content: `${textOf(row.name)} ${textOf(row.num)}` },
  }
}

export function stationMarker(station: SubwayStation): MapMarker | undefined {
  const latitude = coordinate(station.a_lat)
  const longitude = coordinate(station.a_lng)
  if (latitude === undefined || longitude === undefined) return undefined
  return {
    id: stationMarkerId(station.id),
    latitude,
    longitude,
    width: 20,
    height: 20,
    iconPath: ALPHA,
    label: { ...STATION_LABEL, content: textOf(station.subway_station) },
  }
}

/** Ids and option values compare equal as numbers or as texts. */
export function sameValue(a: unknown, b: unknown): boolean {
  const x = textOf(a).trim()
  const y = textOf(b).trim()
  if (x === '' || y === '') return false
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y))
}
