// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ScriptedStaff } from './staff'
import { agent, buyer, testStore } from './testing'
import type { Side, StoredMessage } from './types'

/**
 * `write` stores a buyer's message and hands it to the staff, as the router does for a real frame.
 * Answers are recorded in `delivered` instead of being pushed to sockets.
 */
function scripted(delayMs = 0) {
  const { store, reads } = testStore()
  const delivered: Array<[Side, StoredMessage]> = []
  const staff = new ScriptedStaff(store, (to, m) => delivered.push([to, m]), delayMs)
  const c = store.conversationWith(buyer, agent)
  const write = (text: string, type = 'text') => staff.received(c, agent, store.addMessage(c, buyer, type, text))
  const answers = () => delivered.map(([to, m]) => [to, m.content])
  return { store, reads, staff, c, write, answers }
}

// Runs after failed tests too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('the scripted staff', () => {
  it('read each message, greet once and then answer what a text asks', () => {
    const { c, reads, write, answers } = scripted()
    write('这套房子还在吗')
    write('首付要多少')
    write('好的')
    // The first text gets the greeting although it asks something. The second gets the
    // down-payment answer, and the third, which asks nothing in particular, gets the general one.
    expect(answers()).toEqual([
      [buyer, '您好，我是李经纪，已收到您的消息，马上为您解答。'],
      [buyer, '首付一般是房款的三成，我可以按您的情况帮您算一下月供。'],
      [buyer, '收到，我这就为您查询，请稍等。'],
    ])
    expect(reads).toHaveLength(3)
    // `toBe`-style identity: the reads must concern this very conversation object, with the agent
    // as reader.
    expect(reads.every(([read, reader]) => read === c && reader === agent)).toBe(true)
  })

  it('read a house card without answering it', () => {
    const { reads, write, answers } = scripted()
    write('', 'house')
    expect([reads.length, answers()]).toEqual([1, []])
  })

  it('held, neither read nor answer until let go again', () => {
    const { staff, reads, write, answers } = scripted()
    // `set` returns all settings after the change, so the untouched delay shows up as well.
    expect(staff.set({ autoAnswer: false })).toEqual({ autoAnswer: false, delayMs: 0 })
    write('在吗')
    expect([reads.length, answers()]).toEqual([0, []])
    staff.set({ autoAnswer: true })
    write('在吗')
    // One answer, not two: the message written while the staff were held is not made up for later.
    expect(answers()).toHaveLength(1)
  })

  it('answer after their pause, which a reset drops along with the settings', () => {
    // Needed before the first `write`, so that the pause is scheduled on the fake clock.
    vi.useFakeTimers()
    const { staff, write, answers } = scripted(1200)
    write('在吗')
    expect(answers()).toEqual([])
    vi.advanceTimersByTime(1200)
    expect(answers()).toHaveLength(1)
    // A delay is capped at 60,000 ms, so advancing by that amount below would be enough to bring
    // out a pending answer.
    expect(staff.set({ delayMs: 999_999 }).delayMs).toBe(60_000)
    write('看房')
    staff.reset()
    vi.advanceTimersByTime(60_000)
    // Still the one answer from before: the reset dropped the pending one.
    expect(answers()).toHaveLength(1)
    // An empty change reads the settings back. The delay returns to the 1200 given to the
    // constructor, not to 0.
    expect(staff.set({})).toEqual({ autoAnswer: true, delayMs: 1200 })
  })

  it('leave a conversation alone that was dropped before their answer was due', () => {
    vi.useFakeTimers()
    const { store, reads, write, answers } = scripted(500)
    write('在吗')
    store.clear()
    vi.advanceTimersByTime(500)
    // No read either, which shows that reading waits for the pause just as the answer does.
    expect([reads.length, answers()]).toEqual([0, []])
  })
})
