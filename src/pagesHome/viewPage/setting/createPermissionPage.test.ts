/*
 * Checks the permission rows and both platform paths of the page. On iOS the states come from a
 * status test for each key, and a tap goes straight to the app settings. On Android four rows ask
 * for their permission, while push follows the notification setting and never makes a request. The
 * outer setup renews the feedback and permission doubles, and each platform block then sets its
 * own operating system.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFeedbackDouble, usePermissionStatusDouble, useRuntimeDouble, type FeedbackDouble } from '@/platform/testing/doubles'
import { usePermissionDouble, type PermissionDouble } from '@/platform/testing/serviceDoubles'
import { cellList, createPermissionPage } from './createPermissionPage'

const LOCATION = 'android.permission.ACCESS_FINE_LOCATION'
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE'
const READ = 'android.permission.READ_EXTERNAL_STORAGE'
const CONTACTS = 'android.permission.READ_CONTACTS'

let feedback: FeedbackDouble
let permission: PermissionDouble

beforeEach(() => {
  feedback = useFeedbackDouble()
  permission = usePermissionDouble()
})

describe('rows', () => {
  it('pair each title with its key and Android permission', () => {
    expect(cellList.map((c) => [c.title, c.value, c.androidKey])).toEqual([
      ['推送设置', 'push', ''],
      ['位置权限', 'location', LOCATION],
      ['相册读取权限', 'photoLibraryWrite', WRITE],
      ['相册权限', 'photoLibraryRead', READ],
      ['通讯录权限', 'contact', CONTACTS],
    ])
  })
})

describe('on iOS', () => {
  beforeEach(() => void useRuntimeDouble({ osName: 'ios' }))

  it('each row follows the iOS test of its key', async () => {
    // Only location and contact are granted in the double, so the other three rows must come out
    // false.
    const status = usePermissionStatusDouble(['location', 'contact'])
    const page = createPermissionPage()
    await page.getPermis()
    // The rows are tested in parallel, so the keys are sorted before comparing and their order is
    // not part of the rule.
    expect(status.iosTests.sort()).toEqual(['contact', 'location', 'photoLibraryRead', 'photoLibraryWrite', 'push'])
    expect({ ...page.permissions }).toEqual({
      push: false,
      location: true,
      photoLibraryWrite: false,
      photoLibraryRead: false,
      contact: true,
    })
  })

  it.each(cellList.map((c) => c.value))('a tap on %s opens the app settings', async (key) => {
    usePermissionStatusDouble()
    await createPermissionPage().toOpen(key)
    expect(permission.settingsOpened).toBe(1)
    // On iOS a tap leads to the settings without a permission request.
    expect(permission.requests).toEqual([])
  })
})

describe('on Android', () => {
  beforeEach(() => void useRuntimeDouble({ osName: 'android' }))

  // Covers each kind of answer at once: 1 grants, -1 refuses, a throw counts as refused, and the
  // write permission with no prepared answer also ends as false.
  it('asks for the four permissions; push follows the notification setting alone', async () => {
    permission.notifications = true
    permission.answers[LOCATION] = 1
    permission.answers[CONTACTS] = -1
    permission.answers[READ] = 'throw'
    const page = createPermissionPage()
    await page.getPermis()
    expect(permission.requests.sort()).toEqual([LOCATION, CONTACTS, READ, WRITE].sort())
    // Copies the reactive object into a plain one, so the comparison covers exactly its five keys.
    expect({ ...page.permissions }).toEqual({
      push: true,
      location: true,
      photoLibraryWrite: false,
      photoLibraryRead: false,
      contact: false,
    })
  })

  it('a second show reads every state again', async () => {
    permission.notifications = false
    const page = createPermissionPage()
    await page.getPermis()
    // Changes the answers between two reads on the same page object, which shows that no earlier
    // result is kept.
    permission.notifications = true
    permission.answers[WRITE] = 1
    await page.getPermis()
    expect(page.permissions.push).toBe(true)
    expect(page.permissions.photoLibraryWrite).toBe(true)
  })

  it('a refused permission explains the row and offers the settings', async () => {
    // No answer is prepared for location, so the request counts as refused. The modal has no
    // prepared answer either, yet the settings open, so the double confirms by default.
    await createPermissionPage().toOpen('location')
    expect(feedback.modals).toEqual([
      {
        title: '权限请求失败',
        content: '为了用于选择城市、地图找房、查找附近门店以及周边配套等地图服务请开启位置权限。',
        confirmText: '去设置',
      },
    ])
    expect(permission.settingsOpened).toBe(1)
  })

  // toOpen does not write the permission states: contact is granted here but its row stays false
  // until the next getPermis.
  it('a granted permission changes nothing now', async () => {
    permission.answers[CONTACTS] = 1
    const page = createPermissionPage()
    await page.toOpen('contact')
    expect(feedback.modals).toEqual([])
    expect(page.permissions.contact).toBe(false)
  })

  // Each row gives the notification setting, the queued modal answers and the expected number of
  // times the settings open. Enabled notifications skip the modal; otherwise only a confirmed
  // modal opens them.
  it.each([
    ['enabled', true, [], 1],
    ['off, the modal confirmed', false, ['confirm'], 1],
    ['off, the modal cancelled', false, ['cancel'], 0],
  ] as const)('push with notifications %s', async (_case, enabled, modalAnswers, opened) => {
    permission.notifications = enabled
    feedback.answerModals(...modalAnswers)
    await createPermissionPage().toOpen('push')
    expect(feedback.modals.map((m) => [m.title, m.content, m.confirmText])).toEqual(
      enabled ? [] : [['通知权限未开启', '请前往系统设置开启通知权限，以便及时接收消息通知。', '去设置']],
    )
    expect(permission.settingsOpened).toBe(opened)
    expect(permission.requests).toEqual([])
  })
})
