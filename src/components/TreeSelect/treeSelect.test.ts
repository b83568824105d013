/*
 * Mounts the tree select, taps entries by their visible text and checks what it emits and draws.
 * The handlers in mountTree write each reported root and middle index back as props, so a later
 * tap acts on the state left by the earlier ones, while the third-level picks are not passed back
 * and have to survive inside the component. Expected ids are comma-joined, with type 2 for picks
 * in the middle column and type 3 for those in the third.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TreeSelect from './index.vue'
import type { TreeRoot } from './treeChoice'

/**
 * 中原区 has an empty children array, so it counts as an entry without a third level, while its
 * neighbours open one. The ids 111 and 131 lie under different middle entries, which lets a test
 * collect picks across them.
 */
const categories: TreeRoot[] = [
  {
    name: '区域',
    children: [
      {
        id: 11,
        name: '金水区',
        children: [
          { id: 111, name: '花园路' },
          { id: 112, name: '经三路' },
        ],
      },
      { id: 12, name: '中原区', children: [] },
      { id: 13, name: '二七区', children: [{ id: 131, name: '德化街' }] },
    ],
  },
  { name: '地铁', children: [{ id: 1, name: '1号线', children: [{ id: 501, name: '紫荆山' }] }] },
]

/**
 * No entry here has children, so each tap is a pick in itself. The middle one has an empty id: it
 * can be selected by index but has nothing to add to the joined ids.
 */
const options: TreeRoot[] = [
  {
    name: '面积',
    children: [
      { id: '0-50', name: '50㎡以下' },
      { id: '', name: '不限' },
      { id: '50-70', name: '50-70㎡' },
    ],
  },
]

/** Mounts the tree the way its users do: the parent keeps root and middle, passing them back. */
function mountTree(props: Record<string, unknown> = {}) {
  // The handlers refer to wrapper before mount has returned; that works because they run only on a
  // later emit. They come after the spread, so props passed by a test cannot replace them. An
  // array of indices also goes into selectedSubIndices, from which the next multi-select toggle
  // starts.
  const wrapper = mount(TreeSelect, {
    props: {
      categories,
      mainActiveIndex: 0,
      subActiveIndex: null,
      ...props,
      'onUpdate:mainActiveIndex': (i: number) => wrapper.setProps({ mainActiveIndex: i }),
      'onUpdate:subActiveIndex': (i: number | number[]) =>
        wrapper.setProps(Array.isArray(i) ? { subActiveIndex: i, selectedSubIndices: i } : { subActiveIndex: i }),
    },
  })
  return wrapper
}

const tap = async (wrapper: ReturnType<typeof mountTree>, testid: string, text: string) => {
  // The match is on the whole trimmed text, and a missing entry throws, so a mistyped name fails
  // here and not in a later assertion.
  const el = wrapper.findAll(`[data-testid="${testid}"]`).find((w) => w.text() === text)
  if (!el) throw new Error(`no ${text}`)
  await el.trigger('click')
}
/**
 * emitted gives undefined for an event that never fired; the fallback lets a test compare with an
 * empty list.
 */
const third = (wrapper: ReturnType<typeof mountTree>) => wrapper.emitted('update:thirdActiveIndex') ?? []

describe('three-level tree select', () => {
  it('reports a middle entry without children as a type-2 pick at once, one with children by its index alone', async () => {
    const wrapper = mountTree()
    await tap(wrapper, 'tree-middle', '金水区')
    expect(wrapper.emitted('update:subActiveIndex')).toEqual([[0]])
    expect(third(wrapper)).toEqual([])
    await tap(wrapper, 'tree-middle', '中原区')
    expect(wrapper.emitted('update:subActiveIndex')?.[1]).toEqual([1])
    expect(third(wrapper)).toEqual([[{ ids: '12', type: 2 }]])
  })

  it('toggles third-level ids, keeping picks of other middle entries, and reports the empty text when none is left', async () => {
    const wrapper = mountTree()
    await tap(wrapper, 'tree-middle', '金水区')
    await tap(wrapper, 'tree-third', '花园路')
    await tap(wrapper, 'tree-middle', '二七区')
    await tap(wrapper, 'tree-third', '德化街')
    expect(third(wrapper).at(-1)).toEqual([{ ids: '111,131', type: 3 }])
    // This tap moves the index alone, because 金水区 has children; the mark on 花园路 shows that its
    // pick outlived the visit to 二七区.
    await tap(wrapper, 'tree-middle', '金水区')
    expect(wrapper.findAll('[data-testid="tree-third"].is-active').map((w) => w.text())).toEqual(['花园路'])
    await tap(wrapper, 'tree-third', '花园路')
    await tap(wrapper, 'tree-middle', '二七区')
    await tap(wrapper, 'tree-third', '德化街')
    expect(third(wrapper).at(-1)).toEqual([{ ids: '', type: 3 }])
  })

  it('forgets the third-level picks on a root tap', async () => {
    const wrapper = mountTree()
    await tap(wrapper, 'tree-middle', '金水区')
    await tap(wrapper, 'tree-third', '花园路')
    await tap(wrapper, 'tree-root', '地铁')
    expect(wrapper.emitted('update:mainActiveIndex')).toEqual([[1]])
    await tap(wrapper, 'tree-root', '区域')
    // Opening the middle entry again brings 花园路 back on screen, so a pick that had been kept would
    // show as active here.
    await wrapper.setProps({ subActiveIndex: 0 })
    expect(wrapper.findAll('[data-testid="tree-third"].is-active')).toHaveLength(0)
    await tap(wrapper, 'tree-third', '经三路')
    expect(third(wrapper).at(-1)).toEqual([{ ids: '112', type: 3 }])
  })

  it('in multi-select mode toggles entries and never puts an empty id into ids', async () => {
    const wrapper = mountTree({ categories: options, multiSelect: true, selectedSubIndices: [] })
    await tap(wrapper, 'tree-middle', '50㎡以下')
    await tap(wrapper, 'tree-middle', '不限')
    await tap(wrapper, 'tree-middle', '50-70㎡')
    // The outer array holds the event's arguments and the inner one is the single argument, the
    // list of indices in tapping order.
    expect(wrapper.emitted('update:subActiveIndex')?.at(-1)).toEqual([[0, 1, 2]])
    // Index 1 stays among the chosen, but its empty id is filtered out before joining, so no stray
    // comma appears between 0-50 and 50-70.
    expect(third(wrapper).at(-1)).toEqual([{ ids: '0-50,50-70', type: 2 }])
    await tap(wrapper, 'tree-middle', '50㎡以下')
    expect(wrapper.emitted('update:subActiveIndex')?.at(-1)).toEqual([[1, 2]])
    expect(third(wrapper).at(-1)).toEqual([{ ids: '50-70', type: 2 }])
    expect(wrapper.findAll('[data-testid="tree-middle"].is-active').map((w) => w.text())).toEqual(['不限', '50-70㎡'])
  })

  it('widens the middle column while no third column shows', async () => {
    const wrapper = mountTree()
    // subActiveIndex starts as null, which thirdItems answers with an empty list.
    expect(wrapper.find('.tree-select__middle').classes()).toContain('is-wide')
    await tap(wrapper, 'tree-middle', '金水区')
    expect(wrapper.find('.tree-select__middle').classes()).not.toContain('is-wide')
    expect(wrapper.find('.tree-select__third').exists()).toBe(true)
  })

  it('with no categories shows empty columns and reports nothing', () => {
    const wrapper = mountTree({ categories: [] })
    expect(wrapper.findAll('[data-testid="tree-root"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-testid="tree-middle"]')).toHaveLength(0)
    expect(wrapper.find('.tree-select__third').exists()).toBe(false)
    expect(wrapper.emitted()).not.toHaveProperty('update:thirdActiveIndex')
  })
})
