import { nextTick } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { LoadingOptions, ModalOptions, ModalResult, ToastOptions } from './feedbackTypes'

/**
 * A masked toast keeps taps off the page with a see-through layer under it. The kit's own way
 * (forbidClick) marks the document's body, which restyles every element of the page as the toast
 * opens and again as it closes: on a long list, the longest moments of loading each page.
 */
function mask(on: boolean | undefined) {
  return on ? { overlay: true, overlayStyle: { background: 'transparent' }, closeOnClickOverlay: false } : {}
}

export function toast(o: ToastOptions): void {
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  showToast({
    type,
    message: o.title,
    duration: o.duration ?? 1500,
    ...mask(o.mask),
    wordBreak: 'break-word',
  })
}

export function loading(o: LoadingOptions): void {
  showLoadingToast({ message: o.title ?? '', duration: 0, ...mask(o.mask) })
}

export function close(): void {
  closeToast()
}

/**
 * The kit labels its dialog with the title's text where an element's id belongs; assistive
 * technology then finds no name. The text becomes the dialog's label.
 */
function nameDialogs(): void {
  for (const dialog of document.querySelectorAll<HTMLElement>('.van-dialog[aria-labelledby]')) {
    const label = dialog.getAttribute('aria-labelledby') ?? ''
    if (label.split(/\s+/).every((id) => id && document.getElementById(id))) continue
    dialog.removeAttribute('aria-labelledby')
    dialog.setAttribute('aria-label', label)
  }
}

export function modal(o: ModalOptions): Promise<ModalResult> {
  const answered = showDialog({
    title: o.title,
    message: o.content,
    showCancelButton: o.showCancel !== false,
    confirmButtonText: o.confirmText || '确定',
    cancelButtonText: o.cancelText || '取消',
    confirmButtonColor: o.confirmColor,
    cancelButtonColor: o.cancelColor,
  }).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
  void nextTick(nameDialogs)
  return answered
}
