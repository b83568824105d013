/*
 * Drives the holding of a launch argument against a page stack double, which records navigations
 * in calls and its open pages in pages. The held path is module state, so it would carry over from
 * one case to the next unless emptied. The cases name a page with openLaunchPage, end the start
 * with finishLaunch, and check whether the path waited, opened or was dropped.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ROUTE } from '@/config/routes'
import { reLaunch } from '@/platform/pageStack'
import { usePageStackDouble } from '@/platform/testing/doubles'
import { finishLaunch, launchPageHeld, openLaunchPage } from './launch'

const toHome = () => reLaunch(ROUTE.home)

describe('a launch argument', () => {
  beforeEach(async () => {
    // Nothing held from an earlier case.
    usePageStackDouble([ROUTE.home])
    // Home alone on the stack means the start is over, so this call gets past the early return and
    // empties the held path.
    await finishLaunch()
  })

  it.each([
    ['before the first page', []],
    ['on the splash', [ROUTE.splash]],
    ['on the guide', [ROUTE.niuGuide]],
    ['on the launch ad', [ROUTE.ads]],
  ])('given %s waits, then opens over the page the launch pages lead to', async (_label, pages) => {
    const stack = usePageStackDouble(pages)
    openLaunchPage('/pagesA/city/city')
    // openLaunchPage does not await the navigation it starts, so a premature one needs this flush
    // to show up in calls.
    await flushPromises()
    expect(stack.calls).toEqual([])
    expect(launchPageHeld()).toBe(true)

    await finishLaunch(toHome)
    expect(stack.calls).toEqual([
      { op: 'reLaunch', url: ROUTE.home },
      { op: 'navigateTo', url: '/pagesA/city/city' },
    ])
    expect(stack.pages.map((p) => p.route)).toEqual(['pages/home/index', 'pagesA/city/city'])
    expect(launchPageHeld()).toBe(false)
  })

  it('once the start is over opens at once, a later one included', async () => {
    const stack = usePageStackDouble([ROUTE.home])
    openLaunchPage('/pagesA/city/city')
    openLaunchPage('/pages/center/index')
    await flushPromises()
    expect(stack.calls).toEqual([
      { op: 'navigateTo', url: '/pagesA/city/city' },
      { op: 'switchTab', url: '/pages/center/index' },
    ])
  })

  it('held while the address opened another page first, opens once that page is up', async () => {
    const stack = usePageStackDouble([])
    openLaunchPage('/pagesA/city/city')
    // Changes the stack without recording a call: it is no longer empty and holds no launch page.
    stack.pages.push({ route: 'pagesHome/homePageView/secondHouse/detail', options: {} })
    await finishLaunch()
    expect(stack.calls).toEqual([{ op: 'navigateTo', url: '/pagesA/city/city' }])
  })

  it('held on the splash, is not opened before the launch pages are done', async () => {
    const stack = usePageStackDouble([ROUTE.splash])
    openLaunchPage('/pagesA/city/city')
    // With no landing step and the splash still open, finishLaunch returns before it touches the
    // held path.
    await finishLaunch()
    expect(stack.calls).toEqual([])
    expect(launchPageHeld()).toBe(true)
  })

  it('outside the route table is never held', () => {
    usePageStackDouble([ROUTE.splash])
    openLaunchPage('/pages/nowhere/page')
    expect(launchPageHeld()).toBe(false)
  })
})
