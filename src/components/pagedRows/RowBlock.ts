import { defineComponent, Fragment, h, type PropType, type VNodeChild } from 'vue'

/**
 * One block of a long list. Its rows come through a drawing function rather than a slot: a slot
 * handed on by the list would count as changed on each of the list's renders and draw every block again.
 */
export default defineComponent({
  name: 'RowBlock',
  props: {
    rows: { type: Array as PropType<readonly unknown[]>, required: true },
    start: { type: Number, required: true },
    rowKey: { type: Function as PropType<(row: unknown, index: number) => string | number>, required: true },
    draw: { type: Function as PropType<(row: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'row-block' },
        props.rows.map((row, i) => h(Fragment, { key: props.rowKey(row, props.start + i) }, [props.draw(row, props.start + i)])),
      )
  },
})
