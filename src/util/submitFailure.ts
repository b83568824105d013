import { showToast } from '@/platform/feedback'
import { hasOwnReason } from '@/api/apiError'

/**
 * After a refused or lost submission: the HTTP client has already shown a refusal's own reason;
 * a refusal without one, or a request that got no answer, says that the submission failed.
 */
export function reportSubmitFailure(err: unknown, text = '提交失败'): void {
  if (!hasOwnReason(err)) showToast({ title: text, icon: 'none' })
}
