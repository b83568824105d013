/*
 * Mounts the phrase list and the phrase editor against doubles of the server, the page stack and
 * the feedback, then checks the requests, the navigation and the rendered text. `phrases` plays
 * the server's own list: the default answer serves it and drops a deleted entry from it, so a list
 * asked for again shows the outcome. The two pages meet through the stored record
 * `editCommonWords` and the id in the page address, and the tests check each end of that handover
 * by itself. Setup runs afresh before each test, and a test bends the server by assigning another
 * function to `answer`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { deferred, useServerDouble, type Reply, type SentRequest, type ServerDouble } from '@/api/testing/serverDouble'
import { mountPage } from '@/platform/testing/mountPage'
import {
  useFeedbackDouble,
  usePageStackDouble,
  useRuntimeDouble,
  type FeedbackDouble,
  type PageStackDouble,
} from '@/platform/testing/doubles'
import { getStorageSync, hasStorage, setStorageSync } from '@/platform/storage'
import CommonWords from './commonWords.vue'
import EditWords from './editWords.vue'

let server: ServerDouble
let pages: PageStackDouble
let feedback: FeedbackDouble
let answer: (r: SentRequest) => Reply | Promise<Reply>
let phrases: Array<{ id: number; content: string }>

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  feedback = useFeedbackDouble()
  useRuntimeDouble()
  pages = usePageStackDouble(['pages/chat/chat', 'pages/chat/commonWords'])
  phrases = [
    { id: 1, content: '您好，这套房子还在吗？' },
    { id: 2, content: '可以约个时间看房吗？' },
  ]
  answer = (r) => {
    if (r.path === '/api/getCommonWords') return { body: { code: 200, data: { CommonWordsList: phrases } } }
    // Status -1 is the delete. An edit carries status 1, falls through to the plain 200 below and
    // leaves `phrases` as it was.
    if (r.path === '/api/editCommonWords' && (r.body as { status: number }).status === -1) {
      phrases = phrases.filter((p) => p.id !== (r.body as { id: number }).id)
    }
    return { body: { code: 200, data: null } }
  }
  // The arrow looks `answer` up on each request, so a function assigned in the middle of a test
  // takes effect. Passing `answer` itself would pin the one set here.
  server.answer((r) => answer(r))
})

describe('the phrase list', () => {
  async function openList() {
    // Planted before mounting, so the check that the record is gone has something to lose.
    setStorageSync('editCommonWords', { id: 9, content: '旧的' })
    const page = await mountPage(CommonWords, { route: '/pages/chat/commonWords' })
    await flushPromises()
    return page
  }

  it('forgets the phrase last edited and lists the user’s phrases on every show', async () => {
    const { wrapper, fire } = await openList()
    expect(hasStorage('editCommonWords')).toBe(false)
    expect(wrapper.findAll('[data-testid="phrase-row"]').map((r) => r.find('.common-words__text').text())).toEqual([
      '您好，这套房子还在吗？',
      '可以约个时间看房吗？',
    ])
    // Mounting already counted as the first show and asked once; this one makes the second request
    // expected below.
    await fire('show')
    expect(server.to('/api/getCommonWords')).toHaveLength(2)
  })

  it('edits a phrase through the stored record and its id', async () => {
    const { wrapper } = await openList()
    await wrapper.findAll('[data-testid="phrase-edit"]')[1].trigger('click')
    expect(getStorageSync('editCommonWords')).toEqual({ id: 2, content: '可以约个时间看房吗？' })
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/chat/editWords?id=2' })
  })

  // `deletes` serves as a flag: 1 expects the one delete request, 0 expects none. With phrase 1
  // confirmed, the list is asked for again and phrase 2 is left.
  it.each([
    ['confirmed', 'confirm', 1, ['可以约个时间看房吗？']],
    ['cancelled', 'cancel', 0, ['您好，这套房子还在吗？', '可以约个时间看房吗？']],
  ] as const)('deletes a phrase only when %s', async (_case, choice, deletes, left) => {
    // Set ahead of the click, because the delete waits for the modal's answer before it sends
    // anything.
    feedback.answerModals(choice)
    const { wrapper } = await openList()
    await wrapper.findAll('[data-testid="phrase-delete"]')[0].trigger('click')
    await flushPromises()
    expect(feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确认删除此常用语', showCancel: true })
    expect(server.to('/api/editCommonWords').map((r) => r.body)).toEqual(deletes ? [{ id: 1, status: -1 }] : [])
    expect(wrapper.findAll('.common-words__text').map((r) => r.text())).toEqual(left)
  })

  it('keeps the phrase when the delete fails', async () => {
    const { wrapper } = await openList()
    // Swapped in once the list has loaded, so it is the delete that meets the 500. The failed call
    // skips the new list request, and both rows stay.
    answer = (r) =>
      r.path === '/api/editCommonWords'
        ? { body: { code: 500, message: '删除失败' } }
        : { body: { code: 200, data: { CommonWordsList: phrases } } }
    await wrapper.findAll('[data-testid="phrase-delete"]')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="phrase-row"]')).toHaveLength(2)
    expect(feedback.lastToast()).toBe('删除失败')
  })

  it('opens the add page from "添加常用语"', async () => {
    const { wrapper } = await openList()
    await wrapper.find('[data-testid="phrase-add"]').trigger('click')
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url: '/pages/chat/editWords' })
  })
})

describe('the edit page', () => {
  async function openEditor(query: Record<string, string>, stored?: unknown) {
    // Stored before mounting, since the editor reads the record while it loads.
    if (stored !== undefined) setStorageSync('editCommonWords', stored)
    // Puts the editor on top of the list, so going back has a page to return to. `pages` is
    // reassigned because the assertions must read the calls of this stack, not those of the one
    // from setup.
    pages = usePageStackDouble(['pages/chat/commonWords', 'pages/chat/editWords'])
    const page = await mountPage(EditWords, { route: '/pages/chat/editWords', query })
    return page.wrapper
  }
  const text = (w: Awaited<ReturnType<typeof openEditor>>) => (w.find('textarea').element as HTMLTextAreaElement).value

  it.each([
    ['adds a phrase', {}, undefined, '新增常用语', '', '/api/addCommonWords', { content: '周末能看房吗', contentType: 1 }],
    [
      'edits a phrase',
      { id: '2' },
      { id: 2, content: '可以约个时间看房吗？' },
      '编辑常用语',
      '可以约个时间看房吗？',
      '/api/editCommonWords',
      { id: '2', content: '周末能看房吗', status: 1 },
    ],
  ])('%s and goes back', async (_case, query, stored, title, start, path, body) => {
    // The id sent comes from the page query, hence the text '2' in the expected body, although the
    // stored record holds the number 2.
    const w = await openEditor(query, stored)
    expect(w.find('.van-nav-bar__title').text()).toBe(title)
    expect(text(w)).toBe(start)
    await w.find('textarea').setValue('周末能看房吗')
    await w.find('[data-testid="phrase-save"]').trigger('click')
    await flushPromises()
    expect(server.to(path).map((r) => r.body)).toEqual([body])
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateBack', delta: 1 })
  })

  it('saves nothing while the text is empty, also opened with an id but no stored phrase', async () => {
    // With an id but no record the text starts as '', and saving returns before any request, so
    // neither a request nor a toast follows.
    const w = await openEditor({ id: '5' })
    expect(text(w)).toBe('')
    await w.find('[data-testid="phrase-save"]').trigger('click')
    await flushPromises()
    expect(server.sent).toEqual([])
    expect(feedback.toasts).toEqual([])
  })

  it('hides "保存" while saving, so a second save cannot start, and stays with the text when it fails', async () => {
    const reply = deferred<Reply>()
    // Holds the answer back, which keeps the page in its saving state until `reply.resolve` below.
    answer = () => reply.promise
    const w = await openEditor({})
    await w.find('textarea').setValue('在吗')
    await w.find('[data-testid="phrase-save"]').trigger('click')
    await flushPromises()
    expect(w.find('[data-testid="phrase-save"]').exists()).toBe(false)
    expect(w.find('[data-testid="phrase-saving"]').exists()).toBe(true)
    reply.resolve({ body: { code: 400, message: '请输入常用语' } })
    await flushPromises()
    expect(server.sent).toHaveLength(1)
    expect(w.find('[data-testid="phrase-save"]').exists()).toBe(true)
    expect(text(w)).toBe('在吗')
    // Going back comes after the request has succeeded, so a refused save leaves the stack
    // untouched.
    expect(pages.calls).toEqual([])
  })

  it('holds at most 200 characters', async () => {
    // Loading cuts the stored 250 characters to the first 200, so the counter starts at its limit.
    const w = await openEditor({ id: '3' }, { id: 3, content: '长'.repeat(250) })
    expect(text(w)).toHaveLength(200)
    expect(w.find('.van-field__word-limit').text()).toBe('200/200')
  })
})
