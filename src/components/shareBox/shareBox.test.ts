/*
 * Drives the mounted share sheet from a tap down to the recorded requests and WeChat shares, so
 * the listing share code in between really runs. Doubles for storage, server, WeChat and analytics
 * are set up afresh before each test. `tap` then mounts the sheet, clicks one option and waits,
 * and the tests read what the doubles have recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble } from '@/api/testing/serverDouble'
import { useFeedbackDouble, useMemoryStorage, useRuntimeDouble } from '@/platform/testing/doubles'
import { useAnalyticsDouble, useImageInfoDouble, useWechatDouble } from '@/platform/testing/serviceDoubles'
import ShareBox from './index.vue'
import type { ListingShare } from './listingShare'
import { log } from '@/platform/log'

// The factory replaces the whole module, so an export that the tested code calls has to be named
// here; only click_forward gives an answer, with code 200.
vi.mock('@/api/count', () => ({ click_forward: vi.fn(async () => ({ code: 200 })), newPoint: vi.fn(), getQiniuToken: vi.fn() }))

const rental: ListingShare = {
  code: 'ZF41010001',
  title: '整租·枫林雅苑 2室1厅',
  content: '2800元/月2室1厅78m²',
  cover: 'https://cdn.example/rent.png',
  url: '/pagesHome/homePageView/rent_house/detail?house_id=ZF41010001',
  isHouse: false,
  house_code: 'ZF41010001',
  type: 'rent',
}

let server: ReturnType<typeof useServerDouble>
let wechat: ReturnType<typeof useWechatDouble>
let analytics: ReturnType<typeof useAnalyticsDouble>

beforeEach(() => {
  useMemoryStorage({ ACCESS_TOKEN: 't', USERINFO: JSON.stringify({ id: 7 }) })
  useRuntimeDouble()
  useFeedbackDouble()
  useImageInfoDouble({ 80: 50000 })
  server = useServerDouble()
  apiClientSetup()
  wechat = useWechatDouble()
  analytics = useAnalyticsDouble()
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
})

async function tap(share: ListingShare, label: string) {
  const w = mount(ShareBox, { props: { shareData: share }, attachTo: document.body })
  await flushPromises()
  // Options are looked up in the whole document, which is why the component is attached to the
  // body. A label that matches nothing clicks nothing, and the expectations on the recorded shares
  // then fail.
  const option = [...document.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes(label))
  option?.click()
  await flushPromises()
  return w
}

describe('the listing share sheet', () => {
  it.each([
    ['a rental to a chat', { type: 'rent' as const }, '微信', 4, 'WXSceneSession'],
    ['a project to the timeline', { type: 'new' as const }, '朋友圈', 3, 'WXSceneTimeline'],
    ['a shop to a chat', { type: 'shop' as const }, '微信', 2, 'WXSceneSession'],
  ])('shares %s, counted with its kind code', async (_case, kind, label, code, scene) => {
    const w = await tap({ ...rental, ...kind }, label)
    expect(server.to('/api/shareHouse').map((r) => r.body)).toEqual([{ house_code: 'ZF41010001', city_code: 4101, type: code }])
    expect(wechat.shares.map((s) => s.scene)).toEqual([scene])
    // Unmounting takes the sheet out of the document; a leftover one would be found first by the
    // next document-wide search and would get its tap.
    w.unmount()
  })

  it('carries the page path, title and summary to the chat card, and no analytics event for a listing kind', async () => {
    const w = await tap(rental, '微信')
    expect(wechat.shares[0]).toMatchObject({ title: rental.title, summary: rental.content })
    // The 7 is the id from the USERINFO put into storage before the test, joined with & because
    // the path already has a query.
    expect(wechat.shares[0].miniProgram?.path).toBe('/pagesHome/homePageView/rent_house/detail?house_id=ZF41010001&ksvinvitecode=7')
    expect(analytics.events.filter((e) => e.event === 'house_share')).toEqual([])
    w.unmount()
  })

  it('shares without counting when the share has no code', async () => {
    const w = await tap({ ...rental, house_code: '' }, '微信')
    // An empty house_code fails the `present` check, which skips the counter but not the WeChat
    // share.
    expect(server.to('/api/shareHouse')).toEqual([])
    expect(wechat.shares).toHaveLength(1)
    w.unmount()
  })

  it('closes on 取消 and tells the page so', async () => {
    const w = mount(ShareBox, { props: { shareData: rental }, attachTo: document.body })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-share-sheet__cancel')?.click()
    await flushPromises()
    expect(w.emitted('update:show')?.[0]).toEqual([false])
    w.unmount()
  })
})
