/**
 * The environment settings. Every host, key and address is a build setting
 * (VITE_*); each defaults to the stand-in server on the page's own origin.
 */
import { pageSite } from '@/platform/site'
import { MAP_TILE_PATH, MAP_TILE_SUBDOMAINS } from './mapTiles'

export interface EnvConfig {
  env: string
  /** API server; every API path is relative to it. */
  baseUrl: string
  /** IM socket address. */
  WSS: string
  /** The IM server's push endpoint (its path ends in "/ksvpush"). */
  IM_PUSH_URL: string
  /** The public web site. */
  webUrl: string
  /** The API host that counts as the test host for object-storage keys. */
  testBaseUrl: string
  baseUrlErp: string
  miniProgramType: number
  douyinType: number
  douyinUmaAppKey: Record<number, string>
  /** Upload address of the object-storage service. */
  QINIU_SERVER: string
  /** File CDN prefix, ending with "/". */
  QINIU_FILE: string
  /** Map web service host and key. */
  AMAP_URL: string
  AMAP_KEY: string
  /** Tiles of the map pages in the map service's coordinates (GCJ-02): an address with {z}, {x}, {y} and optionally {s}. */
  MAP_TILE_URL: string
  /** The letters or digits that stand for {s} in the tile address. */
  MAP_TILE_SUBDOMAINS: string
  /** Business id of the carrier one-tap login. */
  YIDUN_BUSINESS_ID: string
  /** Turns on the one-tap SDK's debug output; off unless set to "true". */
  YIDUN_DEBUG: boolean
  /** The one-tap vendor's demo verification endpoint, tried by the one-tap test page. */
  YIDUN_DEMO_VERIFY_URL: string
  /** WeChat app id used for shares and sign-in. */
  WX_APP_ID: string
  /** Mini-program original id that chat shares open. */
  WX_MINI_PROGRAM_ID: string
  /** Picture of the floating customer-service button. */
  SERVICE_BUTTON_URL: string
  /** Cover of a WeChat share whose own picture cannot be used. */
  SHARE_COVER_URL: string
  /** Web link that timeline shares open. */
  WX_TIMELINE_URL: string
  /** Web page that a mini-program card opens in WeChat versions without mini programs. */
  WX_WEB_URL: string
  /** Placeholder of a listing without a usable picture. */
  NO_HOUSE_IMAGE_URL: string
  /** Cover of a listing video that has none of its own. */
  DEFAULT_VIDEO_COVER_URL: string
  /** The App Store's public lookup service, asked for the store's version of the app. */
  APP_STORE_LOOKUP_URL: string
  /** The app's page in the App Store. */
  APP_STORE_PAGE_URL: string
  /** The Android package that the download page hands out, on the file CDN under "app/new_android/". */
  ANDROID_DOWNLOAD_URL: string
  /** The customer-service hotline, shown for reports until the server's number arrives. */
  SERVICE_HOTLINE: string
  /** The tour the VR page shows when it is opened without an address. */
  DEFAULT_VR_URL: string
}

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[name]
  return value === undefined || value === '' ? fallback : value
}

function sameOriginSocket(path: string): string {
  const site = pageSite()
  if (!site || !site.host) return 'ws://127.0.0.1' + path
  return (site.protocol === 'https:' ? 'wss://' : 'ws://') + site.host + path
}

function sameOrigin(path: string): string {
  const site = pageSite()
  return (site && site.origin && site.origin !== 'null' ? site.origin : 'http://127.0.0.1') + path
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

const umaKeys: Record<number, string> = {}
for (const type of [1, 2, 3, 5, 6, 7]) umaKeys[type] = setting(`VITE_UMA_APP_KEY_${type}`, '')

export const envConfig: Readonly<EnvConfig> = Object.freeze({
  env: setting('VITE_ENV', 'production'),
  baseUrl: setting('VITE_BASE_URL', ''),
  WSS: setting('VITE_WSS', sameOriginSocket('/im')),
  IM_PUSH_URL: setting('VITE_IM_PUSH_URL', sameOrigin('/im/ksvpush')),
  webUrl: setting('VITE_WEB_URL', sameOrigin('/')),
  testBaseUrl: setting('VITE_TEST_BASE_URL', 'https://test-api.invalid'),
  baseUrlErp: setting('VITE_BASE_URL_ERP', ''),
  miniProgramType: Number(setting('VITE_MINI_PROGRAM_TYPE', '0')),
  douyinType: 1,
  douyinUmaAppKey: Object.freeze(umaKeys),
  QINIU_SERVER: setting('VITE_QINIU_SERVER', sameOrigin('/qiniu/upload')),
  QINIU_FILE: withSlash(setting('VITE_QINIU_FILE', sameOrigin('/cdn/'))),
  AMAP_URL: setting('VITE_AMAP_URL', sameOrigin('/amap')),
  AMAP_KEY: setting('VITE_AMAP_KEY', ''),
  MAP_TILE_URL: setting('VITE_MAP_TILE_URL', sameOrigin(MAP_TILE_PATH)),
  MAP_TILE_SUBDOMAINS: setting('VITE_MAP_TILE_SUBDOMAINS', MAP_TILE_SUBDOMAINS),
  YIDUN_BUSINESS_ID: setting('VITE_YIDUN_BUSINESS_ID', ''),
  YIDUN_DEBUG: setting('VITE_YIDUN_DEBUG', 'false') === 'true',
  YIDUN_DEMO_VERIFY_URL: setting('VITE_YIDUN_DEMO_VERIFY_URL', sameOrigin('/api/login/oneclick')),
  WX_APP_ID: setting('VITE_WX_APP_ID', ''),
  WX_MINI_PROGRAM_ID: setting('VITE_WX_MINI_PROGRAM_ID', ''),
  SERVICE_BUTTON_URL: setting(
    'VITE_SERVICE_BUTTON_URL',
    withSlash(setting('VITE_QINIU_FILE', sameOrigin('/cdn/'))) + 'app/img/service.png',
  ),
  SHARE_COVER_URL: setting('VITE_SHARE_COVER_URL', withSlash(setting('VITE_QINIU_FILE', sameOrigin('/cdn/'))) + 'app/img/share.png'),
  WX_TIMELINE_URL: setting('VITE_WX_TIMELINE_URL', setting('VITE_WEB_URL', sameOrigin('/'))),
  WX_WEB_URL: setting('VITE_WX_WEB_URL', setting('VITE_WEB_URL', sameOrigin('/'))),
  NO_HOUSE_IMAGE_URL: setting(
    'VITE_NO_HOUSE_IMAGE_URL',
    withSlash(setting('VITE_QINIU_FILE', sameOrigin('/cdn/'))) + 'app/img/20250408-4/noHouse.png',
  ),
  DEFAULT_VIDEO_COVER_URL: setting(
    'VITE_DEFAULT_VIDEO_COVER_URL',
    withSlash(setting('VITE_QINIU_FILE', sameOrigin('/cdn/'))) + 'app/img/video_cover.png',
  ),
  APP_STORE_LOOKUP_URL: setting('VITE_APP_STORE_LOOKUP_URL', sameOrigin('/appstore/lookup')),
  APP_STORE_PAGE_URL: setting('VITE_APP_STORE_PAGE_URL', sameOrigin('/appstore/app')),
  ANDROID_DOWNLOAD_URL: setting(
    'VITE_ANDROID_DOWNLOAD_URL',
    withSlash(setting('VITE_QINIU_FILE', sameOrigin('/cdn/'))) + 'app/new_android/kestrova.apk',
  ),
  SERVICE_HOTLINE: setting('VITE_SERVICE_HOTLINE', '4006000371'),
  DEFAULT_VR_URL: setting('VITE_DEFAULT_VR_URL', withSlash(setting('VITE_QINIU_FILE', sameOrigin('/cdn/'))) + 'vr/KSV41010011.html'),
})
