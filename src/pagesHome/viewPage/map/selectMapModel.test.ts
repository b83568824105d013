/*
 * Checks how the filter groups are built from a dictionary, how chip taps change them and what the
 * submitted selection holds. Each test makes its own dictionary, because a tap writes the active
 * flag into the option records themselves: groups built twice from one dictionary share their chip
 * state, which two of the tests use on purpose.
 */
import { describe, expect, it } from 'vitest'
import type { MapFilterOptionSet } from './mapApi'
import { buildGroups, formReset, formSubmit, tapChip } from './selectMapModel'

const dictionary = (): MapFilterOptionSet => ({
  data2: [
    { name: '60万以下', value: '60' },
    { name: '60-80万', value: '60-80' },
  ],
  data4: [
    { name: '一室', value: 1 },
    { name: '二室', value: 2 },
    { name: '三室', value: 3 },
  ],
  data18: [{ name: '1层', value: '1' }],
})

describe('the map filter panel', () => {
  it('builds the seven groups in order from the dictionary, empty where a list is missing', () => {
    const groups = buildGroups(dictionary())
    expect(groups.map((g) => [g.title, g.prop, g.mutiplie, g.list.length])).toEqual([
      ['总价', 'price_range', false, 2],
      ['户型', 'house_type', true, 3],
      ['面积', 'area', true, 0],
      ['朝向', 'direction', true, 0],
      ['装修', 'decorating_type', true, 0],
      ['房龄', 'building_age', false, 0],
      ['楼层', 'floor', false, 1],
    ])
  })

  it('a single-choice chip toggles and moves the choice; several-choice chips send option order, not tap order', () => {
    const list = dictionary()
    const groups = buildGroups(list)
    const [price, layout] = groups
    tapChip(price, '60')
    // A single-choice group sets every non-matching chip to false, so this one tap turns 60-80 on
    // and 60 off.
    tapChip(price, '60-80')
    expect(formSubmit(groups).price_range).toEqual(['60-80'])
    tapChip(price, '60-80')
    expect(formSubmit(groups).price_range).toEqual([])
    // The tap passes the text '3' while the option holds the number 3; the selection still returns
    // the option's own number.
    tapChip(layout, '3')
    tapChip(layout, 1)
    expect(formSubmit(groups)).toEqual({
      price_range: [],
      house_type: [1, 3],
      area: [],
      direction: [],
      decorating_type: [],
      building_age: [],
      floor: [],
    })
    // the chip state stays on the dictionary's records for the next opening
    expect(formSubmit(buildGroups(list)).house_type).toEqual([1, 3])
  })

  it('"清除条件" clears every chip', () => {
    const list = dictionary()
    const groups = buildGroups(list)
    tapChip(groups[0], '60')
    tapChip(groups[1], 2)
    formReset(groups)
    // Building the groups again from the same dictionary shows that the reset reached the records
    // and not just the lists in hand.
    expect(Object.values(formSubmit(buildGroups(list))).flat()).toEqual([])
  })
})
