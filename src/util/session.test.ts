/*
 * Covers what counts as signed in and how the login records go away: by logout, by the lost-login
 * clean-up and by removing the records alone. All three start from the same seeded storage and
 * must leave the same survivors; they differ in what else happens, such as closing the socket,
 * sending an event or relaunching. The socket and the tracking are mocked, so the tests can count
 * their calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storedRecords as stored, useFeedbackDouble, useMemoryStorage, usePageStackDouble } from '@/platform/testing/doubles'
import { storageFacility } from '@/platform/storage'
import { closeWebSocket } from './websocket'
import { pointApp } from './pointApp'
import { checkToken, removeStorage } from './session'
import { endLostLogin, layout } from './signOut'
import { log } from '@/platform/log'

vi.mock('./websocket', () => ({ closeWebSocket: vi.fn() }))
vi.mock('./pointApp', () => ({ pointApp: vi.fn() }))

beforeEach(() => {
  // The module mocks live as long as the file, so without this the socket calls of one test would
  // count in the next.
  vi.clearAllMocks()
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  vi.spyOn(log, 'error').mockImplementation(() => undefined)
})

describe('checkToken', () => {
  it('is true with a stored token and asks to log in without one', () => {
    const storage = useMemoryStorage()
    const feedback = useFeedbackDouble()
    expect(checkToken()).toBe(false)
    expect(feedback.lastToast()).toBe('您还没有登录，请先登录')
    // Written past the storage functions, so the key needs its "ksv:" prefix and the value its
    // JSON form.
    storage.setItem('ksv:ACCESS_TOKEN', JSON.stringify('t'))
    expect(checkToken()).toBe(true)
    // Still the one toast of the first check; a signed-in user is told nothing.
    expect(feedback.toasts).toHaveLength(1)
  })
})

describe('logout and lost-login clean-up', () => {
  const seed = {
    ACCESS_TOKEN: 'a',
    REFRESH_TOKEN: 'r',
    USERINFO: '{"id":1}',
    USERDATA: '{"id":1}',
    tabs_list: '[]',
    UPHOUSEDATA: '{}',
    CID: '{"_id":"c1"}',
    appleIdentityToken: 'apple-identity-token',
    ksvinvitecode: '88',
    personalization: true,
    LOCCITY: '{"name":"郑州","code":"4101"}',
  }
  // The seed entries that belong to the device and not to the user: they must outlive a logout.
  const survivors = { ksvinvitecode: '88', personalization: true, LOCCITY: '{"name":"郑州","code":"4101"}' }

  it('layout removes the login records and the open conversation, closes the socket and relaunches on the me tab', () => {
    const pages = usePageStackDouble(['/pages/home/index', '/pagesHome/viewPage/accmon/accmon'])
    const storage = useMemoryStorage(seed)
    layout()
    expect(stored(storage)).toEqual(survivors)
    expect(closeWebSocket).toHaveBeenCalledTimes(1)
    // The other pages are dropped from the stack, so nothing of the signed-out user can be reached
    // by going back.
    expect(pages.calls).toEqual([{ op: 'reLaunch', url: '/pages/center/index' }])
  })

  it('removeStorage removes the same records and nothing else happens', () => {
    const pages = usePageStackDouble(['/pages/home/index'])
    const storage = useMemoryStorage(seed)
    removeStorage()
    expect(stored(storage)).toEqual(survivors)
    expect(closeWebSocket).not.toHaveBeenCalled()
    expect(pages.calls).toEqual([])
  })

  it('the lost-login clean-up sends "exitapp" while the user is still stored, then clears the records and closes the socket', () => {
    const pages = usePageStackDouble(['/pages/home/index'])
    const storage = useMemoryStorage(seed)
    let userAtEvent: unknown
    // Reads storage at the moment of the call, because afterwards the record is gone whatever the
    // order was. Clearing before sending would leave undefined here.
    vi.mocked(pointApp).mockImplementation(() => {
      userAtEvent = stored(storage).USERINFO
    })
    endLostLogin()
    expect(pointApp).toHaveBeenCalledWith({ event: 'exitapp' })
    expect(userAtEvent).toBe('{"id":1}')
    expect(stored(storage)).toEqual(survivors)
    expect(closeWebSocket).toHaveBeenCalledTimes(1)
    // Unlike layout, this clean-up leaves the user on the current page.
    expect(pages.calls).toEqual([])
  })

  it.each([
    ['layout', layout],
    ['removeStorage', removeStorage],
  ])('%s logs a storage failure and stops without throwing', (_name, clean) => {
    const pages = usePageStackDouble(['/pages/home/index'])
    // Only removal fails, so the error comes from the first record that is to be cleared.
    storageFacility.use({
      getItem: () => null,
      setItem: () => undefined,
      removeItem: () => {
        throw new Error('disk full')
      },
      keys: () => [],
    })
    expect(() => clean()).not.toThrow()
    expect(log.error).toHaveBeenCalledWith(expect.any(String), '清除本地存储失败:', expect.any(Error))
    // Clearing comes first in layout, so a failure there must also keep the socket open and the
    // pages as they are. For removeStorage these two checks hold anyway.
    expect(closeWebSocket).not.toHaveBeenCalled()
    expect(pages.calls).toEqual([])
  })
})
