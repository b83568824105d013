/*
 * Checks the poster's texts, measurements and drawing calls without a real canvas. Listing fields
 * become texts, texts become a layout, and the layout is drawn on a recording context whose calls
 * are compared with sizes worked out by hand. The text fitting and the cover crop are also tested
 * on their own, with small round numbers.
 */
import { describe, expect, it } from 'vitest'
import { recordingContext } from '@/platform/testing/pictureFileDoubles'
import type { CanvasPicture } from '@/platform/canvasPicture'
import { toDetailListing } from '../detailModel'
import { coverCrop, drawPoster, ellipsize, layoutPoster, posterTexts, wrapLines } from './posterLayout'

// At 0.5 px per rpx (375 px wide) sizes halve; the double measures each character as wide as the font size.
const UNIT = 0.5
/**
 * The source is just a named object, so a recorded drawImage call tells which picture it drew; the
 * crop reads width and height alone.
 */
const picture = (width: number, height: number, name: string): CanvasPicture => ({
  source: { name } as unknown as CanvasImageSource,
  width,
  height,
})

function draw(fields: Record<string, unknown>, cover = picture(800, 600, 'cover'), qr = picture(200, 200, 'qr')) {
  const texts = posterTexts(toDetailListing(fields))
  // The layout is measured on a context of its own, so the returned one records nothing but the
  // drawing.
  const layout = layoutPoster(recordingContext(), texts, UNIT)
  const ctx = recordingContext()
  drawPoster(ctx, layout, { cover, qr })
  return { layout, ctx, texts }
}

describe('poster texts', () => {
  // The second row takes the name from the nested community because xq_name is missing. The empty
  // listing shows a dash for each missing number and nothing for the name.
  it.each([
    [{ price: 290, rooms: 3, halls: 2, area: 97.8, xq_name: '金水花园' }, '290万', '3室2厅 | 97.8㎡ | 金水花园'],
    [{ price: 290, community: { name: '小区名' } }, '290万', '-室-厅 | -㎡ | 小区名'],
    [{}, '-万', '-室-厅 | -㎡ | '],
  ])('%o', (fields, price, layout) => {
    expect(posterTexts(toDetailListing(fields))).toMatchObject({ price, layout })
  })
})

describe('poster layout on a canvas', () => {
  it('draws the cover across the top 606rpx, scaled to cover and centred, inside a top-rounded clip', () => {
    const { ctx, layout } = draw({ price: 290 })
    expect(layout.width).toBe(300)
    // The clip must come before the image, as a canvas clip affects just what is drawn after it.
    const clip = ctx.calls.findIndex((c) => c.op === 'clip')
    const image = ctx.calls.findIndex((c) => c.op === 'drawImage')
    expect(clip).toBeGreaterThan(-1)
    expect(clip).toBeLessThan(image)
    // An 800 × 600 picture in a 300 × 303 box: scaled by 0.505, 206 px of width cut off evenly.
    const [source, sx, sy, sw, sh, dx, dy, dw, dh] = ctx.of('drawImage')[0].args as [{ name: string }, ...number[]]
    expect(source.name).toBe('cover')
    expect([dx, dy, dw, dh]).toEqual([0, 0, 300, 303])
    expect(sy).toBeCloseTo(0, 6)
    expect(sh).toBeCloseTo(600, 6)
    // The box needs 300 / 800 = 0.375 across and 303 / 600 = 0.505 down. The larger scale wins, so
    // 300 / 0.505 = 594.06 px of the source width are used.
    expect(sw).toBeCloseTo(594.06, 1)
    expect(sx).toBeCloseTo((800 - sw) / 2, 6)
    // The fifth argument of arcTo is the radius. The path runs top right, bottom right, bottom
    // left, top left, so the two zeros are the square lower corners that meet the text.
    const arcs = ctx
      .of('arcTo')
      .slice(0, 4)
      .map((c) => c.args[4])
    expect(arcs).toEqual([10, 0, 0, 10])
  })

  it('puts the price, the layout line and the title at their offsets, with their fonts and colours', () => {
    const { ctx } = draw({ price: 290, rooms: 3, halls: 2, area: 97.8, xq_name: '金水花园', title: '南北通透' })
    const texts = ctx.of('fillText').map((c) => ({ text: c.args[0], x: c.args[1], y: c.args[2], color: c.fillStyle, font: c.font }))
    // The cover is 303 px high (606rpx) and the gap under it 16 px (32rpx), which puts the price
    // at 319.
    expect(texts[0]).toMatchObject({ text: '290万', x: 20, y: 303 + 16, color: '#ff0000' })
    expect(texts[0].font).toMatch(/^bold 24px /)
    // Below the price at 319 come its 24 px size and another 16 px gap, so the layout line starts
    // at 359.
    expect(texts[1]).toMatchObject({ text: '3室2厅 | 97.8㎡ | 金水花园', x: 20, y: 319 + 24 + 16, color: '#707070' })
    expect(texts[1].font).toMatch(/^13px /)
    // The bottom row starts 30rpx under the layout line; the title line sits in the middle of its 1.8 line box.
    const rowTop = 359 + 13 + 15
    // The row starts at 387. A 16 px title has a 28.8 px line box, which leaves 6.4 px above the
    // text, so it is drawn at 393.4.
    expect(texts[2]).toMatchObject({ text: '南北通透', x: 20, y: rowTop + (28.8 - 16) / 2, color: '#333333' })
    expect(texts[2].font).toMatch(/^16px /)
  })

  it('the QR code stands 128rpx square at the right of the bottom row; the card ends 30rpx under the row', () => {
    const { ctx, layout } = draw({ title: '短标题' })
    const qr = ctx.of('drawImage')[1].args
    const rowTop = 303 + 16 + 24 + 16 + 13 + 15
    expect((qr[0] as { name: string }).name).toBe('qr')
    // The last four arguments of drawImage are the target box: x is 300 - 20 - 64 = 216, at the
    // row top of 387.
    expect(qr.slice(5)).toEqual([300 - 20 - 64, rowTop, 64, 64])
    // One title line is 28.8 px, less than the 64 px code, so the code sets the row: 387 + 64 + 15
    // = 466.
    expect(layout.height).toBe(Math.ceil(rowTop + 64 + 15))
  })

  it('a long layout line is cut to one line with an ellipsis; a long title takes two lines and ends in one', () => {
    // 27 characters, more than the 22 that two lines of 11 can hold, so the second line has to be
    // cut.
    const title = '金水花园南北通透精装修三室两厅满五唯一随时看房诚心出售'
    const { ctx, layout } = draw({ price: 1, rooms: 3, halls: 2, area: 97.8, xq_name: '一个名字非常非常非常非常长的小区', title })
    const lines = ctx.of('fillText').map((c) => String(c.args[0]))
    // At 13 px a character, the 260 px between the margins hold 20 characters, the ellipsis among
    // them.
    expect(13 * [...lines[1]].length).toBeLessThanOrEqual(300 - 40)
    expect(lines[1].endsWith('…')).toBe(true)
    // The title column: 300 − 40 side margins − 64 QR − 10 gap = 186 px, 11 characters of 16 px.
    expect(lines.slice(2)).toEqual([title.slice(0, 11), title.slice(11, 21) + '…'])
    expect(layout.title.lines).toHaveLength(2)
    // Two title lines (57.6 px) are still lower than the QR code (64 px), which sets the row height.
    expect(layout.height).toBe(Math.ceil(303 + 16 + 24 + 16 + 13 + 15 + Math.max(2 * 28.8, 64) + 15))
  })
})

describe('text fitting', () => {
  const measure = recordingContext()
  // Each character is 10 px wide, so the 30 px of the cases below hold exactly three.
  measure.font = '10px sans-serif'

  // A text exactly as wide as the limit stays whole. One character more costs two, since the
  // ellipsis takes a place of its own.
  it.each([
    ['一二三', 30, '一二三'],
    ['一二三四', 30, '一二…'],
    ['', 30, ''],
  ])('ellipsize %s to %i px', (text, width, fitted) => {
    expect(ellipsize(measure, text, width)).toBe(fitted)
  })

  // In the second row 四五六 would fill the last line, but 七 is left over, so the line is cut to 四五….
  // An empty text gives no lines at all.
  it.each([
    ['一二三四五', 30, 2, ['一二三', '四五']],
    ['一二三四五六七', 30, 2, ['一二三', '四五…']],
    ['一二', 30, 2, ['一二']],
    ['', 30, 2, []],
  ])('wrap %s into %i px lines', (text, width, max, lines) => {
    expect(wrapLines(measure, text, width, max)).toEqual(lines)
  })

  it('cover crop keeps the picture aspect and centres it', () => {
    // The scale is the larger of 100 / 100 and 100 / 400, so 1: the full width is used, and (400 -
    // 100) / 2 = 150 px are cut above and below. The wide picture after it loses 50 px on each
    // side.
    expect(coverCrop({ width: 100, height: 400 }, 100, 100)).toEqual({ sx: 0, sy: 150, sw: 100, sh: 100 })
    expect(coverCrop({ width: 200, height: 100 }, 100, 100)).toEqual({ sx: 50, sy: 0, sw: 100, sh: 100 })
  })
})
