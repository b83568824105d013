import { banneraDList } from '@/api/content'
import { isRecord } from './guards'

/** The first picture of the server's ads of a type, else the page's own picture (also when the request fails). */
export async function adBannerPicture(type: number | string, fallback: string): Promise<string> {
  try {
    const res = await banneraDList({ type })
    const first: unknown = Array.isArray(res?.data) ? res.data[0] : undefined
    const url = isRecord(first) ? first.img_url : undefined
    return typeof url === 'string' && url ? url : fallback
  } catch {
    return fallback
  }
}

/** Every picture of the server's ads of a type, in order; the page's own picture alone when there are none. */
export async function adBannerPictures(type: number | string, fallback: string): Promise<string[]> {
  try {
    const res = await banneraDList({ type })
    const urls = (Array.isArray(res?.data) ? res.data : [])
      .map((item: unknown) => (isRecord(item) ? item.img_url : undefined))
      .filter((url): url is string => typeof url === 'string' && url !== '')
    return urls.length ? urls : [fallback]
  } catch {
    return [fallback]
  }
}
