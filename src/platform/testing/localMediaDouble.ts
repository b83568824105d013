import { localMediaFacility, type PictureCompression } from '../localMedia'

export interface LocalMediaDouble {
  /** Pictures compressed, with the options asked. */
  compressions: Array<{ file: Blob; options: PictureCompression }>
  /** Files whose compression fails, as an unreadable picture does. */
  unreadable: Set<Blob>
  /** The length each video reports, in seconds; 0 for a video not listed. */
  durations: Map<Blob, number>
  /** Local addresses still in use. */
  live: Set<string>
}

/** Local files for tests: addresses are "local:" + a number, compression halves a file, lengths are scripted. */
export function useLocalMediaDouble(): LocalMediaDouble {
  const d: LocalMediaDouble = { compressions: [], unreadable: new Set(), durations: new Map(), live: new Set() }
  let n = 0
  localMediaFacility.use({
    localUrl() {
      const url = `local:${++n}`
      d.live.add(url)
      return url
    },
    release(url) {
      d.live.delete(url)
    },
    async compressPicture(file, options) {
      d.compressions.push({ file, options })
      if (d.unreadable.has(file)) throw new Error('compressImage:fail not a picture')
      return new Blob([new Uint8Array(Math.ceil(file.size / 2))], { type: 'image/jpeg' })
    },
    async videoDuration(file) {
      return d.durations.get(file) ?? 0
    },
  })
  return d
}
