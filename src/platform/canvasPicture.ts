import { facility } from './facility'

/** A picture loaded for drawing, with its natural size. */
export interface CanvasPicture {
  source: CanvasImageSource
  width: number
  height: number
}

/** The part of a 2D drawing context that the app's drawings use. */
export interface DrawingContext {
  fillStyle: string | CanvasGradient | CanvasPattern
  font: string
  textBaseline: CanvasTextBaseline
  textAlign: CanvasTextAlign
  save(): void
  restore(): void
  beginPath(): void
  closePath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  clip(): void
  fill(): void
  fillRect(x: number, y: number, width: number, height: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
  drawImage(image: CanvasImageSource, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
}

export interface RenderOptions {
  /** Size of the drawing in CSS px; the file is drawn at the screen's pixel density. */
  width: number
  height: number
  /** JPEG quality from 0 to 1. */
  quality: number
  draw: (context: DrawingContext) => void
}

export interface CanvasPictureDriver {
  /** Loads a picture so that the drawing can still be exported (cross-origin pictures are asked with CORS). */
  loadImage(src: string): Promise<CanvasPicture>
  /** A context that measures text before anything is drawn. */
  measurer(): Pick<DrawingContext, 'font' | 'measureText'>
  /** Draws on a fresh canvas and exports it as a temporary JPEG file; gives the file's address. */
  render(options: RenderOptions): Promise<string>
}

const tempFiles: string[] = []
const KEPT_TEMP_FILES = 6

function keepTemp(path: string): void {
  tempFiles.push(path)
  while (tempFiles.length > KEPT_TEMP_FILES) URL.revokeObjectURL(tempFiles.shift() as string)
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas:fail no 2d context')
  return ctx
}

let measuring: CanvasRenderingContext2D | undefined

const browserCanvasPicture: CanvasPictureDriver = {
  loadImage(src) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.crossOrigin = 'anonymous'
      img.onload = () => resolve({ source: img, width: img.naturalWidth, height: img.naturalHeight })
      img.onerror = () => reject(new Error('getImageInfo:fail ' + src))
      img.src = src
    })
  },
  measurer() {
    measuring ??= context2d(document.createElement('canvas'))
    return measuring
  },
  async render({ width, height, quality, draw }) {
    const ratio = Math.min(Math.max(window.devicePixelRatio || 1, 1), 3)
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(width * ratio)
    canvas.height = Math.round(height * ratio)
    const ctx = context2d(canvas)
    ctx.scale(ratio, ratio)
    draw(ctx)
    const blob = await new Promise<Blob | null>((resolve, reject) => {
      try {
        canvas.toBlob(resolve, 'image/jpeg', quality)
      } catch (err) {
        reject(err instanceof Error ? err : new Error('canvasToTempFilePath:fail'))
      }
    })
    if (!blob) throw new Error('canvasToTempFilePath:fail')
    const path = URL.createObjectURL(blob)
    keepTemp(path)
    return path
  },
}

export const canvasPictureFacility = facility<CanvasPictureDriver>('canvasPicture', browserCanvasPicture)

export const loadCanvasImage = (src: string) => canvasPictureFacility.get().loadImage(src)
export const textMeasurer = () => canvasPictureFacility.get().measurer()
export const renderToTempFile = (options: RenderOptions) => canvasPictureFacility.get().render(options)
