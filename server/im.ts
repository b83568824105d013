// The stand-in IM endpoint: JSON text frames on /im, conversations kept in memory. Its parts:
// connection and sign-in, frame routing, conversations and history, the scripted staff, and the
// controls the rest of the stand-in uses, with the faults tests script.
import type { Server } from 'node:http'
import { acceptConnections, Sockets } from './im/connection'
import { ConversationStore } from './im/conversations'
import { imControls } from './im/control'
import { RequestFaults } from './im/faults'
import { frameRouter } from './im/frames'
import { ScriptedStaff } from './im/staff'
import { APP_USER, type ImDeps, type ImServer, type Side } from './im/types'

export { frameText } from './im/connection'
export { IM_FAULTS, IM_PATH, IM_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from './im/types'
export type { ImCardKind, ImDeps, ImFault, ImHouseCard, ImPeer, ImSeedConversation, ImServer, ImStaffSettings } from './im/types'

export function attachIm(server: Server, deps: ImDeps): ImServer {
  const sockets = new Sockets()
  const store = new ConversationStore(deps, (c, reader) =>
    sockets.push(store.peerOf(c, reader), { type: 'msgRead', content: { conversation_id: c._id } }),
  )
  const staff = new ScriptedStaff(store, (to, message) => sockets.push(to, { type: 'chat', content: { ...message } }), deps.staffDelayMs)
  const faults = new RequestFaults()
  const onFrame = frameRouter(store, staff, sockets, faults)
  acceptConnections(server, deps.userForAccessToken, (ws, peer) => {
    const user: Side = { id: peer.id, type: APP_USER }
    store.knownUsers.set(peer.id, peer)
    sockets.add(peer.id, ws)
    ws.on('message', (data, isBinary) => onFrame(ws, user, data, isBinary))
    ws.on('close', () => sockets.remove(peer.id, ws))
  })
  store.plant(deps.seed?.() ?? [])
  return imControls(store, staff, sockets, deps, faults)
}
