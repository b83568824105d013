/*
 * Calls the exported API functions against a server double and compares the requests it records
 * with the rows of catalogueRows. The same rows fix which functions each table may hold, so a
 * table and its rows have to change together. Further groups check the quiet failure of two
 * counting calls and the invite header of the sign-in calls. The doubles are set up anew before
 * each test, and the checks on server.sent rely on that.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as catalogue from './index'
import { apiClientSetup } from './http'
import { catalogueRows } from './testing/catalogueRows'
import { useServerDouble, type ServerDouble } from './testing/serverDouble'
import { useFeedbackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { setStorageSync } from '@/platform/storage'

type Endpoint = (...args: unknown[]) => Promise<unknown>
/**
 * The cast allows lookup by the names in the rows; a misspelt function name yields undefined and
 * fails when called.
 */
const tables = catalogue as unknown as Record<string, Record<string, Endpoint>>
const endpoint = (table: string, name: string): Endpoint => tables[table][name]

let server: ServerDouble

beforeEach(() => {
  useRuntimeDouble()
  apiClientSetup()
  server = useServerDouble()
})

describe('endpoint catalogue', () => {
  it.each(catalogueRows)('%s.%s is %s %s (%s)', async (table, name, method, path, options) => {
    const fn = endpoint(table, name)
    const fields = { probe: '探针', n: 2 }
    const probeHeader = { header: { 'X-Probe': 'yes' } }
    // A 'config' row takes one object holding both params and header; the others take the fields
    // first and the options second.
    const body = await (options === 'config' ? fn({ params: fields, ...probeHeader }) : fn(fields, probeHeader))
    // Without arguments the defaults must still produce a valid request, with an empty query or
    // body.
    await fn()

    expect(body).toEqual({ code: 200, data: null })
    const [withFields, bare] = server.sent
    expect(server.sent).toHaveLength(2)
    for (const request of server.sent) {
      expect(request.method).toBe(method)
      expect(request.path).toBe(path)
    }
    if (method === 'GET') {
      // A query carries text, so the number 2 arrives as '2', while a POST body keeps it a number.
      expect(withFields.query).toEqual({ probe: '探针', n: '2' })
      expect(withFields.body).toBeUndefined()
      expect(bare.query).toEqual({})
    } else {
      expect(withFields.body).toEqual(fields)
      expect(withFields.query).toEqual({})
      expect(bare.body).toEqual({})
    }
    // The header is handed to functions without options too, and there it must not reach the
    // server.
    const takesOptions = options === 'options' || options === 'invite' || options === 'config'
    expect(withFields.headers['X-Probe']).toBe(takesOptions ? 'yes' : undefined)
  })

  const byTable = new Map<string, string[]>()
  for (const [table, name] of catalogueRows) byTable.set(table, [...(byTable.get(table) ?? []), name])

  it.each([...byTable])('table %s holds exactly its functions', (table, names) => {
    // Sorting makes order irrelevant; a missing or an extra function fails.
    expect(Object.keys(tables[table]).sort()).toEqual([...names].sort())
  })

  it('sends the fields of recommend_house, handed over as request data, in the query', async () => {
    await catalogue.houseApi.recommend_house({ city_code: 4101 })
    expect(server.sent[0]).toMatchObject({ method: 'GET', path: '/api/recommend_house', query: { city_code: '4101' } })
    expect(server.sent[0].body).toBeUndefined()
  })
})

describe('fixed options of tracking and the invite-open count', () => {
  it.each([
    ['newPoint', catalogue.countApi.newPoint],
    ['count_promote_open_app', catalogue.countApi.count_promote_open_app],
  ])('%s shows nothing for a non-200 status and rejects', async (_name, fn) => {
    const feedback = useFeedbackDouble()
    // 202 is a success in HTTP and the body says 200, yet the call must reject.
    server.answer(() => ({ status: 202, statusText: 'Accepted', body: { code: 200 } }))
    await expect(fn({ event: 'open' })).rejects.toMatchObject({ status: 202, shown: false })
    expect(feedback.toasts).toEqual([])
  })
})

describe('invite header of the sign-in calls', () => {
  const { loginApi, userApi } = catalogue
  const withInvite = [
    ['login', loginApi.login],
    ['user_register', loginApi.user_register],
    ['wxLoginCode', loginApi.wxLoginCode],
    ['wxLoginPhone', loginApi.wxLoginPhone],
    ['iosLoginIos', loginApi.iosLoginIos],
  ] as const
  const withoutInvite = [
    ['sms', loginApi.sms],
    ['user_editPwd', loginApi.user_editPwd],
    ['refreshgetList', loginApi.refreshgetList],
    ['yidun_login', userApi.yidun_login],
  ] as const

  it.each(withInvite)('%s sends the stored invite code, or empty text when none is stored', async (_name, fn) => {
    await fn({})
    setStorageSync('ksvinvitecode', '3307')
    await fn({})
    // The differing values show that the code is read at each call, not once at load.
    expect(server.sent.map((r) => r.headers['ravivu-id'])).toEqual(['', '3307'])
  })

  it.each(withoutInvite)('%s sends no invite header', async (_name, fn) => {
    // A code is stored first, so a missing header can't be explained by empty storage.
    setStorageSync('ksvinvitecode', '3307')
    await fn({})
    expect(server.sent[0].headers).not.toHaveProperty('ravivu-id')
  })

  it('lets options with a header of their own replace the invite header', async () => {
    setStorageSync('ksvinvitecode', '3307')
    await loginApi.login({}, { header: { 'ravivu-id': '12' } })
    await loginApi.login({}, { header: { 'X-Other': '1' } })
    // The header object is replaced whole, not merged: passing only X-Other drops the invite code.
    expect(server.sent.map((r) => r.headers['ravivu-id'])).toEqual(['12', undefined])
  })
})
