/*
 * Checks the transaction-flow pages: the lookups of step pages and step pictures on their own,
 * then the mounted overview and a single step page. In the overview, the swiper and the step bar
 * share one current step. The tests change it from either side and read it back from the marked
 * links and from the address that a tap opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import FlowPage from './flow.vue'
import StepPage from './n.vue'
import { stepList, stepPage, stepPicture } from './flowSteps'

let stack: ReturnType<typeof usePageStackDouble>

beforeEach(() => {
  useRuntimeDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE.flow])
})

describe('transaction flow', () => {
  // A missing or empty type falls back to step 1, while an unknown one such as '9' gets the last
  // step.
  it.each<[string | undefined, string, number]>([
    [undefined, '浏览/发布房源', 1878],
    ['', '浏览/发布房源', 1878],
    ['2', '沟通/看房/签订合同', 1449],
    ['3', '贷款申请', 2115],
    ['4', '过户办理', 2115],
    ['9', '过户办理', 2115],
  ])('the step page of type %j is %s, %i rpx high', (type, title, height) => {
    const page = stepPage(type)
    expect([page.title, page.height]).toEqual([title, height])
    expect(page.picture).toMatch(/\/flow\/n[1-4]\.png$/)
  })

  it('draws reached steps checked and the others unchecked', () => {
    // With step 2 current, steps 1 and 2 are reached and show their checked pictures; 3 and 4 use
    // the "u" ones.
    expect(stepList.map((s) => stepPicture(s, 2).split('/').pop())).toEqual(['1.png', '2.png', 'u3.png', 'u4.png'])
  })

  it('a tap on the swiper without moving it opens step 1; a step tap moves the swiper and the tap opens that step', async () => {
    const { wrapper: w } = await mountPage(FlowPage, { route: ROUTE.flow })
    await w.find('.van-swipe-item').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.flowN + '?type=1' })
    await w.findAll('[data-testid="flow-step"]')[2].trigger('click')
    await flushPromises()
    // Four steps have three links between them. With step 3 current, the two links leading up to
    // it are marked and the one to step 4 is not.
    expect(w.findAll('[data-testid="flow-link"]').map((l) => l.classes().includes('is-reached'))).toEqual([true, true, false])
    // The first picture is clicked, yet type 3 opens: the tap follows the current step, not the
    // picture that was hit.
    await w.findAll('.van-swipe-item')[0].trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.flowN + '?type=3' })
  })

  it('a swipe to the third picture marks step 3; tapping step 1 brings the first picture back', async () => {
    const { wrapper: w } = await mountPage(FlowPage, { route: ROUTE.flow })
    // Stands in for a real swipe. The swiper counts from 0, so index 2 means step 3.
    w.findComponent({ name: 'van-swipe' }).vm.$emit('change', 2)
    await flushPromises()
    expect(w.findAll('[data-testid="flow-link"]').map((l) => l.classes().includes('is-reached'))).toEqual([true, true, false])
    await w.findAll('[data-testid="flow-step"]')[0].trigger('click')
    await flushPromises()
    // Step 1 has no link before it, so none stays marked.
    expect(w.findAll('[data-testid="flow-link"]').map((l) => l.classes().includes('is-reached'))).toEqual([false, false, false])
    await w.find('.van-swipe-item').trigger('click')
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: ROUTE.flowN + '?type=1' })
  })

  it('the step page shows its title and picture at its height', async () => {
    const { wrapper: w } = await mountPage(StepPage, { route: ROUTE.flowN, query: { type: '3' } })
    expect(w.find('.van-nav-bar__title').text()).toBe('贷款申请')
    // The height is given in rpx, so the style multiplies 2115 by the `--rpx` unit instead of
    // using pixels.
    expect(w.find('[data-testid="flow-n-picture"]').attributes('style')).toContain('calc(2115 * var(--rpx))')
  })
})
