/*
 * Checks the order in which a planned first screen hands out its picture addresses. Each case
 * installs an early-start record first, because `usePictureTurn` asks only once, when called,
 * whether the screen was planned. Fake time then drives the drawing delay and the cap, and the
 * module's shared state is reset before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstScreenFacility } from '@/platform/firstScreen'
import type { EarlyStart } from '@/platform/firstScreen/early'
import { afterFirstScreen, firstScreenWait, MAIN_PICTURE_WAIT_MS, resetMainPicture, usePictureTurn } from './mainPicture'

const MAIN = 'https://cdn.example/banner.png'
const OTHER = 'https://cdn.example/icon.png'

function documentStarted(planned: boolean) {
  const start: EarlyStart = { planned, requests: [], pictures: planned ? [MAIN] : [] }
  firstScreenFacility.use({ start: () => start, now: () => 0 })
}

beforeEach(() => {
  vi.useFakeTimers()
  resetMainPicture()
})
afterEach(() => vi.useRealTimers())

describe('pictures of a first screen the document started', () => {
  it('the main picture comes at once, the others once it is drawn', async () => {
    documentStarted(true)
    const turn = usePictureTurn()
    expect([turn.src(MAIN), turn.src(OTHER)]).toEqual([MAIN, undefined])
    turn.settled(OTHER)
    // 200 ms outlasts the 100 ms drawing delay but not the 1000 ms cap, so a still missing address
    // shows that settling another picture starts nothing.
    await vi.advanceTimersByTimeAsync(200)
    expect(turn.src(OTHER)).toBeUndefined()
    turn.settled(MAIN)
    await vi.advanceTimersByTimeAsync(200)
    expect(turn.src(OTHER)).toBe(OTHER)
  })

  it('the others come after a moment even when the main picture never settles', async () => {
    documentStarted(true)
    const turn = usePictureTurn()
    const waited = vi.fn()
    void afterFirstScreen().then(waited)
    // Stops at 990 ms; the next 20 ms pass the cap, which releases the address and the waiting
    // promise together.
    await vi.advanceTimersByTimeAsync(MAIN_PICTURE_WAIT_MS - 10)
    expect([turn.src(OTHER), waited.mock.calls.length]).toEqual([undefined, 0])
    await vi.advanceTimersByTimeAsync(20)
    expect([turn.src(OTHER), waited.mock.calls.length]).toEqual([OTHER, 1])
    expect(firstScreenWait()).toBeUndefined()
  })

  it('elsewhere every picture comes at once and nothing waits', () => {
    documentStarted(false)
    expect(usePictureTurn().src(OTHER)).toBe(OTHER)
    expect(firstScreenWait()).toBeUndefined()
  })
})
