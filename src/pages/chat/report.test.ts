/*
 * Mounts the report page on a partner record stored under `CHATDATA`, works its form as a user
 * would and checks what reaches the server. `open` stores the record and mounts, `fill` opens the
 * form and enters the values, and `submit` taps the button, so they have to run in that order. The
 * page is attached to the document body, where the form is looked up, and the tests unmount it at
 * their end so the next one does not find its elements. The choice of the partner is also tested
 * directly through `partnerOf`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { setStorageSync } from '@/platform/storage'
import Report from './report.vue'
import { partnerOf } from './createReportPage'

const ME = 7
let server: ServerDouble
let pages: PageStackDouble
let feedback: FeedbackDouble
/**
 * Takes no request, as one reply serves whatever the page asks. Tests replace it to refuse a
 * report or to hold it back.
 */
let answer: () => Reply | Promise<Reply>

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  feedback = useFeedbackDouble()
  useRuntimeDouble()
  pages = usePageStackDouble(['pages/chat/chat', 'pages/chat/report'])
  setStorageSync('ACCESS_TOKEN', 'tok')
  setStorageSync('USERINFO', JSON.stringify({ id: ME }))
  answer = () => ({ body: { code: 200, data: null, message: '举报成功' } })
  server.answer(() => answer())
})

/**
 * Sent by the user, so the partner is the `to` side: id 501, type 1. The empty `to_user_name`
 * makes the name fall back to `to_name`.
 */
const fromScreen = {
  _id: 'c1',
  cid: 'c1',
  from_id: ME,
  to_id: 501,
  from_type: 2,
  to_type: 1,
  to_name: '王建国',
  to_user_name: '',
  avatar: 'https://cdn.test/a.png',
}

async function open(record: unknown = fromScreen) {
  // A string goes in as it is, which lets a test store broken JSON; anything else is encoded
  // first.
  setStorageSync('CHATDATA', typeof record === 'string' ? record : JSON.stringify(record))
  const page = await mountPage(Report, { route: '/pages/chat/report', mount: { attachTo: document.body } })
  return page.wrapper
}

async function fill(w: Awaited<ReturnType<typeof open>>, values: { name?: string; telephone?: string; desc?: string; reasons?: number[] }) {
  await w.find('[data-testid="report-open"]').trigger('click')
  await flushPromises()
  const popup = () => document.body
  // One selector serves both kinds of field, since the description may be a textarea where the
  // others are inputs.
  const input = (id: string) => popup().querySelector(`[data-testid="${id}"] input, [data-testid="${id}"] textarea`) as HTMLInputElement
  for (const [id, value] of [
    ['report-name', values.name],
    ['report-telephone', values.telephone],
    ['report-desc', values.desc],
  ] as const) {
    // A value left out is never typed, so the field stays empty; the case without a name relies on
    // this.
    if (value === undefined) continue
    const el = input(id)
    el.value = value
    // Setting `value` from code fires no event, so the form would not learn of the text without
    // this one.
    el.dispatchEvent(new Event('input'))
  }
  const tags = [...popup().querySelectorAll('[data-testid="report-reason"]')] as HTMLElement[]
  // Each index is one tap and a repeated one toggles back: [3, 3] chooses reason 3 and then clears
  // it.
  for (const i of values.reasons ?? []) tags[i].click()
  await flushPromises()
}

const submit = async () => {
  ;(document.body.querySelector('[data-testid="report-submit"]') as HTMLElement).click()
  await flushPromises()
}

describe('the partner', () => {
  it.each([
    ['the peer of the conversation, by display name', fromScreen, { id: 501, type: 1, name: '王建国' }],
    ['by account name first', { ...fromScreen, to_user_name: 'wangjg' }, { id: 501, type: 1, name: 'wangjg' }],
    [
      'the sender of a tapped message',
      { from_id: 9, to_id: ME, from_type: 2, from_name: '张女士', cid: 'c1' },
      { id: 9, type: 2, name: '张女士' },
    ],
    ['the service greeting row', { from_id: 900, from_type: 1, from_user_name: '', to_id: ME, cid: 'c1' }, { id: 900, type: 1, name: '' }],
  ])('%s', (_case, record, partner) => {
    // Compares the listed fields and ignores the rest, so the cases need not spell out the avatar.
    expect(partnerOf(record)).toMatchObject(partner)
  })

  it.each([
    ['staff open their profile', fromScreen, [{ op: 'navigateTo', url: '/pagesHome/homePageView/agent/agentDetail?id=501' }]],
    ['an app user opens nothing', { ...fromScreen, to_type: 2 }, []],
  ])('%s', async (_case, record, calls) => {
    const w = await open(record)
    expect(w.find('[data-testid="report-partner-name"]').text()).toBe('王建国')
    await w.find('[data-testid="report-partner"]').trigger('click')
    // A partner of type 1 has a profile to open. With `to_type` 2 the tap returns before it
    // touches the page stack.
    expect(pages.calls).toEqual(calls)
    w.unmount()
  })
})

describe('the report', () => {
  it('sends the form with the reasons in the order of the list, whatever order they were tapped in', async () => {
    const w = await open()
    await fill(w, { name: '李明', telephone: '13800000002', desc: '发广告', reasons: [4, 0, 2] })
    await submit()
    // Tapped as 4, 0, 2 but sent as 0, 2, 4, because the request filters the fixed list of reasons
    // instead of using the order of choice.
    expect(server.to('/api/chatReportingadd').map((r) => r.body)).toEqual([
      {
        name: '李明',
        telephone: '13800000002',
        desc: '发广告',
        reason: ['骚扰', '虚假信息', '辱骂、人身攻击'],
        msg_id: 'c1',
        be_user_id: 501,
      },
    ])
    expect(feedback.lastToast()).toBe('举报成功，我们会认真核实')
    w.unmount()
  })

  it('starts over empty after a report went through', async () => {
    const w = await open()
    await fill(w, { name: '李明', telephone: '13800000002', desc: '发广告', reasons: [1] })
    await submit()
    await w.find('[data-testid="report-open"]').trigger('click')
    await flushPromises()
    expect((document.body.querySelector('[data-testid="report-name"] input') as HTMLInputElement).value).toBe('')
    // The tags hold their own checked marks beside the form's `reason`, so emptying the form alone
    // would leave reason 1 highlighted.
    expect(document.body.querySelectorAll('[data-testid="report-reason"].van-tag--primary')).toHaveLength(0)
    w.unmount()
  })

  it.each([
    ['no reason chosen', { name: '李明', telephone: '13800000002', desc: '发广告', reasons: [] }, '请选择举报原因'],
    ['a reason chosen and taken back', { name: '李明', telephone: '13800000002', desc: '发广告', reasons: [3, 3] }, '请选择举报原因'],
    ['a phone number that is not one', { name: '李明', telephone: '1380000', desc: '发广告', reasons: [0] }, '电话号码不正确'],
    ['no name', { telephone: '13800000002', desc: '发广告', reasons: [0] }, '请输入您的姓名'],
  ])('is refused with %s', async (_case, values, message) => {
    const w = await open()
    await fill(w, values)
    await submit()
    expect(server.to('/api/chatReportingadd')).toEqual([])
    // The toast is the same for every broken rule; the message of the rule itself appears at its
    // field, which the next check looks for.
    expect(feedback.lastToast()).toBe('请填写完整后提交')
    expect(document.body.textContent).toContain(message)
    w.unmount()
  })

  it('goes out once for a double tap', async () => {
    const reply = deferred<Reply>()
    // Keeps the first report on its way, so the second tap meets `submitting` still set and
    // returns.
    answer = () => reply.promise
    const w = await open()
    await fill(w, { name: '李明', telephone: '13800000002', desc: '发广告', reasons: [0] })
    await submit()
    await submit()
    reply.resolve({ body: { code: 200, data: null } })
    await flushPromises()
    // By now the success has emptied the form, so this third tap is stopped by the rules and the
    // count stays at one.
    await submit()
    expect(server.to('/api/chatReportingadd')).toHaveLength(1)
    w.unmount()
  })

  it('keeps what was typed when the server refuses it', async () => {
    // A refusal makes the call reject, which jumps over the reset of the form. The toast then
    // carries the server's message.
    answer = () => ({ body: { code: 400, message: '请选择举报原因' } })
    const w = await open()
    await fill(w, { name: '李明', telephone: '13800000002', desc: '发广告', reasons: [0] })
    await submit()
    expect((document.body.querySelector('[data-testid="report-name"] input') as HTMLInputElement).value).toBe('李明')
    expect(feedback.lastToast()).toBe('请选择举报原因')
    w.unmount()
  })

  it.each([
    ['broken', '{"from_id":'],
    ['missing its partner', { cid: 'c1' }],
  ])('with the partner record %s, sends nothing and says why', async (_case, record) => {
    const w = await open(record)
    // Filled in correctly on purpose: the rules pass, and the missing partner id is what stops the
    // report.
    await fill(w, { name: '李明', telephone: '13800000002', desc: '发广告', reasons: [0] })
    await submit()
    expect(server.to('/api/chatReportingadd')).toEqual([])
    expect(feedback.lastToast()).toBe('举报对象不存在，请返回后重试')
    w.unmount()
  })
})
