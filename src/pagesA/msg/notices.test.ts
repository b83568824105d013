/*
 * Checks the notice list, the review results and the notice detail by mounting the real pages over
 * a server double. A test chooses the replies, opens a page by category or with a stored notice,
 * and compares the drawn text with the requests and navigation that follow. List and detail meet
 * only in the MSGDATA storage entry: the list writes it, and the detail page reads it and removes
 * it on hide. The review wording, mark and time helpers are also called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type SentRequest, type ServerDouble } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, usePageStackDouble, useRuntimeDouble, type PageStackDouble } from '@/platform/testing/doubles'
import { getStorageSync, hasStorage, setStorageSync } from '@/platform/storage'
import { endLostLogin } from '@/util/signOut'
import Msg from './msg.vue'
import MsgDetail from './msgDetail.vue'
import { reviewButton, reviewMark, reviewText, reviewTime, reviewTitle } from './createNoticeList'

let server: ServerDouble
let pages: PageStackDouble
/**
 * Tests reassign this to change the replies. The server double calls it through a closure, so a
 * new function takes effect even after set-up.
 */
let answer: (r: SentRequest) => Reply

const notice = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  title: `通知${id}`,
  content: '内容',
  status: '未读',
  update_time: '2025-06-20 10:00',
  ...over,
})
/**
 * Each list holds a notice with its own id, so the title on the page tells which key was read.
 */
const lists = { data1: [notice(51)], data2: [notice(11)], data4: [notice(31)], data5: [notice(41)] }

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  useFeedbackDouble()
  useRuntimeDouble()
  pages = usePageStackDouble(['pages/chatHome/index', 'pagesA/msg/msg'])
  setStorageSync('ACCESS_TOKEN', 'tok')
  answer = (r) => {
    if (r.path === '/api/messageNewsList') return { body: { code: 200, data: lists } }
    if (r.path === '/api/ownerRealSurvey/messageList') return { body: { code: 200, data: { data: [] } } }
    return { body: { code: 200, data: null } }
  }
  server.answer((r) => answer(r))
})

async function openList(id: string) {
  const page = await mountPage(Msg, { route: '/pagesA/msg/msg', query: { id } })
  // The page starts its first request without waiting for it, so rows can be expected only after
  // this flush.
  await flushPromises()
  return page.wrapper
}

describe('the notice list', () => {
  // Category ids and answer keys do not run in parallel: category 1 reads data2, while category 5
  // reads data1.
  it.each([
    ['1', '成交订单信息', '通知11'],
    ['3', '楼盘动态', '通知31'],
    ['4', '小区新上', '通知41'],
    ['5', '系统通知', '通知51'],
  ])('category %s is titled %s and lists its own key', async (id, title, first) => {
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    const w = await openList(id)
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(w.find('.msg__notice-title').text()).toBe(first)
    // The stored city code has to arrive as the number 4103, along with the first page and the
    // page limit.
    expect(server.to('/api/messageNewsList')[0].body).toEqual({ city_code: 4103, page: 1, limit: 10 })
  })

  // The server still answers with all its lists. An unknown id has no key to pick one by, so the
  // rows stay empty and the title falls back to an empty string.
  it('without a known category has no title and lists nothing', async () => {
    const w = await openList('9')
    expect(w.find('.van-nav-bar__title').text()).toBe('')
    expect(w.find('[data-testid="notice-empty"]').text()).toContain('暂无消息通知')
  })

  it('shows rich content as a prompt, marks and titles as given', async () => {
    // The first notice has markup and is reduced to the prompt; the second has a bare less-than
    // sign, which must survive as ordinary text. The empty title turns into a dash.
    answer = () => ({
      body: {
        code: 200,
        data: { data1: [notice(1, { content: '<p>升级</p>', title: '' }), notice(2, { status: '已读', content: '首付<30%' })] },
      },
    })
    const w = await openList('5')
    expect(w.findAll('.msg__notice-title').map((e) => e.text())).toEqual(['-', '通知2'])
    expect(w.findAll('[data-testid="notice-text"]').map((e) => e.text())).toEqual(['点击查看>>', '首付<30%'])
    expect(w.findAll('[data-testid="notice-mark"]').map((e) => e.text())).toEqual(['未读', '已读'])
  })

  it('hands an unread notice to the detail page as it was, and shows it read at once', async () => {
    const w = await openList('5')
    await w.find('[data-testid="notice-row"]').trigger('click')
    // The stored copy must still say 未读, because the detail page sends its read request only for
    // that status. This holds as long as the row is stored before its mark is changed.
    expect(JSON.parse(getStorageSync<string>('MSGDATA')!)).toMatchObject({ id: 51, status: '未读' })
    expect(w.find('[data-testid="notice-mark"]').text()).toBe('已读')
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesA/msg/msgDetail' })
  })

  it('shows the empty view when the list fails', async () => {
    answer = () => ({ body: { code: 500, message: '服务器忙' } })
    const w = await openList('5')
    expect(w.find('[data-testid="notice-empty"]').exists()).toBe(true)
  })
})

describe('a lost login', () => {
  // The numbers are the rows left afterwards and the list requests in total, the first load
  // included. Review results are emptied with no new request, so the total stays 1; a city list is
  // loaded again, making 2.
  it.each([
    ['the owner’s review results go', '2', 0, 1],
    ['a city notice list is asked again as anyone sees it', '5', 1, 2],
  ])('%s', async (_case, id, rowsAfter, listsAsked) => {
    answer = (r) => {
      if (r.path === '/api/messageNewsList') return { body: { code: 200, data: lists } }
      if (r.path === '/api/ownerRealSurvey/messageList')
        return { body: { code: 200, data: { data: [{ id: 9, xq_name: '金水花园', result: 1 }] } } }
      return { body: { code: 200, data: null } }
    }
    const w = await openList(id)
    // Matches ordinary and review rows alike, so the same count serves both categories.
    const rows = () => w.findAll('.msg__notice-title, [data-testid="review-row"]').length
    expect(rows()).toBe(1)
    endLostLogin()
    await flushPromises()
    expect(rows()).toBe(rowsAfter)
    const listPath = id === '2' ? '/api/ownerRealSurvey/messageList' : '/api/messageNewsList'
    expect(server.to(listPath)).toHaveLength(listsAsked)
  })
})

describe('review results', () => {
  // The base row is an unread, passed review of photos; a case overrides only the fields it is
  // about.
  const review = (over: Record<string, unknown>) => ({
    id: 9,
    xq_name: '金水花园',
    house_id: 3,
    house_code: 'KSV41010003',
    type: 1,
    result: 1,
    reason: '照片模糊',
    status: 0,
    create_time: '2025-11-08 14:05:33',
    ...over,
  })

  // Type picks the wording and, for a rejected review, the page to open: 2 leads to the owner's
  // homes, 1 to the upload page with status 2. Result 3 is neither passed nor rejected, so it
  // takes the rejected wording but gets no button. A missing reason leaves its place in the
  // sentence empty.
  it.each([
    [
      'photos passed',
      review({}),
      '恭喜！您的金水花园的房源素材审核通过',
      '金水花园的房源将立即提升房源曝光',
      '查看房源',
      '/pagesHome/homePageView/secondHouse/detail?house_code=KSV41010003',
    ],
    [
      "the owner's words passed",
      review({ type: 2 }),
      '恭喜！您的金水花园的房源业主说审核通过',
      '金水花园的房源将立即提升房源曝光',
      '查看房源',
      '/pagesHome/homePageView/secondHouse/detail?house_code=KSV41010003',
    ],
    [
      "the owner's words rejected",
      review({ type: 2, result: 0 }),
      '金水花园的房源业主说审核未通过，请修改',
      '驳回原因：照片模糊。请参考示例修改后重新提交',
      '立即修改',
      '/pagesHome/homePageView/myHouse/myHouse',
    ],
    [
      'photos rejected',
      review({ result: 0, reason: undefined }),
      '金水花园的房源素材审核未通过，请修改',
      '驳回原因：。请参考示例修改后重新提交',
      '立即修改',
      '/pagesHome/homePageView/sellEntrust/uploadData?code=3&status=2',
    ],
    [
      'another result',
      review({ result: 3 }),
      '金水花园的房源素材审核未通过，请修改',
      '驳回原因：照片模糊。请参考示例修改后重新提交',
      '',
      undefined,
    ],
  ])('%s', async (_case, row, title, text, button, url) => {
    // The helpers are checked first on the bare row; the same row then goes through the page, to
    // show that the page uses them.
    expect([reviewTitle(row), reviewText(row), reviewButton(row)]).toEqual([title, text, button])
    answer = (r) => {
      if (r.path === '/api/ownerRealSurvey/messageList') return { body: { code: 200, data: { data: [row] } } }
      return { body: { code: 200, data: null } }
    }
    const w = await openList('2')
    expect(w.find('.van-nav-bar__title').text()).toBe('房源动态')
    expect(w.find('[data-testid="review-title"]').text()).toBe(title)
    const action = w.find('[data-testid="review-button"]')
    expect(action.exists()).toBe(button !== '')
    // Without a button there is nothing to press, so the case ends here.
    if (!button) return
    await action.trigger('click')
    // Checked before the flush below, since the page opens without waiting for the read request to
    // be answered.
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url })
    // The id is the number 9 in the row but travels in the query, where it becomes text.
    expect(server.to('/api/ownerRealSurvey/messageRead').map((r) => r.query)).toEqual([{ id: '9' }])
    await flushPromises()
    // The mark changes only once the server has answered with code 200, hence the flush before it.
    expect(w.find('[data-testid="review-mark"]').text()).toBe('已读')
  })

  it('keeps the mark when the read request fails', async () => {
    answer = (r) => {
      if (r.path === '/api/ownerRealSurvey/messageList') return { body: { code: 200, data: { data: [review({})] } } }
      // The list loads normally and only the read request gets this failure, so the row keeps
      // status 0 and its unread mark.
      return { body: { code: 500, message: '失败' } }
    }
    const w = await openList('2')
    await w.find('[data-testid="review-button"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="review-mark"]').text()).toBe('未读')
  })

  // Only 0 counts as unread; any other number, such as 2, reads as seen.
  it.each([
    [0, '未读'],
    [1, '已读'],
    [2, '已读'],
  ])('status %s reads %s', (status, mark) => {
    expect(reviewMark(review({ status }))).toBe(mark)
  })

  it('shows the review time to the minute', () => {
    // The seconds of 14:05:33 are cut off, not rounded.
    expect(reviewTime(review({}))).toBe('2025-11-08 14:05')
  })
})

describe('the notice detail', () => {
  async function openDetail(stored: unknown) {
    // Passing undefined writes nothing, which gives the case of a detail page opened without a
    // notice.
    if (stored !== undefined) setStorageSync('MSGDATA', JSON.stringify(stored))
    return mountPage(MsgDetail, { route: '/pagesA/msg/msgDetail' })
  }

  // The status in the stored copy decides alone: 未读 sends one request with the notice's id, 已读
  // sends none.
  it.each([
    ['an unread notice is marked read on the server', '未读', [{ news_id: 7, status: '1' }]],
    ['a read one sends nothing', '已读', []],
  ])('%s', async (_case, status, reads) => {
    await openDetail(notice(7, { status }))
    expect(server.to('/api/messageNewsReadadd').map((r) => r.body)).toEqual(reads)
  })

  it('draws rich content only as DOMPurify leaves it, with the placeholder for a broken picture', async () => {
    const { wrapper, fire } = await openDetail(
      notice(7, {
        title: '',
        content: '<p onclick="steal()">你好<img src="https://cdn.test/x.png" onerror="steal()"><script>steal()</script></p>',
      }),
    )
    expect(wrapper.find('[data-testid="notice-detail-title"]').text()).toBe('-')
    const content = wrapper.find('[data-testid="notice-detail-content"]')
    // The script element and both inline handlers must be gone, while the picture itself stays for
    // the next step.
    expect(content.html()).not.toMatch(/script|onclick|onerror/)
    const img = content.find('img')
    // The load failure is fired by hand; the page must answer it by swapping in the placeholder
    // picture.
    await img.trigger('error')
    expect(img.attributes('src')).toMatch(/app\/img\/20250408-4\/img\.png$/)
    // Hiding the page removes the handed-over notice, so a later opening cannot show it again by
    // mistake.
    await fire('hide')
    expect(hasStorage('MSGDATA')).toBe(false)
  })

  it('without a stored notice says there is nothing to show', async () => {
    const { wrapper } = await openDetail(undefined)
    expect(wrapper.text()).toContain('暂无消息内容')
    // Loading stops as soon as no notice is found, so there is no id to report as read and no
    // request goes out.
    expect(server.to('/api/messageNewsReadadd')).toEqual([])
  })
})
