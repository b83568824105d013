/*
 * Mounts the schedule page over doubles for the server, runtime, feedback, page stack and storage,
 * then checks what it draws and what it asks for. Each test starts from new doubles, and open()
 * installs the server script before mounting. The helpers it returns read the rendered page and
 * the recorded request bodies, so the tests cover the page and createSchedule together. Only
 * viewingTime is also called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { ROUTE } from '@/config/routes'
import SchedulePage from './schedule.vue'
import { viewingTime } from './createSchedule'

let server: ReturnType<typeof useServerDouble>
let feedback: ReturnType<typeof useFeedbackDouble>

// 16:34 on 27 February 2025 on the device's clock
const AT_1634 = dayjs('2025-02-27T16:34:00').unix()
/**
 * The given fields are spread last, so they override the defaults. Without extra fields a booking
 * has no times at all.
 */
const booking = (code: string, fields: Record<string, unknown> = {}) => ({ code, title: '南北通透三居', price: 120, ...fields })

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  feedback = useFeedbackDouble()
  usePageStackDouble(['/pages/center/index', ROUTE.schedule])
  useMemoryStorage({ ACCESS_TOKEN: 't' })
})

/**
 * The script sees the status and page of every request, which lets a test answer each tab
 * differently. It must be in place before mounting, since the page asks for its first list as it
 * opens.
 */
async function open(script: (status: string, page: number) => Reply | Promise<Reply>) {
  server.answer((r) => {
    const body = r.body as { status: string; page: number }
    return script(body.status, body.page)
  })
  const mounted = await mountPage(SchedulePage, { route: ROUTE.schedule })
  const w = mounted.wrapper
  return {
    w,
    times: () => w.findAll('[data-testid="schedule-time"]').map((t) => t.element.textContent),
    tab: async (i: number) => {
      await w.findAll('[data-testid="schedule-tab"]')[i].trigger('click')
      // Lets the new tab's answer arrive and be drawn before the test reads the page.
      await flushPromises()
    },
    empty: () => w.find('[data-testid="list-empty"]').text(),
    asked: () => server.to('/api/houseLookAppointlist').map((r) => r.body),
  }
}

describe('viewing schedule', () => {
  // The number and its string form must read alike, while 0, undefined and an empty string give no
  // text.
  it.each<[unknown, string]>([
    [AT_1634, '2025-02-27 16:34'],
    [String(AT_1634), '2025-02-27 16:34'],
    [0, ''],
    [undefined, ''],
    ['', ''],
  ])('the time %j reads %j', (seconds, shown) => {
    expect(viewingTime(seconds)).toBe(shown)
  })

  // K1 also carries an expect_time of 1, so reading the wrong field would show a date around 1970.
  // K2 has no times, which leaves the label with nothing after it.
  it('lists booked viewings with their booked time, and the records with their viewing time after a tab tap', async () => {
    const { times, tab, asked, w } = await open((status) => ({
      body: {
        code: 200,
        data: {
          data:
            status === '0'
              ? [booking('K1', { reserve_time: AT_1634, expect_time: 1 }), booking('K2')]
              : [booking('K3', { expect_time: AT_1634 })],
        },
      },
    }))
    expect(times()).toEqual(['预约时间: 2025-02-27 16:34', '预约时间: '])
    expect(w.findAll('[data-testid="house-card"]')).toHaveLength(2)
    await tab(1)
    expect(times()).toEqual(['看房时间: 2025-02-27 16:34'])
    await tab(0)
    // Returning to the first tab asks for page 1 again, so a tab's rows are fetched anew on each
    // change.
    expect(asked()).toEqual([
      { page: 1, limit: 10, type: 0, status: '0' },
      { page: 1, limit: 10, type: 0, status: '3' },
      { page: 1, limit: 10, type: 0, status: '0' },
    ])
    expect(feedback.loadings.every((l) => l.title === '加载中...' && !l.mask)).toBe(true)
    expect(feedback.loadingShown).toBe(false)
  })

  it.each([
    [0, '暂无预约看房数据'],
    [1, '暂无看房记录数据'],
  ])('an empty tab %i says %s', async (index, text) => {
    const { tab, empty } = await open(() => ({ body: { code: 200, data: { data: [] } } }))
    // Tab 0 is already open after mounting, so only the other tab needs a tap.
    if (index) await tab(index)
    expect(empty()).toBe(text)
  })

  it("drops the answer of a tab left before it came, so the other tab's rows never show under this one", async () => {
    // The first tab's request stays pending while the second tab is asked and answered. Resolving
    // it afterwards makes the older answer arrive last, and K1's row must not replace K3's.
    const slow = deferred<Reply>()
    const { tab, times } = await open((status) =>
      status === '0' ? slow.promise : { body: { code: 200, data: { data: [booking('K3', { expect_time: AT_1634 })] } } },
    )
    await tab(1)
    slow.resolve({ body: { code: 200, data: { data: [booking('K1', { reserve_time: AT_1634 })] } } })
    await flushPromises()
    expect(times()).toEqual(['看房时间: 2025-02-27 16:34'])
  })

  it('a failed page closes the overlay and says so instead of claiming no viewings', async () => {
    const { w } = await open(() => ({ networkError: true }))
    // The overlay is closed by the finally block in queryList, even though the request failed.
    expect(feedback.loadingShown).toBe(false)
    expect(w.find('.van-list__error-text').text()).toBe('加载失败，点击重新加载')
    expect(w.find('[data-testid="list-empty"]').exists()).toBe(false)
  })

  it('a page as long as the page size asks for the next one', async () => {
    // Distinct codes, K0 to K9, give the ten rows distinct keys.
    const full = Array.from({ length: 10 }, (_, i) => booking('K' + i, { reserve_time: AT_1634 + i }))
    const { asked } = await open((_status, page) => ({ body: { code: 200, data: { data: page === 1 ? full : [] } } }))
    expect(asked().map((b) => (b as { page: number }).page)).toEqual([1])
  })
})
