/*
 * Checks the two steps that lead from a route to the address in the web page's frame. webSource
 * cuts the address out of the route, and webPageAddress then accepts it only as http or https. The
 * tables pair raw input with the exact result.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/pageStack'
import { webPageAddress, webSource } from './webAddress'

describe('web page address', () => {
  // The fallback is passed in as "DEFAULT", so these rows do not depend on the configured tour
  // address. Besides other schemes, text that URL cannot parse ends there too.
  it.each([
    ['https://vr.example.com/tour?id=1', 'https://vr.example.com/tour?id=1'],
    ['http://vr.example.com/t', 'http://vr.example.com/t'],
    ['  https://vr.example.com/t  ', 'https://vr.example.com/t'],
    ['', 'DEFAULT'],
    [undefined, 'DEFAULT'],
    ['javascript:alert(1)', 'DEFAULT'],
    ['file:///etc/passwd', 'DEFAULT'],
    ['data:text/html,<script>1</script>', 'DEFAULT'],
    ['not a url', 'DEFAULT'],
  ])('%j shows %s', (src, expected) => {
    expect(webPageAddress(src, 'DEFAULT')).toBe(expected)
  })
})

describe('web page source', () => {
  const route = '/pagesHome/homePageView/webPage/webPage'
  // In the re-encoded row only the part before the first "&" is encoded: it decodes to the address
  // with id=1, and scene=2 is joined back on.
  it.each<[string, string, string | undefined]>([
    [
      'an address appended as it is, with its own query',
      '?src=https://vr.example.com/t?id=1&scene=2',
      'https://vr.example.com/t?id=1&scene=2',
    ],
    ['an address with a fragment', '?src=https://vr.example.com/t?a=1&b=2#hall', 'https://vr.example.com/t?a=1&b=2#hall'],
    ['an encoded address', '?src=' + encodeURIComponent('https://vr.example.com/t?id=1&scene=2'), 'https://vr.example.com/t?id=1&scene=2'],
    [
      'an address re-encoded on the way in, its own keys after it',
      '?src=https%3A%2F%2Fvr.example.com%2Ft%3Fid%3D1&scene=2',
      'https://vr.example.com/t?id=1&scene=2',
    ],
    ['no src', '', undefined],
  ])('%s arrives whole', (_name, search, expected) => {
    // the query as the page stack hands it to the page
    const { query } = parseUrl(route + search)
    // Both forms go in because webSource reads the full route first and falls back to query.src
    // when that holds no web address.
    expect(webSource(route + search, query)).toBe(expected)
  })
})
