import { envConfig } from '@/config/env'

/**
 * The address the web page shows: the query's when it is a web address, else the default tour.
 * Anything but http(s) would let a link run script or open a local file inside the app.
 */
export function webPageAddress(src: string | undefined, fallback = envConfig.DEFAULT_VR_URL): string {
  const text = (src ?? '').trim()
  if (!text) return fallback
  try {
    const url = new URL(text)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : fallback
  } catch {
    return fallback
  }
}

const decodeOnce = (text: string) => {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const WEB = /^https?:\/\//i

/**
 * The src of the web page's address. The listing pages append a tour's address to the route as it
 * is, so its own "?" and "&" parts read as further keys of the route: the page reads no other key,
 * so everything from "src=" to the end is the address, also when the way in encoded its first part.
 */
export function webSource(address: string, query: Record<string, string | undefined>): string | undefined {
  const q = address.indexOf('?')
  const search = q >= 0 ? address.slice(q + 1) : ''
  const found = /(?:^|&)src=/.exec(search)
  if (!found) return query.src
  const raw = search.slice(found.index + found[0].length)
  if (WEB.test(raw)) return raw
  const [first, ...rest] = raw.split('&')
  const value = decodeOnce(first)
  return WEB.test(value) ? [value, ...rest.map(decodeOnce)].join('&') : query.src
}
