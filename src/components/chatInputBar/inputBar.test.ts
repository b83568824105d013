/*
 * Tests the chat input bar mostly through createInputBar with a spied view, and mounts the
 * component where keys, icons or the rendered panel matter. Panel tests follow the pair of chosen
 * kind and mode through sequences of taps, phrase tests let requests reach a server double, and
 * sending tests read the view's send calls. The last group pins the emoji table, whose order the
 * panel relies on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { apiClientSetup } from '@/api/http'
import { useServerDouble, type Reply, type ServerDouble } from '@/api/testing/serverDouble'
import { useFeedbackDouble, usePageStackDouble, type PageStackDouble } from '@/platform/testing/doubles'
import ChatInputBar from './index.vue'
import { commonWords, emojisArr } from './chatConstants'
import { createInputBar } from './inputBar'

let server: ServerDouble
let pages: PageStackDouble
/**
 * The server double calls this afresh for each request, so a test can swap the reply after the
 * setup has run.
 */
let answer: () => Reply

beforeEach(() => {
  server = useServerDouble()
  apiClientSetup()
  useFeedbackDouble()
  pages = usePageStackDouble(['pages/chat/chat'])
  answer = () => ({ body: { code: 200, data: { CommonWordsList: [{ id: 1, content: '我的常用语' }] } } })
  server.answer(() => answer())
})

/**
 * Builds a fresh bar per test, so no panel state carries over. mode returns the chosen kind first
 * and the mode second, the order used in the expectations below.
 */
function bar() {
  const view = { setFocus: vi.fn(), send: vi.fn(), emojiTypeChange: vi.fn() }
  const b = createInputBar(view)
  const mode = () => [b.state.emojiChangType, b.state.emojiType]
  return { b, view, mode }
}

describe('panel switching', () => {
  type Step = 'emoji' | 'chang' | 'keyboardUp' | 'listTap'
  // The steps run synchronously. Requests started by opening the phrases are left pending, which
  // does no harm because kind and mode are already set by then.
  const run = (b: ReturnType<typeof createInputBar>, steps: Step[]) => {
    for (const step of steps) {
      if (step === 'keyboardUp') b.updateKeyboardHeightChange({ height: 300 })
      else if (step === 'listTap') b.hidedKeyboard()
      else b.emojiChange(step)
    }
  }

  // The bar starts with kind emoji and an empty mode, so a first emoji tap is a toggle: the mode
  // becomes keyboard and the focus is given up. A first phrase tap changes the kind instead, which
  // opens the panel without touching the focus, so the last focus is undefined. A list tap acts
  // only in mode keyboard and otherwise leaves kind and mode alone.
  it.each<[string, Step[], [string, string], boolean | undefined]>([
    ['at the start: bar only', [], ['emoji', ''], undefined],
    ['one emoji tap opens the grid and hides the keyboard', ['emoji'], ['emoji', 'keyboard'], false],
    ['a second tap closes it and raises the keyboard', ['emoji', 'emoji'], ['emoji', 'emoji'], true],
    ['the phrase icon over the open grid shows the phrases in its place', ['emoji', 'chang'], ['chang', 'keyboard'], false],
    ['the phrase icon from the start opens the phrases', ['chang'], ['chang', 'keyboard'], undefined],
    ['the keyboard rising closes an open panel', ['emoji', 'keyboardUp'], ['emoji', 'emoji'], false],
    ['while typing, the emoji icon opens the grid again', ['emoji', 'keyboardUp', 'emoji'], ['emoji', 'keyboard'], false],
    ['a list tap over an open panel resets both', ['chang', 'listTap'], ['', ''], undefined],
    ['after that reset one tap opens the tapped panel', ['chang', 'listTap', 'emoji'], ['emoji', 'keyboard'], undefined],
    ['a list tap while typing changes nothing', ['emoji', 'emoji', 'listTap'], ['emoji', 'emoji'], true],
  ])('%s', (_case, steps, expected, lastFocus) => {
    const { b, view, mode } = bar()
    run(b, steps)
    expect(mode()).toEqual(expected)
    // The last focus call counts; with no call at all the optional access yields undefined.
    expect(view.setFocus.mock.calls.at(-1)?.[0]).toBe(lastFocus)
  })

  it('tells the mode before each toggle of the kind already chosen', () => {
    const { b, view } = bar()
    b.emojiChange('emoji')
    b.emojiChange('emoji')
    b.emojiChange('chang')
    // The first tap reports the empty starting mode and the second reports keyboard, the mode it
    // is about to leave. The third changes the kind and therefore reports nothing.
    expect(view.emojiTypeChange.mock.calls).toEqual([[''], ['keyboard']])
  })
})

describe('phrases', () => {
  it('fetches them each time the phrase panel opens, and shows the user’s own', async () => {
    const { b } = bar()
    b.emojiChange('chang')
    // loading is set before the first await of the fetch, so it is already true when emojiChange
    // returns.
    expect(b.state.loading).toBe(true)
    await flushPromises()
    expect(b.state.loading).toBe(false)
    expect(b.state.commonWords).toEqual([{ id: 1, content: '我的常用语' }])
    // The first of these taps closes the panel and fetches nothing; the second opens it again and
    // sends the second request.
    b.emojiChange('chang')
    b.emojiChange('chang')
    await flushPromises()
    expect(server.to('/api/getCommonWords')).toHaveLength(2)
  })

  it('keeps the six defaults when the first fetch fails, and ends the loading', async () => {
    answer = () => ({ body: { code: 500, message: '服务器忙' } })
    const { b } = bar()
    b.emojiChange('chang')
    await flushPromises()
    expect(b.state.loading).toBe(false)
    // The list is replaced only when the reply brings an array, so after a failure the defaults
    // from the start are still there.
    expect(b.state.commonWords).toEqual(commonWords)
    // A default phrase is a plain string while a fetched one is a record; phraseText turns either
    // into the text to insert.
    b.insert(b.phraseText(b.state.commonWords[0]))
    expect(b.state.msg).toBe('你好，请问这个房子还在吗？')
  })

  it.each([
    ['新增常用语', 'addWords', '/pages/chat/editWords'],
    ['编辑常用语', 'editWords', '/pages/chat/commonWords'],
  ] as const)('"%s" closes the panel, focuses the text and opens its page', async (_case, action, url) => {
    const { b, view, mode } = bar()
    b.emojiChange('chang')
    await flushPromises()
    // Both actions toggle the phrase kind, which closes the panel only because it is open at this
    // point. The kind stays chang, the mode becomes emoji and the focus returns to the text.
    b[action]()
    expect(mode()).toEqual(['chang', 'emoji'])
    expect(view.setFocus).toHaveBeenLastCalledWith(true)
    expect(pages.calls.at(-1)).toEqual({ op: 'navigateTo', url })
  })
})

describe('text and sending', () => {
  it('appends emoji and phrases to the text and sends only on "发送"', () => {
    const { b, view } = bar()
    b.state.msg = '你好'
    b.insert('😀')
    b.insert('什么时候可以看房？')
    expect(b.state.msg).toBe('你好😀什么时候可以看房？')
    expect(view.send).not.toHaveBeenCalled()
    b.sendClick()
    expect(view.send).toHaveBeenCalledWith('你好😀什么时候可以看房？')
    // The text is cleared after it has been handed to send, so a second tap would send nothing.
    expect(b.state.msg).toBe('')
  })

  // Only the exactly empty text is held back. Blanks are not trimmed, so two spaces go out as two
  // spaces.
  it.each([
    ['an empty box sends nothing', '', []],
    ['a text of blanks is sent as it is', '  ', [['  ']]],
  ])('%s', (_case, msg, calls) => {
    const { b, view } = bar()
    b.state.msg = msg
    b.sendClick()
    expect(view.send.mock.calls).toEqual(calls)
  })

  it('the keyboard’s send key sends the text; Shift+Enter does not', async () => {
    const w = mount(ChatInputBar)
    const box = w.find('textarea')
    await box.setValue('在吗')
    // Shift+Enter comes first, so the single send found at the end can only stem from the plain
    // Enter.
    await box.trigger('keydown', { key: 'Enter', shiftKey: true })
    expect(w.emitted('send')).toBeUndefined()
    await box.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('send')).toEqual([['在吗']])
  })

  it('the emoji panel inserts the tapped emoji and swaps the icon for the keyboard', async () => {
    const w = mount(ChatInputBar)
    const icon = () => w.find('[data-testid="chat-emoji-icon"]').attributes('src')
    expect(icon()).toMatch(/chat\/emoji\.png$/)
    await w.find('[data-testid="chat-emoji-icon"]').trigger('click')
    expect(icon()).toMatch(/chat\/keyboard\.png$/)
    const items = w.findAll('.chat-input-bar__emoji-item')
    expect(items).toHaveLength(102)
    // Index 3 is the fourth emoji of the table, so this also ties the drawn order to emojisArr.
    await items[3].trigger('click')
    expect((w.find('textarea').element as HTMLTextAreaElement).value).toBe('😂')
  })
})

describe('the emoji table', () => {
  it('holds 102 single code points in the order of the panel', () => {
    expect(emojisArr).toHaveLength(102)
    // Spreading splits by code point, whereas length on the string would count two units for most
    // emoji. A variation selector in the source text would become an entry of its own and shift
    // those after it.
    expect(emojisArr.every((e) => [...e].length === 1 && !e.includes('\uFE0F'))).toBe(true)
    // An emoji listed twice would shrink the set below 102.
    expect(new Set(emojisArr).size).toBe(102)
    expect(emojisArr.slice(0, 4)).toEqual(['😀', '😬', '😁', '😂'])
    // These slices straddle the group borders: the faces end at index 64, and the next three
    // entries follow at 65 to 67. An entry added or lost earlier would move each later slice.
    expect(emojisArr.slice(63, 68)).toEqual(['😴', '🤠', '🔥', '💤', '💩'])
    expect(emojisArr.slice(68, 75)).toEqual(['😈', '👿', '👹', '👺', '💀', '👻', '👽'])
    expect(emojisArr.slice(75, 84)[0]).toBe('😺')
    expect(emojisArr.slice(75, 84)[8]).toBe('😾')
    expect(emojisArr.slice(84, 87)).toEqual(['🙈', '🙉', '🙊'])
    expect(emojisArr.slice(87, 90)).toEqual(['🙌', '👏', '👋'])
    expect(emojisArr.slice(-4)).toEqual(['✋', '👐', '💪', '🙏'])
  })
})
