/*
 * Mounts the web page from a full route and inspects the iframe it renders. One test covers a tour
 * address with its own query and the limits of the frame's sandbox; the table covers routes that
 * must end at the default tour.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { envConfig } from '@/config/env'
import { ROUTE } from '@/config/routes'
import { parseUrl } from '@/platform/pageStack'
import { mountPage } from '@/platform/testing/mountPage'
import { usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import WebPage from './webPage.vue'

beforeEach(() => {
  useRuntimeDouble()
  usePageStackDouble(['/pages/home/index', ROUTE.webPage])
})

/**
 * Passes the route both as the whole url and as its parsed query, because an address with its own
 * "&" is cut short in the parsed form.
 */
async function open(url: string) {
  const { wrapper } = await mountPage(WebPage, { route: ROUTE.webPage, url, query: parseUrl(url).query })
  return wrapper.find('iframe')
}

describe('web page', () => {
  it('shows a tour address appended with its own "&" whole, in a frame without the app\'s origin', async () => {
    const frame = await open(ROUTE.webPage + '?src=https://vr.example.com/tour?id=1&scene=2')
    expect(frame.attributes('src')).toBe('https://vr.example.com/tour?id=1&scene=2')
    const sandbox = frame.attributes('sandbox') ?? ''
    expect(sandbox.split(' ')).toContain('allow-scripts')
    // Without allow-same-origin the browser gives the framed page an opaque origin, so its scripts
    // run but cannot reach the app's storage or document.
    expect(sandbox).not.toContain('allow-same-origin')
    expect(sandbox).not.toContain('allow-top-navigation')
    // no tour opens windows of its own, so outside content gets no way to open any
    expect(sandbox).not.toContain('allow-popups')
  })

  it.each([
    ['no src', ROUTE.webPage],
    ['an empty src', ROUTE.webPage + '?src='],
    ['a script address', ROUTE.webPage + '?src=javascript:alert(1)'],
  ])('%s shows the default tour', async (_name, url) => {
    // Compares with the configured address, so the test holds whatever tour the environment names.
    expect((await open(url)).attributes('src')).toBe(envConfig.DEFAULT_VR_URL)
  })
})
