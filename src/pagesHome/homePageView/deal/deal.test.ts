/*
 * Mounts the deal list and deal progress pages on server, runtime and page stack doubles and
 * checks that both live on fixed content. The doubles are rebuilt before each test, so server.sent
 * and stack.calls hold just that test's traffic, and an empty array proves that nothing was
 * requested or opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import DealPage from './deal.vue'
import DetailPage from './detail.vue'

let server: ReturnType<typeof useServerDouble>
let stack: ReturnType<typeof usePageStackDouble>

beforeEach(() => {
  // createDealList answers each page through a zero-delay setTimeout. Faking that timer alone
  // holds the answer back until a test advances the clock, here by 0 ms.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  stack = usePageStackDouble(['/pages/center/index', ROUTE.deal])
})

afterEach(() => vi.useRealTimers())

describe('deal pages', () => {
  it('the list always ends empty, also after a pull, and asks the server nothing', async () => {
    const { wrapper: w } = await mountPage(DealPage, { route: ROUTE.deal })
    await vi.advanceTimersByTimeAsync(0)
    expect(w.find('[data-testid="list-empty"]').text()).toBe('暂无交易房源数据')
    w.findComponent({ name: 'RefreshBox' }).vm.$emit('refresh')
    await vi.advanceTimersByTimeAsync(0)
    await flushPromises()
    expect(w.find('[data-testid="list-empty"]').text()).toBe('暂无交易房源数据')
    // The refresh text must be gone, or the pull would still be waiting for its page.
    expect(w.find('.van-pull-refresh__head').text()).not.toContain('正在努力刷新中')
    expect(server.sent).toEqual([])
  })

  it('the progress page shows its sample deal and agent, and its call button does nothing', async () => {
    const { wrapper: w } = await mountPage(DetailPage, { route: ROUTE.dealDetail })
    expect(w.find('[data-testid="house-title"]').text()).toContain('枫林雅苑')
    expect(w.text()).toContain('我的成交vev 李经理')
    expect(w.text()).toContain('请优先咨询当前办理人员')
    await w.find('[data-testid="deal-call"]').trigger('click')
    await flushPromises()
    expect(stack.calls).toEqual([])
    expect(server.sent).toEqual([])
  })
})
