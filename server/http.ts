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
      if (size > limit * 4 + 1024 * 1024) req.destroy()
    })
    req.on('end', () => (over ? reject(new TooLarge()) : resolve(Buffer.concat(chunks))))
    req.on('error', reject)
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'))
    })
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

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export interface MultipartForm {
  fields: Record<string, string>
  files: UploadedFile[]
}

export function parseMultipart(raw: Buffer, contentType: string | undefined): MultipartForm {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!match) throw new BadInput('上传数据格式错误')
  const boundary = Buffer.from('--' + (match[1] ?? match[2]).trim())
  const form: MultipartForm = { fields: {}, files: [] }
  let pos = raw.indexOf(boundary)
  if (pos < 0) throw new BadInput('上传数据格式错误')
  for (;;) {
    pos += boundary.length
    if (raw.subarray(pos, pos + 2).toString() === '--') break
    const headerEnd = raw.indexOf('\r\n\r\n', pos)
    const next = raw.indexOf(boundary, pos)
    if (headerEnd < 0 || next < 0) throw new BadInput('上传数据格式错误')
    const headers = raw.subarray(pos, headerEnd).toString('utf8')
    const body = raw.subarray(headerEnd + 4, next - 2)
    const name = /name="([^"]*)"/i.exec(headers)?.[1]
    const filename = /filename="([^"]*)"/i.exec(headers)?.[1]
    if (name !== undefined) {
      if (filename !== undefined) {
        const type = /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream'
        form.files.push({ field: name, filename, contentType: type, data: Buffer.from(body) })
      } else form.fields[name] = body.toString('utf8')
    }
    pos = next
  }
  return form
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
