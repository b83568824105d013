/** The address the app is served from, as the page's location gives it. */
export interface PageSite {
  origin: string
  host: string
  protocol: string
}

/** The app's own site; undefined where the page has no address (a test without a document). */
export function pageSite(): PageSite | undefined {
  if (typeof location === 'undefined') return undefined
  return { origin: location.origin, host: location.host, protocol: location.protocol }
}
