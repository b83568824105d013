import { showToast } from '@/platform/feedback'
import { isRecord } from './guards'

/**
 * After a refused or lost submission: the HTTP client has already shown a refusal's own reason;
 * a refusal without one, or a request that got no answer, says that the submission failed.
 */
export function reportSubmitFailure(err: unknown, text = '提交失败'): void {
  const body: unknown = isRecord(err) ? err.data : undefined
  const reason = isRecord(body) ? body.message || body.msg : undefined
  if (!reason) showToast({ title: text, icon: 'none' })
}
