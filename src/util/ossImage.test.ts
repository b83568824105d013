/*
 * Pins down which addresses gain a resize instruction and which come back untouched. The picture
 * addresses are built from the configured CDN root, so the cases follow the configuration instead
 * of a fixed host. The wrappers are then checked for their own widths and for the fallback.
 */
import { describe, expect, it } from 'vitest'
import { envConfig } from '@/config/env'
import { compressOssImage, coverImg, detailImg, safeImage } from './ossImage'

const cdn = envConfig.QINIU_FILE
const a = cdn + 'house/a.jpg'
/**
 * Joins with "?", so it fits only addresses without a query; the query case spells out its "&"
 * form by hand.
 */
const sized = (url: string, w: number, q = 75) => `${url}?x-oss-process=image/resize,w_${w},m_lfit/quality,q_${q}`

describe('compressOssImage', () => {
  // The arguments are spread into the call, so an empty list exercises the parameter defaults,
  // while "abc" and 0 reach the number check and fall back there.
  it.each<[string, unknown, unknown[], unknown]>([
    ['a CDN picture at width 400', a, [400], sized(a, 400)],
    ['the defaults', a, [], sized(a, 750)],
    ['an address with a query', a + '?v=2', [400], `${a}?v=2&x-oss-process=image/resize,w_400,m_lfit/quality,q_75`],
    ['an address already sized', sized(a, 300), [400], sized(a, 300)],
    ['another host', 'https://elsewhere.example/a.jpg', [400], 'https://elsewhere.example/a.jpg'],
    ['a local path', '/static/a.jpg', [400], '/static/a.jpg'],
    ['an empty text', '', [400], ''],
    ['no text', null, [400], null],
    ['a width that is no number', a, ['abc'], sized(a, 750)],
    ['width 0 and quality 0', a, [0, 0], sized(a, 750, 75)],
    ['a width given as text with a fraction', a, ['420.7', '60'], sized(a, 420, 60)],
  ])('%s', (_name, url, args, expected) => {
    expect(compressOssImage(url, ...args)).toBe(expected)
  })

  it('recognises the scheme in any letter case', () => {
    // Only the scheme changes case; the host keeps its spelling, since it is compared letter by
    // letter.
    const upper = a.replace(/^http/, 'HTTP')
    expect(compressOssImage(upper, 400)).toBe(sized(upper, 400))
  })
})

describe('fixed-width variants', () => {
  it('coverImg, detailImg use widths 400 and 1080', () => {
    expect(coverImg(a)).toBe(sized(a, 400))
    expect(detailImg(a)).toBe(sized(a, 1080))
  })

  it.each([
    ['', envConfig.NO_HOUSE_IMAGE_URL],
    ['/local/a.jpg', envConfig.NO_HOUSE_IMAGE_URL],
    [undefined, envConfig.NO_HOUSE_IMAGE_URL],
    ['https://elsewhere.example/a.jpg', 'https://elsewhere.example/a.jpg'],
    [a, sized(a, 400)],
  ])('safeImage(%j) gives %s', (url, expected) => {
    expect(safeImage(url)).toBe(expected)
  })

  it('safeImage takes its own fallback and width', () => {
    expect(safeImage(null, 750, 'fallback.png')).toBe('fallback.png')
    expect(safeImage(a.replace(/^https?/, 'HTTPS'), 750)).toContain('w_750')
  })
})
