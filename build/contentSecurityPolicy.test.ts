/*
 * Checks the Content-Security-Policy text built from the build settings, and the two helpers that
 * reduce a setting to an origin. The policy is split back into directives and their sources, so
 * the cases compare lists and not one long string. Settings are passed in as plain objects, so no
 * build or environment is involved.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, settingOrigin, tileOrigins } from './contentSecurityPolicy'

/** The policy as directive → sources. */
const parsed = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)])) as Record<string, string[]>

describe('the page security policy', () => {
  it('of a build without settings keeps everything on the app’s own origin', () => {
    // Each unset setting turns into 'self', and repeats are removed, which is why it stands once
    // per directive. The comparison is exact: a directive or source added to the policy must be
    // added here too.
    expect(parsed(contentSecurityPolicy({}))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'media-src': ["'self'", 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'", 'blob:', 'data:'],
      'frame-src': ["'self'", 'https:'],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'form-action': ["'self'"],
    })
  })

  it('reaches the configured hosts, each only for what the app does with it', () => {
    // The tile address yields one host for each character of the subdomains, so "12" gives webrd01
    // and webrd02. Paths are cut from every setting, while the socket's port 8443 stays as part of
    // its origin.
    const policy = parsed(
      contentSecurityPolicy({
        VITE_BASE_URL: 'https://api.kestrova.example/',
        VITE_WSS: 'wss://im.kestrova.example:8443/im',
        VITE_QINIU_SERVER: 'https://upload.qiniu.example',
        VITE_QINIU_FILE: 'https://cdn.kestrova.example/files/',
        VITE_AMAP_URL: 'https://restapi.amap.example',
        VITE_MAP_TILE_URL: 'https://webrd0{s}.tiles.example/appmaptile?x={x}&y={y}&z={z}',
        VITE_MAP_TILE_SUBDOMAINS: '12',
        VITE_WEB_URL: 'https://www.kestrova.example',
      }),
    )
    // Checks for presence only, as the directive also lists 'self', blob: and data:.
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        'https://api.kestrova.example',
        'wss://im.kestrova.example:8443',
        'https://upload.qiniu.example',
        'https://cdn.kestrova.example',
        'https://restapi.amap.example',
      ]),
    )
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(['https://cdn.kestrova.example', 'https://webrd01.tiles.example', 'https://webrd02.tiles.example']),
    )
    expect(policy['media-src']).toContain('https://cdn.kestrova.example')
    expect(policy['frame-src']).toContain('https://cdn.kestrova.example')
    expect(policy['script-src']).toEqual(["'self'"])
    // a socket or a tile server is nothing to fetch from; a share link's site is nothing to load
    expect(policy['connect-src']).not.toContain('https://webrd01.tiles.example')
    expect(policy['img-src']).not.toContain('wss://im.kestrova.example:8443')
    expect(Object.values(policy).flat()).not.toContain('https://www.kestrova.example')
  })

  it('lets the page’s own inline scripts run by their hashes only', () => {
    const code = 'console.log(1)'
    // The hash is taken over the script's exact text, so even a changed space gives another value.
    // It is worked out here separately from the policy code and compared in its quoted form.
    const hash = createHash('sha256').update(code).digest('base64')
    expect(parsed(contentSecurityPolicy({}, [code]))['script-src']).toEqual(["'self'", `'sha256-${hash}'`])
  })

  // Only a value that starts with a scheme and two slashes names a host of its own; an empty or
  // relative one falls back to 'self'. A port is kept, a path is not.
  it.each([
    ['', "'self'"],
    ['/api', "'self'"],
    ['https://api.example/v1/', 'https://api.example'],
    ['http://127.0.0.1:8080/cdn/', 'http://127.0.0.1:8080'],
    ['wss://im.example/im', 'wss://im.example'],
  ])('names the setting %j as %s', (value, origin) => {
    expect(settingOrigin(value)).toBe(origin)
  })

  it('gives one tile host per subdomain letter, and refuses a host placeholder it cannot fill', () => {
    expect(tileOrigins('https://{s}.tiles.example/{z}/{x}/{y}.png', 'abc')).toEqual([
      'https://a.tiles.example',
      'https://b.tiles.example',
      'https://c.tiles.example',
    ])
    // Only s, x, y and z are filled in, so {region} is still in the host when it is checked, and
    // the build stops with an error naming the setting.
    expect(() => tileOrigins('https://{region}.tiles.example/{z}/{x}/{y}.png', '')).toThrow(/VITE_MAP_TILE_URL/)
  })
})
