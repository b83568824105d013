/**
 * The document's own start, before any of the app's scripts: the build writes this file into
 * index.html. For the page in the address it sends the first screen's API requests, keeps their
 * answers where the app's HTTP client finds them, and preloads the page's main picture (the app's
 * own, or the one the first answer names), so that none of it waits for the scripts to arrive.
 *
 * It must stand alone: no imports but types, nothing from the app's modules.
 */
import type { AnswerPath, AnswerPicture, FirstScreen, FirstScreenRequest, FirstScreenValue, OwnPicture } from '@/config/firstScreen'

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

  const preload = (href: string) => {
    start.pictures.push(href)
    const link = doc.createElement('link')
    link.setAttribute('rel', 'preload')
    link.setAttribute('as', 'image')
    link.setAttribute('fetchpriority', 'high')
    link.setAttribute('href', href)
    doc.head.appendChild(link)
  }
  const own = (picture: OwnPicture) => ('cdn' in picture ? fileCdn + picture.cdn : settings.appBase + picture.shipped)
  if (screen.picture) preload(own(screen.picture))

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
