/*
 * Follows the agent detail page from the request to the cards it shows. Requests go through the
 * real API client to a server double, whose reply a test replaces by assigning answer before it
 * opens the page. The request cases call createAgentProfile directly, and the figure cases call
 * the text functions on plain records without mounting anything. The route type decides between
 * project cards and second-hand cards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble, type PageStackDouble } from '@/platform/testing/doubles'
import AgentDetail from './agentDetail.vue'
import { createAgentProfile, dealText, experienceText, satisfactionText, viewingsText, commentText, areaText } from './agentProfile'
import type { AgentProfile } from '@/api/house'

// Keeps tracking out of the tests; the mock returns a promise, so calling code can still await it
// or chain onto it.
vi.mock('@/util/analytics', () => ({ buryDotsApp: vi.fn(async () => undefined) }))

const ROUTE = '/pagesHome/homePageView/agent/agentDetail'
const agent = {
  id: 501,
  nickname: '王建国',
  experience: 8,
  men_dian_name: 'Kestrova花园路店',
  service_area: '金水区',
  satisfaction: 98,
  deal_total: 236,
  day30_info_count: 41,
  comment: '带看耐心',
}

let server: ServerDouble
let stack: PageStackDouble
let answer: () => Reply

beforeEach(() => {
  useMemoryStorage()
  server = useServerDouble()
  apiClientSetup()
  useFeedbackDouble()
  useRuntimeDouble()
  stack = usePageStackDouble(['/pages/home/index', ROUTE])
  // The default reply has an agent but no items, so a test that sets nothing sees the empty list.
  answer = () => ({ body: { code: 200, data: { admin_info: agent, tade_house: [] } } })
  // The extra arrow function looks answer up at each request. Passing answer itself would fix the
  // default reply, and later assignments would have no effect.
  server.answer(() => answer())
})

async function open(query: Record<string, string>) {
  const { wrapper } = await mountPage(AgentDetail, { route: ROUTE, query })
  // Gives the reply time to reach the page, so callers get the settled view.
  await flushPromises()
  return wrapper
}

describe('loading the agent', () => {
  // Without a stored city the request falls back to 4101; otherwise it uses the code inside the
  // stored JSON.
  it.each([
    ['no stored city', undefined, 4101],
    ['the stored city', JSON.stringify({ name: '洛阳', code: 4103 }), 4103],
  ])('asks for the agent with %s', async (_case, city, code) => {
    // Replaces the storage set up in beforeEach, and must come before load, which sends the city
    // along.
    useMemoryStorage(city ? { LOCCITY: city } : {})
    await createAgentProfile().load({ id: '501' })
    expect(server.to('/api/userFollowdetail').map((r) => r.body)).toEqual([{ admin_id: '501', city_code: code }])
  })

  it('without an id asks nothing and shows the empty page', async () => {
    const w = await open({})
    expect(server.sent).toEqual([])
    expect(w.find('[data-testid="agent-name"]').text()).toBe('-')
    // Satisfaction, deals and viewings in that order: a missing deal count reads 0, while the
    // other two show a dash.
    expect(w.findAll('[data-testid="agent-figure"]').map((f) => f.text())).toEqual(['-', '0', '-'])
    expect(w.find('[data-testid="agent-empty"]').text()).toBe('暂无房源数据')
  })

  it('a failed request leaves the empty values', async () => {
    // The refusal is in the body's code and there is no data, so the page keeps the same fallbacks
    // as without an id.
    answer = () => ({ body: { code: 404, message: 'vev不存在' } })
    const w = await open({ id: '999' })
    expect(w.find('[data-testid="agent-comment"]').text()).toBe('~')
    expect(w.find('[data-testid="agent-empty"]').exists()).toBe(true)
  })
})

describe('the agent figures', () => {
  // Zero is not handled alike everywhere: 0 years and 0 viewings are shown as numbers, but a
  // satisfaction of 0 reads as a dash, like a missing one. Empty strings count as missing in all
  // the figures listed.
  it.each<[string, AgentProfile, string[]]>([
    ['a full record', agent, ['服务8年', '服务区域  金水区', '98%', '236', '41', '带看耐心']],
    ['nothing', {}, ['-', '服务区域  -', '-', '0', '-', '~']],
    ['zeros', { experience: 0, satisfaction: 0, deal_total: 0, day30_info_count: 0 }, ['服务0年', '服务区域  -', '-', '0', '0', '~']],
    ['empty texts', { experience: '', satisfaction: '', deal_total: '', comment: '' }, ['-', '服务区域  -', '-', '0', '-', '~']],
  ])('of %s', (_case, info, shown) => {
    // The order of the calls must match the order of the texts in the table above.
    expect([experienceText(info), areaText(info), satisfactionText(info), dealText(info), viewingsText(info), commentText(info)]).toEqual(
      shown,
    )
  })
})

describe('the items', () => {
  // The last project has no name, yet it must still get a card.
  const projects = [{ id: 31, xq_name: '正弘城' }, { id: 32, xq_name: '建业天筑' }, { id: 33 }]
  const listings = [
    { id: 1, code: 'KSV1', title: '一号' },
    { id: 2, code: 'KSV2', title: '二号' },
  ]

  it('of a new-build agent are project cards that open the project', async () => {
    answer = () => ({ body: { code: 200, data: { admin_info: agent, tade_house: projects } } })
    const w = await open({ id: '501', type: 'newhouse' })
    expect(w.find('[data-testid="agent-items-title"]').text()).toBe('TA的楼盘')
    const cards = w.findAll('[data-testid="build-card"]')
    expect(cards).toHaveLength(3)
    expect(w.findAll('[data-testid="house-card"]')).toHaveLength(0)
    await cards[1].trigger('click')
    // The second card belongs to project 32, and its id travels as houseId.
    expect(stack.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/newHouse/detail?houseId=32' })
  })

  // The second-hand view is also the fallback when the route has no type.
  it.each([['secondHouse'], ['rent_house'], [undefined]])('of type %s are second-hand cards', async (type) => {
    answer = () => ({ body: { code: 200, data: { admin_info: agent, tade_house: listings } } })
    // The key is left out altogether when there is no type, as in a route without that parameter.
    const w = await open(type ? { id: '501', type } : { id: '501' })
    expect(w.find('[data-testid="agent-items-title"]').text()).toBe('TA的房源')
    expect(w.findAll('[data-testid="house-card"]')).toHaveLength(2)
    expect(w.findAll('[data-testid="build-card"]')).toHaveLength(0)
  })

  // Relies on the default reply with its empty item list; the type alone changes the wording.
  it('none in the project view read "暂无楼盘数据"', async () => {
    const w = await open({ id: '501', type: 'newhouse' })
    expect(w.find('[data-testid="agent-empty"]').text()).toBe('暂无楼盘数据')
  })
})
