/**
 * The first screen's answers that the document asked for before the app started (see early.ts):
 * the HTTP client takes each one, once, in place of sending its request again.
 */
import { facility } from '../facility'
import { EARLY_START, type EarlyAnswer, type EarlyStart } from './early'

export { requestKey, type EarlyAnswer } from './early'

/** An answer asked for longer ago than this belongs to an earlier screen: the request is sent anew. */
export const EARLY_ANSWER_LIFETIME_MS = 15000

export interface FirstScreenDriver {
  /** What the document started; undefined where it started nothing (a test, the dev server). */
  start(): EarlyStart | undefined
  /** The page's clock (ms), the one the requests' times are on. */
  now(): number
}

function browserDriver(): FirstScreenDriver {
  return {
    start: () => {
      const start = (globalThis as Record<string, unknown>)[EARLY_START] as EarlyStart | undefined
      return start && Array.isArray(start.requests) && Array.isArray(start.pictures) ? start : undefined
    },
    now: () => performance.now(),
  }
}

export const firstScreenFacility = facility<FirstScreenDriver>('firstScreen', browserDriver())

/**
 * The document's answer to the request of this key, taken so that no later request gets it too;
 * undefined when the document sent no such request, sent it too long ago or with headers other
 * than exactly these.
 */
export function takeEarlyAnswer(key: string, headers: Readonly<Record<string, string>>): Promise<EarlyAnswer | null> | undefined {
  const driver = firstScreenFacility.get()
  const list = driver.start()?.requests ?? []
  const at = list.findIndex((r) => r.key === key)
  if (at < 0) return undefined
  const [request] = list.splice(at, 1)
  if (driver.now() - request.sentAt > EARLY_ANSWER_LIFETIME_MS) return undefined
  const names = new Set([...Object.keys(request.headers), ...Object.keys(headers)])
  for (const name of names) if (headers[name] !== request.headers[name]) return undefined
  return request.answer
}

/** The document started this page's first screen: the app lets that screen go first. */
export function firstScreenPlanned(): boolean {
  return firstScreenFacility.get().start()?.planned === true
}

/** Whether the document sent this request and its answer is still there to take. */
export function hasEarlyAnswer(key: string): boolean {
  return (
    firstScreenFacility
      .get()
      .start()
      ?.requests.some((r) => r.key === key) === true
  )
}

/** Whether this is a main picture the document preloaded for the first screen. */
export function isFirstScreenPicture(url: unknown): boolean {
  return typeof url === 'string' && url !== '' && firstScreenFacility.get().start()?.pictures?.includes(url) === true
}
