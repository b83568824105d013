/*
 * Runs the page stack through its public navigation functions against a mounted host, and checks
 * both the resulting routes and the order in which page hooks fire. Tracer pages registered under
 * real routes write each hook call into one shared log, which cases empty once their setup has
 * settled. The later groups cover which failures ignoreRefused reports and how a browser back
 * event moves the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import PageStackHost from './PageStackHost.vue'
// Loaded with the file, not inside its case: compiling the page and its kit widgets the first time
// is slow on a busy machine, and that time is no part of what the case checks.
import UnderConstruction from './UnderConstruction.vue'
import { registerPage, resolvePageComponent } from './registry'
import { onHide, onLoad, onReady, onShow, onUnload } from './hooks'
import { ignoreRefused, navigateBack, navigateTo, openRoute, redirectTo, reLaunch, switchTab, getCurrentPages } from './navigation'
import { resetStack } from './stack'
import type { RouteUrl } from '@/config/routes'
import { attachBrowserHistory } from './history'
import { log as diagnostics } from '@/platform/log'

/**
 * Emptied through its length and never reassigned, because the tracer pages keep pushing to this
 * same array.
 */
const log: string[] = []

/**
 * Builds a loader, not a page: the stack awaits it as it would a lazy chunk. The class on the root
 * element lets a case tell whether the page is still in the DOM.
 */
function tracer(name: string) {
  return () =>
    Promise.resolve({
      default: defineComponent({
        setup() {
          onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
          onShow(() => log.push(`${name}.show`))
          onReady(() => log.push(`${name}.ready`))
          onHide(() => log.push(`${name}.hide`))
          onUnload(() => log.push(`${name}.unload`))
          return () => h('div', { class: 'page-' + name }, name)
        },
      }),
    })
}

registerPage('/pages/home/index', tracer('home'))
registerPage('/pages/center/index', tracer('center'))
registerPage('/pages/splash/splash', tracer('splash'))
registerPage('/pagesHome/homePageView/secondHouse/detail', tracer('detail'))
registerPage('/pagesA/city/city', tracer('city'))
// This loader rejects with a plain Error, so ignoreRefused sees something other than a
// NavigationError.
registerPage('/pagesA/msg/msg', () => Promise.reject(new Error('chunk failed to load')))

let wrapper: VueWrapper
/**
 * One flush is not enough: loading a page settles promises, the render follows on Vue's next tick,
 * and work started by that render may settle promises again.
 */
const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

// The stack is module state shared by all cases, so it is reset before the host mounts and renders
// from it.
beforeEach(() => {
  log.length = 0
  resetStack()
  wrapper = mount(PageStackHost, { attachTo: document.body })
})
afterEach(() => wrapper.unmount())

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('runs load with the decoded query, then show, then ready, and hides the covered page', async () => {
    await reLaunch('/pages/splash/splash')
    await settle()
    log.length = 0
    // The query must be split before it is decoded: "house_code=A%26B&x=1" splits into two pairs
    // and %26 then becomes "&". Decoding first would cut the value to "A".
    await navigateTo('/pagesHome/homePageView/secondHouse/detail?house_code=A%26B&x=1')
    await settle()
    expect(log).toEqual(['splash.hide', 'detail.load {"house_code":"A&B","x":"1"}', 'detail.show', 'detail.ready'])
    expect(routes()).toEqual(['pages/splash/splash', 'pagesHome/homePageView/secondHouse/detail'])
  })

  it('keeps covered pages mounted and shows them again on back', async () => {
    await switchTab('/pages/home/index')
    await navigateTo('/pagesHome/homePageView/secondHouse/detail?house_code=1')
    await settle()
    expect(wrapper.find('.page-home').exists()).toBe(true)
    log.length = 0
    await navigateBack()
    await settle()
    // No home.load appears, since the covered page was kept and not created again; the closing
    // page logs unload without a hide.
    expect(log).toEqual(['detail.unload', 'home.show'])
    expect(wrapper.find('.page-detail').exists()).toBe(false)
  })

  it('fails back when no page is below, and clamps a long back at the first page', async () => {
    await reLaunch('/pagesA/city/city')
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await navigateTo('/pagesHome/homePageView/secondHouse/detail')
    await navigateTo('/pagesHome/homePageView/secondHouse/detail')
    // Only two pages lie above the first, so a back of 5 closes those two and does not reject.
    await navigateBack(5)
    expect(routes()).toEqual(['pagesA/city/city'])
  })

  it('lets tab pages live once across tab switches and closes the other pages', async () => {
    await switchTab('/pages/home/index')
    await navigateTo('/pagesHome/homePageView/secondHouse/detail')
    await switchTab('/pages/center/index')
    await settle()
    expect(routes()).toEqual(['pages/center/index'])
    log.length = 0
    await switchTab('/pages/home/index')
    await settle()
    // The earlier visit left home mounted although the stack no longer listed it, so it logs show
    // without a second load.
    expect(log).toEqual(['center.hide', 'home.show'])
    expect(wrapper.findAll('.page-home')).toHaveLength(1)
    expect(wrapper.find('.page-center').exists()).toBe(true)
  })

  // Each operation is wrapped in a function so that it starts inside its case, after beforeEach
  // has reset the stack. The rows push a tab page, push an unknown path, redirect to a tab page
  // and switch to a page that is no tab.
  it.each([
    ['navigateTo', () => navigateTo('/pages/home/index')],
    ['navigateTo', () => navigateTo('/nowhere/page' as RouteUrl)],
    ['redirectTo', () => redirectTo('/pages/center/index')],
    ['switchTab', () => switchTab('/pagesA/city/city')],
  ])('%s rejects a page it cannot open', async (_op, op) => {
    await expect(op()).rejects.toHaveProperty('errMsg')
  })

  it('redirect replaces the top page; relaunch closes every page', async () => {
    await switchTab('/pages/home/index')
    await navigateTo('/pagesA/city/city')
    await redirectTo('/pagesHome/homePageView/secondHouse/detail')
    expect(routes()).toEqual(['pages/home/index', 'pagesHome/homePageView/secondHouse/detail'])
    await settle()
    log.length = 0
    await reLaunch('/pages/center/index')
    await settle()
    // Pages close from the top down before the new one loads, and home, though uncovered for a
    // moment, gets no show.
    expect(log).toEqual(['detail.unload', 'home.unload', 'center.load {}', 'center.show', 'center.ready'])
  })

  it('opens outside addresses only when the route table has them, tab routes by tab switch', async () => {
    await reLaunch('/pages/splash/splash')
    expect(await openRoute('https://evil.example/x')).toBe(false)
    expect(await openRoute('/pages/nowhere')).toBe(false)
    expect(await openRoute('')).toBe(false)
    // The address has no leading slash and still opens. As a tab route it goes through switchTab
    // with the table's own path, which drops "x=1".
    expect(await openRoute('pages/center/index?x=1')).toBe(true)
    expect(routes()).toEqual(['pages/center/index'])
    expect(await openRoute('/pagesA/city/city?a=1')).toBe(true)
    expect(getCurrentPages()[1]).toEqual({ route: 'pagesA/city/city', options: { a: '1' } })
  })

  it('gives the under-construction page for a path without a page file', async () => {
    // every route of the table has its page by now: a path outside it stands in for one that has none
    const page = await resolvePageComponent('/pagesHome/homePageView/nowhere/index')
    // With no override and no matching page file, the resolver falls through to the loader set by
    // setMissingPage.
    expect(page).toBe(UnderConstruction)
    expect(mount(page).text()).toContain('页面建设中')
  })
})

describe('ignoreRefused', () => {
  it.each([
    ['a tab page pushed', () => navigateTo('/pages/home/index')],
    ['a path outside the table', () => navigateTo('/nowhere/page' as RouteUrl)],
    ['back on the first page', () => navigateBack()],
  ])('leaves the user in place, silently, after %s', async (_name, op) => {
    const logged = vi.spyOn(diagnostics, 'error').mockImplementation(() => undefined)
    // A single page on the stack gives the back row nothing to return to, and gives every row the
    // same route to be left on.
    await reLaunch('/pagesA/city/city')
    await expect(ignoreRefused(op())).resolves.toBeUndefined()
    expect(routes()).toEqual(['pagesA/city/city'])
    expect(logged).not.toHaveBeenCalled()
  })

  it('reports a failure that is no refusal, such as a page whose code did not load', async () => {
    const logged = vi.spyOn(diagnostics, 'error').mockImplementation(() => undefined)
    await reLaunch('/pagesA/city/city')
    await expect(ignoreRefused(navigateTo('/pagesA/msg/msg'))).resolves.toBeUndefined()
    // The original error has to reach the log, so its message is matched; the first argument is
    // only a location label.
    expect(logged).toHaveBeenCalledWith(expect.any(String), '打开页面失败:', expect.objectContaining({ message: 'chunk failed to load' }))
    // The page whose code failed never joins the stack.
    expect(routes()).toEqual(['pagesA/city/city'])
  })
})

describe('browser back', () => {
  it('goes back a page, and stays on the first page instead of leaving the tab', async () => {
    const detach = attachBrowserHistory(window)
    await switchTab('/pages/home/index')
    await navigateTo('/pagesHome/homePageView/secondHouse/detail?house_code=7')
    await settle()
    // The address is rewritten by a watcher on the top page, which runs after the navigation,
    // hence the settle before this check.
    expect(window.location.pathname + window.location.search).toBe('/pagesHome/homePageView/secondHouse/detail?house_code=7')
    // A hand-made event stands in for the back button: the handler treats any state other than the
    // top entry's as a back, and pushes the top entry again before navigating.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { k: 'ksv-guard' } }))
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    expect(window.location.pathname).toBe('/pages/home/index')
    // With one page left the handler returns before navigateBack, so the route stays.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { k: 'ksv-guard' } }))
    await settle()
    expect(routes()).toEqual(['pages/home/index'])
    detach()
  })
})
