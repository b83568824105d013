/**
 * The input bar's modes. The panel area under the bar is open in mode "keyboard" (the name the
 * panels have always had: it stands where the keyboard would); "emoji" is typing with the panel
 * closed. Emoji and phrases are only inserted into the text: nothing is sent but by "发送".
 */
import { reactive } from 'vue'
import { getCommonWords, type CommonWord } from '@/api/message'
import { ROUTE } from '@/config/routes'
import { openPage } from '@/platform/pageStack'
import { commonWords, emojisArr } from './chatConstants'

export type PanelKind = 'emoji' | 'chang' | ''
export type InputMode = 'keyboard' | 'emoji' | ''
/** A default phrase is its text; the user's own are records with the text as content. */
export type Phrase = string | CommonWord

export interface InputBarState {
  msg: string
  emojiChangType: PanelKind
  emojiType: InputMode
  focus: boolean
  loading: boolean
  emojisArr: readonly string[]
  commonWords: readonly Phrase[]
}

export interface InputBarView {
  /** The text box takes the focus (true: the keyboard rises) or gives it up. */
  setFocus(focused: boolean): void
  send(text: string): void
  /** The panel of the kind already chosen was toggled; given the mode before. */
  emojiTypeChange(mode: InputMode): void
}

export const phraseText = (phrase: Phrase): string => (typeof phrase === 'string' ? phrase : String(phrase?.content ?? ''))

export function createInputBar(view: InputBarView) {
  const state = reactive<InputBarState>({
    msg: '',
    emojiChangType: 'emoji',
    emojiType: '',
    focus: false,
    loading: false,
    emojisArr,
    commonWords,
  })

  function focus(focused: boolean): void {
    state.focus = focused
    view.setFocus(focused)
  }

  async function fetchPhrases(): Promise<void> {
    state.loading = true
    try {
      const res = await getCommonWords()
      const list = res?.data?.CommonWordsList
      if (Array.isArray(list)) state.commonWords = list
    } catch {
      // The client has shown its toast; the panel keeps the phrases it had.
    } finally {
      state.loading = false
    }
  }

  function emojiChange(kind: 'emoji' | 'chang'): void {
    if (kind === state.emojiChangType) {
      view.emojiTypeChange(state.emojiType)
      if (state.emojiType === 'keyboard') {
        focus(true)
        state.emojiType = 'emoji'
      } else {
        focus(false)
        state.emojiType = 'keyboard'
      }
    } else {
      state.emojiChangType = kind
      state.emojiType = 'keyboard'
    }
    if (kind === 'chang' && state.emojiType === 'keyboard') void fetchPhrases()
  }

  /** The keyboard rose: an open panel closes while it is up. */
  function updateKeyboardHeightChange(report: { height?: number }): void {
    if (Number(report?.height) > 0) state.emojiType = 'emoji'
  }

  /** A tap on the chat record hid the keyboard: an open panel closes, and the next icon tap opens its own. */
  function hidedKeyboard(): void {
    if (state.emojiType !== 'keyboard') return
    state.emojiType = ''
    state.emojiChangType = ''
  }

  function insert(text: string): void {
    state.msg += text
  }

  function sendClick(): void {
    if (state.msg === '') return
    view.send(state.msg)
    state.msg = ''
  }

  function addWords(): void {
    emojiChange('chang')
    void openPage(ROUTE.editWords)
  }

  function editWords(): void {
    emojiChange('chang')
    void openPage(ROUTE.commonWords)
  }

  return { state, emojiChange, updateKeyboardHeightChange, hidedKeyboard, insert, sendClick, addWords, editWords, phraseText }
}
