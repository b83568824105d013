/*
 * Checks the readers of the storage records that pass a chat between pages, by storing good, odd
 * and broken values and comparing what comes back. The conversation and the pending items are
 * consumed by reading, so their keys must be gone afterwards even when the value was unusable. The
 * chat partner record is read without being removed.
 */
import { describe, expect, it } from 'vitest'
import { hasStorage, setStorageSync } from '@/platform/storage'
import { readChatData, takeConversation, takePendingItems, writeChatData } from './chatRecords'

const conversation = { _id: 'c1', from_id: 7, to_id: 9, chats: [{ _id: 'm1' }] }

describe('the conversation record', () => {
  // The id is looked up inside content when that is a record, else on the stored value itself, so
  // three nestings give the same "c1". Values without a usable id give undefined.
  it.each([
    ['the whole frame as JSON text', JSON.stringify({ type: 'conversation', content: conversation }), 'c1'],
    ['the list row wrapped in content', JSON.stringify({ content: conversation }), 'c1'],
    ['the row itself', JSON.stringify(conversation), 'c1'],
    ['a record, not text', { content: conversation }, 'c1'],
    ['broken JSON', '{"content": {"_id"', undefined],
    ['a record without an id', JSON.stringify({ content: { from_id: 7 } }), undefined],
    ['a list', JSON.stringify([conversation]), undefined],
  ])('%s', (_case, stored, id) => {
    setStorageSync('CID', stored)
    expect(takeConversation()?._id).toBe(id)
    // Removal comes before the value is judged, so a broken record cannot be met again by a later
    // read.
    expect(hasStorage('CID')).toBe(false)
  })

  it('gives a conversation without messages an empty list', () => {
    // A null list is replaced by an empty one, so users of the conversation can loop over chats
    // without a test.
    setStorageSync('CID', JSON.stringify({ content: { _id: 'c2', chats: null } }))
    expect(takeConversation()?.chats).toEqual([])
  })
})

describe('the pending house card and question', () => {
  // The question is taken only from isFastChat, as text or from its content member; an isHouseChat
  // record always yields an empty one. An empty houseId becomes undefined, and a record without
  // userId is dropped whole.
  it.each([
    ['isHouseChat', { isHouseChat: { userId: 9, userType: 1, houseId: 501 } }, { userId: 9, userType: 1, houseId: 501, question: '' }],
    [
      'isFastChat over isHouseChat',
      { isFastChat: { userId: 8, userType: 2, houseId: '', fastChat: '在吗' }, isHouseChat: { userId: 9, userType: 1, houseId: 501 } },
      { userId: 8, userType: 2, houseId: undefined, question: '在吗' },
    ],
    [
      'a question given as a record',
      { isFastChat: { userId: 8, userType: 2, houseId: 3, fastChat: { content: '几楼？' } } },
      { userId: 8, userType: 2, houseId: 3, question: '几楼？' },
    ],
    [
      'JSON text',
      { isHouseChat: JSON.stringify({ userId: 9, userType: 1, houseId: 501 }) },
      { userId: 9, userType: 1, houseId: 501, question: '' },
    ],
    ['broken JSON', { isHouseChat: '{"userId":' }, undefined],
    ['no peer', { isFastChat: { userType: 1, houseId: 501, fastChat: '在吗' } }, undefined],
    ['nothing', {}, undefined],
  ])('%s', (_case, stored, pending) => {
    for (const [key, value] of Object.entries(stored)) setStorageSync(key, value)
    expect(takePendingItems()).toEqual(pending)
    // Both keys are cleared even when only one was used, so the losing isHouseChat record cannot
    // be sent in a later chat.
    expect(hasStorage('isFastChat') || hasStorage('isHouseChat')).toBe(false)
  })
})

describe('the chat partner record', () => {
  // The second column is a function because the rows store in different ways: through the writer,
  // as raw text, or not at all. "42" is valid JSON but no record, so it reads as an empty one.
  it.each([
    ['as written', () => writeChatData({ from_id: 9, cid: 'c1', avatar: 'a.png' }), { from_id: 9, cid: 'c1', avatar: 'a.png' }],
    ['broken JSON', () => setStorageSync('CHATDATA', '{"from_id":'), {}],
    ['missing', () => undefined, {}],
    ['a bare value', () => setStorageSync('CHATDATA', '42'), {}],
  ])('%s', (_case, write, record) => {
    write()
    expect(readChatData()).toEqual(record)
  })
})
