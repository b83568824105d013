import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { formDriver } from '@/platform/testing/formDriver'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { ROUTE } from '@/config/routes'
import JoinUsPage from './joinUs.vue'
import { JOIN_BANNER } from './createJoinUs'

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  usePageStackDouble(['/pages/home/index', ROUTE.joinUs])
})

async function open() {
  const { wrapper: w } = await mountPage(JoinUsPage, { route: ROUTE.joinUs })
  const form = formDriver(w, 'join-')
  const fill = (name: string, telephone: string) => form.fill({ name, telephone })
  const loading = () => w.find('[data-testid="join-submit"]').classes().includes('van-button--loading')
  return { w, fill, submit: form.submit, errors: form.errors, loading }
}

describe('join-us form', () => {
  it.each<[string, unknown, string]>([
    ['the server has no ad', [], JOIN_BANNER],
    ['the ad has no picture', [{ skip_url: '' }], JOIN_BANNER],
    ['the server has an ad', [{ img_url: 'http://cdn/join-ad.png' }], 'http://cdn/join-ad.png'],
  ])('shows its banner when %s', async (_name, data, src) => {
    server.answer(() => ({ body: { code: 200, data } }))
    const { w } = await open()
    expect(server.to('/api/banneraDList').map((r) => r.body)).toEqual([{ type: 9 }])
    expect(w.find('.join__banner img').attributes('src')).toBe(src)
  })

  it.each<[string, string, string, string[]]>([
    ['an empty form', '', '', ['请填写姓名', '请输入手机号']],
    ['a ten-digit number', '王强', '1380013800', ['手机号码不正确']],
    ['a number not starting 13 to 19', '王强', '12800138000', ['手机号码不正确']],
  ])('refuses %s with the messages and the toast, and ends its loading state', async (_name, name, phone, messages) => {
    const { fill, submit, errors, loading } = await open()
    await fill(name, phone)
    await submit()
    expect(errors()).toEqual(messages)
    expect(feedback.lastToast()).toBe('请先正确填写内容')
    expect(loading()).toBe(false)
    expect(server.to('/api/joinadd')).toHaveLength(0)
  })

  it('sends exactly the name and number, keeps them, and sends again on a second tap', async () => {
    const { fill, submit, w } = await open()
    await fill('王强', '13900001111')
    await submit()
    expect(server.to('/api/joinadd').map((r) => r.body)).toEqual([{ contract_name: '王强', contract_telephone: '13900001111' }])
    expect(feedback.toasts.at(-1)).toEqual({ title: '提交成功，我们会尽快与您联系', icon: 'success' })
    expect((w.find('[data-testid="join-name"] input').element as HTMLInputElement).value).toBe('王强')
    await submit()
    expect(server.to('/api/joinadd')).toHaveLength(2)
  })

  it("a double tap sends one application; a refused one shows the server's reason", async () => {
    server.answer((r) => ({ body: r.path === '/api/joinadd' ? { code: 400, msg: '请填写姓名和电话' } : { code: 200, data: [] } }))
    const { fill, w } = await open()
    await fill('王强', '13900001111')
    await w.find('[data-testid="join-submit"]').trigger('click')
    await w.find('[data-testid="join-submit"]').trigger('click')
    await flushPromises()
    expect(server.to('/api/joinadd')).toHaveLength(1)
    expect(feedback.lastToast()).toBe('请填写姓名和电话')
    expect(w.find('[data-testid="join-submit"]').classes()).not.toContain('van-button--loading')
  })
})
