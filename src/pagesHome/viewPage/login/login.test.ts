/*
 * Mounts the real login page against a doubled server, runtime, feedback layer and page stack,
 * then checks what clicking and typing in it send to /api/login. Before each test the store and
 * the doubles are made anew, and open() mounts the page and returns a finder by data-testid. Since
 * the sign-in runs through promises, a test flushes them after a click before it looks at requests
 * or messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { useDictStore } from '@/store/dict'
import LoginPage from './login.vue'
import { log } from '@/platform/log'

// Vitest hoists this call above the imports, so the page already gets the stub. The module's other
// exports stay real; only initWebSocket is replaced, and a successful login opens no connection.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

const ROUTE = '/pagesHome/viewPage/login/login'
let server: ReturnType<typeof useServerDouble>

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  setActivePinia(createPinia())
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  useFeedbackDouble()
  // The login route lies on top, so the page below it, /pages/center/index, is the one a login
  // would return to.
  usePageStackDouble(['/pages/center/index', ROUTE])
})

async function open() {
  const mounted = await mountPage(LoginPage, { route: ROUTE })
  const w = mounted.wrapper
  const byId = (id: string) => w.find(`[data-testid="${id}"]`)
  return { ...mounted, w, byId }
}

describe('login page', () => {
  it('agreeing in the consent dialog submits the form, whose empty fields show their messages', async () => {
    const { w, byId } = await open()
    await byId('login-submit').trigger('click')
    await flushPromises()
    const dialog = byId('login-consent-dialog')
    expect(dialog.isVisible()).toBe(true)
    // Consent is asked before the fields are checked, so at this point there is neither a request
    // nor a field message.
    expect(server.to('/api/login')).toHaveLength(0)
    await dialog.find('.van-dialog__confirm').trigger('click')
    await flushPromises()
    // Two messages, not three: the SMS tab is the one open at first, so the password is not
    // checked.
    expect(w.findAll('.van-field__error-message').map((e) => e.text())).toEqual(['请输入手机号', '请填写6位验证码'])
    expect(server.to('/api/login')).toHaveLength(0)
  })

  it('sends the fields of the active tab only', async () => {
    const { byId } = await open()
    await byId('login-consent').trigger('click')
    await byId('login-phone').find('input').setValue('13800138000')
    await byId('login-code').find('input').setValue('654321')
    await byId('login-submit').trigger('click')
    await flushPromises()
    expect(server.to('/api/login').map((r) => r.body)).toEqual([{ type: '2', telephone: '13800138000', code: '654321', city_code: '4101' }])
  })

  it('Enter in the code field signs in', async () => {
    const { byId } = await open()
    await byId('login-consent').trigger('click')
    await byId('login-phone').find('input').setValue('13800138000')
    const code = byId('login-code').find('input')
    await code.setValue('654321')
    await code.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(server.to('/api/login').map((r) => r.body)).toEqual([{ type: '2', telephone: '13800138000', code: '654321', city_code: '4101' }])
  })

  it('hides the floating service button while shown and brings it back on unload', async () => {
    const view = { show: vi.fn(), hide: vi.fn() }
    // Put into the store before the page is mounted, since the page hides the button as it is
    // shown; the cast lets a stub with two methods stand for the whole view.
    useDictStore().serviceView = view as never
    const page = await open()
    expect(view.hide).toHaveBeenCalledTimes(1)
    await page.fire('unload')
    expect(view.show).toHaveBeenCalledTimes(1)
  })
})
