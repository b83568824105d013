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
