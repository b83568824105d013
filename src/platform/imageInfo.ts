/*
 * Re-encodes pictures as JPEG through a canvas and tells file sizes in bytes. A compressed result
 * lives as an object URL, and its size is noted in a map the two operations share, so asking for
 * that file's size afterwards needs no fetch. An address not in the map is downloaded in full to
 * be measured.
 */
import { facility } from './facility'

export interface CompressOptions {
  /** Address of the picture: a web address or a local file. */
  src: string
  /** JPEG quality in percent. */
  quality: number
}

export interface ImageInfoDriver {
  /** Recompresses the picture into a temporary file and gives that file's address. */
  compress(options: CompressOptions): Promise<string>
  /** Size of a file in bytes. */
  fileSize(path: string): Promise<number>
}

const tempSizes = new Map<string, number>()
const KEPT_TEMP_FILES = 10

function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Must be set before src: a picture loaded from another origin without CORS would taint the
    // canvas, and toBlob would then throw.
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('compressImage:fail cannot load ' + src))
    img.src = src
  })
}

/**
 * A Map iterates in insertion order, so the first key is the oldest file. The eleventh file
 * revokes the first one's address, so a caller must have read its result before ten more
 * compressions finish.
 */
function keepTemp(path: string, size: number): void {
  tempSizes.set(path, size)
  while (tempSizes.size > KEPT_TEMP_FILES) {
    const oldest = tempSizes.keys().next().value as string
    tempSizes.delete(oldest)
    URL.revokeObjectURL(oldest)
  }
}

const browserImageInfo: ImageInfoDriver = {
  async compress({ src, quality }) {
    const img = await loadPicture(src)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('compressImage:fail no canvas')
    ctx.drawImage(img, 0, 0)
    // Percent becomes the canvas scale, 80 giving 0.8.
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality / 100))
    if (!blob) throw new Error('compressImage:fail')
    const path = URL.createObjectURL(blob)
    keepTemp(path, blob.size)
    return path
  },
  async fileSize(path) {
    const known = tempSizes.get(path)
    if (known !== undefined) return known
    const res = await fetch(path)
    if (!res.ok) throw new Error('getFileInfo:fail ' + res.status)
    return (await res.blob()).size
  },
}

export const imageInfoFacility = facility<ImageInfoDriver>('imageInfo', browserImageInfo)

export const compressImage = (options: CompressOptions) => imageInfoFacility.get().compress(options)
export const getFileSize = (path: string) => imageInfoFacility.get().fileSize(path)
