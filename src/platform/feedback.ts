import { facility } from './facility'

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** Milliseconds; 1500 when not given. */
  duration?: number
  /** Blocks taps while it shows. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  /** Blocks taps while it shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface FeedbackDriver {
  toast(options: ToastOptions): void
  hideToast(): void
  loading(options: LoadingOptions): void
  hideLoading(): void
  modal(options: ModalOptions): Promise<ModalResult>
}

let current: 'toast' | 'loading' | null = null

// Vant is loaded on first use so that the first screen does not wait for it.
const vant = () => import('./feedbackVant')

const browserFeedback: FeedbackDriver = {
  toast(o) {
    current = 'toast'
    void vant().then((v) => current === 'toast' && v.toast(o))
  },
  hideToast() {
    if (current !== 'toast') return
    current = null
    void vant().then((v) => v.close())
  },
  loading(o) {
    current = 'loading'
    void vant().then((v) => current === 'loading' && v.loading(o))
  },
  hideLoading() {
    if (current !== 'loading') return
    current = null
    void vant().then((v) => current === null && v.close())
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
