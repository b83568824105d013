// Answers and stored records arrive as unknown JSON; these narrow them without trusting their shape.

/** A plain object (not null, not an array). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Parses JSON text into a record; anything else (a broken text, an array, a bare value) is undefined. */
export function parseRecord(value: unknown): Record<string, unknown> | undefined {
  if (isRecord(value)) return value
  if (typeof value !== 'string' || !value) return undefined
  try {
    const parsed: unknown = JSON.parse(value)
    return isRecord(parsed) ? parsed : undefined
  } catch {
    return undefined
  }
}

/**
 * A server value as text: "" for nothing, a list's entries joined by ",". A record is no text:
 * it shows as nothing rather than as "[object Object]".
 */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  if (Array.isArray(value)) return value.map(textOf).join(',')
  return ''
}

/** Nothing, or text that is empty once trimmed. */
export const isBlank = (value: unknown): boolean => textOf(value).trim() === ''
