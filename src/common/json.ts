/** Parses a record passed as JSON text; anything unparsable, or not a record, is an empty record. */
export function parseRecord<T extends object = Record<string, any>>(text: unknown): Partial<T> {
  if (text && typeof text === 'object') return text as Partial<T>
  if (typeof text !== 'string' || text === '') return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
  } catch {
    return {}
  }
}

/** Parses a list passed as JSON text; anything else is an empty list. */
export function parseList<T = unknown>(text: unknown): T[] {
  if (Array.isArray(text)) return text
  if (typeof text !== 'string' || text === '') return []
  try {
    const v = JSON.parse(text)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}
