/*
 * Shares to WeChat against doubles of the platform services and checks what the share provider
 * receives, which toast appears and what is counted afterwards. The doubles go in first, mostly
 * through setup, which returns their recorders; a test that wants a failure sets the outcome on
 * one of them, then calls the share function and reads the records. A share has two separate
 * counts, the server call click_forward and the house_share analytics event, and the failure cases
 * differ in which of them remain.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFeedbackDouble, useMemoryStorage, useRuntimeDouble } from '@/platform/testing/doubles'
import { useAnalyticsDouble, useImageInfoDouble, useWechatDouble } from '@/platform/testing/serviceDoubles'
import { envConfig } from '@/config/env'
import { click_forward } from '@/api/count'
import { WXShare, shareThumbnail, wxImgShare } from './wx'
import { log } from '@/platform/log'

// Vitest hoists these calls above the imports, so the module under test and the assertions here
// share one click_forward mock.
vi.mock('@/api/count', () => ({ click_forward: vi.fn(), newPoint: vi.fn(), getQiniuToken: vi.fn() }))
vi.mock('@/api/login', () => ({ wxLoginCode: vi.fn() }))
vi.mock('@/util/websocket', () => ({ initWebSocket: vi.fn(), closeWebSocket: vi.fn() }))

const cover = 'https://cdn.example/cover.jpg'

function setup(signedInAs?: number) {
  useRuntimeDouble({ osName: 'android' })
  useMemoryStorage(signedInAs === undefined ? {} : { ACCESS_TOKEN: 't', USERINFO: JSON.stringify({ id: signedInAs }) })
  const wechat = useWechatDouble()
  const feedback = useFeedbackDouble()
  const analytics = useAnalyticsDouble()
  const images = useImageInfoDouble({ 80: 50000 })
  return { wechat, feedback, analytics, images }
}

/**
 * Reduced to three fields of one event, so that other events or added record fields do not break
 * the exact comparisons.
 */
const shares = (events: ReturnType<typeof useAnalyticsDouble>['events']) =>
  events
    .filter((e) => e.event === 'house_share')
    .map((e) => ({ house_id: e.record.house_id, share_mode: e.record.share_mode, is_share: e.record.is_share }))

beforeEach(() => {
  // The reset drops the call count and also the implementation, so the resolved value has to be
  // set again after it. Without the reset, calls from earlier tests would break
  // toHaveBeenCalledTimes(1).
  vi.mocked(click_forward).mockReset().mockResolvedValue({ code: 200, data: null })
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
})

describe('WXShare to a chat', () => {
  // The invite code joins with "?" on a bare path and with "&" where a query exists. Signed out,
  // the key is still appended, with an empty value.
  it.each([
    [undefined, 'pages/home/index', 'pages/home/index?ksvinvitecode='],
    [7, 'pages/home/index', 'pages/home/index?ksvinvitecode=7'],
    [
      7,
      '/pagesHome/homePageView/secondHouse/detail?house_code=H1',
      '/pagesHome/homePageView/secondHouse/detail?house_code=H1&ksvinvitecode=7',
    ],
  ])('signed in as %s, path %s becomes %s', async (user, path, expected) => {
    const { wechat } = setup(user)
    await WXShare('H1', '标题', '摘要', 1, cover, path)
    expect(wechat.shares[0].miniProgram?.path).toBe(expected)
  })

  it('sends a mini-program card with the thumbnail and counts the share', async () => {
    const { wechat, analytics } = setup(7)
    await WXShare('H1', '建业壹号城邦 3室2厅', '120万', 1, cover)
    // Comparing the whole list also proves that exactly one share was sent.
    expect(wechat.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 5,
        title: '建业壹号城邦 3室2厅',
        summary: '120万',
        imageUrl: `tmp://q80/${cover}`,
        miniProgram: {
          id: 'gh_5b8c07f2e94a',
          path: 'pages/home/index?ksvinvitecode=7',
          webUrl: envConfig.WX_WEB_URL,
          type: envConfig.miniProgramType,
        },
      },
    ])
    expect(click_forward).toHaveBeenCalledTimes(1)
    expect(shares(analytics.events)).toEqual([{ house_id: 'H1', share_mode: 1, is_share: 0 }])
  })

  // Just the number 2 is expected to reach the timeline in these tests; 0, 3 and the string '1'
  // all go to a chat.
  it.each([1, 3, '1', 0])('scene %j shares to a chat', async (scene) => {
    const { wechat } = setup()
    await WXShare('', 'Kestrova房产网', '', scene, cover)
    expect(wechat.shares[0].scene).toBe('WXSceneSession')
  })
})

describe('WXShare to the timeline', () => {
  it('sends the web link, without a mini-program card', async () => {
    const { wechat, analytics } = setup(7)
    await WXShare('', 'Kestrova房产网', '', 2, cover)
    expect(wechat.shares[0]).toMatchObject({ scene: 'WXSceneTimeline', type: 0, href: envConfig.WX_TIMELINE_URL })
    // toMatchObject tolerates extra fields, so the missing card needs its own assertion.
    expect(wechat.shares[0].miniProgram).toBeUndefined()
    expect(shares(analytics.events)).toEqual([{ house_id: '', share_mode: 0, is_share: 0 }])
  })
})

describe('share outcomes', () => {
  it('a failed share toasts "分享失败" and reports is_share 1, without the server count', async () => {
    const { wechat, feedback, analytics } = setup()
    wechat.shareOutcome = 'fail'
    await WXShare('H2', 't', 's', 2, cover)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['分享失败'])
    expect(click_forward).not.toHaveBeenCalled()
    expect(shares(analytics.events)).toEqual([{ house_id: 'H2', share_mode: 0, is_share: 1 }])
  })

  // Unlike a share that reports failure, which still records is_share 1, a call that throws leaves
  // no analytics event at all.
  it('a share call that throws toasts "分享失败" and sends nothing', async () => {
    const { wechat, feedback, analytics } = setup()
    wechat.shareOutcome = 'throw'
    await WXShare('H2', 't', 's', 1, cover)
    expect(feedback.toasts.map((t) => t.title)).toEqual(['分享失败'])
    expect(click_forward).not.toHaveBeenCalled()
    expect(analytics.events).toEqual([])
  })

  it('without tracking only the server count is sent', async () => {
    const { analytics } = setup()
    // The final false turns tracking off; the event list is checked unfiltered, so no event of
    // another name may slip through either.
    await WXShare('C1', '小区', '', 1, cover, 'pagesHome/homePageView/community/community?id=C1', false)
    expect(click_forward).toHaveBeenCalledTimes(1)
    expect(analytics.events).toEqual([])
  })

  it('in the browser WeChat is missing, so the share fails with the toast', async () => {
    useRuntimeDouble()
    const feedback = useFeedbackDouble()
    // Gives the thumbnail a usable size, so the toast comes from the share itself.
    useImageInfoDouble({ 80: 1 })
    await WXShare('', 'Kestrova房产网', '', 1, cover)
    expect(feedback.lastToast()).toBe('分享失败')
  })
})

describe('share thumbnail', () => {
  // Each row holds a name, the size per quality, the expected image and the qualities tried in
  // order. Quality drops by 10 until the size is at most 102400: 130000 at 80 is too large, 95000
  // at 70 fits. At 40 the search ends, and 110000 there yields the default cover. A quality
  // missing from the map is rejected, which ends the search after one try.
  it.each<[string, Record<number, number>, string, number[]]>([
    ['a small cover at quality 80', { 80: 90000 }, `tmp://q80/${cover}`, [80]],
    ['130 KB at 80 and 95 KB at 70', { 80: 130000, 70: 95000 }, `tmp://q70/${cover}`, [80, 70]],
    ['exactly 102400 bytes', { 80: 102400 }, `tmp://q80/${cover}`, [80]],
    [
      'still too large at 40',
      { 80: 300000, 70: 250000, 60: 200000, 50: 150000, 40: 110000 },
      envConfig.SHARE_COVER_URL,
      [80, 70, 60, 50, 40],
    ],
    ['rejected by the compressor', {}, envConfig.SHARE_COVER_URL, [80]],
  ])('%s', async (_name, sizes, expected, qualities) => {
    const images = useImageInfoDouble(sizes)
    expect(await shareThumbnail(cover)).toBe(expected)
    // Every attempt compresses the original cover, not the output of the previous attempt.
    expect(images.compressions).toEqual(qualities.map((quality) => ({ src: cover, quality })))
  })

  it('falls back to the default cover when the size cannot be read', async () => {
    // Ten bytes would easily fit, so the fallback can come only from the unreadable size.
    const images = useImageInfoDouble({ 80: 10 })
    images.sizeUnreadable = true
    expect(await shareThumbnail(cover)).toBe(envConfig.SHARE_COVER_URL)
  })
})

describe('wxImgShare', () => {
  it('shares the picture file uncompressed and counts it', async () => {
    const { wechat, images, analytics } = setup()
    await wxImgShare('blob:poster', 1, true, 'H9')
    expect(wechat.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: 'blob:poster' }])
    // The image double would have recorded any compression, so the empty list shows that the
    // picture went out as given.
    expect(images.compressions).toEqual([])
    expect(click_forward).toHaveBeenCalledTimes(1)
    expect(shares(analytics.events)).toEqual([{ house_id: 'H9', share_mode: 1, is_share: 0 }])
  })

  it('toasts "分享失败" when the share fails', async () => {
    const { wechat, feedback, analytics } = setup()
    wechat.shareOutcome = 'fail'
    // With the last two arguments left out, the event is still recorded, under an empty house_id.
    await wxImgShare('blob:poster', 2)
    expect(feedback.lastToast()).toBe('分享失败')
    expect(shares(analytics.events)).toEqual([{ house_id: '', share_mode: 0, is_share: 1 }])
  })
})
