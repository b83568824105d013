/**
 * Doubles of the native view and the tab badge: they record what the code asked
 * and let the test play the platform's part (downloads, finger events).
 */
import { nativeViewFacility, type NativeTouch, type NativeViewEventType, type NativeViewRect, type NativeViewStyle } from '../nativeView'
import { tabBadgeFacility } from '../tabBadge'

export interface NativeViewRecord {
  id: string
  style: NativeViewStyle
  visible: boolean
  intercepting: boolean
  drawn: Array<{ bitmapId: string; rect: NativeViewRect; elementId: string }>
  /** Every move the code made (top and left changes), in order. */
  moves: Array<Partial<NativeViewStyle>>
}

export interface NativeViewDouble {
  /** Addresses asked for download, in order. */
  downloads: string[]
  /** HTTP status a download answers with, by address; 200 when not scripted. */
  downloadStatus: Record<string, number>
  /** Local paths whose bitmap load fails. */
  brokenPictures: Set<string>
  /** Loaded bitmaps: id → path. */
  bitmaps: Record<string, string>
  views: Map<string, NativeViewRecord>
  view(id: string): NativeViewRecord
  /** Plays a finger event on a view as the platform reports it. */
  touch(id: string, type: NativeViewEventType, at: Partial<NativeTouch>): void
}

export function useNativeViewDouble(): NativeViewDouble {
  const listeners = new Map<string, Partial<Record<NativeViewEventType, Array<(t: NativeTouch) => void>>>>()
  const d: NativeViewDouble = {
    downloads: [],
    downloadStatus: {},
    brokenPictures: new Set(),
    bitmaps: {},
    views: new Map(),
    view(id) {
      const v = d.views.get(id)
      if (!v) throw new Error(`no native view "${id}"`)
      return v
    },
    touch(id, type, at) {
      const touch: NativeTouch = { pageX: 0, pageY: 0, clientX: 0, clientY: 0, ...at }
      for (const l of listeners.get(id)?.[type] ?? []) l(touch)
    },
  }
  nativeViewFacility.use({
    async download(url) {
      d.downloads.push(url)
      const statusCode = d.downloadStatus[url] ?? 200
      return { statusCode, path: statusCode === 200 ? 'tmp://' + url.replace(/^\w+:\/\//, '') : '' }
    },
    async loadBitmap(id, path) {
      if (d.brokenPictures.has(path)) throw new Error('cannot load ' + path)
      d.bitmaps[id] = path
    },
    createView(id, style) {
      const v: NativeViewRecord = { id, style: { ...style }, visible: false, intercepting: false, drawn: [], moves: [] }
      d.views.set(id, v)
      listeners.set(id, {})
      return {
        drawBitmap: (bitmapId, rect, elementId) => void v.drawn.push({ bitmapId, rect, elementId }),
        setStyle(next) {
          Object.assign(v.style, next)
          v.moves.push({ ...next })
        },
        show: () => void (v.visible = true),
        hide: () => void (v.visible = false),
        interceptTouchEvent: (on) => void (v.intercepting = on),
        addEventListener(type, listener) {
          const own = listeners.get(id)!
          ;(own[type] ??= []).push(listener)
        },
      }
    },
  })
  return d
}

export interface TabBadgeDouble {
  /** The badges now set, by item index. */
  badges: Record<number, string>
  calls: Array<{ op: 'set' | 'remove'; index: number; text?: string }>
}

export function useTabBadgeDouble(): TabBadgeDouble {
  const d: TabBadgeDouble = { badges: {}, calls: [] }
  tabBadgeFacility.use({
    set(index, text) {
      d.calls.push({ op: 'set', index, text })
      d.badges[index] = text
    },
    remove(index) {
      d.calls.push({ op: 'remove', index })
      delete d.badges[index]
    },
  })
  return d
}
