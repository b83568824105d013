/*
 * Checks how ticked rows become check names, and how those become a delete's id list, a title and
 * a WeChat share. The share tests build their checks from rows with getCheckName, so the JSON text
 * written there is the same text that membersOf and sharePicture parse back. WXShare is a mock
 * whose arguments are compared, while the counting requests run through the API client to a server
 * double that records their bodies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { useMemoryStorage } from '@/platform/testing/doubles'
import { WXShare } from '@/util/wx'
import { SHARE_DEFAULT_PICTURE, getCheckName, membersOf, shareSelection, shareTitle, tickedIds, type ManageTab } from './selection'

// Vitest hoists this above the imports, so selection.ts receives the mock as well.
vi.mock('@/util/wx', () => ({ WXShare: vi.fn(() => Promise.resolve()) }))

let server: ReturnType<typeof useServerDouble>

beforeEach(() => {
  // Drops the recorded calls but keeps the resolved promise, so calls[0] in a test is that test's
  // own share.
  vi.mocked(WXShare).mockClear()
  server = useServerDouble()
  apiClientSetup()
  useMemoryStorage({ ACCESS_TOKEN: 't' })
})

describe('check names', () => {
  // The expected texts depend on member order: id, code, house_code, houseCode, as getCheckName
  // assigns them. JSON.stringify drops undefined members, so the shop row without house_code gives
  // only id and houseCode.
  it.each<[ManageTab, Record<string, unknown>, string]>([
    ['secondHouse', { id: 9, code: 'KSV1', house_code: 'KSV1', cover: 'x' }, '{"id":9,"code":"KSV1"}'],
    ['newHouse', { id: 3, house_code: '3', newhouse_code: 'XF3' }, '{"id":3,"house_code":"3","houseCode":"XF3"}'],
    ['rent_house', { id: 4, house_code: 'R4', rent_code: 'R4' }, '{"id":4,"house_code":"R4","houseCode":"R4"}'],
    ['shops', { id: 5, shop_code: 'S5' }, '{"id":5,"houseCode":"S5"}'],
    ['community', { id: 7, community_name: '枫林雅苑' }, '{"id":7}'],
  ])('a %s row is named %s', (tab, row, text) => {
    expect(getCheckName(row, tab)).toBe(text)
  })

  it('a delete takes the ids of the ticked rows in tick order', () => {
    // The last check parses to an object without an id, so it is filtered out before the join and
    // leaves no trailing comma.
    const checks = [getCheckName({ id: 12 }, 'rent_house'), getCheckName({ id: 4 }, 'rent_house'), '{}']
    expect(tickedIds(checks)).toBe('12,4')
  })
})

describe('sharing the ticked rows', () => {
  it.each<[ManageTab, number, string]>([
    ['secondHouse', 2, '我分享了2套房源，快来看看'],
    ['newHouse', 3, '我分享了3套楼盘，快来看看'],
    ['rent_house', 1, '我分享了1套租房房源，快来看看'],
    ['shops', 4, '我分享了4套商铺房源，快来看看'],
  ])('on %s, %i rows are titled %s', (tab, n, title) => {
    expect(shareTitle(tab, n)).toBe(title)
  })

  it('three project favourites: their ids in the path, their project codes counted as new-build', async () => {
    const rows = [
      { id: 1, house_code: '1', newhouse_code: 'XF1', cover: '' },
      { id: 2, house_code: '2', newhouse_code: 'XF2', cover: 'https://cdn/p2.png' },
      { id: 3, house_code: '3', newhouse_code: 'XF3' },
    ]
    // Ticked as 1, 3, 2 while the rows stand as 1, 2, 3, which shows that paths and codes follow
    // the ticks. Row 1 has an empty cover and row 3 none, so the picture comes from row 2.
    const checks = [rows[0], rows[2], rows[1]].map((r) => getCheckName(r, 'newHouse'))
    shareSelection('wx', { tab: 'newHouse', checks, rows, otherKindsCode: 'id' })
    // shareSelection returns without waiting for its counting requests, so they are flushed before
    // the server's record is read.
    await flushPromises()
    expect(vi.mocked(WXShare).mock.calls).toEqual([
      [
        '1 3 2',
        '我分享了3套楼盘，快来看看',
        '',
        1,
        'https://cdn/p2.png',
        '/pagesHome/homePageView/shareHouse/shareHouse?id=1,3,2&type=newHouse',
      ],
    ])
    expect(server.to('/api/shareHouse').map((r) => r.body)).toEqual([{ house_code: 'XF1,XF3,XF2', city_code: 4101, type: 3 }])
    expect(server.to('/api/shareAddScore')).toEqual([])
  })

  it('two project visits go by their house codes; a selection without covers takes the default picture', () => {
    const rows = [
      { id: 51, house_code: '7', newhouse_code: 'XF7' },
      { id: 52, house_code: '8', newhouse_code: 'XF8' },
    ]
    const checks = rows.map((r) => getCheckName(r, 'newHouse'))
    shareSelection('friends', { tab: 'newHouse', checks, rows, otherKindsCode: 'house_code' })
    // No flush is needed here, because WXShare is called before shareSelection returns.
    const [call] = vi.mocked(WXShare).mock.calls
    expect([call[0], call[3], call[4], call[5]]).toEqual([
      '7 8',
      2,
      SHARE_DEFAULT_PICTURE,
      '/pagesHome/homePageView/shareHouse/shareHouse?id=7,8&type=newHouse',
    ])
    expect(membersOf(checks, 'houseCode')).toEqual(['XF7', 'XF8'])
  })

  it('second-hand listings go by their codes, with the share credit and the second-hand counter', async () => {
    const rows = [{ id: 31, code: 'KSV41010003', cover: 'https://cdn/k3.png' }]
    // The second-hand tab reads the code member and ignores otherKindsCode, so the path carries
    // KSV41010003 and not the id 31.
    shareSelection('wx', { tab: 'secondHouse', checks: rows.map((r) => getCheckName(r, 'secondHouse')), rows, otherKindsCode: 'id' })
    await flushPromises()
    expect(server.to('/api/shareAddScore').map((r) => r.body)).toEqual([{ house_code: 'KSV41010003' }])
    expect(server.to('/api/shareHouse').map((r) => r.body)).toEqual([{ house_code: 'KSV41010003', city_code: 4101, type: 1 }])
    expect(vi.mocked(WXShare).mock.calls[0][5]).toBe('/pagesHome/homePageView/shareHouse/shareHouse?id=KSV41010003&type=secondHouse')
  })
})
