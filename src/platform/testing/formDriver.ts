import { flushPromises, type VueWrapper } from '@vue/test-utils'

/**
 * Drives a mounted form page as a user would: rows known by their test ids, typed values,
 * pickers in popups (which the kit draws on the body, outside the page's own tree) and the
 * messages the form shows under its rows. The page must be mounted attached to the body
 * for its popups to be reached.
 */
export function formDriver(w: VueWrapper, prefix = '') {
  const byId = (id: string) => w.find(`[data-testid="${id}"]`)
  const input = (id: string) => w.find(`[data-testid="${id}"] input, [data-testid="${id}"] textarea, input[data-testid="${id}"]`)
  const onBody = (selector: string) => {
    const element = document.querySelector<HTMLElement>(selector)
    if (!element) throw new Error(`nothing on the page matches ${selector}`)
    return element
  }

  return {
    byId,
    input,
    value: (id: string) => (input(id).element as HTMLInputElement).value,
    /** Types each value into the row whose test id is the prefix and the key. */
    async fill(values: Record<string, string>): Promise<void> {
      for (const [id, value] of Object.entries(values)) await input(prefix + id).setValue(value)
    },
    /** Taps what bears the test id anywhere on the body, popups included. */
    async tap(id: string): Promise<void> {
      onBody(`[data-testid="${id}"]`).click()
      await flushPromises()
    },
    /** Opens the row's picker, taps the option at the index (the column then turns to it) and confirms. */
    async pick(row: string, picker: string, index: number): Promise<void> {
      await byId(row).trigger('click')
      await flushPromises()
      const column = onBody(`[data-testid="${picker}"] .van-picker-column`)
      ;(column.querySelectorAll('.van-picker-column__item')[index] as HTMLElement).click()
      await flushPromises()
      onBody(`[data-testid="${picker}"] .van-picker__confirm`).click()
      await flushPromises()
    },
    /** Taps the button with the test id, the prefix and "submit" by default, and waits for what it starts. */
    async submit(id = prefix + 'submit'): Promise<void> {
      await byId(id).trigger('click')
      await flushPromises()
    },
    /** The messages shown under the rows, top to bottom. */
    errors: () => w.findAll('.van-field__error-message').map((e) => e.text()),
  }
}
