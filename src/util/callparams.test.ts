/*
 * Runs callparams against in-memory doubles of the runtime, modals, permission and dialler,
 * covering the direct call, both modals and the failures. A test first picks the system, then
 * scripts the permission and modal answers, and only then calls callparams, because the answers
 * are consumed while it runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFeedbackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { usePermissionDouble, usePhoneDouble } from '@/platform/testing/serviceDoubles'
import { callparams } from './callparams'
import { log } from '@/platform/log'

vi.mock('@/util/websocket', () => ({ initWebSocket: vi.fn(), closeWebSocket: vi.fn() }))

const CALL = 'android.permission.CALL_PHONE'

/**
 * The system name is set before the call because it decides whether a permission is needed: the
 * iOS tests script none and still dial.
 */
function setup(os: 'android' | 'ios') {
  useRuntimeDouble({ osName: os })
  return { feedback: useFeedbackDouble(), permission: usePermissionDouble(), phone: usePhoneDouble() }
}

describe('callparams', () => {
  it('dials at once on iOS without any modal', async () => {
    const { feedback, phone } = setup('ios')
    expect(await callparams('13800000000')).toBe(true)
    expect(phone.dialled).toEqual(['13800000000'])
    expect(feedback.modals).toEqual([])
  })

  it('dials at once on Android when the permission is granted', async () => {
    const { feedback, permission, phone } = setup('android')
    permission.granted.add(CALL)
    expect(await callparams('0371-6666')).toBe(true)
    // callparams passes the number on unchanged, so the hyphen is dropped further down, on the way
    // to the dialler.
    expect(phone.dialled).toEqual(['03716666'])
    expect(feedback.modals).toEqual([])
  })

  // The columns after the name are the modal answers in order, the system's answer, the expected
  // result, the modal titles and the count of settings openings. A failing request ends after one
  // modal, since there is no refusal to explain.
  it.each<[string, Array<'confirm' | 'cancel'>, 1 | 0 | 'throw', boolean, string[], number]>([
    ['cancelled in the explanation', ['cancel'], 1, false, ['权限说明'], 0],
    ['granted by the system', ['confirm'], 1, true, ['权限说明'], 0],
    ['refused by the system, then "取消"', ['confirm', 'cancel'], 0, false, ['权限说明', '权限被拒绝'], 0],
    ['refused by the system, then "去设置"', ['confirm', 'confirm'], 0, false, ['权限说明', '权限被拒绝'], 1],
    ['the system request fails', ['confirm'], 'throw', false, ['权限说明'], 0],
  ])('on Android without the permission: %s', async (_name, answers, system, dialled, titles, settings) => {
    const { feedback, permission, phone } = setup('android')
    vi.spyOn(log, 'warn').mockImplementation(() => undefined)
    permission.answers[CALL] = system
    feedback.answerModals(...answers)
    expect(await callparams('10086')).toBe(dialled)
    expect(phone.dialled).toEqual(dialled ? ['10086'] : [])
    expect(feedback.modals.map((m) => m.title)).toEqual(titles)
    // Opening the settings is not awaited by callparams, so pending promises must run before the
    // count is read.
    await flushPromises()
    expect(permission.settingsOpened).toBe(settings)
  })

  it('uses the texts and buttons of both modals', async () => {
    const { feedback } = setup('android')
    feedback.answerModals('confirm', 'cancel')
    await callparams('10086')
    expect(feedback.modals).toEqual([
      {
        title: '权限说明',
        content: '需获取拨打电话权限，用于获取或拨打，接听经纪人、业主、用户等电话语音。',
        confirmText: '允许',
        cancelText: '取消',
      },
      { title: '权限被拒绝', content: '请前往设置手动开启“拨打电话”权限，否则无法使用此功能。', confirmText: '去设置', cancelText: '取消' },
    ])
  })

  it.each([
    ['the dialler refuses', '10086', true],
    ['the number is empty', '', false],
  ])('resolves false when %s', async (_name, number, refuse) => {
    const { phone } = setup('ios')
    // With an empty number the dialler double is not told to refuse, so that row shows that
    // emptiness alone ends in false.
    phone.refuse = refuse
    expect(await callparams(number)).toBe(false)
  })
})
