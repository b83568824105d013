/*
 * Runs the floating button against a double of the native view on a fixed screen and checks its
 * start position, its asynchronous build, its answer to touches and its glide to an edge. `built`
 * constructs a button and waits for the build, `play` sends touches to its view, and the double
 * records downloads, bitmaps, styles and moves for the assertions. Cases that follow the glide
 * switch to fake timers before building, and real timers return after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FloatingView, forgetScreenSize, type FloatingViewOptions } from './floatingView'
import { useNativeViewDouble, type NativeViewDouble } from '@/platform/testing/coreDoubles'
import { useRuntimeDouble } from '@/platform/testing/doubles'
import { log } from '@/platform/log'
import { firstScreenFacility } from '@/platform/firstScreen'
import { letOtherPicturesLoad, resetMainPicture } from './mainPicture'

// Screen 375 × 667 px; 100 responsive units are 50 px, so the button is 50 × 50.
const W = 375
const H = 667
const SIZE = 50
/**
 * The id under which the button creates its native view; touches and lookups in the double go by
 * it.
 */
const VIEW = 'levitated-sphere'

let native: NativeViewDouble

beforeEach(() => {
  useRuntimeDouble({ screenWidth: W, screenHeight: H, windowWidth: W, windowHeight: H })
  forgetScreenSize()
  native = useNativeViewDouble()
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
})

// Done here and not inside the cases, so a failing one cannot leave fake timers to the next.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `view` is a function because the native view does not exist until the build has finished, and
 * some builds end without one.
 */
async function built(options: Partial<FloatingViewOptions> = {}, isShow = true) {
  const callback = vi.fn()
  const button = new FloatingView({ url: '/static/service.png', ...options }, callback, isShow)
  await flushPromises()
  return { button, callback, view: () => native.view(VIEW) }
}

describe('start position', () => {
  // With the 667 px screen and the 50 px button, the centre top is 333.5 - 25 = 308.5, the bottom
  // top is 667 - 50 - 100 = 517 and the right left is 375 - 50 = 325. The last two rows show that
  // an unknown name and a missing one both fall back to leftBottom.
  it.each([
    ['leftTop', 0, 50],
    ['leftCenter', 0, H / 2 - SIZE / 2],
    ['leftBottom', 0, H - SIZE - 100],
    ['rightTop', W - SIZE, 50],
    ['rightCenter', W - SIZE, H / 2 - SIZE / 2],
    ['rightBottom', W - SIZE, H - SIZE - 100],
    ['bottomRight', 0, H - SIZE - 100],
    [undefined, 0, H - SIZE - 100],
  ])('%s puts the button at left %d, top %d', async (initPosition, left, top) => {
    const { view } = await built({ initPosition })
    expect(view().style).toMatchObject({ left, top, width: SIZE, height: SIZE, backgroundColor: 'transparent' })
  })

  it('takes a given top or left over the computed one, each on its own', async () => {
    // Only `top` is given: 200 replaces the computed 517 while `left` keeps the 325 of
    // rightBottom.
    const { view } = await built({ initPosition: 'rightBottom', top: 200 })
    expect(view().style).toMatchObject({ top: 200, left: W - SIZE })
  })

  it('sizes the button from its responsive width and height', async () => {
    // Half a pixel per unit on this screen: 150 becomes 75 and 120 becomes 60. The picture is
    // drawn over the same area, so it fills the button.
    const { view } = await built({ viewStyle: { width: 150, height: 120, backgroundColor: '#fff' } })
    expect(view().style).toMatchObject({ width: 75, height: 60, backgroundColor: '#fff' })
    expect(view().drawn).toEqual([{ bitmapId: 'lp-bg', rect: { top: 0, left: 0, width: 75, height: 60 }, elementId: 'runbackground' }])
  })
})

describe('building', () => {
  it('downloads a web picture first, then draws it into a view that takes its touches', async () => {
    const { view } = await built({ url: 'https://cdn.example/app/img/service.png' })
    expect(native.downloads).toEqual(['https://cdn.example/app/img/service.png'])
    // The bitmap is loaded from the downloaded file, not from the web address.
    expect(native.bitmaps['lp-bg']).toBe('tmp://cdn.example/app/img/service.png')
    expect(view().intercepting).toBe(true)
    expect(view().visible).toBe(true)
  })

  it('loads a local picture without a download', async () => {
    await built({ url: '/static/service.png' })
    expect(native.downloads).toEqual([])
    expect(native.bitmaps['lp-bg']).toBe('/static/service.png')
  })

  // A 404 still completes the download, so the status has to be judged as well; in the second row
  // the file arrives but cannot be loaded.
  it.each([
    ['a download answered with 404', (d: NativeViewDouble) => (d.downloadStatus['https://cdn.example/x.png'] = 404), '下载图片失败: 404'],
    ['a picture that does not load', (d: NativeViewDouble) => d.brokenPictures.add('tmp://cdn.example/x.png'), 'cannot load'],
  ])('builds no view after %s, and tells the user nothing', async (_case, script, logged) => {
    script(native)
    const { button } = await built({ url: 'https://cdn.example/x.png' })
    expect(native.views.size).toBe(0)
    // The page keeps its button object even when the build failed, so a later show has to be
    // harmless without a view.
    expect(() => button.show()).not.toThrow()
    expect(String(vi.mocked(log.error).mock.calls[0][2])).toContain(logged)
  })

  // The calls come right after the constructor, before the view exists, so the last one has to be
  // remembered and applied when the build ends.
  it.each<[string, Array<'show' | 'hide'>, boolean]>([
    ['a show during the build', ['show'], true],
    ['a show, then a hide, during the build', ['show', 'hide'], false],
    ['no call during the build', [], false],
  ])('built hidden, ends the build as %s left it', async (_case, calls, visible) => {
    const button = new FloatingView({ url: 'https://cdn.example/app/img/service.png' }, vi.fn(), false)
    for (const call of calls) button[call]()
    await flushPromises()
    expect(native.view(VIEW).visible).toBe(visible)
    // Once the view exists, show and hide take effect at once.
    button.show()
    expect(native.view(VIEW).visible).toBe(true)
    button.hide()
    expect(native.view(VIEW).visible).toBe(false)
  })

  it('on a first screen the document started, is built once its main picture is drawn', async () => {
    firstScreenFacility.use({ start: () => ({ planned: true, requests: [], pictures: [] }), now: () => 0 })
    resetMainPicture()
    new FloatingView({ url: 'https://cdn.example/app/img/service.png' }, vi.fn())
    await flushPromises()
    // Not even the download may start while the main picture is pending, so that it does not
    // compete for the connection.
    expect([native.downloads, native.views.size]).toEqual([[], 0])
    letOtherPicturesLoad()
    await flushPromises()
    expect(native.downloads).toEqual(['https://cdn.example/app/img/service.png'])
    expect(native.view(VIEW).visible).toBe(true)
  })

  // The constructor's default is to show, and an early hide has to win over it.
  it('a hide during the build of a button built shown keeps it hidden', async () => {
    const button = new FloatingView({ url: '/static/service.png' }, vi.fn())
    button.hide()
    await flushPromises()
    expect(native.view(VIEW).visible).toBe(false)
  })
})

type Step = [type: 'touchstart' | 'touchmove' | 'touchend' | 'click', pageX: number, pageY: number]

/**
 * The finger holds the button 20 px from its left and top, so a page position of 300 puts that
 * side of the button at 280.
 */
function play(steps: Step[]) {
  for (const [type, pageX, pageY] of steps) native.touch(VIEW, type, { pageX, pageY, clientX: 20, clientY: 20 })
}

describe('touches', () => {
  // The columns are the touches, the number of callbacks and whether a glide follows. Exactly 10
  // px on each axis still counts as a tap. The second row shows that the final position decides,
  // not the farthest one: 160 is 60 px away, but the touch ends at 105, 305. The last row allows
  // one callback per touchstart.
  it.each<[string, Step[], number, boolean]>([
    [
      'a touch that stays within 10 px',
      [
        ['touchstart', 100, 300],
        ['touchmove', 110, 290],
        ['touchend', 110, 290],
        ['click', 110, 290],
      ],
      1,
      false,
    ],
    [
      'a touch that leaves and comes back within 10 px',
      [
        ['touchstart', 100, 300],
        ['touchmove', 160, 300],
        ['touchmove', 105, 305],
        ['touchend', 105, 305],
        ['click', 105, 305],
      ],
      1,
      false,
    ],
    [
      'a drag',
      [
        ['touchstart', 100, 300],
        ['touchmove', 160, 300],
        ['touchend', 160, 300],
        ['click', 160, 300],
      ],
      0,
      true,
    ],
    [
      'a second click of one touch',
      [
        ['touchstart', 100, 300],
        ['click', 100, 300],
        ['click', 100, 300],
      ],
      1,
      false,
    ],
  ])('%s calls back %d time(s); glide: %s', async (_case, steps, calls, glides) => {
    vi.useFakeTimers()
    const { callback, view } = await built({ moveSpeed: 1 })
    play(steps)
    // Counted before any timer runs, so the drag's own moves are not taken for a glide.
    const movesAfterTouch = view().moves.length
    vi.advanceTimersByTime(1000)
    expect(callback).toHaveBeenCalledTimes(calls)
    expect(view().moves.length > movesAfterTouch).toBe(glides)
    if (calls) {
      expect(callback).toHaveBeenCalledWith({
        type: 'click',
        msg: '点击事件',
        data: {},
        options: expect.objectContaining({ moveSpeed: 1 }),
      })
    }
  })

  // Less the 20 px grip, a finger at y 20 asks for top 0 and is held at 100, and y 660 asks for
  // 640 and is held at 517. On the right, 480 is held at 325. The left edge does not hold during a
  // drag: x 5 gives -15.
  it.each([
    ['up past the top gap', 200, 20, { top: 100, left: 180 }],
    ['down past the bottom gap', 200, 660, { top: H - SIZE - 100, left: 180 }],
    ['past the right edge', 500, 300, { top: 280, left: W - SIZE }],
    ['past the left edge', 5, 300, { top: 280, left: -15 }],
  ])('dragging %s keeps the button at %o', async (_case, x, y, place) => {
    // Without the glide, the style read below is the drag's own result.
    const { view } = await built({ isMove: false })
    play([
      ['touchstart', 200, 400],
      ['touchmove', x, y],
    ])
    expect(view().style).toMatchObject(place)
  })
})

describe('glide', () => {
  // The height stays at 400 throughout, so only the horizontal release point decides what follows.
  async function dragAndRelease(releaseX: number, options: Partial<FloatingViewOptions> = {}) {
    vi.useFakeTimers()
    const b = await built(options)
    play([
      ['touchstart', 200, 400],
      ['touchmove', releaseX, 400],
      ['touchend', releaseX, 400],
    ])
    return b
  }

  it('moves 1 px per step to the right edge when released in the right half', async () => {
    const { view } = await dragAndRelease(300, { moveSpeed: 10 })
    const before = view().moves.length
    vi.advanceTimersByTime(30)
    // At a speed of 10, 30 ms make three steps. They count from the finger's 300, not from the
    // button's left of 280, so the first move is to 301.
    expect(view().moves.slice(before)).toEqual([{ left: 301 }, { left: 302 }, { left: 303 }])
    vi.advanceTimersByTime(10_000)
    expect(view().style.left).toBe(W - SIZE)
    const settled = view().moves.length
    vi.advanceTimersByTime(1000)
    // No further moves after arrival: the timer has to stop at the edge instead of repeating the
    // last position.
    expect(view().moves.length).toBe(settled)
  })

  // Half of 375 is 187.5, and a release exactly there still goes left. The other row starts from a
  // left of -10 and has to come back to 0.
  it.each([
    ['exactly half the screen width', W / 2],
    ['the left half, past the left edge', 10],
  ])('glides back to left 0 when released at %s', async (_case, x) => {
    const { view } = await dragAndRelease(x)
    vi.advanceTimersByTime(10_000)
    expect(view().style.left).toBe(0)
  })

  // Steps of 1 px from 40.5 pass from 0.5 to -0.5 without meeting 0, so the end has to be set and
  // not just reached.
  it('ends at left 0 also from a fractional finger position', async () => {
    const { view } = await dragAndRelease(40.5)
    vi.advanceTimersByTime(10_000)
    expect(view().style.left).toBe(0)
  })

  // Any of these falsy values turns the glide off, not only false.
  it.each([false, 0, ''])('stays where the drag left it with isMove %o', async (isMove) => {
    const { view } = await dragAndRelease(300, { isMove })
    const before = view().moves.length
    vi.advanceTimersByTime(10_000)
    expect(view().moves.length).toBe(before)
    expect(view().style.left).toBe(280)
  })

  // After 20 ms the glide has made two steps, to 302, where the finger lands. The touchstart alone
  // has to end it; otherwise the timer would pull the button away from under the finger.
  it('stops a glide under way when a finger takes the button again', async () => {
    const { view } = await dragAndRelease(300, { moveSpeed: 10 })
    vi.advanceTimersByTime(20)
    play([['touchstart', 302, 400]])
    const before = view().moves.length
    vi.advanceTimersByTime(10_000)
    expect(view().moves.length).toBe(before)
  })
})
