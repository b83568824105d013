// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useStandin } from './testServer'
import { readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { setFlagsFromString } from 'node:v8'
import { runInNewContext } from 'node:vm'
import { PNG } from 'pngjs'

const s = useStandin({ uploadLimitBytes: 64 * 1024 })

/**
 * Real picture bytes are needed: the avatar address refuses other content, and the CDN gives it
 * out only as a download. Tests compare this buffer whole with what comes back.
 */
const png = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010802000000907753de0000000c4944415408d763f8cfc000000301010018dd8db00000000049454e44ae426082',
  'hex',
)

/**
 * Fields go in before the file, and a FormData body keeps that order. Callers set no content-type
 * header, because fetch must write it with the boundary it picks.
 */
function form(fields: Record<string, string>, file?: { name: string; data: Buffer; type?: string }): FormData {
  const f = new FormData()
  for (const [k, v] of Object.entries(fields)) f.append(k, v)
  if (file) f.append('file', new Blob([new Uint8Array(file.data)], { type: file.type ?? 'image/png' }), file.name)
  return f
}

/**
 * Signs in to the server of s, so the token is for that server; the large video suite gets its own
 * from its own server.
 */
async function uploadToken(): Promise<string> {
  const login = await s.signIn()
  const res = await s.call('/backend/getQiniuToken', {}, { Accesstoken: login.access_token })
  return res.json.data.token
}

/** The size of a PNG, read as a browser would: a broken chunk or image data that does not fit its header throws. */
function decodePng(data: Buffer): { width: number; height: number } {
  const { width, height } = PNG.sync.read(data)
  // Gives only the two sizes, since the caller compares the whole object with toEqual.
  return { width, height }
}

describe('object storage and the file CDN', () => {
  it('stores an upload under its key and serves it from the CDN to any origin', async () => {
    const key = 'appUpload/appDev/img/20250414_093015_042.png'
    const res = await fetch(`${s.url}/qiniu/upload`, {
      method: 'POST',
      body: form({ token: await uploadToken(), key }, { name: 'a.png', data: png }),
    })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ key, hash: expect.any(String) })
    // The query asks for a resized picture, yet the stored bytes are expected unchanged: the query
    // must neither become part of the key nor alter the answer.
    const served = await fetch(`${s.url}/cdn/${key}?x-oss-process=image/resize,w_400,m_lfit/quality,q_75`, {
      headers: { Origin: 'https://elsewhere.example' },
    })
    expect(served.status).toBe(200)
    expect(served.headers.get('access-control-allow-origin')).toBe('*')
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true)
  })

  it.each([
    ['a token that was never issued', { token: 'forged', key: 'appUpload/appPro/img/a.png' }, 401],
    ['a key that climbs out of the store', { key: 'appUpload/../../etc/passwd' }, 400],
    ['an absolute key', { key: '/etc/passwd' }, 400],
  ])('refuses %s with a JSON error', async (_case, fields: { token?: string; key: string }, status) => {
    // Rows that name no token get a valid one, so their 400 comes from the key and not from the
    // sign-in.
    const token = fields.token ?? (await uploadToken())
    const res = await fetch(`${s.url}/qiniu/upload`, { method: 'POST', body: form({ ...fields, token }, { name: 'a.png', data: png }) })
    expect(res.status).toBe(status)
    expect((await res.json()).error).toEqual(expect.any(String))
  })

  it('refuses an upload larger than the limit and keeps serving', async () => {
    const res = await fetch(`${s.url}/qiniu/upload`, {
      method: 'POST',
      body: form({ token: await uploadToken(), key: 'big.png' }, { name: 'big.png', data: Buffer.alloc(200 * 1024, 1) }),
    })
    expect(res.status).toBe(413)
    // A second request shows that the refused upload did not take the server down.
    expect((await s.call('/api/citylist')).json.code).toBe(200)
  })

  // The bodies are written by hand, because FormData would only produce well-formed ones.
  it.each([
    ['text with no part in it', 'multipart/form-data; boundary=zz', 'no parts here'],
    ['a form cut off in a part', 'multipart/form-data; boundary=zz', '--zz\r\nContent-Disposition: form-data; name="token"\r\n\r\nabc'],
    ['a form without its boundary', 'multipart/form-data', '--zz--'],
    ['a body that is no form', 'text/plain', 'hello'],
  ])('answers %s as no form, at both upload addresses, and keeps nothing', async (_case, type, body) => {
    const res = await fetch(`${s.url}/qiniu/upload`, { method: 'POST', headers: { 'content-type': type }, body })
    // Object storage reports the failure by HTTP status and an error field, while the avatar
    // address below is checked by the message in its JSON.
    expect([res.status, await res.json()]).toEqual([400, { error: 'invalid multipart form' }])
    const avatar = await fetch(`${s.url}/backend/upload`, { method: 'POST', headers: { 'content-type': type }, body })
    expect((await avatar.json()).message).toBe('上传数据格式错误')
    // The whole folder can be expected empty because the reset before each test removes what
    // earlier tests stored.
    expect(readdirSync(s.standin.state.uploads.dir)).toEqual([])
  })

  it('does not overwrite a stored key', async () => {
    const token = await uploadToken()
    const key = 'appUpload/appPro/img/same.png'
    await fetch(`${s.url}/qiniu/upload`, { method: 'POST', body: form({ token, key }, { name: 'a.png', data: png }) })
    // Token and key are the same as before and only file name and content differ, so the refusal
    // is about the key being taken.
    const again = await fetch(`${s.url}/qiniu/upload`, {
      method: 'POST',
      body: form({ token, key }, { name: 'b.png', data: Buffer.from('other') }),
    })
    expect(again.status).toBe(614)
  })

  it('serves an upload that is no picture or video only as a download', async () => {
    // The key ends in .png while the content is a script sent as text/html. Neither the ending nor
    // the named type may decide how it is served.
    const key = 'appUpload/appPro/img/page.png'
    const page = Buffer.from('<script>alert(document.cookie)</script>')
    await fetch(`${s.url}/qiniu/upload`, {
      method: 'POST',
      body: form({ token: await uploadToken(), key }, { name: 'page.html', data: page, type: 'text/html' }),
    })
    const served = await fetch(`${s.url}/cdn/${key}`)
    // These three headers together make a browser save the file: the type is neutral, nosniff
    // forbids guessing another, and attachment keeps it from opening as a page.
    expect(served.headers.get('content-type')).toBe('application/octet-stream')
    expect(served.headers.get('content-disposition')).toBe('attachment')
    expect(served.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('answers 404 with CORS for a key it does not have', async () => {
    const res = await fetch(`${s.url}/cdn/appUpload/appPro/img/missing.png`)
    expect(res.status).toBe(404)
    // Without this header a script from another origin would see a failed request instead of the
    // 404.
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('avatar upload', () => {
  it('takes the picture with the access token as form field and answers its CDN address', async () => {
    const login = await s.signIn()
    const res = await fetch(`${s.url}/backend/upload`, {
      method: 'POST',
      body: form({ token: login.access_token }, { name: 'me.png', data: png }),
    })
    const body = await res.json()
    expect(body.code).toBe(200)
    // The answer is a full address on this server, which the next step fetches as it stands to
    // prove that it works.
    expect(body.data.path).toMatch(new RegExp(`^${s.url}/cdn/avatar/10001/`))
    expect(Buffer.from(await (await fetch(body.data.path)).arrayBuffer()).equals(png)).toBe(true)
  })

  it.each([
    ['an unknown token', 'nobody', png, 401],
    ['a file that is no picture', undefined, Buffer.from('#!/bin/sh\necho hi\n'), 400],
  ])('refuses %s', async (_case, tokenText, data, code) => {
    // Only the first row brings its own token; the second signs in, so that its 400 is caused by
    // the file.
    const token = tokenText ?? (await s.signIn()).access_token
    const res = await fetch(`${s.url}/backend/upload`, { method: 'POST', body: form({ token }, { name: 'x.png', data }) })
    // The code is read from the JSON body; the HTTP status is not looked at here.
    expect((await res.json()).code).toBe(code)
  })
})

describe('fixture media', () => {
  it.each([
    ['a listing photo', 'house/photo/KSV41010001-1.png', 640, 480],
    ['a floor plan', 'house/plan/KSV41010001.png', 640, 480],
    ['a banner', 'banner/1.png', 750, 300],
    ['an avatar', 'avatar/agent-501.png', 160, 160],
    ['the no-house placeholder', 'app/img/20250408-4/noHouse.png', 300, 225],
    ['the splash picture', 'splash/1.png', 375, 812],
  ])('serves %s as a valid PNG', async (_case, key, width, height) => {
    const res = await fetch(`${s.url}/cdn/${key}`)
    expect(res.status).toBe(200)
    // Decoding the whole picture also catches damaged image data behind a correct header.
    expect(decodePng(Buffer.from(await res.arrayBuffer()))).toEqual({ width, height })
  })

  it('gives the same bytes for the same key', async () => {
    // Two separate requests, so a picture drawn with anything random in it would differ.
    const a = Buffer.from(await (await fetch(`${s.url}/cdn/house/photo/KSV41010009-1.png`)).arrayBuffer())
    const b = Buffer.from(await (await fetch(`${s.url}/cdn/house/photo/KSV41010009-1.png`)).arrayBuffer())
    expect(a.equals(b)).toBe(true)
  })

  it('serves every picture, video and VR page that the listings name', async () => {
    const res = await s.call('/api/houselist', { page: 1, limit: 999, city_code: 4101 })
    // A set, because listings may name the same address more than once and one request for it is
    // enough.
    const urls = new Set<string>()
    for (const l of res.json.data.data) {
      for (const url of [
        l.cover,
        l.app_cover,
        l.vr_cover,
        l.vr_url,
        l.video_cover,
        l.video_url,
        ...l.img_type.map((m: { url: string }) => m.url),
        ...l.owner_survey_list.map((m: { url: string }) => m.url),
      ])
        if (url) urls.add(url)
    }
    // HEAD checks that the address exists without loading the media, and the address as message
    // tells which one failed.
    for (const url of urls) expect((await fetch(url, { method: 'HEAD' })).status, url).toBe(200)
  })

  it('serves videos as MP4 with byte ranges for the player', async () => {
    const whole = await fetch(`${s.url}/cdn/video/house-KSV41010002.mp4`)
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    const size = Number(whole.headers.get('content-length'))
    const bytes = Buffer.from(await whole.arrayBuffer())
    // An MP4 starts with a box whose first four bytes are its length and whose next four are its
    // type.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp')
    const part = await fetch(`${s.url}/cdn/video/house-KSV41010002.mp4`, { headers: { Range: 'bytes=100-199' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${size}`)
    // Both ends of a Range count, so 100-199 is 100 bytes, while subarray leaves out its end and
    // needs 200.
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true)
  })
})

describe('bodies over the limit', () => {
  it('answers 413 to a JSON body ten times the limit instead of cutting the connection', async () => {
    const res = await fetch(`${s.url}/api/citylist`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ filler: 'x'.repeat(10 * 1024 * 1024) }),
    })
    // For this address the refusal travels as code 413 inside an answer of HTTP status 200, unlike
    // the upload address, which uses the status itself.
    expect(res.status).toBe(200)
    expect((await res.json()).code).toBe(413)
  })

  it('answers 413 to an upload sent without a length that grows past the limit, and keeps nothing of it', async () => {
    const token = await uploadToken()
    // With no length declared, the excess shows only while the bytes arrive, after part of the
    // file may already be on disk.
    const res = await postStreamed(s.url, { token, key: 'appUpload/appPro/video/long.mp4' }, 200 * 1024)
    expect(res.status).toBe(413)
    expect((await fetch(`${s.url}/cdn/appUpload/appPro/video/long.mp4`)).status).toBe(404)
    // Covers the partly written file as well, which the 404 above could not reveal.
    expect(readdirSync(s.standin.state.uploads.dir)).toEqual([])
  })
})

/** Uploads a streamed form to object storage, without a length. */
function postStreamed(url: string, fields: Record<string, string>, size: number): Promise<Response> {
  const { body, contentType } = streamedForm(fields, size)
  // fetch demands duplex 'half' for a body that is a stream.
  return fetch(`${url}/qiniu/upload`, { method: 'POST', headers: { 'content-type': contentType }, body, duplex: 'half' } as RequestInit)
}

/** A multipart form whose file is an MP4 head and then `size` bytes in all, streamed in chunks and never held whole. */
function streamedForm(fields: Record<string, string>, size: number): { body: ReadableStream<Uint8Array>; contentType: string } {
  // Must not occur in the content; the file consists of a short head and bytes of value 7, so it
  // cannot.
  const boundary = 'standin-test-boundary'
  const head = Object.entries(fields)
    .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    .join('')
  const fileHead = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="house.mp4"\r\nContent-Type: video/mp4\r\n\r\n`
  // One buffer serves for all later chunks, so the sending side adds little to the memory measured
  // in the large video test.
  const filler = new Uint8Array(256 * 1024).fill(7)
  // A copy, so that the head appears in the first chunk only and not in every one.
  const first = filler.slice()
  // Overwrites the first 12 bytes instead of adding to them, which keeps the file at exactly
  // `size` bytes.
  first.set(Buffer.from('000000186674797069736f6d', 'hex'))
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(Buffer.from(head + fileHead))
    },
    // Called when the stream's queue has room, and gives one piece per call, so the reader sets
    // the pace.
    pull(controller) {
      if (sent >= size) {
        controller.enqueue(Buffer.from(`\r\n--${boundary}--\r\n`))
        controller.close()
        return
      }
      // The last piece is cut to fit: 600 KiB goes out as 256, 256 and 88 KiB, and 64 MiB as 256
      // full pieces.
      const piece = (sent === 0 ? first : filler).subarray(0, Math.min(filler.length, size - sent))
      sent += piece.length
      controller.enqueue(piece)
    },
  })
  return { body, contentType: `multipart/form-data; boundary=${boundary}` }
}

// What the process still holds after an upload, without what it merely has not collected yet.
setFlagsFromString('--expose-gc')
/**
 * The flag is set while the process runs, so gc is missing from the existing global object; a
 * context created afterwards has it.
 */
const collectGarbage = runInNewContext('gc') as () => void

describe('a video as large as the app takes', () => {
  // Called inside the describe, so this server starts and stops with the suite.
  const big = useStandin()
  const size = 64 * 1024 * 1024

  it('is streamed to disk, not kept in memory, and served back with byte ranges', async () => {
    const login = await big.signIn()
    const token = (await big.call('/backend/getQiniuToken', {}, { Accesstoken: login.access_token })).json.data.token
    const key = 'appUpload/appPro/video/house.mp4'
    // Collecting first keeps leftovers of earlier tests out of the baseline, where they would hide
    // growth.
    collectGarbage()
    // Counts the memory behind Buffers and ArrayBuffers, where file chunks live. Client and server
    // share this process, so both sides are measured.
    const before = process.memoryUsage().arrayBuffers
    const res = await postStreamed(big.url, { token, key }, size)
    expect(res.status).toBe(200)
    collectGarbage()
    // The bound is 16 MiB: room for stream buffers, but far too little for the 64 MiB file.
    expect(process.memoryUsage().arrayBuffers - before).toBeLessThan(size / 4)
    const dir = big.standin.state.uploads.dir
    // Exactly one file of exactly the sent size, so no boundary or part header was written into
    // it.
    expect(readdirSync(dir).map((name) => statSync(join(dir, name)).size)).toEqual([size])

    const whole = await fetch(`${big.url}/cdn/${key}`, { method: 'HEAD' })
    expect([whole.headers.get('content-type'), whole.headers.get('content-length')]).toEqual(['video/mp4', String(size)])
    // An open range runs to the last byte: 67108860 to 67108863 of 67108864, four bytes of filler.
    const part = await fetch(`${big.url}/cdn/${key}`, { headers: { Range: `bytes=${size - 4}-` } })
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes ${size - 4}-${size - 1}/${size}`])
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([7, 7, 7, 7])
    const start = await fetch(`${big.url}/cdn/${key}`, { headers: { Range: 'bytes=4-7' } })
    expect(Buffer.from(await start.arrayBuffer()).toString('latin1')).toBe('ftyp')

    // The reset is asked for over HTTP here and must remove the files from disk, not just forget
    // their keys.
    await big.call('/__control/reset', {})
    expect(readdirSync(dir)).toEqual([])
  })
})
