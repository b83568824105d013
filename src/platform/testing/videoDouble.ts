/**
 * Video players without media: records what the code asked of each player id and answers
 * play requests as the test scripts it.
 */
import { videoFacility, type PlayResult } from '../video'

export type VideoOp = 'play' | 'pause' | 'seek'

export interface VideoCall {
  id: string
  op: VideoOp
  /** The time sought to, for seek. */
  seconds?: number
}

export interface VideoDouble {
  calls: VideoCall[]
  /** Ids of the players on screen now. */
  bound: Set<string>
  /** Every id that was released, in order. */
  released: string[]
  /** What play answers for a player on screen; 'playing' unless set. */
  playResult: PlayResult
  /** Whether sound may start without a touch; true unless set. */
  sound: boolean
  /** The ops asked of one player, in order, seeks written as "seek:<seconds>". */
  opsOf(id: string | number): string[]
  clear(): void
}

export function useVideoDouble(): VideoDouble {
  const d: VideoDouble = {
    calls: [],
    bound: new Set(),
    released: [],
    playResult: 'playing',
    sound: true,
    opsOf: (id) => d.calls.filter((c) => c.id === String(id)).map((c) => (c.op === 'seek' ? `seek:${c.seconds}` : c.op)),
    clear: () => void d.calls.splice(0),
  }
  videoFacility.use({
    bind: (id) => void d.bound.add(id),
    release: (id) => {
      d.bound.delete(id)
      d.released.push(id)
    },
    play: (id) => {
      d.calls.push({ id, op: 'play' })
      return Promise.resolve(d.bound.has(id) ? d.playResult : 'missing')
    },
    pause: (id) => void d.calls.push({ id, op: 'pause' }),
    seek: (id, seconds) => void d.calls.push({ id, op: 'seek', seconds }),
    soundAllowed: () => d.sound,
  })
  return d
}
