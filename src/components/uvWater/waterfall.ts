import { onBeforeUnmount, shallowRef, triggerRef } from 'vue'

export interface WaterfallOptions<Card> {
  /** Pause between two placed cards, so that each one is drawn before the next is placed. */
  delayMs: number
  /** The card's height in px before it is drawn. */
  estimate: (card: Card) => number
  /** The drawn heights of the two columns, when they can be read. */
  measure?: () => [number, number] | null
  /** Called as each card is placed, before it is drawn. */
  onPlace?: (card: Card, column: 0 | 1) => void
  /** All cards of the last render have been placed. */
  onDone?: () => void
}

/**
 * A two-column waterfall: cards are handed out one at a time, each to the shorter column.
 * A new render or a clear stops the cards of the last render still waiting to be placed.
 */
export function useWaterfall<Card>(options: WaterfallOptions<Card>) {
  const columns = shallowRef<[Card[], Card[]]>([[], []])
  const estimated: [number, number] = [0, 0]
  let run = 0
  let timer: ReturnType<typeof setTimeout> | undefined

  function shorter(): 0 | 1 {
    const drawn = options.measure?.()
    const heights = drawn && (drawn[0] > 0 || drawn[1] > 0) ? drawn : estimated
    return heights[1] < heights[0] ? 1 : 0
  }

  function place(card: Card): void {
    const column = shorter()
    options.onPlace?.(card, column)
    columns.value[column].push(card)
    estimated[column] += options.estimate(card)
    triggerRef(columns)
  }

  function stop(): void {
    run++
    clearTimeout(timer)
  }

  function clear(): void {
    stop()
    columns.value = [[], []]
    estimated[0] = 0
    estimated[1] = 0
  }

  /** Places the cards after those already in the columns, or from scratch with reset. */
  function render(cards: Card[], reset = false): void {
    if (reset) clear()
    else stop()
    const mine = run
    let next = 0
    const step = () => {
      if (mine !== run) return
      if (next >= cards.length) {
        options.onDone?.()
        return
      }
      place(cards[next++])
      timer = setTimeout(step, next < cards.length ? options.delayMs : 0)
    }
    step()
  }

  onBeforeUnmount(stop)

  return { columns, render, clear }
}
