/*
 * Mounts the success modal and drives it through init(), hide() and its confirm button. Results
 * are read from the rendered elements, the emitted events and the shown flag.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Mmodal from './index.vue'

const texts = { des: '提交成功，是否去查看我的委托？', descon: '如有客户咨询', confirmText: '立即查看', bgImg: '/cdn/app/img/modal.png' }

describe('success modal', () => {
  it('shows only after init, emits confirm from its button and closes', async () => {
    const wrapper = mount(Mmodal, { props: texts, attachTo: document.body })
    const modal = () => wrapper.find('[data-testid="success-modal"]')
    // isVisible() throws on an element that was not found, so exists() goes first; a missing modal
    // and a hidden one both pass.
    expect(modal().exists() && modal().isVisible()).toBe(false)
    ;(wrapper.vm as unknown as { init(): void }).init()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="success-modal-des"]').text()).toBe(texts.des)
    expect(wrapper.text()).toContain('如有客户咨询')
    await wrapper.find('[data-testid="success-modal-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    // Reads the flag, not the element, so the check does not depend on a closing transition having
    // finished.
    expect((wrapper.vm as unknown as { shown: boolean }).shown).toBe(false)
    wrapper.unmount()
  })

  it('hides its button when showConfirm is false and closes on hide()', async () => {
    const wrapper = mount(Mmodal, { props: { des: '提交成功', showConfirm: false } })
    const vm = wrapper.vm as unknown as { init(): void; hide(): void; shown: boolean }
    vm.init()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="success-modal-confirm"]').exists()).toBe(false)
    vm.hide()
    expect(vm.shown).toBe(false)
  })
})
