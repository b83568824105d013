// The pages that list the user's own records, left open under another page when the login is lost.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply } from '@/api/testing/serverDouble'
import { ROUTE } from '@/config/routes'
import { mountPage } from '@/platform/testing/mountPage'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble, useRuntimeDouble } from '@/platform/testing/doubles'
import { endLostLogin } from '@/util/signOut'
import CollectPage from './collect/collect.vue'
import DecorListPage from './decor/decorList.vue'
import NeedListPage from './findHouse/needList.vue'
import FootprintPage from './footprint/footprint.vue'
import MyHousePage from './myHouse/myHouse.vue'
import SchedulePage from './schedule/schedule.vue'
import PushListPage from './sellEntrust/pushList.vue'
import { log } from '@/platform/log'

vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

const KINDS = [
  { name: '二手房', value: 'secondHouse' },
  { name: '新房', value: 'newHouse' },
]
const listing = { id: 7, code: 'KSV41010007', house_code: 'KSV41010007', xq_name: '锦艺城', title: '锦艺城 2室', price: 160, area: 78 }
const paged = (row: Record<string, unknown>): Reply => ({ body: { code: 200, data: { data: [row] } } })

interface PageCase {
  component: Component
  route: string
  /** The user's records: path and answer. */
  records: [string, Reply]
  row: string
  signedOut: string
}

const PAGES: Record<string, PageCase> = {
  'my houses': {
    component: MyHousePage,
    route: ROUTE.myHouse,
    records: ['/api/my_house_list', paged({ ...listing, status: 1 })],
    row: 'my-house-row',
    signedOut: 'my-house-empty',
  },
  'my entrusts': {
    component: PushListPage,
    route: ROUTE.pushList,
    records: ['/api/userCluelistd', paged(listing)],
    row: 'house-card',
    signedOut: 'push-list-empty',
  },
  favourites: {
    component: CollectPage,
    route: ROUTE.collect,
    records: ['/api/userCollectlist', paged(listing)],
    row: 'manage-row',
    signedOut: 'manage-empty',
  },
  'browse history': {
    component: FootprintPage,
    route: ROUTE.footprint,
    records: ['/api/userVisitlist', paged({ ...listing, update_time: 1735689600 })],
    row: 'manage-row',
    signedOut: 'manage-empty',
  },
  'my requests': {
    component: NeedListPage,
    route: ROUTE.needList,
    records: ['/api/userCluecustomBuyDetail', { body: { code: 200, data: [{ id: 1, community_name: '枫林雅苑', house_type: 2 }] } }],
    row: 'need-block',
    signedOut: 'need-empty',
  },
  'viewing schedule': {
    component: SchedulePage,
    route: ROUTE.schedule,
    records: ['/api/houseLookAppointlist', paged({ ...listing, appoint_id: 3, reserve_time: 1735689600 })],
    row: 'schedule-row',
    signedOut: 'list-empty',
  },
  'renovation referrals': {
    component: DecorListPage,
    route: ROUTE.decorList,
    records: ['/api/renovationlist', paged({ id: 9, name: '王女士', telephone: '138****0001' })],
    row: 'decor-card',
    signedOut: 'list-empty',
  },
}

let server: ReturnType<typeof useServerDouble>

beforeEach(() => {
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  server = useServerDouble()
  apiClientSetup()
  useRuntimeDouble()
  useFeedbackDouble()
  useMemoryStorage({ ACCESS_TOKEN: 't', REFRESH_TOKEN: 'r', tabs_list: JSON.stringify(KINDS) })
})

async function open(name: string, answer?: () => Reply | Promise<Reply>) {
  const { component, route, records } = PAGES[name]
  usePageStackDouble(['/pages/center/index', route])
  server.answer((r) => {
    if (r.path === records[0]) return answer ? answer() : records[1]
    if (r.path === '/api/moduleList')
      return { body: { code: 200, data: [{ name: '二手房', path: '/pagesHome/homePageView/secondHouse/secondHouse' }] } }
    return { body: { code: 200, data: null } }
  })
  const { wrapper } = await mountPage(component, { route })
  const has = (testid: string) => wrapper.findAll(`[data-testid="${testid}"]`).length
  return { wrapper, has }
}

describe('the user’s own lists when the login is lost', () => {
  it.each(Object.keys(PAGES))('%s drops the rows and shows what a signed-out user sees', async (name) => {
    const { row, signedOut } = PAGES[name]
    const { has } = await open(name)
    expect(has(row)).toBe(1)
    expect(has(signedOut)).toBe(0)

    endLostLogin()
    await flushPromises()
    expect(has(row)).toBe(0)
    expect(has(signedOut)).toBe(1)
  })

  it.each(['my houses', 'my requests', 'renovation referrals'])(
    '%s: records still on their way when the login goes are never shown',
    async (name) => {
      const { row, signedOut } = PAGES[name]
      const late = deferred<Reply>()
      const { has } = await open(name, () => late.promise)
      endLostLogin()
      late.resolve(PAGES[name].records[1])
      await flushPromises()
      expect(has(row)).toBe(0)
      expect(has(signedOut)).toBe(1)
    },
  )
})
