/** Rows of the address-book lists, grouped under their index letters. */
export interface Lettered { region?: string }

/** The heading that stands before each row: its `key` where it differs from the row before. */
export function headingsBy<T extends object>(rows: readonly T[], key: keyof T): Array<string | undefined> {
  return rows.map((row, i) => (i === 0 || row[key] !== rows[i - 1][key] ? String(row[key] ?? '') : undefined))
}

/** The index letter that stands before each row where it changes. */
export const headings = <T extends Lettered>(rows: readonly T[]) => headingsBy(rows, 'region')

/** Each heading's letter once, in list order. */
export function indexLetters<T extends Lettered>(rows: readonly T[]): string[] {
  return [...new Set(headings(rows).filter((h): h is string => h !== undefined))]
}

/** Rows whose name holds the keyword as plain text; an empty keyword gives them all. */
export function filterByName<T extends { name?: string }>(rows: readonly T[], keyword: string): T[] {
  if (!keyword) return [...rows]
  return rows.filter(r => String(r.name ?? '').includes(keyword))
}

/**
 * Where to scroll so the chosen group comes to where the first group stands on the unscrolled
 * page: the distance between the two headings, whatever the page's scroll is now.
 */
export function jumpOffset(first: { top: number }, chosen: { top: number }): number {
  return chosen.top - first.top
}
