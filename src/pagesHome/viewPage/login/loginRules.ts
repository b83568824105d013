/** Field rules of the sign-in, binding, registration and password forms. */
import type { FieldRule } from 'vant'
import { phoneRules } from '@/util/formRules'
import { textOf } from '@/util/guards'

export { MOBILE_PATTERN, isMobile, phoneRules } from '@/util/formRules'

export const codeRules: FieldRule[] = [{ required: true, pattern: /^\d{6}$/, message: '请填写6位验证码', trigger: 'onBlur' }]

export const passwordRules: FieldRule[] = [
  {
    required: true,
    validator: (value: unknown) => textOf(value).length >= 8,
    message: '密码不能少于8个位',
    trigger: ['onBlur', 'onChange'],
  },
]

/** The confirmation must equal the password as it stands when the rule runs. */
export function passwordCpRules(password: () => string): FieldRule[] {
  return [
    { required: true, message: '请填写确认密码', trigger: ['onBlur', 'onChange'] },
    { validator: (value: unknown) => value === password(), message: '密码不一致', trigger: ['onChange', 'onBlur'] },
  ]
}

/** The login form's rules by field; the form checks only the fields of the active tab. */
export const loginRules = { phone: phoneRules, code: codeRules, password: passwordRules }

/** The bind form (phone and SMS code) of the login page's dialog and of the binding page. */
export const bindRules = { phone: phoneRules, code: codeRules }
