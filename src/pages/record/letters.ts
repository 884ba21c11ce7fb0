/** Rows of the address-book lists, grouped under their index letters. */
export interface Lettered { region?: string }

/** The heading that stands before each row: its letter where it differs from the row before. */
export function headings<T extends Lettered>(rows: readonly T[]): Array<string | undefined> {
  return rows.map((row, i) => (i === 0 || row.region !== rows[i - 1].region ? row.region ?? '' : undefined))
}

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

/**
 * Whether an anchor has reached the top of the scrolled page: its place in the page content,
 * measured against the screen's own root, is at or above the scrolled distance.
 */
export function anchorStuck(anchor: { top: number }, root: { top: number }, scrollTop: number): boolean {
  return anchor.top - root.top - scrollTop <= 0
}
