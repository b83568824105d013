/**
 * The document's own start, before any of the app's scripts: the build writes this file into
 * index.html. For the page in the address it sends the first screen's API requests, keeps their
 * answers where the app's HTTP client finds them, and preloads the page's main picture (the app's
 * own, or the one the first answer names), so that none of it waits for the scripts to arrive.
 *
 * It must stand alone: no imports but types, nothing from the app's modules.
 */
import type { AnswerPath, AnswerPicture, FirstScreen, FirstScreenRequest, FirstScreenValue, OwnPicture } from '@/config/firstScreen'
import type { MapView, MapZooms } from '@/config/mapTiles'

/** An answer as the document received it. */
export interface EarlyAnswer {
  status: number
  statusText: string
  body: string
  headers: Record<string, string>
}

export interface EarlyRequest {
  /** Method, path and fields, as `requestKey` writes them. */
  key: string
  /** The headers the app's client would have set itself. */
  headers: Record<string, string>
  /** When it was sent, on the page's clock (ms). */
  sentAt: number
  /** Settles with null when no answer came (no network). */
  answer: Promise<EarlyAnswer | null>
}

export interface EarlySettings {
  /** The API host; "" for the page's own origin. */
  baseUrl: string
  /** The file CDN prefix (ends with "/"); "" for the page's own /cdn/. */
  fileCdn: string
  /** Where the app's own files are served from (ends with "/"). */
  appBase: string
  /** The route the bare address opens. */
  entryRoute: string
  defaultCityCode: number
  /** The widest the app draws. */
  maxAppWidth: number
  /** The map tiles' address ({z}, {x}, {y}, {s}, {r}, {-y}); a path is on the page's own origin. */
  tileUrl: string
  /** What stands for {s}. */
  tileSubdomains: string
}

/** What the document leaves for the app. */
export interface EarlyStart {
  /** The document started the first screen of this page: its requests, its main picture. */
  planned: boolean
  /** The requests it sent that no one has taken yet. */
  requests: EarlyRequest[]
  /** The main pictures it preloaded, as the page will ask for them. */
  pictures: string[]
}

/** Where the document leaves its start for the app. */
export const EARLY_START = '__ksvFirstScreen'

function canonical(value: unknown): string {
  if (Array.isArray(value)) return '[' + value.map(canonical).join(',') + ']'
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>
    const keys = Object.keys(record)
      .filter((k) => record[k] !== undefined)
      .sort()
    return '{' + keys.map((k) => JSON.stringify(k) + ':' + canonical(record[k])).join(',') + '}'
  }
  return JSON.stringify(value === undefined ? null : value)
}

/** One text for one request: the method, the path and its fields in any order. */
export function requestKey(method: string, path: string, fields: unknown): string {
  return method.toUpperCase() + ' ' + path + ' ' + canonical(fields ?? {})
}

/** The app's client type header: 101 on iOS, 102 elsewhere. */
export function clientTypeOf(userAgent: string): string {
  return /iPhone|iPad|iPod/i.test(userAgent) ? '101' : '102'
}

/** The file CDN's address of a picture, scaled to a width the way the app asks for it. */
export function scaledPicture(url: string, width: number | undefined, fileCdn: string): string {
  if (!width || !/^https?:\/\//i.test(url) || url.includes('x-oss-process')) return url
  let host = ''
  try {
    host = new URL(fileCdn).hostname
  } catch {
    return url
  }
  if (!host || !url.includes(host)) return url
  return url + (url.includes('?') ? '&' : '?') + 'x-oss-process=image/resize,w_' + width + ',m_lfit/quality,q_75'
}

function pick(body: unknown, at: AnswerPath): unknown {
  let value = body
  for (const step of at) {
    if (value === null || typeof value !== 'object') return undefined
    value = (value as Record<string | number, unknown>)[step]
  }
  return value
}

function firstText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === null || typeof value !== 'object') return ''
  for (const inner of Object.values(value)) {
    const text = firstText(inner)
    if (text) return text
  }
  return ''
}

const given = (value: unknown) => value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0'

const isList = (picture: AnswerPicture | readonly AnswerPicture[]): picture is readonly AnswerPicture[] => Array.isArray(picture)

/** The picture an answer names, as the page will ask for it; "" when it names none. */
export function answerPicture(body: string, picture: FirstScreenRequest['picture'], fileCdn: string): string {
  let parsed: unknown
  try {
    parsed = JSON.parse(body)
  } catch {
    return ''
  }
  const choices: readonly AnswerPicture[] = picture === undefined ? [] : isList(picture) ? picture : [picture]
  for (const choice of choices) {
    if (choice.when) {
      const field = pick(parsed, choice.when.at)
      if (!given(field) || (choice.when.is !== undefined && Number(field) !== choice.when.is)) continue
    }
    const value = pick(parsed, choice.at)
    const url = choice.first ? firstText(value) : value
    if (typeof url === 'string' && url) return scaledPicture(url, choice.width, fileCdn)
  }
  return ''
}

/** A tile of the map: its column, row and zoom. */
export interface Tile {
  x: number
  y: number
  z: number
}

const EARTH_RADIUS = 6378137
const MAX_LATITUDE = 85.0511287798
const TILE_SIZE = 256

/** A position in pixels of the whole world at this zoom (web Mercator, 256-pixel tiles). */
function worldPixel(latitude: number, longitude: number, zoom: number): [number, number] {
  const d = Math.PI / 180
  const sin = Math.sin(Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE) * d)
  const k = 0.5 / (Math.PI * EARTH_RADIUS)
  const scale = TILE_SIZE * Math.pow(2, zoom)
  const x = EARTH_RADIUS * longitude * d
  const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2
  return [scale * (k * x + 0.5), scale * (-k * y + 0.5)]
}

/**
 * The tiles a map of this size asks for as it opens at this view, nearest the centre first: the
 * map's own reckoning (its zoom rounded to a tile zoom, the tiles that cover the view at that scale).
 */
export function openingTiles(view: MapView, width: number, height: number, zooms: MapZooms): Tile[] {
  const zoom = Math.max(zooms.min, Math.min(zooms.max, view.zoom))
  const z = Math.min(Math.round(zoom), zooms.maxTile)
  if (!(width > 0 && height > 0) || !Number.isFinite(z)) return []
  const scale = Math.pow(2, zoom - z)
  const [cx, cy] = worldPixel(view.latitude, view.longitude, z).map(Math.floor)
  const halfX = width / (scale * 2)
  const halfY = height / (scale * 2)
  const minX = Math.floor((cx - halfX) / TILE_SIZE)
  const minY = Math.floor((cy - halfY) / TILE_SIZE)
  const maxX = Math.ceil((cx + halfX) / TILE_SIZE) - 1
  const maxY = Math.ceil((cy + halfY) / TILE_SIZE) - 1
  const midX = (minX + maxX) / 2
  const midY = (minY + maxY) / 2
  const rows = Math.pow(2, z)
  const tiles: Tile[] = []
  for (let y = Math.max(minY, 0); y <= Math.min(maxY, rows - 1); y++) for (let x = minX; x <= maxX; x++) tiles.push({ x, y, z })
  const distance = (t: Tile) => Math.sqrt((t.x - midX) * (t.x - midX) + (t.y - midY) * (t.y - midY))
  return tiles.sort((a, b) => distance(a) - distance(b))
}

/** A tile's address from the tile server's template; "" when the template asks for what is not known here. */
export function tileAddress(template: string, subdomains: string, tile: Tile, retina: boolean): string {
  // The world repeats sideways; rows beyond its top and bottom are never asked for.
  const count = Math.pow(2, tile.z)
  const fields: Record<string, string | number> = {
    r: retina ? '@2x' : '',
    s: subdomains ? subdomains[Math.abs(tile.x + tile.y) % subdomains.length] : '',
    x: ((tile.x % count) + count) % count,
    y: tile.y,
    z: tile.z,
    '-y': count - 1 - tile.y,
  }
  let unknown = false
  const url = template.replace(/\{ *([\w_ -]+) *\}/g, (_m, name: string) => {
    if (!(name in fields)) unknown = true
    return String(fields[name])
  })
  return unknown ? '' : url
}

/** Starts the first screen of the page in the window's address. */
export function startFirstScreen(screens: Readonly<Record<string, FirstScreen>>, settings: EarlySettings, win: Window = window): void {
  const doc = win.document
  const path = win.location.pathname
  const screen = screens[path === '/' || path === '' ? settings.entryRoute : path]
  const sent: EarlyRequest[] = []
  const start: EarlyStart = { planned: screen !== undefined, requests: sent, pictures: [] }
  ;(win as unknown as Record<string, unknown>)[EARLY_START] = start
  if (!screen) return
  const fileCdn = settings.fileCdn || win.location.origin + '/cdn/'

  const preloadImage = (href: string, priority?: 'high') => {
    const link = doc.createElement('link')
    link.setAttribute('rel', 'preload')
    link.setAttribute('as', 'image')
    if (priority) link.setAttribute('fetchpriority', priority)
    link.setAttribute('href', href)
    doc.head.appendChild(link)
  }
  const preload = (href: string) => {
    start.pictures.push(href)
    preloadImage(href, 'high')
  }
  const own = (picture: OwnPicture) => ('cdn' in picture ? fileCdn + picture.cdn : settings.appBase + picture.shipped)
  if (screen.picture) preload(own(screen.picture))
  if (screen.map) {
    const width = Math.min(win.innerWidth || 375, settings.maxAppWidth)
    const height = (win.innerHeight || 667) - screen.map.top
    const template = settings.tileUrl.startsWith('/') ? win.location.origin + settings.tileUrl : settings.tileUrl
    for (const tile of openingTiles(screen.map.view, width, height, screen.map.zooms)) {
      const href = tileAddress(template, settings.tileSubdomains, tile, (win.devicePixelRatio || 1) > 1)
      if (!href) break
      start.pictures.push(href)
      preloadImage(href)
    }
  }

  const stored = (key: string): unknown => {
    let raw: string | null = null
    try {
      raw = win.localStorage.getItem('ksv:' + key)
    } catch {
      return undefined
    }
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return undefined
    }
  }
  const storedText = (key: string): string => {
    const value = stored(key)
    return value === undefined || value === null ? '' : typeof value === 'string' ? value : JSON.stringify(value)
  }
  const cityCode = (): string | number => {
    let city = stored('LOCCITY')
    if (typeof city === 'string') {
      try {
        city = JSON.parse(city)
      } catch {
        city = undefined
      }
    }
    const code = city !== null && typeof city === 'object' ? (city as Record<string, unknown>).code : undefined
    return (typeof code === 'number' && code) || (typeof code === 'string' && code !== '') ? code : settings.defaultCityCode
  }
  const query = new URLSearchParams(win.location.search)
  const valueOf = (value: FirstScreenValue): string | number | undefined => {
    if (typeof value !== 'object') return value
    if ('query' in value) return query.get(value.query) ?? undefined
    return cityCode()
  }

  const headers: Record<string, string> = {
    Accesstoken: storedText('ACCESS_TOKEN'),
    'Client-Type': clientTypeOf(win.navigator.userAgent),
    Platform: '1',
  }
  const send = (request: FirstScreenRequest) => {
    const fields: Record<string, string | number> = {}
    for (const [name, value] of Object.entries(request.fields ?? {})) {
      const v = valueOf(value)
      if (v === undefined) return
      fields[name] = v
    }
    const get = request.method === 'GET'
    let url = settings.baseUrl + request.path
    if (get) {
      const search = new URLSearchParams()
      for (const [name, v] of Object.entries(fields)) search.append(name, String(v))
      const text = search.toString()
      if (text) url += '?' + text
    }
    const init: RequestInit = {
      method: request.method,
      headers: get ? headers : { ...headers, 'Content-Type': 'application/json' },
      body: get ? undefined : JSON.stringify(fields),
    }
    const answer = win
      .fetch(url, init)
      .then((response) =>
        response.text().then((body) => {
          const received: Record<string, string> = {}
          response.headers.forEach((v, k) => (received[k] = v))
          return { status: response.status, statusText: response.statusText, body, headers: received }
        }),
      )
      .then(
        (received) => {
          const picture = received.status === 200 ? answerPicture(received.body, request.picture, fileCdn) : ''
          if (picture) preload(picture)
          return received
        },
        () => null,
      )
    sent.push({ key: requestKey(request.method, request.path, fields), headers, sentAt: win.performance.now(), answer })
  }
  const known = screen.query ?? []
  // The page asks for itself, and nothing of its own waits for the first screen.
  if ([...query.keys()].some((name) => !known.includes(name))) start.planned = false
  else for (const request of screen.requests ?? []) send(request)
}
