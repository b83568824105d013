/** Sign-in with the phone number: by SMS code or by password. */
import { nextTick } from 'vue'
import { login } from '@/api/login'
import { useSmsCountdown } from '@/util/smsCountdown'
import type { LoginAnswerHandling, LoginWay } from './loginAnswer'
import type { LoginConsent } from './loginConsent'
import { REJECT_REFUSED, loginCityCode, sendLoginCode } from './loginSession'
import type { LoginForms, LoginState, LoginTab } from './loginState'

export function createPhoneLogin(state: LoginState, forms: LoginForms, consent: LoginConsent, answer: LoginAnswerHandling) {
  // Receives the button's text from the countdown, which is how the remaining seconds reach
  // state.tips.
  const codeChange = (text: string) => void (state.tips = text)
  const codeCountdown = useSmsCountdown('login', codeChange)

  // Switches the tab. The phone is kept because both tabs use it; the messages are cleared a tick
  // later, once the new tab's fields are rendered.
  function changeLoginType(type: LoginTab): void {
    state.form.password = ''
    state.form.code = ''
    state.loginType = type
    void nextTick(() => forms.resetLoginValidation())
  }

  async function submit(): Promise<void> {
    if (!consent.consented('submit')) return
    if (state.loading) return
    // Set before the first await, so a second tap during the field check or the request stops at
    // the test above. Each path that ends without an accepted login has to reset it.
    state.loading = true
    const byPassword = state.loginType === 'pass'
    if (!(await forms.validateLogin(byPassword ? ['phone', 'password'] : ['phone', 'code']))) {
      state.loading = false
      return
    }
    const { phone, code, password } = state.form
    // The two numberings cross: a password login is way '2' for tracking but type '1' in the
    // request, an SMS login is way '1' and type '2'.
    const way: LoginWay = byPassword ? '2' : '1'
    const body = byPassword ? { type: '1', password, username: phone } : { type: '2', telephone: phone, code, city_code: loginCityCode() }
    try {
      const res = await login(body, REJECT_REFUSED)
      // The button stays busy until the page is left.
      if (!answer.acceptLogin(res.data, way)) state.loading = false
    } catch (err) {
      answer.refused(err, way)
      state.loading = false
    }
  }

  const getCode = () => sendLoginCode(state.form.phone, codeCountdown)

  return { changeLoginType, submit, getCode, codeChange }
}
