/** The join-us page: the service tiles and the partner application. */
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { joinadd } from '@/api/content'
import { envConfig } from '@/config/env'
import { showToast } from '@/platform/feedback'
import { adBannerPicture } from '@/util/adBanner'
import { filledRule, phoneRules } from '@/util/formRules'

const picture = (name: string) => envConfig.QINIU_FILE + 'app/img/20250408-2/join/' + name

export const JOIN_BANNER = picture('banner.jpg')

export const fuwulist = [
  { icon: picture('1.png'), title: '比传统中介省钱', line: '提升效率降低费用' },
  { icon: picture('2.png'), title: '团队免费拍照', line: '照片拍好成交的早' },
  { icon: picture('3.png'), title: '双方在线沟通', line: '杜绝骚扰杜绝忽悠' },
  { icon: picture('4.png'), title: '省心省时省力', line: '视频推广钥匙托管' },
] as const

export const joinRules: Record<'contract_name' | 'contract_telephone', FieldRule[]> = {
  contract_name: [filledRule('请填写姓名')],
  contract_telephone: phoneRules,
}

export function createJoinUs() {
  const state = reactive({
    banner: JOIN_BANNER,
    loading: false,
    tellList: { contract_name: '', contract_telephone: '' },
  })

  function load(): void {
    void adBannerPicture(9, JOIN_BANNER).then((url) => (state.banner = url))
  }

  async function submit(validate: () => Promise<unknown>): Promise<void> {
    if (state.loading) return
    state.loading = true
    try {
      try {
        await validate()
      } catch {
        showToast({ title: '请先正确填写内容', icon: 'none' })
        return
      }
      try {
        await joinadd({ ...state.tellList })
      } catch {
        return
      }
      showToast({ title: '提交成功，我们会尽快与您联系', icon: 'success' })
    } finally {
      state.loading = false
    }
  }

  return { state, load, submit }
}
