import { houseSelectItemlist, taglist } from '@/api/house'

export interface FilterListsLoad {
  /** The city the two requests carry. */
  cityCode: string | number
  /** A failed tag request ends the load (the dictionaries are not asked for). */
  stopOnTagFailure: boolean
  /** False once another city was asked for: its answers no longer land. */
  isCurrent?: () => boolean
  onTags?: (tags: unknown) => void
  onOptions: (set: unknown) => void
}

/**
 * A list's filter lists: the quick tags, then the dictionaries, one after the other. A failure
 * has been shown by the HTTP client; what it leaves unfilled stays as it was.
 */
export async function loadTagsThenOptions(load: FilterListsLoad): Promise<void> {
  const current = load.isCurrent ?? (() => true)
  const body = { cityCode: load.cityCode }
  try {
    const tags = await taglist(body)
    if (current()) load.onTags?.(tags?.data)
  } catch {
    if (load.stopOnTagFailure) return
  }
  if (!current()) return
  try {
    const set = await houseSelectItemlist(body)
    if (current()) load.onOptions(set?.data)
  } catch {
    // The panels keep what they had; their buttons still work.
  }
}
