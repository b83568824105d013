// @vitest-environment node
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import WebSocket from 'ws'
import { createPinia, setActivePinia } from 'pinia'
import { attachIm, type ImPeer } from './im'
import { getStorageJson, setStorageSync } from '@/platform/storage'
import { log } from '@/platform/log'

// The app's own client, on its browser driver, against the stand-in endpoint.
const buyer: ImPeer = { id: 7, user_type: 2, nickname: '买家七', headimgurl: '' }
const agent: ImPeer = { id: 9, user_type: 1, nickname: '李经纪', headimgurl: '' }
/**
 * The tail holds "/" and "=", which a WebSocket subprotocol name may not contain, so signing in
 * with this token also shows that the client and the endpoint carry such characters across.
 */
const token = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOjd9/+=='

let server: Server

beforeAll(async () => {
  server = createServer((_req, res) => res.end())
  attachIm(server, {
    userForAccessToken: (t) => (t === token ? buyer : undefined),
    peerProfile: (id, type) => (id === 9 && type === 1 ? agent : undefined),
  })
  // Port 0 lets the system pick a free port. It is known once listening has begun, so the address
  // is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  // Both stubs are set before the client module is first imported, which happens inside the test.
  vi.stubGlobal('WebSocket', WebSocket)
  vi.stubEnv('VITE_WSS', `ws://127.0.0.1:${(server.address() as AddressInfo).port}/im`)
})

afterAll(async () => {
  // The module cache hands back the instance the test used, so this closes the connection opened
  // there.
  const { closeWebSocket } = await import('@/util/websocket')
  setStorageSync('ACCESS_TOKEN', undefined)
  // the client logs the close it is asked for
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  closeWebSocket()
  vi.unstubAllGlobals()
  vi.unstubAllEnvs()
  // The callback waits for open connections to end, upgraded sockets included, so the client has
  // to be closed first.
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

it('signs in with the token in the subprotocol and gets the conversation under CID', async () => {
  // A store used outside a component needs an active Pinia, so one is set before the client is
  // loaded.
  setActivePinia(createPinia())
  setStorageSync('ACCESS_TOKEN', token)
  setStorageSync('USERINFO', JSON.stringify({ id: 7 }))
  const { initWebSocket, isOnline, toChatService } = await import('@/util/websocket')
  initWebSocket()
  await vi.waitFor(() => expect(isOnline()).toBe(true))
  toChatService(9, 501)
  await vi.waitFor(() => expect(getStorageJson('CID')).toBeDefined())
  // Extra fields are ignored, but an array must match in length: chats has to be empty.
  expect(getStorageJson<{ type: string; content: Record<string, unknown> }>('CID')).toMatchObject({
    type: 'conversation',
    content: { from_id: 7, to_id: 9, to_type: 1, chats: [] },
  })
})
