/** The option chips of the list filters: the server's rows with a chosen flag, and how taps change them. */
import { isRecord } from '@/util/guards'

/** A price, layout or "more" option, or a quick-filter chip, with its chosen flag. */
export interface ChoiceOption {
  id?: string | number
  name?: string
  label?: string
  value: string
  change: boolean
  [field: string]: unknown
}

export type GroupType = 'radio' | 'checkbox'

/** Copies of the server's entries with the chosen flag off; anything but a list gives none. */
export function setChangeFlag<T extends ChoiceOption = ChoiceOption>(list: unknown): T[] {
  if (!Array.isArray(list)) return []
  return list.filter(isRecord).map((entry) => ({ ...entry, value: entry.value as string, change: false }) as T)
}

/** Empty text, nothing and an empty list all mean "not set". */
export function isSet(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false
  return !(Array.isArray(value) && value.length === 0)
}

export function anyFilterSet(filter: object): boolean {
  return Object.values(filter).some(isSet)
}

/**
 * A tap in a group: a radio group keeps at most the tapped option (none when it was chosen), a
 * checkbox group toggles it alone. Gives the group's chosen values in option order.
 */
export function toggleInGroup(options: ChoiceOption[], option: ChoiceOption, type: GroupType): Array<string | number> {
  if (type === 'radio') {
    const on = !option.change
    for (const entry of options) entry.change = false
    option.change = on
  } else {
    option.change = !option.change
  }
  return options.filter((entry) => entry.change).map((entry) => entry.value)
}

/** A layout chip tapped: every chip with its id toggles. Gives the chosen values in option order. */
export function toggleById(options: ChoiceOption[], chip: ChoiceOption): string[] {
  const same = (entry: ChoiceOption) => entry === chip || (chip.id !== undefined && chip.id !== null && entry.id === chip.id)
  for (const entry of options) if (same(entry)) entry.change = !entry.change
  return options.filter((entry) => entry.change).map((entry) => entry.value)
}

export const unmarkAll = (options: ChoiceOption[]) => options.forEach((entry) => (entry.change = false))

/** The "more" panel's reset: every group's options unmarked and the field each group fills emptied. */
export function clearGroups<P extends string>(
  groups: ReadonlyArray<{ prop: P; options: ChoiceOption[] }>,
  values: Partial<Record<P, unknown>>,
): void {
  for (const group of groups) {
    unmarkAll(group.options)
    values[group.prop] = ''
  }
}

/**
 * A single-choice chip tapped (a price chip): it toggles, every other chip is unmarked. Gives the
 * chip's value when it is now chosen.
 */
export function pickSingleChip(chips: ChoiceOption[], chip: ChoiceOption): string | undefined {
  const on = !chip.change
  unmarkAll(chips)
  chip.change = on
  return on ? chip.value : undefined
}

const bound = (text: unknown) => (typeof text === 'string' || typeof text === 'number' ? String(text).trim() : '')

/** Typed bounds as one range text, a missing bound being 0; undefined when neither was typed. */
export function typedRange(min: unknown, max: unknown): string | undefined {
  const low = bound(min)
  const high = bound(max)
  if (low === '' && high === '') return undefined
  return (low === '' ? '0' : low) + ',' + (high === '' ? '0' : high)
}
