import { facility } from './facility'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedbackTypes'
import type * as VantFeedback from './feedbackVant'

export type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedbackTypes'

export interface FeedbackDriver {
  toast(options: ToastOptions): void
  hideToast(): void
  loading(options: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

let current: 'toast' | 'loading' | null = null

// Vant is loaded on first use so that the first screen does not wait for it.
let asked = false
const vant = (): Promise<typeof VantFeedback> => {
  asked = true
  return import('./feedbackVant')
}
/** Closing asks for nothing while nothing of the kit's was ever shown. */
const whenShown = (run: (v: typeof VantFeedback) => void) => {
  if (asked) void vant().then(run)
}

const browserFeedback: FeedbackDriver = {
  toast(o) {
    current = 'toast'
    void vant().then((v) => current === 'toast' && v.toast(o))
  },
  hideToast() {
    if (current !== 'toast') return
    current = null
    whenShown((v) => v.close())
  },
  // A wait that ends within the same task shows nothing, so it loads nothing either.
  loading(o) {
    current = 'loading'
    queueMicrotask(() => {
      if (current === 'loading') void vant().then((v) => current === 'loading' && v.loading(o))
    })
  },
  hideLoading() {
    if (current !== 'loading') return
    current = null
    whenShown((v) => current === null && v.close())
  },
  modal: (o) => vant().then((v) => v.modal(o)),
}

export const feedbackFacility = facility<FeedbackDriver>('feedback', browserFeedback)

export const showToast = (options: ToastOptions | string) =>
  feedbackFacility.get().toast(typeof options === 'string' ? { title: options, icon: 'none' } : options)
export const hideToast = () => feedbackFacility.get().hideToast()
export const showLoading = (options: LoadingOptions = {}) => feedbackFacility.get().loading(options)
export const hideLoading = () => feedbackFacility.get().hideLoading()
export const showModal = (options: ModalOptions) => feedbackFacility.get().modal(options)
