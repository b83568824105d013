/*
 * Mounts the whole calculator page with its real forms and checks what the page itself adds to
 * them: the visit counter, the price query, the tabs, the submit button and the back arrow.
 * Results are read from the toasts, from storage and from the calls on the page stack. The visit
 * counter is replaced by one that fails, so the tests also show that the page works without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import Calculator from './index.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { getStorageJson } from '@/platform/storage'
import { click_loan_calculator } from '@/api/count'

// The rejected promise is deliberate: Vitest reports an unhandled rejection as an error, so the
// page has to catch it. vi.mock is hoisted above the imports, which is why the page receives this
// function.
vi.mock('@/api/count', () => ({ click_loan_calculator: vi.fn(() => Promise.reject(new Error('offline'))) }))

const ROUTE = '/pages/calculator/index'

beforeEach(() => {
  // Clears the recorded calls but keeps the rejecting implementation, so the count of one visit
  // holds for a single test.
  vi.mocked(click_loan_calculator).mockClear()
  useRuntimeDouble()
})

/**
 * `below` lists the pages under the calculator; an empty list makes it the sole page, which
 * changes where the back arrow leads.
 */
async function open(query: Record<string, string> = {}, below: string[] = ['/pages/home/index']) {
  const feedback = useFeedbackDouble()
  const stack = usePageStackDouble([...below, ROUTE])
  const mounted = await mountPage(Calculator, { route: ROUTE, query })
  const { wrapper } = mounted
  // Looks the input up again at each call, because a tab change recreates the form and a kept
  // element would belong to the old one.
  const totalInput = () => wrapper.find('.loan__total input').element as HTMLInputElement
  const tab = async (title: string) => {
    const t = wrapper.findAll('.van-tab').find((x) => x.text() === title)!
    await t.trigger('click')
    await nextTick()
  }
  const start = async () => {
    await wrapper.find('.calculator__submit').trigger('click')
    await Promise.resolve()
  }
  return { ...mounted, feedback, stack, totalInput, tab, start }
}

describe('calculator page', () => {
  it('counts the visit once on load, without arguments, and survives the counter failing', async () => {
    await open()
    expect(click_loan_calculator).toHaveBeenCalledTimes(1)
    expect(click_loan_calculator).toHaveBeenCalledWith()
  })

  it('writes the price query into the house total and computes it', async () => {
    const { totalInput, start, stack } = await open({ price: '100' })
    expect(totalInput().value).toBe('100')
    await start()
    expect(getStorageJson('loanInfo')).toMatchObject({ type: 0, jie: 850_000, hoursePrice: '100' })
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/calculator/result?type=loan' })
  })

  // The query price serves the first form alone. Coming back to either tab gives a new form, so
  // both the 100 and the typed 90 are gone.
  it('recreates each form with its defaults on a tab change, without the price query', async () => {
    const { wrapper, totalInput, tab } = await open({ price: '100' })
    await tab('税费计算器')
    expect(wrapper.find('.tax').exists()).toBe(true)
    expect(wrapper.find('.loan').exists()).toBe(false)
    await wrapper.find('.tax__area input').setValue('90')
    await tab('贷款计算器')
    expect(totalInput().value).toBe('')
    await tab('税费计算器')
    expect((wrapper.find('.tax__area input').element as HTMLInputElement).value).toBe('')
  })

  it('sends 开始计算 to the form of the current tab', async () => {
    const { tab, start, feedback } = await open()
    // Nothing is filled in, so the toast tells which form received the call: the loan form asks
    // for the total, the tax form for the area.
    await start()
    expect(feedback.lastToast()).toBe('请先填写总价')
    await tab('税费计算器')
    await start()
    expect(feedback.lastToast()).toBe('请填写房屋面积')
  })

  it.each<[string, string[], { op: string; url?: string; delta?: number }]>([
    ['goes back one page', ['/pages/home/index'], { op: 'navigateBack', delta: 1 }],
    ['opens the home tab when alone', [], { op: 'switchTab', url: '/pages/home/index' }],
  ])('back arrow %s', async (_case, below, call) => {
    const { wrapper, stack } = await open({}, below)
    await wrapper.find('.calculator__bar .van-nav-bar__left').trigger('click')
    expect(stack.calls).toEqual([call])
  })
})
