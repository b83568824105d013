/** The chat settings of one partner, handed over under CHATDATA, and the report form against them. */
import { reactive } from 'vue'
import type { FieldRule } from 'vant'
import { chatReportingadd } from '@/api/message'
import { ROUTE } from '@/config/routes'
import { showToast } from '@/platform/feedback'
import { buildUrl, openPage } from '@/platform/pageStack'
import { isMe, plainText } from '@/util/chatPeer'
import { readChatData, type ChatData } from '@/util/chatRecords'
import { isMobile } from '@/util/formRules'
import type { ImId } from '@/util/websocket'

/** The reasons in the order shown, which is also the order they are sent in. */
export const REPORT_REASONS = ['骚扰', '涉黄', '虚假信息', '涉嫌欺诈', '辱骂、人身攻击', '含未成年违禁内容'] as const

export interface ReportForm {
  name: string
  telephone: string
  desc: string
  reason: string[]
}

export interface ReasonTag {
  label: string
  value: string
  checked: boolean
}

const TRIGGERS: FieldRule['trigger'] = ['onBlur', 'onChange']

export const reportRules: Record<keyof ReportForm, FieldRule[]> = {
  name: [{ required: true, message: '请输入您的姓名', trigger: TRIGGERS }],
  telephone: [
    { required: true, message: '请输入您的电话', trigger: TRIGGERS },
    { validator: isMobile, message: '电话号码不正确', trigger: TRIGGERS },
  ],
  desc: [{ required: true, message: '请简述您需要反馈的问题', trigger: TRIGGERS }],
  // The field holds the chosen reasons joined, as the kit's fields hold text.
  reason: [
    {
      validator: (v: unknown) => (Array.isArray(v) ? v.length > 0 : typeof v === 'string' && v !== ''),
      message: '请选择举报原因',
      trigger: TRIGGERS,
    },
  ],
}

export interface ChatPartner {
  id: ImId | undefined
  type: number | undefined
  name: string
  avatar: string
}

const isId = (v: unknown): v is ImId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')

/** The other side of the record: its account name first, then its display name. */
export function partnerOf(data: ChatData): ChatPartner {
  const to = isMe(data.from_id)
  const id = to ? data.to_id : data.from_id
  const type = Number(to ? data.to_type : data.from_type)
  return {
    id: isId(id) ? id : undefined,
    type: Number.isFinite(type) ? type : undefined,
    name: to ? plainText(data.to_user_name) || plainText(data.to_name) : plainText(data.from_user_name) || plainText(data.from_name),
    avatar: plainText(data.avatar),
  }
}

const emptyForm = (): ReportForm => ({ name: '', telephone: '', desc: '', reason: [] })
const emptyTags = (): ReasonTag[] => REPORT_REASONS.map((r) => ({ label: r, value: r, checked: false }))

export interface ReportView {
  /** Tests the whole form (rejects when a rule fails) or one field. */
  validate(field?: keyof ReportForm): Promise<void>
}

export function createReportPage(view: ReportView) {
  const chatData: ChatData = {}
  const state = reactive({
    chatData,
    partner: partnerOf({}),
    reportShow: false,
    submitting: false,
    form: emptyForm(),
    tags: emptyTags(),
  })

  function load(): void {
    state.chatData = readChatData()
    state.partner = partnerOf(state.chatData)
  }

  /** A staff partner's profile; app users have none to open. */
  function goRavivu(): void {
    if (state.partner.type !== 1 || state.partner.id === undefined) return
    void openPage(buildUrl(ROUTE.agentDetail, { id: state.partner.id }))
  }

  function jubao(): void {
    state.reportShow = true
  }

  function checkboxClick(index: number): void {
    const tag = state.tags[index]
    if (!tag) return
    tag.checked = !tag.checked
    state.form.reason = state.tags.filter((t) => t.checked).map((t) => t.value)
    view.validate('reason').catch(() => undefined)
  }

  async function sumbit(): Promise<void> {
    // A second tap while the first report is on its way would file it twice.
    if (state.submitting) return
    state.submitting = true
    try {
      try {
        await view.validate()
      } catch {
        showToast({ title: '请填写完整后提交', icon: 'none' })
        return
      }
      if (state.partner.id === undefined) {
        showToast({ title: '举报对象不存在，请返回后重试', icon: 'none' })
        return
      }
      await chatReportingadd({
        ...state.form,
        reason: REPORT_REASONS.filter((r) => state.form.reason.includes(r)),
        msg_id: state.chatData.cid,
        be_user_id: state.partner.id,
      })
      showToast({ title: '举报成功，我们会认真核实', icon: 'success' })
      state.reportShow = false
      state.form = emptyForm()
      state.tags = emptyTags()
    } catch {
      // The client has shown its toast; the form keeps what was typed.
    } finally {
      state.submitting = false
    }
  }

  return { state, load, goRavivu, jubao, checkboxClick, sumbit }
}
