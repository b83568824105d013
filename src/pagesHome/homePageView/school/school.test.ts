/*
 * Checks the guide video page in two parts: the card preparation called directly, and the mounted
 * page driven through its search box, tabs, cards and show and hide events. Timers are faked, so a
 * test has to move time on itself, which settle() does after each action. Server answers come from
 * a script passed to open(), and the picture size double supplies known dimensions, so the card
 * layout does not depend on real images.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { setStorageSync } from '@/platform/storage'
import { dayText } from '@/util/loginPromptTimer'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { usePictureSizeDouble } from '@/platform/testing/pictureSizeDouble'
import { createSizeProbe, frameHeight, columnWidth } from '@/components/uvWater/waterCards'
import SchoolPage from './index.vue'
import { SCHOOL_FALLBACK_SIZE, SCHOOL_PLACEHOLDER, prepareSchoolCards, schoolImage } from './schoolCards'
import { log } from '@/platform/log'

let server: ReturnType<typeof useServerDouble>
let stack: ReturnType<typeof usePageStackDouble>

const TALL = 'https://cdn.example.com/tall.png'
const WIDE = 'https://cdn.example.com/wide.png'
/**
 * Each video gets the wide cover unless a test overrides it, because the given fields are spread
 * last.
 */
const video = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  title: '视频' + id,
  cover: WIDE,
  speaker: '刘建华',
  duration: '05:32',
  introduction: '要点',
  ...fields,
})

beforeEach(() => {
  // Only the timeout and interval functions are faked. Date keeps real time, so the login test can
  // build its start time from Date.now().
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  // sign-in tries the one-tap login first, which logs that it cannot start here
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble({ windowWidth: 390, screenWidth: 390 })
  useFeedbackDouble()
  // An address missing from this table has no known size, which is how the unreadable picture is
  // produced further down.
  usePictureSizeDouble({ [TALL]: { width: 300, height: 900 }, [WIDE]: { width: 600, height: 300 } })
  stack = usePageStackDouble(['/pages/home/index', ROUTE.school])
})

afterEach(() => {
  // Hands the real timers back so that the fakes do not carry over to code running afterwards.
  vi.useRealTimers()
})

describe('guide video cards', () => {
  // Full http and https addresses pass through unchanged; a local path, an empty string and
  // undefined all give the placeholder.
  it.each<[unknown, string]>([
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/local/a.png', SCHOOL_PLACEHOLDER],
    ['', SCHOOL_PLACEHOLDER],
    [undefined, SCHOOL_PLACEHOLDER],
  ])('the cover %j shows %s', (cover, shown) => {
    expect(schoolImage(cover)).toBe(shown)
  })

  it('measures each picture once, frames a picture it cannot read as 300 × 280, and caps tall frames at 220 px', async () => {
    const sizes = usePictureSizeDouble({ [TALL]: { width: 300, height: 900 }, [WIDE]: { width: 600, height: 300 } })
    // One probe serves both prepareSchoolCards calls. The tall cover appears in each call but is
    // asked for once, so four cards lead to three measurements.
    const probe = createSizeProbe(SCHOOL_FALLBACK_SIZE)
    const cards = await prepareSchoolCards(
      [video(1, { cover: TALL }), video(2), video(3, { cover: 'https://cdn.example.com/gone.png' })],
      probe,
    )
    await prepareSchoolCards([video(4, { cover: TALL })], probe)
    expect(sizes.asked).toEqual([TALL, WIDE, 'https://cdn.example.com/gone.png'])
    const width = columnWidth(390, 0, 30)
    expect(width).toBe(175)
    // At a width of 175 the tall picture would be 175 / 300 × 900 = 525 high and is capped at 220.
    // The wide one is 175 / 600 × 300 = 87.5, and the unreadable one uses the fallback size,
    // giving about 163.3.
    expect(cards.map((c) => frameHeight(width, c))).toEqual([220, 87.5, (175 / 300) * 280])
  })
})

/**
 * Storage and the server script are set before mounting, because the page reads the city and sends
 * its first request while it opens.
 */
async function open(script: (query: Record<string, string>) => Reply | Promise<Reply>, storage: Record<string, unknown> = {}) {
  useMemoryStorage(storage)
  server.answer((r) => script(r.query))
  const mounted = await mountPage(SchoolPage, { route: ROUTE.school })
  const w = mounted.wrapper
  // Flushing lets the server's answer through, then a second of fake time runs the timers that are
  // due. Without that step, work waiting on a timeout would never happen.
  const settle = async () => {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(1000)
  }
  await settle()
  return {
    ...mounted,
    w,
    settle,
    titles: () => w.findAll('[data-testid="school-card"] .school-box__title').map((t) => t.text()),
    asked: () => server.to('/api/directSales/list').map((r) => r.query),
  }
}

/**
 * Wraps the list in the shape queryList unpacks: code 200 with the rows under data.data.
 */
const rows = (list: unknown[]): Reply => ({ body: { code: 200, data: { data: list } } })

describe('guide video list', () => {
  it("asks for the first tab's videos in the current city, 4101 when none is stored, and draws their cards", async () => {
    const { titles, asked, w } = await open(() => rows([video(1), video(2, { title: '' }), video(3, { introduction: '' })]))
    // Numbers sent by the page are compared as strings here, since they arrive in the query.
    expect(asked()).toEqual([{ page: '1', limit: '10', keyword: '', type: 'buy_home_guide', city_code: '4101' }])
    // Sorting takes the order in which the waterfall places its cards out of the comparison.
    expect(titles().sort()).toEqual(['暂无标题', '视频1', '视频3'])
    // Three cards but two introductions, because the third video's is empty.
    expect(w.findAll('[data-testid="school-intro"]')).toHaveLength(2)
    expect(w.find('[data-testid="school-skeleton"]').exists()).toBe(false)
  })

  it('an empty first page shows 暂无数据 and no skeleton', async () => {
    const { w } = await open(() => rows([]))
    expect(w.find('[data-testid="list-empty"]').text()).toBe('暂无数据')
    expect(w.find('[data-testid="school-skeleton"]').exists()).toBe(false)
  })

  it('a tab keeps the keyword; clearing the box searches the tab again without it', async () => {
    // The city code is stored as the number 4103 and arrives in each query as '4103'.
    const { w, settle, asked } = await open(() => rows([video(1)]), { LOCCITY: JSON.stringify({ name: '洛阳', code: 4103 }) })
    await w.find('[data-testid="school-search"] input').setValue('过户')
    await w.find('[data-testid="school-search"] input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    await w.findAll('[data-testid="school-tab"]')[2].trigger('click')
    await settle()
    // The clear event is emitted on the search component itself instead of by tapping its icon.
    w.findComponent({ name: 'van-search' }).vm.$emit('clear')
    await settle()
    // One row for each step: opening, searching, changing tab and clearing. The keyword survives
    // the tab change, and the tab survives the clearing.
    expect(asked().map((q) => [q.keyword, q.type, q.city_code])).toEqual([
      ['', 'buy_home_guide', '4103'],
      ['过户', 'buy_home_guide', '4103'],
      ['过户', 'policy_explan', '4103'],
      ['', 'policy_explan', '4103'],
    ])
  })

  it('drops the answer of a tab left before it came, so its cards never show under the next tab', async () => {
    const slow = deferred<Reply>()
    // Only the first request receives the delayed answer; every later one is answered at once with
    // the other tab's video.
    let first = true
    const { w, settle, titles } = await open(() => {
      if (!first) return rows([video(9, { title: '政策' })])
      first = false
      return slow.promise
    })
    await w.findAll('[data-testid="school-tab"]')[2].trigger('click')
    await settle()
    // The first tab's answer comes after the new tab has drawn its card, and must leave that card
    // as the only one.
    slow.resolve(rows([video(1, { title: '买房' })]))
    await settle()
    expect(titles()).toEqual(['政策'])
  })

  it('pages on: a second page adds its cards after those shown', async () => {
    // Ten videos fill a page exactly, matching SCHOOL_PAGE_SIZE.
    const page1 = Array.from({ length: 10 }, (_, i) => video(i + 1))
    const { w, settle, titles } = await open((q) => rows(q.page === '1' ? page1 : [video(11, { title: '第二页' })]))
    expect(titles()).toHaveLength(10)
    const before = w.findAll('[data-testid="school-card"]').map((c) => c.element)
    // Emitting load asks for the next page without having to scroll.
    w.findComponent({ name: 'PagedRows' }).vm.$emit('load')
    await settle()
    expect(titles()).toContain('第二页')
    expect(titles()).toHaveLength(11)
    // the cards already drawn are the same elements
    const after = w.findAll('[data-testid="school-card"]').map((c) => c.element)
    // Compares the elements themselves and not their text, so cards that were removed and drawn
    // again would fail.
    expect(before.every((el) => after.includes(el))).toBe(true)
  })

  it('a card opens its video page with type school, whatever the tab', async () => {
    const { w, settle } = await open(() => rows([video(7)]))
    // The second tab's own type is sell_home_tips, yet the address must still say school.
    await w.findAll('[data-testid="school-tab"]')[1].trigger('click')
    await settle()
    await w.find('[data-testid="school-card"]').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.videoView + '?type=school&id=7' })
  })

  it('runs the login prompt while shown and stops it when hidden', async () => {
    // The page is opened before the prompt's values are stored, because open() installs the memory
    // storage they are written to.
    const { fire } = await open(() => rows([]))
    // a prompt already due today
    setStorageSync('login_start_time', { date: dayText(), time: Date.now() - 600_000 })
    setStorageSync('login_countdown', 500)
    await fire('show')
    await fire('hide')
    // Five seconds pass while the page is hidden, and no login page may open in that time.
    await vi.advanceTimersByTimeAsync(5000)
    expect(stack.calls.some((c) => c.url === ROUTE.login)).toBe(false)
    // Showing the page again must start the prompt again, so the same five seconds now lead to the
    // login page.
    await fire('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(stack.calls.some((c) => c.url === ROUTE.login)).toBe(true)
  })
})
