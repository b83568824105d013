/*
 * Checks what the share and chat counters post, using memory storage for the login and city and a
 * mocked HTTP client. The storage set up in each test decides whether a request goes out and which
 * city code it carries. The calls recorded on the mocked post are then compared with the expected
 * address and body.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useMemoryStorage } from '@/platform/testing/doubles'
import { apiClient } from '@/api/http'
import { chatPoint, sharePoint } from './trackingPoint'
import { log } from '@/platform/log'

vi.mock('@/api/http', () => ({ apiClient: { post: vi.fn(), get: vi.fn(), request: vi.fn() } }))
vi.mock('@/util/websocket', () => ({ initWebSocket: vi.fn(), closeWebSocket: vi.fn() }))

const signedIn = { ACCESS_TOKEN: 'tok' }
const zhengzhou = { LOCCITY: JSON.stringify({ name: '洛阳', code: '4103' }) }

beforeEach(() => {
  // The reset drops earlier calls and the rejection set by the last test. A promise must be put
  // back, because the counters call catch on what post returns.
  vi.mocked(apiClient.post).mockReset().mockResolvedValue({ code: 200, data: null })
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
})

/**
 * Leaves out the third argument, the request options, so these tests do not check it.
 */
const posts = () => vi.mocked(apiClient.post).mock.calls.map(([url, body]) => [url, body])

describe('listing counters', () => {
  it('send nothing for a signed-out user', () => {
    useMemoryStorage()
    sharePoint('H1', 1)
    chatPoint('H1', 1, 5, '')
    expect(apiClient.post).not.toHaveBeenCalled()
  })

  it('count several shared listings in one request, with 4101 when no city is stored', () => {
    useMemoryStorage(signedIn)
    sharePoint('H1,H2,H3', 3)
    expect(posts()).toEqual([['/api/shareHouse', { house_code: 'H1,H2,H3', city_code: 4101, type: 3 }]])
  })

  it('count a chat with the stored city', () => {
    useMemoryStorage({ ...signedIn, ...zhengzhou })
    chatPoint('R8', 4, '', 21)
    expect(posts()).toEqual([['/api/chatTrackingPoint', { house_code: 'R8', owner_id: '', agent_id: 21, city_code: '4103', type: 4 }]])
  })

  it('ignore failed requests', async () => {
    useMemoryStorage(signedIn)
    vi.mocked(apiClient.post).mockRejectedValue(new Error('offline'))
    sharePoint('H1', 1)
    chatPoint('H1', 1)
    // There is no expect here: a rejection the counters left unhandled would surface during this
    // wait, and Vitest fails the run for it.
    await flushPromises()
  })
})
