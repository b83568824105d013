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
