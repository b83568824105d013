/*
 * Follows a profile from the mocked account request into storage and back out. Each case starts
 * with its own in-memory storage, either empty or holding a known record, so that it can tell a
 * write from an untouched record.
 */
import { describe, expect, it, vi } from 'vitest'
import { useMemoryStorage } from '@/platform/testing/doubles'
import { getStorageSync } from '@/platform/storage'
import { userdetail } from '@/api/user'
import { fetchUserProfile, getUserProfile, saveUserProfile } from './userProfile'

vi.mock('@/api/user', () => ({ userdetail: vi.fn() }))

describe('user profile record', () => {
  it('is stored whole as JSON text, keeping fields beyond the known ones', async () => {
    useMemoryStorage()
    // The last two fields stand for data the app doesn't know; picking out known fields before
    // storing would lose them.
    const profile = { id: 7, nickname: '小王', sex: '2', sms_send: 1, appwxopenid: '', vip_level: 3, tags: ['a'] }
    vi.mocked(userdetail).mockResolvedValue({ code: 200, data: profile })
    expect(await fetchUserProfile(7)).toEqual(profile)
    expect(userdetail).toHaveBeenCalledWith({ id: 7 })
    expect(typeof getStorageSync('USERDATA')).toBe('string')
    expect(getUserProfile()).toEqual(profile)
  })

  it('a failed fetch leaves the stored record as it was', async () => {
    useMemoryStorage({ USERDATA: JSON.stringify({ id: 1 }) })
    vi.mocked(userdetail).mockRejectedValue({ code: 500 })
    // The rejection leaves the function before the save is reached, so record 1 survives.
    await expect(fetchUserProfile(7)).rejects.toEqual({ code: 500 })
    expect(getUserProfile()).toEqual({ id: 1 })
  })

  // An array is also typeof "object", so it needs its own row: it must not count as a record.
  it.each([null, 'text', [1]])('an answer without a record (%j) stores nothing', async (data) => {
    useMemoryStorage({ USERDATA: JSON.stringify({ id: 1 }) })
    vi.mocked(userdetail).mockResolvedValue({ code: 200, data: data as never })
    expect(await fetchUserProfile(7)).toBeUndefined()
    expect(getUserProfile()).toEqual({ id: 1 })
    expect(saveUserProfile(data)).toBe(false)
  })

  it('reads nothing from a missing or broken record', () => {
    // Text that does not parse must read as undefined, not throw to the caller.
    useMemoryStorage({ USERDATA: '{broken' })
    expect(getUserProfile()).toBeUndefined()
    useMemoryStorage()
    expect(getUserProfile()).toBeUndefined()
  })
})
