// Uploads on disk: a multipart body is streamed into a folder of the store as it arrives, so that
// a video of a few hundred megabytes never sits in memory; the CDN serves the files from there.
import { createHash, randomBytes } from 'node:crypto'
import { createWriteStream, mkdirSync, mkdtempSync, rmSync, type WriteStream } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { IncomingMessage } from 'node:http'
import busboy from 'busboy'
import { BadInput, discardBody, drainCap, mediaType, TooLarge } from './http'

export interface ReceivedFile {
  field: string
  filename: string
  /** The type the client named. */
  contentType: string
  path: string
  size: number
  /** The kind its first bytes show, if it is a picture or video. */
  sniffed?: string
  /** SHA-1 of the content, base64url. */
  hash: string
}

export interface ReceivedForm {
  fields: Record<string, string>
  files: ReceivedFile[]
}

/** A body that is no multipart form; `size` is how much of it came. */
export class BadForm extends BadInput {
  constructor(readonly size: number) {
    super('上传数据格式错误')
  }
}

export interface StoredUpload {
  path: string
  size: number
  type: string
}

export class UploadStore {
  private readonly files = new Map<string, StoredUpload>()
  readonly dir: string

  /** Without a folder, a new one under the system's temp folder, removed by close(). */
  constructor(dir?: string) {
    this.dir = dir ?? mkdtempSync(join(tmpdir(), 'kestrova-standin-uploads-'))
    mkdirSync(this.dir, { recursive: true })
  }

  get(key: string): StoredUpload | undefined {
    return this.files.get(key)
  }

  has(key: string): boolean {
    return this.files.has(key)
  }

  /** Keeps a received file under a key. */
  keep(key: string, file: ReceivedFile, type: string): void {
    this.files.set(key, { path: file.path, size: file.size, type })
  }

  /** Removes the files of a form that were not kept. */
  discard(form: ReceivedForm | undefined): void {
    const kept = new Set([...this.files.values()].map((f) => f.path))
    for (const file of form?.files ?? []) if (!kept.has(file.path)) rmSync(file.path, { force: true })
  }

  /** Forgets and removes every upload. */
  clear(): void {
    for (const file of this.files.values()) rmSync(file.path, { force: true })
    this.files.clear()
  }

  close(): void {
    this.files.clear()
    rmSync(this.dir, { recursive: true, force: true })
  }

  /**
   * Streams a multipart body into the store's folder. Rejects with TooLarge for a body over the limit
   * (read to its end first, so that the client gets the answer), with BadForm for one that is no form.
   */
  receive(req: IncomingMessage, limit: number): Promise<ReceivedForm> {
    if (Number(req.headers['content-length']) > limit) return discardBody(req, limit).then(() => Promise.reject(new TooLarge()))
    return new Promise((resolve, reject) => {
      const form: ReceivedForm = { fields: {}, files: [] }
      const writes: Array<Promise<void>> = []
      const outs: WriteStream[] = []
      let size = 0
      let over = false
      let failed = false
      let settled = false
      let parser: busboy.Busboy
      try {
        parser = busboy({ headers: req.headers, limits: { fieldSize: 64 * 1024, fields: 50, files: 10 } })
      } catch {
        discardBody(req, limit).then(() => reject(new BadForm(0)), reject)
        return
      }
      const settle = (aborted?: Error) => {
        if (settled) return
        settled = true
        if (failed || aborted) for (const out of outs) out.destroy()
        void Promise.allSettled(writes).then(() => {
          if (!failed && !aborted) return resolve(form)
          this.discard(form)
          reject(aborted ?? (over ? new TooLarge() : new BadForm(size)))
        })
      }
      // The rest of a refused body is read and dropped, so that the client hears why.
      const fail = () => {
        if (failed) return
        failed = true
        req.unpipe(parser)
        if (req.readableEnded) settle()
        else req.resume()
      }
      req.on('data', (chunk: Buffer) => {
        size += chunk.length
        if (size > limit && !over) {
          over = true
          fail()
        }
        if (size > drainCap(limit)) req.destroy()
      })
      req.on('end', () => {
        if (failed) settle()
      })
      req.on('close', () => {
        if (!req.complete) settle(new Error('request aborted'))
      })
      parser.on('field', (name, value) => {
        form.fields[name] = value
      })
      parser.on('file', (field, stream, info) => {
        const file: ReceivedFile = {
          field,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          path: join(this.dir, `incoming-${randomBytes(8).toString('hex')}`),
          size: 0,
          hash: '',
        }
        form.files.push(file)
        const hash = createHash('sha1')
        let head = Buffer.alloc(0)
        stream.on('data', (chunk: Buffer) => {
          file.size += chunk.length
          hash.update(chunk)
          if (head.length < 16) head = Buffer.concat([head, chunk.subarray(0, 16)])
        })
        const out = createWriteStream(file.path)
        outs.push(out)
        out.on('finish', () => {
          file.hash = hash.digest('base64url')
          file.sniffed = mediaType(head)
        })
        writes.push(new Promise((done) => out.on('close', done)))
        stream.pipe(out)
      })
      parser.on('error', fail)
      parser.on('close', () => {
        if (!failed) settle()
      })
      req.pipe(parser)
    })
  }
}
