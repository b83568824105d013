/**
 * Doubles of the picture-file facilities: the canvas that draws a picture into a file, and the
 * download and album save of picture files.
 */
import { canvasPictureFacility, type CanvasPicture, type DrawingContext, type RenderOptions } from '../canvasPicture'
import { saveImageFacility } from '../saveImage'
import { textOf } from '@/util/guards'

export interface DrawCall {
  op: string
  args: unknown[]
  fillStyle: string
  font: string
}

export interface RecordingContext extends DrawingContext {
  calls: DrawCall[]
  /** The calls of one kind, in order. */
  of(op: string): DrawCall[]
}

/** Font size in px of a CSS font text such as "bold 24px sans-serif". */
export function fontSize(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font)
  return m ? Number(m[1]) : 10
}

/** A 2D context that records every call; each character measures as wide as the font size. */
export function recordingContext(): RecordingContext {
  const calls: DrawCall[] = []
  const ctx = {
    calls,
    of: (op: string) => calls.filter((c) => c.op === op),
    fillStyle: '#000000',
    font: '10px sans-serif',
    textBaseline: 'alphabetic',
    textAlign: 'start',
    measureText: (text: string) => ({ width: [...text].length * fontSize(ctx.font) }),
  } as RecordingContext
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      void calls.push({ op, args, fillStyle: textOf(ctx.fillStyle), font: ctx.font })
  for (const op of [
    'save',
    'restore',
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'arcTo',
    'clip',
    'fill',
    'fillRect',
    'fillText',
    'drawImage',
  ]) {
    ;(ctx as unknown as Record<string, unknown>)[op] = record(op)
  }
  return ctx
}

export interface CanvasPictureDouble {
  /** Addresses asked to load, in order. */
  loads: string[]
  /** Addresses that fail to load. */
  failing: Set<string>
  /** Natural sizes by address; 100 × 100 when not given. */
  sizes: Record<string, { width: number; height: number }>
  renders: Array<Omit<RenderOptions, 'draw'> & { context: RecordingContext; file: string }>
  /** Makes the next renders fail. */
  renderFails: boolean
}

export function useCanvasPictureDouble(): CanvasPictureDouble {
  const d: CanvasPictureDouble = { loads: [], failing: new Set(), sizes: {}, renders: [], renderFails: false }
  const measurer = recordingContext()
  canvasPictureFacility.use({
    loadImage(src) {
      d.loads.push(src)
      if (d.failing.has(src)) return Promise.reject(new Error('getImageInfo:fail ' + src))
      const size = d.sizes[src] ?? { width: 100, height: 100 }
      return Promise.resolve({ source: { src } as unknown as CanvasImageSource, ...size } satisfies CanvasPicture)
    },
    measurer: () => measurer,
    render({ draw, ...options }) {
      if (d.renderFails) return Promise.reject(new Error('canvasToTempFilePath:fail'))
      const context = recordingContext()
      draw(context)
      const file = `tmp://poster-${d.renders.length + 1}.jpg`
      d.renders.push({ ...options, context, file })
      return Promise.resolve(file)
    },
  })
  return d
}

export interface SaveImageDouble {
  downloads: string[]
  /** Files saved to the album. */
  saved: string[]
  downloadFails: boolean
  saveFails: boolean
}

export function useSaveImageDouble(): SaveImageDouble {
  const d: SaveImageDouble = { downloads: [], saved: [], downloadFails: false, saveFails: false }
  saveImageFacility.use({
    download(url) {
      d.downloads.push(url)
      return d.downloadFails ? Promise.reject(new Error('downloadFile:fail')) : Promise.resolve('tmp://download/' + d.downloads.length)
    },
    saveToAlbum(path) {
      if (d.saveFails) return Promise.reject(new Error('saveImageToPhotosAlbum:fail'))
      d.saved.push(path)
      return Promise.resolve()
    },
  })
  return d
}
