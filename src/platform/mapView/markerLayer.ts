/**
 * Every marker of a set drawn as one small block of divs (a picture box and a label box) in a
 * single layer. A set of thousands is written in one go and swapped in at once; the map pans
 * the layer as a whole, so panning never touches a marker.
 */
import * as L from 'leaflet'
import { placeLabels, type LabelPlace } from './labelPlacement'
import { OcclusionGrid, boundsOf, colourOpacity, type Box, type Footprint } from './occlusion'
import type { MapMarker, MarkerLabel } from './types'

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

type ZoomAnimEvent = { center: L.LatLng; zoom: number }
type MapInternals = L.Map & { _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point }
/** The drag handler tells whether the finger moved the map: a tap that ends a drag is no tap. */
type DragHandler = L.Handler & { moved?(): boolean }

// Markers glide with an animated zoom when there are few; a large set steps aside for the 250 ms instead.
const GLIDE_LIMIT = 600
/** From this size on, markers hidden under later ones, or far from the view, are left out. */
const CULL_FROM = 400
/** Markers written to the page in one frame; a larger set is written over several frames, then shown at once. */
const CHUNK = 150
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
  private building: { cancel(): void } | undefined
  /** The part of the layer a culled set was drawn for: the view and a view's size around it. */
  private drawnFor: L.Bounds | undefined
  /** Some label of the set gives way to the markers around it. */
  private givesWay = false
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
    this.fontFamily = getComputedStyle(map.getContainer()).fontFamily
    this.draw()
    return this
  }

  override onRemove(): this {
    this.building?.cancel()
    this.building = undefined
    this.container?.remove()
    this.sheet?.remove()
    this.container = undefined
    this.sheet = undefined
    this.looks.clear()
    return this
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoom: () => (this.building ? this.draw() : this.place()),
      viewreset: () => this.draw(),
      zoomanim: (e) => this.animate(e as unknown as ZoomAnimEvent),
      zoomend: () => {
        this.container?.classList.remove('is-zooming', 'is-hidden')
        // which markers lie under which, and which labels collide, changes with the zoom
        if (this.markers.length >= CULL_FROM || this.givesWay) this.draw()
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
    L.DomEvent.stopPropagation(e)
    const map = this._map as L.Map | undefined
    if (!map || (map.dragging as DragHandler | undefined)?.moved?.()) return
    const hit = (e.target as HTMLElement | null)?.closest?.('.ksv-mk') as HTMLElement | null
    const marker = hit ? this.markers[Number(hit.dataset.i)] : undefined
    if (marker) this.onTap(marker)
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
      return
    }
    // A large set is worked out a slice at a time and written out of sight a part per frame, while the
    // old set stays on show; then the two are swapped in one frame.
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
        if (step.value === 'frame' || performance.now() > until) break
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

  private placedAt(marker: MapMarker, index: number, p: L.Point): PlacedMarker {
    return { marker, index, x: p.x, y: p.y, look: this.lookOf(marker) }
  }

  private freshContainer(shown?: number): HTMLElement {
    const el = L.DomUtil.create('div', 'ksv-mk-layer')
    el.dataset.set = String(this.markers.length)
    if (shown !== undefined) el.dataset.shown = String(shown)
    L.DomEvent.on(el, 'click', (e) => this.tapped(e as MouseEvent))
    return el
  }

  /** Yields "slice" where it may pause, and "frame" where it waits for the next frame. */
  private *drawLarge(map: L.Map): Generator<'slice' | 'frame', void, undefined> {
    const n = this.markers.length
    const points: L.Point[] = new Array<L.Point>(n)
    for (let i = 0; i < n; i++) {
      points[i] = map.latLngToLayerPoint(this.latLngs[i]).round()
      if ((i & 1023) === 1023) yield 'slice'
    }
    let order: number[]
    const size = map.getSize()
    if (!size.x || !size.y) {
      // a map without a size sees nothing yet: all are kept until it has one
      order = this.markers.map((_, i) => i)
    } else {
      const region = this.view(1)
      const min = region.min as L.Point
      const max = region.max as L.Point
      const near: number[] = []
      const prints: Footprint[] = []
      for (let i = 0; i < n; i++) {
        const print = footprint(this.markers[i], points[i].x, points[i].y, this.textWidth)
        if (print.area.some((b) => b.x <= max.x && b.x + b.w >= min.x && b.y <= max.y && b.y + b.h >= min.y)) {
          near.push(i)
          prints.push(print)
        }
        if ((i & 511) === 511) yield 'slice'
      }
      order = []
      const bounds = boundsOf(prints)
      if (bounds) {
        const grid = new OcclusionGrid(bounds)
        for (let k = prints.length - 1; k >= 0; k--) {
          if (grid.lay(prints[k])) order.push(near[k])
          if ((k & 511) === 0) yield 'slice'
        }
        order.reverse()
      }
      this.drawnFor = this.view(0.9)
    }
    const placed = order.map((i) => this.placedAt(this.markers[i], i, points[i]))
    this.giveWay(placed)
    const fresh = this.freshContainer(placed.length)
    fresh.classList.add('is-building')
    this.container?.after(fresh)
    let done = false
    try {
      for (let next = 0; next < placed.length; next += CHUNK) {
        fresh.insertAdjacentHTML('beforeend', markersHtml(placed.slice(next, next + CHUNK)))
        yield 'frame'
      }
      done = true
    } finally {
      // a set given up on before it was written never shows
      if (!done) fresh.remove()
    }
    this.container?.remove()
    fresh.classList.remove('is-building')
    this.container = fresh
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

  private animate(e: ZoomAnimEvent): void {
    const map = this._map as MapInternals | undefined
    const el = this.container
    if (!map || !el) return
    if (el.children.length > GLIDE_LIMIT || this.building) {
      el.classList.add('is-hidden')
      return
    }
    el.classList.add('is-zooming')
    const items = el.children
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as HTMLElement
      const p = map._latLngToNewLayerPoint(this.latLngs[Number(item.dataset.i)], e.zoom, e.center).round()
      item.style.transform = `translate(${p.x}px,${p.y}px)`
    }
  }
}
