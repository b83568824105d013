/**
 * The markers of a map in one layer. A small set is one small block of divs per marker (a picture
 * box and a label box), written in one go; a large set is painted onto one canvas, a slice of a frame
 * at a time, and swapped in at once. The map pans the layer as a whole, so panning never touches a
 * marker; a zoom moves and scales a painted set as a whole too, and it is painted again at the end.
 */
import * as L from 'leaflet'
import { markerAt, markerPainter, type PaintedMarker } from './canvasMarkers'
import { placeLabels, type LabelPlace } from './labelPlacement'
import { OcclusionGrid, boundsOf, colourOpacity, type Box, type Footprint } from './occlusion'
import type { MapMarker, MarkerLabel } from './types'
import { PALETTE } from '@/config/theme'

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Label texts come from the server: they are shown as text, never read as markup. */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => escapes[c])

const px = (n: number | undefined, fallback = 0) => `${Number.isFinite(n) ? n : fallback}px`

function paddingText(padding: MarkerLabel['padding']): string {
  if (Array.isArray(padding)) return `${px(padding[0])} ${px(padding[1])}`
  return px(padding)
}

/** A CSS url() of an address, quoted so that no character of it ends the value. */
const cssUrl = (address: string) => `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`

/** The rules that every marker of one look shares; the marker itself carries only its place and text. */
export function lookRules(className: string, marker: MapMarker): string {
  const width = marker.width ?? 20
  const height = marker.height ?? 20
  const ax = marker.anchor?.x ?? 0.5
  const ay = marker.anchor?.y ?? 1
  const icon = [
    `width:${px(width)}`,
    `height:${px(height)}`,
    `left:${px(-width * ax)}`,
    `top:${px(-height * ay)}`,
    marker.iconPath ? `background-image:${cssUrl(marker.iconPath)}` : '',
  ]
  const rules = [`.${className} .ksv-mk__icon{${icon.filter(Boolean).join(';')}}`]
  const label = marker.label
  if (label) {
    const box = [
      `left:${px(label.anchorX)}`,
      `top:${px(label.anchorY)}`,
      `font-size:${px(label.fontSize, 12)}`,
      label.color ? `color:${label.color}` : '',
      label.bgColor ? `background:${label.bgColor}` : '',
      `border-radius:${px(label.borderRadius)}`,
      `padding:${paddingText(label.padding)}`,
      `text-align:${label.textAlign ?? 'center'}`,
      label.centred ? 'transform:translate(-50%,-50%)' : '',
    ]
    rules.push(`.${className} .ksv-mk__label{${box.filter(Boolean).join(';')}}`)
  }
  return rules.join('\n')
}

/** Markers of one look share a key, so a set of clusters needs one rule however large it is. */
export function lookKey(marker: MapMarker): string {
  const { label } = marker
  return JSON.stringify([
    marker.iconPath ?? '',
    marker.width ?? 20,
    marker.height ?? 20,
    marker.anchor?.x ?? 0.5,
    marker.anchor?.y ?? 1,
    label
      ? [
          label.color,
          label.fontSize,
          label.bgColor,
          label.borderRadius,
          label.padding,
          label.textAlign,
          label.anchorX,
          label.anchorY,
          label.centred,
        ]
      : 0,
  ])
}

export interface PlacedMarker {
  marker: MapMarker
  /** The marker's place in its set. */
  index: number
  x: number
  y: number
  look: string
  /** Where a label that gives way ended up; none for a label in its own place. */
  labelPlace?: LabelPlace
}

function labelHtml(marker: MapMarker, place: LabelPlace | undefined): string {
  if (!marker.label || place === 'hidden') return ''
  const moved = place && (place.dx || place.dy) ? ` style="margin-left:${place.dx}px;margin-top:${place.dy}px"` : ''
  return `<div class="ksv-mk__label"${moved}>${escapeHtml(marker.label.content)}</div>`
}

/** The markup of markers, in set order (later markers lie over earlier ones). */
export function markersHtml(placed: readonly PlacedMarker[]): string {
  let html = ''
  for (const { marker, index, x, y, look, labelPlace } of placed) {
    const label = labelHtml(marker, labelPlace)
    html += `<div class="ksv-mk ${look}" data-i="${index}" style="transform:translate(${x}px,${y}px)"><div class="ksv-mk__icon"></div>${label}</div>`
  }
  return html
}

const LINE_HEIGHT = 1.2

function paddings(padding: MarkerLabel['padding']): [number, number] {
  if (Array.isArray(padding)) return [padding[0] || 0, padding[1] || 0]
  return [padding || 0, padding || 0]
}

type TextWidth = (text: string, fontSize: number) => number

/** The box of a marker's picture at its place. */
export function iconBox(marker: MapMarker, x: number, y: number): Box {
  const width = marker.width ?? 20
  const height = marker.height ?? 20
  return { x: x - width * (marker.anchor?.x ?? 0.5), y: y - height * (marker.anchor?.y ?? 1), w: width, h: height }
}

/** The box of a marker's label at its own place, from the width of its text. */
export function labelBox(label: MarkerLabel, x: number, y: number, textWidth: TextWidth): Box {
  const fontSize = label.fontSize ?? 12
  const [padV, padH] = paddings(label.padding)
  const w = textWidth(label.content, fontSize) + 2 * padH
  const h = fontSize * LINE_HEIGHT + 2 * padV
  return { x: x + (label.anchorX ?? 0) - (label.centred ? w / 2 : 0), y: y + (label.anchorY ?? 0) - (label.centred ? h / 2 : 0), w, h }
}

/** Where a marker shows, and what of it hides the markers below, from its place and the width of its text. */
export function footprint(marker: MapMarker, x: number, y: number, textWidth: TextWidth): Footprint {
  const area: Box[] = [iconBox(marker, x, y)]
  const label = marker.label
  if (!label) return { area, cover: [], opacity: 0 }
  const { x: left, y: top, w, h } = labelBox(label, x, y, textWidth)
  // the rounded box as two boxes inside it: its straight middle at full height, and its full width
  // less the corners' depth
  const r = Math.min(label.borderRadius ?? 0, h / 2, w / 2)
  const inset = r * 0.3
  const shape: Box[] = [
    { x: left + r, y: top, w: Math.max(0, w - 2 * r), h },
    { x: left, y: top + inset, w, h: h - 2 * inset },
  ]
  return { area: [...area, ...shape], cover: shape, opacity: colourOpacity(label.bgColor) }
}

/** A zoom and the pixel origin of the layer at it. */
export interface LayerView {
  zoom: number
  origin: L.Point
}

/**
 * The transform (a move, then a scale from the layer's top left corner) that carries what was drawn
 * in layer px at one view to where it lies at another: a point p drawn then lies at p × scale + offset.
 */
export function layerTransform(map: Pick<L.Map, 'getZoomScale'>, drawn: LayerView, now: LayerView): { offset: L.Point; scale: number } {
  const scale = map.getZoomScale(now.zoom, drawn.zoom)
  return { offset: drawn.origin.multiplyBy(scale).subtract(now.origin), scale }
}

type ZoomAnimEvent = { center: L.LatLng; zoom: number }
type MapInternals = L.Map & {
  _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point
  _getNewPixelOrigin(center: L.LatLng, zoom: number): L.Point
}
/** The drag handler tells whether the finger moved the map: a tap that ends a drag is no tap. */
type DragHandler = L.Handler & { moved?(): boolean }

/**
 * From this size on a set is painted onto a canvas, leaving out markers hidden under later ones or
 * far from the view, and the canvas moves and scales as one during a zoom, to be painted again once
 * at its end; below it each marker is markup of its own and glides to its new place.
 */
const CULL_FROM = 400
/** How far around the view a large set is painted, in view sizes on every side. */
const PAINTED_MARGIN = 0.15
/** A move that leaves this much around the view still painted needs no new painting. */
const KEPT_MARGIN = 0.1
/**
 * The canvas's pixels per CSS px at most, so that a large set's picture stays small on dense screens:
 * the frame that puts a fresh canvas on show copies all of its pixels, and at 2 that copy alone held
 * a slow phone's frame past 100 ms; 12 px labels still read clearly at 1.5.
 */
const MAX_PIXEL_RATIO = 1.5
/** Work on a large set pauses for a frame after this many ms. */
const SLICE_MS = 8

export class MarkerLayer extends L.Layer {
  private markers: readonly MapMarker[] = []
  private latLngs: L.LatLng[] = []
  private container: HTMLElement | undefined
  private sheet: HTMLStyleElement | undefined
  private looks = new Map<string, string>()
  private widths = new Map<string, number>()
  private measure: CanvasRenderingContext2D | null | undefined
  private fontFamily = ''
  private textColour = PALETTE.black
  private building: { cancel(): void } | undefined
  /** The part of the layer a painted set still covers well: the view and a margin around it. */
  private drawnFor: L.Bounds | undefined
  /** Some label of the set gives way to the markers around it. */
  private givesWay = false
  /** The set the layer on show was drawn from. */
  private shownFrom: readonly MapMarker[] = []
  /** The zoom and pixel origin a large set on show was drawn at; a zoom moves and scales it from them. */
  private drawnAt: LayerView | undefined
  /** The markers of a large set on show, as painted, for finding the one tapped. */
  private painted: readonly PaintedMarker[] = []
  /** The canvas of the set on show before the one on show, painted over for the next set. */
  private spare: HTMLCanvasElement | undefined
  /** The markers' pictures, loaded once each, for painting. */
  private pictures = new Map<string, HTMLImageElement>()
  private static layers = 0
  private readonly prefix = `ksv-mk-${++MarkerLayer.layers}-`

  constructor(private readonly onTap: (marker: MapMarker) => void) {
    super()
  }

  override onAdd(map: L.Map): this {
    const pane = map.getPane('markerPane') as HTMLElement
    this.sheet = L.DomUtil.create('style', '', pane)
    this.container = this.freshContainer()
    pane.appendChild(this.container)
    const look = getComputedStyle(map.getContainer())
    this.fontFamily = look.fontFamily
    this.textColour = look.color || PALETTE.black
    this.draw()
    return this
  }

  override onRemove(): this {
    this.building?.cancel()
    this.building = undefined
    for (const picture of this.pictures.values()) picture.onload = null
    this.pictures.clear()
    this.painted = []
    this.spare = undefined
    this.container?.remove()
    this.sheet?.remove()
    this.container = undefined
    this.sheet = undefined
    this.looks.clear()
    return this
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoom: () => this.zoomed(this._map.getZoom(), this._map.getPixelOrigin()),
      viewreset: () => this.draw(),
      zoomanim: (e) => this.animate(e as unknown as ZoomAnimEvent),
      zoomend: () => {
        this.container?.classList.remove('is-zooming', 'is-hidden')
        // which markers lie under which, and which labels collide, changes with the zoom
        if (this.markers.length >= CULL_FROM || this.givesWay || this.drawnAt) this.draw()
      },
      moveend: () => {
        // a large set is drawn for the view and its surroundings: a move beyond them draws it again
        if (this.drawnFor && !this.drawnFor.contains(this.view(0))) this.draw()
      },
      resize: () => {
        if (this.markers.length >= CULL_FROM) this.draw()
      },
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers
    this.givesWay = markers.some((m) => m.label?.giveWay === true)
    this.latLngs = markers.map((m) => L.latLng(m.latitude, m.longitude))
    if (this._map) this.draw()
  }

  private tapped(e: MouseEvent): void {
    const map = this._map as L.Map | undefined
    if (!map) return
    const marker = this.markerOf(e, map)
    // a tap beside every marker of a painted set is the map's
    if (!marker) return
    L.DomEvent.stopPropagation(e)
    if ((map.dragging as DragHandler | undefined)?.moved?.()) return
    this.onTap(marker)
  }

  private markerOf(e: MouseEvent, map: L.Map): MapMarker | undefined {
    const target = e.target as HTMLElement | null
    if (target instanceof HTMLCanvasElement) {
      // a canvas moved by a zoom under way no longer lies where it was painted
      const at = this.drawnAt
      if (!at || at.zoom !== map.getZoom() || !at.origin.equals(map.getPixelOrigin())) return undefined
      const p = map.mouseEventToLayerPoint(e)
      return markerAt(this.painted, p.x, p.y)
    }
    const hit = target?.closest?.('.ksv-mk') as HTMLElement | null
    return hit ? this.markers[Number(hit.dataset.i)] : undefined
  }

  /** A marker's picture once it has loaded; a picture still loading paints the set again when it comes. */
  private pictureOf(path: string | undefined): HTMLImageElement | undefined {
    if (!path) return undefined
    let picture = this.pictures.get(path)
    if (!picture) {
      picture = new Image()
      picture.onload = () => {
        if (this.markers.length >= CULL_FROM && this.markers.some((m) => m.iconPath === path)) this.draw()
      }
      picture.src = path
      this.pictures.set(path, picture)
    }
    return picture.complete && picture.naturalWidth > 0 ? picture : undefined
  }

  private lookOf(marker: MapMarker): string {
    const key = lookKey(marker)
    let name = this.looks.get(key)
    if (!name) {
      name = this.prefix + this.looks.size
      this.looks.set(key, name)
      if (this.sheet) this.sheet.textContent += lookRules(name, marker) + '\n'
    }
    return name
  }

  /** A text's width as the sum of its characters' widths, each measured once: thousands of labels share few characters. */
  private textWidth = (text: string, fontSize: number): number => {
    let width = 0
    for (const ch of text) {
      const key = fontSize + ':' + ch
      let w = this.widths.get(key)
      if (w === undefined) {
        if (this.measure === undefined) this.measure = document.createElement('canvas').getContext('2d')
        if (this.measure) {
          this.measure.font = `${fontSize}px ${this.fontFamily || 'sans-serif'}`
          w = this.measure.measureText(ch).width
        } else {
          // no canvas: a full-width character is as wide as the font is high, others a little over half
          w = ch.charCodeAt(0) > 0x2e7f ? fontSize : fontSize * 0.6
        }
        this.widths.set(key, w)
      }
      width += w
    }
    return width
  }

  /** The view in layer px, grown by its own size times the margin on every side. */
  private view(margin: number): L.Bounds {
    const map = this._map
    const size = map.getSize()
    const topLeft = map.containerPointToLayerPoint([0, 0])
    const grow = size.multiplyBy(margin)
    return L.bounds(topLeft.subtract(grow), topLeft.add(size).add(grow))
  }

  private draw(): void {
    this.building?.cancel()
    this.building = undefined
    this.drawnFor = undefined
    const map = this._map as L.Map | undefined
    const old = this.container
    if (!map || !old) return
    if (this.markers.length < CULL_FROM) {
      const placed = this.markers.map((marker, i) => this.placedAt(marker, i, map.latLngToLayerPoint(this.latLngs[i]).round()))
      this.giveWay(placed)
      const fresh = this.freshContainer(placed.length)
      fresh.innerHTML = markersHtml(placed)
      old.replaceWith(fresh)
      this.container = fresh
      this.shownFrom = this.markers
      this.drawnAt = undefined
      this.painted = []
      return
    }
    // A large set is worked out and painted a slice of a frame at a time, while the old set stays on
    // show; then the two are swapped in one frame.
    const job = this.drawLarge(map)
    let frame = 0
    const run = () => {
      const until = performance.now() + SLICE_MS
      for (;;) {
        const step = job.next()
        if (step.done) {
          this.building = undefined
          return
        }
        if (performance.now() > until) break
      }
      frame = requestAnimationFrame(run)
    }
    this.building = {
      cancel: () => {
        cancelAnimationFrame(frame)
        job.return(undefined)
      },
    }
    // the work starts with the next frame, apart from whatever handed the set over
    frame = requestAnimationFrame(run)
  }

  /** Moves aside, or leaves out, the labels that give way where they would lie over another marker. */
  private giveWay(placed: PlacedMarker[]): void {
    if (!this.givesWay) return
    const places = placeLabels(
      placed.map(({ marker, x, y }) => ({
        icon: iconBox(marker, x, y),
        label: marker.label && labelBox(marker.label, x, y, this.textWidth),
        giveWay: marker.label?.giveWay === true,
      })),
    )
    for (const [k, place] of places) placed[k].labelPlace = place
  }

  /** A marker at its place; a painted one needs no rules of its look. */
  private placedAt(marker: MapMarker, index: number, p: L.Point, markup = true): PlacedMarker {
    return { marker, index, x: p.x, y: p.y, look: markup ? this.lookOf(marker) : '' }
  }

  private freshContainer(shown?: number): HTMLElement {
    const el = L.DomUtil.create('div', 'ksv-mk-layer')
    el.dataset.set = String(this.markers.length)
    if (shown !== undefined) el.dataset.shown = String(shown)
    L.DomEvent.on(el, 'click', (e) => this.tapped(e as MouseEvent))
    return el
  }

  /** Yields where it may pause for the next frame. */
  private *drawLarge(map: L.Map): Generator<'slice', void, undefined> {
    const set = this.markers
    const drawnAt = { zoom: map.getZoom(), origin: map.getPixelOrigin() }
    const n = set.length
    const size = map.getSize()
    const placed: PlacedMarker[] = []
    const region = this.view(PAINTED_MARGIN)
    // a map without a size sees nothing yet: it is painted once it has one
    if (size.x && size.y) {
      const points: L.Point[] = new Array<L.Point>(n)
      for (let i = 0; i < n; i++) {
        points[i] = map.latLngToLayerPoint(this.latLngs[i]).round()
        if ((i & 1023) === 1023) yield 'slice'
      }
      const min = region.min as L.Point
      const max = region.max as L.Point
      const near: number[] = []
      const prints: Footprint[] = []
      for (let i = 0; i < n; i++) {
        const print = footprint(set[i], points[i].x, points[i].y, this.textWidth)
        if (print.area.some((b) => b.x <= max.x && b.x + b.w >= min.x && b.y <= max.y && b.y + b.h >= min.y)) {
          near.push(i)
          prints.push(print)
        }
        if ((i & 127) === 127) yield 'slice'
      }
      const order: number[] = []
      const bounds = boundsOf(prints)
      if (bounds) {
        const grid = new OcclusionGrid(bounds)
        for (let k = prints.length - 1; k >= 0; k--) {
          if (grid.lay(prints[k])) order.push(near[k])
          if ((k & 127) === 0) yield 'slice'
        }
        order.reverse()
      }
      for (const i of order) placed.push(this.placedAt(set[i], i, points[i], false))
      this.giveWay(placed)
      this.drawnFor = this.view(KEPT_MARGIN)
    }
    // painted out of sight while the set before stays on show; then the two are swapped in one frame
    const min = region.min as L.Point
    const { x: w, y: h } = (region.max as L.Point).subtract(min)
    const ratio = Math.min(MAX_PIXEL_RATIO, window.devicePixelRatio || 1)
    const canvas = this.canvasOf(Math.ceil(w * ratio), Math.ceil(h * ratio))
    canvas.style.cssText = `left:${min.x}px;top:${min.y}px;width:${w}px;height:${h}px`
    const painted: PaintedMarker[] = []
    let done = false
    try {
      const ctx = placed.length ? canvas.getContext('2d') : null
      // a new canvas takes its memory at its first painting: that is a slice of its own
      ctx?.setTransform(1, 0, 0, 1, 0, 0)
      ctx?.clearRect(0, 0, canvas.width, canvas.height)
      yield 'slice'
      ctx?.setTransform(ratio, 0, 0, ratio, -min.x * ratio, -min.y * ratio)
      const paint = ctx && markerPainter(ctx, { fontFamily: this.fontFamily, colour: this.textColour })
      for (let k = 0; k < placed.length; k++) {
        const one = this.paintedOf(placed[k])
        paint?.(one, this.pictureOf(one.marker.iconPath))
        painted.push(one)
        if ((k & 7) === 7) yield 'slice'
      }
      done = true
    } finally {
      // a set given up on leaves its canvas for the next one: taking up a new canvas costs frames
      if (!done) this.spare = canvas
    }
    const fresh = this.freshContainer(placed.length)
    fresh.classList.add('leaflet-zoom-animated')
    fresh.appendChild(canvas)
    this.spare = this.container?.querySelector('canvas') ?? undefined
    this.container?.replaceWith(fresh)
    this.container = fresh
    this.shownFrom = set
    this.drawnAt = drawnAt
    this.painted = painted
  }

  /** The canvas of the set before last, when it has the size asked for (it is cleared then), else a new one. */
  private canvasOf(width: number, height: number): HTMLCanvasElement {
    const spare = this.spare
    this.spare = undefined
    if (spare && spare.width === width && spare.height === height) return spare
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    return canvas
  }

  /** Where a marker is painted: its picture, and its label unless it gave way out of sight. */
  private paintedOf({ marker, x, y, labelPlace }: PlacedMarker): PaintedMarker {
    const icon = iconBox(marker, x, y)
    if (!marker.label || labelPlace === 'hidden') return { marker, icon }
    const box = labelBox(marker.label, x, y, this.textWidth)
    if (labelPlace) {
      box.x += labelPlace.dx
      box.y += labelPlace.dy
    }
    return { marker, icon, label: box }
  }

  private place(): void {
    const map = this._map as L.Map | undefined
    const el = this.container
    if (!map || !el) return
    const items = el.children
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as HTMLElement
      const p = map.latLngToLayerPoint(this.latLngs[Number(item.dataset.i)]).round()
      item.style.transform = `translate(${p.x}px,${p.y}px)`
    }
  }

  /**
   * A zoom step, or the end of a zoom animation. A set still being written is given up (the zoom's
   * end draws it for the new zoom); a large set on show moves and scales as one, a small one places
   * each marker anew.
   */
  private zoomed(zoom: number, origin: L.Point): void {
    if (this.building) {
      this.building.cancel()
      this.building = undefined
    }
    const el = this.container
    if (!el) return
    if (this.shownFrom !== this.markers) el.classList.add('is-hidden')
    else if (this.drawnAt) this.follow(el, zoom, origin)
    else this.place()
  }

  /** Moves and scales a large set drawn at one zoom so that it lies right at another. */
  private follow(el: HTMLElement, zoom: number, origin: L.Point): void {
    if (!this.drawnAt) return
    const { offset, scale } = layerTransform(this._map, this.drawnAt, { zoom, origin })
    L.DomUtil.setTransform(el, offset, scale)
  }

  private animate(e: ZoomAnimEvent): void {
    const map = this._map as MapInternals | undefined
    const el = this.container
    if (!map || !el) return
    if (this.building) {
      this.building.cancel()
      this.building = undefined
    }
    if (this.shownFrom !== this.markers) {
      el.classList.add('is-hidden')
      return
    }
    // the zoom animation's transition carries the layer to where it will lie
    if (this.drawnAt) return this.follow(el, e.zoom, map._getNewPixelOrigin(e.center, e.zoom))
    el.classList.add('is-zooming')
    const items = el.children
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as HTMLElement
      const p = map._latLngToNewLayerPoint(this.latLngs[Number(item.dataset.i)], e.zoom, e.center).round()
      item.style.transform = `translate(${p.x}px,${p.y}px)`
    }
  }
}
