/** Notice texts as the message centre and the notice list show them in one line. */

/** "<", an optional "/", a letter, anything, then ">": the notice is rich text, not a line to show. */
const HTML_TAG = /<\/?[a-z][\s\S]*>/i

export function holdsHtmlTag(content: unknown): boolean {
  return typeof content === 'string' && HTML_TAG.test(content)
}

/** The line of a notice: its own text, or a prompt to open it when the text is markup. */
export function noticeLine(content: unknown, prompt: string): string {
  if (holdsHtmlTag(content)) return prompt
  return typeof content === 'string' ? content : ''
}
