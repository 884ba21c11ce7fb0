/** One shortcut of the board. */
export interface ShortcutItem {
  /** The label under the icon. */
  name: string
  /** The route to open, with its query. */
  page: string
  /** The picture address. */
  icon: string
}

export interface DateCard {
  day: string
  week: string
  month: string
  year: string
}

const WEEKDAYS = '日一二三四五六'
const two = (n: number) => String(n).padStart(2, '0')

/** The board's date card for a moment of the phone's clock. */
export function dateCard(ms: number): DateCard {
  const d = new Date(ms)
  return { day: two(d.getDate()), week: `星期${WEEKDAYS[d.getDay()]}`, month: two(d.getMonth() + 1), year: String(d.getFullYear()) }
}
