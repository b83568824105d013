// A small GIF89a encoder for looping animations over one palette.
import type { Rgb } from './png'

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  indices: Uint8Array
  /** Time the frame stays, in hundredths of a second. */
  delay: number
}

export interface GifOptions {
  /** Palette index drawn as see-through. */
  transparentIndex?: number
}

/** GIF's variable-width LZW, packed least significant bit first. */
export function lzwEncode(indices: Uint8Array, minCodeSize: number): Buffer {
  const clearCode = 1 << minCodeSize
  const endCode = clearCode + 1
  const out: number[] = []
  let bits = 0
  let bitCount = 0
  let codeSize = minCodeSize + 1
  let nextCode = endCode + 1
  let table = new Map<number, number>()
  const emit = (code: number) => {
    bits |= code << bitCount
    bitCount += codeSize
    while (bitCount >= 8) {
      out.push(bits & 0xff)
      bits >>>= 8
      bitCount -= 8
    }
  }
  emit(clearCode)
  if (indices.length === 0) {
    emit(endCode)
    if (bitCount > 0) out.push(bits & 0xff)
    return Buffer.from(out)
  }
  let prefix = indices[0]
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i]
    const entry = (prefix << 8) | k
    const known = table.get(entry)
    if (known !== undefined) {
      prefix = known
      continue
    }
    emit(prefix)
    if (nextCode === 4096) {
      emit(clearCode)
      table = new Map()
      codeSize = minCodeSize + 1
      nextCode = endCode + 1
    } else {
      // the decoder widens its codes one entry later than the encoder fills the table
      if (nextCode >= 1 << codeSize) codeSize++
      table.set(entry, nextCode++)
    }
    prefix = k
  }
  emit(prefix)
  emit(endCode)
  if (bitCount > 0) out.push(bits & 0xff)
  return Buffer.from(out)
}

function u16(n: number): number[] {
  return [n & 0xff, (n >> 8) & 0xff]
}

function subBlocks(data: Buffer): Buffer {
  const parts: Buffer[] = []
  for (let at = 0; at < data.length; at += 255) {
    const piece = data.subarray(at, at + 255)
    parts.push(Buffer.from([piece.length]), piece)
  }
  parts.push(Buffer.from([0]))
  return Buffer.concat(parts)
}

/** An endlessly looping animation; every frame covers the whole picture. */
export function encodeGif(
  width: number,
  height: number,
  palette: readonly Rgb[],
  frames: readonly GifFrame[],
  options: GifOptions = {},
): Buffer {
  if (palette.length === 0 || palette.length > 256) throw new RangeError('a GIF palette holds 1 to 256 colours')
  const tableBits = Math.max(1, Math.ceil(Math.log2(palette.length)))
  const minCodeSize = Math.max(2, tableBits)
  const table = Buffer.alloc(3 << tableBits)
  palette.forEach((c, i) => table.set(c, i * 3))
  const transparent = options.transparentIndex
  const parts: Buffer[] = [
    Buffer.from('GIF89a', 'latin1'),
    Buffer.from([...u16(width), ...u16(height), 0x80 | ((tableBits - 1) << 4) | (tableBits - 1), 0, 0]),
    table,
    Buffer.from([0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0', 'latin1'), 0x03, 0x01, ...u16(0), 0x00]),
  ]
  for (const frame of frames) {
    if (frame.indices.length !== width * height) throw new RangeError('a GIF frame needs one index per pixel')
    // each frame is cleared before the next, so see-through pixels never show an older frame
    const packed = (2 << 2) | (transparent === undefined ? 0 : 1)
    parts.push(Buffer.from([0x21, 0xf9, 0x04, packed, ...u16(frame.delay), transparent ?? 0, 0x00]))
    parts.push(Buffer.from([0x2c, ...u16(0), ...u16(0), ...u16(width), ...u16(height), 0x00, minCodeSize]))
    parts.push(subBlocks(lzwEncode(frame.indices, minCodeSize)))
  }
  parts.push(Buffer.from([0x3b]))
  return Buffer.concat(parts)
}
