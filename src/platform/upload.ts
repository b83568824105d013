import { facility } from './facility'

export interface UploadOptions {
  url: string
  /** The file itself, or the local address of one (as a picker gives it). */
  file: Blob | string
  /** Form field of the file; "file" when not given. */
  name?: string
  /** File name sent with the file; the file's own name, else "file". */
  fileName?: string
  formData?: Record<string, string>
  /** Milliseconds; 60000 when not given. */
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The answer's text. */
  data: string
}

export interface UploadDriver {
  /** Resolves with any HTTP status; rejects when no answer came (network, time-out, unreadable file). */
  upload(options: UploadOptions): Promise<UploadResponse>
}

export const UPLOAD_TIMEOUT_MS = 60000

async function asBlob(file: Blob | string, signal: AbortSignal): Promise<Blob> {
  if (typeof file !== 'string') return file
  const res = await fetch(file, { signal })
  if (!res.ok) throw new Error('uploadFile:fail file not found')
  return res.blob()
}

const browserUpload: UploadDriver = {
  async upload(options) {
    const controller = new AbortController()
    const timer = setTimeout(() => controller.abort(), options.timeout ?? UPLOAD_TIMEOUT_MS)
    try {
      const blob = await asBlob(options.file, controller.signal)
      const form = new FormData()
      // The storage service reads the fields before the file, so the file goes last.
      for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
      const ownName = typeof File !== 'undefined' && blob instanceof File ? blob.name : ''
      form.append(options.name ?? 'file', blob, options.fileName || ownName || 'file')
      const res = await fetch(options.url, { method: 'POST', body: form, signal: controller.signal })
      return { statusCode: res.status, data: await res.text() }
    } catch (err) {
      if (controller.signal.aborted) throw new Error('uploadFile:fail timeout', { cause: err })
      throw err instanceof Error ? err : new Error('uploadFile:fail ' + String(err))
    } finally {
      clearTimeout(timer)
    }
  },
}

export const uploadFacility = facility<UploadDriver>('upload', browserUpload)

export const uploadFile = (options: UploadOptions) => uploadFacility.get().upload(options)
