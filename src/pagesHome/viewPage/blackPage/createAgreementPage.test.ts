/*
 * Checks the agreement page's loading twice over: on the bare object from createAgreementPage, and
 * through the mounted BlackPage, where the query has to reach load and the result has to reach the
 * markup. The real API client runs in both cases and only the server behind it is a double. Each
 * test starts from a successful reply set up by the hook, and one that needs another answer
 * replaces it before loading.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { useFeedbackDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { mountPage } from '@/platform/testing/mountPage'
import BlackPage from './blackPage.vue'
import { agreementHtml, createAgreementPage } from './createAgreementPage'

let server: ServerDouble
let feedback: FeedbackDouble
let reply: Reply

beforeEach(() => {
  feedback = useFeedbackDouble()
  reply = { body: { code: 200, data: { title: 'Kestrova用户协议', content: '<h3>一、总则</h3><p>欢迎使用</p>' } } }
  server = useServerDouble()
  apiClientSetup()
  // The callback reads the variable when a request arrives, so a test may assign a new reply after
  // this hook has run.
  server.answer(() => reply)
})

describe('agreement page', () => {
  it('without a type sends nothing and stays empty', async () => {
    const page = createAgreementPage()
    await page.load({})
    expect(server.sent).toEqual([])
    expect(page.state.blackPageData).toEqual({ title: '', content: '' })
    // load returns before showLoading when there is no type, so the overlay must not even flash.
    expect(feedback.loadings).toEqual([])
  })

  it('asks for the type as it came and shows the title and text', async () => {
    const { wrapper } = await mountPage(BlackPage, { route: '/pagesHome/viewPage/blackPage/blackPage', query: { type: '3' } })
    expect(server.to('/api/aboutlist').map((r) => r.body)).toEqual([{ type: '3' }])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('Kestrova用户协议')
    expect(wrapper.find('[data-testid="agreement-content"]').element.innerHTML).toBe('<h3>一、总则</h3><p>欢迎使用</p>')
    expect(feedback.loadings).toEqual([{ title: '加载中...', mask: true }])
    // The list above records that the overlay was opened; this flag shows that it was closed again
    // after the answer.
    expect(feedback.loadingShown).toBe(false)
  })

  it('a refusal hides the overlay and leaves the page empty', async () => {
    reply = { body: { code: 400, message: '类型参数错误', data: null } }
    const page = createAgreementPage()
    await page.load({ type: '9' })
    expect(feedback.loadingShown).toBe(false)
    // Null data falls back to an empty object and a rejection leaves the state untouched, so both
    // routes end in these two empty strings.
    expect(page.state.blackPageData).toEqual({ title: '', content: '' })
  })

  it('server HTML loses scripts and handlers before it is shown', async () => {
    reply = {
      body: {
        code: 200,
        data: {
          title: '隐私协议',
          content:
            '<p onclick="steal()">条款</p><script>steal()</script><img src="x" onerror="steal()"><a href="javascript:steal()">链接</a>',
        },
      },
    }
    const { wrapper } = await mountPage(BlackPage, { route: '/pagesHome/viewPage/blackPage/blackPage', query: { type: '2' } })
    const shown = wrapper.find('[data-testid="agreement-content"]').element.innerHTML
    expect(shown).toContain('条款')
    expect(shown).not.toMatch(/script|onclick|onerror|javascript:/)
    // Harmless markup has to survive, which a cleaner that reduced everything to plain text would
    // fail.
    expect(agreementHtml('<b>粗体</b>')).toBe('<b>粗体</b>')
  })
})
