/** The guide-video cards of the waterfall: the picture each shows and its measured size. */
import type { SchoolVideo } from '@/api/content'
import type { PictureSize } from '@/platform/pictureSize'
import { cdnPicture } from '@/components/widgetPictures'
import type { SizeProbe } from '@/components/uvWater/waterCards'

export const SCHOOL_PLACEHOLDER = cdnPicture('20250408-2/second/novideo.png')
/** The frame of a picture whose size cannot be read. */
export const SCHOOL_FALLBACK_SIZE: Readonly<PictureSize> = Object.freeze({ width: 300, height: 280 })

export interface SchoolCard extends SchoolVideo {
  image: string
  w: number
  h: number
  key?: string
}

/** The cover when it is a web address; anything else shows the placeholder. */
export function schoolImage(cover: unknown): string {
  return typeof cover === 'string' && /^https?:\/\//.test(cover) ? cover : SCHOOL_PLACEHOLDER
}

export async function prepareSchoolCards(videos: readonly SchoolVideo[], probe: SizeProbe): Promise<SchoolCard[]> {
  const cards: SchoolCard[] = []
  for (const video of videos) {
    const image = schoolImage(video.cover)
    const size = await probe(image)
    cards.push({ ...video, image, w: size.width, h: size.height })
  }
  return cards
}

export const schoolTitle = (video: SchoolVideo) => (typeof video.title === 'string' && video.title !== '' ? video.title : '暂无标题')
