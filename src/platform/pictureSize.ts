import { facility } from './facility'

export interface PictureSize {
  width: number
  height: number
}

export interface PictureSizeDriver {
  /** The natural size of a picture at a web address; fails when it cannot be loaded. */
  sizeOf(src: string): Promise<PictureSize>
}

const browserPictureSize: PictureSizeDriver = {
  sizeOf(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => reject(new Error('getImageInfo:fail ' + src))
      img.src = src
    })
  },
}

export const pictureSizeFacility = facility<PictureSizeDriver>('pictureSize', browserPictureSize)

export const getImageInfo = (src: string) => pictureSizeFacility.get().sizeOf(src)
