/*
 * Drives the loan form as a user would, through its inputs and picker cells, then triggers the
 * calculation and reads back what it left behind. A successful count writes a record under
 * 'loanInfo' and navigates to the result page; a refused one shows a toast and does neither. The
 * tests therefore look at three places: the rendered cells, the stored record and the calls on the
 * page stack. Amounts are typed in units of 10,000 yuan, while the stored jie is in yuan.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Loan from './Loan.vue'
import { cellValue, pick } from './pickerTesting'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import { getStorageJson } from '@/platform/storage'
import type { LoanInfo } from '../useLoanForm'

function setup() {
  const feedback = useFeedbackDouble()
  const stack = usePageStackDouble(['/pages/calculator/index'])
  const wrapper = mount(Loan)
  // Calls the count method that the form exposes to its parent page, since the submit button is
  // not part of this component. The cast is needed because the mounted type does not declare it.
  const count = async () => {
    ;(wrapper.vm as unknown as { count(): void }).count()
    await Promise.resolve()
  }
  return { wrapper, feedback, stack, count }
}

const type = (wrapper: VueWrapper, selector: string, value: string) => wrapper.find(`${selector} input`).setValue(value)
const inputOf = (wrapper: VueWrapper, selector: string) => wrapper.find(`${selector} input`).element as HTMLInputElement
const titles = (wrapper: VueWrapper) => wrapper.findAll('.van-cell__title').map((t) => t.text())
const stored = () => getStorageJson<LoanInfo>('loanInfo')

describe('loan form', () => {
  it('shows the commercial loan by house total at first', () => {
    const { wrapper } = setup()
    expect(titles(wrapper)).toEqual([
      '贷款类别',
      '计算方式',
      '房屋总价',
      '贷款比例',
      '贷款期限',
      '利率方式',
      '本月LPR',
      '添加基点',
      '商贷利率',
      '还款方式',
    ])
    expect(cellValue(wrapper, '贷款类别')).toBe('商业')
    expect(cellValue(wrapper, '贷款比例')).toBe('8.5成')
    expect(inputOf(wrapper, '.loan__rate').value).toBe('3')
    expect(inputOf(wrapper, '.loan__rate').readOnly).toBe(true)
  })

  // A total of 100 is 1,000,000 yuan, and the default ratio of 8.5成 lends 850,000 of it. At 3%
  // over 360 months the payment is 3583.634…, stored as 3583.63. The interest comes from the
  // unrounded payment: 360 × 3583.63 − 850,000 would give 440106.80, not 440108.34. hoursePrice
  // stays as typed.
  it('stores a loan by house total and opens the result', async () => {
    const { wrapper, stack, count } = setup()
    await type(wrapper, '.loan__total', '100')
    await count()
    expect(stored()).toEqual({
      type: 0,
      loanTerm: 30,
      jie: 850_000,
      hoursePrice: '100',
      monthlyPayment: '3583.63',
      totalInterest: '440108.34',
    })
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pages/calculator/result?type=loan' }])
  })

  // Type 1 marks equal principal, whose payment changes monthly, so the record carries one row per
  // month instead of a single payment: 1 year gives 12 rows. The loan is 1,000,000 × 0.6.
  it('follows the picked ratio, term and repayment way', async () => {
    const { wrapper, count } = setup()
    await type(wrapper, '.loan__total', '100')
    await pick(wrapper, '贷款比例', '6成')
    await pick(wrapper, '贷款期限', '1年(12期)')
    await pick(wrapper, '还款方式', '等额本金')
    expect([cellValue(wrapper, '贷款比例'), cellValue(wrapper, '贷款期限'), cellValue(wrapper, '还款方式')]).toEqual([
      '6成',
      '1年(12期)',
      '等额本金',
    ])
    await count()
    const info = stored()!
    expect(info).toMatchObject({ type: 1, jie: 600_000, loanTerm: 1, hoursePrice: '100' })
    expect(info.monthlyPayments).toHaveLength(12)
  })

  // 100 BP make one percentage point: 3 + 30 / 100 = 3.3 and 3.45 − 20 / 100 = 3.25. An empty BP
  // field counts as 0.
  it.each([
    ['3', '30', '3.3'],
    ['3.45', '-20', '3.25'],
    ['4.2', '', '4.2'],
  ])('sets the commercial rate from LPR %s and %s BP', async (lpr, bp, rate) => {
    const { wrapper } = setup()
    await type(wrapper, '.loan__lpr', lpr)
    await type(wrapper, '.loan__basic', bp)
    expect(inputOf(wrapper, '.loan__rate').value).toBe(rate)
  })

  it('swaps the house total for the loan amount', async () => {
    const { wrapper, count } = setup()
    // This total is typed first on purpose: once its cell is hidden it must not reach the record,
    // neither as hoursePrice nor through the ratio. The loan amount is then taken whole, 100
    // giving 1,000,000.
    await type(wrapper, '.loan__total', '300')
    await pick(wrapper, '计算方式', '按贷款总额计算')
    expect(titles(wrapper)).toContain('贷款总价')
    expect(titles(wrapper)).not.toContain('房屋总价')
    expect(titles(wrapper)).not.toContain('贷款比例')
    await type(wrapper, '.loan__dai', '100')
    await count()
    expect(stored()).toMatchObject({ type: 0, jie: 1_000_000 })
    expect(stored()).not.toHaveProperty('hoursePrice')
  })

  it('takes the commercial rate from the old ladder and then lets it be edited', async () => {
    const { wrapper } = setup()
    await pick(wrapper, '利率方式', '旧版基准利率')
    expect(titles(wrapper)).not.toContain('本月LPR')
    expect(cellValue(wrapper, '商贷利率')).toBe('请选择利率方式')
    // Switching the rate source keeps the old 3 on display but locked. Picking a step of the
    // ladder both sets the rate, here 4.35 × 1.1 = 4.785, and unlocks the field.
    expect(inputOf(wrapper, '.loan__rate').value).toBe('3')
    expect(inputOf(wrapper, '.loan__rate').readOnly).toBe(true)
    await pick(wrapper, '商贷利率', '最新基准利率上浮10%')
    expect(inputOf(wrapper, '.loan__rate').value).toBe('4.785')
    expect(inputOf(wrapper, '.loan__rate').readOnly).toBe(false)
  })

  // The ladder gives 3.25 × 1.1 = 3.575. Typing 3 afterwards must win over the picked step, and it
  // yields the same 3583.63 as a commercial loan of 850,000 at 3% over 30 years.
  it('computes a fund loan at the picked ladder rate, which typing overrides', async () => {
    const { wrapper, count } = setup()
    await pick(wrapper, '贷款类别', '公积金')
    expect(titles(wrapper)).not.toContain('利率方式')
    expect(titles(wrapper)).toContain('公积利率')
    await type(wrapper, '.loan__total', '100')
    await pick(wrapper, '公积利率', '最新基准利率上浮10%')
    expect(inputOf(wrapper, '.loan__fund-rate').value).toBe('3.575')
    await count()
    expect(stored()).toMatchObject({ type: 0, jie: 850_000 })
    const atLadder = stored()!.monthlyPayment
    await type(wrapper, '.loan__fund-rate', '3')
    await count()
    expect(stored()!.monthlyPayment).not.toBe(atLadder)
    expect(stored()!.monthlyPayment).toBe('3583.63')
  })

  it('computes a combined loan from both amounts', async () => {
    const { wrapper, count } = setup()
    await pick(wrapper, '贷款类别', '组合')
    expect(titles(wrapper)).toEqual([
      '贷款类别',
      '商贷金额',
      '公积金',
      '贷款期限',
      '利率方式',
      '本月LPR',
      '添加基点',
      '商贷利率',
      '公积利率',
      '还款方式',
    ])
    expect(inputOf(wrapper, '.loan__fund-rate').readOnly).toBe(true)
    await type(wrapper, '.loan__shang', '60')
    await type(wrapper, '.loan__gong', '40')
    await pick(wrapper, '公积利率', '最新基准利率')
    expect(inputOf(wrapper, '.loan__fund-rate').readOnly).toBe(false)
    await pick(wrapper, '还款方式', '等额本金')
    await count()
    expect(stored()).toMatchObject({ type: 2, sonType: 2, jie: 1_000_000, loanTerm: 30 })
    // The fund part of the first month is 400,000 / 360 = 1111.11 principal plus 400,000 × 3.25% /
    // 12 = 1083.33 interest, together 2194.44.
    expect(stored()!.monthlyPayments![0]).toMatchObject({ gongTotalPayment: '2194.44' })
  })

  // The steps fill in what the form would otherwise complain about first, so the expected toast
  // comes from the one field left wrong. An emptied LPR leaves the commercial rate empty, while 0
  // produces a rate that is present but invalid, hence the two different messages.
  it.each<[string, (w: VueWrapper) => Promise<unknown>, string]>([
    ['no house total', async () => undefined, '请先填写总价'],
    ['no loan amount', (w) => pick(w, '计算方式', '按贷款总额计算'), '请先填写总价'],
    [
      'an emptied commercial rate',
      async (w) => {
        await type(w, '.loan__total', '100')
        await type(w, '.loan__lpr', '')
      },
      '请填写商贷利率',
    ],
    [
      'a rate of 0',
      async (w) => {
        await type(w, '.loan__total', '100')
        await type(w, '.loan__lpr', '0')
      },
      '请填写正确的商贷利率',
    ],
    [
      'a fund loan without a fund rate',
      async (w) => {
        await pick(w, '贷款类别', '公积金')
        await type(w, '.loan__total', '100')
      },
      '请选择公积利率',
    ],
    [
      'a combined loan without a fund rate',
      async (w) => {
        await pick(w, '贷款类别', '组合')
        await type(w, '.loan__shang', '60')
      },
      '请选择公积利率',
    ],
    [
      'a negative house total',
      async (w) => {
        await type(w, '.loan__total', '-100')
      },
      '请填写正确的房屋总价',
    ],
  ])('refuses %s with a toast and stores nothing', async (_case, steps, toast) => {
    const { wrapper, feedback, stack, count } = setup()
    await steps(wrapper)
    await count()
    expect(feedback.lastToast()).toBe(toast)
    expect(stored()).toBeUndefined()
    expect(stack.calls).toEqual([])
  })
})
