/** A row of a list the user marks rows of. */
export interface Markable {
  checked?: boolean
}

/** After a row tap: "全选" is on exactly when every row is marked. */
export const allMarked = (rows: Markable[]) => rows.length > 0 && rows.every(r => r.checked)

/** A tap on "全选": marks every row when it was off, unmarks every row when it was on; gives the new state. */
export function toggleAll(rows: Markable[], wasOn: boolean): boolean {
  for (const r of rows) r.checked = !wasOn
  return !wasOn
}

/** The marked rows, in list order. */
export const marked = <T extends Markable>(rows: T[]) => rows.filter(r => r.checked)
