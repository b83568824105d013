/*
 * Follows the highlighted option of the radio box through a tap and then through a change of its
 * prop.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Radiobox from './index.vue'

const options = [{ label: '不限' }, { label: '满二' }, { label: '满五', value: 5 }]

describe('radio box', () => {
  it('highlights the option at the active index and reports a tap with its index', async () => {
    const wrapper = mount(Radiobox, { props: { options, activeIndex: 0 } })
    const chips = () => wrapper.findAll('[data-testid="radio-option"]')
    expect(chips().map((c) => c.classes().includes('is-active'))).toEqual([true, false, false])
    await chips()[2].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[options[2], 2]])
    // The highlight moves although activeIndex is still 0: the box keeps its own index, and a
    // later change of the prop replaces it.
    expect(chips().map((c) => c.classes().includes('is-active'))).toEqual([false, false, true])
    await wrapper.setProps({ activeIndex: 1 })
    expect(chips()[1].classes()).toContain('is-active')
  })
})
