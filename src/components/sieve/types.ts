/** The filter panel's columns and what it hands over, and the course-domain tree. */
import type { ProvinceCity } from '@/api/pickers'

export type { ProvinceCity }

/** One option of a "select" or "selects" column. */
export interface FilterOption {
  value: unknown
  title: string
  /** Picked. */
  select?: boolean
  [key: string]: unknown
}

/** One entry of a "picker" column. */
export interface FilterPickerEntry {
  name: string
  value: unknown
  [key: string]: unknown
}

export type FilterColumnType = 'select' | 'selects' | 'city' | 'search' | 'input' | 'field' | 'date' | 'picker'

/**
 * One column of the filter panel. The panel works on the screen's own list, so its changes
 * (picks, values, the province lists) are seen there.
 */
export interface FilterColumn {
  name?: string
  /** Member of the result; a field column's key is "category". */
  key: string
  type: FilterColumnType | string
  /** Drawn; only drawn columns are checked when required. */
  show?: boolean
  /** Its controls are visible, not just its title row. */
  open?: boolean
  /** Required. */
  star?: boolean
  hideTitle?: boolean
  /** Changes are reported at once (`sieveTrigger`). */
  trigger?: boolean
  /** Select columns: a search bar above the options. */
  showSearch?: boolean
  /**
   * select/selects: options; picker: entries; city: [provinces, the cities of the current
   * province], filled by the panel.
   */
  list?: FilterOption[] | FilterPickerEntry[] | [ProvinceCity[], ProvinceCity['city']] | unknown[]
  /**
   * input, date, field and picker: the shown value; city: [province position, city position]
   * once the user chose a city, an empty list before.
   */
  value?: string | number[] | unknown
  /** field: the picks as JSON text; picker: the `value` of the chosen entry. */
  vid?: string | unknown
  /** date: the date picker's mode. */
  dateType?: string
  inputType?: string
  placeholder?: string
  disabled?: boolean
  [key: string]: unknown
}

/** What a confirm hands over: one member per column key (search columns add none). */
export type FilterResult = Record<string, unknown>

/** An immediate report of a column change. */
export interface SieveTrigger {
  key: string
  value: unknown
  /** select: the option's position; date and picker: the column's; a search bar: -1. */
  index: number
}

/** The broadcast that sets one field of the panel's state, e.g. ["filterLists", "2", "show"]. */
export interface UpdateFilter {
  fieldArr: Array<string | number>
  value: unknown
}

/** One sub-domain of the course-domain tree. */
export interface DomainItem {
  id: number | string
  /** Its group's id. */
  pid: number | string
  name: string
  /** Marked while picked. */
  se_subShow?: boolean
  [key: string]: unknown
}

/** One domain group with its sub-domains. */
export interface DomainGroup {
  id: number | string
  name: string
  data: DomainItem[]
  /** Marked while it holds a pick. */
  se_mainShow?: boolean
  [key: string]: unknown
}

/** The tree's confirm: `vid` the picks as JSON text, `value` their names joined. */
export interface CategoryConfirm {
  vid: string
  value: string
  isShow: false
}

export interface CategoryCancel {
  isShow: false
}
