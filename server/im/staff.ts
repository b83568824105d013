// The scripted staff: agents, anchors and customer service have no socket here. They read what
// they are sent and answer each text, the first with a greeting, so that a chat shows both sides
// and its read receipts; held, they wait until the control API tells them to.
import type { ConversationStore } from './conversations'
import type { ImStaffSettings, Side, StoredConversation, StoredMessage } from './types'

/** What the staff answer after their greeting, by what the text asks. */
const ANSWERS: Array<[RegExp, string]> = [
  [/首付|贷款|月供/, '首付一般是房款的三成，我可以按您的情况帮您算一下月供。'],
  [/看房|什么时候/, '随时可以约看，您这周哪天方便？我提前和业主确认时间。'],
  [/还在|在吗/, '在的，这套房源还在售，欢迎来实地看看。'],
  [/小区|附近|推荐|其他房源/, '这个小区和附近还有几套在售，我整理好发给您。'],
]
const DEFAULT_ANSWER = '收到，我这就为您查询，请稍等。'
const LONGEST_DELAY_MS = 60_000

export class ScriptedStaff {
  private settings: ImStaffSettings
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()

  constructor(
    private readonly store: ConversationStore,
    /** Hands a staff message to the app user's sockets. */
    private readonly deliver: (to: Side, message: StoredMessage) => void,
    private readonly defaultDelayMs = 0,
  ) {
    this.settings = this.defaults()
  }

  private defaults(): ImStaffSettings {
    return { autoAnswer: true, delayMs: Math.max(0, this.defaultDelayMs) }
  }

  /** Drops the answers still pending and goes back to the default behaviour. */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
    this.settings = this.defaults()
  }

  /** Changes how the staff behave; gives the settings now in force. */
  set(settings: Partial<ImStaffSettings>): ImStaffSettings {
    if (typeof settings.autoAnswer === 'boolean') this.settings.autoAnswer = settings.autoAnswer
    const delay = Number(settings.delayMs)
    if (settings.delayMs !== undefined && Number.isFinite(delay)) this.settings.delayMs = Math.max(0, Math.min(LONGEST_DELAY_MS, delay))
    return { ...this.settings }
  }

  /** A staff member has been sent a message: read it and, if it is a text, answer it after the pause. */
  received(c: StoredConversation, staff: Side, message: StoredMessage): void {
    if (!this.settings.autoAnswer) return
    const run = () => {
      if (!this.store.holds(c)) return
      this.store.markRead(c, staff)
      if (message.content_type !== 'text' || typeof message.content !== 'string') return
      const reply = this.store.addMessage(c, staff, 'text', this.reply(c, staff, message.content))
      c.staffReplied = true
      this.deliver(this.store.peerOf(c, staff), reply)
    }
    if (this.settings.delayMs > 0) this.later(run, this.settings.delayMs)
    else run()
  }

  private reply(c: StoredConversation, staff: Side, text: string): string {
    if (!c.staffReplied) return `您好，我是${this.store.profile(staff)?.nickname ?? ''}，已收到您的消息，马上为您解答。`
    return ANSWERS.find(([pattern]) => pattern.test(text))?.[1] ?? DEFAULT_ANSWER
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      run()
    }, ms)
    this.timers.add(timer)
  }
}
