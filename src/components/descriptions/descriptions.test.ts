/*
 * Checks the label-value grid at two levels. The first group passes single values through rowText
 * and timeAgoText and compares the resulting text. The second mounts the component and looks at
 * row widths, slot rows, taps and folding, which depend on the row list and the record together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import Descriptions from './index.vue'
import { rowText, timeAgoText, type DescriptionRow } from './descriptionValue'

/**
 * Two entries match code 2, one as text and one as a number, so the table tests both the loose
 * comparison and the rule that the last match wins.
 */
const codes: DescriptionRow['formatList'] = [
  { label: '未抵押', value: '1' },
  { label: '已抵押', value: '2' },
  { label: '已抵押（银行）', value: 2 },
]

describe('value text', () => {
  // Dates are built from local parts, so the expected texts hold in any time zone; month 2 is
  // March. Divided by 1000 the time has 10 digits and is read as seconds, while the undivided 13
  // digits are read as milliseconds. The unit is also appended to a fallback, hence 暂无元, and 0
  // reads as 0 only when isHaveText is not set.
  it.each<[string, DescriptionRow, unknown, string]>([
    ['a text with its unit', { label: '', valKey: 'v', valDes: '元' }, '12000', '12000元'],
    ['true', { label: '', valKey: 'v' }, true, '是'],
    ['false', { label: '', valKey: 'v' }, false, '否'],
    ['true with have', { label: '', valKey: 'v', isHaveText: 'have' }, true, '有'],
    ['false with have', { label: '', valKey: 'v', isHaveText: 'have' }, false, '无'],
    ['the number 0', { label: '', valKey: 'v' }, 0, '0'],
    ['a missing value, unit still appended', { label: '', valKey: 'v', valDes: '元' }, undefined, '暂无元'],
    ['an empty text', { label: '', valKey: 'v' }, '', '暂无'],
    ['null', { label: '', valKey: 'v' }, null, '暂无'],
    ['a missing value with isHaveText', { label: '', valKey: 'v', isHaveText: 'yes' }, undefined, '未知'],
    ['0 with isHaveText', { label: '', valKey: 'v', isHaveText: 'have' }, 0, '未知'],
    ['a code given as a number', { label: '', valKey: 'v', type: 'format', formatList: codes }, 1, '未抵押'],
    ['several matching codes: the last wins', { label: '', valKey: 'v', type: 'format', formatList: codes }, '2', '已抵押（银行）'],
    ['a code not in the list', { label: '', valKey: 'v', type: 'format', formatList: codes }, '9', '9'],
    ['0 in a format row', { label: '', valKey: 'v', type: 'format', formatList: codes }, 0, '暂无'],
    ['a missing code', { label: '', valKey: 'v', type: 'format', formatList: codes }, undefined, '暂无'],
    [
      'a date from Unix seconds',
      { label: '', valKey: 'v', type: 'date', dateType: 'yyyy-mm-dd' },
      new Date(2024, 2, 5, 9, 7).getTime() / 1000,
      '2024-03-05',
    ],
    [
      'a date with time',
      { label: '', valKey: 'v', type: 'date', dateType: 'yyyy-mm-dd hh:MM' },
      new Date(2024, 2, 5, 9, 7).getTime(),
      '2024-03-05 09:07',
    ],
    [
      'letters between the tokens stay text',
      { label: '', valKey: 'v', type: 'date', dateType: 'yyyy年mm月dd日 at hh:MM:ss [A]' },
      new Date(2024, 2, 5, 19, 7, 3).getTime(),
      '2024年03月05日 at 19:07:03 [A]',
    ],
    ['a date text', { label: '', valKey: 'v', type: 'date', dateType: 'yyyy-mm-dd' }, '2023-11-20 10:00:00', '2023-11-20'],
    ['a missing date', { label: '', valKey: 'v', type: 'date', dateType: 'yyyy-mm-dd' }, '', '暂无'],
  ])('%s', (_name, row, value, text) => {
    // Each row above has valKey 'v', so a record with that one field is enough.
    expect(rowText(row, { v: value })).toBe(text)
  })

  it.each([
    [30, '刚刚'],
    [5 * 60, '5分钟前'],
    [3 * 3600, '3小时前'],
    [2 * 86400, '2天前'],
  ])('tells a time %i seconds ago as %s', (ago, text) => {
    // Passing now keeps the result independent of the real clock. For 5 * 60 the difference is 300
    // seconds, which is past the first minute and gives 300 / 60 = 5 minutes.
    const now = new Date(2024, 5, 1, 12).getTime()
    expect(timeAgoText(now / 1000 - ago, undefined, now)).toBe(text)
  })

  it('tells an older time as its date by the pattern', () => {
    const now = new Date(2024, 5, 1, 12).getTime()
    // January 9 lies more than 140 days before June 1, beyond the 30-day limit for relative texts.
    expect(timeAgoText(new Date(2024, 0, 9).getTime() / 1000, 'yyyy/mm/dd', now)).toBe('2024/01/09')
  })
})

describe('descriptions grid', () => {
  const rows: DescriptionRow[] = [
    { label: '建筑年代', valKey: 'construction_time', valDes: '年' },
    { label: '物业费', valKey: 'property_costs', isClick: true },
    { label: '配套', valKey: 'around', type: 'isSlot' },
  ]

  it('puts two rows on a line and lets the odd last row span it', () => {
    const wrapper = mount(Descriptions, { props: { rowList: rows, dataVal: {} } })
    expect(wrapper.findAll('[data-testid="description-row"]').map((r) => r.classes().includes('is-full'))).toEqual([false, false, true])
  })

  // In the first case a is full by its own flag and c because it is the last of three. The oneline
  // row still counts towards the total, so b keeps half a line.
  it.each<[string, DescriptionRow[], boolean, boolean[]]>([
    [
      'a oneline row',
      [
        { label: 'a', valKey: 'a', oneline: true },
        { label: 'b', valKey: 'b' },
        { label: 'c', valKey: 'c' },
      ],
      false,
      [true, false, true],
    ],
    [
      'an even count',
      [
        { label: 'a', valKey: 'a' },
        { label: 'b', valKey: 'b' },
      ],
      false,
      [false, false],
    ],
    [
      'rowOneLine',
      [
        { label: 'a', valKey: 'a' },
        { label: 'b', valKey: 'b' },
      ],
      true,
      [true, true],
    ],
  ])('widths with %s', (_name, rowList, rowOneLine, full) => {
    const wrapper = mount(Descriptions, { props: { rowList, rowOneLine } })
    expect(wrapper.findAll('[data-testid="description-row"]').map((r) => r.classes().includes('is-full'))).toEqual(full)
  })

  it('shows values, fills slot rows from the page and reports a tap on a clickable value', async () => {
    const wrapper = mount(Descriptions, {
      props: { title: '小区信息', rowList: rows, dataVal: { construction_time: 2008, property_costs: '1.2元/㎡' } },
      slots: { around: () => h('i', '学校 医院') },
    })
    const values = wrapper.findAll('[data-testid="description-value"]').map((v) => v.text())
    // 2008 gets its unit from valDes, the second row has none, and the third comes from the slot
    // named by its valKey.
    expect(values).toEqual(['2008年', '1.2元/㎡', '学校 医院'])
    expect(wrapper.text()).toContain('小区信息')
    await wrapper.find('.is-click').trigger('click')
    // The event carries the row's valKey, not its label or its value.
    expect(wrapper.emitted('clickItem')).toEqual([['property_costs']])
  })

  it('shows the label and an empty value for a slot row the page leaves empty', () => {
    const wrapper = mount(Descriptions, { props: { rowList: [{ label: '配套', valKey: 'around', type: 'isSlot' }] } })
    // The exact match shows that an unfilled slot row does not fall back to 暂无.
    expect(wrapper.text()).toBe('配套')
  })

  it('hides the label part of an isHideHade row', () => {
    const wrapper = mount(Descriptions, {
      props: { rowList: [{ label: '简介', valKey: 'intro', isHideHade: true }], dataVal: { intro: '南北通透' } },
    })
    // The exact match also proves that the label 简介 is absent.
    expect(wrapper.text()).toBe('南北通透')
  })

  describe('foldable text', () => {
    let height = 0
    // The spy sits on the shared HTMLElement prototype, so it has to be undone or it would reach
    // later tests.
    afterEach(() => vi.restoreAllMocks())

    it('measures again when the record arrives late, and folds and unfolds', async () => {
      // The getter reads the variable at each call, so changing height later changes what the next
      // measurement sees.
      vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => height)
      const rowList: DescriptionRow[] = [{ label: '介绍', valKey: 'intro', readMore: true, oneline: true }]
      const wrapper = mount(Descriptions, { props: { rowList, dataVal: {} } })
      await flushPromises()
      expect(wrapper.find('[data-testid="read-more-toggle"]').exists()).toBe(false)
      // The new height must be set before the props change, because the arrival of the record is
      // what triggers the new measurement. 300 exceeds the folded limit of 100px, so the toggle
      // appears.
      height = 300
      await wrapper.setProps({ dataVal: { intro: '很长的介绍'.repeat(40) } })
      await flushPromises()
      const toggle = wrapper.find('[data-testid="read-more-toggle"]')
      expect(toggle.text()).toBe('展开')
      expect(wrapper.find('.read-more__text').attributes('style')).toContain('max-height: 100px')
      await toggle.trigger('click')
      expect(wrapper.find('[data-testid="read-more-toggle"]').text()).toBe('收起')
      // Once unfolded the element may have no style attribute at all, and the empty text stands in
      // for undefined.
      expect(wrapper.find('.read-more__text').attributes('style') ?? '').not.toContain('max-height')
    })
  })
})
