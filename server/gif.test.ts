// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { encodeGif, lzwEncode } from './gif'
import { seeded } from './png'
import { decodeGif, lzwDecode } from './testPictures'

/**
 * A fixed seed makes the noise the same on each run, so a failure can be repeated.
 */
const random = (length: number, colours: number, seed = 7) => {
  const rand = seeded(seed)
  return Uint8Array.from({ length }, () => Math.floor(rand() * colours))
}

describe('GIF LZW', () => {
  // The last column is the minimum code size: 2 bits hold up to four colours, 8 bits hold 256.
  // Codes start one bit wider and the table ends at 4096 entries, so long noise is needed to reach
  // the restart.
  it.each([
    ['a single pixel', Uint8Array.of(3), 2],
    ['a long run of one colour, whose strings outgrow each code width', new Uint8Array(20_000).fill(1), 2],
    ['a repeating pattern that reuses the code being defined', Uint8Array.from({ length: 5000 }, (_, i) => (i % 7 < 4 ? 0 : 1)), 2],
    ['noise over 256 colours, which fills the table and starts it again', random(30_000, 256), 8],
    ['noise over four colours', random(40_000, 4), 2],
  ])('reads back %s', (_case, indices, minCodeSize) => {
    expect(lzwDecode(lzwEncode(indices, minCodeSize), minCodeSize)).toEqual(indices)
  })
})

describe('GIF file', () => {
  it('holds every frame with its delay, the see-through colour and an endless loop', () => {
    const palette: Array<[number, number, number]> = [
      [255, 255, 255],
      [178, 122, 77],
      [0, 0, 0],
    ]
    // Twelve indices fill 4 by 3 pixels. Each frame is shifted by one colour and has its own delay
    // (10, 11, 12), so swapped frames would show.
    const frames = [0, 1, 2].map((k) => ({ indices: Uint8Array.from({ length: 12 }, (_, i) => (i + k) % 3), delay: 10 + k }))
    const gif = decodeGif(encodeGif(4, 3, palette, frames, { transparentIndex: 0 }))
    expect(gif).toMatchObject({ width: 4, height: 3, loops: 0 })
    // Three colours are padded to a table of four, so only the first three are compared.
    expect(gif.palette.slice(0, 3)).toEqual(palette)
    expect(gif.frames.map((f) => [Array.from(f.indices), f.delay, f.transparentIndex, f.disposal])).toEqual(
      frames.map((f) => [Array.from(f.indices), f.delay, 0, 2]),
    )
  })

  // Each case breaks one rule only: 5 indices for 12 pixels, or no colours with the right 12
  // indices.
  it.each([
    ['a frame of the wrong size', [[0, 0, 0]], [{ indices: new Uint8Array(5), delay: 1 }]],
    ['an empty palette', [], [{ indices: new Uint8Array(12), delay: 1 }]],
  ] as const)('refuses %s', (_case, palette, frames) => {
    expect(() => encodeGif(4, 3, palette, frames)).toThrow(RangeError)
  })
})
