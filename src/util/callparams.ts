import { showModal } from '@/platform/feedback'
import { openAppSettings } from '@/platform/permission'
import { makePhoneCall } from '@/platform/phone'
import { checkCallPhonePermission, requestCallPhonePermission } from './device'

function dial(phone: string): Promise<boolean> {
  return makePhoneCall(phone).then(
    () => true,
    () => false,
  )
}

/** Dials the number once the phone permission is there; resolves whether the dialler took the call. */
export async function callparams(phone: string): Promise<boolean> {
  if (await checkCallPhonePermission()) return dial(phone)
  const ask = await showModal({
    title: '权限说明',
    content: '需获取拨打电话权限，用于获取或拨打，接听经纪人、业主、用户等电话语音。',
    confirmText: '允许',
    cancelText: '取消',
  })
  if (!ask.confirm) return false
  let granted: boolean
  try {
    granted = await requestCallPhonePermission()
  } catch {
    // The request itself failed: no call was placed, and there is no refusal to explain.
    return false
  }
  if (granted) return dial(phone)
  const refused = await showModal({
    title: '权限被拒绝',
    content: '请前往设置手动开启“拨打电话”权限，否则无法使用此功能。',
    confirmText: '去设置',
    cancelText: '取消',
  })
  if (refused.confirm) void openAppSettings()
  return false
}
