/**
 * Every marker of a set drawn as one small block of divs (a picture box and a label box) in a
 * single layer. A set of thousands is written in one go and swapped in at once; the map pans
 * the layer as a whole, so panning never touches a marker.
 */
import * as L from 'leaflet'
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
  x: number
  y: number
  look: string
}

/** The markup of a whole set, in set order (later markers lie over earlier ones). */
export function markersHtml(placed: readonly PlacedMarker[]): string {
  let html = ''
  for (let i = 0; i < placed.length; i++) {
    const { marker, x, y, look } = placed[i]
    const label = marker.label ? `<div class="ksv-mk__label">${escapeHtml(marker.label.content)}</div>` : ''
    html += `<div class="ksv-mk ${look}" data-i="${i}" style="transform:translate(${x}px,${y}px)"><div class="ksv-mk__icon"></div>${label}</div>`
  }
  return html
}

type ZoomAnimEvent = { center: L.LatLng; zoom: number }
type MapInternals = L.Map & { _latLngToNewLayerPoint(latlng: L.LatLng, zoom: number, center: L.LatLng): L.Point }
/** The drag handler tells whether the finger moved the map: a tap that ends a drag is no tap. */
type DragHandler = L.Handler & { moved?(): boolean }

// Markers glide with an animated zoom when there are few; a large set steps aside for the 250 ms instead.
const GLIDE_LIMIT = 600

export class MarkerLayer extends L.Layer {
  private markers: readonly MapMarker[] = []
  private latLngs: L.LatLng[] = []
  private container: HTMLElement | undefined
  private sheet: HTMLStyleElement | undefined
  private looks = new Map<string, string>()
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
    this.draw()
    return this
  }

  override onRemove(): this {
    this.container?.remove()
    this.sheet?.remove()
    this.container = undefined
    this.sheet = undefined
    this.looks.clear()
    return this
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      zoom: () => this.place(),
      viewreset: () => this.place(),
      zoomanim: (e) => this.animate(e as unknown as ZoomAnimEvent),
      zoomend: () => this.container?.classList.remove('is-zooming', 'is-hidden'),
    }
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this.markers = markers
    this.latLngs = markers.map((m) => L.latLng(m.latitude, m.longitude))
    if (this._map) this.draw()
  }

  private freshContainer(): HTMLElement {
    const el = L.DomUtil.create('div', 'ksv-mk-layer')
    L.DomEvent.on(el, 'click', (e) => this.tapped(e as MouseEvent))
    return el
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

  private draw(): void {
    const map = this._map as L.Map | undefined
    const old = this.container
    if (!map || !old) return
    const placed: PlacedMarker[] = this.markers.map((marker, i) => {
      const p = map.latLngToLayerPoint(this.latLngs[i]).round()
      return { marker, x: p.x, y: p.y, look: this.lookOf(marker) }
    })
    const fresh = this.freshContainer()
    fresh.innerHTML = markersHtml(placed)
    old.replaceWith(fresh)
    this.container = fresh
  }

  private place(): void {
    const map = this._map as L.Map | undefined
    const el = this.container
    if (!map || !el) return
    const items = el.children
    for (let i = 0; i < items.length; i++) {
      const p = map.latLngToLayerPoint(this.latLngs[i]).round()
      ;(items[i] as HTMLElement).style.transform = `translate(${p.x}px,${p.y}px)`
    }
  }

  private animate(e: ZoomAnimEvent): void {
    const map = this._map as MapInternals | undefined
    const el = this.container
    if (!map || !el) return
    if (this.markers.length > GLIDE_LIMIT) {
      el.classList.add('is-hidden')
      return
    }
    el.classList.add('is-zooming')
    const items = el.children
    for (let i = 0; i < items.length; i++) {
      const p = map._latLngToNewLayerPoint(this.latLngs[i], e.zoom, e.center).round()
      ;(items[i] as HTMLElement).style.transform = `translate(${p.x}px,${p.y}px)`
    }
  }
}
