// The built app: files of the static folder, and index.html for every route path of the app.
import { readFile, stat } from 'node:fs/promises'
import { extname, join, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { IncomingMessage, ServerResponse } from 'node:http'

/**
 * Answers GET and HEAD requests from a folder, trying a file on disk first, then a fallback from
 * the caller, then the app's page. serveStatic decodes the path and chooses the answer, load reads
 * files through a cache that lives as long as the handler, and send adds the type, caching and
 * compression headers. Extensions missing from the table below go out as application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.mp4': 'video/mp4',
}

/**
 * The app's page may not be framed by any site, its own included: a frame would let another page
 * dress it up and take the user's taps. A meta tag cannot say so, so the page's header does.
 */
const PAGE_HEADERS = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' }

const compressible = /^(text\/|application\/(json|javascript|manifest\+json)|image\/svg)/

interface Cached {
  mtime: number
  data: Buffer
  gzip?: Buffer
}

/** A file the app folder may lack, answered in its place. */
export interface StandinFile {
  data: Buffer
  type: string
}

/**
 * The keys of fallbacks are compared with the decoded path, so they need its leading slash. A file
 * on disk wins over a fallback of the same path.
 */
export function createStaticHandler(dir: string, fallbacks: Readonly<Record<string, StandinFile | undefined>> = {}) {
  const root = resolve(dir)
  const cache = new Map<string, Cached>()

  async function load(file: string): Promise<Cached | undefined> {
    try {
      const info = await stat(file)
      // A folder counts as no file, so its path goes on to the fallbacks and the page.
      if (!info.isFile()) return undefined
      const hit = cache.get(file)
      if (hit && hit.mtime === info.mtimeMs) return hit
      // The time comes from the stat before the read: a file changed in between has a newer time
      // at the next request and is read again.
      const entry = { mtime: info.mtimeMs, data: await readFile(file) }
      cache.set(file, entry)
      return entry
    } catch {
      return undefined
    }
  }

  function send(req: IncomingMessage, res: ServerResponse, file: string, entry: Cached, cacheControl: string): void {
    const type = types[extname(file).toLowerCase()] ?? 'application/octet-stream'
    const headers: Record<string, string | number> = { 'Content-Type': type, 'Cache-Control': cacheControl, Vary: 'Accept-Encoding' }
    if (type.startsWith('text/html')) Object.assign(headers, PAGE_HEADERS)
    let body = entry.data
    // Bodies of 512 bytes or fewer go out plain, as do types such as PNG that are compressed
    // already.
    if (compressible.test(type) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && body.length > 512) {
      // The compressed copy stays with the cache entry, so it is made once per file version and
      // dropped when load replaces the entry.
      entry.gzip ??= gzipSync(body)
      body = entry.gzip
      headers['Content-Encoding'] = 'gzip'
    }
    // Set after the gzip step, because the length must be that of the bytes sent.
    headers['Content-Length'] = body.length
    res.writeHead(200, headers)
    res.end(req.method === 'HEAD' ? undefined : body)
  }

  return async function serveStatic(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { 'Content-Type': 'text/plain; charset=utf-8', Allow: 'GET, HEAD' })
      res.end('Method Not Allowed')
      return
    }
    let decoded: string
    try {
      // A malformed escape such as %zz throws here.
      decoded = decodeURIComponent(pathname)
    } catch {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Bad Request')
      return
    }
    const file = resolve(join(root, decoded))
    // The separator matters: with root /srv/app, the path /srv/app-old/x starts with the root's
    // text but lies outside it.
    const inside = file === root || file.startsWith(root + sep)
    const entry = inside && decoded !== '/' ? await load(file) : undefined
    if (entry) {
      // Files under /assets/ are cached for a year without asking again, so changed content needs
      // a new name there.
      const hashed = decoded.startsWith('/assets/')
      send(
        req,
        res,
        file,
        entry,
        hashed ? 'public, max-age=31536000, immutable' : decoded.endsWith('.html') ? 'no-cache' : 'public, max-age=3600',
      )
      return
    }
    const fallback = Object.hasOwn(fallbacks, decoded) ? fallbacks[decoded] : undefined
    if (fallback) {
      res.writeHead(200, {
        'Content-Type': fallback.type,
        'Content-Length': fallback.data.length,
        'Cache-Control': 'public, max-age=86400',
      })
      res.end(req.method === 'HEAD' ? undefined : fallback.data)
      return
    }
    // a missing asset must not turn into the app's page, or the browser reports a wrong type instead of a 404
    if (decoded.startsWith('/assets/') || extname(decoded) !== '') {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('Not Found')
      return
    }
    const index = join(root, 'index.html')
    const page = await load(index)
    if (!page) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' })
      res.end('The app is not built: run npx vite build')
      return
    }
    send(req, res, index, page, 'no-cache')
  }
}
