/** What the listing detail's controls do: chats, calls, favourite, comparison, share, copies, links and media. */
import { isWebAddress } from '@/util/webAddress'
import { watch } from 'vue'
import {
  checkFvirtualNumberOpen,
  checkOwnerCallLimit,
  downloadQrcode,
  getVirtualNumber,
  houseVsadd,
  isSendHouseCard,
  shareAddScore,
  userCollectadd,
  userCollectdel,
} from '@/api/house'
import { setClipboardData } from '@/platform/clipboard'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/feedback'
import { openAppSettings } from '@/platform/permission'
import { ROUTE } from '@/config/routes'
import { buildUrl, openPage } from '@/platform/pageStack'
import { getSystemInfoSync } from '@/platform/runtime'
import { downloadImage, saveImageToPhotosAlbum } from '@/platform/saveImage'
import { callparams } from '@/util/callparams'
import { toChat, type FastChat } from '@/util/chat'
import { buryDotsApp } from '@/util/analytics'
import { DEFAULT_CITY_CODE } from '@/util/city'
import { goLogin } from '@/util/signIn'
import { isSignedIn } from '@/util/session'
import { requestSaveImagePermission } from '@/util/device'
import { pointApp } from '@/util/pointApp'
import { sharePoint, LISTING_KIND } from '@/util/trackingPoint'
import { WXShare } from '@/util/wx'
import type { ChatQuestion, ShareTarget } from '@/components/listingDicts'
import { bannerKind, entryUrl, kindIndex, shownLayout, trackedLayout, type KindTab } from './detailModel'
import { getCityCode, getUserStorage, type DetailPage, type DetailView, type SectionId } from './detailPage'
import { isBlank, textOf } from '@/util/guards'

/**
 * The position here is the tab number: tabClick looks up SECTIONS[tab], so tab 2 scrolls to
 * 'dynamic'. Reordering the ids changes where each tab leads.
 */
export const SECTIONS: SectionId[] = ['base', 'zhong', 'dynamic', 'around', 'community']

type Id = string | number

const toast = (title: string, icon: 'none' | 'success' = 'none') => showToast({ title, icon })
export { isWebAddress }

/** The question each chat link asks. */
export const QUESTIONS = {
  ownerFloor: '咨询楼层',
  ownerPayment: '咨询首付及税费',
  ownerOther: '咨询房源',
  floor: '房子在几楼？',
  shoufu: '首付多少？',
  lowPrice: '房子低价是多少？',
} as const

/**
 * Builds the handlers around one page's state and one view. They share the state, the view handles
 * and the private collecting lock, so a second call gives an independent set with its own lock and
 * its own watcher.
 */
export function createDetailActions(page: DetailPage, view: DetailView) {
  const { state } = page
  // Reads the record afresh on each call, so a handler sees the listing loaded at the moment of
  // the tap. Handlers that keep the result in a local go on with that same record across their
  // awaits.
  const listing = () => state.detailData
  let collecting = false

  // The loaded and failed marks belong to one video address. When swiperChange puts another
  // address in place, they are cleared so that the previous video's outcome is not shown for the
  // new one.
  watch(
    () => state.videourl,
    () => {
      state.videoLoaded = false
      state.videoError = false
    },
  )

  /* ---------- chats ---------- */

  /** The common chat entry; a chat with nobody is refused with the toast the agent card uses. */
  function tochat(role: string, peer: Id | undefined, houseId: Id = '', houseCode: unknown = '', question?: FastChat): void {
    // Login is tested before the peer, so a signed-out visitor is sent to sign in even when the id
    // is missing. Nothing is opened or counted until both tests have passed.
    if (!isSignedIn()) {
      goLogin()
      return
    }
    if (isBlank(peer)) {
      toast(role === 'user' ? '用户id异常' : 'vev无id')
      return
    }
    toChat(role, peer as Id, houseId, isBlank(houseCode) ? '' : String(houseCode), 'second', question)
    const owner = role === 'user'
    pointApp({ event: owner ? 'chatToOwner' : 'chatToAgent', target_id: peer as Id, exten_id: houseId })
    void buryDotsApp(owner ? 'houseDetail_chatToOwner' : 'houseDetail_chatToRavivu_online', { house_id: houseId })
  }

  function communityList(): void {
    const d = listing()
    void openPage(buildUrl(ROUTE.secondHouse, { searchKey: d.xq_name ?? '', searchVal: d.community_id ?? '' }))
  }

  /** A question row: leaves out the house card when this person already has it. */
  async function chatClick(row: ChatQuestion, role: string): Promise<void> {
    // Rows marked nochat lead to the community's listings instead of a chat, and need no account,
    // which is why this comes before the login test.
    if (row.nochat) return communityList()
    if (!isSignedIn()) {
      goLogin()
      return
    }
    const d = listing()
    // The owner's id comes from the users record here, while ownerChat takes it from user_id on
    // the listing itself. Any other role talks to the agent held in the page state.
    const peer = role === 'user' ? d.users?.id : state.ravivu.id
    if (isBlank(peer)) {
      toast(role === 'user' ? '用户id异常' : 'vev无id')
      return
    }
    // Keeps the listing's id unless the check below answers exactly true; a missing or merely
    // truthy is_send still sends the card. The peer was tested above so that no request goes out
    // for a chat that cannot open.
    let houseId: Id = d.id ?? ''
    try {
      const res = await isSendHouseCard({ code: d.code, agent_id: peer })
      if (res?.data?.is_send === true) houseId = ''
    } catch {
      // Without the answer the card goes along.
    }
    tochat(role, peer, houseId, d.code, row.content)
  }

  const ownerChat = () => tochat('user', listing().user_id, listing().id ?? '', listing().code)

  function consultBase(kind: string): void {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    // Any kind other than 'floor' and 'payment' falls back to the general question, so a new kind
    // still opens a chat.
    const question = kind === 'floor' ? QUESTIONS.ownerFloor : kind === 'payment' ? QUESTIONS.ownerPayment : QUESTIONS.ownerOther
    tochat('user', listing().users?.id ?? '', listing().id ?? '', listing().code, question)
  }

  function moreConsult(kind: string): Promise<void> {
    // The two quick questions leave the "more" panel's flag alone; any other kind switches it off
    // first and then asks the floor question.
    if (kind !== 'floor' && kind !== 'shoufu') state.moreShow = false
    return chatClick({ content: kind === 'shoufu' ? QUESTIONS.shoufu : QUESTIONS.floor }, 'ravivu')
  }

  const askLowPrice = () => tochat('ravivu', state.ravivu.id, listing().id ?? '', listing().code, QUESTIONS.lowPrice)
  const goConsult = () => tochat('ravivu', state.ravivu.id, listing().id ?? '', listing().code)
  /** The agent card has checked the account and the agent's id. */
  const agentChat = () => tochat('ravivu', state.ravivu.id, listing().id ?? '', listing().code)

  /* ---------- calls ---------- */

  async function callPermiss(phone: string): Promise<void> {
    // The limit check must succeed before dialling: a rejected request ends the call here. The
    // event is sent only when callparams resolves to something truthy, so a call that was not
    // placed according to it is not counted.
    try {
      await checkOwnerCallLimit({ phone })
    } catch {
      return
    }
    if (await callparams(phone)) pointApp({ event: 'callToOwner', target_id: listing().users?.id, exten_id: listing().id })
  }

  // Chooses between two ways to reach the owner. With the relay service open, it only raises the
  // privacy modal, and xuConfirm fetches a number and continues; otherwise it dials the owner's
  // own telephone through callPermiss. Both ways therefore pass the same limit check.
  async function callyezhu(): Promise<void> {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    const owner = listing().users
    if (isBlank(owner?.id)) {
      toast('用户id异常')
      return
    }
    let relayOn: boolean
    try {
      // The relay service is asked per city; a listing without a city code is checked under the
      // default one.
      const res = await checkFvirtualNumberOpen({ cityCode: isBlank(listing().city_code) ? DEFAULT_CITY_CODE : listing().city_code })
      relayOn = !!res?.data?.openStatus
    } catch {
      // A failed check stops here. Going on with relayOn unset would mean dialling the owner's own
      // number without knowing whether a relay number was on offer.
      return
    }
    if (relayOn) {
      state.privacyShow = true
      return
    }
    // Trimming makes a telephone of only spaces count as no number, which the next test catches.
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
    // The modal closes once the request has succeeded, even when the answer holds no number; that
    // case gets a toast and still returns true. Only a failed request leaves it open for another
    // try.
    state.privacyShow = false
    if (!number) toast('暂无联系方式')
    else void callPermiss(number)
    return true
  }

  // Records the event only; nothing is dialled here.
  const call = () => void buryDotsApp('houseDetail_chatToRavivu_tel', { house_id: listing().id })
  const showCall = (flag: boolean) => (state.showCall = flag)

  function moreCall(): void {
    state.moreShow = false
    // The agent card does the calling. When the view has no card mounted, the optional call does
    // nothing and just the panel closes.
    void view.agentCard()?.call()
  }

  function moreConsultOwner(): void {
    state.moreShow = false
    void view.agentCard()?.toChatRavivu()
  }

  /* ---------- favourite, comparison, messages ---------- */

  function collectEvent(isCollect: '0' | '1'): void {
    const d = listing()
    void buryDotsApp('house_collect', {
      house_price: d.price,
      house_id: d.id,
      house_title: d.title,
      house_type: trackedLayout(d),
      house_region: state.house_region,
      is_collect: isCollect,
    })
  }

  async function addordelCollect(): Promise<void> {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    // A second tap while the first is on its way would add or remove twice.
    if (collecting) return
    // Set before the first await, so that a second tap finds the lock taken. The finally block
    // releases it on every way out, including the early returns for a code other than 200.
    collecting = true
    const d = listing()
    try {
      if (state.isCollect) {
        const res = await userCollectdel({ id: d.collect_id })
        if (res?.code !== 200) return
        collectEvent('1')
        toast('取消收藏成功', 'success')
        // The mark and collect_id change only after the server has answered 200, so a refused
        // request leaves the page as it was.
        state.isCollect = false
        d.collect_id = 0
      } else {
        const res = await userCollectadd({ house_code: d.code, city_code: d.city_code })
        if (res?.code !== 200) return
        toast('收藏成功', 'success')
        collectEvent('0')
        state.isCollect = true
        // The answer's data is the id of the new favourite. It must be kept on the listing,
        // because the next tap sends it to userCollectdel.
        d.collect_id = res.data
      }
      void page.getDynamic()
    } catch {
      // The HTTP client has shown what went wrong.
    } finally {
      collecting = false
    }
  }

  async function consrastNavigation(): Promise<void> {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    try {
      // The comparison list opens only after the listing was added; on failure the toast appears
      // and the visitor stays on this page.
      await houseVsadd({ house_code: state.house_code, city_code: getCityCode() })
    } catch {
      toast('添加对比失败，请重试')
      return
    }
    void openPage(ROUTE.contrastList)
  }

  function gochat(): void {
    if (!isSignedIn()) {
      goLogin()
      return
    }
    void openPage(ROUTE.chatHomeBack)
  }

  /* ---------- share ---------- */

  function shareSummary(): string {
    const d = listing()
    // Missing price or area shows as a dash: a listing without a price begins with "-万".
    return `${d.price ?? '-'}万 ${shownLayout(d)} ${d.area ?? '-'}m²`
  }

  async function handlerShareTap(entry: Pick<ShareTarget, 'id'>): Promise<void> {
    const d = listing()
    const code = isBlank(d.code) ? '' : String(d.code)
    pointApp({ event: 'sharehouse', target_id: d.id })
    // The score is the sharer's: asking it without an account would end in a lost-login notice.
    if (isSignedIn()) shareAddScore({ house_code: code }).catch(() => undefined)
    // Counting happens before the entry is looked at, so every tap is recorded, whether or not the
    // share is completed.
    sharePoint(code, LISTING_KIND.secondHand)
    if (entry.id === 'wx' || entry.id === 'friends') {
      // The fourth argument picks the target: 1 for 'wx', 2 for 'friends'. Neither needs the QR
      // code request below, so this branch ends first.
      void WXShare(
        code,
        d.title ?? '',
        shareSummary(),
        entry.id === 'wx' ? 1 : 2,
        d.cover,
        buildUrl(ROUTE.secondHouseDetail, { house_code: code }),
      )
      return
    }
    if (entry.id !== 'poster' && entry.id !== 'link') return
    showLoading({ title: '加载中', mask: true })
    let data: { url?: unknown; path?: unknown }
    try {
      const res = await downloadQrcode({ house_id: d.id, ksvinvitecode: getUserStorage('id') })
      data = res?.data ?? {}
    } catch {
      hideLoading()
      return
    }
    if (entry.id === 'link') {
      // The link way is finished with the loading mask as soon as the answer is in. If copying
      // then fails, the share sheet stays open; it closes only after a successful copy.
      hideLoading()
      try {
        await setClipboardData(textOf(data.path))
      } catch {
        toast('复制失败')
        return
      }
      toast('链接已复制')
      state.shareShow = false
      return
    }
    // The sheet is closed and a render awaited before the poster is looked up. The mask stays on
    // while the poster is drawn and is removed by posterFinished; with no poster to draw, it has
    // to be removed here.
    state.shareShow = false
    await view.nextRender()
    const poster = view.poster()
    if (!poster) return hideLoading()
    poster.init(d, textOf(data.url))
  }

  const posterFinished = () => hideLoading()

  async function copyCode(code: unknown): Promise<void> {
    if (isBlank(code)) return
    try {
      await setClipboardData(String(code))
    } catch {
      toast('复制失败')
      return
    }
    toast('房源编码已复制')
  }

  /* ---------- community links ---------- */

  function goxiaoqu(id: unknown): void {
    if (isBlank(id)) return
    void openPage(buildUrl(ROUTE.community, { id: String(id) }))
  }

  // The same function that chatClick uses for its nochat rows, exposed under the name the page
  // calls.
  const xiaoquSearch = communityList

  /* ---------- banner and media ---------- */

  function preViewImage(index: number): void {
    const item = state.bannerList[index]
    if (item === undefined) return
    const kind = typeof item === 'string' ? 'picture' : bannerKind(item.type)
    if (kind === 'vr') {
      const address = listing().vr_url
      if (!isWebAddress(address)) {
        toast('VR地址无效')
        return
      }
      void openPage(buildUrl(ROUTE.webPage, { src: address.trim() }))
      return
    }
    if (kind === 'videos') return
    // The preview runs over localImgs, not the banner, so the slide's position is looked up by its
    // address. If the third slide's picture is first in localImgs, the preview starts at 0; an
    // address not found also starts at 0.
    const at = state.localImgs.indexOf(entryUrl(item))
    state.previewStart = at < 0 ? 0 : at
    state.previewShow = true
  }

  function longPress(index: number): void {
    // Here the index counts within localImgs, unlike preViewImage, whose index counts banner
    // slides.
    const picture = state.localImgs[index]
    if (!picture) return
    state.savePicture = picture
    state.saveSheetShow = true
  }

  async function saveImage(url: string): Promise<void> {
    let file: string
    try {
      file = await downloadImage(url)
    } catch (err) {
      console.log('图片下载失败:', err)
      return
    }
    try {
      await saveImageToPhotosAlbum(file)
    } catch {
      toast('保存失败')
      return
    }
    toast('保存成功', 'success')
  }

  function actionSelect(action: { name?: string }): void {
    state.saveSheetShow = false
    if (action.name !== '保存图片') return
    // Taken before the permission question, so a long press made while the answer is pending
    // cannot change which picture is saved.
    const picture = state.savePicture
    requestSaveImagePermission((granted) => {
      if (granted) {
        void saveImage(picture)
        return
      }
      void showModal({
        title: '存储权限申请',
        content: '为了用于保存房源照片等功能，需要获取您的存储权限。',
        confirmText: '去设置',
        cancelText: '暂不设置',
      }).then((answer) => {
        if (answer.confirm) void openAppSettings()
      })
    })
  }

  async function openVideo(): Promise<void> {
    state.videoLoaded = false
    state.videoError = false
    state.videoShow = true
    // The player is asked to start only after the popup has rendered, plus 300 ms more.
    await view.nextRender()
    setTimeout(() => view.playVideo(), 300)
  }

  const videoReady = () => (state.videoLoaded = true)

  function videoFailed(): void {
    state.videoError = true
    toast('视频加载失败，请稍后重试')
  }

  const closeVideo = () => (state.videoShow = false)

  function swiperChange(index: number): void {
    state.current = index
    const item = state.bannerList[index]
    if (item === undefined) return
    state.imgType = typeof item === 'string' ? '' : (item.type ?? '')
    // The address is replaced only by a video slide that has one, so moving on to a picture keeps
    // the last video. Returning to the same video leaves the address unchanged and does not
    // trigger the watcher.
    if (typeof item !== 'string' && item.type === 'videos' && item.videoUrl) state.videourl = item.videoUrl
  }

  function indicatorChange(kind: KindTab['kind']): void {
    const index = kindIndex(state.bannerList, kind)
    if (index < 0) return
    view.swipeTo(index)
    // Updates current, imgType and videourl right away instead of relying on the view to report
    // the move. A kind with no slide has already returned above.
    swiperChange(index)
  }

  /* ---------- in-page scrolling ---------- */

  function tabClick(tab: number): void {
    state.current_list = tab
    const box = view.sectionBox(SECTIONS[tab])
    if (!box) return
    // Takes off the height covered at the top and the status bar. A box top of 600 with 88 covered
    // and a 20 status bar scrolls to 492; a negative result becomes 0.
    view.scrollListTo(Math.max(0, box.top - view.coveredTop() - getSystemInfoSync().statusBarHeight))
  }

  function gozhong(): void {
    const box = view.sectionBox('zhong')
    if (!box) return
    // Centres the section in the list: top 1000, height 300 and a list height of 700 give 1000 +
    // 150 - 350 = 800. Near the start, the result is held at 0.
    view.scrollListTo(Math.max(0, box.top + box.height / 2 - view.listHeight() / 2))
  }

  return {
    tochat,
    chatClick,
    ownerChat,
    consultBase,
    moreConsult,
    askLowPrice,
    goConsult,
    agentChat,
    callyezhu,
    xuConfirm,
    callPermiss,
    call,
    showCall,
    moreCall,
    moreConsultOwner,
    addordelCollect,
    consrastNavigation,
    gochat,
    handlerShareTap,
    posterFinished,
    copyCode,
    goxiaoqu,
    xiaoquSearch,
    preViewImage,
    longPress,
    actionSelect,
    saveImage,
    openVideo,
    videoReady,
    videoFailed,
    closeVideo,
    swiperChange,
    indicatorChange,
    tabClick,
    gozhong,
  }
}

/**
 * Derived from the returned object, so adding or removing a handler there changes this type
 * without a second edit.
 */
export type DetailActions = ReturnType<typeof createDetailActions>
