import { facility } from './facility'
import { followLink } from './hiddenLink'

export interface SaveImageDriver {
  /** Fetches a web picture into a temporary file and gives the file's address. */
  download(url: string): Promise<string>
  /** Saves a picture file to the photo album; in a browser the file is downloaded. */
  saveToAlbum(path: string): Promise<void>
}

const tempFiles: string[] = []
const KEPT_TEMP_FILES = 10

function keepTemp(path: string): void {
  tempFiles.push(path)
  while (tempFiles.length > KEPT_TEMP_FILES) URL.revokeObjectURL(tempFiles.shift() as string)
}

function extensionOf(path: string, type = ''): string {
  if (/png/i.test(type) || /\.png(\?|$)/i.test(path)) return '.png'
  return '.jpg'
}

const browserSaveImage: SaveImageDriver = {
  async download(url) {
    const res = await fetch(url, { mode: 'cors' })
    if (!res.ok) throw new Error('downloadFile:fail ' + res.status)
    const blob = await res.blob()
    const path = URL.createObjectURL(blob)
    keepTemp(path)
    return path
  },
  async saveToAlbum(path) {
    if (!path) throw new Error('saveImageToPhotosAlbum:fail no file')
    followLink(path, 'kestrova-' + Date.now() + extensionOf(path))
  },
}

export const saveImageFacility = facility<SaveImageDriver>('saveImage', browserSaveImage)

export const downloadImage = (url: string) => saveImageFacility.get().download(url)
export const saveImageToPhotosAlbum = (path: string) => saveImageFacility.get().saveToAlbum(path)
