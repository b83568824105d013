// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer as createHttpServer, type Server as HttpServer } from 'node:http'
import { createServer, type Server } from 'node:net'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Runs scripts/serve.mjs as a real child process on a free port and checks when it prints its URL,
 * what ends its server and how it fails on a port already held. A test picks a port, starts the
 * script through serve and awaits its printed or exited promise; whether the port can be bound
 * again tells if the server is gone. The children collect in one shared list, which the hook after
 * a test empties.
 */
const root = join(import.meta.dirname, '..')
const started: ChildProcess[] = []

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      // Resolving waits for the close, so the probe itself no longer holds the port when the
      // caller uses it.
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0))
    })
  })
}

/** Whether something holds the port: a listener of our own is refused there. */
function portTaken(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    // Any error of listen counts as taken, not just an address in use.
    probe.once('error', () => resolve(true))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(false)))
  })
}

async function until(probe: () => Promise<boolean>, ms = 8000): Promise<void> {
  const end = Date.now() + ms
  while (!(await probe())) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((r) => setTimeout(r, 100))
  }
}

/** Runs the serve step of npm start on a port; resolves once it printed its URL (or ended without). */
function serve(port: number) {
  const child = spawn(process.execPath, ['scripts/serve.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: 'no-such-build' },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  started.push(child)
  let output = ''
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)))
  const printed = new Promise<string | undefined>((resolve) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      // The phrase may arrive over several chunks, so the match runs on all output so far; \S+
      // ends at the blanks after the URL.
      const url = /running at (http:\S+)/.exec(output)?.[1]
      if (url) resolve(url)
    })
    // A promise settles once: an exit after the URL changes nothing, one before it gives undefined
    // instead of an endless wait.
    void exited.then(() => resolve(undefined))
  })
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()))
  return { child, printed, exited, output: () => output }
}

afterEach(() => {
  // A child ended by a signal keeps exitCode null, so signalCode is checked too.
  for (const child of started.splice(0)) if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL')
})

describe('npm start serving the app', () => {
  it.each(['SIGINT', 'SIGTERM'] as const)(
    'prints the URL once the server answers, and a %s frees the port',
    async (signal) => {
      const port = await freePort()
      const run = serve(port)
      const url = await run.printed
      expect(url).toBe(`http://127.0.0.1:${port}/`)
      // answered at the moment the URL shows, not some time later
      expect((await fetch(url!)).status).toBeLessThan(500)
      // The script turns either signal into SIGTERM for its server and exits when that has exited.
      run.child.kill(signal)
      await run.exited
      await until(async () => !(await portTaken(port)))
    },
    20_000,
  )

  it('a hard kill of its process still takes the server down', async () => {
    const port = await freePort()
    const run = serve(port)
    await run.printed
    // SIGKILL cannot be caught, so the script forwards nothing here; the server has to end by
    // itself once its IPC channel closes.
    run.child.kill('SIGKILL')
    await until(async () => !(await portTaken(port)))
  }, 20_000)

  // The second holder answers HTTP, so a script that merely waited for an answer on the port would
  // print a URL here.
  it.each([
    ['a bare listener', () => createServer()],
    ['another web server, which answers', () => createHttpServer((_req, res) => res.end('another app'))],
  ])(
    'a port held by %s ends it with a failure that says so and names PORT, and prints no URL',
    async (_case, make) => {
      const port = await freePort()
      const holder: Server | HttpServer = make()
      await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve))
      try {
        const run = serve(port)
        expect(await run.printed).toBeUndefined()
        expect(await run.exited).not.toBe(0)
        expect(run.output()).toContain('could not listen')
        expect(run.output()).toContain(`port ${port} is taken`)
        expect(run.output()).toContain(`PORT=${port + 1} npm start`)
      } finally {
        holder.close()
      }
    },
    20_000,
  )
})
