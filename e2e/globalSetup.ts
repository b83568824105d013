import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

const root = join(import.meta.dirname, '..')

/**
 * Port 0 lets the system choose; the probe is closed before resolving so the server can bind the
 * port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address()
      const port = typeof addr === 'object' && addr ? addr.port : 0
      srv.close(() => resolve(port))
    })
  })
}

async function waitFor(url: string, ms: number): Promise<void> {
  const until = Date.now() + ms
  let last: unknown
  while (Date.now() < until) {
    try {
      const res = await fetch(url)
      if (res.ok) return
      last = res.status
    } catch (err) {
      // A refused connection is normal while the server starts, so it is only kept for the final
      // message.
      last = err
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`stand-in server did not answer at ${url}: ${String(last)}`)
}

let child: ChildProcess | undefined

export default async function setup(project: TestProject) {
  // E2E_DIST lets a run use a build of its own while another build is being written to dist/.
  const dist = process.env.E2E_DIST || 'dist'
  if (!existsSync(join(root, dist, 'index.html')) && !existsSync(join(dist, 'index.html')))
    throw new Error('build the app first (npx vite build)')
  mkdirSync(join(root, 'e2e', 'screenshots'), { recursive: true })
  const port = await freePort()
  child = spawn(process.execPath, [join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: dist, STANDIN_TEST: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  // Keeps the pipe drained; once full, it could block the server's output.
  child.stdout?.on('data', () => undefined)
  const baseUrl = `http://127.0.0.1:${port}`
  await waitFor(baseUrl + '/', 30_000)
  project.provide('baseUrl', baseUrl)
  // Vitest runs the returned function as teardown.
  return async () => {
    child?.kill('SIGTERM')
  }
}
