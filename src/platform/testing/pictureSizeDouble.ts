import { pictureSizeFacility, type PictureSize } from '../pictureSize'

export interface PictureSizeDouble {
  /** Sizes by address; an address without one fails to load. */
  sizes: Record<string, PictureSize>
  /** Every address asked, in order. */
  asked: string[]
}

export function usePictureSizeDouble(sizes: Record<string, PictureSize> = {}): PictureSizeDouble {
  const d: PictureSizeDouble = { sizes: { ...sizes }, asked: [] }
  pictureSizeFacility.use({
    sizeOf(src) {
      d.asked.push(src)
      const size = d.sizes[src]
      return size ? Promise.resolve({ ...size }) : Promise.reject(new Error('getImageInfo:fail ' + src))
    },
  })
  return d
}
