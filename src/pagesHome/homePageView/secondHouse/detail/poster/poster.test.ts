/*
 * Mounts the share poster with canvas, album and WeChat replaced by doubles and follows it from
 * init to its buttons. init loads the pictures, renders one file and emits whether that worked;
 * saving or sharing then renders a new file and hands it on. The cases therefore tell files apart
 * by their place in canvas.renders, where the first belongs to init. They also check when the
 * overlay stays up and when it hides.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFeedbackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import {
  useCanvasPictureDouble,
  useSaveImageDouble,
  type CanvasPictureDouble,
  type SaveImageDouble,
} from '@/platform/testing/pictureFileDoubles'
import { useWechatDouble } from '@/platform/testing/serviceDoubles'
import { toDetailListing } from '../detailModel'
import { POSTER_DEFAULT_PICTURE } from '../detailPictures'
import Poster from './components/poster.vue'
import { log } from '@/platform/log'

// Vitest hoists this above the imports, so the poster component already gets the stub. It returns
// a promise, as a caller may chain on the result.
vi.mock('@/api/count', () => ({ click_forward: vi.fn(() => Promise.resolve()) }))

const QR = 'https://cdn.test/qrcode/KSV41010013.png'
const COVER = 'https://cdn.test/house/cover.png'
const listing = toDetailListing({
  id: 13,
  code: 'KSV41010013',
  price: 290,
  rooms: 3,
  halls: 2,
  area: 97.8,
  xq_name: '金水花园',
  title: '南北通透',
  cover: COVER,
})

let canvas: CanvasPictureDouble
let files: SaveImageDouble
let feedback: FeedbackDouble

/**
 * init is reached through the component instance, as a parent with a ref would call it; the cast
 * is needed because the type of the mounted component does not show it.
 */
function mountPoster() {
  const wrapper = mount(Poster)
  const exposed = wrapper.vm as unknown as { init(l: typeof listing, qr: string): Promise<void> }
  return { wrapper, init: exposed.init }
}

/** The overlay hides by display: none. */
const shown = (wrapper: ReturnType<typeof mount>) =>
  !(wrapper.find('[data-testid="poster"]').attributes('style') ?? '').includes('display: none')

/**
 * Flushing after the click lets the button's asynchronous work settle before anything is checked.
 */
const tap = async (wrapper: ReturnType<typeof mount>, id: string) => {
  await wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  // At 375 px wide 1rpx is 0.5 px, so the 600rpx card comes out 300 px wide, the width expected of
  // the render below.
  useRuntimeDouble({ windowWidth: 375 })
  canvas = useCanvasPictureDouble()
  files = useSaveImageDouble()
  feedback = useFeedbackDouble()
})

describe('share poster', () => {
  it('init shows the overlay, draws cover, texts and QR code into a picture and reports done', async () => {
    const { wrapper, init } = mountPoster()
    await init(listing, QR)
    await flushPromises()
    expect(wrapper.emitted('posterDone')).toHaveLength(1)
    expect(canvas.loads).toEqual([COVER, QR])
    const [render] = canvas.renders
    expect([render.width, render.quality]).toEqual([300, 1])
    // The order is that of drawing: price, layout line, title. Each text fits on one line here, so
    // there are three calls.
    expect(render.context.of('fillText').map((c) => c.args[0])).toEqual(['290万', '3室2厅 | 97.8㎡ | 金水花园', '南北通透'])
    expect(wrapper.find('[data-testid="poster-picture"]').attributes('src')).toBe(render.file)
  })

  it('a listing without a cover, or with one that fails to load, draws the default picture', async () => {
    const { init } = mountPoster()
    await init(toDetailListing({ ...listing, cover: '' }), QR)
    // Added after the first init, so just the second one meets the failing cover.
    canvas.failing.add(COVER)
    await init(listing, QR)
    // The first init loads the default picture and the QR code. The second tries the cover, and
    // the default picture comes after the QR code because it is requested once the cover has
    // failed.
    expect(canvas.loads).toEqual([POSTER_DEFAULT_PICTURE, QR, COVER, QR, POSTER_DEFAULT_PICTURE])
    expect(canvas.renders).toHaveLength(2)
  })

  it.each([
    ['the QR picture fails to load', () => canvas.failing.add(QR)],
    ['the drawing cannot be exported', () => (canvas.renderFails = true)],
  ])('%s: it reports failed and stays up without a picture', async (_name, arrange) => {
    // The failure has to be set up before init, which loads and renders straight away.
    arrange()
    const { wrapper, init } = mountPoster()
    await init(listing, QR)
    expect(wrapper.emitted('posterFail')).toHaveLength(1)
    expect(wrapper.emitted('posterDone')).toBeUndefined()
    expect(shown(wrapper)).toBe(true)
    expect(wrapper.find('[data-testid="poster-picture"]').exists()).toBe(false)
  })

  it('下载图片 renders afresh and saves to the album, then closes with "已保存至相册"', async () => {
    const { wrapper, init } = mountPoster()
    await init(listing, QR)
    await tap(wrapper, 'poster-poster')
    // renders[0] was made by init for display; the tap makes renders[1], and that file is the one
    // saved.
    expect(files.saved).toEqual([canvas.renders[1].file])
    expect(feedback.toasts.at(-1)).toMatchObject({ title: '已保存至相册', duration: 1000 })
    expect(shown(wrapper)).toBe(false)
  })

  it('a failed album save shows "保存失败" and leaves the poster up for another try', async () => {
    const { wrapper, init } = mountPoster()
    await init(listing, QR)
    files.saveFails = true
    await tap(wrapper, 'poster-poster')
    expect(feedback.lastToast()).toBe('保存失败')
    expect(shown(wrapper)).toBe(true)
    files.saveFails = false
    await tap(wrapper, 'poster-poster')
    // Index 2, because the failed try rendered as well: init, failed save, second save. saved
    // holds one entry, so the failed file was not recorded.
    expect(files.saved).toEqual([canvas.renders[2].file])
  })

  it.each([
    ['poster-wx', 'WXSceneSession'],
    ['poster-friends', 'WXSceneTimeline'],
  ])('%s shares the rendered picture file and keeps the poster up', async (id, scene) => {
    const wechat = useWechatDouble()
    const { wrapper, init } = mountPoster()
    await init(listing, QR)
    await tap(wrapper, id)
    // Sharing also renders anew, so the shared file is the second one and not the picture on
    // display.
    expect(wechat.shares).toEqual([{ provider: 'weixin', scene, type: 2, imageUrl: canvas.renders[1].file }])
    expect(shown(wrapper)).toBe(true)
  })

  it('取消 hides the overlay; a tap on the overlay itself does not', async () => {
    const { wrapper, init } = mountPoster()
    await init(listing, QR)
    // Triggered on the overlay element itself, so a close handler placed there by mistake would
    // make the next check fail.
    await wrapper.find('[data-testid="poster"]').trigger('click')
    expect(shown(wrapper)).toBe(true)
    await tap(wrapper, 'poster-cancel')
    expect(shown(wrapper)).toBe(false)
  })
})
