/*
 * Mounts the about page against a server double and checks the text it ends up showing. Requests
 * pass through the real API client, so the tests cover the way from the answer's body to the
 * sanitised markup.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import AboutUsPage from './aboutUs.vue'

let server: ReturnType<typeof useServerDouble>

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  useFeedbackDouble()
  usePageStackDouble(['/pages/home/index', ROUTE.aboutUs])
})

describe('about page', () => {
  it('asks for the about text and shows its markup without scripts, handlers or frames', async () => {
    // Ordinary markup is mixed with an event handler, a script, a frame and a javascript link. The
    // bold text has to survive while those four disappear.
    server.answer(() => ({
      body: {
        code: 200,
        data: {
          content:
            '<p>Kestrova房产网<b>本地</b></p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script><iframe src="https://evil.example"></iframe><a href="javascript:alert(1)">链接</a>',
        },
      },
    }))
    const { wrapper } = await mountPage(AboutUsPage, { route: ROUTE.aboutUs })
    // Comparing the whole list also proves that the page asks exactly once.
    expect(server.to('/api/aboutlist').map((r) => r.body)).toEqual([{ type: '1' }])
    const text = wrapper.find('[data-testid="about-text"]')
    expect(text.find('b').text()).toBe('本地')
    expect(text.html()).not.toMatch(/onerror|<script|<iframe|javascript:/)
  })

  it('a refused request leaves the page empty', async () => {
    // The refusal brings no data, so the about record keeps its initial empty value and renders as
    // an empty text.
    server.answer(() => ({ body: { code: 500, msg: '服务繁忙' } }))
    const { wrapper } = await mountPage(AboutUsPage, { route: ROUTE.aboutUs })
    expect(wrapper.find('[data-testid="about-text"]').text()).toBe('')
  })
})
