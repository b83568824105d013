// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from './testServer'

/**
 * Drives the App Store routes over HTTP on a running server: the lookup hit and its store page,
 * lookup misses, a scripted failure, and the refusals for unknown paths and writes.
 */
const s = useStandin()

describe('App Store lookup', () => {
  it("answers the app's record in the iTunes shape with the current version and its store page", async () => {
    const res = await s.get('/appstore/lookup?bundleId=rad.ovadirozuv.eda&country=cn')
    expect(res.status).toBe(200)
    // The version is a literal, while the server reads the first entry of appVersions, so changing
    // that entry means changing this too.
    expect(res.json).toEqual({
      resultCount: 1,
      results: [expect.objectContaining({ version: '1.4.28', trackViewUrl: `${s.url}/appstore/app`, bundleId: 'rad.ovadirozuv.eda' })],
    })
    const page = await fetch(res.json.results[0].trackViewUrl)
    expect(page.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await page.text()).toContain('1.4.28')
  })

  // A missing bundleId reads as null and fails the same equality check as a foreign one; both give
  // an empty list.
  it.each([
    ['another bundle', '/appstore/lookup?bundleId=other.app'],
    ['no bundle', '/appstore/lookup'],
  ])('finds nothing for %s', async (_case, path) => {
    expect((await s.get(path)).json).toEqual({ resultCount: 0, results: [] })
  })

  it('can be scripted to fail like any service the app calls', async () => {
    await fetch(`${s.url}/__control/script`, {
      method: 'POST',
      body: JSON.stringify({ path: '/appstore/lookup', status: 503, body: 'down' }),
    })
    expect((await s.get('/appstore/lookup?bundleId=rad.ovadirozuv.eda')).status).toBe(503)
    // The script covers a single request, so the same lookup succeeds the second time.
    expect((await s.get('/appstore/lookup?bundleId=rad.ovadirozuv.eda')).json.resultCount).toBe(1)
  })

  // The method is checked before the path, so the 404 row has to use GET.
  it.each([
    ['an unknown store path', '/appstore/search', 'GET', 404],
    ['a write', '/appstore/lookup', 'POST', 405],
  ])('answers %s with %i', async (_case, path, method, status) => {
    expect((await fetch(s.url + path, { method })).status).toBe(status)
  })
})
