/** Field rules of the sign-in, binding, registration and password forms. */
import type { FieldRule } from 'vant'

/** A mainland mobile number: 11 digits, starting 13 to 19. */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export const isMobile = (value: unknown): boolean => typeof value === 'string' && MOBILE_PATTERN.test(value)

export const phoneRules: FieldRule[] = [
  { required: true, message: '请输入手机号', trigger: ['onBlur', 'onChange'] },
  { validator: isMobile, message: '手机号码不正确', trigger: ['onChange', 'onBlur'] },
]

export const codeRules: FieldRule[] = [{ required: true, pattern: /^\d{6}$/, message: '请填写6位验证码', trigger: 'onBlur' }]

export const passwordRules: FieldRule[] = [
  {
    required: true,
    validator: (value: unknown) => String(value ?? '').length >= 8,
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
