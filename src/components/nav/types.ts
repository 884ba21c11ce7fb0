/** One entry of `icon-nav`. Parents add fields of their own (`name`, `trigger`, ...); they come back with the tap. */
export interface NavIconItem {
  icon: string
  text: string
  /** "nav": a tap opens `page`; "trigger": a tap is reported; any other kind: nothing. */
  type?: string
  page?: string
  disabled?: boolean | number | string
  name?: string
  trigger?: unknown
  [key: string]: unknown
}

/** The tap of a "trigger" entry: a copy of the entry with its position. */
export type NavIconTap = NavIconItem & { index: number }
