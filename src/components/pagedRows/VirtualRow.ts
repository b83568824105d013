import { defineComponent, type PropType, type VNodeChild } from 'vue'

/**
 * One drawn row of a virtual list. Its content comes through a drawing function rather than a
 * slot: a slot handed on by the list would count as changed on each of the list's renders (each
 * scroll step, each appended page) and draw every row on the screen again.
 */
export default defineComponent({
  name: 'VirtualRow',
  props: {
    row: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<(row: unknown, index: number) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => props.draw(props.row, props.index)
  },
})
