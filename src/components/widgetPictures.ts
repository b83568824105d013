import { envConfig } from '@/config/env'

/** A picture of the shared widgets, kept on the file CDN beside the app's other pictures. */
export function cdnPicture(name: string): string {
  return envConfig.QINIU_FILE + 'app/img/' + name
}
