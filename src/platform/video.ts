import { facility } from './facility'

/**
 * How a play request ended: playing (with the sound the player was given); muted (the device
 * refused sound before the user touched the page, so the player runs muted); failed; or no player
 * of that id is on screen.
 */
export type PlayResult = 'playing' | 'muted' | 'failed' | 'missing'

/** A video player addressed by its player id, as the pages play, pause and seek it. */
export interface VideoContext {
  play(): Promise<PlayResult>
  pause(): void
  seek(seconds: number): void
}

export interface VideoDriver {
  /** A player element came on screen under an id; a later one of the same id replaces it. */
  bind(id: string, element: HTMLVideoElement): void
  /** The element leaves: it stops and lets go of its source, so that its decoder and buffers are freed. */
  release(id: string, element: HTMLVideoElement): void
  play(id: string): Promise<PlayResult>
  pause(id: string): void
  seek(id: string, seconds: number): void
  /** Whether a video may start with sound now: browsers allow it once the user has touched the page. */
  soundAllowed(): boolean
}

const players = new Map<string, HTMLVideoElement>()

function refusedForSound(err: unknown): boolean {
  return typeof err === 'object' && err !== null && (err as { name?: unknown }).name === 'NotAllowedError'
}

const browserVideo: VideoDriver = {
  bind(id, element) {
    players.set(id, element)
  },
  release(id, element) {
    if (players.get(id) === element) players.delete(id)
    element.pause()
    element.removeAttribute('src')
    element.load()
  },
  async play(id) {
    const el = players.get(id)
    if (!el) return 'missing'
    try {
      await el.play()
      return 'playing'
    } catch (err) {
      if (!refusedForSound(err) || el.muted) return 'failed'
    }
    el.muted = true
    try {
      await el.play()
      return 'muted'
    } catch {
      return 'failed'
    }
  },
  pause(id) {
    players.get(id)?.pause()
  },
  seek(id, seconds) {
    const el = players.get(id)
    if (el && Number.isFinite(seconds)) el.currentTime = Math.max(0, seconds)
  },
  soundAllowed() {
    const activation = (globalThis.navigator as { userActivation?: { hasBeenActive: boolean } } | undefined)?.userActivation
    return activation ? activation.hasBeenActive : true
  },
}

export const videoFacility = facility<VideoDriver>('video', browserVideo)

export function videoContext(id: string | number): VideoContext {
  const key = String(id)
  return {
    play: () => videoFacility.get().play(key),
    pause: () => videoFacility.get().pause(key),
    seek: (seconds) => videoFacility.get().seek(key, seconds),
  }
}

export const bindVideo = (id: string | number, element: HTMLVideoElement) => videoFacility.get().bind(String(id), element)
export const releaseVideo = (id: string | number, element: HTMLVideoElement) => videoFacility.get().release(String(id), element)
export const soundAllowed = () => videoFacility.get().soundAllowed()
