/** The user's quick phrases: the list with edit and delete, and the page that adds or edits one. */
import { reactive } from 'vue'
import { addCommonWords, editCommonWords, getCommonWords, type CommonWord } from '@/api/message'
import { ROUTE } from '@/config/routes'
import { showModal } from '@/platform/feedback'
import { buildUrl, ignoreRefused, navigateBack, openPage, type PageQuery } from '@/platform/pageStack'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { plainText } from '@/util/chatPeer'
import { isRecord } from '@/util/guards'

export const EDIT_KEY = 'editCommonWords'
export const PHRASE_MAX = 200

export function createPhraseList() {
  const state = reactive<{ commonWordsList: CommonWord[]; id: CommonWord['id']; show: boolean; refreshing: boolean; failed: boolean }>({
    commonWordsList: [],
    id: '',
    show: false,
    refreshing: false,
    failed: false,
  })

  async function queryList(): Promise<void> {
    try {
      const res = await getCommonWords()
      state.commonWordsList = Array.isArray(res.data?.CommonWordsList) ? res.data.CommonWordsList : []
      state.failed = false
    } catch {
      state.failed = true
    } finally {
      state.refreshing = false
    }
  }

  /** Back from the edit page the phrase it edited is done with, and the list may have changed. */
  function show(): Promise<void> {
    removeStorageSync(EDIT_KEY)
    return queryList()
  }

  function editWords(phrase: CommonWord): void {
    setStorageSync(EDIT_KEY, phrase)
    void openPage(buildUrl(ROUTE.editWords, { id: phrase.id }))
  }

  async function delWords(id: CommonWord['id']): Promise<void> {
    state.id = id
    state.show = true
    const answer = await showModal({ title: '提示', content: '确认删除此常用语', showCancel: true })
    if (!answer.confirm) {
      state.id = ''
      state.show = false
      return
    }
    try {
      const res = await editCommonWords({ id, status: -1 })
      if (res.code === 200) {
        state.id = ''
        await queryList()
      }
    } catch {
      // The client has shown its toast; the phrase stays in the list.
    } finally {
      state.show = false
    }
  }

  const addword = () => void openPage(ROUTE.editWords)

  return { state, show, queryList, editWords, delWords, addword }
}

export function createPhraseEditor() {
  const state = reactive({ id: '', words: '', saveLoading: false })

  function load(query: PageQuery): void {
    state.id = plainText(query.id)
    if (!state.id) return
    const stored = getStorageSync<unknown>(EDIT_KEY)
    state.words = isRecord(stored) ? plainText(stored.content).slice(0, PHRASE_MAX) : ''
  }

  async function save(): Promise<void> {
    // Hidden while a save is under way, so a second tap cannot start another.
    if (state.saveLoading || state.words === '') return
    state.saveLoading = true
    try {
      if (state.id) await editCommonWords({ id: state.id, content: state.words, status: 1 })
      else await addCommonWords({ content: state.words, contentType: 1 })
      state.saveLoading = false
      await ignoreRefused(navigateBack())
    } catch {
      // The client has shown its toast; the text stays for another try.
      state.saveLoading = false
    }
  }

  return { state, load, save }
}
