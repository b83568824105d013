// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { frameText, Sockets, tokenFromProtocols } from './connection'
import { agent, buyer, owner, sink } from './testing'

/**
 * Checks token reading, frame decoding and the socket registry directly, with no server or
 * network. The carrier prefix is spelled out here, so changing the constant in the code makes
 * these tests fail. In the registry test, sinks stand in for sockets and record the frames sent to
 * them.
 */
const carrier = (token: string) => 'ksv-token.' + Buffer.from(token).toString('base64url')

describe('the token a client offers', () => {
  it.each([
    ['beside the IM protocol', `ksv-im, ${carrier('tok/with+odd=chars')}`, 'tok/with+odd=chars'],
    ['without the IM protocol', carrier('tok'), undefined],
    ['with no carrier', 'ksv-im', undefined],
    ['with characters outside base64url', 'ksv-im, ksv-token.a+b', undefined],
    ['empty', 'ksv-im, ksv-token.', undefined],
    ['with no header', undefined, undefined],
  ])('is read %s', (_case, header, token) => {
    expect(tokenFromProtocols(header)).toBe(token)
  })
})

describe('frames', () => {
  // The three forms in which the socket library may deliver a message. Fragments are joined before
  // decoding, so the result is a single text.
  it.each([
    ['a buffer', Buffer.from('{"type":"ping"}')],
    ['fragments', [Buffer.from('{"type":'), Buffer.from('"ping"}')]],
    ['an array buffer', new TextEncoder().encode('{"type":"ping"}').buffer],
  ])('read from %s', (_case, data) => {
    expect(frameText(data)).toBe('{"type":"ping"}')
  })
})

describe('the open sockets', () => {
  it('push to every open socket of an app user and to no one else', () => {
    const sockets = new Sockets()
    const [first, second, closed, other] = [sink(), sink(), sink(false), sink()]
    sockets.add(buyer.id, first)
    sockets.add(buyer.id, second)
    sockets.add(buyer.id, closed)
    sockets.add(owner.id, other)
    sockets.push(buyer, { type: 'pong' })
    // The agent is staff, not an app user, so push returns before looking up any socket.
    sockets.push(agent, { type: 'chat' })
    expect([first.frames, second.frames, closed.frames, other.frames]).toEqual([[{ type: 'pong' }], [{ type: 'pong' }], [], []])
    sockets.remove(buyer.id, first)
    sockets.push(buyer, 'hi')
    expect([first.frames.length, second.frames.length]).toEqual([1, 2])
  })
})
