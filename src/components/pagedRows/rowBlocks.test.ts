/*
 * Checks block reuse at two levels: through the mounted list, by recording which rows its slot
 * draws, and on the block function itself, by comparing array identity. Both rest on row objects
 * staying the same objects when a page is appended.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import RowBlocks from './RowBlocks.vue'
import { createRowBlocks } from './rowBlocks'

const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ code: `K${from + i}` }))

describe('row blocks', () => {
  it('draws only the rows of blocks that changed when rows are appended', async () => {
    const feed = reactive({ rows: rows(0, 10) })
    const drawn: string[] = []
    const List = defineComponent(
      () => () =>
        h(
          RowBlocks,
          { rows: feed.rows, size: 4 },
          { default: ({ row }: { row: { code: string } }) => (drawn.push(row.code), h('p', row.code)) },
        ),
    )
    const wrapper = mount(List)
    expect(drawn).toHaveLength(10)
    // Empties the record of the first drawing, so that what follows holds only the rows drawn
    // because of the append.
    drawn.length = 0
    feed.rows.push(...rows(10, 5))
    await nextTick()
    expect(wrapper.findAll('p').map((p) => p.text())).toEqual(rows(0, 15).map((r) => r.code))
    // the block holding K8, K9 took K10, K11; the next blocks are new
    expect(drawn).toEqual(['K8', 'K9', 'K10', 'K11', 'K12', 'K13', 'K14'])
  })
})

describe('createRowBlocks', () => {
  it('hands back the same block while its rows stay the same', () => {
    const blocksOf = createRowBlocks<{ code: string }>()
    const list = rows(0, 6)
    const first = blocksOf(list, 4)
    const again = blocksOf([...list, ...rows(6, 3)], 4)
    expect(again[0]).toBe(first[0])
    // The second block grew from two rows to four, so its length alone rules out reuse.
    expect(again[1]).not.toBe(first[1])
    expect(again.map((b) => b.length)).toEqual([4, 4, 1])
    // The block still has four rows, but its first is another object; one differing row is enough
    // for a new array.
    expect(blocksOf([rows(9, 1)[0], ...list.slice(1)], 4)[0]).not.toBe(first[0])
  })
})
