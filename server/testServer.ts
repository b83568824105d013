// Starts a stand-in on a free port for one test file and gives small request helpers.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createStandinServer, type StandinOptions, type StandinServer } from './app'

/** An answer's JSON, read by the tests as they expect it to be. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers of every shape; typing each again in the tests adds nothing
export type AnswerJson = any

export interface Answer {
  status: number
  headers: Headers
  json: AnswerJson
}

export interface TestStandin {
  readonly url: string
  readonly standin: StandinServer
  /** POSTs a JSON body (or GETs when body is undefined and method is GET). */
  call(path: string, body?: unknown, headers?: Record<string, string>, method?: 'GET' | 'POST'): Promise<Answer>
  get(path: string, headers?: Record<string, string>): Promise<Answer>
  /** Signs in a seeded account with a password and gives its login data. */
  signIn(phone?: string): Promise<Record<string, AnswerJson>>
}

export function useStandin(options: StandinOptions = {}): TestStandin {
  let standin: StandinServer | undefined
  let url = ''
  beforeAll(async () => {
    standin = createStandinServer({ test: true, im: false, logError: () => undefined, ...options })
    url = await standin.listen(0, '127.0.0.1')
  })
  afterAll(async () => {
    await standin?.close()
  })
  beforeEach(() => {
    standin?.control.reset()
  })

  async function answer(res: Response): Promise<Answer> {
    const text = await res.text()
    let json: unknown = text
    try {
      json = text ? JSON.parse(text) : undefined
    } catch {
      /* not JSON: keep the text */
    }
    return { status: res.status, headers: res.headers, json }
  }

  const api: TestStandin = {
    get url() {
      return url
    },
    get standin() {
      if (!standin) throw new Error('stand-in not started')
      return standin
    },
    async call(path, body = {}, headers = {}, method = 'POST') {
      const init: RequestInit = { method, headers: { 'content-type': 'application/json', ...headers } }
      if (method === 'POST') init.body = typeof body === 'string' ? body : JSON.stringify(body)
      return answer(await fetch(url + path, init))
    },
    async get(path, headers = {}) {
      return answer(await fetch(url + path, { headers }))
    },
    async signIn(phone = '13800000001') {
      const res = await api.call('/api/login', { type: '1', username: phone, password: 'Kestrova123' })
      if (res.json?.code !== 200) throw new Error(`sign-in failed: ${JSON.stringify(res.json)}`)
      return res.json.data
    },
  }
  return api
}
