import type { RouteUrl } from '@/config/routes'

export type PageQuery = Record<string, string>

/** Splits "path?a=1&b=2" into its path (with a leading "/") and its query, each value decoded once. */
export function parseUrl(url: string): { path: string; query: PageQuery } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  const rawPath = q >= 0 ? clean.slice(0, q) : clean
  const path = rawPath.startsWith('/') ? rawPath : '/' + rawPath
  return { path, query: parseQuery(q >= 0 ? clean.slice(q + 1) : '') }
}

export function parseQuery(search: string): PageQuery {
  const query: PageQuery = {}
  const text = search.startsWith('?') ? search.slice(1) : search
  if (!text) return query
  for (const pair of text.split('&')) {
    if (!pair) continue
    const eq = pair.indexOf('=')
    const key = decodeOnce(eq >= 0 ? pair.slice(0, eq) : pair)
    query[key] = decodeOnce(eq >= 0 ? pair.slice(eq + 1) : '')
  }
  return query
}

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export type UrlQuery = Record<string, string | number | boolean | null | undefined>

/** Builds "path?k=v&…" with every key and value encoded; empty or missing values are kept as "". */
export function buildUrl(path: RouteUrl, query?: UrlQuery): RouteUrl {
  if (!query) return path
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(v === null || v === undefined ? '' : String(v)))
  }
  // Still the same route: only a query was added.
  return (parts.length ? path + (path.includes('?') ? '&' : '?') + parts.join('&') : path) as RouteUrl
}
