// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { createServer, type IncomingMessage, type Server } from 'node:http'
import type { Duplex } from 'node:stream'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import type { AnswerJson } from './testServer'
import {
  attachIm,
  frameText,
  IM_PROTOCOL,
  TOKEN_PROTOCOL_PREFIX,
  type ImDeps,
  type ImPeer,
  type ImSeedConversation,
  type ImServer,
} from './im'
import { imControl } from './imControl'

/**
 * Exercises the chat endpoint over real WebSocket connections to a local HTTP server, and compares
 * the frames that come back with what a client should see. One server and one ImServer serve the
 * whole run, fed by in-memory people, listings and seeds. A test signs in through connect, then
 * either awaits a frame with next or ask, or lets time pass with settle and inspects all frames so
 * far. Staff actions, cards and faults are triggered in the same process through im or imControl.
 * Because the server is shared, the clean-up after each test cuts the sockets and resets the
 * conversations.
 */
type Frame = Record<string, AnswerJson>

const person = (id: number, user_type: number, nickname: string): ImPeer => ({
  id,
  user_type,
  nickname,
  headimgurl: `https://cdn.test/${id}.png`,
})
/**
 * Maps access tokens to app users. The third token holds a slash and an equals sign, which are not
 * allowed in a subprotocol name, so it can only sign in if it travels encoded.
 */
const users: Record<string, ImPeer> = {
  'tok-buyer': person(7, 2, '买家七'),
  'tok-owner': person(8, 2, '业主八'),
  'tok/with+odd=chars': person(12, 2, '用户十二'),
}
const staff = new Map<number, ImPeer>([
  [9, person(9, 1, '李经纪')],
  [31, person(31, 1, '官方客服')],
  [900, person(900, 1, 'Kestrova客服')],
])
// Adds 31 agents, ids 100 to 130, one more than a page of 30 conversations, so that the paging
// test has exactly one left for the second page.
for (let id = 100; id < 131; id++) staff.set(id, person(id, 1, `经纪人${id}`))

/**
 * Advances by one at each now() call and is not set back between tests, so two timestamps are
 * never equal and sorting by time has no ties.
 */
let clock = 1700000000
/**
 * Read through the closure in deps.seed, so a test that assigns new seeds must call im.reset()
 * afterwards to have them planted.
 */
let seeds: ImSeedConversation[] = []
const deps: ImDeps = {
  seed: () => seeds,
  userForAccessToken: (token) => users[token],
  peerProfile: (id, type) => (type === 1 ? staff.get(id) : Object.values(users).find((u) => u.id === id)),
  // Knows listing 501 alone and compares with a strict number, so a house id sent as the text
  // '501' has to be converted before it gets here. Any other id gives undefined, which stands for
  // an unknown listing.
  houseCard: (houseId) =>
    houseId === 501
      ? {
          code: 'SH501',
          cover_chat: 'https://cdn.test/h.png',
          house_desc: '南北通透三居',
          area: 89,
          rooms: 3,
          halls: 2,
          name: '金水花园',
          price: 120,
        }
      : undefined,
  now: () => ++clock,
}

let server: Server
let im: ImServer
let url: string
/**
 * Holds each client socket from the moment it is created, including those whose upgrade is refused
 * or left hanging, so the clean-up reaches them all.
 */
const open: WebSocket[] = []

beforeAll(async () => {
  server = createServer((_req, res) => res.end())
  im = attachIm(server, deps)
  // Port 0 lets the system choose a free port, which is known only once the server listens. The
  // url can therefore be built only after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`
})

afterEach(() => {
  // splice(0) empties the list while handing over its sockets, so the next test starts with none.
  for (const ws of open.splice(0)) ws.terminate()
  // Must come before im.reset(), which plants the current seeds again; the other way round, one
  // test's seeded chats would appear in the next.
  seeds = []
  im.reset()
})

// server.close calls back only when every connection has ended, upgraded ones included, so it
// depends on the sockets having been terminated after each test.
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

const tokenProtocol = (token: string) => TOKEN_PROTOCOL_PREFIX + Buffer.from(token, 'utf8').toString('base64url')

interface Client {
  ws: WebSocket
  texts: string[]
  frames(): Frame[]
  send(frame: unknown): void
  /** The next frame of this type that arrives from now on. */
  next(type: string): Promise<Frame>
  /** Sends and waits for the answer of the given type. */
  ask(frame: Frame, answer?: string): Promise<Frame>
}

/**
 * Resolves once the socket is open and rejects if the upgrade fails. The message listener is
 * attached right after construction, before any frame can arrive, so the greeting is recorded too.
 */
function connect(protocols: string[], path = '/im'): Promise<Client> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url.replace('/im', path), protocols)
    open.push(ws)
    const texts: string[] = []
    const waiters: Array<{ type: string; resolve: (f: Frame) => void }> = []
    ws.on('message', (data) => {
      const text = frameText(data)
      // The raw text is kept before parsing, so the greeting and deliberately broken answers can
      // still be inspected even though they match no waiter.
      texts.push(text)
      let frame: Frame | undefined
      try {
        frame = JSON.parse(text)
      } catch {
        return
      }
      // Takes the oldest waiter of this type and removes it, so one frame settles one wait. Two
      // waits for 'chat' need two chat frames, and are served in the order they were made.
      const i = waiters.findIndex((w) => w.type === frame?.type)
      if (i >= 0) waiters.splice(i, 1)[0].resolve(frame as Frame)
    })
    const client: Client = {
      ws,
      texts,
      // Skips texts that do not open a record, such as the greeting, so indexes into the result
      // count JSON frames only. A text that starts with a brace but is not valid JSON makes this
      // throw; use texts for those.
      frames: () => texts.filter((t) => t.startsWith('{')).map((t) => JSON.parse(t)),
      // A string goes out unchanged, which lets the bad-frame tests send malformed JSON. Anything
      // else is serialised, and keys whose value is undefined vanish on the way.
      send: (frame) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
      next: (type) =>
        new Promise((res, rej) => {
          const timer = setTimeout(() => rej(new Error(`no ${type} frame`)), 2000)
          waiters.push({ type, resolve: (f) => (clearTimeout(timer), res(f)) })
        }),
      ask(frame, answer = String(frame.type)) {
        // The wait is registered before the request goes out, so that the answer cannot slip past
        // it.
        const p = client.next(answer)
        client.send(frame)
        return p
      },
    }
    ws.once('open', () => resolve(client))
    ws.once('error', reject)
  })
}

const signedIn = (token = 'tok-buyer') => connect([IM_PROTOCOL, tokenProtocol(token)])
/**
 * A fixed 50 ms for frames to make the round trip. It is needed where a test shows that nothing
 * more arrives, since an absent frame cannot be awaited; an answer slower than this would be
 * missed.
 */
const settle = () => new Promise((r) => setTimeout(r, 50))
const text = (to: number, userType: number, content: string) => ({
  type: 'sendMessage',
  to: { user_id: to, user_type: userType, content_type: 'text', content, city_id: 4101 },
})

describe('connecting', () => {
  // Each row fails at a different step: no header, no token carrier, a token that names nobody, no
  // IM protocol in the offer, and a dot that is outside the base64url alphabet. All end in the
  // same 401, which the client library reports in its error message.
  it.each([
    ['no subprotocol', []],
    ['the IM protocol without a token', [IM_PROTOCOL]],
    ['an unknown token', [IM_PROTOCOL, tokenProtocol('tok-stolen')]],
    ['a token without the IM protocol', [tokenProtocol('tok-buyer')]],
    ['a token that is not base64url', [IM_PROTOCOL, TOKEN_PROTOCOL_PREFIX + 'a.b']],
  ])('refuses the upgrade with %s', async (_label, protocols) => {
    await expect(connect(protocols)).rejects.toThrow(/401/)
  })

  it.each([
    ['a plain token', 'tok-buyer'],
    ['a token with characters a subprotocol cannot hold', 'tok/with+odd=chars'],
  ])('accepts %s, answers the IM protocol and greets', async (_label, token) => {
    const c = await signedIn(token)
    // The server selects the IM protocol and never echoes the token carrier back as the chosen
    // subprotocol.
    expect(c.ws.protocol).toBe(IM_PROTOCOL)
    await settle()
    expect(c.texts[0]).toBe('Welcome to LaravelS')
  })

  it('leaves other upgrade paths to other handlers', async () => {
    const seen: Duplex[] = []
    // Both upgrade listeners run for each upgrade. The IM one returns without touching the socket
    // when the path is not its own, so this one still receives it usable.
    const other = (_req: IncomingMessage, socket: Duplex) => seen.push(socket)
    server.on('upgrade', other)
    try {
      const attempt = connect([IM_PROTOCOL, tokenProtocol('tok-buyer')], '/elsewhere')
      // Neither opening nor failing within 50 ms is the expected result: had the IM listener
      // answered with 401, the attempt would win the race as 'refused'.
      const outcome = await Promise.race([
        attempt.then(
          () => 'open',
          () => 'refused',
        ),
        settle().then(() => 'untouched'),
      ])
      expect(outcome).toBe('untouched')
      expect(seen).toHaveLength(1)
      // Nobody answers this upgrade, so the test ends it itself and then waits for the client to
      // notice the failure.
      seen[0].destroy()
      await attempt.catch(() => undefined)
    } finally {
      // The server outlives this test, so a listener left behind would go on collecting sockets in
      // later ones.
      server.off('upgrade', other)
    }
  })
})

describe('requests', () => {
  it('answers ping with pong', async () => {
    const c = await signedIn()
    expect(await c.ask({ type: 'ping' }, 'pong')).toEqual({ type: 'pong' })
  })

  // The user is fixed by the token at sign-in; the id in the frame is only checked against it, and
  // may be a number or its digits as text.
  it.each([
    ['a number', 7],
    ['text digits', '7'],
  ])('answers init naming the signed-in user as %s', async (_label, userId) => {
    const c = await signedIn()
    expect(await c.ask({ type: 'init', user_id: userId, user_type: 2 })).toEqual({ type: 'init', content: [] })
  })

  it.each([
    ['another user', 8],
    ['no user', null],
  ])('refuses an init naming %s', async (_label, userId) => {
    const c = await signedIn()
    const err = await c.ask({ type: 'init', user_id: userId, user_type: 2 }, 'error')
    expect(err.content.message).toBe('登录信息不符，请重新登录')
  })

  it('opens one conversation per person, empty until someone writes', async () => {
    const c = await signedIn()
    const first = await c.ask({ type: 'conversation', to: { user_id: 9, user_type: 1 } })
    expect(first.content).toMatchObject({
      from_id: 7,
      to_id: 9,
      from_type: 2,
      to_type: 1,
      to_name: '李经纪',
      chats: [],
      need_send_number: 0,
    })
    // The id is now text, yet the same conversation comes back, so the lookup works on the
    // converted id and does not create a duplicate.
    const again = await c.ask({ type: 'conversation', to: { user_id: '9', user_type: 1 } })
    expect(again.content._id).toBe(first.content._id)
    // An opened conversation without messages exists and has an id, but is left out of the list.
    expect((await c.ask({ type: 'init', user_id: 7 })).content).toEqual([])
  })

  // The third row uses id 9, which does exist, so only the type 3 can cause the refusal. In the
  // last row undefined is dropped by serialisation, and the frame arrives with no 'to' at all.
  it.each([
    ['an unknown person', { user_id: 404, user_type: 1 }, '用户不存在'],
    ['oneself', { user_id: 7, user_type: 2 }, '不能和自己聊天'],
    ['a bad user type', { user_id: 9, user_type: 3 }, '聊天对象不正确'],
    ['no one', undefined, '聊天对象不正确'],
  ])('refuses a conversation with %s', async (_label, to, message) => {
    const c = await signedIn()
    expect((await c.ask({ type: 'conversation', to }, 'error')).content.message).toBe(message)
  })

  it('pages the conversation list by 30', async () => {
    const c = await signedIn()
    for (let id = 100; id < 131; id++) c.send(text(id, 1, `问${id}`))
    await settle()
    const first = await c.ask({ type: 'init', user_id: 7 })
    expect(first.content).toHaveLength(30)
    // The list starts with the latest activity: of 100 to 130, the person written to last comes
    // first.
    expect(first.content[0].to_id).toBe(130)
    // Pages count from 0 and init gives page 0. With 31 conversations, page 1 holds the single
    // oldest one, id 100, and page 2 is an empty list, not an error.
    const second = await c.ask({ type: 'conversationHistory', page: 1 })
    expect(second.content.map((x: Frame) => x.to_id)).toEqual([100])
    expect((await c.ask({ type: 'conversationHistory', page: 2 })).content).toEqual([])
  })
})

describe('messages', () => {
  it('brings a text to staff back as chat; the scripted staff read it and answer each text', async () => {
    const c = await signedIn()
    c.send(text(9, 1, ' 还在卖吗 '))
    await settle()
    const frames = c.frames()
    // The writer gets their own message back first, then the read receipt, then the answer. The
    // exact list also proves that nothing else was sent.
    expect(frames.map((f) => f.type)).toEqual(['chat', 'msgRead', 'chat'])
    expect(frames[0].content).toMatchObject({
      from_id: 7,
      to_id: 9,
      to_type: 1,
      content_type: 'text',
      content: '还在卖吗',
      need_send: true,
      city_id: 4101,
    })
    expect(frames[2].content).toMatchObject({
      from_id: 9,
      from_type: 1,
      to_id: 7,
      content_type: 'text',
      content: expect.stringContaining('李经纪'),
    })
    c.send(text(9, 1, '首付多少？'))
    await settle()
    expect(c.frames().map((f) => f.type)).toEqual(['chat', 'msgRead', 'chat', 'chat', 'msgRead', 'chat'])
    expect(c.frames()[5].content.content).toContain('首付')
    const list = (await c.ask({ type: 'init', user_id: 7 })).content
    expect(list).toHaveLength(1)
    expect(list[0].chats[0].from_id).toBe(9)
    // Both staff answers are still unread, because the buyer never sent conversationRead; writing
    // a second text does not clear the count.
    expect(list[0].need_send_number).toBe(2)
  })

  it('delivers between two app users and sends the read receipt to the writer', async () => {
    const buyer = await signedIn('tok-buyer')
    const owner = await signedIn('tok-owner')
    // Registered before the buyer writes, since the owner's frame may arrive at any time after
    // that.
    const arrived = owner.next('chat')
    buyer.send(text(8, 2, '您好'))
    const chat = await arrived
    expect(chat.content).toMatchObject({ from_id: 7, to_id: 8, content: '您好', need_send: true })
    const ownerList = (await owner.ask({ type: 'init', user_id: 8 })).content
    // The list entry keeps the direction in which the conversation was started, even for the
    // recipient: the owner, 8, still sees from_id 7 and to_id 8. The unread count is the reader's
    // own.
    expect(ownerList[0]).toMatchObject({ from_id: 7, to_id: 8, to_is_seller: 1, from_is_seller: 0, need_send_number: 1 })
    const receipt = buyer.next('msgRead')
    owner.send({ type: 'conversationRead', conversation_id: chat.content.conversation_id })
    expect((await receipt).content).toEqual({ conversation_id: chat.content.conversation_id })
    const history = await buyer.ask({
      type: 'history',
      conversation_id: chat.content.conversation_id,
      last_chat_id: chat.content._id,
      per_num: 10,
    })
    // need_send was true when the chat was delivered and is false after the owner read it, so the
    // flag marks a message as unread and is updated in the stored message.
    expect(history.content[0]).toMatchObject({ _id: chat.content._id, need_send: false })
    expect((await owner.ask({ type: 'init', user_id: 8 })).content[0].need_send_number).toBe(0)
  })

  it('turns a house message into its card', async () => {
    const c = await signedIn()
    const chat = c.next('chat')
    // The listing id goes out as text, while the listing lookup compares with the number 501. The
    // recipient gets the whole card in place of the id.
    c.send({ type: 'sendMessage', to: { user_id: 9, user_type: 1, content_type: 'house', content: '501', city_id: 4101 } })
    expect((await chat).content).toMatchObject({ content_type: 'house', content: { code: 'SH501', name: '金水花园', price: 120 } })
  })

  // Three spaces count as empty because the text is trimmed first, and 501 characters are already
  // over the limit. Listing 999 has no card.
  it.each([
    ['an empty text', { content_type: 'text', content: '   ' }, '消息内容不能为空'],
    ['a text too long', { content_type: 'text', content: '长'.repeat(501) }, '消息内容过长'],
    ['an unknown listing', { content_type: 'house', content: 999 }, '房源不存在'],
    ['another content type', { content_type: 'image', content: 'x' }, '不支持的消息类型'],
  ])('refuses %s', async (_label, body, message) => {
    const c = await signedIn()
    const err = await c.ask({ type: 'sendMessage', to: { user_id: 9, user_type: 1, city_id: 4101, ...body } }, 'error')
    expect(err.content.message).toBe(message)
    // A refused message leaves no trace: had it been stored, the conversation would now be listed.
    expect((await c.ask({ type: 'init', user_id: 7 })).content).toEqual([])
  })

  it('answers history newest first from the named message back', async () => {
    // Without this, staff answers would mix with the four texts and the expected pages would no
    // longer hold.
    im.setStaff({ autoAnswer: false })
    const c = await signedIn()
    for (const t of ['一', '二', '三', '四']) c.send(text(9, 1, t))
    await settle()
    const chats = c
      .frames()
      .filter((f) => f.type === 'chat')
      .map((f) => f.content)
    const cid = chats[0].conversation_id
    const mine = chats.filter((m) => m.from_id === 7)
    // The named message is itself part of the page: starting at the third text with two per page
    // gives the third and the second. A client that pages on from its last message receives that
    // one again.
    const page = await c.ask({ type: 'history', conversation_id: cid, last_chat_id: mine[2]._id, per_num: 2 })
    expect(page.content.map((m: Frame) => m.content)).toEqual(['三', '二'])
    const all = await c.ask({ type: 'history', conversation_id: cid, last_chat_id: mine[3]._id, per_num: 10 })
    expect(all.content.map((m: Frame) => m.content)).toEqual(['四', '三', '二', '一'])
  })

  // The conversation is real and belongs to users 7 and 9, while the request comes from 8. The
  // error is the one for a missing conversation, so it does not tell an outsider that the id
  // exists. One frame carries the fields of all five request types.
  it.each(['history', 'conversationRead', 'conversationDelete', 'allowGetUserMobile', 'ownerToService'])(
    'refuses %s on a conversation of someone else',
    async (type) => {
      const buyer = await signedIn('tok-buyer')
      const chat = buyer.next('chat')
      buyer.send(text(9, 1, '你好'))
      const cid = (await chat).content.conversation_id
      const owner = await signedIn('tok-owner')
      const err = await owner.ask({ type, conversation_id: cid, last_chat_id: '', per_num: 10, to: { service_id: 31 } }, 'error')
      expect(err.content.message).toBe('会话不存在')
    },
  )

  it('deletes a conversation from the list of the one who deleted it', async () => {
    const buyer = await signedIn('tok-buyer')
    const owner = await signedIn('tok-owner')
    const chat = buyer.next('chat')
    buyer.send(text(8, 2, '您好'))
    const cid = (await chat).content.conversation_id
    expect(await buyer.ask({ type: 'conversationDelete', conversation_id: cid, to: { user_id: 8, user_type: 2 } })).toEqual({
      type: 'conversationDelete',
      content: 'success',
    })
    expect((await buyer.ask({ type: 'init', user_id: 7 })).content).toEqual([])
    // Deletion works for one side only; the other participant keeps the conversation and its
    // message.
    expect((await owner.ask({ type: 'init', user_id: 8 })).content).toHaveLength(1)
  })
})

describe('cards and pushes', () => {
  async function conversationWithAgent(c: Client): Promise<string> {
    return (await c.ask({ type: 'conversation', to: { user_id: 9, user_type: 1 } })).content._id
  }

  it('pushes the phone-authorisation card and records the agreement', async () => {
    const c = await signedIn()
    const cid = await conversationWithAgent(c)
    // The card is pushed without a request, so the wait has to be in place before remind is
    // called.
    const reminder = c.next('reminder_get_mobile')
    im.remind(cid, 'has_user_mobile')
    expect((await reminder).content).toMatchObject({ extra_type: 'has_user_mobile', status: 0, from_id: 9, to_id: 7, conversation_id: cid })
    expect(await c.ask({ type: 'allowGetUserMobile', conversation_id: cid })).toEqual({
      type: 'allowGetUserMobile',
      content: { conversation_id: cid, status: 1 },
    })
    // With no last_chat_id, history starts from the newest message. The card is found there, so it
    // is stored like a message, and agreeing changed its status from 0 to 1.
    const history = await c.ask({ type: 'history', conversation_id: cid, per_num: 10 })
    expect(history.content[0].status).toBe(1)
  })

  // A missing card is an ordinary answer with status 0, not an error frame.
  it('answers status 0 when there is no card to agree to', async () => {
    const c = await signedIn()
    const cid = await conversationWithAgent(c)
    expect((await c.ask({ type: 'allowGetUserMobile', conversation_id: cid })).content.status).toBe(0)
  })

  // Only the account named on the card, 31, is accepted. Id 9 is a real staff member but was not
  // offered, and an undefined id is absent from the frame; both give 0.
  it.each([
    ['the offered service account', 1, 31],
    ['another account', 0, 9],
    ['no account', 0, undefined],
  ])('a hand-over answered for %s gives status %s', async (_label, status, serviceId) => {
    const buyer = await signedIn('tok-buyer')
    const cid = (await buyer.ask({ type: 'conversation', to: { user_id: 8, user_type: 2 } })).content._id
    const reminder = buyer.next('reminder_owner_transfer')
    im.remind(cid, 'owner_transfer_service', 31)
    expect((await reminder).content).toMatchObject({
      extra_type: 'owner_transfer_service',
      from_id: 8,
      service_id: 31,
      service_name: '官方客服',
    })
    const answer = await buyer.ask({ type: 'ownerToService', conversation_id: cid, to: { city_id: 4101, service_id: serviceId } })
    expect(answer.content).toEqual({ conversation_id: cid, status })
  })

  it('offers no hand-over to an unknown service account', async () => {
    const c = await signedIn()
    const cid = await conversationWithAgent(c)
    // Undefined tells the caller that no card was made, whether the service account or the
    // conversation is unknown.
    expect(im.remind(cid, 'owner_transfer_service', 404)).toBeUndefined()
    expect(im.remind('no-such-conversation', 'has_user_mobile')).toBeUndefined()
  })

  it('pushes a frame to every socket of a user and to no one else', async () => {
    const phone = await signedIn('tok-buyer')
    const tablet = await signedIn('tok-buyer')
    const other = await signedIn('tok-owner')
    const a = phone.next('chat')
    const b = tablet.next('chat')
    im.push(7, { type: 'chat', content: { _id: 'x' } })
    expect([(await a).content._id, (await b).content._id]).toEqual(['x', 'x'])
    // Gives a stray frame time to reach the owner; without the pause the empty list would prove
    // nothing.
    await settle()
    expect(other.frames()).toEqual([])
  })

  it('forgets every conversation on reset', async () => {
    const c = await signedIn()
    c.send(text(9, 1, '你好'))
    // The text has to be stored before the reset. Otherwise reset would clear an empty store and
    // the text would arrive afterwards. The same socket is still served after the reset.
    await settle()
    im.reset()
    expect((await c.ask({ type: 'init', user_id: 7 })).content).toEqual([])
  })
})

describe('scripted staff', () => {
  // Resolves with the writer's own text as echoed by the server, since that is the first chat
  // frame to come back; the staff answer follows later.
  async function firstChat(c: Client, words = '你好'): Promise<Frame> {
    const chat = c.next('chat')
    c.send(text(9, 1, words))
    return (await chat).content
  }

  it('held, they read and write only when told to', async () => {
    im.setStaff({ autoAnswer: false })
    const c = await signedIn()
    const cid = (await firstChat(c)).conversation_id
    await settle()
    expect(c.frames().map((f) => f.type)).toEqual(['chat'])
    const receipt = c.next('msgRead')
    expect(im.read(cid)).toBe(true)
    expect((await receipt).content).toEqual({ conversation_id: cid })
    const said = c.next('chat')
    im.say(cid, { text: '您好，在的' })
    expect((await said).content).toMatchObject({ from_id: 9, to_id: 7, content: '您好，在的', need_send: true })
    const card = c.next('chat')
    im.say(cid, { houseId: 501 })
    expect((await card).content).toMatchObject({ from_id: 9, content_type: 'house', content: { code: 'SH501' } })
    // An unknown listing gives undefined and sends nothing.
    expect(im.say(cid, { houseId: 999 })).toBeUndefined()
    im.setStaff({ autoAnswer: true })
    c.send(text(9, 1, '什么时候可以看房'))
    await settle()
    expect(c.frames().at(-1)?.content.content).toContain('随时可以约看')
    expect(im.say('no-such-conversation', { text: 'x' })).toBeUndefined()
    expect(im.read('no-such-conversation')).toBe(false)
  })

  it('answer after their pause, and a reset drops an answer still pending', async () => {
    im.setStaff({ delayMs: 120 })
    const c = await signedIn()
    await firstChat(c)
    // 50 ms is well inside the 120 ms pause, so only the echo may be there: the staff hold back
    // the read receipt as well as the answer.
    await settle()
    expect(c.frames().map((f) => f.type)).toEqual(['chat'])
    await c.next('chat')
    expect(c.frames().map((f) => f.type)).toEqual(['chat', 'msgRead', 'chat'])
    im.setStaff({ delayMs: 120 })
    await firstChat(c, '什么时候能看房')
    // Runs after the echo but before the pause ends, while the second answer is still waiting.
    im.reset()
    await new Promise((r) => setTimeout(r, 250))
    // Three frames from the first exchange plus the second echo. The 250 ms wait is longer than
    // the pause, so an answer that survived the reset would show up as a fifth and sixth frame.
    expect(c.frames().map((f) => f.type)).toEqual(['chat', 'msgRead', 'chat', 'chat'])
  })

  it('start from the seeded chats: unread counts, paged history, no second greeting', async () => {
    // Eleven read texts and three unread entries. Listing 999 has no card and is left out, which
    // leaves 13 messages, 2 of them unread. The chat with 404 is dropped whole, as no such person
    // exists.
    seeds = [
      {
        userId: 7,
        peer: { id: 9, user_type: 1 },
        messages: [
          ...Array.from({ length: 11 }, (_, i) => ({ mine: i % 2 === 0, text: `第${i + 1}条`, minutesAgo: 60 - i, read: true })),
          { mine: false, houseId: 501, minutesAgo: 5, read: false },
          { mine: false, houseId: 999, minutesAgo: 4, read: false },
          { mine: false, text: '还有问题随时问我', minutesAgo: 3, read: false },
        ],
      },
      { userId: 7, peer: { id: 404, user_type: 1 }, messages: [{ mine: true, text: '无人', minutesAgo: 1, read: false }] },
    ]
    im.reset()
    const c = await signedIn()
    const [conversation, ...others] = (await c.ask({ type: 'init', user_id: 7 })).content
    expect(others).toEqual([])
    expect(conversation).toMatchObject({ to_id: 9, need_send_number: 2, chats: [{ content: '还有问题随时问我' }] })
    const cid = conversation._id
    const first = (await c.ask({ type: 'history', conversation_id: cid, last_chat_id: conversation.chats[0]._id, per_num: 10 })).content
    // Ten of the 13, newest first: the last text, the house card, then texts 11 down to 4. Text 4
    // is therefore first[9], and the next page begins with it again.
    expect(first).toHaveLength(10)
    expect(first[1]).toMatchObject({ content_type: 'house', content: { code: 'SH501' } })
    const older = (await c.ask({ type: 'history', conversation_id: cid, last_chat_id: first[9]._id, per_num: 10 })).content
    expect(older.map((m: Frame) => m.content)).toEqual(['第4条', '第3条', '第2条', '第1条'])
    expect(older[0]._id).toBe(first[9]._id)
    c.send(text(9, 1, '首付要多少'))
    await settle()
    const chats = c.frames().filter((f) => f.type === 'chat')
    // One echo and one answer: the answer takes up the question, and no greeting precedes it
    // because the conversation already has messages.
    expect(chats.map((f) => f.content.from_id)).toEqual([7, 9])
    expect(chats[1].content.content).toContain('首付')
  })

  // These call imControl directly, without a socket. In the last row the user would have to come
  // from the query, which is empty here.
  it.each([
    ['an unknown kind of card', 'POST /__control/im/card', { conversationId: 'x', kind: 'coupon' }, 400],
    ['a card for no conversation', 'POST /__control/im/card', { conversationId: 'x', kind: 'has_user_mobile' }, 404],
    ['a read of no conversation', 'POST /__control/im/read', { conversationId: 'x' }, 404],
    ['an empty text', 'POST /__control/im/say', { conversationId: 'x', text: '' }, 404],
    ['a delay that is no number', 'POST /__control/im/staff', { delayMs: 'soon' }, 400],
    ['conversations without a user', 'GET /__control/im/conversations', {}, 400],
  ])('the control API refuses %s', (_label, route, body, status) => {
    expect(imControl(im, route, new URLSearchParams(), body)?.status).toBe(status)
  })

  it('the control API sends the hand-over card of the customer-service account by default', async () => {
    const c = await signedIn()
    const cid = (await c.ask({ type: 'conversation', to: { user_id: 9, user_type: 1 } })).content._id
    const reminder = c.next('reminder_owner_transfer')
    const answer = imControl(im, 'POST /__control/im/card', new URLSearchParams(), { conversationId: cid, kind: 'owner_transfer_service' })
    expect(answer?.status).toBe(200)
    // The request names no service account, so 900 is the default that was filled in.
    expect((await reminder).content).toMatchObject({ service_id: 900, service_name: 'Kestrova客服' })
  })
})

describe('scripted faults', () => {
  // Opens the conversation first, so the history request is valid and fails only because of the
  // scripted fault. The conversation has no messages, so its proper answer is an empty list.
  const historyOf = async (c: Client) => {
    const cid = (await c.ask({ type: 'conversation', to: { user_id: 9, user_type: 1 } })).content._id
    return { type: 'history', conversation_id: cid, last_chat_id: '', per_num: 10 }
  }
  // Checks the state first, because a close event that has already fired would not come again and
  // the promise would never settle.
  const closed = (c: Client) =>
    new Promise<boolean>((resolve) => (c.ws.readyState === WebSocket.CLOSED ? resolve(true) : c.ws.once('close', () => resolve(true))))

  it.each([
    ['drop', (c: Client) => expect(c.texts).toEqual([])],
    ['error', (c: Client) => expect(c.frames()).toEqual([{ type: 'error', content: { message: '服务器繁忙，请稍后重试' } }])],
    ['garbage', (c: Client) => expect(() => JSON.parse(c.texts[0])).toThrow()],
    ['notList', (c: Client) => expect(c.frames()).toEqual([{ type: 'history', content: { message: 'ok' } }])],
  ])('%s: the next request of the type meets it, the one after is answered', async (fault, check) => {
    const c = await signedIn()
    const ask = await historyOf(c)
    // Clears the greeting and the conversation answer in place. The client's frames() reads this
    // same array, so the checks then see only what follows the faulty request.
    c.texts.splice(0)
    // No number of times is given, so the fault applies once; the second request at the end shows
    // that it is used up.
    expect(imControl(im, 'POST /__control/im/fault', new URLSearchParams(), { type: 'history', fault })?.status).toBe(200)
    c.send(ask)
    await settle()
    check(c)
    expect((await c.ask(ask)).content).toEqual([])
  })

  it('close: the connection ends as the request arrives', async () => {
    const c = await signedIn()
    const ask = await historyOf(c)
    im.fault('history', 'close', 1)
    c.send(ask)
    expect(await closed(c)).toBe(true)
  })

  it('a stalled socket stays open, takes frames and delivers nothing; a new one of the user is served', async () => {
    const c = await signedIn()
    const cid = (await c.ask({ type: 'conversation', to: { user_id: 9, user_type: 1 } })).content._id
    c.texts.splice(0)
    expect(imControl(im, 'POST /__control/im/stall', new URLSearchParams(), { userId: 7 })?.body).toEqual({ stalled: 1 })
    c.send({ type: 'ping' })
    c.send(text(9, 1, '在吗'))
    // Runs at once in this process, before the server can read the two frames just sent. Had the
    // server later stored the stalled client's text, that text or an answer to it would be the
    // newest message, not this one.
    im.say(cid, { text: '您好' })
    await settle()
    expect(c.texts).toEqual([])
    expect(c.ws.readyState).toBe(WebSocket.OPEN)
    expect(im.conversationsOf(7)[0]).toMatchObject({ chats: [{ content: '您好' }] })
    // Silence belongs to the socket, not to the user, so a connection made afterwards is answered
    // normally.
    const fresh = await signedIn()
    expect(await fresh.ask({ type: 'ping' }, 'pong')).toEqual({ type: 'pong' })
    const [stalledOne, freshOne] = im.socketsOf(7)
    // Sockets are numbered in the order they open, so the later connection has the higher number.
    // The stalled one is still listed, as it has not closed.
    expect(freshOne).toBeGreaterThan(stalledOne)
    c.ws.terminate()
    // The server drops the socket only when its own close event fires, shortly after the client
    // cut the connection.
    await settle()
    expect(imControl(im, 'GET /__control/im/sockets', new URLSearchParams('userId=7'), {})?.body).toEqual({ sockets: [freshOne] })
  })

  it.each([
    ['a fault without a request type', { fault: 'drop' }],
    ['an unknown fault', { type: 'history', fault: 'explode' }],
    ['no whole number of times', { type: 'history', fault: 'drop', times: 0.5 }],
  ])('the control API refuses %s', (_label, body) => {
    expect(imControl(im, 'POST /__control/im/fault', new URLSearchParams(), body)?.status).toBe(400)
  })
})

describe('bad frames', () => {
  // Two error shapes are expected: a frame that is no JSON record puts the message at the top
  // level, while a readable frame of unknown type puts it under content. The ping afterwards
  // proves that the connection survived.
  it.each([
    ['text that is not JSON', '{nope', { type: 'error', message: '消息格式错误' }],
    ['JSON that is not a record', '[1,2]', { type: 'error', message: '消息格式错误' }],
    ['an unknown type', { type: 'dance' }, { type: 'error', content: { message: '未知的请求类型' } }],
    ['a frame without a type', { hello: 1 }, { type: 'error', content: { message: '未知的请求类型' } }],
  ])('answers %s with an error frame and keeps the connection', async (_label, frame, answer) => {
    const c = await signedIn()
    expect(await c.ask(frame as Frame, 'error')).toEqual(answer)
    expect(await c.ask({ type: 'ping' }, 'pong')).toEqual({ type: 'pong' })
  })
})
