import type { IncomingMessage } from 'node:http'
import { ApiError, BadInput, fieldText } from '../http'
import type { Account, Session, StandinState } from '../state'
import { agentCard, communityById, listingByCode, type Row } from '../catalog'

export interface Ctx {
  method: string
  path: string
  query: Record<string, unknown>
  /** The request fields: the JSON body of a POST, the query of a GET. */
  input: Record<string, unknown>
  /** The parsed JSON body as sent (a list for the routes that take one). */
  body: unknown
  headers: IncomingMessage['headers']
  state: StandinState
  account?: Account
  session?: Session
  /** Public prefix of the file CDN, ending in "/". */
  cdn: string
  origin: string
  now(): number
}

/** Answers with the data, or a promise of it. */
export type Handler = (ctx: Ctx) => unknown

export interface Route {
  method: 'GET' | 'POST'
  path: string
  /** required: 401 without a valid token, 201 for an expired one; optional: the user when the token is valid. */
  auth?: 'required' | 'optional'
  /** The body is a list, not a record. */
  listBody?: boolean
  handle: Handler
}

export const post = (path: string, handle: Handler, opts: Partial<Route> = {}): Route => ({ method: 'POST', path, handle, ...opts })
export const get = (path: string, handle: Handler, opts: Partial<Route> = {}): Route => ({ method: 'GET', path, handle, ...opts })
export const authed = { auth: 'required' } as const
export const optional = { auth: 'optional' } as const

export function user(ctx: Ctx): Account {
  if (!ctx.account) throw new ApiError(401, '请先登录')
  return ctx.account
}

export function text(input: Record<string, unknown>, key: string, max = 200): string {
  const v = input[key]
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new BadInput(`${key}参数错误`)
  const s = String(v)
  if (s.length > max) throw new BadInput(`${key}过长`)
  return s
}

export function int(input: Record<string, unknown>, key: string, fallback: number, min = 0, max = Number.MAX_SAFE_INTEGER): number {
  const v = input[key]
  if (v === undefined || v === null || v === '') return fallback
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isInteger(n) || n < min || n > max) throw new BadInput(`${key}参数错误`)
  return n
}

export function paging(input: Record<string, unknown>, sizeKey = 'limit'): { page: number; limit: number } {
  return { page: int(input, 'page', 1, 1), limit: int(input, sizeKey, 10, 1, 999) }
}

export function pageOf<T>(rows: T[], input: Record<string, unknown>, sizeKey = 'limit'): T[] {
  const { page, limit } = paging(input, sizeKey)
  return rows.slice((page - 1) * limit, page * limit)
}

/** Several ids travel comma-joined in one text field. */
export function ids(input: Record<string, unknown>, ...keys: string[]): string[] {
  for (const key of keys) {
    const v = input[key]
    if (v === undefined || v === null || v === '') continue
    const items = Array.isArray(v) ? v : [v]
    return items
      .flatMap((i) => String(i).split(','))
      .map((s) => s.trim())
      .filter(Boolean)
  }
  return []
}

export function cityCode(input: Record<string, unknown>, ...keys: string[]): string {
  for (const key of [...keys, 'city_code', 'cityCode']) {
    const v = input[key]
    if (v !== undefined && v !== null && v !== '') {
      const s = fieldText(v)
      if (!/^\d{4}$/.test(s)) throw new BadInput('城市参数错误')
      return s
    }
  }
  return '4101'
}

/** A listing as a user sees it: the owner's edits laid over it and the user's favourite. */
export function listingRow(ctx: Ctx, l: Row): Row {
  const edits = ctx.state.listingEdits.get(l.id) ?? {}
  const fav = ctx.account ? ctx.state.data(ctx.account.id).favourites.second.find((f) => f.code === l.code) : undefined
  return { ...l, ...edits, collect_id: fav?.id ?? 0, is_collect: fav?.id ?? 0 }
}

export function requireListing(code: unknown): Row {
  const l = listingByCode(code)
  if (!l) throw new ApiError(404, '房源不存在或已下架')
  return l
}

export function requireCommunity(id: unknown): Row {
  const c = communityById(id)
  if (!c) throw new ApiError(404, '小区不存在')
  return c
}

export function agentOf(agentId: number, cityCodeValue?: unknown): Row {
  const a = agentCard(agentId) ?? {}
  return cityCodeValue ? { ...a, city_code: a.city_code ?? Number(cityCodeValue) } : a
}

export function stamp(ctx: Ctx): string {
  const d = new Date(ctx.now() + 8 * 3600_000)
  return d.toISOString().slice(0, 19).replace('T', ' ')
}

/** A successful answer with its own message text. */
export class Reply {
  constructor(
    readonly data: unknown,
    readonly message: string,
  ) {}
}

export const mobilePattern = /^1[3-9]\d{9}$/
