/** The detail's surroundings preview: points of one kind near the community, on a static map picture. */
import { computed, reactive } from 'vue'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { showToast } from '@/platform/feedback'
import { buildUrl, openPage } from '@/platform/pageStack'
import { setStorageSync } from '@/platform/storage'
import { webRequest } from '@/platform/webRequest'
import { mapChat, type ChatQuestion } from '@/components/listingDicts'
import { afterMainPicture, firstScreenWait } from '@/util/mainPicture'
import type { DetailCommunity } from '@/api/house'
import { isBlank, textOf } from '@/util/guards'
import { log } from '@/platform/log'

/**
 * Taken from the question table, so a kind offered here has its row of questions in
 * currentMapChat.
 */
export const MAP_KINDS = mapChat.map((row) => row.label)
const RADIUS = 1500

export interface MapPoint {
  name: string
  /** Metres. */
  distance: string
  /** Longitude and latitude joined by a comma. */
  location: string
}

/**
 * Strips trailing slashes from the configured address, so the joined URL has exactly one slash
 * before the path.
 */
const amapUrl = (path: string) => envConfig.AMAP_URL.replace(/\/+$/, '') + '/' + path

/** The community's position as text, or undefined when either coordinate is missing. */
export function communityPosition(community: DetailCommunity | undefined): { lng: string; lat: string } | undefined {
  const lng = community?.lng
  const lat = community?.lat
  // The blank test has to come with the numeric one: Number('') and Number(null) are both 0 and
  // would pass as a coordinate.
  const usable = (v: unknown) => !isBlank(v) && Number.isFinite(Number(v))
  // Number() accepts surrounding spaces, so ' 113.68 ' counts as usable; the trim keeps them out
  // of the query and the page URL.
  return usable(lng) && usable(lat) ? { lng: String(lng).trim(), lat: String(lat).trim() } : undefined
}

/** The markers text of the static map: one group, labelled with the kind's first character. */
export function markersText(kind: string, points: MapPoint[]): string {
  // Spreading the kind splits it by code point, so a character made of two UTF-16 units is not cut
  // in half. Two points give a text like mid,0x0d83fe,公:113.60,34.70;113.61,34.71.
  return 'mid,0x0d83fe,' + [...kind][0] + ':' + points.map((p) => p.location).join(';')
}

function toBase64(bytes: ArrayBuffer): string {
  const view = new Uint8Array(bytes)
  let binary = ''
  // Each byte becomes one argument of fromCharCode, and engines limit how many a call may take.
  // Hence the slices of 32768: 70000 bytes go in three calls of 32768, 32768 and 4464.
  for (let i = 0; i < view.length; i += 0x8000) binary += String.fromCharCode(...view.subarray(i, i + 0x8000))
  return btoa(binary)
}

function toPoint(poi: Record<string, unknown>): MapPoint {
  return { name: textOf(poi.name), distance: textOf(poi.distance), location: textOf(poi.location) }
}

export function createSurroundings(community: () => DetailCommunity | undefined) {
  const state = reactive({ label: '', markers: [] as MapPoint[], mapsrc: '' })
  // Number of the latest points request; an answer that carries an older number is dropped.
  let asked = 0

  const currentMapChat = computed<ChatQuestion[]>(() => mapChat.find((row) => row.label === state.label)?.list ?? [])

  // Catches and logs its own failures, so setStatic does not reject because of the map, and the
  // previous picture stays.
  async function staticImg(_centre: string, markers: string): Promise<void> {
    try {
      // a picture below the listing's main one
      await afterMainPicture()
      const res = await webRequest<ArrayBuffer>({
        url: amapUrl('v3/staticmap'),
        query: { size: '360*160', scale: 2, markers, key: envConfig.AMAP_KEY },
        responseType: 'arraybuffer',
      })
      const bytes = res.data as ArrayBuffer | undefined
      // An empty body with status 200 is refused as well, since it would replace a good picture
      // with an empty data URL.
      if (res.statusCode !== 200 || !bytes || typeof bytes.byteLength !== 'number' || bytes.byteLength === 0) {
        log.warn('pagesHome/homePageView/secondHouse/detail/detailSurroundings:69', '静态地图请求失败:', res.statusCode)
        return
      }
      state.mapsrc = 'data:image/png;base64,' + toBase64(bytes)
    } catch (err) {
      log.warn('pagesHome/homePageView/secondHouse/detail/detailSurroundings:74', '静态地图请求失败:', err)
    }
  }

  async function setStatic(kind: string): Promise<void> {
    // Set before any return or await, so the chip and its questions switch even when there is no
    // position or the request fails.
    state.label = kind
    const at = communityPosition(community())
    if (!at) {
      showToast({ title: '暂无定位', icon: 'none' })
      return
    }
    // Taken before the first await, so the numbers follow the order of the taps and not that of
    // the answers.
    const ask = ++asked
    let pois: unknown
    try {
      // the section lies below the first screen
      const turn = firstScreenWait()
      if (turn) await turn
      const res = await webRequest<{ pois?: unknown }>({
        url: amapUrl('v3/place/around'),
        query: { location: `${at.lng},${at.lat}`, keywords: kind, radius: RADIUS, key: envConfig.AMAP_KEY },
      })
      // The body may be text or null; anything without a pois list ends at the array check below
      // and leaves the section alone.
      pois = res.data && typeof res.data === 'object' ? res.data.pois : undefined
    } catch (err) {
      log.warn('pagesHome/homePageView/secondHouse/detail/detailSurroundings:94', '请求POI失败:', err)
      return
    }
    // Only the kind chosen last may fill the section.
    if (ask !== asked || !Array.isArray(pois)) return
    // Entries that are not objects are dropped before the cut to three, so they do not use up a
    // place: null, a, b, c, d gives a, b, c.
    const points = pois
      .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object')
      .slice(0, 3)
      .map(toPoint)
    state.markers = points
    await staticImg(`${at.lng},${at.lat}`, markersText(kind, points))
  }

  function goAmbitus(): void {
    const place = community() ?? {}
    // Stored before the page opens, so the value is in place when that page starts, and also when
    // a missing position stops the opening.
    setStorageSync('COMMUNITY', JSON.stringify(place))
    const at = communityPosition(place)
    if (!at) {
      showToast({ title: '暂无定位', icon: 'none' })
      return
    }
    void openPage(buildUrl(ROUTE.ambitus, { lng: at.lng, lat: at.lat }))
  }

  return { state, currentMapChat, setStatic, staticImg, goAmbitus }
}
