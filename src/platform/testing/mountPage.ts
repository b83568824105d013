import { mount, flushPromises, type ComponentMountingOptions } from '@vue/test-utils'
import { defineComponent, h, provide, type Component } from 'vue'
import { PAGE_KEY } from '../pageStack/hooks'
import { runHooks, type HookName, type PageRecord } from '../pageStack/stack'
import { findRoute, ROUTE, type RouteEntry } from '@/config/routes'

export interface MountedPage {
  wrapper: ReturnType<typeof mount>
  page: PageRecord
  /** Runs a page hook as the page stack would (show, hide, unload, reachBottom…). */
  fire(hook: HookName, ...args: unknown[]): Promise<void>
}

/**
 * Mounts a page component inside a page record, then runs load (with the query) and show,
 * as the page stack does when the page opens.
 */
export async function mountPage(
  component: Component,
  options: {
    route?: string
    query?: Record<string, string>
    /** The address as opened, when the page reads it; the route alone by default. */
    url?: string
    mount?: ComponentMountingOptions<unknown>
  } = {},
): Promise<MountedPage> {
  const route = options.route ?? ROUTE.demo
  const entry: RouteEntry = findRoute(route) ?? { path: route as RouteEntry['path'], meta: {}, window: {} }
  const page: PageRecord = {
    id: -1,
    path: entry.path,
    route: entry.path.slice(1),
    options: { ...(options.query ?? {}) },
    url: options.url ?? entry.path,
    entry,
    component,
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], pageScroll: [], reachBottom: [], backPress: [] },
    loaded: true,
    mounted: Promise.resolve(),
    markMounted: () => undefined,
  }
  const Host = defineComponent({
    setup() {
      provide(PAGE_KEY, page)
      return () => h(component)
    },
  })
  const wrapper = mount(Host, options.mount as ComponentMountingOptions<typeof Host>)
  runHooks(page, 'load', { ...page.options })
  runHooks(page, 'show')
  runHooks(page, 'ready')
  await flushPromises()
  return {
    wrapper,
    page,
    async fire(hook, ...args) {
      runHooks(page, hook, ...args)
      await flushPromises()
    },
  }
}
