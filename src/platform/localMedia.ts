import { facility } from './facility'
import { PALETTE } from '@/config/theme'

export interface PictureCompression {
  /** The longer side of the result at most, in pixels. */
  maxSide: number
  /** JPEG quality from 0 to 1. */
  quality: number
}

export interface LocalMediaDriver {
  /** An address that shows a picked file in the page; free it with release. */
  localUrl(file: Blob): string
  release(url: string): void
  /** The picture shrunk and re-encoded as JPEG, or the file itself when that is no smaller; rejects for a file that is no readable picture. */
  compressPicture(file: Blob, options: PictureCompression): Promise<Blob>
  /** The video's length in seconds, fractions kept, so that a limit is never passed by rounding; 0 when it cannot be read. */
  videoDuration(file: Blob): Promise<number>
}

// A video whose metadata never arrives counts as unknown rather than holding the pick.
const METADATA_WAIT_MS = 10000

function decode(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('compressImage:fail not a picture'))
    }
    img.src = url
  })
}

const browserLocalMedia: LocalMediaDriver = {
  localUrl: (file) => URL.createObjectURL(file),
  release: (url) => URL.revokeObjectURL(url),
  async compressPicture(file, { maxSide, quality }) {
    const img = await decode(file)
    const scale = Math.min(1, maxSide / Math.max(img.naturalWidth, img.naturalHeight, 1))
    const canvas = document.createElement('canvas')
    canvas.width = Math.max(1, Math.round(img.naturalWidth * scale))
    canvas.height = Math.max(1, Math.round(img.naturalHeight * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('compressImage:fail no canvas')
    // JPEG has no transparency: see-through parts become white, not black
    ctx.fillStyle = PALETTE.white
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
    if (!blob) throw new Error('compressImage:fail')
    return blob.size < file.size ? blob : file
  },
  videoDuration(file) {
    return new Promise((resolve) => {
      const url = URL.createObjectURL(file)
      const video = document.createElement('video')
      const done = (seconds: number) => {
        clearTimeout(timer)
        video.removeAttribute('src')
        URL.revokeObjectURL(url)
        resolve(Number.isFinite(seconds) && seconds > 0 ? seconds : 0)
      }
      const timer = setTimeout(() => done(0), METADATA_WAIT_MS)
      video.preload = 'metadata'
      video.muted = true
      video.onloadedmetadata = () => done(video.duration)
      video.onerror = () => done(0)
      video.src = url
    })
  },
}

export const localMediaFacility = facility<LocalMediaDriver>('localMedia', browserLocalMedia)

export const localFileUrl = (file: Blob) => localMediaFacility.get().localUrl(file)
export const releaseLocalFileUrl = (url: string) => localMediaFacility.get().release(url)
export const compressPicture = (file: Blob, options: PictureCompression) => localMediaFacility.get().compressPicture(file, options)
export const videoDuration = (file: Blob) => localMediaFacility.get().videoDuration(file)
