/*
 * Checks the video rules as plain functions and then the whole upload page against doubles for
 * server, upload, media, feedback and page stack. The page tests share one path: open mounts the
 * page, pick feeds a file to its input, and submit presses the button. Each then looks at what was
 * sent, shown or navigated to. The doubles are set up anew before each test, and a test that
 * reaches an upload installs its own upload double before opening the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useLocalMediaDouble } from '@/platform/testing/localMediaDouble'
import { useUploadDouble } from '@/platform/testing/serviceDoubles'
import UpVideoPage from './index.vue'
import { MAX_VIDEO_BYTES } from '@/config/uploads'
import { uploadTimeoutFor, videoRefusal } from './createVideoUpload'

// Only initWebSocket is replaced; the rest of the module stays real, so other imports from it keep
// working.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>
let stack: ReturnType<typeof usePageStackDouble>
let media: ReturnType<typeof useLocalMediaDouble>

beforeEach(() => {
  server = useServerDouble()
  // Only the token request needs data. The other paths get code 200 with null, so a bind succeeds
  // unless a test sets another answer.
  server.answer((r) => ({ body: r.path === '/backend/getQiniuToken' ? { code: 200, data: { token: 'up' } } : { code: 200, data: null } }))
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  media = useLocalMediaDouble()
  // The upload page sits on top of another page, which gives navigateBack somewhere to return to.
  stack = usePageStackDouble(['/pagesHome/homePageView/myHouse/myHouse', ROUTE.upVideo])
  useMemoryStorage({ ACCESS_TOKEN: 't' })
})

afterEach(() => {
  // The main upload test switches to fake timers halfway; restoring them here also covers a test
  // that fails before its end.
  vi.useRealTimers()
})

/** A file that reports the given size without holding it. */
function video(name: string, type: string, size = 1000): File {
  const file = new File([new Uint8Array(10)], name, { type })
  // An own property hides the size getter of this one file, so a video over the 200M limit costs
  // ten bytes of memory.
  Object.defineProperty(file, 'size', { value: size })
  return file
}

describe('video checks', () => {
  // The rows stand at and just past each limit. The one over both limits pins the order of the
  // checks: size is reported before length. A length of 0, used when it cannot be read, is let
  // through.
  it.each<[string, { name: string; type: string; size: number }, number, string | undefined]>([
    ['an MP4 of exactly 200M and 60 s', { name: 'a.mp4', type: 'video/mp4', size: MAX_VIDEO_BYTES }, 60, undefined],
    ['one byte more, also when too long', { name: 'a.mp4', type: 'video/mp4', size: MAX_VIDEO_BYTES + 1 }, 90, '视频大小不能超过200M'],
    ['61 seconds', { name: 'a.mp4', type: 'video/mp4', size: 1000 }, 61, '视频时长不能超过60秒'],
    ['60.4 seconds, never rounded down to the limit', { name: 'a.mp4', type: 'video/mp4', size: 1000 }, 60.4, '视频时长不能超过60秒'],
    ['a length that cannot be read', { name: 'a.mp4', type: 'video/mp4', size: 1000 }, 0, undefined],
    ['a QuickTime film', { name: 'a.mov', type: 'video/quicktime', size: 1000 }, 10, '仅支持MP4格式的视频'],
    ['an untyped file named .mp4', { name: 'a.MP4', type: '', size: 1000 }, 10, undefined],
    ['an untyped file of another name', { name: 'a.avi', type: '', size: 1000 }, 10, '仅支持MP4格式的视频'],
  ])('%s', (_name, file, seconds, refusal) => {
    expect(videoRefusal(file, seconds)).toBe(refusal)
  })

  // The base is 60000 ms. 1 MiB divided by 128 KiB is 8, which adds 8000 ms; the largest allowed
  // video makes 1600 such blocks and so adds 1600 seconds.
  it.each<[number, number]>([
    [0, 60000],
    [1024 * 1024, 68000],
    [MAX_VIDEO_BYTES, 60000 + 1600 * 1000],
  ])('a video of %i bytes may take %i ms to upload', (bytes, ms) => {
    expect(uploadTimeoutFor(bytes)).toBe(ms)
  })
})

describe('owner video upload', () => {
  async function open(query: Record<string, string> = { code: '25' }) {
    const { wrapper: w } = await mountPage(UpVideoPage, { route: ROUTE.upVideo, query })
    const pick = async (file: File, seconds = 30) => {
      // The length is stored under the File object itself and must be there before the change
      // event, because the page asks for it while checking the pick.
      media.durations.set(file, seconds)
      const input = w.find('input[type="file"]').element as HTMLInputElement
      // The files property is redefined because an input does not accept a plain array;
      // configurable lets the same input be given another file later.
      Object.defineProperty(input, 'files', { value: [file], configurable: true })
      input.dispatchEvent(new Event('change'))
      await flushPromises()
    }
    const submit = async () => {
      await w.find('[data-testid="video-submit"]').trigger('click')
      await flushPromises()
    }
    return { w, pick, submit }
  }

  it('uploads a picked MP4 at once with a time-out for its size, and binds it on 提交, then goes back', async () => {
    const upload = useUploadDouble({ statusCode: 200, data: '{"key":"appUpload/appPro/video/v.mp4"}' })
    const { w, pick, submit } = await open()
    // Nothing is uploaded yet, so this press must stop at the missing address. The single bind
    // request counted further down also proves that this one sent none.
    await submit()
    expect(feedback.lastToast()).toBe('请先上传视频')
    const file = video('clip.mp4', 'video/mp4', 50 * 1024 * 1024)
    await pick(file)
    expect(upload.uploads).toHaveLength(1)
    expect(upload.uploads[0]).toMatchObject({ file, timeout: uploadTimeoutFor(50 * 1024 * 1024) })
    // The stored name is made of digits and not taken from clip.mp4, so only its shape is matched.
    expect(upload.uploads[0].formData?.key).toMatch(/\/video\/\d{8}_\d{6}_\d{3}\.mp4$/)
    expect(feedback.loadings).toEqual([{ title: '上传中', mask: true }])
    expect(feedback.lastToast()).toBe('上传成功')
    // The key from the upload answer, joined to the configured base, is the address that preview,
    // player and bind request must all share.
    const stored = envConfig.QINIU_FILE + 'appUpload/appPro/video/v.mp4'
    // The still carries a time fragment that points 0.1 seconds into the film; the player below
    // gets the bare address and starts at the beginning.
    expect(w.find('[data-testid="video-still"] video').attributes('src')).toBe(stored + '#t=0.1')
    await w.find('[data-testid="video-still"]').trigger('click')
    expect(w.find('[data-testid="video-layer-player"]').attributes('src')).toBe(stored)
    await w.find('[data-testid="video-layer"]').trigger('click')
    // Fake timers must be in place before the submit that succeeds, since that is where the 1200
    // ms wait before going back is started.
    vi.useFakeTimers()
    await submit()
    expect(server.to('/api/bind_house_video').map((r) => r.body)).toEqual([{ house_id: '25', video_url: stored }])
    expect(feedback.lastToast()).toBe('提交成功')
    // The wait has not run out, so the page is still open; bound is what keeps this press from
    // sending a second request.
    await submit()
    expect(server.to('/api/bind_house_video')).toHaveLength(1)
    vi.advanceTimersByTime(1200)
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  // These files are made while the tests are collected, before any set-up has run; pick registers
  // the length later, with the media double of the running test.
  it.each<[string, File, number, string]>([
    ['an oversized video', video('big.mp4', 'video/mp4', MAX_VIDEO_BYTES + 1), 10, '视频大小不能超过200M'],
    ['a long video', video('long.mp4', 'video/mp4'), 61, '视频时长不能超过60秒'],
    ['a film of another type', video('film.mov', 'video/quicktime'), 10, '仅支持MP4格式的视频'],
  ])('refuses %s before any upload', async (_name, file, seconds, message) => {
    const upload = useUploadDouble()
    const { w, pick } = await open()
    await pick(file, seconds)
    expect(feedback.lastToast()).toBe(message)
    expect(upload.uploads).toEqual([])
    // A refused file never reaches videoUrl, so there is nothing to preview.
    expect(w.find('[data-testid="video-still"]').exists()).toBe(false)
  })

  it('after a failed upload the local video still plays, and 提交 asks for an upload', async () => {
    useUploadDouble(new Error('uploadFile:fail timeout'))
    const { w, pick, submit } = await open()
    await pick(video('clip.mp4', 'video/mp4'))
    expect(feedback.lastToast()).toBe('视频上传失败')
    expect(feedback.loadingShown).toBe(false)
    // The preview still has the local address, because only a finished upload replaces and
    // releases it.
    expect(w.find('[data-testid="video-still"] video').attributes('src')).toMatch(/^local:\d+#t=0\.1$/)
    await submit()
    expect(feedback.lastToast()).toBe('请先上传视频')
    expect(server.to('/api/bind_house_video')).toHaveLength(0)
  })

  it("a refused bind shows the server's reason and leaves the page as it was", async () => {
    useUploadDouble({ statusCode: 200, data: '{"key":"v.mp4"}' })
    // Replaces the default answer as a whole, so the token has to be answered here again; without
    // it the upload would not get as far as the bind.
    server.answer((r) =>
      r.path === '/api/bind_house_video'
        ? { body: { code: 400, msg: '视频地址无效' } }
        : { body: r.path === '/backend/getQiniuToken' ? { code: 200, data: { token: 'up' } } : { code: 200, data: null } },
    )
    const { w, pick, submit } = await open()
    await pick(video('clip.mp4', 'video/mp4'))
    await submit()
    expect(feedback.lastToast()).toBe('视频地址无效')
    // The button must stop loading after a refusal, which shows that submitting was reset and
    // another attempt is possible.
    expect(w.find('[data-testid="video-submit"]').classes()).not.toContain('van-button--loading')
    expect(stack.calls.filter((c) => c.op === 'navigateBack')).toEqual([])
  })

  it('without a house says so at once and on 提交', async () => {
    const { submit } = await open({})
    // The whole list of toasts is compared because both carry the same text; the last one alone
    // would not show that submit repeated the message.
    expect(feedback.toasts.map((t) => t.title)).toEqual(['缺少房源信息'])
    await submit()
    expect(feedback.toasts.map((t) => t.title)).toEqual(['缺少房源信息', '缺少房源信息'])
  })
})
