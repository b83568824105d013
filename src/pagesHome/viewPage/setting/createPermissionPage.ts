/** The permissions page: five permissions, their states read afresh on every show, and the way to grant each. */
import { reactive } from 'vue'
import { showModal } from '@/platform/feedback'
import { areNotificationsEnabled, openAppSettings, requestPermission } from '@/platform/permission'
import { isIosPermissionGranted, type PermissionKey } from '@/platform/permissionStatus'
import { getOsName } from '@/platform/runtime'

export interface PermissionCell {
  value: PermissionKey
  title: string
  label: string
  /** The Android permission name; empty for push, which follows the notification setting. */
  androidKey: string
}

/**
 * The values must stay unique: they key the permission states and find the row in toOpen.
 */
export const cellList: PermissionCell[] = [
  { value: 'push', title: '推送设置', label: '用于接收经纪人、用户、业主、系统等消息推送通知，及时回复消息', androidKey: '' },
  {
    value: 'location',
    title: '位置权限',
    label: '用于选择城市、地图找房、查找附近门店以及周边配套等地图服务',
    androidKey: 'android.permission.ACCESS_FINE_LOCATION',
  },
  {
    value: 'photoLibraryWrite',
    title: '相册读取权限',
    label: '用于上传头像、房源照片，反馈等功能',
    androidKey: 'android.permission.WRITE_EXTERNAL_STORAGE',
  },
  { value: 'photoLibraryRead', title: '相册权限', label: '用于保存房源照片等功能', androidKey: 'android.permission.READ_EXTERNAL_STORAGE' },
  {
    value: 'contact',
    title: '通讯录权限',
    label: '用于获取或拨打，接听经纪人、业主、用户等电话语音',
    androidKey: 'android.permission.READ_CONTACTS',
  },
]

/**
 * Joins label and title into one sentence, so a label has to read well after '为了' and without a
 * closing full stop.
 */
export const refusalText = (cell: PermissionCell) => '为了' + cell.label + '请开启' + cell.title + '。'

/**
 * Only the answer 1 counts as granted. Any other answer, or a rejected request, gives false, so
 * callers need no error handling.
 */
const granted = (name: string) =>
  requestPermission(name).then(
    (answer) => answer === 1,
    () => false,
  )

/**
 * Waits for the user's choice; cancelling leaves the settings closed.
 */
async function offerSettings(title: string, content: string): Promise<void> {
  const r = await showModal({ title, content, confirmText: '去设置' })
  if (r.confirm) await openAppSettings()
}

export function createPermissionPage() {
  // Starts with false for every row, so nothing shows as granted before the first getPermis has
  // answered.
  const permissions = reactive(Object.fromEntries(cellList.map((c) => [c.value, false])) as Record<PermissionKey, boolean>)

  async function checkNotificationEnabled(): Promise<boolean> {
    return areNotificationsEnabled().catch(() => false)
  }

  // Checks all rows in parallel. Each check turns its own failure into false, so one failing row
  // cannot reject Promise.all and hide the rest. On Android this makes real permission requests;
  // on a system other than the two named, the states stay as they were.
  async function getPermis(): Promise<void> {
    const os = getOsName()
    if (os === 'ios') {
      await Promise.all(
        cellList.map(async (c) => {
          permissions[c.value] = await isIosPermissionGranted(c.value).catch(() => false)
        }),
      )
    } else if (os === 'android') {
      // Push has an empty androidKey, so the filter drops it from the requests and the
      // notification check fills its state instead.
      await Promise.all([
        checkNotificationEnabled().then((on) => void (permissions.push = on)),
        ...cellList.filter((c) => c.androidKey).map((c) => granted(c.androidKey).then((on) => void (permissions[c.value] = on))),
      ])
    }
  }

  // Leads the user to grant a permission but does not update the states; that is left to the next
  // getPermis. An unknown key, or another system, does nothing.
  async function toOpen(key: PermissionKey): Promise<void> {
    const os = getOsName()
    const cell = cellList.find((c) => c.value === key)
    if (!cell) return
    if (os === 'ios') return openAppSettings()
    if (os !== 'android') return
    if (!cell.androidKey) {
      // With notifications already on there is nothing to explain, so the settings open without
      // the modal.
      if (await checkNotificationEnabled()) return openAppSettings()
      return offerSettings('通知权限未开启', '请前往系统设置开启通知权限，以便及时接收消息通知。')
    }
    // A granted request ends silently; a refusal explains the purpose with the row's own label.
    if (!(await granted(cell.androidKey))) await offerSettings('权限请求失败', refusalText(cell))
  }

  return { permissions, getPermis, checkNotificationEnabled, toOpen }
}
