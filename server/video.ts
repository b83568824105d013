// Playable fixture videos without an encoder: H.264 baseline pictures made of raw (I_PCM)
// macroblocks, one key frame each, wrapped in an MP4 file.
import { hashText } from './png'
import { panFrames } from './pictures'
import type { Canvas } from './png'

/**
 * Both sides must be multiples of 16: sps writes them as macroblock counts (15 by 9 here) with no
 * cropping, and slice walks whole blocks only.
 */
const WIDTH = 240
const HEIGHT = 144
const FPS = 2
const FRAMES = 6

/**
 * Collects bits with the highest first. A byte reaches the array only once it is full, so done()
 * leaves out up to seven pending bits; finish with align() or trailing() before calling it.
 */
class Bits {
  private bytes: number[] = []
  private current = 0
  private count = 0

  u(n: number, value: number): this {
    for (let i = n - 1; i >= 0; i--) this.bit((value >>> i) & 1)
    return this
  }

  /**
   * Exp-Golomb code: value + 1 in binary, preceded by one zero fewer than it has digits. For 25, v
   * is 26 (11010) and len is 4, giving 000011010.
   */
  ue(value: number): this {
    const v = value + 1
    const len = Math.floor(Math.log2(v))
    this.u(len, 0)
    return this.u(len + 1, v)
  }

  /**
   * Signed values take turns on the unsigned codes: 0, 1, -1, 2 become 0, 1, 2, 3.
   */
  se(value: number): this {
    return this.ue(value > 0 ? 2 * value - 1 : -2 * value)
  }

  bit(b: number): void {
    this.current = (this.current << 1) | b
    if (++this.count === 8) {
      this.bytes.push(this.current)
      this.current = 0
      this.count = 0
    }
  }

  align(): this {
    while (this.count !== 0) this.bit(0)
    return this
  }

  /**
   * Writes the stop bit, then pads with zeros. On an already aligned stream this still adds a
   * whole byte, 0x80.
   */
  trailing(): this {
    this.bit(1)
    return this.align()
  }

  /**
   * Bypasses the pending bits, so the stream must be aligned first or these bytes would land ahead
   * of them.
   */
  raw(data: Uint8Array): this {
    for (const b of data) this.bytes.push(b)
    return this
  }

  done(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

/** A NAL unit: header byte, then the payload with emulation-prevention bytes. */
function nal(refIdc: number, type: number, rbsp: Uint8Array): Buffer {
  const out: number[] = [(refIdc << 5) | type]
  let zeros = 0
  for (const b of rbsp) {
    // Two zeros followed by 0 to 3 could be read as a start code or an escape, so 00 00 01 goes
    // out as 00 00 03 01.
    if (zeros >= 2 && b <= 3) {
      out.push(3)
      zeros = 0
    }
    out.push(b)
    zeros = b === 0 ? zeros + 1 : 0
  }
  return Buffer.from(out)
}

function sps(): Buffer {
  // These three bytes follow the NAL header directly, and mp4 copies them from positions 1 to 3
  // into avcC.
  const b = new Bits().u(8, 66).u(8, 0xc0).u(8, 30).ue(0)
  b.ue(0) // log2_max_frame_num_minus4
  b.ue(2) // picture order follows decoding order
  b.ue(1).u(1, 0)
  b.ue(WIDTH / 16 - 1).ue(HEIGHT / 16 - 1)
  b.u(1, 1).u(1, 1).u(1, 0).u(1, 0)
  return nal(3, 7, b.trailing().done())
}

function pps(): Buffer {
  // The zero after the two ids selects variable-length coding, which is why slice can write the
  // macroblock type with ue().
  const b = new Bits().ue(0).ue(0).u(1, 0).u(1, 0).ue(0).ue(0).ue(0).u(1, 0).u(2, 0).se(0).se(0).se(0)
  // The first flag announces deblocking control in slice headers; without it the closing ue(1) in
  // slice would be misread.
  b.u(1, 1).u(1, 0).u(1, 0)
  return nal(3, 8, b.trailing().done())
}

/**
 * The lower bound of 1 keeps zero bytes out of the picture samples, so nal has no escapes to
 * insert within them.
 */
const clamp = (v: number) => Math.min(255, Math.max(1, Math.round(v)))

/**
 * Consecutive key frames need different idrId values, so encode passes the frame index. The 4-bit
 * frame number matches the zero written for log2_max_frame_num_minus4 in sps.
 */
function slice(frame: Canvas, idrId: number): Buffer {
  const b = new Bits().ue(0).ue(7).ue(0).u(4, 0).ue(idrId).u(1, 0).u(1, 0).se(0).ue(1)
  const px = frame.pixels
  const at = (x: number, y: number) => (y * WIDTH + x) * 3
  // 256 luma bytes, then 64 Cb and 64 Cr. One buffer serves all blocks because raw() copies its
  // bytes.
  const mb = new Uint8Array(384)
  for (let my = 0; my < HEIGHT / 16; my++) {
    for (let mx = 0; mx < WIDTH / 16; mx++) {
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) {
          const i = at(mx * 16 + x, my * 16 + y)
          // Limited-range luma: black gives 16, and white gives 16 + 0.859 * 255, rounded to 235.
          mb[y * 16 + x] = clamp(16 + 0.257 * px[i] + 0.504 * px[i + 1] + 0.098 * px[i + 2])
        }
      }
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          let r = 0
          let g = 0
          let bl = 0
          // Each chroma sample averages a 2 by 2 pixel square; for grey the weights cancel out and
          // both chroma values are 128.
          for (const [dx, dy] of [
            [0, 0],
            [1, 0],
            [0, 1],
            [1, 1],
          ]) {
            const i = at(mx * 16 + x * 2 + dx, my * 16 + y * 2 + dy)
            r += px[i] / 4
            g += px[i + 1] / 4
            bl += px[i + 2] / 4
          }
          mb[256 + y * 8 + x] = clamp(128 - 0.148 * r - 0.291 * g + 0.439 * bl)
          mb[320 + y * 8 + x] = clamp(128 + 0.439 * r - 0.368 * g - 0.071 * bl)
        }
      }
      b.ue(25).align().raw(mb) // I_PCM
    }
  }
  return nal(3, 5, b.trailing().done())
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const head = Buffer.alloc(8)
  // The size field counts its own eight header bytes, so an empty box has size 8.
  head.writeUInt32BE(body.length + 8, 0)
  head.write(type, 4, 'ascii')
  return Buffer.concat([head, body])
}

const full = (type: string, version: number, flags: number, ...parts: Buffer[]) => {
  const vf = Buffer.alloc(4)
  vf.writeUInt32BE(((version & 0xff) << 24) | flags, 0)
  return box(type, vf, ...parts)
}

function u32(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4)
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4))
  return b
}

function u16(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2)
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2))
  return b
}

const matrix = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000)

/**
 * Builds a single track with all samples in one chunk. There is no sync-sample table, which by the
 * format's rules makes every sample a key frame.
 */
function mp4(samples: Buffer[], spsNal: Buffer, ppsNal: Buffer): Buffer {
  const timescale = 1000
  const delta = timescale / FPS
  // In timescale ticks: 500 per frame times 6 frames is 3000, or three seconds.
  const duration = delta * samples.length
  const avcC = box(
    'avcC',
    Buffer.from([1, spsNal[1], spsNal[2], spsNal[3], 0xff, 0xe1]),
    u16(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16(ppsNal.length),
    ppsNal,
  )
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16(1),
    Buffer.alloc(16),
    u16(WIDTH, HEIGHT),
    u32(0x480000, 0x480000, 0),
    u16(1),
    Buffer.alloc(32),
    u16(0x18, 0xffff),
    avcC,
  )
  // The offset fills a fixed four-byte field, so the box has the same length for any value; this
  // allows measuring it with 0 first.
  const moov = (offset: number) =>
    box(
      'moov',
      full('mvhd', 0, 0, u32(0, 0, timescale, duration, 0x10000), u16(0x100), Buffer.alloc(10), matrix, Buffer.alloc(24), u32(2)),
      box(
        'trak',
        full('tkhd', 0, 3, u32(0, 0, 1, 0, duration), Buffer.alloc(8), u16(0, 0, 0, 0), matrix, u32(WIDTH << 16, HEIGHT << 16)),
        box(
          'mdia',
          full('mdhd', 0, 0, u32(0, 0, timescale, duration), u16(0x55c4, 0)),
          full('hdlr', 0, 0, u32(0), Buffer.from('vide'), Buffer.alloc(12), Buffer.from('VideoHandler\0')),
          box(
            'minf',
            full('vmhd', 0, 1, u16(0, 0, 0, 0)),
            box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))),
            box(
              'stbl',
              full('stsd', 0, 0, u32(1), avc1),
              full('stts', 0, 0, u32(1, samples.length, delta)),
              full('stsc', 0, 0, u32(1, 1, samples.length, 1)),
              full('stsz', 0, 0, u32(0, samples.length, ...samples.map((s) => s.length))),
              full('stco', 0, 0, u32(1, offset)),
            ),
          ),
        ),
      ),
    )
  const ftyp = box('ftyp', Buffer.from('isom'), u32(0x200), Buffer.from('isomiso2avc1mp41'))
  // stco needs the file position of the first sample, so the 8 skips the mdat header.
  const offset = ftyp.length + moov(0).length + 8
  return Buffer.concat([ftyp, moov(offset), box('mdat', ...samples)])
}

function encode(seedText: string): Buffer {
  const spsNal = sps()
  const ppsNal = pps()
  const samples = panFrames(seedText, WIDTH, HEIGHT, FRAMES).map((frame, i) => {
    const unit = slice(frame, i)
    // MP4 samples carry a four-byte length instead of a start code; the 0xff in avcC declares that
    // width.
    return Buffer.concat([u32(unit.length), unit])
  })
  return mp4(samples, spsNal, ppsNal)
}

const VARIANTS = 6
const cache = new Map<number, Buffer>()

/** A short MP4 for any fixture video key (video/….mp4); keys share a few variants to keep memory small. */
export function fixtureVideo(key: string): Buffer | undefined {
  if (!/^video\/[\w\-.]+\.mp4$/.test(key)) return undefined
  const variant = hashText(key) % VARIANTS
  let found = cache.get(variant)
  if (!found) {
    // The seed comes from the variant, not the key, so the pictures don't depend on which key is
    // asked for first. Callers share the cached buffer and must not modify it.
    found = encode(`video-${variant}`)
    cache.set(variant, found)
  }
  return found
}
