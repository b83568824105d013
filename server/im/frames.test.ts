// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { Sockets } from './connection'
import { frameRouter } from './frames'
import { ScriptedStaff } from './staff'
import { agent, buyer, owner, sink, testStore } from './testing'
import type { Frame } from './types'

/**
 * Wires the router, the staff and the sockets around one store, as the buyer's connection sees
 * them. The staff deliver through the same sockets, so their answers land in the buyer's frames
 * too.
 */
function router() {
  const { store } = testStore()
  const sockets = new Sockets()
  const staff = new ScriptedStaff(store, (to, m) => sockets.push(to, { type: 'chat', content: m }))
  const onFrame = frameRouter(store, staff, sockets)
  const ws = sink()
  sockets.add(buyer.id, ws)
  // Strings go out as they are, so that broken JSON can be sent; anything else is serialised. The
  // returned array is the sink's own and is emptied by the next call, so check a result before
  // sending again.
  const send = (frame: unknown, binary = false) => {
    ws.frames.length = 0
    onFrame(ws, buyer, Buffer.from(typeof frame === 'string' ? frame : JSON.stringify(frame)), binary)
    return ws.frames as Frame[]
  }
  return { store, sockets, send }
}

describe('frame routing', () => {
  // Frames that cannot be read get `message` at the top level, while refused requests carry it
  // inside `content`. The `toString` row makes sure that a name inherited from Object.prototype is
  // not taken for a handler.
  it.each([
    ['text that is not JSON', '{nope', false, { type: 'error', message: '消息格式错误' }],
    ['a binary frame', '{"type":"ping"}', true, { type: 'error', message: '消息格式错误' }],
    ['an unknown type', { type: 'dance' }, false, { type: 'error', content: { message: '未知的请求类型' } }],
    ['a type the handlers inherit', { type: 'toString' }, false, { type: 'error', content: { message: '未知的请求类型' } }],
    ['another user’s init', { type: 'init', user_id: 8 }, false, { type: 'error', content: { message: '登录信息不符，请重新登录' } }],
    ['a bad page', { type: 'conversationHistory', page: -1 }, false, { type: 'error', content: { message: '页码不正确' } }],
    [
      'history of someone else’s conversation',
      { type: 'history', conversation_id: 'c999' },
      false,
      { type: 'error', content: { message: '会话不存在' } },
    ],
  ])('answers %s with an error frame', (_case, frame, binary, answer) => {
    expect(router().send(frame, binary)).toEqual([answer])
  })

  it('answers a handler that breaks with a general error and reports it', () => {
    const { store, send } = router()
    // `init` reads the list through `page`. The error thrown is a plain one, not a FrameError, so
    // its text goes to the console and the user gets the general message.
    vi.spyOn(store, 'page').mockImplementation(() => {
      throw new Error('broken')
    })
    const report = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(send({ type: 'init', user_id: 7 })).toEqual([{ type: 'error', content: { message: '服务器异常，请稍后重试' } }])
    expect(report).toHaveBeenCalledOnce()
    report.mockRestore()
  })

  it('sends a text to both sides, has the staff answer it, and lists it for the writer', () => {
    const { send, sockets } = router()
    const peerSocket = sink()
    sockets.add(owner.id, peerSocket)
    const chats = send({ type: 'sendMessage', to: { user_id: 8, user_type: 2, content_type: 'text', content: '在吗' } })
    expect(chats).toEqual([{ type: 'chat', content: expect.objectContaining({ content: '在吗', from_id: 7, to_id: 8 }) }])
    // This has to come before the next `send`, which empties the array that `chats` points to.
    expect(peerSocket.frames).toEqual(chats)
    // The staff's greeting arrives within the same call, after the writer's own message, because
    // the router pushes the message before it tells the staff.
    const toStaff = send({ type: 'sendMessage', to: { user_id: agent.id, user_type: 1, content_type: 'text', content: '看房' } })
    expect(toStaff).toEqual([
      { type: 'chat', content: expect.objectContaining({ content: '看房', from_id: 7 }) },
      { type: 'chat', content: expect.objectContaining({ content: expect.stringContaining('您好，我是李经纪'), from_id: agent.id }) },
    ])
    const [list] = send({ type: 'init', user_id: 7 }) as Array<{ content: Array<{ to_id: number }> }>
    // The agent's conversation was written to last, so it comes first. The buyer opened both,
    // which makes `to_id` the peer in each.
    expect(list.content.map((c) => c.to_id)).toEqual([agent.id, owner.id])
  })
})
