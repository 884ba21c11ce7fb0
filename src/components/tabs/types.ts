/** One tab of `tab-change` or `tab-bar`; the strips never read `value`, parents may add fields. */
export interface TabListItem {
  title: string
  value?: unknown
  [key: string]: unknown
}

/** Whether a strip is pinned to the top of its page. */
export type TabFixed = 'yes' | 'no'

/** What a strip offers the parent that decides when to pin it. */
export interface StickyAnchor {
  /** The anchor's distance below the top of the page's content; undefined before it is drawn. */
  anchorTop(): number | undefined
}
