/*
 * Checks the list of the user's own house-finding requests at two levels. The sentence builders
 * are called directly with rows and compared with the full printed text. The page is then mounted
 * on doubles, with the kinds of request coming from storage or else from the server's grid, and
 * the tests check which paths are asked, which blocks appear and where the back button leads.
 * Replies have to be set before `open`, since the page loads its data while mounting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import { getStorageJson } from '@/platform/storage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { ROUTE } from '@/config/routes'
import NeedListPage from './needList.vue'
import { codeName, moneyList, newHouseNeed, rentNeed, secondHandNeed, shopNeed } from './needSentences'
import { log } from '@/platform/log'

vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let server: ReturnType<typeof useServerDouble>
let stack: ReturnType<typeof usePageStackDouble>

/**
 * The shape in which the page stores its kinds under `tabs_list`; tests save it as JSON text to
 * spare the page the grid request.
 */
const ALL_KINDS = [
  { name: '二手房', value: 'secondHouse' },
  { name: '新房', value: 'newHouse' },
  { name: '租房', value: 'rent_house' },
  { name: '商铺', value: 'shops' },
]

beforeEach(() => {
  server = useServerDouble()
  // sign-in tries the one-tap login first, which logs that it cannot start here
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  apiClientSetup()
  useRuntimeDouble()
  useFeedbackDouble()
  stack = usePageStackDouble(['/pages/center/index', ROUTE.findHouse, ROUTE.needList])
})

/**
 * Joins a block's four parts in reading order, so the expected texts can be written as whole
 * sentences.
 */
const sentence = (block: { tag: string; sentence: string; extra: string; closing: string }) =>
  `${block.tag}需求 ${block.sentence}${block.extra}${block.closing}`

describe('request sentences', () => {
  // Each row pins a fallback. A price of 0 prints like a missing one, giving "预算-万"; `type_need`
  // stands in for a missing `house_type`; and the text '6' finds area entry 6. Rental budgets get
  // their unit by name: "≤1000元" takes "/月", "≥4500" takes "元/月", and 不限 takes none. The unknown
  // code 999 has an empty name and still gets the unit, hence "预算元/月".
  it.each<[string, ReturnType<typeof secondHandNeed>, string]>([
    [
      'a full second-hand request',
      secondHandNeed({
        district_name: '金水区',
        business_name: '花园路',
        community_name: '枫林雅苑',
        will_price_min: 100,
        will_price_max: 150,
        house_type: 3,
        will_area_min: 90,
        will_area_max: 120,
        tag_json_ar: ['近地铁', '满五唯一'],
      }),
      '[二手房]需求 金水区,花园路,枫林雅苑小区,预算100-150万,3室,90-120m²,近地铁,满五唯一 的房源 ',
    ],
    ['an empty second-hand request', secondHandNeed({ will_price_min: 0 }), '[二手房]需求 -小区,预算-万,-室,-m² 的房源 '],
    [
      'a new-home request with its rooms in type_need',
      newHouseNeed({ district_name: '郑东新区', type_need: 4, will_price_min: 200, will_price_max: 300, remarks: '学区' }),
      '[新房]需求 郑东新区,4室,-,预算200-300万,-m²,学区 的楼盘 ',
    ],
    [
      'a rental with the budget code 1000',
      rentNeed({ district_name: '二七区', address: '大学路', price: 1000, rent_type: '整租', remarks: '近地铁' }),
      '[租房]需求 二七区-大学路,预算≤1000元/月,整租;近地铁 的房源 ',
    ],
    ['a rental with the budget code 2000,3000', rentNeed({ price: '2000,3000' }), '[租房]需求 --,预算2000-3000元/月,; 的房源 '],
    ['a rental with a budget named without 元', rentNeed({ price: -2 }), '[租房]需求 --,预算≥4500元/月,; 的房源 '],
    ['a rental whose budget matches no code', rentNeed({ price: 999 }), '[租房]需求 --,预算元/月,; 的房源 '],
    ['a rental with no budget limit', rentNeed({ price: -1, rent_type: '合租' }), '[租房]需求 --,预算不限,合租; 的房源 '],
    [
      'a shop with price 8 and area 6',
      shopNeed({ district_name: '金水区', address: '农业路', price: 8, area: '6', remarks: '' }),
      '[商铺]需求 金水区-农业路,预算1000万以上,500m²以上, 的房源 ',
    ],
  ])('%s reads as its sentence', (_name, block, text) => {
    expect(sentence(block)).toBe(text)
  })

  // Codes are compared as texts, so 1000 and '1000' find the same entry. `undefined` is neither a
  // number nor a text and 42 is not in the list; both give the empty text instead of an error.
  it.each<[unknown, string]>([
    [1000, '≤1000元'],
    ['1000', '≤1000元'],
    ['1000,1500', '1000-1500元'],
    [-2, '≥4500'],
    ['-1', '不限'],
    [undefined, ''],
    [42, ''],
  ])('the rental budget %j reads %j', (code, name) => {
    expect(codeName(moneyList, code)).toBe(name)
  })
})

/**
 * Replies are fixed per path here. A path that is not listed succeeds with no data, which leaves
 * its kind without a block.
 */
function answers(byPath: Record<string, Reply>) {
  server.answer((r) => byPath[r.path] ?? { body: { code: 200, data: null } })
}

/**
 * Storage comes first because the token, the city and the stored kinds decide what the page
 * requests on loading. `blocks` and `empty` query the page anew on each call.
 */
async function open(storage: Record<string, unknown>) {
  useMemoryStorage(storage)
  const mounted = await mountPage(NeedListPage, { route: ROUTE.needList })
  const blocks = () => mounted.wrapper.findAll('[data-testid="need-block"]').map((b) => b.text())
  return { ...mounted, blocks, empty: () => mounted.wrapper.find('[data-testid="need-empty"]').exists() }
}

describe('my requests', () => {
  it('lists the kinds in the fixed order, each with its own request', async () => {
    // Second-hand requests arrive as a list directly in `data`, while the other three kinds nest
    // theirs one level deeper in `data.data`.
    answers({
      '/api/userCluecustomBuyDetail': { body: { code: 200, data: [{ id: 1, community_name: '枫林雅苑', house_type: 2 }] } },
      '/api/newhouseusercollectlist': { body: { code: 200, data: { data: [{ id: 2, district_name: '郑东新区' }] } } },
      '/api/rentfindlist': { body: { code: 200, data: { data: [{ id: 3, price: -1 }] } } },
      '/api/shop/findlist': { body: { code: 200, data: { data: [{ id: 4, price: 2 }] } } },
    })
    // the server's grid lists the shops first: the blocks keep their own order
    const { blocks } = await open({ ACCESS_TOKEN: 't', tabs_list: JSON.stringify([...ALL_KINDS].reverse()) })
    // The pattern takes the shortest bracketed text at the start of a block, so only the tags are
    // compared. The kinds are stored through a reversed copy, because `reverse` works in place and
    // would otherwise reorder `ALL_KINDS` for the later tests.
    expect(blocks().map((b) => /^\[.+?\]/.exec(b)?.[0])).toEqual(['[二手房]', '[新房]', '[租房]', '[商铺]'])
    // This kind is asked with an empty body; the other three send page 1 and a limit of 999 in the
    // query.
    expect(server.to('/api/userCluecustomBuyDetail').map((r) => r.body)).toEqual([{}])
    for (const path of ['/api/newhouseusercollectlist', '/api/rentfindlist', '/api/shop/findlist'])
      expect(server.to(path).map((r) => r.query)).toEqual([{ page: '1', limit: '999' }])
    // Stored kinds are enough, so the grid is not asked again.
    expect(server.to('/api/moduleList')).toEqual([])
  })

  it('asks the grid for the kinds once, stores them, and asks nothing of a kind the city lacks', async () => {
    // The kind is recognised from the entry's path: the one under `secondHouse` becomes that value
    // and the one under `rent_house` likewise. 找小区 is not a kind of request and is dropped.
    answers({
      '/api/moduleList': {
        body: {
          code: 200,
          data: [
            { name: '二手房', path: '/pagesHome/homePageView/secondHouse/secondHouse' },
            { name: '找小区', path: '/pagesA/house/find_community/find_community' },
            { name: '租房', path: '/pagesHome/homePageView/rent_house/index' },
          ],
        },
      },
    })
    await open({ ACCESS_TOKEN: 't', LOCCITY: JSON.stringify({ name: '洛阳', code: 4103 }) })
    // One entry in the list means one request, made for the stored city 4103.
    expect(server.to('/api/moduleList').map((r) => r.body)).toEqual([{ city_code: 4103, type: 1 }])
    expect(getStorageJson('tabs_list')).toEqual([
      { name: '二手房', value: 'secondHouse' },
      { name: '租房', value: 'rent_house' },
    ])
    // Leaving out the grid itself, only the two kinds on offer are requested, second-hand before
    // rental.
    expect(server.sent.map((r) => r.path).filter((p) => p !== '/api/moduleList')).toEqual([
      '/api/userCluecustomBuyDetail',
      '/api/rentfindlist',
    ])
  })

  // Three ways to end up with nothing to ask. Signed out, even a full stored list leads to no
  // request; a stored `[]` and a failed grid both leave no kinds.
  it.each<[string, Record<string, unknown>, Record<string, Reply>]>([
    ['signed out', { tabs_list: JSON.stringify(ALL_KINDS) }, {}],
    ['a stored empty kinds list', { ACCESS_TOKEN: 't', tabs_list: '[]' }, {}],
    ['a failed grid', { ACCESS_TOKEN: 't' }, { '/api/moduleList': { body: { code: 500, msg: '服务繁忙' } } }],
  ])('%s sends no request of a kind and shows 暂无数据', async (_name, storage, replies) => {
    answers(replies)
    const { empty } = await open(storage)
    expect(empty()).toBe(true)
    // The grid's path is filtered out, so this holds whether or not the page asked for it.
    expect(server.sent.map((r) => r.path).filter((p) => p !== '/api/moduleList')).toEqual([])
  })

  it('signed out starts sign-in', async () => {
    await open({})
    expect(stack.calls.some((c) => c.op === 'navigateTo' && c.url === ROUTE.login)).toBe(true)
  })

  it('a failed kind stays empty while the others show', async () => {
    // New homes and shops fall back to the reply without data, so the rental is the only block
    // expected. The refused second-hand request must not keep it from showing.
    answers({
      '/api/userCluecustomBuyDetail': { body: { code: 500, msg: '服务繁忙' } },
      '/api/rentfindlist': { body: { code: 200, data: { data: [{ id: 3, price: 1000 }] } } },
    })
    const { blocks } = await open({ ACCESS_TOKEN: 't', tabs_list: JSON.stringify(ALL_KINDS) })
    expect(blocks()).toHaveLength(1)
    expect(blocks()[0]).toContain('[租房]')
  })

  // What lies directly below the list decides. Straight above the me tab, the button switches to
  // that tab; above the form, it goes back one page.
  it.each<[string, string[], { op: string; url?: string }]>([
    ['straight above the me tab', ['/pages/center/index', ROUTE.needList], { op: 'switchTab', url: ROUTE.center }],
    ['above the form', ['/pages/center/index', ROUTE.findHouse, ROUTE.needList], { op: 'navigateBack' }],
  ])('back %s', async (_name, pages, call) => {
    // Replaces the stack from `beforeEach`, and has to happen before the mount so that the page
    // sees these pages below it.
    stack = usePageStackDouble(pages)
    const { wrapper } = await open({ ACCESS_TOKEN: 't', tabs_list: '[]' })
    await wrapper.find('.van-nav-bar__left').trigger('click')
    expect(stack.calls.at(-1)).toMatchObject(call)
  })
})
