// Serves the built app (dist/) with the stand-in server until stopped: Ctrl+C or a kill of this
// process stops the server with it. The URL is printed once the server itself listens, never
// because another program answers on the port: the server then fails and says the port is taken.
import { spawn } from 'node:child_process'
import { root } from './deps.mjs'

const port = process.env.PORT || '8080'
const host = process.env.HOST || '127.0.0.1'

console.log('\n> stand-in server')
// One process (node with the TypeScript loader), not a chain of launchers: a signal sent to it is
// the server's own. The IPC channel lets the server notice when this process is gone, even killed hard.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  env: { ...process.env, PORT: port, HOST: host, STATIC_DIR: process.env.STATIC_DIR || 'dist' },
})

let exited = false
server.on('exit', (code, signal) => {
  exited = true
  process.exit(code ?? (signal ? 0 : 1))
})

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (!exited) server.kill('SIGTERM')
  })
}

server.on('message', (message) => {
  if (exited || typeof message?.listening !== 'string') return
  console.log(`\nKestrova房产网 is running at ${message.listening}  (open it at a phone size; Ctrl+C stops)`)
})
