/*
 * Runs the virtual list in jsdom against a made-up layout: a 300 px box, rows of known height and
 * a list whose top moves with the box's scroll position. The tests scroll or append rows, then
 * read back which rows exist, where they are placed and how often each was rendered. The heights,
 * header and render counts are shared by the fixture and reset before each test; a test that needs
 * other sizes sets them before mounting. One test also takes over the animation frames to watch
 * rows being drawn step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onUpdated, reactive, type PropType } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'

interface Item {
  code: string
}
const items = (from: number, count: number): Item[] => Array.from({ length: count }, (_, i) => ({ code: `K${from + i}` }))

const BOX_HEIGHT = 300
/** Drawn heights by row code; any other row is 100 px high. */
let heights: Record<string, number> = {}
/** Room above the list inside the scrolling box (a header, a filter bar). */
let header = 0
let box: HTMLElement
/** Renders of each row's component, by code. */
let renders: Record<string, number> = {}

const Row = defineComponent({
  props: { row: { type: Object as PropType<Item>, required: true } },
  setup(props) {
    // Setup writes 1 and each later update adds 1, so an unchanged number means that the row's
    // component did not update.
    renders[props.row.code] = 1
    onUpdated(() => (renders[props.row.code] += 1))
    return () => h('p', { 'data-code': props.row.code }, props.row.code)
  },
})

beforeEach(() => {
  heights = {}
  header = 0
  renders = {}
  // jsdom lays nothing out: the box, the list and its rows report the sizes of this fixture.
  box = document.createElement('div')
  box.style.overflowY = 'auto'
  // Defined on this one element, because jsdom reports 0 for client sizes; at 100 px a row, three
  // rows fill the box.
  Object.defineProperty(box, 'clientHeight', { value: BOX_HEIGHT })
  Object.defineProperty(box, 'clientWidth', { value: 390 })
  document.body.appendChild(box)
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    const code = this.querySelector('[data-code]')?.getAttribute('data-code') ?? ''
    // Only the list's own row wrappers have a height. It is looked up by the code drawn inside
    // them, so a test changes a row's height through its code alone.
    return this.classList.contains('virtual-rows__row') ? (heights[code] ?? 100) : 0
  })
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // The list moves up as the box scrolls while everything else stays at 0: with a header of 1000
    // and a scroll of 3500 its top is -2500, which puts the screen 2,500 px into the list.
    const top = this.classList.contains('virtual-rows') ? header - box.scrollTop : 0
    return { top, bottom: top, left: 0, right: 390, width: 390, height: 0, x: 0, y: top, toJSON: () => ({}) }
  })
})

afterEach(() => {
  // The size spies sit on shared prototypes, so they would reach into other tests if left in
  // place.
  vi.restoreAllMocks()
  box.remove()
})

function mountList(rows: Item[], props: { lanes?: number } = {}) {
  // The rows are reactive and read inside the render function, so a push to list.rows renders the
  // parent again, as a newly loaded page would.
  const list = reactive({ rows })
  const wrapper = mount(
    defineComponent(
      () => () =>
        h('div', [
          h('div', { class: 'header' }),
          h(
            VirtualRows<Item>,
            { rows: list.rows, rowKey: (row: Item) => row.code, estimate: 100, ...props },
            { default: ({ row }: { row: Item }) => h(Row, { row }) },
          ),
        ]),
    ),
    { attachTo: box },
  )
  const drawn = () => wrapper.findAll('[data-code]').map((p) => p.text())
  // The element with the code is the drawn content; its parent is the wrapper that carries the
  // position.
  const placeOf = (code: string) => wrapper.find(`[data-code="${code}"]`).element.parentElement?.style
  const scrollTo = async (top: number) => {
    box.scrollTop = top
    // jsdom sends no scroll event when scrollTop is set, so the list would not hear of the move
    // without this.
    box.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await nextTick()
  }
  return { wrapper, list, drawn, placeOf, scrollTo }
}

describe('virtual rows', () => {
  it('holds only the rows near the screen, draws rows again when scrolled back, and keeps the room of all rows', async () => {
    const { wrapper, drawn, scrollTo } = mountList(items(0, 1000))
    await flushPromises()
    const root = wrapper.find('[data-testid="virtual-rows"]')
    expect(root.attributes('data-rows')).toBe('1000')
    // 1,000 rows at the estimated 100 px, although only a few of them are drawn.
    expect((root.element as HTMLElement).style.height).toBe('100000px')
    expect(drawn()[0]).toBe('K0')
    // three rows on the screen and at most a page of rows on either side
    expect(drawn().length).toBeLessThan(25)

    await scrollTo(50_000)
    expect(drawn()).toContain('K500')
    expect(drawn()).not.toContain('K0')
    expect(drawn().length).toBeLessThan(25)

    await scrollTo(0)
    expect(drawn()).toContain('K0')
    expect(drawn()).not.toContain('K500')
  })

  it('keeps the drawn height of a row scrolled far away, so the rows after it stay where they were', async () => {
    heights = { K3: 250 }
    const { wrapper, placeOf, scrollTo } = mountList(items(0, 200))
    await flushPromises()
    await nextTick()
    const root = wrapper.find('[data-testid="virtual-rows"]').element as HTMLElement
    // Three rows of 100 and K3's 250 put K4 at 550; the whole list is 199 × 100 + 250 = 20,150.
    expect(placeOf('K4')?.transform).toBe('translateY(550px)')
    expect(root.style.height).toBe('20150px')

    // Far enough for K3 to leave the page. Were its measured height lost, the estimate of 100
    // would put K4 at 400 and shorten the list to 20,000.
    await scrollTo(15_000)
    await scrollTo(0)
    expect(placeOf('K4')?.transform).toBe('translateY(550px)')
    expect(root.style.height).toBe('20150px')
  })

  it('counts the room above the list in its box when choosing the rows to draw', async () => {
    header = 1000
    const { wrapper, drawn, scrollTo } = mountList(items(0, 100))
    await flushPromises()
    // the list reserves its own rows' room, not the header's too
    expect((wrapper.find('[data-testid="virtual-rows"]').element as HTMLElement).style.height).toBe('10000px')
    await scrollTo(3500)
    // 2,500 px into the list: rows 25 to 27 are on the screen
    expect(drawn()).toEqual(expect.arrayContaining(['K25', 'K26', 'K27']))
    expect(drawn()).not.toContain('K10')
  })

  it('appending a page draws the new rows and leaves the rows already drawn alone', async () => {
    const { list, drawn, scrollTo } = mountList(items(0, 10))
    await flushPromises()
    // The end of the list: ten rows make 1,000 px and the box shows the last 300, so the appended
    // rows follow right below the screen.
    await scrollTo(700)
    const before = { ...renders }
    list.rows.push(...items(10, 10))
    await flushPromises()
    await nextTick()
    expect(drawn()).toContain('K10')
    // Rows that left the page in the meantime are skipped; the others must show the count they had
    // before the append.
    for (const code of Object.keys(before)) if (drawn().includes(code)) expect(renders[code]).toBe(before[code])
  })

  it('draws a page appended below the screen a few rows a frame, nearest first, before it is scrolled to', async () => {
    // frames come when the test says: on a busy machine one could otherwise slip in between two looks
    const frames = new Map<number, FrameRequestCallback>()
    let last = 0
    // The comma expression stores the callback under a new id and then returns that id, which the
    // cancel double uses to remove it.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((run) => (frames.set(++last, run), last))
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id))
    const frame = async () => {
      const due = [...frames.values()]
      // Cleared before the callbacks run, so a callback that asks for another frame is kept for
      // the next call instead of being lost.
      frames.clear()
      for (const run of due) run(performance.now())
      await nextTick()
    }
    const { list, drawn, scrollTo } = mountList(items(0, 10))
    await flushPromises()
    await frame()
    await scrollTo(700)
    // Lets a frame pass after the scroll as after the mount, so rows still waiting from before do
    // not mix with the appended page.
    await frame()
    list.rows.push(...items(10, 10))
    await flushPromises()
    // the rows right under the screen come with it, the rest of the page in the next frames
    expect(drawn()).toEqual(expect.arrayContaining(['K10', 'K11']))
    expect(drawn()).not.toContain('K12')
    await frame()
    expect(drawn()).toEqual(expect.arrayContaining(['K12', 'K13']))
    expect(drawn()).not.toContain('K14')
    // After K12 and K13, three frames of two rows each bring K14 to K19, the rest of the page.
    for (let i = 0; i < 3; i++) await frame()
    expect(drawn()).toEqual(expect.arrayContaining(['K18', 'K19']))
  })

  it('puts each row of a waterfall under the column whose drawn rows end highest', async () => {
    // K0 ends at 300 on the left and K1 at 100 on the right. K2 therefore goes right at 100 and
    // ends at 220, and K3 goes right again at 220. Filling the columns in turn would put K2 on the
    // left at 300.
    heights = { K0: 300, K1: 100, K2: 120, K3: 100 }
    const { placeOf } = mountList(items(0, 4), { lanes: 2 })
    await flushPromises()
    await nextTick()
    const places = ['K0', 'K1', 'K2', 'K3'].map((code) => [placeOf(code)?.left, placeOf(code)?.transform])
    // The column offsets are read from the first two rows, so the test depends on no column width.
    const [left, right] = [places[0][0], places[1][0]]
    expect(left).not.toBe(right)
    expect(places).toEqual([
      [left, 'translateY(0px)'],
      [right, 'translateY(0px)'],
      [right, 'translateY(100px)'],
      [right, 'translateY(220px)'],
    ])
  })
})
