import { useDictStore } from '@/store/dict'
import { log } from '@/platform/log'

// The floating button is built by the app shell; until then there is nothing to hide.
export function hideServiceButton(): void {
  try {
    useDictStore().serviceView?.hide()
  } catch (err) {
    log.warn('util/serviceButton:9', 'serviceView hide failed', err)
  }
}

export function showServiceButton(): void {
  try {
    useDictStore().serviceView?.show()
  } catch {
    /* the button is optional on every page */
  }
}
