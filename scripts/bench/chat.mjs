// The chat history scrolled up through 1,000 messages: against the build (dist/) and the stand-in,
// with the CPU slowed 4× as for the home feed, write 1,000 more messages into 张女士's chat with her
// agent, open it from the messages tab and scroll to its oldest row again and again, so that it
// loads page after page of history; report the longest main-thread task of each page loaded (from
// a trace) and the page's elements at the end. Runs alone (`node scripts/bench/chat.mjs`, after
// `npx vite build`) or from `npm run bench`.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromiumPath, root } from '../deps.mjs'
import { openPhone, returningUser, startStandin } from './standin.mjs'
import { domCounts, markWhenDrawn, printLongestTasks, readTrace, traceCategories } from './trace.mjs'

const MESSAGES = 1000
const CPU_SLOWDOWN = 4
const PHONE = '13800000001'
const AGENT = 503
/** A listing whose card the agent sends now and then, so that rows differ in height. */
const HOUSE_ID = 13
const LINES = [
  '好的',
  '这套房子还在吗？',
  '业主那边确认了，周六上午十点可以看，我在小区门口等您。',
  '首付一般是房款的三成，商贷和公积金组合的话月供会低一些，我可以按您的情况帮您详细算一下，您方便说一下预算和贷款年限吗？',
]

const exe = chromiumPath()
if (!exe || !existsSync(join(root, 'dist', 'index.html'))) {
  console.log('\nChat history: no Chromium or no build (dist/), skipped.')
  process.exit(0)
}

const standin = await startStandin(root, { test: true })
const { base, control } = standin

try {
  await control('reset', {})
  await control('switches', { jumpLogin: { status: 0, countdown: 0 }, popupAd: 0 })
  const { session, profile } = await control('session', { phone: PHONE })
  const { conversations } = await control(`im/conversations?userId=${session.id}`)
  const conversationId = conversations.find((c) => c.to_id === AGENT)._id
  for (let n = 1; n <= MESSAGES; n++) {
    const message = n % 20 === 0 ? { houseId: HOUSE_ID } : { text: `${LINES[n % LINES.length]}（${n}）` }
    await control('im/say', { conversationId, ...message })
  }

  const { access_token, refresh_token, ...login } = session
  const { browser, page, cdp } = await openPhone(exe, {
    ...returningUser(),
    ACCESS_TOKEN: access_token,
    REFRESH_TOKEN: refresh_token,
    USERINFO: JSON.stringify(login),
    USERDATA: JSON.stringify(profile),
  })
  await page.goto(base + '/pages/chatHome/index')
  const row = page.locator('[data-testid="conversation-row"]', { hasText: '陈子昂' }).locator('.conversation-row__body')
  await row.waitFor({ timeout: 20000 })
  await row.tap()

  // The messages loaded: every row drawn, or, once rows far away are let go, the count the drawn rows give.
  const loaded = () =>
    page.evaluate(() => {
      const rows = [...document.querySelectorAll('[data-testid="chat-record"] [data-testid="chat-item"]')]
      const told = rows.map((r) => Number(r.closest('[aria-setsize]')?.getAttribute('aria-setsize') ?? 0))
      return Math.max(rows.length, ...told)
    })
  const finished = () => page.evaluate(() => document.querySelector('[data-testid="chat-record"]')?.textContent?.includes('没有更多消息了'))
  const until = Date.now() + 20000
  while ((await loaded()) < 10) {
    if (Date.now() > until) throw new Error('the chat did not show its first page')
    await page.waitForTimeout(50)
  }
  await page.waitForTimeout(1000)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  await browser.startTracing(page, { categories: traceCategories })
  const pages = []
  for (let n = 2; !(await finished()); n++) {
    const before = await loaded()
    await page.evaluate((n) => {
      performance.mark(`load-${n}`)
      // The oldest row is at the top.
      document.querySelector('[data-testid="chat-record"]').scrollTop = 0
    }, n)
    const wait = Date.now() + 20000
    while ((await loaded()) === before && !(await finished())) {
      if (Date.now() > wait) throw new Error(`the chat did not load history page ${n}`)
      await page.waitForTimeout(20)
    }
    await markWhenDrawn(page, `loaded-${n}`)
    pages.push({ n, rows: await loaded() })
  }
  const trace = readTrace(await browser.stopTracing(), /^load(ed)?-\d+$/)
  const { nodes, elements } = await domCounts(cdp, page)
  await browser.close()

  printLongestTasks({
    heading: `Chat history scrolled up through ${pages.at(-1).rows} messages (${pages.length} pages loaded, CPU slowed ${CPU_SLOWDOWN}×): longest task per page loaded`,
    steps: pages.map(({ n, rows }) => ({ label: n, rows, longest: trace.longestBetween(`load-${n}`, `loaded-${n}`) })),
    what: 'pages',
    longTaskTotal: trace.longTaskTotal(`load-${pages[0].n}`),
    dom: `${elements} elements, ${nodes} nodes at the end`,
  })
} finally {
  standin.stop()
}
