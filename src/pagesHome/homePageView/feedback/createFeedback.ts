/** Help and feedback: a free text for the platform, sent whether or not anyone is signed in. */
import { reactive } from 'vue'
import { userFeedbackadd } from '@/api/user'
import { showToast } from '@/platform/feedback'
import { buryDotsApp } from '@/util/analytics'
import { reportSubmitFailure } from '@/util/submitFailure'

export const FEEDBACK_MAX = 500

export function createFeedback() {
  const state = reactive({ content: '', loading: false })

  async function submit(): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      const content = state.content
      if (!content) {
        showToast({ title: '请先填写内容', icon: 'none' })
        return
      }
      let res
      try {
        res = await userFeedbackadd({ content })
      } catch (err) {
        // the text stays for another try
        reportSubmitFailure(err)
        return
      }
      if (res?.code !== 200) return
      void buryDotsApp('myPage_feedback', { feedback_content: content })
      showToast({ title: '提交成功，我们会认真阅读', icon: 'success' })
      state.content = ''
    } finally {
      state.loading = false
    }
  }

  return { state, submit }
}
