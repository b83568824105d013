/*
 * Appends a resize and quality instruction to web addresses that contain the configured CDN host,
 * and gives others back as they came. The cover and detail variants only choose a width, while
 * `safeImage` first swaps anything that is not a web address for a fallback.
 */
import { envConfig } from '@/config/env'

const WEB_ADDRESS = /^https?:\/\//i

function cdnHostname(): string {
  try {
    return new URL(envConfig.QINIU_FILE).hostname
  } catch {
    return ''
  }
}

function wholeNumber(value: unknown, fallback: number): number {
  const n = parseInt(String(value), 10)
  // "420.7" gives 420; 0, negatives and text without leading digits give the fallback.
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/** The address of the file-CDN picture scaled to fit the width; any other address unchanged. */
export function compressOssImage<T>(url: T, width: unknown = 750, quality: unknown = 75): T | string {
  if (typeof url !== 'string' || !url || !WEB_ADDRESS.test(url)) return url
  const host = cdnHostname()
  // Every string includes an empty one, so without the `!host` test an unreadable CDN setting
  // would match all addresses.
  if (!host || !url.includes(host) || url.includes('x-oss-process')) return url
  const separator = url.includes('?') ? '&' : '?'
  return `${url}${separator}x-oss-process=image/resize,w_${wholeNumber(width, 750)},m_lfit/quality,q_${wholeNumber(quality, 75)}`
}

export function coverImg<T>(url: T, width: unknown = 400): T | string {
  return compressOssImage(url, width, 75)
}

export function detailImg<T>(url: T, width: unknown = 1080): T | string {
  return compressOssImage(url, width)
}

/** A sized web picture, else the fallback (the no-picture placeholder). */
export function safeImage(url: unknown, width: unknown = 400, fallback: string = envConfig.NO_HOUSE_IMAGE_URL): string {
  if (typeof url !== 'string' || !WEB_ADDRESS.test(url)) return fallback
  return compressOssImage(url, width)
}
