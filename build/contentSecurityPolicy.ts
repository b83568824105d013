import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'

type Settings = Readonly<Record<string, string | undefined>>

/** The build settings each kind of load may reach; an unset or relative one is the app's own origin. */
const CONNECT = [
  'VITE_BASE_URL',
  'VITE_WSS',
  'VITE_IM_PUSH_URL',
  'VITE_QINIU_SERVER',
  'VITE_QINIU_FILE',
  'VITE_AMAP_URL',
  'VITE_APP_STORE_LOOKUP_URL',
  'VITE_YIDUN_DEMO_VERIFY_URL',
  // pictures fetched as files: the floating button, the share cover
  'VITE_SERVICE_BUTTON_URL',
  'VITE_SHARE_COVER_URL',
]
const PICTURES = [
  'VITE_BASE_URL',
  'VITE_QINIU_FILE',
  'VITE_QINIU_SERVER',
  'VITE_AMAP_URL',
  'VITE_SERVICE_BUTTON_URL',
  'VITE_SHARE_COVER_URL',
  'VITE_NO_HOUSE_IMAGE_URL',
  'VITE_DEFAULT_VIDEO_COVER_URL',
]
const MEDIA = ['VITE_QINIU_FILE', 'VITE_QINIU_SERVER']
const FRAMES = ['VITE_QINIU_FILE', 'VITE_DEFAULT_VR_URL']

/** The origin a setting names ("https://cdn.example:8443"); 'self' when it is unset or relative. */
export function settingOrigin(value: string | undefined): string {
  const text = (value ?? '').trim()
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(text)) return "'self'"
  const url = new URL(text)
  return `${url.protocol}//${url.host}`
}

/** The hosts of the tile address, one for each letter {s} stands for. */
export function tileOrigins(template: string | undefined, subdomains: string | undefined): string[] {
  const text = (template ?? '').trim()
  if (!text) return ["'self'"]
  const letters = text.includes('{s}') ? [...(subdomains || '1234')] : ['']
  return letters.map((s) => {
    const address = text.replace(/\{s\}/g, s).replace(/\{[xyz]\}/g, '0')
    if (/[{}]/.test(new URL(address, 'http://app.invalid').host)) throw new Error(`VITE_MAP_TILE_URL: a tile host cannot hold ${address}`)
    return settingOrigin(address)
  })
}

const sources = (env: Settings, names: string[]) => names.map((name) => settingOrigin(env[name]))
const unique = (list: string[]) => [...new Set(list)]

/**
 * The page's Content-Security-Policy, built from the build settings: scripts only from the app's
 * origin (and the inline scripts of its own page, by hash), connections, pictures, media and frames
 * only to the configured API, socket, upload, file CDN and map hosts. Styles may be inline: the kit
 * and the map set style attributes and the server's rich text carries them. frame-ancestors cannot
 * stand in a meta tag; the server sends it as a header.
 */
export function contentSecurityPolicy(env: Settings, inlineScripts: readonly string[] = []): string {
  const hashes = inlineScripts.map((code) => `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`)
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...hashes]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    [
      'img-src',
      ["'self'", 'data:', 'blob:', ...sources(env, PICTURES), ...tileOrigins(env.VITE_MAP_TILE_URL, env.VITE_MAP_TILE_SUBDOMAINS)],
    ],
    ['media-src', ["'self'", 'blob:', ...sources(env, MEDIA)]],
    ['font-src', ["'self'", 'data:']],
    // picked files are read back through their blob: addresses before they are uploaded
    ['connect-src', ["'self'", 'blob:', 'data:', ...sources(env, CONNECT)]],
    // a listing's tour can live on any tour service; the frame runs sandboxed, without the app's origin
    ['frame-src', ["'self'", 'https:', ...sources(env, FRAMES)]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ]
  return directives.map(([name, list]) => `${name} ${unique(list).join(' ')}`).join('; ')
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi

/** The built page declares its policy in a meta tag ahead of everything it loads. */
export function contentSecurityPolicyMeta(): Plugin {
  let env: Settings = {}
  return {
    name: 'ksv-content-security-policy',
    // The dev server injects a client of its own, with inline scripts the policy would refuse.
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    // Runs after the other plugins' page scripts are in, so that their hashes are taken.
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const inline = [...html.matchAll(INLINE_SCRIPT)].map((m) => m[1])
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env, inline).replace(/"/g, '&quot;')}" />`
        // Right after the charset, which must stay within the page's first kilobyte.
        if (!CHARSET.test(html)) throw new Error('index.html: no <meta charset> to place the security policy after')
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`)
      },
    },
  }
}
