/** The sell entrust form: its record and rules, the phone-display consent and the submission. */
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { userClueadd } from '@/api/clue'
import { click_sell_house } from '@/api/count'
import { envConfig } from '@/config/env'
import { showToast } from '@/platform/feedback'
import { adBannerPicture } from '@/util/adBanner'
import { currentOwner, openCommunitySearch, requireSignIn, takeSearchPick } from '@/util/entrust'
import { amountRules, filledRule, phoneRules, pickedRule } from '@/util/formRules'
import { pointApp } from '@/util/pointApp'
import { sourceChannel } from '@/util/requestOrigin'

export const SELL_BANNER = envConfig.QINIU_FILE + 'appv_2/static/index/find_bg.png'

/** 1: the phone may be shown on the public listing pages; 2: it may not. */
export type TelStatus = 1 | 2

export interface SellEntrust {
  name: string
  telephone: string
  will_community_id: number | string
  money: string
  door: string
  tel_status: TelStatus | null
  creation_type: '2'
  creator_id: number | string | null
}

export const sellRules: Record<string, FieldRule[]> = {
  name: [filledRule('请输入姓名')],
  telephone: phoneRules,
  will_community_id: [pickedRule('请选择小区')],
  money: amountRules('请输入期望售价', '请输入大于0的期望售价'),
}

export function newSellEntrust(): SellEntrust {
  const owner = currentOwner()
  return {
    name: '',
    telephone: owner.telephone,
    will_community_id: '',
    money: '',
    door: '',
    tel_status: null,
    creation_type: '2',
    creator_id: owner.id,
  }
}

export interface SellEntrustDeps {
  /** Opens the phone-display agreement. */
  openAgreement(): void
  /** Opens the success modal. */
  openSuccess(): void
}

export function createSellEntrust(deps: SellEntrustDeps) {
  const state = reactive({
    formList: newSellEntrust(),
    community: '',
    banner: SELL_BANNER,
    loading: false,
    /** The owner agreed to the display on this page; until then 是 always asks first. */
    agreed: false,
  })
  let sending = false

  function load(): void {
    click_sell_house().catch(() => undefined)
    void adBannerPicture(5, SELL_BANNER).then((url) => (state.banner = url))
  }

  function show(): void {
    const pick = takeSearchPick()
    if (pick) {
      const id = Number(pick.id)
      state.formList.will_community_id = Number.isFinite(id) ? id : pick.id
      state.community = pick.name
    }
    // back from sign-in: the new account's phone where none was typed yet
    if (!state.formList.telephone) state.formList.telephone = currentOwner().telephone
  }

  function gosearch(): void {
    pointApp({ event: 'search' })
    openCommunitySearch()
  }

  function chooseTelStatus(value: TelStatus): void {
    state.formList.tel_status = value
    if (value === 1 && !state.agreed) deps.openAgreement()
  }

  function handleXieyiAgree(): void {
    state.agreed = true
    state.formList.tel_status = 1
  }

  // Any way out of the agreement but 同意 keeps the phone off the public pages.
  function handleXieyiDisagree(): void {
    state.formList.tel_status = 2
  }

  async function submit(validate: () => Promise<unknown>): Promise<void> {
    if (sending) return
    sending = true
    try {
      try {
        await validate()
      } catch {
        return
      }
      if (state.formList.tel_status === null) {
        showToast({ title: '请选择个人电话是否展示到外网', icon: 'none' })
        return
      }
      if (state.formList.tel_status === 1 && !state.agreed) return deps.openAgreement()
      if (!requireSignIn()) return
      state.loading = true
      const body = {
        ...state.formList,
        money: state.formList.money.trim(),
        creator_id: currentOwner().id,
        source_channel: sourceChannel(),
      }
      try {
        await userClueadd(body)
      } catch {
        return
      }
      pointApp({ event: 'sellfund' })
      deps.openSuccess()
    } finally {
      state.loading = false
      sending = false
    }
  }

  return { state, load, show, gosearch, chooseTelStatus, handleXieyiAgree, handleXieyiDisagree, submit }
}
