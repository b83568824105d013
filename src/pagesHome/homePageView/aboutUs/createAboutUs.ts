/** The about page: the server's about text, as rich text without active content. */
import { computed, reactive } from 'vue'
import DOMPurify from 'dompurify'
import { getAboutUs } from '@/api/user'
import { isRecord, textOf } from '@/util/guards'

export function createAboutUs() {
  const state = reactive<{ aboutData: Record<string, unknown> }>({ aboutData: {} })
  // the text is the server's markup: scripts, handlers and frames never reach the page
  const html = computed(() => DOMPurify.sanitize(textOf(state.aboutData.content)))

  async function load(): Promise<void> {
    try {
      const res = await getAboutUs({ type: '1' })
      if (isRecord(res?.data)) state.aboutData = res.data
    } catch {
      // the page stays empty; the HTTP client has said why
    }
  }

  return { state, html, load }
}
