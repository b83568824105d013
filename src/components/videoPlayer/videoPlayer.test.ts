/*
 * Mounts the player on fake timers with a double behind it, then checks which play, pause and seek
 * operations reach the double and what the template shows. Each case reads the operations of its
 * own player through the id in `data-player`. Taps, slider events and media events are sent by
 * hand and time moves only when a case advances it, so delays can be pinned to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { useVideoDouble, type VideoDouble } from '@/platform/testing/videoDouble'
import VideoPlayer from './videoPlayer.vue'
import { playerTimeText } from './playerTime'

let video: VideoDouble

beforeEach(() => {
  vi.useFakeTimers()
  video = useVideoDouble()
})
afterEach(() => vi.useRealTimers())

const idOf = (w: ReturnType<typeof mount>) => w.get('[data-testid="video-player"]').attributes('data-player')!

/**
 * `duration` is read-only on a media element, so both values are defined on the instance itself;
 * `configurable` lets a later call define them again.
 */
function withTimes(w: ReturnType<typeof mount>, currentTime: number, duration: number): HTMLVideoElement {
  const el = w.get('video').element as HTMLVideoElement
  Object.defineProperty(el, 'currentTime', { value: currentTime, configurable: true })
  Object.defineProperty(el, 'duration', { value: duration, configurable: true })
  return el
}

describe('video player widget', () => {
  it.each([
    [75, '1:15'],
    [5.9, '0:05'],
    [600, '10:00'],
    [0, '0:00'],
  ])('%s s reads %s', (s, text) => {
    expect(playerTimeText(s)).toBe(text)
  })

  it.each([
    [0, ['play']],
    [1, []],
  ])('with index %i it plays %j by itself 20 ms after mounting', async (index, ops) => {
    const w = mount(VideoPlayer, { props: { video: { src: 'v.mp4' }, index } })
    // At 19 ms neither index may have sent anything; the next millisecond makes 20, where index 0
    // plays and index 1 still stays idle.
    await vi.advanceTimersByTimeAsync(19)
    expect(video.opsOf(idOf(w))).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(video.opsOf(idOf(w))).toEqual(ops)
  })

  it('a tap pauses and shows the play button, which plays again', async () => {
    const w = mount(VideoPlayer, { props: { video: { src: 'v.mp4' }, index: 1 } })
    await w.get('video').trigger('click')
    await w.get('[data-testid="video-player-play"]').trigger('click')
    expect(video.opsOf(idOf(w))).toEqual(['pause', 'play'])
    expect(w.find('[data-testid="video-player-play"]').exists()).toBe(false)
  })

  it('a seek shows current and total time and the thumb for 1 s after the last drag report', async () => {
    const w = mount(VideoPlayer, { props: { video: { src: 'v.mp4' }, index: 1 } })
    // The times are in place before `loadedmetadata` arrives, so the total can be read then: 75 s
    // is the 1:15 expected below.
    withTimes(w, 0, 75)
    await w.get('video').trigger('loadedmetadata')
    const slider = w.getComponent({ name: 'van-slider' })
    slider.vm.$emit('dragStart')
    slider.vm.$emit('update:modelValue', 30)
    await nextTick()
    expect(w.get('[data-testid="video-player-time"]').text()).toBe('0:30 / 1:15')
    expect(slider.props('buttonSize')).toBe(10)
    expect(w.emitted('showTime')).toEqual([[true]])
    slider.vm.$emit('dragEnd')
    slider.vm.$emit('change', 30)
    // The whole drag adds up to one seek; a seek for each drag report would put further entries in
    // this list.
    expect(video.opsOf(idOf(w))).toEqual(['seek:30'])
    await vi.advanceTimersByTimeAsync(999)
    expect(w.find('[data-testid="video-player-time"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.find('[data-testid="video-player-time"]').exists()).toBe(false)
    // The second true comes with the release of the slider, and false follows only when the time
    // is hidden.
    expect(w.emitted('showTime')).toEqual([[true], [true], [false]])
    expect(slider.props('buttonSize')).toBe(0)
  })

  it('the end shows the play button at 0; an error names the player', async () => {
    const w = mount(VideoPlayer, { props: { video: { src: 'v.mp4' }, index: 3 } })
    await w.get('video').trigger('ended')
    expect(w.find('[data-testid="video-player-play"]').exists()).toBe(true)
    await w.get('video').trigger('error')
    expect(w.emitted('error')).toEqual([[3]])
  })
})
