/*
 * Follows an agency-fee package from its fee lines to the figures shown: lines become rows, rows
 * gain money and two column totals at a given price, and the totals give a saving and its
 * percentage of the price. Money formatting is checked by itself. The panel tests then cover the
 * same figures held as state, filled by `init` from a mocked request and changed by `setdata`. The
 * request is the only thing mocked, so the arithmetic under the panel is the real one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createAgencyFee, formatMoney, packageRows, rawSaveMoney, savePercent, workColumns } from './feeComparison'
import type { FeeCombo, FeeItem } from '@/api/house'

/**
 * `vi.mock` is moved above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; an ordinary constant wouldn't be initialised yet.
 */
const house = vi.hoisted(() => ({ moneyVslist: vi.fn() }))
vi.mock('@/api/house', () => house)

const combo = (list: FeeItem[], extra: Partial<FeeCombo> = {}): FeeCombo => ({
  combo_id: 1,
  combo_name: '基础套餐',
  description: '',
  diff_value: 0,
  list,
  ...extra,
})

/** Works one package at a price in 万: the two totals, the saving text and the percentage. */
function work(priceWan: number, list: FeeItem[]) {
  // Prices are given in 万 but fees are worked in 元, so 100 becomes 1,000,000 here, and the
  // percentage below is taken of that same amount.
  const compare = workColumns(packageRows(combo(list)), priceWan * 10000)
  const saving = rawSaveMoney(compare)
  return {
    compare,
    other: compare.other_all_price,
    own: compare.ksv_all_price,
    saving: formatMoney(saving),
    percent: savePercent(saving, priceWan * 10000),
  }
}

describe('fee arithmetic', () => {
  // In the first case 0.5 % of 1,000,000 gives 5000, so the saving is 20000 − 5000 = 15000, or 1.5
  // % of the price. A stated amount comes before a percentage: 3000 stands although 1 % would be
  // 10000. Money that is no number gives way to the percentage, so `abc` with 1 % becomes 10000,
  // while Infinity without a percentage adds 0. A saving may be negative and keeps its sign.
  it.each([
    ['a fee by percentage fills its money', 100, [{ other_money: 20000, money: 0, proportion: 0.5 }], 20000, 5000, '15,000', '1.5'],
    ['2 % of 150万', 150, [{ other_money: 0, other_proportion: 2, money: 0, proportion: 0 }], 30000, 0, '30,000', '2.0'],
    ['own money wins over the percentage', 100, [{ other_money: 5000, money: 3000, proportion: 1 }], 5000, 3000, '2,000', '0.2'],
    ['totals of 50,000 and 20,000 at 100万', 100, [{ other_money: 50000, money: 20000 }], 50000, 20000, '30,000', '3.0'],
    [
      'neither money nor percentage adds nothing',
      100,
      [{ other_money: 0, other_proportion: 0 }, { other_money: 1000 }],
      1000,
      0,
      '1,000',
      '0.1',
    ],
    ['our total larger: a negative saving', 100, [{ other_money: 1000, money: 3000 }], 1000, 3000, '-2,000', '-0.2'],
    ['money given as text', 100, [{ other_money: '8000', money: '2000' }], 8000, 2000, '6,000', '0.6'],
    [
      'money that is no number counts as 0',
      100,
      [
        { other_money: 'abc', other_proportion: 1, money: Number.NaN },
        { other_money: Infinity, money: 'x' },
      ],
      10000,
      0,
      '10,000',
      '1.0',
    ],
    [
      'a percentage that is no number counts as 0',
      100,
      [{ other_money: 0, other_proportion: 'n/a', money: 0, proportion: Number.NaN }],
      0,
      0,
      '0',
      '0.0',
    ],
  ])('%s', (_name, price, list, other, own, saving, percent) => {
    const r = work(price, list)
    expect([r.other, r.own, r.saving, r.percent]).toEqual([other, own, saving, percent])
    for (const row of [...r.compare.other_compare, ...r.compare.ksv_compare])
      expect(formatMoney(row.money || 0)).not.toMatch(/NaN|Infinity/)
  })

  it('a package without fee lines gives two empty columns, totals 0 and no saving', () => {
    // With no lines the totals must be the number 0 and not undefined, so that the saving and
    // percentage still read as figures.
    const r = work(100, [])
    expect(r.compare.other_compare).toEqual([])
    expect(r.compare.ksv_compare).toEqual([])
    expect([r.other, r.own, r.saving, r.percent]).toEqual([0, 0, '0', '0.0'])
  })

  it('rows carry keys by position and both sides of each line; the computed money stays out of the package', () => {
    // The two sides are filled differently on purpose: one has only a percentage, the other only
    // an amount, so a mix-up between them would show in the rows.
    const line: FeeItem = {
      other_name: '中介服务费',
      other_money_desc: '按成交价',
      other_proportion: 2,
      other_money: 0,
      name: '服务费',
      money_desc: '可选',
      proportion: 0,
      money: 800,
    }
    const pkg = combo([line])
    const compare = workColumns(packageRows(pkg), 1_000_000)
    // The 2 % of 1,000,000 becomes 20000 here, while the other column keeps its stated 800. The
    // key prefix tells the columns apart and the number is the line's position.
    expect(compare.other_compare).toEqual([{ key: 'o-0', name: '中介服务费', desc: '按成交价', bili: 2, money: 20000 }])
    expect(compare.ksv_compare).toEqual([{ key: 's-0', name: '服务费', desc: '可选', bili: 0, money: 800 }])
    // The package can be worked again at another price, so the 20000 must not be written back into
    // it: that amount fits only this price.
    expect(pkg.list?.[0].other_money).toBe(0)
  })

  it('the saving is 0 while either total is missing', () => {
    // A single total is not enough: 5000 against a missing figure must not pass for a saving of
    // 5000.
    expect(rawSaveMoney({ other_all_price: 5000 })).toBe(0)
    expect(rawSaveMoney({})).toBe(0)
  })
})

describe('money text', () => {
  // Thousands are grouped and decimals rounded to at most three places, with no zeros added:
  // 1234.5678 reads 1,234.568 and 25000.5 keeps one decimal. Numeric text is formatted like a
  // number, and a text such as 面议 passes through unchanged. Missing or non-finite values read 0,
  // and so does the text NaN, which is not treated as wording to pass through.
  it.each([
    [1234567, '1,234,567'],
    [25000.5, '25,000.5'],
    [1234.5678, '1,234.568'],
    [0.0005, '0.001'],
    [-2000, '-2,000'],
    ['30000', '30,000'],
    [0, '0'],
    ['', '0'],
    [undefined, '0'],
    [null, '0'],
    ['面议', '面议'],
    [Number.NaN, '0'],
    [Infinity, '0'],
    ['NaN', '0'],
  ])('%s reads %s', (value, text) => {
    expect(formatMoney(value)).toBe(text)
  })
})

describe('comparison panel', () => {
  // The mock is shared by all the tests, so its recorded calls are cleared; the cases that expect
  // no request would otherwise see those of earlier tests.
  beforeEach(() => vi.clearAllMocks())

  it('asks for the listing packages, reports the first package saving and chooses it', async () => {
    const packages = [
      combo([{ other_money: 20000, money: 0, proportion: 0.5 }], { diff_value: 15000 }),
      combo([], { combo_id: 2, diff_value: 9 }),
    ]
    house.moneyVslist.mockResolvedValue({ code: 200, data: packages })
    const reported: unknown[] = []
    const panel = createAgencyFee((d) => reported.push(d))
    await panel.init(100, 'KSV41010001')
    expect(house.moneyVslist).toHaveBeenCalledWith({ house_code: 'KSV41010001', flag: 1 })
    // Only the first package is reported; the 9 of the second never reaches the callback.
    expect(reported).toEqual([15000])
    expect(panel.state.allPrice).toBe(1_000_000)
    expect(panel.state.chooseData.combo_id).toBe(1)
    expect(panel.state.compare).toMatchObject({ other_all_price: 20000, ksv_all_price: 5000 })
    // Switching to a package without lines has to empty the columns and reset the totals, leaving
    // nothing of the 20000 and 5000 before it.
    panel.setdata(packages[1])
    expect(panel.state.compare).toMatchObject({ other_compare: [], other_all_price: 0, ksv_all_price: 0 })
  })

  // An unusable price stops `init` before the request and leaves `allPrice` at 0 instead of NaN.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not a number', 'abc'],
  ])('a %s price asks nothing', async (_name, price) => {
    const panel = createAgencyFee(() => undefined)
    await panel.init(price, 'K')
    expect(house.moneyVslist).not.toHaveBeenCalled()
    expect(panel.state.allPrice).toBe(0)
  })

  it('an answer without packages chooses nothing and reports nothing', async () => {
    // A successful code with null data is treated as an empty list of packages, so the panel stays
    // usable with nothing chosen.
    house.moneyVslist.mockResolvedValue({ code: 200, data: null })
    const reported: unknown[] = []
    const panel = createAgencyFee((d) => reported.push(d))
    await panel.init(100, 'K')
    expect(reported).toEqual([])
    expect(panel.state.vslist).toEqual([])
    expect(panel.state.chooseData).toEqual({})
    expect(rawSaveMoney(panel.state.compare)).toBe(0)
    expect(savePercent(0, panel.state.allPrice)).toBe('0.0')
  })

  it('a failed request keeps what the panel had, and an answer overtaken by a newer init is dropped', async () => {
    const first = combo([{ other_money: 100 }], { combo_id: 'old', diff_value: 1 })
    // The line alone would work out to a saving of 200, so the 2 expected in the report shows that
    // `diff_value` is what gets passed on.
    const second = combo([{ other_money: 200 }], { combo_id: 'new', diff_value: 2 })
    // The `!` is needed because the assignment happens inside the promise callback, which runs at
    // once but which the type checker doesn't follow.
    let answerFirst!: (v: unknown) => void
    house.moneyVslist.mockReturnValueOnce(new Promise((r) => (answerFirst = r))).mockResolvedValueOnce({ code: 200, data: [second] })
    const reported: unknown[] = []
    const panel = createAgencyFee((d) => reported.push(d))
    // Left unawaited so that the second `init` starts and finishes while this one is still waiting
    // for its answer.
    const slow = panel.init(100, 'K')
    await panel.init(120, 'K')
    answerFirst({ code: 200, data: [first] })
    // Waits until the late answer has been handled; checking sooner would pass even if it went on
    // to replace the newer choice.
    await slow
    expect(panel.state.chooseData.combo_id).toBe('new')
    expect(reported).toEqual([2])

    house.moneyVslist.mockRejectedValueOnce(new Error('500'))
    // The await also shows that `init` absorbs the rejection: were it passed on, the test would
    // fail here before reaching the checks.
    await panel.init(130, 'K')
    expect(panel.state.chooseData.combo_id).toBe('new')
    expect(reported).toEqual([2])
  })
})
