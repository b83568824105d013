/*
 * Checks the sale-tax calculation against hand-computable sums, then checks the message given for
 * each kind of unusable entry. Both groups start from one complete form for a first and only home
 * held two to five years, and override only what a case is about. They call computeTaxInfo
 * directly, without the reactive form or storage.
 */
import { describe, expect, it } from 'vitest'
import {
  computeTaxInfo,
  defaultTaxForm,
  durationColumns,
  firstSetColumns,
  onlyColumns,
  transactionColumns,
  type TaxForm,
} from './useTaxForm'

const pick = (columns: { label: string; value: number }[], label: string) => columns.find((o) => o.label === label)!
const under2 = pick(durationColumns, '两年以下')
const from2to5 = pick(durationColumns, '两年-五年')
const over5 = pick(durationColumns, '五年以上')
const before2015 = pick(transactionColumns, '2015之前')
const after2015 = pick(transactionColumns, '2015之后')
const no = pick(firstSetColumns, '否')
/**
 * The two yes/no tables are the same array, so this is the same object as the option above; the
 * separate name only shows which question it answers.
 */
const notOnly = pick(onlyColumns, '否')

/**
 * Gives a total of 100 × 21000 = 2,100,000 yuan. The case's changes are spread last so that they
 * can also blank out a field filled here.
 */
function form(changes: Partial<TaxForm>): TaxForm {
  return { ...defaultTaxForm(), houseArea: '100', houseUnitPrice: '21000', duration: from2to5, transaction: before2015, ...changes }
}

// The gain cases subtract a last price in 万: 2,100,000 − 1,600,000 = 500,000, and 20% of that is
// 100,000. With a last price of 300 the gain is negative and the tax must be 0, not below it.
describe('sale taxes', () => {
  // 100 ㎡ × 21000 = 2,100,000 yuan; 141 ㎡ × 20000 = 2,820,000 yuan.
  it.each<[string, Partial<TaxForm>, { deedTax: string; VAT: string; personalIncomeTax: string }]>([
    ['a first home up to 140 ㎡ pays 1% deed tax', {}, { deedTax: '21000.00', VAT: '0.00', personalIncomeTax: '21000.00' }],
    [
      'a first home above 140 ㎡ pays 1.5%',
      { houseArea: '141', houseUnitPrice: '20000' },
      { deedTax: '42300.00', VAT: '0.00', personalIncomeTax: '28200.00' },
    ],
    [
      'another home above 140 ㎡ pays 2%',
      { houseArea: '141', houseUnitPrice: '20000', firstSet: no },
      { deedTax: '56400.00', VAT: '0.00', personalIncomeTax: '28200.00' },
    ],
    [
      'under two years pays VAT and 1% income tax',
      { duration: under2 },
      { deedTax: '21000.00', VAT: '100000.00', personalIncomeTax: '21000.00' },
    ],
    ['five years and the only home is exempt', { duration: over5 }, { deedTax: '21000.00', VAT: '0.00', personalIncomeTax: '0.00' }],
    [
      'five years but not the only home still pays income tax',
      { duration: over5, only: notOnly },
      { deedTax: '21000.00', VAT: '0.00', personalIncomeTax: '21000.00' },
    ],
    [
      'after 2015 pays 20% of the gain',
      { transaction: after2015, lastPrice: '160' },
      { deedTax: '21000.00', VAT: '0.00', personalIncomeTax: '100000.00' },
    ],
    [
      'after 2015 at a loss pays nothing',
      { transaction: after2015, lastPrice: '300' },
      { deedTax: '21000.00', VAT: '0.00', personalIncomeTax: '0.00' },
    ],
    [
      'five years, not the only home, taxed on the gain',
      { duration: over5, only: notOnly, transaction: after2015, lastPrice: '160' },
      { deedTax: '21000.00', VAT: '0.00', personalIncomeTax: '100000.00' },
    ],
    [
      'before 2015 ignores a last price typed under 2015之后',
      { transaction: before2015, lastPrice: '300' },
      { deedTax: '21000.00', VAT: '0.00', personalIncomeTax: '21000.00' },
    ],
  ])('%s', (_case, changes, taxInfo) => {
    // Compares the whole outcome, so a toast or an extra field fails as well as a wrong figure.
    expect(computeTaxInfo(form(changes))).toEqual({ taxInfo })
  })
})

describe('tax form refusals', () => {
  // When several entries are missing, the area is reported before the unit price. In the last row
  // both factors are finite, but their product overflows to Infinity, so it passes the entry
  // checks and is refused on its result.
  it.each<[string, Partial<TaxForm>, string]>([
    ['no area', { houseArea: '' }, '请填写房屋面积'],
    ['no area before no unit price', { houseArea: '', houseUnitPrice: '' }, '请填写房屋面积'],
    ['no unit price', { houseUnitPrice: '' }, '请填写房屋单价'],
    ['no holding time', { duration: null }, '请选择购置年限'],
    ['no last transaction', { transaction: null }, '请选择上次交易'],
    ['no last price after 2015', { transaction: after2015, lastPrice: '' }, '请填写上次价格'],
    ['an area that is no number', { houseArea: '-' }, '请填写正确的房屋面积'],
    ['a unit price that is no number', { houseUnitPrice: '1.2.3' }, '请填写正确的房屋单价'],
    ['a last price that is no number', { transaction: after2015, lastPrice: '.' }, '请填写正确的上次价格'],
    ['a total too large to compute', { houseArea: '1e200', houseUnitPrice: '1e200' }, '输入有误，无法计算'],
  ])('%s', (_case, changes, toast) => {
    expect(computeTaxInfo(form(changes))).toEqual({ toast })
  })

  // A blank last price matters only for a purchase after 2015, where the same entry is refused.
  it('does not ask for a last price before 2015', () => {
    expect(computeTaxInfo(form({ transaction: before2015, lastPrice: '' }))).toHaveProperty('taxInfo')
  })
})
