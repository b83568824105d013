/** The report-contact page: where illegal or harmful content can be reported. */
import { reactive } from 'vue'
import { aboutlist } from '@/api/about'
import { envConfig } from '@/config/env'
import { setClipboardData } from '@/platform/clipboard'
import { showToast } from '@/platform/feedback'
import { callparams } from '@/util/callparams'
import { log } from '@/platform/log'

/**
 * Numbers become text, so 900 gives '900'; null, a missing field or an object gives '', which
 * keeps both cells strings.
 */
const asText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export function createIllegalPage() {
  const state = reactive({ telPhone: envConfig.SERVICE_HOTLINE, email: '' })

  async function load(): Promise<void> {
    try {
      const res = await aboutlist({ type: 4 })
      const data = (res?.data ?? {}) as Record<string, unknown>
      // A successful answer without a phone replaces the hotline with '', after which call does
      // nothing. Only a thrown request keeps the hotline.
      state.telPhone = asText(data.phone)
      state.email = asText(data.email)
    } catch {
      // the hotline stays
    }
  }

  function call(): Promise<boolean> | undefined {
    if (!state.telPhone) return undefined
    return callparams(state.telPhone)
  }

  async function copyNumber(): Promise<void> {
    try {
      await setClipboardData(state.email)
    } catch (err) {
      log.warn('pagesHome/viewPage/setting/useIllegal:35', '复制失败', err)
      // Leaves before the toast, so the success message appears only once the clipboard write has
      // resolved.
      return
    }
    showToast({ title: '邮箱已复制', icon: 'none' })
  }

  return { state, load, call, copyNumber }
}
