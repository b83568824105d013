import { envConfig } from '@/config/env'
import { getImageInfo, type PictureSize } from '@/platform/pictureSize'
import type { SecondHandListing } from '@/api/house'
import { pictureSource, unitPriceRounded, waterPicture } from '@/components/HouseList/houseCard'

export const FALLBACK_SIZE: Readonly<PictureSize> = Object.freeze({ width: 200, height: 180 })
export const MAX_FRAME_HEIGHT = 220
export const COLUMN_GAP = 10

/** A listing ready for the waterfall: its picture and that picture's size in px. */
export interface PreparedCard extends SecondHandListing {
  image: string
  w: number
  h: number
  key?: string
}

/** Sizes by address for the widget's life; a failed probe is not kept, so it is tried again later. */
export function createSizeProbe(fallback: Readonly<PictureSize> = FALLBACK_SIZE) {
  const cache = new Map<string, PictureSize>()
  return async function probe(src: string): Promise<PictureSize> {
    const known = cache.get(src)
    if (known) return known
    try {
      const size = await getImageInfo(src)
      if (!(size.width > 0) || !(size.height > 0)) return fallback
      cache.set(src, size)
      return size
    } catch {
      return fallback
    }
  }
}

export type SizeProbe = ReturnType<typeof createSizeProbe>

/** The picture field: by media kind for second-hand listings, else cover. */
export function waterSource(listing: SecondHandListing, houseType: string): unknown {
  return houseType === 'secondHouse' ? pictureSource(listing) : listing.cover
}

/** One card at a time, in list order. */
export async function prepareCards(list: SecondHandListing[], houseType: string, probe: SizeProbe): Promise<PreparedCard[]> {
  const cards: PreparedCard[] = []
  for (const listing of list) {
    const source = waterSource(listing, houseType)
    if (source === undefined || source === null || source === '') {
      cards.push({ ...listing, image: envConfig.NO_HOUSE_IMAGE_URL, w: FALLBACK_SIZE.width, h: FALLBACK_SIZE.height })
      continue
    }
    const image = waterPicture(source)
    const size = await probe(image)
    cards.push({ ...listing, image, w: size.width, h: size.height })
  }
  return cards
}

export function columnWidth(screenWidth: number, leftGap: number, rightGap: number, columnGap = COLUMN_GAP): number {
  return (screenWidth - leftGap - rightGap - columnGap) / 2
}

/** As high as the picture's proportions give at the column's width, at most 220 px. */
export function frameHeight(width: number, size: { w: number; h: number }): number {
  const w = size.w > 0 ? size.w : FALLBACK_SIZE.width
  const h = size.h > 0 ? size.h : FALLBACK_SIZE.height
  return Math.min((width / w) * h, MAX_FRAME_HEIGHT)
}

/** The unit price in whole yuan, half up, or "-", with its unit. */
export const formatUnitPrice = (listing: SecondHandListing) => unitPriceRounded(listing)
