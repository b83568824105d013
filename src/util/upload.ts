import { envConfig } from '@/config/env'
import { getQiniuToken } from '@/api/count'
import { showToast } from '@/platform/feedback'
import { uploadFile } from '@/platform/upload'
import { isRecord } from './guards'
import dayjs from 'dayjs'

/** What is handed to the object-storage upload. */
export interface UploadFile {
  /** Exactly "video" files go to the video folder. */
  type: string
  name?: string
  /** Local address of the file (url before path). */
  url?: string
  path?: string
  /** The file itself, where the picker gives one. */
  file?: Blob
  /** Milliseconds the transfer may take; the upload's usual limit when not given. */
  timeout?: number
}

const nonEmptyText = (value: unknown) => typeof value === 'string' && value !== ''

let lastUploadStamp = 0

/** Milliseconds of the next key: never the same as the last key's, never going back. */
function nextUploadStamp(): number {
  const now = Date.now()
  lastUploadStamp = now > lastUploadStamp ? now : lastUploadStamp + 1
  return lastUploadStamp
}

function uploadStampText(ms: number): string {
  return dayjs(ms).format('YYYYMMDD_HHmmss_SSS')
}

const PLAIN_EXTENSION = /\.[A-Za-z0-9]+$/

function uploadExtension(file: UploadFile): string {
  const type = String(file.type ?? '')
  const fallback = type.includes('video') && !type.includes('image') ? '.mp4' : '.png'
  const source = file.name ? file.name : (file.url ?? file.path ?? '')
  const dot = source.lastIndexOf('.')
  if (dot < 0) return fallback
  const ext = source.slice(dot)
  return PLAIN_EXTENSION.test(ext) ? ext : fallback
}

/** The object key of a file uploaded now. */
export function uploadKey(file: UploadFile, stamp = nextUploadStamp()): string {
  const prefix = envConfig.baseUrl === envConfig.testBaseUrl ? 'appUpload/appDev' : 'appUpload/appPro'
  const folder = file.type === 'video' ? 'video' : 'img'
  return `${prefix}/${folder}/${uploadStampText(stamp)}${uploadExtension(file)}`
}

/** The stored object's key in the storage's answer; undefined when the upload was not stored. */
function storedKey(answer: { statusCode: number; data: string }): string | undefined {
  // Only a 200 answer means the object was written; any other status, also a 2xx, stored nothing.
  if (answer.statusCode !== 200) return undefined
  let body: unknown
  try {
    body = JSON.parse(answer.data)
  } catch {
    return undefined
  }
  return isRecord(body) && nonEmptyText(body.key) ? (body.key as string) : undefined
}

const uploadFailed = () => showToast({ title: '上传失败', icon: 'error' })

/**
 * Uploads a file to object storage; resolves with its public address on the file CDN. Every way
 * the storage can fail it, no answer or a refusal, toasts "上传失败" before it rejects; a failed
 * token request has been told by the HTTP client.
 */
export async function uploadToQiniu(file: UploadFile): Promise<string> {
  const tokenAnswer = await getQiniuToken()
  const token = isRecord(tokenAnswer?.data) ? tokenAnswer.data.token : undefined
  if (!nonEmptyText(token)) throw new Error('上传凭证无效')
  const local = file.file ?? file.url ?? file.path
  if (!local) throw new Error('没有要上传的文件')
  const key = uploadKey(file)
  let answer: { statusCode: number; data: string }
  try {
    answer = await uploadFile({
      url: envConfig.QINIU_SERVER,
      file: local,
      name: 'file',
      formData: { token: token as string, key },
      timeout: file.timeout,
    })
  } catch (err) {
    uploadFailed()
    throw err
  }
  const stored = storedKey(answer)
  if (stored === undefined) {
    uploadFailed()
    throw new Error(`上传被拒绝 (${answer.statusCode})`)
  }
  return envConfig.QINIU_FILE + stored
}
