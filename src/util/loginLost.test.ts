/*
 * Checks that a screen's clear function is bound to the life of the scope that registered it, by
 * emitting LOGIN_LOST on the shared event bus before and after that scope ends.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, effectScope, h } from 'vue'
import { mount } from '@vue/test-utils'
import { $emit } from '@/platform/events'
import { useLoginLost } from './loginLost'
import { LOGIN_LOST } from './signOut'
import { log } from '@/platform/log'

describe('useLoginLost', () => {
  it('clears on each lost login while the component lives, and never after it left', () => {
    const clear = vi.fn()
    const Screen = defineComponent({
      setup() {
        useLoginLost(clear)
        return () => h('div')
      },
    })
    const wrapper = mount(Screen)
    $emit(LOGIN_LOST)
    $emit(LOGIN_LOST)
    expect(clear).toHaveBeenCalledTimes(2)
    // Unmounting disposes the component's scope, which takes the listener off the bus.
    wrapper.unmount()
    $emit(LOGIN_LOST)
    expect(clear).toHaveBeenCalledTimes(2)
  })

  it('one screen whose clear fails leaves the others clearing', () => {
    vi.spyOn(log, 'error').mockImplementation(() => undefined)
    // A bare effect scope passes the hook's scope check without a mounted component. The throwing
    // listener registers first, so the second has to survive it.
    const scope = effectScope()
    const cleared: string[] = []
    scope.run(() => {
      useLoginLost(() => {
        throw new Error('broken screen')
      })
      useLoginLost(() => cleared.push('list'))
    })
    $emit(LOGIN_LOST)
    expect(cleared).toEqual(['list'])
    // Removes both listeners, which would otherwise stay on the bus.
    scope.stop()
  })

  it('refuses to be called outside setup, where nothing would ever remove it', () => {
    expect(() => useLoginLost(() => undefined)).toThrow(/setup/)
  })
})
