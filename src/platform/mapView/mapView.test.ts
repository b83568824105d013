/*
 * Drives the real Leaflet map and its marker layer in a simulated document, and checks the markup,
 * the painted texts and the events that come out. A set below 400 markers is drawn as markup
 * within the call, so those tests read the result at once. A larger one is painted over several
 * frames, so its test installs a recording canvas and waits for the swap. The pure helpers for
 * looks, escaping and zoom transforms are tested without a map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as L from 'leaflet'
import { leafletMapDriver } from './leafletMap'
import { escapeHtml, layerTransform, lookKey, lookRules } from './markerLayer'
import type { MapEvent, MapHandle, MapMarker } from './types'

/**
 * Two bubbles differ only in id, text and position, so they share one look. The anchor puts the
 * label's top left corner 20 px left of and above the position.
 */
const bubble = (id: string | number, content: string, lat = 34.75, lng = 113.65): MapMarker => ({
  id,
  latitude: lat,
  longitude: lng,
  width: 20,
  height: 20,
  iconPath: 'https://cdn.test/app/img/20250408-2/map/alpha.png',
  label: {
    content,
    fontSize: 12,
    color: '#ffffff',
    bgColor: 'rgba(22, 85, 152, 0.8)',
    borderRadius: 14,
    padding: 8,
    anchorX: -20,
    anchorY: -20,
  },
})

let handle: MapHandle | undefined
let container: HTMLElement | undefined
// jsdom draws on no canvas (and says so): the labels are measured as in a browser without one
beforeEach(() => void vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null))
// The handle is cleared so that a following test that draws no map does not destroy this one a
// second time.
afterEach(() => {
  handle?.destroy()
  container?.remove()
  handle = undefined
})

function drawMap(events: MapEvent[] = []) {
  container = document.createElement('div')
  // the document lays nothing out: the map is told its phone size
  Object.defineProperty(container, 'clientWidth', { value: 390 })
  // Set before the map is created, since Leaflet remembers the size it reads, and a large set
  // paints no markers on a map without a size.
  Object.defineProperty(container, 'clientHeight', { value: 800 })
  document.body.appendChild(container)
  handle = leafletMapDriver.create(container, { latitude: 34.75, longitude: 113.65, scale: 12.1 }, (e) => events.push(e))
  return { handle, container, events }
}

const layers = () => container!.querySelectorAll('.ksv-mk-layer')
/**
 * Waits for the frames one after another; callbacks asked for together would all run in the same
 * frame.
 */
const frames = async (n: number) => {
  for (let k = 0; k < n; k++) await new Promise((r) => requestAnimationFrame(r))
}

/** Canvases that keep the texts painted on them (in layer px), in place of the document's, which paint nothing. */
function useRecordingCanvas() {
  // Install this before the first label is measured: the layer keeps the context it got then, even
  // a null one. Texts are kept per canvas, so the canvas used for measuring stays apart from the
  // one painted on.
  const texts = new Map<HTMLCanvasElement, Array<{ text: string; x: number; y: number }>>()
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const own = texts.get(this) ?? []
    texts.set(this, own)
    const ctx = {
      font: '',
      fillStyle: '',
      textAlign: 'start',
      textBaseline: 'alphabetic',
      measureText: (text: string) => ({ width: [...text].length * 12 }),
      setTransform: () => undefined,
      // Empties the list in place, so a canvas painted over for a later set forgets its earlier
      // texts.
      clearRect: () => void (own.length = 0),
      beginPath: () => undefined,
      roundRect: () => undefined,
      fill: () => undefined,
      drawImage: () => undefined,
      fillText: (text: string, x: number, y: number) => void own.push({ text, x, y }),
    }
    return ctx as unknown as CanvasRenderingContext2D
  } as never)
  return (canvas: Element | null | undefined) => (canvas ? (texts.get(canvas as HTMLCanvasElement) ?? []) : [])
}
/**
 * Finds labels that are markup; a set painted on a canvas gives an empty list.
 */
const labels = () => [...container!.querySelectorAll('.ksv-mk__label')].map((l) => l.textContent)

describe('the marker layer', () => {
  it('lays out a look once: the picture on the position, the label box from its anchor', () => {
    // Without an anchor the picture's bottom centre sits on the position: left is -20 × 0.5 and
    // top is -20 × 1.
    const rules = lookRules('look', bubble(1, 'x'))
    expect(rules).toContain(
      '.look .ksv-mk__icon{width:20px;height:20px;left:-10px;top:-20px;background-image:url("https://cdn.test/app/img/20250408-2/map/alpha.png")}',
    )
    expect(rules).toContain(
      'left:-20px;top:-20px;font-size:12px;color:#ffffff;background:rgba(22, 85, 152, 0.8);border-radius:14px;padding:8px;text-align:center',
    )
    // Neither the id nor the text is part of the key, which is what lets a whole set share one
    // rule.
    expect(lookKey(bubble(1, 'a'))).toBe(lookKey(bubble(2, 'b')))
  })

  it('shows server texts as text', () => {
    // All the characters are replaced in a single pass, so the ampersand of a new entity is not
    // escaped again.
    expect(escapeHtml('<img src=x onerror=alert(1)>&"\'')).toBe('&lt;img src=x onerror=alert(1)&gt;&amp;&quot;&#39;')
    drawMap().handle.setMarkers([bubble(1, '<b>金水区</b> 9')])
    expect(container!.querySelector('b')).toBeNull()
    expect(labels()).toEqual(['<b>金水区</b> 9'])
  })

  it('replaces a whole set at once with a new one, in set order', () => {
    const { handle } = drawMap()
    handle.setMarkers([bubble('cluster:1', '金水区 9'), bubble('cluster:2', '郑东新区 9')])
    const first = layers()[0]
    // 300 is still under the limit of 400, so the new markup is in place when the call returns.
    handle.setMarkers(Array.from({ length: 300 }, (_, i) => bubble(`cluster:${i}`, `小区${i} 1`, 34.7 + i / 1000)))
    expect(layers()).toHaveLength(1)
    expect(layers()[0]).not.toBe(first)
    expect(labels()).toHaveLength(300)
    expect(labels()[299]).toBe('小区299 1')
    // one shared rule for the whole set
    expect(container!.querySelector('style')?.textContent?.match(/ksv-mk__label\{/g)).toHaveLength(1)
    handle.setMarkers([])
    expect(labels()).toEqual([])
  })

  it('paints a large set out of sight over several frames and shows it in one swap, without the markers hidden under others', async () => {
    const painted = useRecordingCanvas()
    const { handle, events } = drawMap()
    handle.setMarkers([bubble('cluster:1', '金水区 9')])
    // a thousand spread over the view, a thousand stacked on one point of it, and a few far away
    const spread = Array.from({ length: 1000 }, (_, i) =>
      bubble(`a:${i}`, `小区${i}`, 34.72 + (i % 40) * 0.0015, 113.63 + Math.floor(i / 40) * 0.0016),
    )
    const stacked = Array.from({ length: 1000 }, (_, i) => bubble(`b:${i}`, `叠${i}`, 34.75, 113.65))
    const far = Array.from({ length: 5 }, (_, i) => bubble(`c:${i}`, `远${i}`, 36, 110 + i))
    handle.setMarkers([...spread, ...stacked, ...far])
    // The work on a large set starts with the next frame, so the call itself changes nothing on
    // show.
    expect(labels()).toEqual(['金水区 9'])
    await frames(2)
    // the old set stays on show while the new one is painted
    expect(labels()).toEqual(['金水区 9'])
    // The layer on show carries the size of its set, so "1" disappears at the swap. The cap of 300
    // frames lets a swap that never comes fail in the checks below instead of waiting forever.
    for (let k = 0; k < 300 && container!.querySelector('[data-set="1"]'); k++) await frames(1)
    expect(layers()).toHaveLength(1)
    const layer = layers()[0] as HTMLElement
    expect(layer.dataset).toMatchObject({ set: '2005' })
    expect(labels()).toEqual([])
    const shown = painted(layer.querySelector('canvas')).map((t) => t.text)
    expect(Number(layer.dataset.shown)).toBe(shown.length)
    expect(shown).toContain('小区0')
    expect(shown).toContain('小区999')
    // of the stack only the top two show: 20 % of the one below shows through each 0.8 bubble
    expect(shown.filter((t) => t.startsWith('叠'))).toEqual(['叠998', '叠999'])
    expect(shown.filter((t) => t.startsWith('远'))).toEqual([])

    // a tap on a painted label is the top marker's there, a tap beside every marker the map's
    const canvas = layer.querySelector('canvas')!
    const label = painted(canvas).find((t) => t.text === '叠999')!
    // The map has not been panned and its container lies at 0, 0 in a document without layout, so
    // a text's layer px serve as client px. The text is centred, which puts the click inside its
    // box.
    canvas.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: label.x, clientY: label.y }))
    canvas.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 2, clientY: 2 }))
    expect(events.filter((e) => e.kind !== 'regionchange').map((e) => e.kind + ':' + (e.kind === 'markertap' ? e.markerId : ''))).toEqual([
      'markertap:b:999',
      'tap:',
    ])
  })

  it('carries what was drawn at one zoom to where it lies at another by one move and one scale', () => {
    const crs = L.CRS.EPSG3857
    const map = { getZoomScale: (to: number, from: number) => crs.scale(to) / crs.scale(from) }
    // The scale between these zooms is 2^(16.35 - 15.1), about 2.38. Fractional origins show that
    // nothing is rounded on the way.
    const drawn = { zoom: 15.1, origin: L.point(3_400_000.4, 1_650_000.7) }
    const now = { zoom: 16.35, origin: L.point(8_100_000.2, 3_930_000.9) }
    const { offset, scale } = layerTransform(map, drawn, now)
    for (const at of [L.latLng(34.798, 113.671), L.latLng(34.81, 113.66)]) {
      const then = crs.latLngToPoint(at, drawn.zoom).subtract(drawn.origin)
      const expected = crs.latLngToPoint(at, now.zoom).subtract(now.origin)
      // The scale comes before the move, as the offset is already in px of the new zoom.
      const moved = then.multiplyBy(scale).add(offset)
      expect(moved.x).toBeCloseTo(expected.x, 3)
      expect(moved.y).toBeCloseTo(expected.y, 3)
    }
    expect(layerTransform(map, drawn, drawn)).toEqual({ offset: L.point(0, 0), scale: 1 })
  })

  it('moves a label that gives way off the bubble it would cover, and leaves it out where no side is free', () => {
    const { handle, events } = drawMap()
    const station = (id: string, content: string, lat = 34.75, lng = 113.65): MapMarker => {
      const b = bubble(id, content, lat, lng)
      // Copies the label before marking it, so just the stations give way and the bubble stays
      // put.
      return { ...b, label: { ...b.label!, giveWay: true } }
    }
    handle.setMarkers([bubble('cluster:1', '花园路 5'), station('station:1', '秦岭路'), station('station:2', '远站', 34.9, 113.65)])
    const label = (text: string) => [...container!.querySelectorAll<HTMLElement>('.ksv-mk__label')].find((l) => l.textContent === text)
    // A label in its own place gets no inline style; a moved one carries its offset as margins.
    expect(label('花园路 5')?.getAttribute('style')).toBeNull()
    expect(label('远站')?.getAttribute('style')).toBeNull()
    expect(label('秦岭路')?.style.marginLeft).toMatch(/^-?\d+px$/)
    // a moved label is still the station's
    label('秦岭路')!.click()
    expect(events.filter((e) => e.kind === 'markertap')).toEqual([{ kind: 'markertap', markerId: 'station:1' }])

    // boxed in by bubbles on every side: the station keeps its picture, without a name
    const ring = [-1, 0, 1].flatMap((dy) =>
      [-1, 0, 1].map((dx) => bubble(`c:${dx}:${dy}`, '商圈商圈 9', 34.75 + dy * 0.0006, 113.65 + dx * 0.001)),
    )
    handle.setMarkers([...ring, station('station:1', '秦岭路')])
    expect(label('秦岭路')).toBeUndefined()
    // Nine bubbles, the middle one included, and the station, whose marker stays although its
    // label is left out.
    expect(container!.querySelectorAll('.ksv-mk')).toHaveLength(10)
  })

  it('reports the tapped marker by id, not the map beneath it', () => {
    const { handle, events } = drawMap()
    handle.setMarkers([bubble('cluster:5102', '枫林雅苑 5'), bubble('station:1001', '秦岭路')])
    ;(container!.querySelectorAll('.ksv-mk__label')[1] as HTMLElement).click()
    ;(container!.querySelectorAll('.ksv-mk__icon')[0] as HTMLElement).click()
    // No "tap" stands in the list because the layer stops the click once it has found a marker.
    expect(events.filter((e) => e.kind !== 'regionchange')).toEqual([
      { kind: 'markertap', markerId: 'station:1001' },
      { kind: 'markertap', markerId: 'cluster:5102' },
    ])
  })
})
