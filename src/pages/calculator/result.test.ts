/*
 * Puts a calculation record into storage, opens the result page with the matching type in its
 * query and reads the figures off the screen. The page picks its record by that type, 'loanInfo'
 * for a loan and 'taxInfo' for a tax. Without a usable record it shows a toast and leaves, going
 * back if a page lies below and to the home tab otherwise. Storage must be filled before the page
 * is opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import Result from './result.vue'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { getStorageText, setStorageSync } from '@/platform/storage'
import { equalPrincipalCalculation } from '@/util/tradeFormulas'

const ROUTE = '/pages/calculator/result'
const CALCULATOR = '/pages/calculator/index'

beforeEach(() => useRuntimeDouble())

async function open(query: Record<string, string>, below: string[] = [CALCULATOR]) {
  const feedback = useFeedbackDouble()
  const stack = usePageStackDouble([...below, ROUTE])
  const mounted = await mountPage(Result, { route: ROUTE, query })
  const { wrapper } = mounted
  // Gives undefined when no cell has this title, which lets a test tell a cell that is left out
  // from one that shows a dash.
  const cell = (title: string) => {
    const c = wrapper.findAll('.van-cell').find((x) => x.find('.van-cell__title').text() === title)
    return c?.find('.van-cell__value').text()
  }
  return { ...mounted, feedback, stack, cell }
}

/**
 * A house of 100万 with 850,000 borrowed: the down payment is 100 − 85 = 15万 and the repayment
 * total 850,000 + 440,108.34 = 1,290,108.34.
 */
const byTotal = { type: 0, loanTerm: 30, jie: 850_000, hoursePrice: '100', monthlyPayment: '3583.63', totalInterest: '440108.34' }

describe('loan result', () => {
  it('shows an equal-installment loan by house total', async () => {
    setStorageSync('loanInfo', JSON.stringify(byTotal))
    const { wrapper, cell } = await open({ type: 'loan' })
    expect(wrapper.find('.result__heading').text()).toBe('每月应还')
    expect(wrapper.find('.result__monthly').text()).toBe('3583.63元')
    expect(wrapper.findAll('.result__item').map((i) => i.text())).toEqual(['85万贷款总额', '440108.34元利息总额', '30年贷款年限'])
    expect([cell('房款总额'), cell('还款总额'), cell('首 付')]).toEqual(['100.00万', '1290108.34元', '15.00万'])
  })

  // The cells stay on the page. loanFigures returns the text 'NaN' for both values, and the page
  // shows a dash in its place.
  it('shows dashes for the house total and down payment of a loan given by its amount', async () => {
    const { hoursePrice: _none, ...byAmount } = byTotal
    setStorageSync('loanInfo', JSON.stringify(byAmount))
    const { cell } = await open({ type: 'loan' })
    expect([cell('房款总额'), cell('首 付')]).toEqual(['-万', '-万'])
  })

  // 120 at 12% over one year repays 10 a month, and the first interest is 120 × 1% = 1.20.
  // Interest over the year adds up to 7.8, so 127.8 is repaid.
  it('shows the first month of an equal-principal loan and its schedule', async () => {
    setStorageSync('loanInfo', JSON.stringify({ type: 1, loanTerm: 1, jie: 120, ...equalPrincipalCalculation(120, 12, 1) }))
    const { wrapper, cell } = await open({ type: 'loan' })
    expect(wrapper.find('.result__heading').text()).toBe('首月应还每月还款金额')
    expect(wrapper.find('.result__monthly').text()).toBe('11.2元')
    expect(cell('还款总额')).toBe('127.8元')
    await wrapper.find('.result__schedule-link').trigger('click')
    await nextTick()
    const rows = wrapper.findAll('.result__row')
    expect(rows).toHaveLength(12)
    // text() joins neighbouring elements without a space, so '首期' runs into '11.20元' and below
    // '12/12' into '10.10元'. Rows keep two decimals, while the headline above is trimmed to 11.2.
    // In the last month 10 is still owed, hence 0.10 interest.
    expect(rows[0].text()).toBe('首期11.20元含本金10.00+利息1.20')
    expect(rows[11].text()).toBe('12/1210.10元含本金10.00+利息0.10')
  })

  it('leaves out the house total and down payment of a combined loan', async () => {
    // Here payment and interest are stored as numbers, unlike the texts of a single loan, and the
    // page has to take both. sonType 1 stands for equal installments.
    setStorageSync(
      'loanInfo',
      JSON.stringify({ type: 2, sonType: 1, loanTerm: 30, jie: 1_000_000, monthlyPayment: 4270.45, totalInterest: 537361.81 }),
    )
    const { wrapper, cell } = await open({ type: 'loan' })
    expect(wrapper.find('.result__heading').text()).toBe('每月应还')
    expect(cell('房款总额')).toBeUndefined()
    expect(cell('首 付')).toBeUndefined()
    expect(cell('还款总额')).toBe('1537361.81元')
  })

  it('goes back to the calculator from 重新计算 and leaves the record stored', async () => {
    setStorageSync('loanInfo', JSON.stringify(byTotal))
    const { wrapper, stack } = await open({ type: 'loan' })
    await wrapper.find('.result__again').trigger('click')
    expect(stack.calls).toEqual([{ op: 'navigateBack', delta: 1 }])
    expect(getStorageText('loanInfo')).toBe(JSON.stringify(byTotal))
  })
})

describe('tax result', () => {
  it('trims the taxes and adds them up', async () => {
    // Trailing zeros go, and the sum is numeric: 1000 + 0 + 234.5 = 1234.5.
    setStorageSync('taxInfo', JSON.stringify({ deedTax: '1000.00', VAT: '0.00', personalIncomeTax: '234.50' }))
    const { cell } = await open({ type: 'tax' })
    expect([cell('契税'), cell('增值税'), cell('个人所得税'), cell('合计')]).toEqual(['1000元', '0元', '234.5元', '1234.5元'])
  })
})

describe('result without a stored record', () => {
  // The columns are the query, the storage to fill, the pages below and the expected navigation.
  // The case with a stored tax shows that a record of the other kind is not used as a substitute.
  it.each<[string, Record<string, string>, Record<string, string>, string[], { op: string; url?: string; delta?: number }]>([
    ['a loan, over the calculator', { type: 'loan' }, {}, [CALCULATOR], { op: 'navigateBack', delta: 1 }],
    ['a loan, alone', { type: 'loan' }, {}, [], { op: 'switchTab', url: '/pages/home/index' }],
    ['a tax, over the calculator', { type: 'tax' }, {}, [CALCULATOR], { op: 'navigateBack', delta: 1 }],
    [
      'a loan when only a tax is stored',
      { type: 'loan' },
      { taxInfo: '{"deedTax":"1.00","VAT":"0.00","personalIncomeTax":"0.00"}' },
      [CALCULATOR],
      { op: 'navigateBack', delta: 1 },
    ],
    ['an unreadable record', { type: 'loan' }, { loanInfo: '{"type":' }, [CALCULATOR], { op: 'navigateBack', delta: 1 }],
  ])('goes back with a toast for %s', async (_case, query, storage, below, call) => {
    for (const [key, value] of Object.entries(storage)) setStorageSync(key, value)
    const { wrapper, feedback, stack } = await open(query, below)
    expect(feedback.lastToast()).toBe('暂无计算结果，请重新计算')
    expect(stack.calls).toEqual([call])
    // The page stays mounted while it navigates away, so its text must not show half-computed
    // figures.
    expect(wrapper.text()).not.toMatch(/NaN|undefined/)
  })
})
