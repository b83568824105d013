/*
 * Checks the suggestion highlight from raw name to rendered line. Most cases run a name and a
 * typed text through drawCorrelativeKeyword and suggestionMarkup, then parse the result in a
 * detached element and compare what a user would read. The others look at the markup string or the
 * pick's fields directly.
 */
import { describe, expect, it } from 'vitest'
import { drawCorrelativeKeyword, suggestionMarkup } from './highlight'

/** Renders the markup as the rich-text line does and reads what the user sees. */
function render(markup: string) {
  const box = document.createElement('div')
  box.innerHTML = markup
  // Takes the first span as the mark. Without a match there is none, and marked and markedStyle
  // become null.
  const marked = box.querySelector('span')
  return {
    text: box.textContent,
    marked: marked?.textContent ?? null,
    markedStyle: marked?.getAttribute('style') ?? null,
    elements: [...box.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
  }
}

const lineOf = (name: string, typed: string) => render(suggestionMarkup(drawCorrelativeKeyword([{ id: 1, name }], typed)[0]))

describe('suggestion highlight', () => {
  // Matching is literal and case-sensitive, so sun finds nothing in Sun Garden. The ampersand case
  // shows that the search runs on the raw name: the mark holds the character itself, not a part of
  // its escaped form.
  it.each<[string, string, string | null]>([
    ['阳光花园', '花园', '花园'],
    ['花园花园', '花园', '花园'],
    ['Sun Garden', 'sun', null],
    ['阳光花园', '城', null],
    ['A&B苑', '&', '&'],
  ])('%s typed %s marks %s', (name, typed, marked) => {
    const line = lineOf(name, typed)
    expect(line.text).toBe(name)
    expect(line.marked).toBe(marked)
    if (marked) expect(line.markedStyle).toMatch(/color: #b27a4d; font-weight: 600/)
  })

  it('marks only the first occurrence', () => {
    const { htmlStr } = drawCorrelativeKeyword([{ id: 1, name: '花园花园' }], '花园')[0]
    expect(htmlStr).toBe('<div><span style="color: #b27a4d; font-weight: 600">花园</span>花园</div>')
  })

  // The text must survive unchanged while no element but the wrapper div and the mark's span
  // appears. In the entity case the name holds the four characters &lt; literally, so they must be
  // read back as those four and not as a single bracket.
  it.each<[string, string, string]>([
    ['markup in a server name', '<img src=x onerror=alert(1)>阳光', '阳光'],
    ['markup typed by the user', '阳光<b>苑</b>', '<b>'],
    ['markup in both', '<script>alert(1)</script>', '<script>'],
    ['a typed text that is an entity', '&lt;花园', '&lt;'],
  ])('%s is shown as text', (_, name, typed) => {
    const line = lineOf(name, typed)
    expect(line.text).toBe(name)
    expect(line.elements.every((tag) => tag === 'div' || tag === 'span')).toBe(true)
    expect(line.marked).toBe(typed)
  })

  it('keeps the typed text and the id on each pick, in the order given', () => {
    const picks = drawCorrelativeKeyword(
      [
        { id: 2, name: '乙' },
        { id: 1, name: '甲' },
      ],
      '甲',
    )
    // The entry without a match stays in the list, since highlighting does not filter.
    expect(picks.map((p) => [p.id, p.name, p.oldKey])).toEqual([
      [2, '乙', '甲'],
      [1, '甲', '甲'],
    ])
  })

  it('sanitizes a marked-up name that did not come through the highlight', () => {
    // A ready htmlStr bypasses escapeHtml, so this case depends on the sanitizer alone.
    const markup = suggestionMarkup({ id: 1, name: 'x', htmlStr: '<div>x<img src=x onerror="alert(1)"><script>alert(2)</script></div>' })
    expect(markup).not.toMatch(/onerror|script/)
    expect(render(markup).text).toBe('x')
  })
})
