/*
 * Runs usePasswordForm for its three page kinds against doubles of the server, the page stack and
 * the feedback layer, on a fake clock. Each test opens a page through one helper, acts on its
 * form, then reads what was sent, which toast came last and whether the page went back. The server
 * double answers through a replaceable function, so a test can turn success into a refusal.
 * Storage is filled before a page opens, since opening it also loads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest } from '@/api/testing/serverDouble'
import { setStorageSync } from '@/platform/storage'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import { usePasswordForm, type PasswordPageKind } from './usePasswordForm'

const PHONE = '13800138000'
let server: ReturnType<typeof useServerDouble>
let answer: (r: SentRequest) => Reply

beforeEach(() => {
  // Only the timers and Date are faked. Promises settle on their own, while the 1.5 s wait before
  // going back passes only when a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  server = useServerDouble()
  apiClientSetup()
  answer = () => ({ body: { code: 200, data: null } })
  // The wrapper looks up answer at each request, so a test can assign a new reply after this setup
  // has run.
  server.answer((r) => answer(r))
})
afterEach(() => vi.useRealTimers())

/**
 * Opens a page as the app would: a stack of three with this page on top, then load(). The valid
 * flag stands in for the form's own rule check, so the field rules are not exercised here.
 */
function openPage(kind: PasswordPageKind, valid = true) {
  const stack = usePageStackDouble(['/pages/home/index', '/pagesHome/viewPage/login/login', '/pagesHome/viewPage/login/' + kind])
  const feedback = useFeedbackDouble()
  // The scope lets the composable run outside a component; leave() stops it, as closing the page
  // would.
  const scope = effectScope()
  const page = scope.run(() => usePasswordForm(kind, async () => valid))!
  page.load()
  const fill = () => Object.assign(page.state.form, { phone: PHONE, code: '123456', password: 'abcd1234', passwordCp: 'abcd1234' })
  return { page, stack, feedback, fill, leave: () => scope.stop() }
}

describe('asking for a code', () => {
  // The second number has ten digits, one short of a mobile number. Both cases must stop before a
  // request is made.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确手机号'],
  ])('phone %j is refused with %s', async (phone, toast) => {
    const { page, feedback } = openPage('register')
    page.state.form.phone = phone
    await page.getCode()
    expect(feedback.lastToast()).toBe(toast)
    expect(server.to('/api/sms')).toHaveLength(0)
  })

  // registration and editPassword share the countdown key 'register', so the second page is
  // blocked and the count stays at one request. editPass counts under 'register2', so its request
  // goes out as the second.
  it.each([
    ['editPassword', true],
    ['editPass', false],
  ] as const)('a code asked on registration blocks %s: %s', async (other, blocked) => {
    setStorageSync('USERDATA', JSON.stringify({ id: 7, telephone: PHONE }))
    const register = openPage('register')
    register.page.state.form.phone = PHONE
    await register.page.getCode()
    expect(register.feedback.lastToast()).toBe('验证码已发送')
    expect(register.page.state.tips).toBe('120秒重新获取')
    // The first page is gone before the second opens, so the block has to outlive the page that
    // started it. The clock has not moved, so the 120 seconds are still running.
    register.leave()

    const second = openPage(other)
    second.page.state.form.phone = PHONE
    await second.page.getCode()
    expect(second.feedback.lastToast()).toBe(blocked ? '倒计时结束后再发送' : '验证码已发送')
    expect(server.to('/api/sms')).toHaveLength(blocked ? 1 : 2)
  })

  // The countdown starts only after a successful request, so the button keeps its first text and
  // the user can ask again at once.
  it('a failed request says so and starts no countdown', async () => {
    answer = () => ({ body: { code: 429, message: '请求过于频繁，请稍后再试' } })
    const { page, feedback } = openPage('register')
    page.state.form.phone = PHONE
    await page.getCode()
    expect(feedback.lastToast()).toBe('验证码发送失败')
    expect(feedback.loadingShown).toBe(false)
    expect(page.state.tips).toBe('发送验证码')
  })
})

describe('submitting', () => {
  // Both password changes send the same body to one path; only registration adds city_code. This
  // test stores no city, and '4101' is sent all the same.
  it.each([
    ['register', '/api/register', { telephone: PHONE, code: '123456', pwd: 'abcd1234', repwd: 'abcd1234', city_code: '4101' }, '注册成功'],
    ['editPassword', '/api/editPwd', { telephone: PHONE, code: '123456', pwd: 'abcd1234', repwd: 'abcd1234' }, '修改成功'],
    ['editPass', '/api/editPwd', { telephone: PHONE, code: '123456', pwd: 'abcd1234', repwd: 'abcd1234' }, '修改成功'],
  ] as const)('%s sends its request, says so and goes back one page 1.5 s later', async (kind, path, body, toast) => {
    const { page, fill, feedback, stack } = openPage(kind)
    fill()
    await page.submit()
    await flushPromises()
    expect(server.sent.map((r) => [r.path, r.body])).toEqual([[path, body]])
    expect(feedback.lastToast()).toBe(toast)
    // 1499 ms must leave the stack untouched and one more must move it, which fixes the delay at
    // exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(stack.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(stack.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // The invite code travels as a request header, while the city code goes in the body, here '4102'
  // from the stored city.
  it('registration carries the invite code and the stored city', async () => {
    setStorageSync('ksvinvitecode', '66')
    setStorageSync('LOCCITY', JSON.stringify({ name: '开封', code: '4102' }))
    const { page, fill } = openPage('register')
    fill()
    await page.submit()
    await flushPromises()
    expect(server.to('/api/register')[0].headers['ravivu-id']).toBe('66')
    expect(server.to('/api/register')[0].body).toMatchObject({ city_code: '4102' })
  })

  // The clock stands still between the two taps, so the second falls inside the 1.5 s wait, where
  // submitting is still true. Advancing 3000 ms would bring out a second going back if one had
  // been scheduled.
  it('a second tap after success sends nothing more and goes back only once', async () => {
    const { page, fill, stack } = openPage('register')
    fill()
    await page.submit()
    await flushPromises()
    await page.submit()
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(server.to('/api/register')).toHaveLength(1)
    expect(stack.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
  })

  // A false result from validate ends submit before the request.
  it('an incomplete form is refused with "请完善注册信息"', async () => {
    const { page, feedback } = openPage('register', false)
    await page.submit()
    expect(feedback.lastToast()).toBe('请完善注册信息')
    expect(server.sent).toHaveLength(0)
  })

  it("a refused request shows the server's message and keeps the form", async () => {
    answer = () => ({ body: { code: 400, message: '该手机号已注册' } })
    const { page, fill, feedback, stack } = openPage('register')
    fill()
    await page.submit()
    await flushPromises()
    expect(feedback.lastToast()).toBe('该手机号已注册')
    expect(page.state.form.phone).toBe(PHONE)
    expect(page.state.submitting).toBe(false)
    // 2000 ms is past the 1500 ms delay, so an empty list proves that a refusal schedules no going
    // back.
    vi.advanceTimersByTime(2000)
    expect(stack.calls).toEqual([])
  })
})

describe('change of password', () => {
  // The profile has to be stored before openPage, because load() reads it there.
  it('prefills the phone from the stored profile', () => {
    setStorageSync('USERDATA', JSON.stringify({ id: 7, telephone: PHONE }))
    expect(openPage('editPass').page.state.form.phone).toBe(PHONE)
  })

  it('without a stored profile the phone stays empty and the code button asks for it', async () => {
    const { page, feedback } = openPage('editPass')
    // A missing profile must give an empty string, not the text "undefined", or the next check
    // would report a wrong number instead of a missing one.
    expect(page.state.form.phone).toBe('')
    await page.getCode()
    expect(feedback.lastToast()).toBe('请输入手机号')
  })
})
