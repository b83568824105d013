// Serves the built app (dist/) with the stand-in server until stopped: Ctrl+C or a kill of this
// process stops the server with it, and the URL is printed once the server answers.
import { spawn } from 'node:child_process'
import { root } from './deps.mjs'

const port = process.env.PORT || '8080'
const host = process.env.HOST || '127.0.0.1'
const url = `http://${host}:${port}/`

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

async function answers() {
  try {
    await fetch(url, { signal: AbortSignal.timeout(1000) })
    return true
  } catch {
    return false
  }
}

while (!exited && !(await answers())) await new Promise((r) => setTimeout(r, 200))
if (!exited) console.log(`\nKestrova房产网 is running at ${url}  (open it at a phone size; Ctrl+C stops)`)
