/*
 * Mounts the popup into the real document body and checks its inline styles per mode and its close
 * event. The popup is looked up through document, not the wrapper, so it is found wherever in the
 * page it renders. Each test unmounts at its end; a popup left behind would be the first match for
 * the next test's lookup.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TopPopup from './index.vue'

describe('top popup', () => {
  it('"diy" spans the full width from diyTop down, rounding and clipping its lower corners', async () => {
    const w = mount(TopPopup, {
      props: { show: true, mode: 'diy', diyTop: '130px', borderRadius: 10, overlay: false, bgColor: 'transparent' },
      slots: { default: '<div class="panel">面板</div>' },
      attachTo: document.body,
    })
    await nextTick()
    const popup = document.querySelector<HTMLElement>('[data-testid="top-popup"]')!
    expect(popup.style.top).toBe('130px')
    expect(popup.style.left).toBe('0px')
    expect(popup.style.right).toBe('0px')
    expect(popup.style.borderBottomLeftRadius).toBe('10px')
    expect(popup.style.borderBottomRightRadius).toBe('10px')
    // An empty string means no inline radius was set, so the upper corners stay square.
    expect(popup.style.borderTopLeftRadius).toBe('')
    expect(popup.style.overflow).toBe('hidden')
    expect(popup.textContent).toContain('面板')
    w.unmount()
  })

  // The radius is passed as the text '8' here and as the number 10 above; both must come out with
  // px.
  it.each([
    ['bottom', 'borderTopLeftRadius'],
    ['center', 'borderRadius'],
    ['top', 'borderBottomRightRadius'],
  ] as const)('%s rounds %s', async (mode, corner) => {
    const w = mount(TopPopup, { props: { show: true, mode, borderRadius: '8' }, attachTo: document.body })
    await nextTick()
    const popup = document.querySelector<HTMLElement>('[data-testid="top-popup"]')!
    expect(popup.style[corner]).toBe('8px')
    w.unmount()
  })

  it('an overlay tap closes it', async () => {
    const w = mount(TopPopup, { props: { show: true, mode: 'bottom' }, attachTo: document.body })
    await nextTick()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })
})
