/*
 * Checks the entrust helpers against in-memory storage and a recorded page stack: a search pick is
 * handed over once, the owner's contact is read only while signed in, and the success modal leads
 * to the list or to sign-in. Each case fills the storage first, since the helpers read it anew on
 * every call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { useFeedbackDouble, useMemoryStorage, usePageStackDouble } from '@/platform/testing/doubles'
import { getStorageSync } from '@/platform/storage'
import { ROUTE } from '@/config/routes'
import { currentOwner, goLook, takeSearchPick } from './entrust'
import { log } from '@/platform/log'

// Keeps the module's real exports except the one that would open a socket during sign-in.
vi.mock('@/util/websocket', async (original) => ({ ...(await original<object>()), initWebSocket: vi.fn() }))

let stack: ReturnType<typeof usePageStackDouble>
beforeEach(() => {
  // sign-in tries the one-tap login first, which logs that it cannot start here
  vi.spyOn(log, 'warn').mockImplementation(() => undefined)
  // Sign-in may show feedback; the kit must not load after this file's document is gone.
  useFeedbackDouble()
  // The form lies on top of the home page, as it does when its success modal shows.
  stack = usePageStackDouble(['/pages/home/index', ROUTE.sellEntrust])
})

describe('entrust helpers', () => {
  it.each<[string, unknown, unknown]>([
    ['a record', { id: '305', name: '锦艺城' }, { id: '305', name: '锦艺城' }],
    ['a number id', { id: 7, name: '绿地' }, { id: 7, name: '绿地' }],
    ['no id', { name: '锦艺城' }, undefined],
    ['an empty id', { id: '', name: '锦艺城' }, undefined],
    ['a bare text', 'x', undefined],
  ])('takes a search pick of %s once', (_name, stored, pick) => {
    useMemoryStorage({ searchKey: stored })
    expect(takeSearchPick()).toEqual(pick)
    // The key goes even when its value was rejected, so a bad pick cannot turn up again on the
    // next visit.
    expect(getStorageSync('searchKey')).toBeUndefined()
    expect(takeSearchPick()).toBeUndefined()
  })

  // The second row keeps USERINFO but has no token: the stored user must not leak into the form.
  it.each<[string, Record<string, unknown>, unknown]>([
    [
      'signed in',
      { ACCESS_TOKEN: 't', USERINFO: JSON.stringify({ id: 5, telephone: '13800000001', nickname: '张女士' }) },
      { id: 5, telephone: '13800000001', nickname: '张女士' },
    ],
    [
      'signed out with a stale session',
      { USERINFO: JSON.stringify({ id: 5, telephone: '13800000001' }) },
      { id: null, telephone: '', nickname: '' },
    ],
    ['signed in without a session record', { ACCESS_TOKEN: 't' }, { id: null, telephone: '', nickname: '' }],
  ])('reads the owner %s', (_name, storage, owner) => {
    useMemoryStorage(storage)
    expect(currentOwner()).toEqual(owner)
  })

  it('the success modal leads to the entrust list in place of the form, or to sign-in', async () => {
    useMemoryStorage({ ACCESS_TOKEN: 't' })
    goLook()
    expect(stack.calls).toEqual([{ op: 'redirectTo', url: ROUTE.pushList }])
    useMemoryStorage({})
    goLook()
    // Sign-in tries the one-tap login before it opens the page, so the navigation comes only after
    // pending promises have run.
    await flushPromises()
    expect(stack.calls.slice(1)).toEqual([{ op: 'navigateTo', url: ROUTE.login }])
  })
})
