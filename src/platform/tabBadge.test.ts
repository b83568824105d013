/*
 * Checks the browser badge driver against the real page stack: a mounted host, browser history and
 * two registered pages. Badges and page changes both end up in document.title, and the test reads
 * the title after each step.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { removeTabBarBadge, setTabBarBadge, tabBadges } from './tabBadge'
import PageStackHost from './pageStack/PageStackHost.vue'
import { attachBrowserHistory } from './pageStack/history'
import { navigateTo, reLaunch } from './pageStack/navigation'
import { registerPage } from './pageStack/registry'
import { resetStack } from './pageStack/stack'

const blank = () => Promise.resolve({ default: defineComponent({ render: () => h('div') }) })
registerPage('/pages/splash/splash', blank)
registerPage('/pagesHome/viewPage/login/login', blank)

let wrapper: VueWrapper
let detach: () => void
/**
 * The title is written by a watcher that runs after rendering, so pending promises and then a tick
 * must pass before it is read.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  resetStack()
  wrapper = mount(PageStackHost, { attachTo: document.body })
  detach = attachBrowserHistory(window)
})
afterEach(() => {
  detach()
  wrapper.unmount()
  // The badge record is shared by the whole module, so it is emptied key by key in place.
  for (const k of Object.keys(tabBadges)) delete tabBadges[Number(k)]
})

describe('browser tab badge', () => {
  it('shows the sum of the badges before the title and keeps it across page changes', async () => {
    await reLaunch('/pages/splash/splash')
    await settle()
    setTabBarBadge({ index: 2, text: '3' })
    await settle()
    expect(document.title).toBe('(3) Kestrova房产网')

    // No settling between the badge and the navigation: both changes must show in the one title.
    setTabBarBadge({ index: 2, text: '12' })
    await navigateTo('/pagesHome/viewPage/login/login')
    await settle()
    expect(document.title).toBe('(12) 登录')

    removeTabBarBadge({ index: 2 })
    await settle()
    expect(document.title).toBe('登录')
    expect(tabBadges).toEqual({})
  })
})
