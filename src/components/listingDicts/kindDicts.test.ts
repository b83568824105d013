/*
 * Pins the rental and shop dictionaries against literal values, covering both where they must
 * differ and where they must agree. Both are built from the same shared tables, so an edit there
 * can change either list's request values.
 */
import { describe, expect, it } from 'vitest'
import * as rentDicts from './rentListingDicts'
import * as shopDicts from './shopListingDicts'

describe('the two dictionaries', () => {
  // Each row holds a case name, then the rental value and its expectation, then the shop's. The
  // area bounds 0 and 50 become "0-50" or "0,50", depending on the separator passed to
  // newHouseGroups.
  it.each([
    [
      'menus',
      rentDicts.dropdownMenuList.map((r) => r.title),
      ['区域', '售价', '户型', '更多', '排序'],
      shopDicts.dropdownMenuList.map((r) => r.title),
      ['区域', '售价', '更多', '排序'],
    ],
    ['third more-group', [rentDicts.filteroptions[2].prop], ['decorations'], [shopDicts.filteroptions[2].prop], ['floor_type']],
    [
      'new-build 面积 values',
      rentDicts.newHousefilteroptions[0].options.map((o) => o.value).slice(0, 2),
      ['0-50', '50-70'],
      shopDicts.newHousefilteroptions[0].options.map((o) => o.value).slice(0, 2),
      ['0,50', '50,70'],
    ],
  ])('differ in their %s', (_case, rentValue, rentExpected, shopValue, shopExpected) => {
    expect(rentValue).toEqual(rentExpected)
    expect(shopValue).toEqual(shopExpected)
  })

  it('hold the same sort codes; their price chips are bounds in yuan a month and in 万', () => {
    expect(rentDicts.sortList).toEqual(shopDicts.sortList)
    // Checking the codes on one side is enough, since the line above proves both lists equal.
    expect(rentDicts.sortList.map((r) => r.value)).toEqual(['0', '1', '2', '3', '4'])
    expect(rentDicts.priceList.map((r) => r.value)).toEqual(['0,1000', '1000,1500', '1500,2000', '2000,3000', '3000,4500', '4500,9999999'])
    expect(shopDicts.priceList.map((r) => r.value)).toEqual(['0,60', '60,80', '80,100', '100,150', '150,200', '200,300', '300,400', '400'])
  })
})
