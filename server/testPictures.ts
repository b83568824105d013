// Decoders for the pictures the stand-in draws, written from the file formats, so tests read them as a browser would.
import { inflateSync } from 'node:zlib'
import { crc32 } from './png'

/**
 * Turns PNG and GIF bytes back into pixels and frames, throwing where the data breaks the format
 * or uses a feature the tests do not need. decodePng walks the chunks, joins the image data,
 * inflates it and strips the filter byte of each row. decodeGif walks the blocks with one moving
 * position and hands each frame's joined data to lzwDecode, whose output are palette indices.
 */
export interface DecodedPng {
  width: number
  height: number
  /** 3 (RGB) or 4 (RGBA). */
  channels: number
  pixels: Uint8Array
  /** The pixel at (x, y) as [r, g, b, a]. */
  at(x: number, y: number): [number, number, number, number]
}

/** Reads an 8-bit RGB or RGBA PNG; throws on a broken chunk, a wrong size or a filter this encoder does not write. */
export function decodePng(data: Buffer): DecodedPng {
  if (data.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG')
  let pos = 8
  let width = 0
  let height = 0
  let colourType = -1
  const idat: Buffer[] = []
  let ended = false
  // A chunk is a 4-byte length, a 4-byte type, the body and a 4-byte CRC, hence the step of 12 +
  // len.
  while (pos < data.length) {
    const len = data.readUInt32BE(pos)
    const type = data.subarray(pos + 4, pos + 8).toString('latin1')
    const body = data.subarray(pos + 8, pos + 8 + len)
    // The CRC covers type and body but not the length.
    if (data.readUInt32BE(pos + 8 + len) !== crc32(data.subarray(pos + 4, pos + 8 + len))) throw new Error(`bad CRC in ${type}`)
    if (type === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      if (body[8] !== 8) throw new Error('bit depth is not 8')
      colourType = body[9]
    }
    // One zlib stream may be split over several IDAT chunks, so they are joined before inflating.
    if (type === 'IDAT') idat.push(body)
    if (type === 'IEND') ended = true
    pos += 12 + len
  }
  if (!ended) throw new Error('no IEND')
  // A file without IHDR leaves colourType at -1 and fails here too.
  const channels = colourType === 2 ? 3 : colourType === 6 ? 4 : 0
  if (!channels) throw new Error(`colour type ${colourType}`)
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  // Each row has one filter byte before its pixels: 640 by 480 in RGB gives (1920 + 1) * 480 =
  // 922080 bytes.
  if (raw.length !== (stride + 1) * height) throw new Error('image data does not match the header')
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('unexpected row filter')
    pixels.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride)
  }
  return {
    width,
    height,
    channels,
    pixels,
    at(x, y) {
      const i = (Math.floor(y) * width + Math.floor(x)) * channels
      return [pixels[i], pixels[i + 1], pixels[i + 2], channels === 4 ? pixels[i + 3] : 255]
    },
  }
}

/** GIF's LZW, read least significant bit first; throws on a code the table cannot have. */
export function lzwDecode(data: Uint8Array, minCodeSize: number): Uint8Array {
  const clear = 1 << minCodeSize
  const end = clear + 1
  let size = minCodeSize + 1
  let table: number[][] = []
  const reset = () => {
    // The slots for the clear and end codes stay empty but hold their place, so the first learned
    // entry gets number clear + 2.
    table = Array.from({ length: clear + 2 }, (_, i) => (i < clear ? [i] : []))
    size = minCodeSize + 1
  }
  reset()
  const out: number[] = []
  let previous: number[] | null = null
  let bit = 0
  // Stops when fewer bits remain than a code needs; data that runs out before the end code throws.
  while (bit + size <= data.length * 8) {
    let code = 0
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i
    if (code === clear) {
      reset()
      previous = null
      continue
    }
    if (code === end) return Uint8Array.from(out)
    let entry: number[]
    // Right after a clear only a literal is valid. Otherwise a code may be one past the table: it
    // names the entry about to be added, which is the previous run plus its own first value.
    if (code < table.length && (previous || code < clear)) entry = table[code]
    else if (code === table.length && previous) entry = [...previous, previous[0]]
    else throw new Error(`code ${code} with a table of ${table.length}`)
    for (const v of entry) out.push(v)
    if (previous && table.length < 4096) table.push([...previous, entry[0]])
    // Codes widen as soon as the table fills the current width. With minCodeSize 2 the table
    // starts at 6 entries, and on reaching 8 the next code is read with 4 bits, up to the limit of
    // 12.
    if (table.length === 1 << size && size < 12) size++
    previous = entry
  }
  throw new Error('no end code')
}

export interface DecodedGif {
  width: number
  height: number
  palette: Array<[number, number, number]>
  /** Loop count of the NETSCAPE extension (0 forever), or undefined without one. */
  loops?: number
  frames: Array<{ indices: Uint8Array; delay: number; transparentIndex?: number; disposal: number }>
}

export function decodeGif(data: Buffer): DecodedGif {
  if (!['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) throw new Error('not a GIF')
  const width = data.readUInt16LE(6)
  const height = data.readUInt16LE(8)
  const flags = data[10]
  let pos = 13
  const palette: Array<[number, number, number]> = []
  if (flags & 0x80) {
    // The low three bits give the palette size: 0 means 2 colours, 7 means 256.
    const count = 2 << (flags & 7)
    for (let i = 0; i < count; i++) palette.push([data[pos + i * 3], data[pos + i * 3 + 1], data[pos + i * 3 + 2]])
    pos += count * 3
  }
  // Joins data sub-blocks, each led by its length byte, up to the zero byte that ends them, and
  // leaves pos behind that byte.
  const blocks = (): Buffer => {
    const parts: Buffer[] = []
    while (data[pos] !== 0) {
      parts.push(data.subarray(pos + 1, pos + 1 + data[pos]))
      pos += 1 + data[pos]
    }
    pos++
    return Buffer.concat(parts)
  }
  const gif: DecodedGif = { width, height, palette, frames: [] }
  // A graphic control block describes the frame after it, so its values wait here and are reset
  // once a frame has taken them.
  let control: { delay: number; transparentIndex?: number; disposal: number } = { delay: 0, disposal: 0 }
  for (;;) {
    // Past the end of the data this is undefined, which matches no block and ends in the throw
    // below.
    const kind = data[pos++]
    if (kind === 0x3b) return gif
    if (kind === 0x21) {
      const label = data[pos++]
      const body = blocks()
      if (label === 0xf9)
        control = { delay: body.readUInt16LE(1), transparentIndex: body[0] & 1 ? body[3] : undefined, disposal: (body[0] >> 2) & 7 }
      // The joined body holds the 11-byte name, one sub-block id at 11 and the loop count at 12.
      if (label === 0xff && body.subarray(0, 11).toString('latin1') === 'NETSCAPE2.0') gif.loops = body.readUInt16LE(12)
    } else if (kind === 0x2c) {
      const w = data.readUInt16LE(pos + 4)
      const h = data.readUInt16LE(pos + 6)
      if (data[pos + 8] & 0x80) throw new Error('local colour tables are not read here')
      pos += 9
      const minCodeSize = data[pos++]
      const indices = lzwDecode(blocks(), minCodeSize)
      if (w !== width || h !== height || indices.length !== w * h) throw new Error('a frame does not cover the picture')
      gif.frames.push({ indices, ...control })
      control = { delay: 0, disposal: 0 }
    } else throw new Error(`unknown block 0x${kind?.toString(16)}`)
  }
}
