// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { useStandin } from './testServer'
import { PNG } from 'pngjs'
import { GifReader } from 'omggif'

/**
 * Reads the app's source text for picture paths, then loads each path from a shared test server
 * and decodes it, so a picture that the code names but the server does not really draw fails here.
 * The scan also returns the mentions it could not resolve, and one test demands that there are
 * none, which keeps the list of paths complete. The remaining groups check exact sizes, sampled
 * pixels, the spinner's frames, and the icons and routes of the home grid.
 */
const s = useStandin()

const srcDir = join(import.meta.dirname, '..', 'src')
/**
 * Runs once when the module loads and calls itself for subfolders. Folders named testing and files
 * ending in .test.ts are left out, so paths that occur only in tests are not taken for the app's
 * own.
 */
const sources = (function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : walk(path)
    return /\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts') ? [path] : []
  })
})(srcDir)

/** Names the app builds at run time, by the expression it writes. */
const expansions: Record<string, string[]> = {
  'app/img/20250408-5/${k + 1}.png': Array.from({ length: 10 }, (_, k) => `app/img/20250408-5/${k + 1}.png`),
  'app/img/20250408-2/login/${name}.png': ['phone', 'code', 'password'].map((n) => `app/img/20250408-2/login/${n}.png`),
  'app/img/recom/top-${Math.min(index, 3) + 1}.png': [1, 2, 3, 4].map((n) => `app/img/recom/top-${n}.png`),
  'app/img/20250408-2/newhome/rank${position}.png': Array.from({ length: 10 }, (_, k) => `app/img/20250408-2/newhome/rank${k + 1}.png`),
  'app/img/20250408-2/rent/appliance-${i + 1}.png': Array.from({ length: 10 }, (_, k) => `app/img/20250408-2/rent/appliance-${k + 1}.png`),
  'app/img/20250408-2/shop/facility-${i + 1}.png': Array.from({ length: 16 }, (_, k) => `app/img/20250408-2/shop/facility-${k + 1}.png`),
}

/**
 * Matches one path character or a whole ${...} expression, so a template counts as part of the
 * path. The expression itself must not contain a closing brace.
 */
const part = String.raw`(?:[\w\-./]|\$\{[^}]*\})`
/**
 * The lazy repeat ends the match at the first picture extension. The g flag is required, since
 * matchAll throws without it.
 */
const fullPath = new RegExp(String.raw`app\/img\/${part}+?\.(?:png|jpe?g|gif|webp)`, 'g')
/**
 * The closing quote must be the same as the opening one. The second group is the path after
 * app/img/, which such a call leaves out.
 */
const widgetCall = /cdnPicture\((['`])(.+?)\1\)/g
// a local helper that puts a folder in front of a name: const picture = (name: string) => … 'app/img/home/' + name
const folderHelper = /const (\w+) = \((\w+): string\) => [^\n]*?app\/img\/([\w\-./]*\/)(?:'\s*\+\s*\2\b|\$\{\2\}["'`])/g

/** Every picture path under app/img/ that the app's code names, with where it was found. */
function picturesTheAppNames(): { paths: Map<string, string>; unread: string[] } {
  const paths = new Map<string, string>()
  const unread: string[] = []
  const add = (path: string, file: string) => {
    // A path with an expression is looked up in expansions by its exact source text, so even
    // renaming the variable in the app needs a matching key there.
    const found = path.includes('${') ? expansions[path] : [path]
    if (!found) unread.push(`${file}: ${path}`)
    // Only the first file that names a path is kept, as a pointer for the failure messages.
    for (const p of found ?? []) if (!paths.has(p)) paths.set(p, file)
  }
  for (const file of sources) {
    const text = readFileSync(file, 'utf8')
    const name = relative(srcDir, file)
    // This file is passed over whole: its paths are not collected and its mentions are not counted
    // as unread.
    if (name === join('components', 'widgetPictures.ts')) continue
    // Counts the pieces of text that contain app/img/ and were understood, to be compared with all
    // mentions at the end of the loop.
    let matched = 0
    for (const m of text.matchAll(fullPath)) {
      add(m[0], name)
      matched++
    }
    // Not added to matched, because these calls do not contain the text app/img/ themselves.
    for (const m of text.matchAll(widgetCall)) add('app/img/' + m[2], name)
    for (const m of text.matchAll(folderHelper)) {
      // The helper's definition holds the one mention of the folder; its calls hold only names, so
      // matched grows once per helper.
      matched++
      // Looks for calls of the helper by the name just found and joins folder and argument: with
      // the folder home/, a call with 'secondHouse.png' gives app/img/home/secondHouse.png.
      for (const call of text.matchAll(new RegExp(String.raw`\b${m[1]}\((['\`])([^'\`]+)\1\)`, 'g'))) add('app/img/' + m[3] + call[2], name)
    }
    const mentions = text.split('app/img/').length - 1
    // A path written in a form the patterns do not know is reported here, so it cannot drop out of
    // the check unnoticed.
    if (mentions > matched) unread.push(`${name}: ${mentions - matched} mention(s) of app/img/ this test cannot read`)
  }
  return { paths, unread }
}

async function fetchPicture(url: string): Promise<{ type: string | null; bytes: Buffer; status: number }> {
  const res = await fetch(url)
  return { status: res.status, type: res.headers.get('content-type'), bytes: Buffer.from(await res.arrayBuffer()) }
}

interface DecodedPng {
  width: number
  height: number
  data: Buffer
  /** The pixel at (x, y) as [r, g, b, a]. */
  at(x: number, y: number): number[]
}

/** Reads a PNG as a browser would; throws on a broken one. */
function decodePng(bytes: Buffer): DecodedPng {
  const png = PNG.sync.read(bytes)
  return {
    width: png.width,
    height: png.height,
    data: png.data,
    // Pixels lie row by row at four bytes each: in a picture 120 wide, (60, 18) starts at byte (18
    // × 120 + 60) × 4 = 8880. The coordinates are not checked, so an x beyond the width reads from
    // a later row.
    at: (x, y) => [...png.data.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4)],
  }
}

/** Every frame of a GIF as RGBA pixels, with its delay and see-through colour; throws on a broken one. */
function decodeGif(bytes: Buffer) {
  const gif = new GifReader(new Uint8Array(bytes))
  const frames = Array.from({ length: gif.numFrames() }, (_, i) => {
    // Each frame gets a fresh buffer of zeros, so pixels it does not paint keep alpha 0 and
    // nothing of the previous frame shows through.
    const pixels = new Uint8Array(gif.width * gif.height * 4)
    gif.decodeAndBlitFrameRGBA(i, pixels)
    const info = gif.frameInfo(i)
    return { pixels, delay: info.delay, transparentIndex: info.transparent_index }
  })
  return { width: gif.width, height: gif.height, loops: gif.loopCount(), frames }
}

const brand = [178, 122, 77]
/**
 * Compares as many channels as colour has, so the alpha of a pixel is ignored for a three-part
 * colour. With the default tolerance, a red of 178 accepts 172 to 184.
 */
const near = (pixel: number[], colour: number[], by = 6) => colour.every((v, i) => Math.abs(pixel[i] - v) <= by)
/**
 * The average brightness from 0 for black to 255 for white, since the weights add up to 1. Alpha
 * is not considered, so clear pixels count with whatever colour they store.
 */
const luminance = (p: DecodedPng) => {
  let sum = 0
  for (let i = 0; i < p.width * p.height; i++) sum += 0.3 * p.data[i * 4] + 0.59 * p.data[i * 4 + 1] + 0.11 * p.data[i * 4 + 2]
  return sum / (p.width * p.height)
}

describe('the pictures the app names', () => {
  it('are all found in the code', () => {
    const { paths, unread } = picturesTheAppNames()
    expect(unread).toEqual([])
    // the scan must not silently come back empty
    for (const known of [
      'app/img/service.png',
      'app/img/home/secondHouse.png',
      'app/img/20250408-2/calculator/taxResult.png',
      'app/img/refresher.gif',
    ])
      expect(paths.has(known), known).toBe(true)
  })

  it('each load as a picture with a look of its own, not the placeholder of unknown names', async () => {
    // Asking for a name that does not exist yields the placeholder's bytes, which the loop
    // compares with each picture.
    const placeholder = (await fetchPicture(`${s.url}/cdn/app/img/no-such/picture.png`)).bytes
    // Wrong statuses, types and placeholders are collected, so one run lists them together. A
    // broken picture throws in its decoder and ends the test at once.
    const problems: string[] = []
    for (const [path, file] of picturesTheAppNames().paths) {
      const got = await fetchPicture(`${s.url}/cdn/${path}`)
      // The extension decides only between GIF and PNG: names ending in .jpg or .webp must be
      // served as image/png too.
      const gif = path.endsWith('.gif')
      if (got.status !== 200) problems.push(`${path} (${file}): HTTP ${got.status}`)
      else if (got.type !== (gif ? 'image/gif' : 'image/png')) problems.push(`${path} (${file}): ${got.type}`)
      else if (path !== 'app/img/20250408-4/noHouse.png' && got.bytes.equals(placeholder))
        problems.push(`${path} (${file}): the placeholder`)
      // Decoding throws on a broken picture.
      else if (gif) decodeGif(got.bytes)
      else decodePng(got.bytes)
    }
    expect(problems).toEqual([])
  })
})

describe('picture shapes', () => {
  // Each row gives a description, the path below /cdn/, the exact width and height, and a test on
  // the decoded pixels. The sampled coordinates fit that size, so a new size means choosing new
  // points.
  it.each([
    [
      'the calculator title background, wide and light under dark text',
      'app/img/20250408-2/calculator/titleBg.png',
      750,
      420,
      (p: DecodedPng) => luminance(p) > 200,
    ],
    ['the tax result background', 'app/img/20250408-2/calculator/taxResult.png', 690, 240, (p: DecodedPng) => luminance(p) > 200],
    [
      'the loan result card, dark enough for white text',
      'app/img/20250408-2/calculator/resultTB.png',
      690,
      330,
      (p: DecodedPng) => luminance(p) < 160,
    ],
    [
      'the customer-service button, a brand-coloured badge with clear corners',
      'app/img/service.png',
      120,
      120,
      (p: DecodedPng) => p.at(0, 0)[3] === 0 && near(p.at(60, 18), brand),
    ],
    [
      'a home grid icon, a round disc with clear corners',
      'app/img/grid/community.png',
      120,
      120,
      (p: DecodedPng) => p.at(2, 2)[3] === 0 && p.at(60, 12)[3] === 255 && !near(p.at(60, 12), brand),
    ],
    [
      'the chosen home grid icon, in the brand colour',
      'app/img/grid/community-active.png',
      120,
      120,
      (p: DecodedPng) => near(p.at(60, 12), brand),
    ],
    [
      'the Apple button, black and round',
      'app/img/20250408-2/login/apple.png',
      72,
      72,
      (p: DecodedPng) => p.at(0, 0)[3] === 0 && near(p.at(36, 4), [0, 0, 0]),
    ],
    [
      'the login picture, see-through around its disc',
      'app/img/20250408-2/login/login.png',
      280,
      280,
      (p: DecodedPng) => p.at(1, 1)[3] === 0 && p.at(140, 140)[3] === 255,
    ],
    [
      'the house-finding and sell-entrust header, with no white under the slogan written over its lower half',
      'appv_2/static/index/find_bg.png',
      750,
      460,
      (p: DecodedPng) => {
        const under: number[][] = []
        // Samples 23 rows by 65 columns, 1495 points in all, which is close enough to catch a
        // white area without reading each pixel.
        for (let y = 220; y < 400; y += 8) for (let x = 0; x < 650; x += 10) under.push(p.at(x, y))
        // White here means that red, green and blue are all 249 or more.
        return under.every((px) => !near(px, [255, 255, 255]))
      },
    ],
    ['the map placeholder of a listing, as wide as the map box', 'app/img/detail/location_placeholder.png', 686, 300, () => true],
    ['the download page background, a full phone screen', 'app/img/20251121_1.jpg', 750, 1624, () => true],
    [
      'an unknown picture of the app, a neutral placeholder',
      'app/img/some/new-thing.webp',
      300,
      225,
      (p: DecodedPng) =>
        p
          .at(0, 0)
          .slice(0, 3)
          .every((v) => v > 230),
    ],
  ])('%s', async (_case, path, width, height, looksRight) => {
    const got = await fetchPicture(`${s.url}/cdn/${path}`)
    const picture = decodePng(got.bytes)
    // Size is checked before looks, because the pixel tests read fixed positions that mean nothing
    // in a picture of another size.
    expect([picture.width, picture.height]).toEqual([width, height])
    expect(looksRight(picture)).toBe(true)
  })

  it('the pull-down spinner is a looping animation of the brand colour on a clear ground', async () => {
    const got = await fetchPicture(`${s.url}/cdn/app/img/refresher.gif`)
    expect(got.type).toBe('image/gif')
    const gif = decodeGif(got.bytes)
    // A loop count of 0 means repeating forever.
    expect(gif.loops).toBe(0)
    expect(gif.frames.length).toBeGreaterThan(3)
    const first = gif.frames[0]
    expect(first.transparentIndex).not.toBeNull()
    // Byte 3 is the alpha of the top left pixel.
    expect(first.pixels[3]).toBe(0)
    // The frames become text because a Set compares buffers by identity, which would make each of
    // them look different. A repeated frame makes the set smaller than the list.
    expect(new Set(gif.frames.map((f) => Buffer.from(f.pixels).toString('base64'))).size).toBe(gif.frames.length)
    expect(gif.frames.every((f) => f.delay > 0)).toBe(true)
    const drawn: number[][] = []
    // Steps through the pixels four bytes at a time and keeps the colours of the fully opaque
    // ones, so the clear ground is left out of the search for the brand colour.
    for (let i = 0; i < first.pixels.length; i += 4) if (first.pixels[i + 3] === 255) drawn.push([...first.pixels.subarray(i, i + 3)])
    expect(drawn.some((pixel) => near(pixel, brand))).toBe(true)
  })

  it('gives the same bytes for a key every time and different icons for different entries', async () => {
    const a = await fetchPicture(`${s.url}/cdn/app/img/grid/rent.png`)
    const again = await fetchPicture(`${s.url}/cdn/app/img/grid/rent.png`)
    const other = await fetchPicture(`${s.url}/cdn/app/img/grid/shop.png`)
    // Equal bytes on a second request show that the drawing depends on its key and not on chance
    // or time.
    expect(a.bytes.equals(again.bytes)).toBe(true)
    expect(a.bytes.equals(other.bytes)).toBe(false)
  })
})

describe('the home grid', () => {
  it('offers a phone-sized set of entries with their icons, finding communities and owner sales among them', async () => {
    const res = await s.call('/api/moduleList', { city_code: 4101, type: 1 })
    const grid: Array<{ name: string; path: string; logo_url: string; active_logo_url: string }> = res.json.data
    expect(grid.length).toBeGreaterThanOrEqual(8)
    // the grid scrolls sideways, five entries to a screen, four screens at most
    expect(grid.length).toBeLessThanOrEqual(20)
    expect(grid).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: '找小区', path: '/pagesA/house/find_community/find_community' }),
        expect.objectContaining({ name: '业主直卖', path: '/pagesA/house/yezhu_sell/yezhu_sell' }),
      ]),
    )
    // The routes are read as text, so the test looks for a path as it is written in the source.
    const routes = readFileSync(join(srcDir, 'config', 'routes.ts'), 'utf8')
    const icons = new Set<string>()
    for (const entry of grid) {
      // The query is cut off before the search. The quotes around the path force a full match, so
      // a longer route with the same beginning does not count.
      expect(routes, entry.path).toContain(`'${entry.path.split('?')[0]}'`)
      for (const url of [entry.logo_url, entry.active_logo_url]) {
        const got = await fetchPicture(url)
        expect(got.status, url).toBe(200)
        const icon = decodePng(got.bytes)
        // The top left pixel must be fully clear, as the corner of a round icon is.
        expect([icon.width, icon.at(0, 0)[3]], url).toEqual([120, 0])
        icons.add(got.bytes.toString('base64'))
      }
    }
    // The set holds the bytes of each normal and active icon, so 8 entries need 16 different
    // pictures. An active icon identical to its normal one, or two entries sharing an icon, fails
    // here.
    expect(icons.size).toBe(grid.length * 2)
  })
})
