import type { IncomingMessage, ServerResponse } from 'node:http'
import { gzipSync } from 'node:zlib'

/** An answer with a body code other than 200; the message is shown to the user. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly data: unknown = null,
  ) {
    super(message)
  }
}

export class BadInput extends ApiError {
  constructor(message = '请求参数错误') {
    super(400, message)
  }
}

export class TooLarge extends Error {}

/** How much of a body over its limit is still read and dropped, so that the client gets the answer, before the connection is cut. */
export const drainCap = (limit: number) => Math.max(limit * 4, 256 * 1024 * 1024)

/** Reads the whole body up to a limit. A larger body is drained and reported, so that the client still gets an answer. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    let size = 0
    let over = false
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > limit) over = true
      if (!over) chunks.push(chunk)
      // far beyond the limit a client that keeps sending is cut off
      if (size > drainCap(limit)) req.destroy()
    })
    req.on('end', () => (over ? reject(new TooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'))
    })
  })
}

/** Reads a body to its end and drops it. */
export function discardBody(req: IncomingMessage, limit: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let size = 0
    req.on('data', (chunk: Buffer) => {
      size += chunk.length
      if (size > drainCap(limit)) req.destroy()
    })
    req.on('end', () => resolve())
    req.on('error', reject)
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'))
    })
    req.resume()
  })
}

export function parseJsonBody(raw: Buffer): unknown {
  const text = raw.toString('utf8').trim()
  if (text === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    throw new BadInput('请求数据格式错误')
  }
}

/**
 * A request field as text: a string, number or flag as sent, a list comma-joined; a missing
 * field, or a record, is the fallback.
 */
export function fieldText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  if (Array.isArray(value)) return value.map((item) => fieldText(item)).join(',')
  return fallback
}

/** Query parameters; repeated keys and axios' "key[]" form become lists. */
export function parseQuery(search: URLSearchParams): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [rawKey, value] of search) {
    const isList = rawKey.endsWith('[]')
    const key = isList ? rawKey.slice(0, -2) : rawKey
    const prev = out[key]
    if (prev === undefined) out[key] = isList ? [value] : value
    else out[key] = Array.isArray(prev) ? [...prev, value] : [prev, value]
  }
  return out
}

/** Answers of a few hundred bytes gain nothing from compression. */
const GZIP_FROM_BYTES = 1024

/** A JSON answer, gzipped when the client accepts it, as the platform's servers answer. */
export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  const text = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body))
  const gzip = text.length >= GZIP_FROM_BYTES && /\bgzip\b/.test(String(res.req?.headers['accept-encoding'] ?? ''))
  const sent = gzip ? gzipSync(text) : text
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    Vary: 'Accept-Encoding',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    'Content-Length': sent.length,
    ...headers,
  })
  res.end(sent)
}

/** Sniffs the kind of a picture or video from its first bytes. */
export function mediaType(data: Buffer): string | undefined {
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png'
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg'
  if (data.subarray(0, 6).toString('latin1') === 'GIF87a' || data.subarray(0, 6).toString('latin1') === 'GIF89a') return 'image/gif'
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp'
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') return 'video/mp4'
  if (data.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]))) return 'video/webm'
  return undefined
}
