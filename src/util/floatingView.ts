import {
  createNativeView,
  downloadFile,
  loadBitmap,
  type NativeTouch,
  type NativeViewHandle,
  type NativeViewStyle,
} from '@/platform/nativeView'
import { getSystemInfoSync, rpx } from '@/platform/runtime'
import { log } from '@/platform/log'
import { afterFirstScreen } from './mainPicture'

export type FloatingViewPosition = 'leftTop' | 'leftCenter' | 'leftBottom' | 'rightTop' | 'rightCenter' | 'rightBottom'

export interface FloatingViewOptions {
  /** A local path, or an http(s) address that is downloaded first. */
  url: string
  viewStyle?: {
    backgroundColor?: string
    /** Responsive units (750 = screen width); 100 when not given. */
    width?: number
    height?: number
  }
  /** Start position in px; each replaces the one initPosition gives. */
  top?: number
  left?: number
  /** A FloatingViewPosition; any other text starts at the left bottom. */
  initPosition?: string
  /** Interval of the glide's 1 px steps in ms. */
  moveSpeed?: number
  /** Glide to a side after a drag; only false, 0 or empty switch it off. */
  isMove?: boolean | number | string
}

export interface FloatingViewEvent {
  type: 'click'
  msg: string
  data: Record<string, never>
  options: FloatingViewOptions
}

export type FloatingViewCallback = (event: FloatingViewEvent) => void

const BITMAP_ID = 'lp-bg'
const VIEW_ID = 'levitated-sphere'
const ELEMENT_ID = 'runbackground'
/** A finger that stays this close to where it went down is a tap. */
const TAP_SLOP = 10
/** Room kept free above and below the button (status bar, tab bar). */
const EDGE_GAP = 100

let screen: { W: number; H: number } | null = null
function screenSize(): { W: number; H: number } {
  if (!screen) {
    const info = getSystemInfoSync()
    screen = { W: info.screenWidth, H: info.screenHeight }
  }
  return screen
}

/** Test use: read the screen size again on next use. */
export function forgetScreenSize(): void {
  screen = null
}

function startPosition(position: string | undefined, w: number, h: number): { left: number; top: number } {
  const { W, H } = screenSize()
  const right = W - w
  const centre = H / 2 - h / 2
  const bottom = H - h - EDGE_GAP
  switch (position) {
    case 'leftTop':
      return { left: 0, top: 50 }
    case 'leftCenter':
      return { left: 0, top: centre }
    case 'rightTop':
      return { left: right, top: 50 }
    case 'rightCenter':
      return { left: right, top: centre }
    case 'rightBottom':
      return { left: right, top: bottom }
    default:
      return { left: 0, top: bottom }
  }
}

/** A picture button drawn over every page; it can be dragged and glides back to the nearer side. */
export class FloatingView {
  readonly options: FloatingViewOptions
  readonly callback: FloatingViewCallback
  isShow: boolean
  view: NativeViewHandle | null = null
  bitmap: string | null = null
  readonly width: number
  readonly height: number
  readonly style: NativeViewStyle
  private startX = 0
  private startY = 0
  private offsetX = 0
  private offsetY = 0
  private dragged = false
  private glide: ReturnType<typeof setInterval> | null = null

  constructor(options: FloatingViewOptions, callback: FloatingViewCallback, isShow = true) {
    this.options = options
    this.callback = callback
    this.isShow = isShow
    this.width = rpx(options.viewStyle?.width ?? 100)
    this.height = rpx(options.viewStyle?.height ?? 100)
    const start = startPosition(options.initPosition, this.width, this.height)
    this.style = {
      backgroundColor: options.viewStyle?.backgroundColor ?? 'transparent',
      top: options.top ?? start.top,
      left: options.left ?? start.left,
      width: this.width,
      height: this.height,
    }
    // Its picture and view are no part of the first screen: they wait for it to be drawn.
    void afterFirstScreen().then(() => this.build())
  }

  // A page can ask before the picture is in (the first page opened by its address does): the
  // wish is kept, and the build ends in the state last asked for.
  show(): void {
    this.isShow = true
    this.view?.show()
  }

  hide(): void {
    this.isShow = false
    this.view?.hide()
  }

  private async build(): Promise<void> {
    try {
      let path = this.options.url
      if (/^https?:\/\//i.test(path)) {
        const res = await downloadFile(path)
        if (res.statusCode !== 200) throw new Error('下载图片失败: ' + res.statusCode)
        path = res.path
      }
      await loadBitmap(BITMAP_ID, path)
      this.bitmap = BITMAP_ID
    } catch (err) {
      log.error('util/floatingView:143', '悬浮按钮图片加载失败:', err)
      return
    }
    const view = createNativeView(VIEW_ID, { ...this.style })
    view.drawBitmap(BITMAP_ID, { top: 0, left: 0, width: this.width, height: this.height }, ELEMENT_ID)
    view.interceptTouchEvent(true)
    view.addEventListener('touchstart', (t) => this.touchStart(t))
    view.addEventListener('touchmove', (t) => this.touchMove(t))
    view.addEventListener('touchend', (t) => this.touchEnd(t))
    view.addEventListener('click', () => this.click())
    this.view = view
    if (this.isShow) view.show()
  }

  private touchStart(t: NativeTouch): void {
    // A finger on the button takes it over from a glide still under way.
    this.stopGlide()
    this.dragged = false
    this.startX = t.pageX
    this.startY = t.pageY
    this.offsetX = t.clientX
    this.offsetY = t.clientY
  }

  private touchMove(t: NativeTouch): void {
    this.dragged = false
    if (Math.abs(t.pageX - this.startX) <= TAP_SLOP && Math.abs(t.pageY - this.startY) <= TAP_SLOP) return
    const { W, H } = screenSize()
    let left = t.pageX - this.offsetX
    if (left >= W - this.width) left = W - this.width
    let top = t.pageY - this.offsetY
    if (top < EDGE_GAP) top = EDGE_GAP
    if (top > H - this.height - EDGE_GAP) top = H - this.height - EDGE_GAP
    this.view?.setStyle({ top, left })
    this.dragged = true
  }

  private touchEnd(t: NativeTouch): void {
    if (this.moves() && this.dragged) this.glideToSide(t.pageX)
  }

  private click(): void {
    if (this.dragged) return
    this.dragged = true
    this.callback({ type: 'click', msg: '点击事件', data: {}, options: this.options })
  }

  private moves(): boolean {
    const m = this.options.isMove
    return !(m === false || m === 0 || m === '')
  }

  private glideToSide(from: number): void {
    const { W } = screenSize()
    const right = W - this.width
    let x = from
    const toRight = x > W / 2
    this.stopGlide()
    this.glide = setInterval(() => {
      x += toRight ? 1 : -1
      if (toRight && x >= right) {
        this.view?.setStyle({ left: right })
        this.stopGlide()
      } else if (!toRight && x <= 0) {
        this.view?.setStyle({ left: 0 })
        this.stopGlide()
      } else {
        this.view?.setStyle({ left: x })
      }
    }, this.options.moveSpeed ?? 0)
  }

  private stopGlide(): void {
    if (this.glide !== null) clearInterval(this.glide)
    this.glide = null
  }
}
