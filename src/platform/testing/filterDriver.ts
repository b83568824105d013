import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'

export interface FilterDriverOptions {
  /** The test id of a menu's panel, without its index. */
  panelPrefix: string
  /** Runs after a menu opened, before its panel is used (a delayed panel's wait). */
  afterOpen?: () => Promise<void> | void
}

/**
 * Drives a mounted filter bar as a user would: a menu opened by its title, chips and tree entries
 * tapped by their test id and text, bounds typed, 确定 and 重置 pressed. Taps look in the open
 * panel first, then in the whole bar (the quick chips lie outside the panels).
 */
export function filterDriver(w: VueWrapper, options: FilterDriverOptions) {
  let open = -1
  const panel = () => w.find(`[data-testid="${options.panelPrefix}${open}"]`)

  function find(testid: string, text: string): DOMWrapper<Element> {
    const match = (scope: { findAll(selector: string): Array<DOMWrapper<Element>> }) =>
      scope.findAll(`[data-testid="${testid}"]`).find((el) => el.text() === text)
    const found = (open >= 0 && panel().exists() ? match(panel()) : undefined) ?? match(w)
    if (!found) throw new Error(`no ${testid} reading ${text}`)
    return found
  }

  return {
    async menu(title: string): Promise<void> {
      const items = w.findAll('.van-dropdown-menu__item')
      const index = items.findIndex((item) => item.text() === title)
      if (index < 0) throw new Error(`no menu ${title}`)
      await items[index].trigger('click')
      await flushPromises()
      open = index
      await options.afterOpen?.()
      await flushPromises()
    },
    async tap(testid: string, text: string): Promise<void> {
      await find(testid, text).trigger('click')
      await flushPromises()
    },
    async type(testid: string, value: string): Promise<void> {
      await panel().find(`[data-testid="${testid}"]`).setValue(value)
      await flushPromises()
    },
    async press(text: '确定' | '重置'): Promise<void> {
      const button = panel()
        .findAll('button')
        .find((b) => b.text() === text)
      if (!button) throw new Error(`no button ${text}`)
      await button.trigger('click')
      await flushPromises()
    },
  }
}

export type FilterDriver = ReturnType<typeof filterDriver>

/** One thing a user does in the filter bar; tables of them drive the request tests. */
export type FilterStep = (ui: FilterDriver) => Promise<void>

export const filterSteps = {
  menu:
    (title: string): FilterStep =>
    (ui) =>
      ui.menu(title),
  tap:
    (testid: string, text: string): FilterStep =>
    (ui) =>
      ui.tap(testid, text),
  type:
    (testid: string, value: string): FilterStep =>
    (ui) =>
      ui.type(testid, value),
  sure: ((ui) => ui.press('确定')) as FilterStep,
  reset: ((ui) => ui.press('重置')) as FilterStep,
}
