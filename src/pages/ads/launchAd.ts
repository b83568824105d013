import { getStorageJson } from '@/platform/storage'

/** The stored launch ad's picture, when the record is usable. */
export function storedAdPicture(): string | undefined {
  const ad = getStorageJson<Record<string, unknown>>('ads')
  const url = ad && typeof ad === 'object' ? ad.img_url : undefined
  return typeof url === 'string' && url.trim() ? url : undefined
}
