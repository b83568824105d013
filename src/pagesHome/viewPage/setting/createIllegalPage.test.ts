/*
 * Runs the report-contact page against a server double and checks the phone and e-mail cells, the
 * dialling and the copying. The shared setup installs a full contacts answer, which a test may
 * replace before it calls load. The two tap tests skip load on purpose, so they see the page's
 * opening state: the hotline and an empty e-mail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { envConfig } from '@/config/env'
import { useFeedbackDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { useClipboardDouble, usePhoneDouble } from '@/platform/testing/serviceDoubles'
import { createIllegalPage } from './createIllegalPage'

let feedback: FeedbackDouble
let contacts: Reply

beforeEach(() => {
  feedback = useFeedbackDouble()
  useRuntimeDouble({ osName: 'ios' })
  contacts = { body: { code: 200, data: { phone: '0371-6000', email: 'report@kestrova.test', service_id: 900 } } }
  const server = useServerDouble()
  apiClientSetup()
  // The arrow reads contacts when a request arrives, so a later assignment in a test still takes
  // effect.
  server.answer(() => contacts)
})

describe('report contacts', () => {
  it.each([
    ['the contacts answer', () => contacts, '0371-6000', 'report@kestrova.test'],
    ['an answer without a phone', () => ({ body: { code: 200, data: { email: 'a@b.test' } } }), '', 'a@b.test'],
    ['a refusal', () => ({ body: { code: 500, message: '服务繁忙', data: null } }), envConfig.SERVICE_HOTLINE, ''],
  ])('after %s the cells show %o and %o', async (_case, reply, phone, email) => {
    // The table holds functions because it is built before beforeEach has filled contacts; calling
    // one here picks up the current value.
    contacts = reply()
    const page = createIllegalPage()
    await page.load()
    expect([page.state.telPhone, page.state.email]).toEqual([phone, email])
  })

  it('before the answer a tap dials the hotline; an empty number dials nothing', async () => {
    const phone = usePhoneDouble()
    const page = createIllegalPage()
    await page.call()
    expect(phone.dialled).toEqual([envConfig.SERVICE_HOTLINE])
    page.state.telPhone = ''
    // An empty number returns undefined directly, with no promise, and the count of dialled
    // numbers stays at one.
    expect(page.call()).toBeUndefined()
    expect(phone.dialled).toHaveLength(1)
  })

  it('copying the still empty e-mail puts empty text on the clipboard and still says so', async () => {
    const clipboard = useClipboardDouble('old')
    await createIllegalPage().copyNumber()
    expect(clipboard.writes).toEqual([''])
    expect(feedback.toasts).toEqual([{ title: '邮箱已复制', icon: 'none' }])
  })
})
