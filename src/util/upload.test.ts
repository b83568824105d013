/*
 * Checks the object keys and the whole upload path with the token request mocked and the transfer
 * replaced by a double that records what it is given. The key cases call the key function directly
 * with a fixed time. The upload cases go through the token, the transfer and the reading of the
 * answer, then look at the recorded upload, the returned address or the toast. The last used time
 * stamp lives in the module under test and carries over from case to case, so the upload cases
 * match only the shape of a key.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFeedbackDouble } from '@/platform/testing/doubles'
import { useUploadDouble } from '@/platform/testing/serviceDoubles'
import { envConfig } from '@/config/env'
import { getQiniuToken } from '@/api/count'
import { uploadKey, uploadToQiniu, type UploadFile } from './upload'

// Vitest hoists this above the imports, so the upload module already gets the mocked token
// request. The bare mock answers undefined until beforeEach gives it a token.
vi.mock('@/api/count', () => ({ getQiniuToken: vi.fn() }))

/**
 * Chosen by the same comparison as in the upload code, so the expected keys hold whichever base
 * URL is configured.
 */
const prefix = envConfig.baseUrl === envConfig.testBaseUrl ? 'appUpload/appDev' : 'appUpload/appPro'
// 14 April 2025, 09:30:15.042 local time.
const AT = new Date(2025, 3, 14, 9, 30, 15, 42).getTime()

beforeEach(() => {
  // Set anew before each case because the last case makes the request reject, and that would
  // otherwise stay in force.
  vi.mocked(getQiniuToken).mockResolvedValue({ code: 200, data: { token: 'up-token' } })
})

// Done here and not at the end of the case that fakes the clock, so the real Date returns even
// when an assertion there fails.
afterEach(() => {
  vi.useRealTimers()
})

describe('object keys', () => {
  // The extension runs from the last dot and must be letters and digits only. For "a.jp g/../x"
  // that tail is "./x", so .png is used; the blob address has its last dot inside the host, and
  // that tail is refused too.
  it.each<[string, UploadFile, string]>([
    ['a named picture keeps its extension', { type: 'image', name: 'room.JPG', path: 'file:///x/abc' }, `img/20250414_093015_042.JPG`],
    ['a picture without name takes the path extension', { type: 'image', path: '/tmp/a/photo.jpeg' }, `img/20250414_093015_042.jpeg`],
    ['a picture without any extension gets .png', { type: 'image', path: '/tmp/a/photo' }, `img/20250414_093015_042.png`],
    ['only the exact type "video" picks the video folder', { type: 'video/mp4', path: '/tmp/clip.mov' }, `img/20250414_093015_042.mov`],
    [
      'a video type without extension gets .mp4',
      { type: 'video/mp4', path: 'blob:http://127.0.0.1:5173/4f1c' },
      `img/20250414_093015_042.mp4`,
    ],
    ['the owner video', { type: 'video', name: 'house_video.mp4' }, `video/20250414_093015_042.mp4`],
    ['a name without "." gets the default', { type: 'video', name: 'clip' }, `video/20250414_093015_042.mp4`],
    ['an extension with other signs gets the default', { type: 'image', name: 'a.jp g/../x' }, `img/20250414_093015_042.png`],
    ['an unknown type gets .png', { type: 'file', url: 'content://media/12' }, `img/20250414_093015_042.png`],
  ])('%s', (_name, file, rest) => {
    // Passing the time leaves the default argument unevaluated, so these cases don't move the
    // module's last stamp.
    expect(uploadKey(file, AT)).toBe(`${prefix}/${rest}`)
  })

  it('gives two uploads in one millisecond different keys', async () => {
    // Later than any key this process has made, so the clock alone decides the first stamp.
    vi.useFakeTimers({ now: new Date(2099, 3, 14, 9, 30, 15, 999), toFake: ['Date'] })
    const upload = useUploadDouble({ statusCode: 200, data: '{"key":"k"}' })
    await uploadToQiniu({ type: 'image', name: 'a.jpg', path: '/a.jpg' })
    await uploadToQiniu({ type: 'image', name: 'b.jpg', path: '/b.jpg' })
    const keys = upload.uploads.map((u) => u.formData?.key)
    // The clock stands still, so the second stamp is the first plus 1 ms: 15.999 s rolls over to
    // 16.000 s.
    expect(keys).toEqual([`${prefix}/img/20990414_093015_999.jpg`, `${prefix}/img/20990414_093016_000.jpg`])
  })
})

describe('uploadToQiniu', () => {
  it('posts the file with the token and key and resolves the CDN address of the answered key', async () => {
    const upload = useUploadDouble({ statusCode: 200, data: '{"key":"appUpload/appPro/img/x.jpg","hash":"h"}' })
    const file = new Blob(['x'], { type: 'image/jpeg' })
    expect(await uploadToQiniu({ type: 'image', name: 'x.jpg', file })).toBe(envConfig.QINIU_FILE + 'appUpload/appPro/img/x.jpg')
    expect(upload.uploads).toHaveLength(1)
    expect(upload.uploads[0]).toMatchObject({ url: envConfig.QINIU_SERVER, file, name: 'file', formData: { token: 'up-token' } })
    // After the 2099 case the stamps go on counting from there, so only the digit pattern can be
    // expected, not today's date.
    expect(upload.uploads[0].formData?.key).toMatch(new RegExp(`^${prefix}/img/\\d{8}_\\d{6}_\\d{3}\\.jpg$`))
  })

  it('gives the transfer the time-out the caller asks for', async () => {
    const upload = useUploadDouble({ statusCode: 200, data: '{"key":"k"}' })
    await uploadToQiniu({ type: 'video', name: 'house_video.mp4', path: '/v.mp4', timeout: 900000 })
    await uploadToQiniu({ type: 'image', path: '/a.png' })
    // A missing time-out must reach the transfer as undefined, which leaves the limit to the
    // transfer itself.
    expect(upload.uploads.map((u) => u.timeout)).toEqual([900000, undefined])
  })

  it('uploads the url before the path', async () => {
    const upload = useUploadDouble({ statusCode: 200, data: '{"key":"k"}' })
    await uploadToQiniu({ type: 'image', url: 'blob:one', path: '/two.png' })
    expect(upload.uploads[0].file).toBe('blob:one')
  })

  it('toasts "上传失败" and rejects when the transfer fails', async () => {
    const feedback = useFeedbackDouble()
    useUploadDouble(new Error('uploadFile:fail timeout'))
    // The transfer's own error is passed on after the toast, so its text can still be matched.
    await expect(uploadToQiniu({ type: 'image', path: '/a.png' })).rejects.toThrow('timeout')
    expect(feedback.toasts).toEqual([{ title: '上传失败', icon: 'error' }])
  })

  // The 202 row carries a usable key and must still fail, since only status 200 counts as stored.
  // The 200 rows fail on the body: no key, an empty key, or text that JSON.parse throws on.
  it.each<[string, number, string]>([
    ['a server error', 500, '{"error":"internal error"}'],
    ['an accepted but unstored upload, key and all', 202, '{"key":"appUpload/appPro/img/x.jpg"}'],
    ['no content', 204, ''],
    ['a refused token', 401, '{"error":"expired token"}'],
    ['an error code in a 200', 200, '{"code":500}'],
    ['an answer that is no JSON', 200, 'Bad Gateway'],
    ['an empty body', 200, ''],
    ['an empty key', 200, '{"key":""}'],
  ])('toasts "上传失败" and rejects on %s', async (_name, statusCode, data) => {
    const feedback = useFeedbackDouble()
    useUploadDouble({ statusCode, data })
    await expect(uploadToQiniu({ type: 'image', path: '/a.png' })).rejects.toThrow()
    expect(feedback.toasts).toEqual([{ title: '上传失败', icon: 'error' }])
  })

  it('rejects without uploading when the token request fails', async () => {
    vi.mocked(getQiniuToken).mockRejectedValue({ code: 500 })
    const upload = useUploadDouble()
    // The token is awaited outside the try block, so its rejection comes through unchanged and
    // before any transfer starts.
    await expect(uploadToQiniu({ type: 'image', path: '/a.png' })).rejects.toEqual({ code: 500 })
    expect(upload.uploads).toEqual([])
  })
})
