/*
 * Runs videoDuration on a stubbed video element, checking that fractions survive, that NaN and
 * infinite lengths become 0, and that the object URL is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { videoDuration } from './localMedia'

afterEach(() => {
  vi.restoreAllMocks()
})

/** The browser's video element for the next pick, reporting this length once its metadata is in. */
function videoReporting(seconds: number): void {
  // Bound before the spy goes in; calling document.createElement inside the mock would call the
  // mock again without end.
  const create = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation((tag: string) => {
    const el = create(tag)
    if (tag === 'video') {
      Object.defineProperty(el, 'duration', { value: seconds })
      // Deferred so that videoDuration can attach its handler first; an event sent at once would
      // go unheard.
      queueMicrotask(() => el.dispatchEvent(new Event('loadedmetadata')))
    }
    return el
  })
}

describe('a picked video in the browser', () => {
  it.each<[number, number]>([
    [60.4, 60.4],
    [59.6, 59.6],
    [12, 12],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('a video element reporting %s s gives a length of %s s', async (reported, length) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:clip')
    vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined)
    videoReporting(reported)
    expect(await videoDuration(new Blob(['x'], { type: 'video/mp4' }))).toBe(length)
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:clip')
  })
})
