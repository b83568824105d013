/*
 * Calls the plugin's hooks directly, with no bundler, to check which import of the HTTP client is
 * swapped, what the replacement module exports and when the build is stopped. Each test makes its
 * own plugin, because a plugin remembers between hooks whether the swap has happened.
 */
import { describe, expect, it } from 'vitest'
import { NO_FETCH_ADAPTER, xhrOnlyHttp } from './xhrOnlyHttp'

type Hook = (this: { error(message: string): never }, ...args: unknown[]) => unknown
/**
 * Vite lets a hook be a function or an object with a handler; the cast holds because this plugin
 * writes all four as plain functions.
 */
const hook = (plugin: ReturnType<typeof xhrOnlyHttp>, name: 'resolveId' | 'load' | 'buildStart' | 'buildEnd') =>
  plugin[name] as unknown as Hook
const context = {
  // Throws, as the bundler's own error does, so that a hook ends at the call and its message can
  // be matched.
  error: (message: string): never => {
    throw new Error(message)
  },
}

describe('the HTTP client without its fetch adapter', () => {
  it.each([
    ["the client's adapter table", './fetch.js', '/app/node_modules/axios/lib/adapters/adapters.js', NO_FETCH_ADAPTER],
    ['another module of the client', './fetch.js', '/app/node_modules/axios/lib/core/Axios.js', null],
    ['a module of the app', './fetch.js', '/app/src/util/fetch.ts', null],
    ['another import of the table', './xhr.js', '/app/node_modules/axios/lib/adapters/adapters.js', null],
  ])('%s: %s', (_name, source, importer, resolved) => {
    expect(hook(xhrOnlyHttp(), 'resolveId').call(context, source, importer)).toBe(resolved)
  })

  it('gives the table the names it reads, each saying the environment has no fetch', async () => {
    const code = hook(xhrOnlyHttp(), 'load').call(context, NO_FETCH_ADAPTER) as string
    // The generated source is run as a real module from a data URL, so its exports are checked by
    // value and not by text.
    const stub = (await import(/* @vite-ignore */ `data:text/javascript,${encodeURIComponent(code)}`)) as Record<string, unknown>
    expect([typeof stub.getFetch, typeof stub.isFetchAdapter, stub.default]).toEqual(['function', 'function', false])
    expect([(stub.getFetch as () => unknown)(), (stub.isFetchAdapter as () => unknown)()]).toEqual([false, false])
  })

  it('stops the build when the client no longer imports the adapter', () => {
    const plugin = xhrOnlyHttp()
    hook(plugin, 'buildStart').call(context)
    expect(() => hook(plugin, 'buildEnd').call(context)).toThrow('no longer imports its fetch adapter')
    hook(plugin, 'resolveId').call(context, './fetch.js', '/app/node_modules/axios/lib/adapters/adapters.js')
    expect(() => hook(plugin, 'buildEnd').call(context)).not.toThrow()
  })
})
