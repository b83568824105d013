import { markRaw, reactive, shallowReactive } from 'vue'
import { facility } from './facility'
import { log } from './log'

/** Position and size in px, relative to the app's screen. */
export interface NativeViewStyle {
  top: number
  left: number
  width: number
  height: number
  backgroundColor?: string
}

export type NativeViewRect = Pick<NativeViewStyle, 'top' | 'left' | 'width' | 'height'>

/** A finger on a native view: page position, and position inside the view. */
export interface NativeTouch {
  pageX: number
  pageY: number
  clientX: number
  clientY: number
}

export type NativeViewEventType = 'touchstart' | 'touchmove' | 'touchend' | 'click'

export interface NativeViewHandle {
  /** Draws a loaded bitmap into the view as the named element. */
  drawBitmap(bitmapId: string, rect: NativeViewRect, elementId: string): void
  setStyle(style: Partial<NativeViewStyle>): void
  show(): void
  hide(): void
  /** true: the view takes the touches on it instead of the pages below. */
  interceptTouchEvent(on: boolean): void
  addEventListener(type: NativeViewEventType, listener: (touch: NativeTouch) => void): void
}

export interface NativeViewDriver {
  /** Downloads a web file; statusCode is the HTTP status, path a local address of the file when it came. */
  download(url: string): Promise<{ statusCode: number; path: string }>
  /** Loads a local picture as a bitmap under this id. */
  loadBitmap(id: string, path: string): Promise<void>
  createView(id: string, style: NativeViewStyle): NativeViewHandle
}

/** What the browser draws for one native view (see NativeViewLayer.vue). */
export interface BrowserNativeView {
  id: string
  style: NativeViewStyle
  visible: boolean
  intercepting: boolean
  elements: Array<{ id: string; src: string; rect: NativeViewRect }>
  listeners: Partial<Record<NativeViewEventType, Array<(touch: NativeTouch) => void>>>
}

/** The strips of the screen's sides that the shown views take, in px: page content keeps clear of them. */
export interface SideClearance {
  left: number
  right: number
}

/**
 * A shown view takes a strip of its width on the side its middle is on: a floating button rests
 * against a side once it has glided there, and content scrolls past it, so the strip is kept clear
 * all along the page. Moves within one side change nothing, so a glide does not reflow the page.
 */
export function sideClearance(views: readonly BrowserNativeView[], screenWidth: number): SideClearance {
  const clear: SideClearance = { left: 0, right: 0 }
  for (const { visible, style } of views) {
    if (!visible || style.width <= 0) continue
    const side = style.left + style.width / 2 > screenWidth / 2 ? 'right' : 'left'
    clear[side] = Math.max(clear[side], Math.ceil(style.width))
  }
  return clear
}

/** Every native view the browser build has created, in creation order. */
export const browserNativeViews = shallowReactive<BrowserNativeView[]>([])
const bitmaps = new Map<string, string>()

const browserNativeView: NativeViewDriver = {
  async download(url) {
    const res = await fetch(url)
    if (res.status !== 200) return { statusCode: res.status, path: '' }
    return { statusCode: 200, path: URL.createObjectURL(await res.blob()) }
  },
  loadBitmap(id, path) {
    return new Promise((resolve, reject) => {
      const img = new Image()
      img.onload = () => {
        bitmaps.set(id, path)
        resolve()
      }
      img.onerror = () => reject(new Error('图片加载失败: ' + path))
      img.src = path
    })
  },
  createView(id, style) {
    const view = reactive<BrowserNativeView>({
      id,
      style: { ...style },
      visible: false,
      intercepting: false,
      elements: [],
      listeners: markRaw<BrowserNativeView['listeners']>({}),
    })
    const old = browserNativeViews.findIndex((v) => v.id === id)
    if (old >= 0) browserNativeViews.splice(old, 1)
    browserNativeViews.push(view)
    return {
      drawBitmap(bitmapId, rect, elementId) {
        view.elements = [...view.elements.filter((e) => e.id !== elementId), { id: elementId, src: bitmaps.get(bitmapId) ?? '', rect }]
      },
      setStyle: (next) => void Object.assign(view.style, next),
      show: () => void (view.visible = true),
      hide: () => void (view.visible = false),
      interceptTouchEvent: (on) => void (view.intercepting = on),
      addEventListener(type, listener) {
        ;(view.listeners[type] ??= []).push(listener)
      },
    }
  },
}

export const nativeViewFacility = facility<NativeViewDriver>('nativeView', browserNativeView)

export const downloadFile = (url: string) => nativeViewFacility.get().download(url)
export const loadBitmap = (id: string, path: string) => nativeViewFacility.get().loadBitmap(id, path)
export const createNativeView = (id: string, style: NativeViewStyle) => nativeViewFacility.get().createView(id, style)

/** Browser build: hands a finger event to the view's listeners. */
export function dispatchNativeTouch(view: BrowserNativeView, type: NativeViewEventType, touch: NativeTouch): void {
  for (const listener of view.listeners[type] ?? []) {
    try {
      listener(touch)
    } catch (err) {
      log.error('platform/nativeView:136', '悬浮视图事件处理失败:', err)
    }
  }
}
