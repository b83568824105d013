import { useTemplateRef } from 'vue'
import type { FormInstance } from 'vant'

/**
 * A form page's kit form, reached through its template ref of that name: the whole form tested
 * before a submission (a form not drawn yet refuses it), one row tested again after a pick fills it.
 */
export function useFormRef(refName: string) {
  const form = useTemplateRef<FormInstance>(refName)
  return {
    validate: (): Promise<void> => form.value?.validate() ?? Promise.reject(new Error('form not ready')),
    /** The row's message shows or goes; a failing row is no error here. */
    validateField: (name: string): void => void form.value?.validate(name).catch(() => undefined),
    /**
     * A row that shows its message is tested again, so that the message goes once mended; a row
     * without one waits for the submission, so that no message pushes the button away from a tap.
     */
    recheckField: (name: string): void => {
      if (form.value?.getValidationStatus()[name] === 'failed') void form.value.validate(name).catch(() => undefined)
    },
  }
}
