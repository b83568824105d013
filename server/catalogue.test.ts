// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { useStandin } from './testServer'
import { routeTable } from './routes'

const s = useStandin()

// Every endpoint that the app's API tables call, read from their sources.
const apiDir = join(import.meta.dirname, '..', 'src', 'api')
/**
 * Finds only calls written as apiClient.get or apiClient.post with a single-quoted path right
 * after the bracket. A path in double quotes or a template string would escape both tests below.
 */
const calls = readdirSync(apiDir)
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
  .flatMap((f) =>
    [...readFileSync(join(apiDir, f), 'utf8').matchAll(/apiClient\.(get|post)\('([^']+)'/g)].map(
      (m) => [m[1].toUpperCase() as 'GET' | 'POST', m[2]] as const,
    ),
  )
/**
 * The key joins method and path, so repeated calls collapse into one while GET and POST on one
 * path both stay.
 */
const unique = [...new Map(calls.map((c) => [`${c[0]} ${c[1]}`, c])).values()]

describe('the API catalogue', () => {
  it('is read from the app', () => {
    // Without this lower bound, a pattern that stopped matching would leave an empty list, and the
    // other two tests would pass having checked nothing.
    expect(unique.length).toBeGreaterThan(150)
  })

  it('has a route for every method and path the app calls', () => {
    const table = routeTable()
    expect(unique.filter(([method, path]) => !table.has(`${method} ${path}`)).map(([m, p]) => `${m} ${p}`)).toEqual([])
  })

  it('answers every endpoint called without fields, signed in, with an envelope and no failure of its own', async () => {
    const login = await s.signIn('13800000001')
    // Failures are gathered and compared at the end, so one run names every broken endpoint.
    const failures: string[] = []
    // the calls that end the session go last
    const ending = (path: string) => ['/api/logout', '/backend/refreshgetList'].includes(path)
    // False sorts before true as 0 before 1. An ending call made earlier would leave the rest
    // without a valid session.
    for (const [method, path] of [...unique].sort((a, b) => Number(ending(a[1])) - Number(ending(b[1])))) {
      const res = await s.call(
        path,
        method === 'POST'
          ? path.startsWith('/api/ownerRealSurvey/') && path !== '/api/ownerRealSurvey/messageCount'
            ? []
            : {}
          : undefined,
        { Accesstoken: login.access_token, Refreshtoken: login.refresh_token },
        method,
      )
      // These two messages report an unknown path and a wrong method. Other refusals, such as a
      // complaint about missing fields, are accepted as long as the code is not 500.
      const unrouted = ['接口不存在', '请求方式错误'].includes(res.json?.message)
      if (res.status !== 200 || typeof res.json?.code !== 'number' || unrouted || res.json.code === 500)
        failures.push(`${method} ${path}: ${res.status} ${JSON.stringify(res.json)}`)
    }
    expect(failures).toEqual([])
  })
})
