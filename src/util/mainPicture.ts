import { ref, watch, type Ref } from 'vue'
import { firstScreenPlanned, isFirstScreenPicture } from '@/platform/firstScreen'

/** The longest the other pictures of the first screen wait for its main one. */
export const MAIN_PICTURE_WAIT_MS = 1000
/** A loaded picture is drawn with the next frame, which a busy page can hold back a little. */
const DRAWN_AFTER_MS = 100

const othersMayLoad = ref(false)
let cap: ReturnType<typeof setTimeout> | undefined
let drawn: ReturnType<typeof setTimeout> | undefined

/** From here on every picture loads at once. */
export function letOtherPicturesLoad(): void {
  othersMayLoad.value = true
  clearTimeout(cap)
  clearTimeout(drawn)
  cap = drawn = undefined
}

/** The first screen's main picture has loaded or failed: once it is drawn, the other pictures may come. */
export function mainPictureSettled(): void {
  if (!othersMayLoad.value && drawn === undefined) drawn = setTimeout(letOtherPicturesLoad, DRAWN_AFTER_MS)
}

/**
 * Whether a picture other than the page's main one may load. On the app's first screen they wait
 * for the main picture (at most a moment), so that on a slow line the largest picture does not
 * share it with a row of card pictures; from then on every picture loads at once.
 */
export function otherPicturesMayLoad(): Readonly<Ref<boolean>> {
  if (!othersMayLoad.value && cap === undefined) cap = setTimeout(letOtherPicturesLoad, MAIN_PICTURE_WAIT_MS)
  return othersMayLoad
}

/** Settles once the other pictures may load (at once on later screens): for a picture fetched by hand. */
export function afterMainPicture(): Promise<void> {
  const may = otherPicturesMayLoad()
  if (may.value) return Promise.resolve()
  return new Promise((resolve) => {
    const stop = watch(may, () => {
      stop()
      resolve()
    })
  })
}

/** Tests start from a first screen. */
export function resetMainPicture(): void {
  clearTimeout(cap)
  clearTimeout(drawn)
  cap = drawn = undefined
  othersMayLoad.value = false
}

/**
 * Settles once the first screen is drawn, for what the user does not see on it: where the document
 * started this page's first screen, after its main picture (a moment at most); elsewhere at once.
 */
export function afterFirstScreen(): Promise<void> {
  return firstScreenWait() ?? Promise.resolve()
}

/** The wait of `afterFirstScreen`, or undefined when there is none: a caller can then go on at once. */
export function firstScreenWait(): Promise<void> | undefined {
  return firstScreenPlanned() && !othersMayLoad.value ? afterMainPicture() : undefined
}

/**
 * For a picture that is no part of a first screen's main picture: where the document started this
 * page's first screen, its address comes once the main picture is drawn (a moment at most), and
 * the main picture itself, which the document preloaded, at once; elsewhere every address at once.
 * A main picture's load or failure lets the others come.
 */
export function usePictureTurn() {
  const may = firstScreenPlanned() ? otherPicturesMayLoad() : undefined
  return {
    src<T>(url: T): T | undefined {
      return !may || may.value || isFirstScreenPicture(url) ? url : undefined
    },
    settled(url: unknown): void {
      if (isFirstScreenPicture(url)) mainPictureSettled()
    },
  }
}
