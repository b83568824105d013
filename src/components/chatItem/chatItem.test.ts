/*
 * Mounts chat rows and checks what cards, texts and house messages show and what a tap on them
 * sets off. Before each test a user with id 7 is signed in over a fake socket and a fake page
 * stack. A row is then drawn from a conversation and a message, and a tap is judged by the frames
 * the socket received, the pages asked for or the event emitted. The unit price and the choice of
 * avatar are also checked by calling their functions directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { envConfig } from '@/config/env'
import { usePageStackDouble, useSocketDouble, type FakeSocket, type PageStackDouble } from '@/platform/testing/doubles'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { closeWebSocket, initWebSocket } from '@/util/websocket'
import ChatItem from './index.vue'
import { AGENT_PICTURE, getAvgPrice, getimg, PERSON_PICTURE } from './chatItem'
import { log } from '@/platform/log'

const ME = 7
const info = { _id: 'c1', from_id: ME, to_id: 9, from_type: 2, to_type: 1, from_avatar: 'https://cdn.test/me.png', to_avatar: '' }
const card = {
  code: 'KSV41010013',
  cover_chat: 'https://cdn.test/h.png',
  house_desc: '南北通透三居',
  area: 89,
  rooms: 3,
  halls: 2,
  name: '金水花园',
  price: 120,
}
/**
 * By default this is a text from the peer to me. The overrides are spread last and win, so a test
 * makes the row mine by swapping from_id and to_id.
 */
const row = (over: Record<string, unknown>) => ({
  _id: 'm1',
  conversation_id: 'c1',
  from_id: 9,
  to_id: ME,
  content_type: 'text',
  content: '你好',
  need_send: true,
  create_time: 1700000000,
  ...over,
})

let socket: FakeSocket
let pages: PageStackDouble
/**
 * Frames of type "init" are dropped, so an empty list means that a tap sent nothing.
 */
const frames = () => socket.frames().filter((f) => f.type !== 'init')
const draw = (item: Record<string, unknown>, conversation: Record<string, unknown> = info) =>
  mount(ChatItem, { props: { info: conversation, item } })

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  // The doubles must stand before initWebSocket runs, and sockets.last() is read after it to get
  // the socket that call created.
  const sockets = useSocketDouble()
  pages = usePageStackDouble(['pages/chat/chat'])
  setStorageSync('ACCESS_TOKEN', 'tok')
  setStorageSync('USERINFO', JSON.stringify({ id: ME }))
  initWebSocket()
  socket = sockets.last()
  socket.open()
})

afterEach(() => {
  removeStorageSync('ACCESS_TOKEN')
  closeWebSocket()
})

describe('card rows', () => {
  it.each([
    [
      'the hand-over card not yet agreed',
      { extra_type: 'owner_transfer_service', status: 0, service_id: 900, service_name: '客服小K' },
      '同意',
      false,
    ],
    [
      'the hand-over card agreed',
      { extra_type: 'owner_transfer_service', status: 1, service_id: 900, service_name: '客服小K' },
      '已同意',
      true,
    ],
  ])('%s', async (_case, over, caption, disabled) => {
    // The stored code 4103 is the city_id expected in the frame below.
    setStorageSync('LOCCITY', JSON.stringify({ name: '洛阳', code: 4103 }))
    const w = draw(row(over))
    const button = w.find('[data-testid="chat-transfer-agree"]')
    expect(button.text()).toBe(caption)
    expect(button.attributes('disabled') !== undefined).toBe(disabled)
    expect(w.text()).toContain('客服小K')
    expect(w.text()).toContain('官方客服')
    expect(w.find('[data-testid="chat-avatar"]').exists()).toBe(false)
    // Vue Test Utils does not dispatch an event on a disabled element, so the agreed card sends
    // nothing because its button is disabled.
    await button.trigger('click')
    expect(frames()).toEqual(disabled ? [] : [{ type: 'ownerToService', conversation_id: 'c1', to: { city_id: 4103, service_id: 900 } }])
  })

  it('sends the hand-over answer again on each tap until it is agreed, in 4101 without a city', async () => {
    // A tap does not change the item prop: status stays 0, the button stays enabled and the second
    // tap sends the same frame again.
    const w = draw(row({ extra_type: 'owner_transfer_service', status: 0, service_id: 900 }))
    await w.find('[data-testid="chat-transfer-agree"]').trigger('click')
    await w.find('[data-testid="chat-transfer-agree"]').trigger('click')
    expect(frames()).toEqual([
      { type: 'ownerToService', conversation_id: 'c1', to: { city_id: 4101, service_id: 900 } },
      { type: 'ownerToService', conversation_id: 'c1', to: { city_id: 4101, service_id: 900 } },
    ])
  })

  it.each([
    ['not yet agreed', 0, '同意授权并接受服务', [{ type: 'allowGetUserMobile', conversation_id: 'c1' }]],
    ['agreed', 1, '成功同意授权', []],
  ])('the phone-authorisation card %s', async (_case, status, caption, sent) => {
    const w = draw(row({ extra_type: 'has_user_mobile', status }))
    expect(w.text()).toContain('是否同意我帮您找房？')
    // The two states carry different test ids, and reading the text of an element that was not
    // found throws, so this lookup also checks which state is drawn.
    const action = w.find(status === 1 ? '[data-testid="chat-mobile-done"]' : '[data-testid="chat-mobile-agree"]')
    expect(action.text()).toBe(caption)
    await action.trigger('click')
    expect(frames()).toEqual(sent)
  })
})

describe('message rows', () => {
  // A null mark means the row has no read mark at all. The first case gives from_id as the text
  // "7", which must still count as mine.
  it.each([
    ['my unread text', { from_id: String(ME), to_id: 9, need_send: true }, '未读', true],
    ['my read text', { from_id: ME, to_id: 9, need_send: false }, '已读', true],
    ["the peer's text", { need_send: true }, null, false],
    ['my house card', { from_id: ME, to_id: 9, content_type: 'house', content: card }, '未读', true],
    ["the peer's house card", { content_type: 'house', content: card }, null, false],
  ])('%s', (_case, over, mark, mine) => {
    const w = draw(row(over))
    const marks = w.findAll('[data-testid="chat-read-mark"]')
    // The whole list is compared, so a second mark fails the test just as a missing one does.
    expect(marks.map((m) => m.text())).toEqual(mark ? [mark] : [])
    expect(w.find('.chat-item__row').classes('is-mine')).toBe(mine)
  })

  it.each([
    ['on its way', 'sending', '[data-testid="chat-sending"]', '发送中'],
    ['given up on', 'failed', '[data-testid="chat-resend"]', '发送失败，点击重发'],
  ])('a text of mine %s shows that in place of the read mark', (_case, sendState, mark, text) => {
    // need_send is still true from the defaults, so without sendState this row would show 未读.
    const w = draw(row({ from_id: ME, to_id: 9, sendState }))
    expect(w.find(mark).text()).toBe(text)
    expect(w.find('[data-testid="chat-read-mark"]').exists()).toBe(false)
  })

  it('a tap on a failed text asks for it to be sent again, and one on a sending text does not', async () => {
    const failed = row({ from_id: ME, to_id: 9, sendState: 'failed' })
    const w = draw(failed)
    await w.find('[data-testid="chat-resend"]').trigger('click')
    // emitted() holds one entry per emission, each a list of arguments: the event fired once, with
    // the message as its only argument.
    expect(w.emitted('resend')).toEqual([[failed]])
    const sending = draw(row({ from_id: ME, to_id: 9, sendState: 'sending' }))
    await sending.find('[data-testid="chat-sending"]').trigger('click')
    expect(sending.emitted('resend')).toBeUndefined()
  })

  it('shows chat text and card fields as text, never as markup', () => {
    const w = draw(row({ content: '<img src=x onerror="alert(1)">你好' }))
    // Parsed as markup, the content would leave 你好 as its only text and an img element in the row,
    // so both are checked.
    expect(w.find('[data-testid="chat-text"]').text()).toBe('<img src=x onerror="alert(1)">你好')
    expect(w.find('[data-testid="chat-text"] img').exists()).toBe(false)
    const h = draw(row({ content_type: 'house', content: { ...card, house_desc: '<b>好房</b>', name: '<i>小区</i>' } }))
    expect(h.find('.chat-item__house-desc').text()).toBe('<b>好房</b>')
    expect(h.find('.chat-item__house b').exists()).toBe(false)
  })

  it('draws the house card and opens its listing', async () => {
    const w = draw(row({ content_type: 'house', content: card }))
    expect(w.find('.chat-item__house-line').text()).toBe('89㎡/3室2厅/金水花园')
    // text() joins the total and the unit price. 120万 is 1200000元, which over 89㎡ gives about
    // 13483.15, rounded up to 13484.
    expect(w.find('.chat-item__house-price').text()).toBe('120万13484元/㎡')
    await w.find('[data-testid="chat-house-card"]').trigger('click')
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pagesHome/homePageView/secondHouse/detail?house_code=KSV41010013' })
  })

  // The scheme is matched whatever its case, and an accepted address is kept as written; the other
  // covers give way to the placeholder.
  it.each([
    ['a path', '/img/h.png', envConfig.NO_HOUSE_IMAGE_URL],
    ['a script address', 'javascript:alert(1)', envConfig.NO_HOUSE_IMAGE_URL],
    ['nothing', undefined, envConfig.NO_HOUSE_IMAGE_URL],
    ['a web address in capitals', 'HTTPS://cdn.test/h.png', 'HTTPS://cdn.test/h.png'],
  ])('a cover that is %s', (_case, cover, src) => {
    const w = draw(row({ content_type: 'house', content: { ...card, cover_chat: cover } }))
    expect(w.find('[data-testid="chat-house-cover"]').attributes('src')).toBe(src)
  })

  it('opens nothing for a card without a code, and leaves out a unit price it cannot work out', async () => {
    // The empty code makes openHouse return before it navigates, and area 0 makes getAvgPrice
    // return an empty text, so only the total is left.
    const w = draw(row({ content_type: 'house', content: { ...card, code: '', price: 120, area: 0 } }))
    expect(w.find('.chat-item__house-price').text()).toBe('120万')
    await w.find('[data-testid="chat-house-card"]').trigger('click')
    expect(pages.calls).toEqual([])
  })

  // Both values go through Number: '120' counts as 120, '' becomes 0 and 'abc' becomes NaN. Zero
  // or NaN on either side gives an empty text.
  it.each([
    [120, 89, '13484元/㎡'],
    ['120', '89', '13484元/㎡'],
    [0, 89, ''],
    [120, '', ''],
    ['abc', 89, ''],
  ])('unit price of %s万 over %s㎡ is "%s"', (price, area, text) => {
    expect(getAvgPrice(price, area)).toBe(text)
  })
})

describe('avatars', () => {
  // My picture comes from the profile, then from my side of the conversation, then from
  // PERSON_PICTURE. My side is "to" when the peer's id stands in from_id, as in the fourth case. A
  // peer without a picture gets a default by the type on their side.
  it.each([
    ['mine, from my profile', ME, { headimgurl: 'https://cdn.test/profile.png' }, info, 'https://cdn.test/profile.png'],
    ['mine, without a profile picture', ME, {}, info, 'https://cdn.test/me.png'],
    ['mine, with no picture at all', ME, undefined, { ...info, from_avatar: '' }, PERSON_PICTURE],
    [
      'mine when the peer opened it',
      ME,
      undefined,
      { ...info, from_id: 9, to_id: ME, to_avatar: 'https://cdn.test/me2.png' },
      'https://cdn.test/me2.png',
    ],
    ['a staff peer without one', 9, undefined, info, AGENT_PICTURE],
    ['an owner peer without one', 9, undefined, { ...info, to_type: 2 }, PERSON_PICTURE],
    ["the peer's own", 9, undefined, { ...info, to_avatar: 'https://cdn.test/p.png' }, 'https://cdn.test/p.png'],
  ])('%s', (_case, userId, profile, conversation, picture) => {
    // An empty profile object is truthy, so it is stored as a record with just an id; undefined
    // stores nothing.
    if (profile) setStorageSync('USERDATA', JSON.stringify({ id: ME, ...profile }))
    expect(getimg(userId, conversation)).toBe(picture)
  })

  it("a tap on the peer's avatar opens the settings of that partner; on mine nothing", async () => {
    await draw(row({ from_id: ME, to_id: 9 }))
      .find('[data-testid="chat-avatar"]')
      .trigger('click')
    // Both taps are recorded by the same page double, so this check has to come before the second
    // tap.
    expect(pages.calls).toEqual([])
    await draw(row({})).find('[data-testid="chat-avatar"]').trigger('click')
    expect(pages.calls).toEqual([{ op: 'navigateTo', url: '/pages/chat/report' }])
    // _id stays the message's own id, and the conversation's id travels beside it as cid.
    expect(JSON.parse(getStorageSync<string>('CHATDATA')!)).toMatchObject({ _id: 'm1', from_id: 9, cid: 'c1', avatar: AGENT_PICTURE })
  })
})

describe('time label', () => {
  it('shows the time above the row only when it has one', () => {
    expect(
      draw(row({ create_time: '' }))
        .find('.chat-item__time')
        .exists(),
    ).toBe(false)
    // The label leaves out the year and the seconds of the stored time.
    expect(
      draw(row({ create_time: '2025-03-08 14:05:00' }))
        .find('.chat-item__time')
        .text(),
    ).toBe('03月08日 14:05')
  })
})
