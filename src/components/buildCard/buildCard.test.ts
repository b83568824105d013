/*
 * Checks the project card from its text helpers up to the mounted list. The first three groups
 * call areaRange, saleBadge and cardLines directly with full, missing and odd values; the last
 * mounts the component with slot content and counts what is drawn. One complete project serves as
 * the base record, and the list rows are copies of it with their own id and name.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BuildCard from './index.vue'
import { DEFAULT_PROJECT_COVER, areaRange, cardLines, saleBadge, type NewHouseProject } from './buildCard'

const full: NewHouseProject = {
  id: 7,
  xq_name: '正弘青云筑',
  cover: 'https://cdn.example.com/p7.png',
  sale_status_type: 1,
  unit_price: 26800,
  area: '118,143,175',
  bedrooms: '3,4',
  property_type: '住宅',
  district_name: '金水区',
  bus_name: '花园路',
  tag: ['改善', '花园路商圈'],
  commission_max: 52000,
}

describe('the area range', () => {
  // The second row has its largest value first and still reads 143-105: the ends are taken by
  // position, not by size. A single entry is shown without a dash.
  it.each([
    ['118,143,175', '118-175'],
    ['143,89,105', '143-105'],
    ['89', '89'],
    ['89,105', '89-105'],
    ['', '-'],
    [undefined, '-'],
    [null, '-'],
  ])('%j reads %s', (area, shown) => expect(areaRange(area)).toBe(shown))
})

describe('the sale status badge', () => {
  // The text '2' works because the code goes through Number before the lookup. Code 0 finds the
  // empty label and 9 finds none, and both end as undefined.
  it.each([
    [1, { label: '在售', red: false }],
    ['2', { label: '待售', red: false }],
    [3, { label: '售罄', red: true }],
    [0, undefined],
    ['', undefined],
    [undefined, undefined],
    [9, undefined],
  ])('%j gives %o', (code, badge) => expect(saleBadge(code)).toEqual(badge))
})

describe('the card lines by layout', () => {
  // For the empty project in layout 1, the place text is two empty names around its own dash,
  // followed by the separator and an empty property type, hence '- | '. The price and area get
  // their dash from the missing-value rule instead.
  it.each([
    [1, full, ['26800元/平', '118-175㎡', '金水区-花园路 | 住宅']],
    [2, full, ['面积：118-175㎡ | 3,4室 | 住宅', '', '26800元/平']],
    [3, full, ['26800元/平', '最高返佣:52000元', '面积：118-175㎡ | 3,4室 | 住宅']],
    [1, {}, ['-元/平', '-㎡', '- | ']],
    [3, { district_name: 'a', xq_name: 'b', area: '1' }, ['-元/平', '最高返佣:-元', '面积：1㎡ | -室 | ']],
  ])('layout %i of %o', (type, project, [first, right, second]) => {
    const lines = cardLines(project, type)
    expect([lines.first, lines.firstRight, lines.second]).toEqual([first, right, second])
  })
})

describe('the card list', () => {
  // Ids count from 1, so the row at index 1 has id 2, as the tap test expects.
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ ...full, id: i + 1, xq_name: `楼盘${i + 1}` }))
  const mountCards = (props: Record<string, unknown>) =>
    mount(BuildCard, {
      props,
      slots: { liuzi: '<div data-testid="liuzi" />', imgSlot: '<span data-testid="badge">{{ params.index + 1 }}</span>' },
    })

  it('draws three placeholders instead of the rows while the skeleton is asked for', () => {
    const w = mountCards({ data: rows(5) })
    expect(w.findAll('[data-testid="build-skeleton"]')).toHaveLength(3)
    expect(w.findAll('[data-testid="build-card"]')).toHaveLength(0)
  })

  // The banner follows index 9, 19 and so on, since (9 + 1) % 10 is 0; nine rows end at index 8
  // and get none.
  it.each([
    [9, 0],
    [10, 1],
    [20, 2],
  ])('%i rows carry the banner slot %i times', (n, banners) => {
    const w = mountCards({ data: rows(n), showSkeleton: false })
    expect(w.findAll('[data-testid="build-card"]')).toHaveLength(n)
    expect(w.findAll('[data-testid="liuzi"]')).toHaveLength(banners)
  })

  it('a tap on the badge in a cover opens that card', async () => {
    const w = mountCards({ data: rows(3), showSkeleton: false })
    // The click is fired on the slot's own content and has to bubble up to the card around it.
    await w.findAll('[data-testid="badge"]')[1].trigger('click')
    expect(w.emitted('tapItem')?.[0]?.[0]).toMatchObject({ id: 2 })
  })

  it('a record without fields still draws: the default cover, "-" and no badge or chips', () => {
    // The skeleton must be switched off explicitly, because without that prop the list draws
    // placeholders. A missing status yields no badge, and a missing tag list yields an empty
    // array.
    const w = mountCards({ data: [{}], showSkeleton: false, showNewTag: true, show_img_desc: true })
    expect(w.find('img').attributes('src')).toBe(DEFAULT_PROJECT_COVER)
    expect(w.find('[data-testid="build-title"]').text()).toBe('新房-')
    expect(w.find('[data-testid="build-status"]').exists()).toBe(false)
    expect(w.findAll('[data-testid="build-tag"]')).toHaveLength(0)
    expect(w.find('[data-testid="build-caption"]').text()).toBe('-')
  })
})
