/** The detail's calls: the owner through the relay number where the city has one, the agent through the agent card. */
import { checkFvirtualNumberOpen, checkOwnerCallLimit, getVirtualNumber } from '@/api/house'
import { buryDotsApp } from '@/util/analytics'
import { callparams } from '@/util/callparams'
import { DEFAULT_CITY_CODE } from '@/util/city'
import { isBlank } from '@/util/guards'
import { pointApp } from '@/util/pointApp'
import { signedInOrAsk, toast } from './detailAccount'
import type { DetailPage, DetailView } from './detailPage'

/**
 * Every handler reads the listing through listing() at the moment it runs, so one made before the
 * detail answer arrives still works on the record then held in state.
 */
export function createDetailCalls(page: DetailPage, view: DetailView) {
  const { state } = page
  const listing = () => state.detailData

  // Both routes to the owner end here: callyezhu with the owner's own number, xuConfirm with the
  // relay number. A rejected limit check ends the attempt before any dialling, without a toast
  // from here.
  async function callPermiss(phone: string): Promise<void> {
    try {
      await checkOwnerCallLimit({ phone })
    } catch {
      return
    }
    // The event depends on callparams resolving to a truthy value, so an attempt that yields
    // nothing is not reported.
    if (await callparams(phone)) pointApp({ event: 'callToOwner', target_id: listing().users?.id, exten_id: listing().id })
  }

  async function callyezhu(): Promise<void> {
    if (!signedInOrAsk()) return
    const owner = listing().users
    // The owner's id is checked before the relay is asked about, because the relay number is later
    // requested for that id.
    if (isBlank(owner?.id)) {
      toast('用户id异常')
      return
    }
    let relayOn: boolean
    try {
      const res = await checkFvirtualNumberOpen({ cityCode: isBlank(listing().city_code) ? DEFAULT_CITY_CODE : listing().city_code })
      relayOn = !!res?.data?.openStatus
    } catch {
      return
    }
    // With the relay on, this only opens the privacy modal; the number is fetched in xuConfirm
    // once the user agrees.
    if (relayOn) {
      state.privacyShow = true
      return
    }
    // The telephone may come as a number or padded text; one made up of spaces trims to empty and
    // gets the toast.
    const phone = isBlank(owner?.telephone) ? '' : String(owner?.telephone).trim()
    if (!phone) {
      toast('暂无联系方式')
      return
    }
    await callPermiss(phone)
  }

  /** The privacy modal's "确认拨打"; resolves false to keep the modal open after a failed request. */
  async function xuConfirm(): Promise<boolean> {
    let number: string
    try {
      const res = await getVirtualNumber({ houseId: listing().id, ownerId: listing().users?.id ?? '' })
      number = isBlank(res?.data?.middleNumber) ? '' : String(res.data.middleNumber).trim()
    } catch {
      return false
    }
    state.privacyShow = false
    // The call is not awaited, so the modal closes without waiting for the limit check.
    if (!number) toast('暂无联系方式')
    else void callPermiss(number)
    return true
  }

  const call = () => void buryDotsApp('houseDetail_chatToRavivu_tel', { house_id: listing().id })
  const showCall = (flag: boolean) => (state.showCall = flag)

  // The sheet closes first, and without a mounted agent card the optional call does nothing.
  function moreCall(): void {
    state.moreShow = false
    void view.agentCard()?.call()
  }

  function moreConsultOwner(): void {
    state.moreShow = false
    void view.agentCard()?.toChatRavivu()
  }

  return { callyezhu, xuConfirm, callPermiss, call, showCall, moreCall, moreConsultOwner }
}
