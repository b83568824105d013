import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import PickerCell from './PickerCell.vue'

/** The picker cell with this title. */
export function pickerCell(wrapper: VueWrapper, title: string) {
  const cell = wrapper.findAllComponents(PickerCell).find((c) => c.props('title') === title)
  if (!cell) throw new Error(`no picker cell "${title}"`)
  return cell
}

/** Opens the picker cell, taps the option and confirms, as a user would. */
export async function pick(wrapper: VueWrapper, title: string, label: string): Promise<void> {
  const cell = pickerCell(wrapper, title)
  await cell.find('.van-cell').trigger('click')
  await nextTick()
  const item = cell.findAll('.van-picker-column__item').find((o) => o.text() === label)
  if (!item) throw new Error(`no option "${label}" in "${title}"`)
  await item.trigger('click')
  await cell.find('.van-picker__confirm').trigger('click')
  await nextTick()
}

/** The text a picker cell shows: the chosen label or its placeholder. */
export function cellValue(wrapper: VueWrapper, title: string): string {
  return pickerCell(wrapper, title).find('.van-cell__value').text()
}
