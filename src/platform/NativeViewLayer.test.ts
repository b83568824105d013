/*
 * Mounts the page stack host and the native view layer side by side and checks where a floating
 * view ends up in the document. The first group navigates between blank pages and looks for the
 * page element that encloses the view. The second moves, shows and hides the view and reads the
 * two CSS properties the layer sets on the root element. The stack and the list of views are
 * module state, so both are reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { ROUTE, type RouteUrl } from '@/config/routes'
import NativeViewLayer from './NativeViewLayer.vue'
import { browserNativeViews, createNativeView } from './nativeView'
import { PageStackHost, navigateBack, navigateTo, reLaunch } from './pageStack'
import { registerPage } from './pageStack/registry'
import { resetStack } from './pageStack/stack'
import { useRuntimeDouble } from './testing/doubles'

/**
 * Builds a loader that resolves to a module with a default component, the shape a lazy page import
 * has.
 */
const blank = (name: string) => () => Promise.resolve({ default: defineComponent({ render: () => h('div', name) }) })
registerPage('/pages/home/index', blank('home'))
registerPage('/pagesHome/homePageView/secondHouse/detail', blank('detail'))
registerPage(ROUTE.appUpdate, blank('update'))

const App = defineComponent({ render: () => [h(PageStackHost), h(NativeViewLayer)] })
let wrapper: VueWrapper

beforeEach(() => {
  resetStack()
  // Empties the array in place, because the layer holds the same imported array.
  browserNativeViews.splice(0)
  // The real transitions, so that a leaving page stays in the document for a moment.
  wrapper = mount(App, { attachTo: document.body, global: { stubs: { transition: false, 'transition-group': false } } })
  createNativeView('levitated-sphere', { top: 300, left: 300, width: 50, height: 50 }).show()
})
afterEach(() => wrapper.unmount())

/**
 * Page loading and navigation settle through promises first; the extra tick lets Vue put the
 * resulting changes into the document.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
}

/** The route of the page whose layer holds the view; "" when the view sits outside every page. */
function hostRoute(): string {
  const view = document.querySelector('[data-native-view="levitated-sphere"]')
  return view?.closest<HTMLElement>('.ksv-page')?.dataset.route ?? ''
}

describe('the native view layer', () => {
  it.each<[string, RouteUrl[], string]>([
    ['one page', ['/pages/home/index'], 'pages/home/index'],
    [
      'a page opened above another',
      ['/pages/home/index', '/pagesHome/homePageView/secondHouse/detail'],
      'pagesHome/homePageView/secondHouse/detail',
    ],
    // The see-through update prompt must cover the views, so they stay in the page below it.
    ['the update prompt above a page', ['/pages/home/index', ROUTE.appUpdate], 'pages/home/index'],
  ])('lies inside the top page for %s', async (_name, [first, ...more], route) => {
    // The first route starts a fresh stack and the remaining ones open above it in order, so the
    // last route in a row is the top page.
    await reLaunch(first)
    for (const url of more) await navigateTo(url)
    await settle()
    expect(hostRoute()).toBe(route)
  })

  it('moves to the page below when the top page goes, not with the leaving page', async () => {
    await reLaunch('/pages/home/index')
    await navigateTo('/pagesHome/homePageView/secondHouse/detail')
    await settle()
    await navigateBack()
    await settle()
    expect(hostRoute()).toBe('pages/home/index')
    // With real transitions the leaving page may still be in the document, so the count shows that
    // no second copy of the view stays in it.
    expect(document.querySelectorAll('[data-native-view="levitated-sphere"]')).toHaveLength(1)
  })
})

describe('the clearance the layer tells the pages', () => {
  const sides = () => ['--ksv-float-left', '--ksv-float-right'].map((name) => document.documentElement.style.getPropertyValue(name))

  // Screen 375 px wide; the button is 50 px.
  it.each<[string, { left: number; visible: boolean }, string[]]>([
    ['resting on the right', { left: 325, visible: true }, ['0px', '50px']],
    ['gliding within the right half', { left: 200, visible: true }, ['0px', '50px']],
    ['resting on the left', { left: 0, visible: true }, ['50px', '0px']],
    ['dragged past the left edge', { left: -15, visible: true }, ['50px', '0px']],
    ['hidden', { left: 325, visible: false }, ['0px', '0px']],
  ])('a button %s keeps %o clear', async (_case, { left, visible }, clear) => {
    // At 375 px the middle is 187.5. A button at left 200 lies wholly to the right of it, so the
    // right side is kept clear by the full 50 px. At -15 the left side still gets 50 px, not the
    // 35 px left on screen.
    useRuntimeDouble({ windowWidth: 375 })
    // Drops the visible view made in beforeEach, which would otherwise affect the hidden case.
    browserNativeViews.splice(0)
    const view = createNativeView('levitated-sphere', { top: 300, left, width: 50, height: 50 })
    if (visible) view.show()
    await settle()
    expect(sides()).toEqual(clear)
  })

  it('follows the button across the screen and clears on unmount', async () => {
    useRuntimeDouble({ windowWidth: 375 })
    browserNativeViews.splice(0)
    const view = createNativeView('levitated-sphere', { top: 300, left: 325, width: 50, height: 50 })
    view.show()
    await settle()
    // Left 10 still gives 50 px: the clearance is the button's width, without its distance from
    // the edge.
    view.setStyle({ left: 10 })
    await settle()
    expect(sides()).toEqual(['50px', '0px'])
    view.hide()
    await settle()
    expect(sides()).toEqual(['0px', '0px'])
    wrapper.unmount()
    expect(sides()).toEqual(['', ''])
    // Mounts again so that the unmount in afterEach has a live wrapper to work on.
    wrapper = mount(App, { attachTo: document.body })
  })
})
