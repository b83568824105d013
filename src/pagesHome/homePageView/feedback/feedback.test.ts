/*
 * Mounts the feedback page over a server double and follows a text from the field to the request
 * body and back to what the user sees. The real API client is set up anew before each test, so
 * headers and failures pass through it. Toasts, analytics events and recorded requests show the
 * outcome. No sign-in is stored unless a test does so itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useAnalyticsDouble } from '@/platform/testing/serviceDoubles'
import FeedbackPage from './feedback.vue'

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  usePageStackDouble(['/pages/center/index', ROUTE.feedback])
})

/**
 * The field is looked up at each use, so its value is read from the current render. `sent` lists
 * the bodies of feedback requests alone, leaving out other calls the page may make.
 */
async function open() {
  const { wrapper: w } = await mountPage(FeedbackPage, { route: ROUTE.feedback })
  const field = () => w.find('[data-testid="feedback-content"] textarea')
  return {
    w,
    field,
    type: (text: string) => field().setValue(text),
    submit: async () => {
      await w.find('[data-testid="feedback-submit"]').trigger('click')
      await flushPromises()
    },
    sent: () => server.to('/api/userFeedbackadd').map((r) => r.body),
  }
}

describe('feedback', () => {
  it('sends the text signed out too, counts it, says thanks and empties the field; an empty field then says so', async () => {
    const analytics = useAnalyticsDouble()
    const { type, submit, sent, field } = await open()
    await type('  地图找房偶尔卡顿')
    await submit()
    // The leading spaces are expected back: the text goes to the server as typed, untrimmed.
    expect(sent()).toEqual([{ content: '  地图找房偶尔卡顿' }])
    expect(server.to('/api/userFeedbackadd')[0].headers.Accesstoken ?? '').toBe('')
    expect(feedback.toasts.at(-1)).toEqual({ title: '提交成功，我们会认真阅读', icon: 'success' })
    expect(analytics.events.find((e) => e.event === 'myPage_feedback')?.record).toMatchObject({ feedback_content: '  地图找房偶尔卡顿' })
    expect((field().element as HTMLTextAreaElement).value).toBe('')
    // The first send emptied the field, so this one stops at the check for content and the count
    // of requests stays at one.
    await submit()
    expect(feedback.lastToast()).toBe('请先填写内容')
    expect(sent()).toHaveLength(1)
  })

  it('a double tap sends once; a failed send keeps the text', async () => {
    useMemoryStorage({ ACCESS_TOKEN: 't' })
    // The answer is held back so that the first request is still open when the second tap comes;
    // the loading flag then turns that tap away. The clicks are made directly because `submit`
    // would flush in between.
    const held = deferred<Reply>()
    server.answer(() => held.promise)
    const { w, type, sent, field } = await open()
    await type('建议增加学区筛选')
    await w.find('[data-testid="feedback-submit"]').trigger('click')
    await w.find('[data-testid="feedback-submit"]').trigger('click')
    held.resolve({ networkError: true })
    await flushPromises()
    expect(sent()).toHaveLength(1)
    expect(feedback.lastToast()).toBe('提交失败')
    expect((field().element as HTMLTextAreaElement).value).toBe('建议增加学区筛选')
    // The loading flag is cleared after a failure too; otherwise the button would stay blocked and
    // the kept text could not be sent again.
    expect(w.find('[data-testid="feedback-submit"]').classes()).not.toContain('van-button--loading')
  })

  it('takes at most 500 characters and counts them', async () => {
    const { type, w, field } = await open()
    // 20 characters over the limit, so the cut and the counter both have to stop at 500.
    await type('好'.repeat(520))
    expect((field().element as HTMLTextAreaElement).value).toHaveLength(500)
    expect(w.find('.van-field__word-limit').text()).toBe('500/500')
  })
})
