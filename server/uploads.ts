// Object-storage upload, the avatar upload of the API host, and the file CDN.
import { randomBytes } from 'node:crypto'
import { createReadStream } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson } from './http'
import type { StandinState } from './state'
import type { ReceivedForm } from './uploadStore'
import { fixtureMedia } from './media'
import { listings, projects } from './catalog'

const AVATAR_LIMIT = 5 * 1024 * 1024
const cors = { 'Access-Control-Allow-Origin': '*' }

/** Keys are relative paths of plain segments; nothing can climb out of the store. */
export function validKey(key: string): boolean {
  return key.length > 0 && key.length <= 200 && /^[\w\-.]+(\/[\w\-.]+)*$/.test(key) && !key.split('/').some((s) => s === '.' || s === '..')
}

/** Object-storage upload: fields token, key and file (undefined: no form); answers {key, hash} or an error object with its HTTP status. */
export function qiniuUpload(state: StandinState, f: ReceivedForm | undefined, now: number): { status: number; body: unknown } {
  if (!f) return { status: 400, body: { error: 'invalid multipart form' } }
  const upload = state.uploadTokens.get(f.fields.token ?? '')
  if (!upload || upload.expiresAt < now) return { status: 401, body: { error: 'bad token' } }
  const key = f.fields.key ?? ''
  if (!validKey(key)) return { status: 400, body: { error: 'invalid key' } }
  const file = f.files.find((x) => x.field === 'file')
  if (!file || file.size === 0) return { status: 400, body: { error: 'file is empty' } }
  if (state.uploads.has(key)) return { status: 614, body: { error: 'file exists' } }
  // only pictures and videos keep a type of their own: anything else served from this origin could run as a page
  state.uploads.keep(key, file, file.sniffed ?? 'application/octet-stream')
  return { status: 200, body: { key, hash: file.hash } }
}

/** The avatar upload: multipart with the file field "file" and the access token as the form field token. */
export function avatarUpload(state: StandinState, f: ReceivedForm | undefined, cdn: string): unknown {
  if (!f) return { code: 400, message: '上传数据格式错误', data: null }
  const session = state.sessions.get(f.fields.token ?? '')
  if (!session || session.state === 'revoked') return { code: 401, message: '登录已失效，请重新登录', data: null }
  if (session.state === 'expired') return { code: 201, message: '登录已过期', data: null }
  const file = f.files.find((x) => x.field === 'file')
  if (!file || file.size === 0) return { code: 400, message: '请选择图片', data: null }
  if (file.size > AVATAR_LIMIT) return { code: 413, message: '图片不能超过5MB', data: null }
  const type = file.sniffed
  if (!type?.startsWith('image/')) return { code: 400, message: '请上传图片文件', data: null }
  const key = `avatar/${session.userId}/${randomBytes(8).toString('hex')}.${type.slice(6).replace('jpeg', 'jpg')}`
  state.uploads.keep(key, file, type)
  return { code: 200, message: '上传成功', data: { path: cdn + key } }
}

function vrPage(key: string): Buffer | undefined {
  const code = /^vr\/((?:KSV|XF)\d{8})\.html$/.exec(key)?.[1]
  if (!code || !(listings.some((l) => l.code === code) || projects.some((p) => p.newhouse_code === code))) return undefined
  return Buffer.from(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>VR看房</title>` +
      `<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}div{height:100%;background:url(/cdn/house/vr/${code}.png) center/cover}</style></head>` +
      `<body><div role="img" aria-label="VR全景"></div></body></html>`,
  )
}

/** What the CDN answers for a key: its type, its size and its bytes from start to end (both included). */
interface CdnFile {
  type: string
  size: number
  send(res: ServerResponse, start: number, end: number): void
}

function inMemory(data: Buffer, type: string): CdnFile {
  return { type, size: data.length, send: (res, start, end) => res.end(data.subarray(start, end + 1)) }
}

function lookup(state: StandinState, key: string): CdnFile | undefined {
  const stored = state.uploads.get(key)
  if (stored) {
    return {
      type: stored.type,
      size: stored.size,
      send(res, start, end) {
        createReadStream(stored.path, { start, end })
          .on('error', () => res.destroy())
          .pipe(res)
      },
    }
  }
  const media = fixtureMedia(key)
  if (media) return inMemory(media.data, media.type)
  const page = vrPage(key)
  if (page) return inMemory(page, 'text/html; charset=utf-8')
  return undefined
}

/** The file CDN: stored uploads and fixture media, open to every origin; picture-processing queries are ignored. */
export function serveCdn(state: StandinState, req: IncomingMessage, res: ServerResponse, path: string): void {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET, HEAD', 'Access-Control-Allow-Headers': '*' })
    res.end()
    return
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'method not allowed' }, cors)
  let key: string
  try {
    key = decodeURIComponent(path.slice('/cdn/'.length))
  } catch {
    return sendJson(res, 400, { error: 'bad path' }, cors)
  }
  const found = validKey(key) ? lookup(state, key) : undefined
  if (!found) return sendJson(res, 404, { error: 'not found' }, cors)
  const headers: Record<string, string | number> = {
    ...cors,
    'Content-Type': found.type,
    'Cache-Control': 'public, max-age=86400',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  }
  if (found.type === 'application/octet-stream') headers['Content-Disposition'] = 'attachment'
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
  const size = found.size
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1
    if (start >= size || start > end) {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${size}` })
      res.end()
      return
    }
    res.writeHead(206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 })
    if (req.method === 'HEAD') res.end()
    else found.send(res, start, end)
    return
  }
  res.writeHead(200, { ...headers, 'Content-Length': size })
  if (req.method === 'HEAD' || size === 0) res.end()
  else found.send(res, 0, size - 1)
}

export const corsHeaders = cors
