/*
 * Fills in the tax form, triggers its calculation and checks the three taxes stored under
 * 'taxInfo' as texts with two decimals. The answers on holding time, last transaction, first home
 * and only home decide which rates and exemptions apply, so the tests vary them around one base
 * home. Like the loan form, it navigates to the result page after storing, and on incomplete input
 * it shows a toast and leaves storage and page stack untouched.
 */
import { describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Tax from './Tax.vue'
import { cellValue, pick } from './pickerTesting'
import { useFeedbackDouble, usePageStackDouble } from '@/platform/testing/doubles'
import { getStorageJson } from '@/platform/storage'
import type { TaxInfo } from '../useTaxForm'

function setup() {
  const feedback = useFeedbackDouble()
  const stack = usePageStackDouble(['/pages/calculator/index'])
  const wrapper = mount(Tax)
  const count = async () => {
    ;(wrapper.vm as unknown as { count(): void }).count()
    await Promise.resolve()
  }
  return { wrapper, feedback, stack, count }
}

const type = (wrapper: VueWrapper, selector: string, value: string) => wrapper.find(`${selector} input`).setValue(value)
const titles = (wrapper: VueWrapper) => wrapper.findAll('.van-cell__title').map((t) => t.text())
const stored = () => getStorageJson<TaxInfo>('taxInfo')

/**
 * Describes a home of 100 ㎡ at 21,000 yuan, worth 2,100,000. Both home questions keep their
 * default 是. With 2015之后 the caller still has to supply the last price, because that cell appears
 * only after this choice.
 */
async function fill(wrapper: VueWrapper, duration: string, transaction: string) {
  await type(wrapper, '.tax__area', '100')
  await type(wrapper, '.tax__unit-price', '21000')
  await pick(wrapper, '购置年限', duration)
  await pick(wrapper, '上次交易', transaction)
}

describe('tax form', () => {
  it('asks the questions with their placeholders and answers 是 for both homes', () => {
    const { wrapper } = setup()
    expect(titles(wrapper)).toEqual(['房屋面积', '房屋单价', '购置年限', '上次交易', '买方首套', '唯一住房'])
    expect(cellValue(wrapper, '购置年限')).toBe('请选择购置年限')
    expect(cellValue(wrapper, '上次交易')).toBe('请选择交易时间')
    expect([cellValue(wrapper, '买方首套'), cellValue(wrapper, '唯一住房')]).toEqual(['是', '是'])
  })

  // Deed tax is 1% of 2,100,000. VAT is 5% of the price without tax: 2,100,000 / 1.05 × 0.05 =
  // 100,000. Income tax is 1% of the price, as no last price is known.
  it('stores the taxes of a home held under two years and opens the result', async () => {
    const { wrapper, stack, count } = setup()
    await fill(wrapper, '两年以下', '2015之前')
    await count()
    expect(stored()).toEqual({ deedTax: '21000.00', VAT: '100000.00', personalIncomeTax: '21000.00' })
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pages/calculator/result?type=tax' }])
  })

  it('asks the last price only after 2015 and taxes the gain', async () => {
    const { wrapper, count } = setup()
    await fill(wrapper, '两年-五年', '2015之后')
    expect(titles(wrapper)).toContain('上次价格')
    // The last price is in units of 10,000 yuan, so the gain is 2,100,000 − 1,600,000 = 500,000,
    // taxed at 20% to 100,000. Holding for two years or more brings VAT to 0.
    await type(wrapper, '.tax__last-price', '160')
    await count()
    expect(stored()).toEqual({ deedTax: '21000.00', VAT: '0.00', personalIncomeTax: '100000.00' })
  })

  it('drops a last price whose cell was hidden by choosing 2015之前', async () => {
    const { wrapper, count } = setup()
    await fill(wrapper, '两年-五年', '2015之后')
    // 300 is above the present price of 210, so using the hidden value would mean a negative gain.
    // The expected 21,000 is the plain 1% of the price.
    await type(wrapper, '.tax__last-price', '300')
    await pick(wrapper, '上次交易', '2015之前')
    expect(titles(wrapper)).not.toContain('上次价格')
    await count()
    expect(stored()!.personalIncomeTax).toBe('21000.00')
  })

  it.each([
    ['是', '0.00'],
    ['否', '21000.00'],
  ])('exempts five years of holding from income tax only for the only home (唯一住房 %s)', async (only, tax) => {
    const { wrapper, count } = setup()
    await fill(wrapper, '五年以上', '2015之前')
    await pick(wrapper, '唯一住房', only)
    await count()
    expect(stored()).toEqual({ deedTax: '21000.00', VAT: '0.00', personalIncomeTax: tax })
  })

  it('charges 2% deed tax above 140 ㎡ when it is not the buyer’s first home', async () => {
    const { wrapper, count } = setup()
    await fill(wrapper, '五年以上', '2015之前')
    // Typing again replaces the values from fill: 141 × 20,000 = 2,820,000, and 2% of that is
    // 56,400. The area sits just above the 140 limit.
    await type(wrapper, '.tax__area', '141')
    await type(wrapper, '.tax__unit-price', '20000')
    await pick(wrapper, '买方首套', '否')
    await count()
    expect(stored()!.deedTax).toBe('56400.00')
  })

  // The cases follow the order in which the form checks its fields: each one answers a question
  // more than the one before, so the next gap is what gets reported.
  it.each<[string, (w: VueWrapper) => Promise<unknown>, string]>([
    ['no area', async () => undefined, '请填写房屋面积'],
    ['no unit price', (w) => type(w, '.tax__area', '100'), '请填写房屋单价'],
    [
      'no holding time',
      async (w) => {
        await type(w, '.tax__area', '100')
        await type(w, '.tax__unit-price', '21000')
      },
      '请选择购置年限',
    ],
    [
      'no last transaction',
      async (w) => {
        await type(w, '.tax__area', '100')
        await type(w, '.tax__unit-price', '21000')
        await pick(w, '购置年限', '两年以下')
      },
      '请选择上次交易',
    ],
    ['no last price after 2015', (w) => fill(w, '两年以下', '2015之后'), '请填写上次价格'],
  ])('refuses %s with a toast and stores nothing', async (_case, steps, toast) => {
    const { wrapper, feedback, stack, count } = setup()
    await steps(wrapper)
    await count()
    expect(feedback.lastToast()).toBe(toast)
    expect(stored()).toBeUndefined()
    expect(stack.calls).toEqual([])
  })
})
