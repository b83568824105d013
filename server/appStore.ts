// The App Store as the app sees it: the iTunes lookup of the app's record and the app's store page.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson } from './http'
import { appVersions } from './fixtures/content'
import { corsHeaders } from './uploads'

const APP_NAME = 'Kestrova房产网'

/** The release that is live in the store. */
export const storeRelease = { version: appVersions[0].version_num, releaseNotes: appVersions[0].update_desc }

function storePage(version: string): string {
  return (
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${APP_NAME} - App Store</title><style>body{margin:0;font:16px/1.5 -apple-system,sans-serif;color:#222;text-align:center;padding:64px 24px}` +
    `h1{font-size:22px;margin:16px 0 4px}p{color:#888;margin:0}b{display:inline-block;margin-top:24px;padding:8px 28px;border-radius:18px;background:#0a84ff;color:#fff}</style></head>` +
    `<body><h1>${APP_NAME}</h1><p>版本 ${version}</p><b>获取</b></body></html>`
  )
}

/** Answers /appstore/lookup (by bundleId) and /appstore/app; bundleId is the app's, the one Apple sign-in names as audience. */
export function serveAppStore(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: URLSearchParams,
  bundleId: string,
  origin: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') return sendJson(res, 405, { error: 'method not allowed' }, corsHeaders)
  if (path === '/appstore/lookup') {
    const found = query.get('bundleId') === bundleId
    const results = found
      ? [
          {
            trackName: APP_NAME,
            bundleId,
            version: storeRelease.version,
            releaseNotes: storeRelease.releaseNotes,
            trackViewUrl: `${origin}/appstore/app`,
          },
        ]
      : []
    return sendJson(res, 200, { resultCount: results.length, results }, corsHeaders)
  }
  if (path === '/appstore/app') {
    const page = storePage(storeRelease.version)
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': Buffer.byteLength(page),
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    })
    res.end(req.method === 'HEAD' ? undefined : page)
    return
  }
  sendJson(res, 404, { error: 'not found' }, corsHeaders)
}
