// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { request } from 'node:http'
import { gunzipSync } from 'node:zlib'
import { createStandinServer, type StandinServer } from './app'
import { PNG } from 'pngjs'

/**
 * Only www inside this folder is served. The folder around it holds secret.txt, which gives the
 * path tests something real to reach for outside the app.
 */
const base = mkdtempSync(join(tmpdir(), 'standin-static-'))
const dir = join(base, 'www')
/**
 * Long and repetitive, so that it is worth compressing; the tests compare it whole after
 * unpacking.
 */
const script = `console.log(${JSON.stringify('x'.repeat(2000))})`
let standin: StandinServer
let url = ''

beforeAll(async () => {
  mkdirSync(join(dir, 'assets'), { recursive: true })
  writeFileSync(join(base, 'secret.txt'), 'outside the app folder')
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>Kestrova房产网</title><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'index-3f9a2c.js'), script)
  writeFileSync(join(dir, 'assets', 'index-3f9a2c.css'), 'body{margin:0}')
  writeFileSync(join(dir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]))
  standin = createStandinServer({ staticDir: dir, im: false })
  // Port 0 lets the system pick a free one, so the address is known only once listen resolves.
  url = await standin.listen(0)
})
afterAll(async () => {
  // The server stops before its folder is deleted.
  await standin.close()
  rmSync(base, { recursive: true, force: true })
})

/** A raw GET, so that the path goes out exactly as written and nothing is decompressed for us. */
function raw(
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request(url + path, { headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c) => chunks.push(c))
      // The body stays as bytes, since gzip data and content-length cannot be checked on decoded
      // text.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }))
    })
    // A failed connection rejects, so the test fails at once instead of waiting for its timeout.
    req.on('error', reject)
    req.end()
  })
}

describe('the built app', () => {
  // Apart from the root, these are the app's own routes with no file behind them; each must still
  // get the page, with or without a query.
  it.each(['/', '/pages/home/index', '/pagesHome/homePageView/secondHouse/detail?house_code=KSV41010001', '/pagesA/city/city'])(
    'answers %s with index.html, never cached',
    async (path) => {
      const res = await raw(path)
      expect(res.status).toBe(200)
      expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
      expect(res.headers['cache-control']).toBe('no-cache')
      expect(res.body.toString()).toContain('<div id="app">')
      expect([res.headers['content-security-policy'], res.headers['x-frame-options']]).toEqual(["frame-ancestors 'none'", 'DENY'])
    },
  )

  // The counterpart of the framing ban above: it belongs to the app page and must not spread to
  // scripts or to the VR pages.
  it.each(['/assets/index-3f9a2c.js', '/cdn/vr/KSV41010013.html'])('lets %s be loaded and framed by the app', async (path) => {
    const res = await raw(path)
    expect(res.status).toBe(200)
    expect(res.headers['x-frame-options']).toBeUndefined()
    expect(String(res.headers['content-security-policy'] ?? '')).not.toContain('frame-ancestors')
  })

  it('serves hashed assets with their type and a long cache, gzipped when asked', async () => {
    const res = await raw('/assets/index-3f9a2c.js', { 'Accept-Encoding': 'gzip, br' })
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8')
    expect(res.headers['cache-control']).toContain('max-age=31536000')
    expect(res.headers['content-encoding']).toBe('gzip')
    expect(gunzipSync(res.body).toString()).toBe(script)
    // Node's plain request adds no Accept-Encoding by itself, so this checks that gzip is used
    // only when asked for.
    const plain = await raw('/assets/index-3f9a2c.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(script)
  })

  it.each([
    ['a long answer, gzipped when asked', '/api/recommend_house?city_code=4101&page=1&limit=10', 'gzip'],
    ['a long answer, plain when gzip is not accepted', '/api/recommend_house?city_code=4101&page=1&limit=10', undefined],
    ['a short answer, plain even when gzip is accepted', '/api/no-such-thing', undefined],
  ])('sends %s', async (_case, path, encoding) => {
    // The short answer offers gzip as well, so its missing encoding comes from the server's
    // choice; only the second case sends no header.
    const res = await raw(path, encoding || path.includes('no-such') ? { 'Accept-Encoding': 'gzip, br' } : {})
    expect(res.headers['content-encoding']).toBe(encoding)
    // The length must count the bytes sent, which for a gzipped answer means the compressed size.
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    const text = (encoding ? gunzipSync(res.body) : res.body).toString()
    expect(JSON.parse(text)).toMatchObject({ code: path.includes('no-such') ? 404 : 200 })
  })

  // The last path ends in a cut-off percent escape that cannot be decoded, hence 400 and not 404.
  it.each([
    ['a missing hashed asset', '/assets/index-old.js', 404],
    ['a missing file with an extension', '/missing.png', 404],
    ['a malformed escape', '/%E0%A4%A', 400],
  ])('answers %s with %s, not the app page', async (_case, path, status) => {
    const res = await raw(path)
    expect(res.status).toBe(status)
    expect(res.body.toString()).not.toContain('<div id="app">')
  })

  // The spellings differ in whether dots or slashes are escaped. The last starts inside assets, so
  // it needs two steps up to reach secret.txt.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/assets/..%2f..%2fsecret.txt'])(
    'never serves a file outside the folder for %s',
    async (path) => {
      const res = await raw(path)
      expect(res.status).toBe(404)
      expect(res.body.toString()).not.toContain('outside the app folder')
    },
  )

  it('leaves the service paths to the services', async () => {
    expect((await raw('/api/recommend_house?city_code=4101&page=1&limit=10')).headers['content-type']).toContain('application/json')
    // A plain GET on the socket path is told to upgrade, which shows that the app page does not
    // swallow it.
    expect((await raw('/im')).status).toBe(426)
    expect((await raw('/__control/log')).status).toBe(404)
  })
})

describe('the site icon', () => {
  it("serves the app folder's own icon when it has one", async () => {
    const res = await raw('/favicon.ico')
    expect(res.status).toBe(200)
    expect([...res.body]).toEqual([0, 0, 1, 0])
  })

  it('answers a brand icon of its own when the folder has none', async () => {
    // Lies inside base, so afterAll removes it too; the second server is needed because this
    // folder has no icon.
    const bare = join(base, 'bare')
    mkdirSync(bare, { recursive: true })
    writeFileSync(join(bare, 'index.html'), '<!doctype html><div id="app"></div>')
    const other = createStandinServer({ staticDir: bare, im: false })
    const at = await other.listen(0)
    try {
      const res = await fetch(`${at}/favicon.ico`)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/x-icon')
      const ico = Buffer.from(await res.arrayBuffer())
      // one 32 × 32 picture, stored as a PNG right after the directory
      expect([ico.readUInt16LE(2), ico.readUInt16LE(4), ico[6], ico[7], ico.readUInt32LE(18)]).toEqual([1, 1, 32, 32, 22])
      // An icon file opens with a 6-byte header and one 16-byte entry per picture, so the single
      // picture starts at 22; the entry holds its length at offset 14.
      const png = PNG.sync.read(ico.subarray(22, 22 + ico.readUInt32LE(14)))
      // Pixels are four bytes, alpha last: (16, 3) reads index (3 * 32 + 16) * 4 + 3 = 451. The
      // corner must be clear and the top middle solid.
      const alpha = (x: number, y: number) => png.data[(y * png.width + x) * 4 + 3]
      expect([png.width, png.height, alpha(0, 0), alpha(16, 3)]).toEqual([32, 32, 0, 255])
      // The built-in icon answers for favicon.ico alone, not for any missing .ico file.
      expect((await fetch(`${at}/other.ico`)).status).toBe(404)
    } finally {
      await other.close()
    }
  })
})
