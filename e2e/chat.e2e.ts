/*
 * Plays chats in a real browser against a test server that `control` steers: it speaks and reads
 * as the partner, spoils history answers, stalls sockets and reports what the server has stored.
 * Each test begins with a reset, and the fixed conversation and message counts rest on that. The
 * record draws just the rows near the view, so its size is read from an ARIA attribute and its
 * full content by scrolling through it. Text and mark lists run newest first, whereas `recordIds`
 * runs oldest first. Checks usually poll, since messages and read marks arrive over a socket.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import {
  control,
  expectConsoleError,
  type AppSession,
  onTop,
  openApp,
  quietLaunch,
  requests,
  shot,
  signedInStorage,
  topRoute,
  useBrowser,
  waitForRoute,
  waitForToast,
} from './harness'

useBrowser()

const TAB = 'pages/chatHome/index'
const CHAT = 'pages/chat/chat'
const DETAIL = 'pagesHome/homePageView/secondHouse/detail'
/** A listing with its agent: the agent card's chat sends its house card. */
const AGENT_LISTING = 'KSV41010013'
/** An owner-direct listing of 王先生 (13800000003). */
const OWNER_LISTING = 'KSV41010025'
/** 张女士 (13800000001), whose chat with her agent 陈子昂 has 23 messages. */
const ZHANG = 10001
/** The waits the chat screen bounds: a history page, and the echo of a sent text. */
const HISTORY_WAIT = 10_000
/**
 * The failure tests run the page's clock forward by exactly these spans, so a value below the
 * screen's own limit would leave it still loading or sending.
 */
const SEND_WAIT = 10_000
/** How near its top the record asks for an older page, in px. */
const OLDER_AT = 120

/**
 * A conversation as the server gives it to one user: `to_id` is the partner, `need_send_number`
 * counts what that user has not read, and `chats` starts with the newest message.
 */
interface Conversation {
  _id: string
  from_id: number
  to_id: number
  need_send_number: number
  chats: Array<Record<string, unknown>>
}

/**
 * Asks the server rather than the screen, so a check through it shows that a read or a sent text
 * really got there.
 */
const conversationsOf = async (userId: number) =>
  (await control<{ conversations: Conversation[] }>(`im/conversations?userId=${userId}`)).conversations

/** The chat record's rows as drawn, from the bottom up: the newest first. */
const rowTexts = async (chat: Locator) => (await chat.locator('[data-testid="chat-item"]').allTextContents()).reverse()
/**
 * Takes the marks of the user's own rows alone, newest first: a text just sent after a card
 * already read gives ['未读', '已读'].
 */
const myMarks = async (chat: Locator) =>
  (await chat.locator('.chat-item__row.is-mine [data-testid="chat-read-mark"]').allTextContents()).reverse()
/** The messages the record holds, drawn or not: each drawn row tells the size of the whole. */
const loadedRows = (chat: Locator) =>
  chat.locator('[data-testid="chat-record"] [aria-setsize]').first().getAttribute('aria-setsize').then(Number)

/** Every message of the record, oldest first, as the record draws them while it is scrolled from top to bottom. */
function recordIds(record: Locator): Promise<string[]> {
  // Scrolls by half the visible height, so neighbouring stops overlap and no row falls between
  // them. A row met twice lands on the same position key in the map. The record must have a
  // height, as the step is derived from it, and it is left scrolled to the bottom.
  return record.evaluate(async (el) => {
    // The first callback runs before the frame is painted, the second in the frame after it, when
    // the rows for the new scroll position have had time to be drawn.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    const ids = new Map<number, string>()
    for (let top = 0; ; top += el.clientHeight / 2) {
      el.scrollTop = top
      await frames()
      for (const row of el.querySelectorAll('[aria-posinset]')) {
        ids.set(Number(row.getAttribute('aria-posinset')), row.querySelector('[data-testid="chat-item"]')?.getAttribute('data-id') ?? '')
      }
      // `top` is not clamped as `scrollTop` is. With a view of 600 and a content height of 1000
      // the stops are 0, 300 and 600; the last exceeds 400, the furthest scroll, and ends the loop
      // after its rows were read. The height is read anew at each stop because it may change as
      // rows are drawn.
      if (top >= el.scrollHeight - el.clientHeight) break
    }
    return [...ids.entries()].sort((a, b) => a[0] - b[0]).map(([, id]) => id)
  })
}

/**
 * Returns once the button is tapped, before the server has answered, so callers poll for the row
 * or its mark.
 */
async function send(chat: Locator, text: string): Promise<void> {
  await chat.locator('[data-testid="chat-text-box"] textarea').fill(text)
  await chat.locator('[data-testid="chat-send"]').tap()
}

/**
 * The chat's locator is taken after its route is on top, so that it belongs to the chat and not to
 * the list being left.
 */
async function openChatFromList(page: Page, name: string): Promise<Locator> {
  await onTop(page).locator('[data-testid="conversation-row"]', { hasText: name }).locator('.conversation-row__body').tap()
  await waitForRoute(page, CHAT)
  return onTop(page)
}

// The tests add messages, read them, revoke a login and set faults on the one server, all of which
// would upset the counts of the next test.
beforeEach(async () => {
  await control('reset', {})
})

describe('the messages tab', () => {
  it('a login lost while the tab is open takes the conversations and counts away and offers the sign-in', async () => {
    // The review count comes late, once the server has stopped accepting the login.
    await control('script', { path: '/api/ownerRealSurvey/messageCount', delayMs: 6000 })
    const app = await openApp('/' + TAB, { storage: await signedInStorage('13800000001', quietLaunch()) })
    await waitForRoute(app.page, TAB)
    const tab = onTop(app.page)
    const rows = tab.locator('[data-testid="conversation-row"]')
    // The rows must be there before the login is revoked, or their absence later would not show
    // that they were taken away.
    await expect.poll(() => rows.count()).toBe(3)
    await control('token', { phone: '13800000001', state: 'revoked' })

    // The wait has to outlast the 6 seconds by which the review count is delayed, since that late
    // answer is what reveals the lost login.
    await tab.locator('[data-testid="conversation-login"]').waitFor({ timeout: 15_000 })
    expect(await rows.count()).toBe(0)
    expect(await tab.locator('[data-testid="conversation-empty"]').textContent()).toContain('暂无消息')
    expect(await tab.locator('[data-testid="tab-1"] .van-badge').count()).toBe(0)
    // The sign-in is offered inside the tab; the user is not sent to another page.
    expect(await topRoute(app.page)).toBe(TAB)
    expect(await app.page.evaluate(() => localStorage.getItem('ksv:ACCESS_TOKEN'))).toBeNull()
    await shot(app.page, 'chat-messages-tab-login-lost')
  })

  it('lists the conversations with roles and unread counts, and opens one with its history paged back', async () => {
    const app = await openApp('/' + TAB, { storage: await signedInStorage('13800000001', quietLaunch()) })
    await waitForRoute(app.page, TAB)
    const tab = onTop(app.page)
    const rows = tab.locator('[data-testid="conversation-row"]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await tab.locator('[data-testid="conversation-name"]').allTextContents()).toEqual(['陈子昂', '李先生', 'Kestrova客服'])
    // "官方客服" once the customer-service account is known.
    await expect.poll(() => tab.locator('[data-testid="conversation-tag"]').allTextContents()).toEqual(['vev', '买家', '官方客服'])
    expect(await tab.locator('[data-testid="conversation-unread"]').allTextContents()).toEqual(['2', '2'])
    // The badge counts more than the conversations do: their unread messages come to 2 + 2 = 4.
    await expect.poll(() => tab.locator('[data-testid="tab-1"] .van-badge').textContent()).toBe('6')
    await shot(app.page, 'chat-messages-tab')

    const chat = await openChatFromList(app.page, '陈子昂')
    expect(await chat.locator('[data-testid="chat-title"]').textContent()).toBe('陈子昂')
    await expect.poll(() => loadedRows(chat)).toBe(10)
    expect((await rowTexts(chat))[0]).toContain('价格比这套高一些')
    // Read on opening: the server's list no longer counts this conversation's messages.
    await expect.poll(async () => (await conversationsOf(10001)).find((c) => c.to_id === 503)?.need_send_number).toBe(0)

    const record = chat.locator('[data-testid="chat-record"]')
    // Rows stand oldest first in the document, so the last one is the newest message, at the
    // bottom where the chat opens.
    const firstShown = await chat.locator('[data-testid="chat-item"]').last().getAttribute('data-id')
    await record.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => loadedRows(chat)).toBe(19)
    // The page that joined above pushed the view away from the top, so the next one needs a scroll
    // of its own. The record grows from 10 to 19 to 23.
    await record.evaluate((el) => el.scrollTo({ top: 0 }))
    await expect.poll(() => loadedRows(chat)).toBe(23)
    await chat.getByText('没有更多消息了').waitFor()
    const ids = await recordIds(record)
    // 23 different ids over 23 rows mean that no message was repeated where two pages meet and
    // that no row came without an id.
    expect(new Set(ids).size).toBe(23)
    // Older pages join above, so the newest message is still the last.
    expect(ids.at(-1)).toBe(firstShown)
    // `recordIds` ended at the bottom, and the house card among the oldest messages is drawn only
    // when the view is near it.
    await record.evaluate((el) => el.scrollTo({ top: 0 }))
    const card = chat.locator('[data-testid="chat-house-card"]')
    expect(await card.locator('.chat-item__house-desc').textContent()).toContain('CBD公园里')
    await card.scrollIntoViewIfNeeded()
    await shot(app.page, 'chat-history-house-card', 'shown')
  })
})

describe('a live chat with the scripted agent', () => {
  it('sends the house card first, shows read receipts and answers, the panels, both cards and the report page', async () => {
    const app = await openApp(`/${DETAIL}?house_code=${AGENT_LISTING}`, { storage: await signedInStorage('13800000002', quietLaunch()) })
    await waitForRoute(app.page, DETAIL)
    // Set before the chat opens, because an agent that answers by itself would read the house card
    // before its 未读 could be checked.
    await control('im/staff', { autoAnswer: false })
    // The agent card can start a chat once it knows its agent.
    await expect.poll(() => onTop(app.page).locator('[data-testid="ravivu-name"]').first().textContent()).not.toBe('-')
    await onTop(app.page).locator('[data-testid="ravivu-chat"]').first().tap()
    await waitForRoute(app.page, CHAT, 15_000)
    const chat = onTop(app.page)
    const cid = new URL(app.page.url()).searchParams.get('cid') ?? ''
    // The later `control` calls name the conversation by this id, so a missing one should fail
    // here rather than there.
    expect(cid).not.toBe('')

    // The card goes out on its own and shows when the server brings it back, unread until the agent reads it.
    const card = chat.locator('[data-testid="chat-house-card"]')
    await card.waitFor()
    expect(await card.locator('.chat-item__house-desc').textContent()).toContain('CBD公园里')
    expect(await myMarks(chat)).toEqual(['未读'])
    await control('im/read', { conversationId: cid })
    await expect.poll(() => myMarks(chat)).toEqual(['已读'])

    await send(chat, '首付要多少？')
    // Newest first: the text is still unread while the card sent before it stays read.
    await expect.poll(() => myMarks(chat)).toEqual(['未读', '已读'])
    expect(await chat.locator('[data-testid="chat-text-box"] textarea').inputValue()).toBe('')
    await control('im/read', { conversationId: cid })
    await expect.poll(() => myMarks(chat)).toEqual(['已读', '已读'])
    await control('im/say', { conversationId: cid, text: '首付一般三成，我帮您算一下。' })
    await expect.poll(async () => (await rowTexts(chat))[0]).toContain('首付一般三成')
    // The screen read the agent's message at once.
    await expect.poll(async () => (await conversationsOf(10002)).find((c) => c._id === cid)?.need_send_number).toBe(0)
    await shot(app.page, 'chat-house-card')

    await control('im/staff', { autoAnswer: true })
    await send(chat, '什么时候可以看房？')
    await expect.poll(async () => (await rowTexts(chat))[0]).toContain('随时可以约看')
    // The agent's answer is now the newest row, but `myMarks` skips it, so the first mark is that
    // of the question. It can be read without polling because the answer has already arrived.
    expect((await myMarks(chat))[0]).toBe('已读')

    const box = chat.locator('[data-testid="chat-text-box"] textarea')
    await chat.locator('[data-testid="chat-emoji-icon"]').tap()
    const emoji = chat.locator('[data-testid="chat-emoji-panel"]')
    await emoji.waitFor()
    // The index counts from zero, so this is the fourth emoji.
    await emoji.locator('.chat-input-bar__emoji-item').nth(3).tap()
    expect(await box.inputValue()).toBe('😂')
    await shot(app.page, 'chat-emoji-panel', 'shown')
    await chat.locator('[data-testid="chat-phrase-icon"]').tap()
    const phrases = chat.locator('[data-testid="chat-phrase-panel"]')
    await phrases.locator('[data-testid="chat-phrase"]', { hasText: '可以约个时间看房吗？' }).waitFor()
    await shot(app.page, 'chat-phrase-panel', 'shown')
    await phrases.locator('[data-testid="chat-phrase"]', { hasText: '可以约个时间看房吗？' }).tap()
    // A phrase is added after what the box already holds and does not replace it.
    expect(await box.inputValue()).toBe('😂可以约个时间看房吗？')
    await box.fill('')

    await control('im/card', { conversationId: cid, kind: 'has_user_mobile' })
    await chat.locator('[data-testid="chat-mobile-agree"]').tap()
    await chat.locator('[data-testid="chat-mobile-done"]').waitFor()

    await chat.locator('[data-testid="chat-more"]').tap()
    await waitForRoute(app.page, 'pages/chat/report')
    const report = onTop(app.page)
    const partner = (await report.locator('[data-testid="report-partner-name"]').textContent()) ?? ''
    expect(partner).not.toBe('')
    await report.locator('[data-testid="report-open"]').tap()
    const popup = app.page.locator('[data-testid="report-popup"]')
    await popup.locator('[data-testid="report-name"] input').fill('李明')
    await popup.locator('[data-testid="report-telephone"] input').fill('13800000002')
    await popup.locator('[data-testid="report-desc"] textarea').fill('反复发广告')
    await popup.locator('[data-testid="report-reason"]', { hasText: '虚假信息' }).tap()
    await popup.locator('[data-testid="report-reason"]', { hasText: '骚扰' }).tap()
    await shot(app.page, 'chat-report', 'none')
    // The double click tries to send the report twice; comparing the whole list of requests below
    // proves that one went out.
    await popup.locator('[data-testid="report-submit"]').dblclick()
    await waitForToast(app.page, '举报成功，我们会认真核实')
    const reports = await requests('/api/chatReportingadd')
    // The reasons were tapped as 虚假信息, then 骚扰, yet are sent the other way round, so their order
    // does not follow the taps. Array order counts in this comparison.
    expect(reports.map((r) => r.body)).toEqual([
      {
        name: '李明',
        telephone: '13800000002',
        desc: '反复发广告',
        reason: ['骚扰', '虚假信息'],
        msg_id: cid,
        be_user_id: expect.any(Number),
      },
    ])
    await app.page.goBack()
    await waitForRoute(app.page, CHAT)

    // The hand-over card: agreeing opens the customer-service chat in place of this one.
    await control('im/card', { conversationId: cid, kind: 'owner_transfer_service' })
    await chat.locator('[data-testid="chat-transfer-agree"]').tap()
    // Both chats share one route, so waiting for the route could not tell them apart; the title
    // can.
    await expect.poll(() => onTop(app.page).locator('[data-testid="chat-title"]').textContent()).toBe('Kestrova客服')
    const service = onTop(app.page)
    await service.getByText('您好，我是您的客服助手').waitFor()
    // Going back leads straight to the listing, which shows that the agent's chat was replaced and
    // not left underneath in the history.
    await app.page.goBack()
    await waitForRoute(app.page, DETAIL)
  })
})

describe('a live chat between two people', () => {
  it('buyer and owner in two browsers: the card and text arrive, each side sees the other read them', async () => {
    // Two sessions with logins of their own, so what one person does reaches the other only
    // through the server.
    const buyer = await openApp(`/${DETAIL}?house_code=${OWNER_LISTING}`, { storage: await signedInStorage('13800000002', quietLaunch()) })
    const owner = await openApp('/' + TAB, { storage: await signedInStorage('13800000003', quietLaunch()) })
    await waitForRoute(owner.page, TAB)
    await waitForRoute(buyer.page, DETAIL)
    await onTop(buyer.page).locator('[data-testid="owner-chat"]').tap()
    await waitForRoute(buyer.page, CHAT, 15_000)
    const buyerChat = onTop(buyer.page)
    await buyerChat.locator('[data-testid="chat-house-card"]').waitFor()
    await send(buyerChat, '您好，房子还在卖吗？')
    // Both the card and the text are unread although the owner is online: having the list open
    // does not count as reading.
    await expect.poll(() => myMarks(buyerChat)).toEqual(['未读', '未读'])

    // The owner's list takes the new conversation as it happens.
    const ownerTab = onTop(owner.page)
    const row = ownerTab.locator('[data-testid="conversation-row"]', { hasText: '李先生' })
    // Polling the preview first means the row has taken in the text, so the tag and the count of
    // 2, card plus text, can be read once.
    await expect.poll(() => row.locator('[data-testid="conversation-preview"]').textContent()).toBe('您好，房子还在卖吗？')
    expect(await row.locator('[data-testid="conversation-tag"]').textContent()).toBe('买家')
    expect(await row.locator('[data-testid="conversation-unread"]').textContent()).toBe('2')
    await shot(owner.page, 'chat-owner-tab')

    const ownerChat = await openChatFromList(owner.page, '李先生')
    await ownerChat.locator('[data-testid="chat-house-card"]').waitFor()
    // Opening the chat is what turns both of the buyer's marks to read; the owner has not answered
    // yet.
    await expect.poll(() => myMarks(buyerChat)).toEqual(['已读', '已读'])

    await send(ownerChat, '在的，周末可以来看房')
    await expect.poll(async () => (await rowTexts(buyerChat))[0]).toContain('周末可以来看房')
    // The buyer's chat is open, so the owner's answer is read on arrival. The list has one mark
    // because the buyer's two messages are not the owner's own.
    await expect.poll(() => myMarks(ownerChat)).toEqual(['已读'])
    await shot(buyer.page, 'chat-buyer-live', 'shown')
  })
})

describe('other ways into a chat', () => {
  it('the floating service button opens the customer-service chat with its greeting', async () => {
    // Set before the app opens, so that its start already runs under these switches.
    await control('switches', { launchAd: false, popupAd: 0 })
    const app = await openApp('/', { storage: await signedInStorage('13800000002', { launchflag: true }) })
    await waitForRoute(app.page, 'pages/home/index', 10_000)
    const button = app.page.locator('[data-native-view="levitated-sphere"]')
    await button.waitFor({ state: 'visible' })
    await button.tap()
    await waitForRoute(app.page, CHAT, 15_000)
    const chat = onTop(app.page)
    expect(await chat.locator('[data-testid="chat-title"]').textContent()).toBe('Kestrova客服')
    await chat.getByText('如遇到情况紧急，可直接拔打客服专线').waitFor()
    // The button is looked up on the whole page, not within the chat, so this covers it wherever
    // it sits. `isVisible` does not wait and is also false for an element that is gone.
    expect(await button.isVisible()).toBe(false)
  })

  it('the community page opens the message centre as a page with a back arrow', async () => {
    const app = await openApp('/pagesHome/homePageView/community/community?id=4', {
      storage: await signedInStorage('13800000001', quietLaunch()),
    })
    await waitForRoute(app.page, 'pagesHome/homePageView/community/community')
    await onTop(app.page).locator('[data-testid="community-chat"]').tap()
    await waitForRoute(app.page, 'pages/chatHome/backIndex')
    const centre = onTop(app.page)
    await expect.poll(() => centre.locator('[data-testid="conversation-row"]').count()).toBe(3)
    // The same conversation list is also a tab; the missing tab bar shows that this is the
    // stand-alone page.
    expect(await centre.locator('[data-testid="tabbar"]').count()).toBe(0)
    await centre.locator('.van-tab', { hasText: '通知' }).tap()
    await expect.poll(() => centre.locator('[data-testid="inform-label"]').allTextContents()).toContain('系统升级通知')
    await shot(app.page, 'chat-notices', 'none')
    await centre.locator('[data-testid="inform-cell"]', { hasText: '房源动态' }).tap()
    await waitForRoute(app.page, 'pagesA/msg/msg')
    await onTop(app.page).locator('[data-testid="review-row"]').first().waitFor()
    await shot(app.page, 'chat-review-notices')
    await app.page.goBack()
    // The return from the notices used the browser's history, while this one tests the page's own
    // arrow. `centre` still works because a locator looks its element up again at each use.
    await centre.locator('[data-testid="message-back"]').tap()
    await waitForRoute(app.page, 'pagesHome/homePageView/community/community')
  })
})

describe('a chat whose connection or server fails', () => {
  /** 张女士's chat with her agent, opened from the messages tab, with the test's hold on time. */
  async function agentChat(): Promise<{ app: AppSession; chat: Locator; cid: string }> {
    // `clock` lets a test run the page's timers forward instead of sitting through the limits in
    // real time.
    const app = await openApp('/' + TAB, { storage: await signedInStorage('13800000001', quietLaunch()), clock: true })
    await waitForRoute(app.page, TAB)
    await expect.poll(() => onTop(app.page).locator('[data-testid="conversation-row"]').count()).toBe(3)
    const chat = await openChatFromList(app.page, '陈子昂')
    const cid = new URL(app.page.url()).searchParams.get('cid') ?? ''
    return { app, chat, cid }
  }
  const items = (chat: Locator) => chat.locator('[data-testid="chat-item"]')

  // The columns are the test's name, the fault, how long the page must wait and the message
  // expected. The first three faults give the screen nothing it can use, so its time limit ends
  // the loading; an answer without a list is recognised at once, hence a wait of 0.
  it.each([
    ['never comes', 'drop', HISTORY_WAIT, '消息记录加载超时，请检查网络后重试'],
    ['is no JSON', 'garbage', HISTORY_WAIT, '消息记录加载超时，请检查网络后重试'],
    ['is an error frame', 'error', HISTORY_WAIT, '消息记录加载超时，请检查网络后重试'],
    ['holds no list', 'notList', 0, '消息记录加载失败，请稍后重试'],
  ])('a history answer that %s ends the loading with a message, and its retry loads the page', async (_case, fault, wait, text) => {
    // The fault must be in place before the chat opens, since opening it asks for the first
    // history page.
    await control('im/fault', { type: 'history', fault })
    // The socket client logs the frame it cannot read.
    if (fault === 'garbage') expectConsoleError('解析 WebSocket 消息失败')
    const { app, chat } = await agentChat()
    if (wait) {
      // The loading text shows that the request is under way. Time run forward before that would
      // not count towards its limit, and the failure would not appear.
      await chat.getByText('加载中...').waitFor()
      await app.page.clock.runFor(wait)
    }
    const failed = chat.locator('[data-testid="chat-history-failed"]')
    await failed.waitFor()
    expect(await failed.textContent()).toContain(text)
    expect(await chat.getByText('加载中...').count()).toBe(0)
    if (fault === 'drop') await shot(app.page, 'chat-history-retry', 'none')
    await chat.locator('[data-testid="chat-history-retry"]').tap()
    // The retry gets the full first page of 10, so the fault spoiled a single answer and needs no
    // clearing.
    await expect.poll(() => loadedRows(chat)).toBe(10)
    expect(await failed.count()).toBe(0)
  })

  it('a history page asked as the connection closes is asked again on the next one', async () => {
    await control('im/fault', { type: 'history', fault: 'close' })
    const { chat } = await agentChat()
    // Nothing runs the clock forward here; the longer timeout leaves room for the page to
    // reconnect by itself and ask again.
    await expect.poll(() => loadedRows(chat), { timeout: 15_000 }).toBe(10)
    expect(await chat.locator('[data-testid="chat-history-failed"]').count()).toBe(0)
  })

  it('a text typed on a connection gone half-open shows as sending, then as failed, and its tap sends it once', async () => {
    const { app, chat, cid } = await agentChat()
    // The history has to be in before the connection stalls, or its own time limit would run
    // alongside that of the text.
    await expect.poll(() => loadedRows(chat)).toBe(10)
    await control('im/staff', { autoAnswer: false })
    // Sockets are numbered in rising order, so a number above this one later proves a new
    // connection, even if the stalled one is still listed.
    const [halfOpen] = (await control<{ sockets: number[] }>(`im/sockets?userId=${ZHANG}`)).sockets
    expect(await control('im/stall', { userId: ZHANG })).toEqual({ stalled: 1 })

    const words = '这套还能再便宜点吗？'
    await send(chat, words)
    // Found by its words, the same locator follows the message from sending through failed to
    // sent.
    const row = items(chat).filter({ hasText: words })
    await row.locator('[data-testid="chat-sending"]').waitFor()
    await app.page.clock.runFor(SEND_WAIT)
    await row.locator('[data-testid="chat-resend"]').waitFor()
    await shot(app.page, 'chat-text-failed', 'none')

    // The unanswered ping that went with the text showed the connection dead: it is replaced.
    await app.page.clock.runFor(1000)
    await expect
      .poll(async () => (await control<{ sockets: number[] }>(`im/sockets?userId=${ZHANG}`)).sockets.some((n) => n > halfOpen), {
        timeout: 5000,
      })
      .toBe(true)
    // Tapped only after the new socket is known to exist; sooner, the text could go into the dead
    // connection again.
    await row.locator('[data-testid="chat-resend"]').tap()
    await expect.poll(() => row.locator('[data-testid="chat-read-mark"]').textContent()).toBe('未读')
    // Sending again reuses the failed row; a second row with the same words would make this 2.
    expect(await row.count()).toBe(1)
    const conversation = (await conversationsOf(ZHANG)).find((c) => c._id === cid)
    expect(conversation?.chats[0]).toMatchObject({ content: words, from_id: ZHANG })
  })

  it('back online after a spell offline, the chat connects at once instead of at the end of its back-off', async () => {
    const { app, chat, cid } = await agentChat()
    await expect.poll(() => loadedRows(chat)).toBe(10)
    const [before] = (await control<{ sockets: number[] }>(`im/sockets?userId=${ZHANG}`)).sockets
    // The browser and the socket client log each connect tried offline.
    expectConsoleError('ERR_INTERNET_DISCONNECTED')
    expectConsoleError('WebSocket 错误')
    // The page's time is read from the page, since its clock may differ from the test's. The clock
    // can be paused only at a moment still to come, hence the extra second.
    await app.page.clock.pauseAt((await app.page.evaluate(() => Date.now())) + 1000)
    await app.context.setOffline(true)
    // Offline long enough for the ping to go unanswered: the connection is given up and retried, in vain.
    await app.page.clock.runFor(45_000)
    // The timeouts of the polls below run in the test process, so they still pass while the page's
    // clock is paused.
    await app.context.setOffline(false)
    // Time stands still: no back-off can end, only coming back online connects.
    await expect
      .poll(async () => (await control<{ sockets: number[] }>(`im/sockets?userId=${ZHANG}`)).sockets.some((n) => n > before), {
        timeout: 5000,
      })
      .toBe(true)
    // A message spoken by the partner has to come in over the new socket, which shows that it
    // carries messages and is not merely open.
    await control('im/say', { conversationId: cid, text: '网络恢复了，您看到了吗？' })
    await expect.poll(async () => (await rowTexts(chat))[0]).toContain('网络恢复了')
    await app.page.clock.resume()
  })
})

describe('a long chat history', () => {
  it('scrolled up through 200 more messages keeps the row read in place as each page joins, lets far rows go, and finds the bottom where it was', async () => {
    // The id comes from the server because the messages are added before the app is opened.
    const cid = (await conversationsOf(ZHANG)).find((c) => c.to_id === 503)?._id ?? ''
    for (let n = 1; n <= 200; n++) {
      // Every 25th message is a house card, and the others repeat a phrase 0 to 8 times (n = 9
      // gives none, n = 17 gives eight). The rows thus differ in height, which makes keeping the
      // reader's place a real test. Awaiting each call keeps them in order.
      await control('im/say', { conversationId: cid, ...(n % 25 === 0 ? { houseId: 13 } : { text: `第${n}条${'，看房'.repeat(n % 9)}` }) })
    }
    const app = await openApp('/' + TAB, { storage: await signedInStorage('13800000001', quietLaunch()) })
    await waitForRoute(app.page, TAB)
    const chat = await openChatFromList(app.page, '陈子昂')
    await expect.poll(() => loadedRows(chat)).toBe(10)
    const record = chat.locator('[data-testid="chat-record"]')
    const frames = () => record.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))))
    /** Where a message's row stands on the screen, or null while it is not drawn. */
    const rowTop = (id: string) =>
      record.evaluate((el, id) => el.querySelector(`[data-id="${id}"]`)?.getBoundingClientRect().top ?? null, id)
    await frames()
    const newest = (await chat.locator('[data-testid="chat-item"]').last().getAttribute('data-id')) ?? ''
    // Measured before any scrolling, as the position the bottom must return to at the end.
    const newestAtOpen = await rowTop(newest)

    let pages = 0
    while ((await chat.getByText('没有更多消息了').count()) === 0) {
      const before = await loadedRows(chat)
      // Up as a reader scrolls, to just short of where the next page is asked; then on, noting the row read at the top.
      await record.evaluate(async (el, near) => {
        // Stops 10 px short of the asking point: from 700 the view goes to 400 and then to 130,
        // not 100, so no page is asked for before the row has been noted.
        while (el.scrollTop > near + 10) {
          el.scrollTop = Math.max(near + 10, el.scrollTop - 300)
          await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
        }
      }, OLDER_AT)
      // Scrolling to the asking point and measuring happen in one synchronous call, so the next
      // page cannot join between them and shift the row.
      const [read, top] = await record.evaluate((el, near) => {
        el.scrollTop = near
        const box = el.getBoundingClientRect()
        // The first row whose top edge is inside the view; one cut off by the upper edge is passed
        // over.
        const row = [...el.querySelectorAll('[data-testid="chat-item"]')].find((r) => r.getBoundingClientRect().top >= box.top)
        return [row?.getAttribute('data-id') ?? '', row?.getBoundingClientRect().top ?? 0] as const
      }, OLDER_AT)
      await expect.poll(() => loadedRows(chat)).toBeGreaterThan(before)
      await frames()
      // A row no longer drawn gives null, which becomes Infinity and fails the check. The 1 px
      // allows for rounding of scroll positions.
      expect(Math.abs(((await rowTop(read)) ?? Infinity) - top)).toBeLessThanOrEqual(1)
      pages++
    }
    // The 23 messages from the start plus the 200 added.
    expect(await loadedRows(chat)).toBe(223)
    // The first 10 rows were there on opening, so the remaining 213 came in small pages; a few
    // large ones would hardly test the place-keeping.
    expect(pages).toBeGreaterThan(20)
    // Of 223 messages held, fewer than 40 have a row in the document, so rows far from the view
    // are removed again.
    expect(await chat.locator('[data-testid="chat-item"]').count()).toBeLessThan(40)
    expect(await app.page.evaluate(() => document.getElementsByTagName('*').length)).toBeLessThan(3000)
    await record.evaluate((el) => el.scrollTo({ top: 0 }))
    await frames()
    await shot(app.page, 'chat-long-history-top', 'shown')

    await record.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await frames()
    // Compared exactly, without the 1 px allowance: the joined pages and the rows dropped and
    // redrawn must not shift the bottom at all.
    expect(await rowTop(newest)).toBe(newestAtOpen)
  })
})
