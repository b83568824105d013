import DOMPurify from 'dompurify'
import { PALETTE } from '@/config/theme'
import type { SearchPick, SuggestionEntry } from './listingKinds'
import { textOf } from '@/util/guards'

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(value: unknown): string {
  return textOf(value).replace(/[&<>"']/g, (c) => ENTITIES[c])
}

/**
 * The name as markup with its first literal occurrence of the typed text marked. Both come
 * from outside (the server's names, the user's typing), so each piece is escaped before it is
 * put into markup, and the match is looked for in the raw name, not in its escaped form.
 */
export function highlightName(name: string, typed: string): string {
  const at = typed ? name.indexOf(typed) : -1
  if (at < 0) return `<div>${escapeHtml(name)}</div>`
  const before = escapeHtml(name.slice(0, at))
  const mark = `<span style="color: ${PALETTE.brand}; font-weight: 600">${escapeHtml(typed)}</span>`
  const after = escapeHtml(name.slice(at + typed.length))
  return `<div>${before}${mark}${after}</div>`
}

export function drawCorrelativeKeyword(entries: readonly SuggestionEntry[], typed: string): SearchPick[] {
  return entries.map((entry) => {
    const name = String(entry.name ?? '')
    return { oldKey: typed, name, id: entry.id, htmlStr: highlightName(name, typed) }
  })
}

/** What the rich-text line renders: the marked-up name once more through the sanitizer. */
export function suggestionMarkup(pick: SearchPick): string {
  return DOMPurify.sanitize(pick.htmlStr ?? `<div>${escapeHtml(pick.name)}</div>`)
}
