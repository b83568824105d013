/**
 * The three phone, code and password forms: registration, the forgotten password and the change
 * of password. None signs in or stores anything; each goes back one page after success.
 */
import { reactive } from 'vue'
import { sms, user_editPwd, user_register } from '@/api/login'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { goBackOrHome } from '@/platform/pageStack'
import { getUserProfile } from '@/util/userProfile'
import { SMS_CODE_TIP, useSmsCountdown, type SmsCountdownKey } from '@/util/smsCountdown'
import { codeRules, isMobile, passwordCpRules, passwordRules, phoneRules } from './loginRules'
import { REJECT_REFUSED, loginCityCode, toastRefusal } from './loginSession'

export type PasswordPageKind = 'register' | 'editPassword' | 'editPass'

interface PasswordPage {
  countdownKey: SmsCountdownKey
  successToast: string
}

/**
 * registration and editPassword share one countdown key, so a code asked on either holds back the
 * other. editPass has its own key and is not held back by them.
 */
const PAGES: Record<PasswordPageKind, PasswordPage> = {
  register: { countdownKey: 'register', successToast: '注册成功' },
  editPassword: { countdownKey: 'register', successToast: '修改成功' },
  editPass: { countdownKey: 'register2', successToast: '修改成功' },
}

/** validate checks the whole form; false when a rule fails (the fields show why). */
export function usePasswordForm(kind: PasswordPageKind, validate: () => Promise<boolean>) {
  const page = PAGES[kind]
  const state = reactive({
    form: { phone: '', code: '', password: '', passwordCp: '' },
    tips: SMS_CODE_TIP,
    /** A request is on its way, or it succeeded and the page is about to close. */
    submitting: false,
  })
  // The repeat field's rules get a function, not the password itself, so they can read the value
  // as it stands when they run.
  const rules = {
    phone: phoneRules,
    code: codeRules,
    password: passwordRules,
    passwordCp: passwordCpRules(() => state.form.password),
  }
  // The countdown reports its button text through this callback, which is how state.tips changes
  // while it runs.
  const codeChange = (text: string) => void (state.tips = text)
  const countdown = useSmsCountdown(page.countdownKey, codeChange)

  // Only editPass prefills the phone. A missing profile or number becomes '' and a number is
  // turned into text.
  function load(): void {
    if (kind === 'editPass') state.form.phone = String(getUserProfile()?.telephone ?? '')
  }

  async function getCode(): Promise<void> {
    const phone = state.form.phone
    if (!phone) return showToast({ title: '请输入手机号', icon: 'none' })
    if (!isMobile(phone)) return showToast({ title: '请输入正确手机号', icon: 'none' })
    // Checked after the phone itself, so an empty or malformed number is reported first even while
    // a countdown runs.
    if (!countdown.canGetCode()) return showToast({ title: '倒计时结束后再发送', icon: 'none' })
    showLoading({ title: '正在获取验证码', mask: true })
    try {
      // With REJECT_REFUSED an answer such as code 429 rejects, so a refusal and a failed request
      // both end in the catch below.
      await sms({ mobile: phone }, REJECT_REFUSED)
    } catch {
      hideLoading()
      showToast({ title: '验证码发送失败', icon: 'none' })
      return
    }
    hideLoading()
    showToast({ title: '验证码已发送', icon: 'none' })
    // Started last, once the request has succeeded; a failure returns earlier and leaves the
    // button ready for another try.
    countdown.start()
  }

  async function submit(): Promise<void> {
    // After success the flag stays true, so a tap during the 1.5 s before the page closes ends
    // here. Only a failed request clears it.
    if (state.submitting) return
    if (!(await validate())) return showToast({ title: '请完善注册信息', icon: 'none' })
    // The form's field names are mapped to the names the requests use: password becomes pwd and
    // passwordCp becomes repwd.
    const { phone: telephone, code, password: pwd, passwordCp: repwd } = state.form
    state.submitting = true
    try {
      if (kind === 'register') await user_register({ telephone, code, pwd, repwd, city_code: loginCityCode() }, REJECT_REFUSED)
      else await user_editPwd({ telephone, code, pwd, repwd }, REJECT_REFUSED)
    } catch (err) {
      // Cleared so that the same form can be sent again; its fields keep what was typed.
      state.submitting = false
      toastRefusal(err)
      return
    }
    showToast({ title: page.successToast, icon: 'success' })
    // The delay leaves the success toast on view before the page closes.
    setTimeout(goback, 1500)
  }

  function goback(): void {
    goBackOrHome()
  }

  return { state, rules, load, getCode, submit, codeChange, goback }
}
