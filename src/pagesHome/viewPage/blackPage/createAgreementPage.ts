/** The agreement page: one agreement of the server, as rich text under its own title. */
import { computed, reactive } from 'vue'
import DOMPurify from 'dompurify'
import { aboutlist } from '@/api/about'
import { hideLoading, showLoading } from '@/platform/feedback'
import type { PageQuery } from '@/platform/pageStack'

export interface BlackPageData {
  title: string
  content: string
}

const asText = (value: unknown) => (typeof value === 'string' ? value : '')

/** The server's agreement HTML, without scripts, handlers or other active content. */
export const agreementHtml = (content: string) => DOMPurify.sanitize(content)

export function createAgreementPage() {
  const state = reactive({ blackPageData: { title: '', content: '' } })
  const html = computed(() => agreementHtml(state.blackPageData.content))

  async function load(query: PageQuery): Promise<void> {
    const type = query.type
    if (type === undefined || type === '') return
    showLoading({ title: '加载中...', mask: true })
    try {
      const res = await aboutlist({ type })
      const data = (res?.data ?? {}) as Record<string, unknown>
      state.blackPageData = { title: asText(data.title), content: asText(data.content) }
    } catch {
      // the page stays empty; the HTTP client has said why
    } finally {
      hideLoading()
    }
  }

  return { state, html, load }
}
