import type { FormChoice, FormListRow } from './types'

/** Anything with a title to show and a value to send. */
export interface Titled { title?: unknown; value?: unknown }

/** Each row takes the field of `data` named like its key, or an empty text when it has none. */
export function fillRows(rows: FormListRow[], data: Record<string, unknown>): FormListRow[] {
  return rows.map(row => {
    const v = data[row.key]
    return { ...row, value: v === undefined || v === null ? '' : v }
  })
}

/**
 * Gives a choice row its entries and chooses the one whose title equals the row's text (the last
 * of several); with none, the row is emptied so that it sends nothing until the user chooses.
 */
export function chooseByTitle(row: FormListRow, entries: readonly Titled[] = (row.range ?? []) as Titled[]): FormListRow {
  const text = row.value === undefined || row.value === null ? '' : String(row.value)
  let found = -1
  entries.forEach((e, i) => {
    if (text !== '' && String(e.title) === text) found = i
  })
  if (found < 0) return { ...row, range: [...entries], rangeIndex: '', value: '' }
  // a radio row holds the chosen value, a picker its title
  const value = row.type === 'radio' ? entries[found].value : entries[found].title
  return { ...row, range: [...entries], rangeIndex: found, value }
}

/** The title a choice row has chosen, '' while none. */
export function chosenTitle(row: FormListRow | undefined): string {
  if (!row) return ''
  const i = row.rangeIndex
  if (i === '' || i === undefined || i === null) return ''
  const entry = (row.range as FormChoice[] | undefined)?.[Number(i)]
  return entry ? String(entry.title) : ''
}
