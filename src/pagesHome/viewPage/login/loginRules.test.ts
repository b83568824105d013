/*
 * Runs the login field rules inside a real Vant form, so that triggers and the order of rules
 * count as well as the patterns. mountField builds a form with one field and returns three
 * actions, submit, type and blur, each giving the message that results or an empty string when
 * there is none. The tables feed it values per rule set; the last test changes the password behind
 * a confirmation that had already passed.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Field, Form, type FieldRule, type FormInstance } from 'vant'
import { codeRules, passwordCpRules, passwordRules, phoneRules } from './loginRules'

/** One Vant form with one field under the given rules, as the pages use them. */
function mountField(rules: FieldRule[], start = '') {
  // Held outside the component so that the field is controlled: typing updates this ref, the form
  // renders again and the rules see the new value.
  const value = ref(start)
  const form = ref<FormInstance>()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(Form, { ref: form }, () =>
          h(Field, { name: 'field', modelValue: value.value, 'onUpdate:modelValue': (v: string) => (value.value = v), rules }),
        ),
    }),
  )
  const shown = () => {
    const message = wrapper.find('.van-field__error-message')
    return message.exists() ? message.text() : ''
  }
  return {
    // Vant's validate() rejects with a list of the failing fields; with a single field the first
    // entry holds the message.
    async submit(): Promise<string> {
      try {
        await form.value!.validate()
        return ''
      } catch (errors) {
        return (errors as Array<{ message: string }>)[0].message
      }
    },
    async type(text: string): Promise<string> {
      await wrapper.find('input').setValue(text)
      // The change trigger runs only after the new value has been rendered, and validation is
      // asynchronous, so the message is read after a flush.
      await flushPromises()
      return shown()
    },
    async blur(): Promise<string> {
      await wrapper.find('input').trigger('blur')
      await flushPromises()
      return shown()
    },
  }
}

const password = 'abcd1234'

describe('form rules on submit', () => {
  // Each row breaks one condition: '1380013800' has ten digits, '12800138000' a wrong second digit
  // pair, '138001380001' twelve digits. An empty confirmation gives the "required" message, not
  // the mismatch, because Vant stops at the first rule that fails.
  it.each([
    ['phone', phoneRules, '', '请输入手机号'],
    ['phone', phoneRules, '1380013800', '手机号码不正确'],
    ['phone', phoneRules, '12800138000', '手机号码不正确'],
    ['phone', phoneRules, '138001380001', '手机号码不正确'],
    ['phone', phoneRules, '13800138000', ''],
    ['code', codeRules, '', '请填写6位验证码'],
    ['code', codeRules, '12345', '请填写6位验证码'],
    ['code', codeRules, '12345a', '请填写6位验证码'],
    ['code', codeRules, '123456', ''],
    ['password', passwordRules, '', '密码不能少于8个位'],
    ['password', passwordRules, '1234567', '密码不能少于8个位'],
    ['password', passwordRules, '12345678', ''],
    ['passwordCp', passwordCpRules(() => password), '', '请填写确认密码'],
    ['passwordCp', passwordCpRules(() => password), 'abcd12345', '密码不一致'],
    ['passwordCp', passwordCpRules(() => password), password, ''],
  ])('%s %j gives %j', async (_field, rules, value, message) => {
    expect(await mountField(rules, value).submit()).toBe(message)
  })
})

describe('form rules while typing and on leaving a field', () => {
  // The code row differs from the others: its rule has only the onBlur trigger, so a half-typed
  // code shows nothing until the field is left.
  it.each([
    ['phone', phoneRules, '1380', '手机号码不正确', '手机号码不正确'],
    ['code', codeRules, '12345', '', '请填写6位验证码'],
    ['password', passwordRules, '1234', '密码不能少于8个位', '密码不能少于8个位'],
    ['passwordCp', passwordCpRules(() => password), 'abc', '密码不一致', '密码不一致'],
  ])('%s %j: typing shows %j, leaving shows %j', async (_field, rules, text, whileTyping, onLeave) => {
    const field = mountField(rules)
    expect(await field.type(text)).toBe(whileTyping)
    expect(await field.blur()).toBe(onLeave)
  })

  it('the confirmation follows a password changed after it', async () => {
    // The rule gets a function, not the text, so reassigning this variable is enough for the
    // second submit to compare 'abcd1234' with 'abcd12345' and fail.
    let current = 'abcd1234'
    const field = mountField(
      passwordCpRules(() => current),
      'abcd1234',
    )
    expect(await field.submit()).toBe('')
    current = 'abcd12345'
    expect(await field.submit()).toBe('密码不一致')
  })
})
