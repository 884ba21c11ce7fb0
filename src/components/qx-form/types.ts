import type { PickItem } from '@/api/pickers'

export type { PickItem }

export type QxRowType = 'title' | 'input' | 'map' | 'search' | 'select2' | 'date' | 'picker' | 'fields' | 'city' | 'textarea'

/** An entry of a picker row; the screen may add any fields it wants back. */
export interface QxRangeEntry {
  name: string
  id?: string | number
  [key: string]: unknown
}

/** One row of `qx-form`. The screen owns the list and writes each reported change into it. */
export interface QxFormItem {
  type: QxRowType | string
  /** Label, or the section title of a "title" row. */
  name: string
  /** Member name in the result and in the events. */
  vname: string
  value?: string | number
  /** The id behind the shown value; sent instead of it when not empty. */
  vid?: string | number
  /** Drawn; only drawn rows are checked. */
  show?: boolean
  star?: boolean
  /** Locked: read-only, its picker, tree or search does not open; never checked. */
  disabled?: boolean
  /** Picker rows: the choice is reported. */
  trigger?: boolean
  placeholder?: string
  /** "tel" and "email" bring the matching keyboard. */
  inputType?: 'text' | 'number' | 'tel' | 'email' | string
  /** Number rows: "0.5" rounds to half steps. */
  inputStep?: string
  searchType?: string
  showSearch?: boolean
  showSearchBtn?: boolean
  seUrl?: string
  seData?: Record<string, unknown>
  range?: QxRangeEntry[]
  noPicker?: boolean
  /** Textarea rows: the caption above the box. */
  title?: string
  mode?: string
  [key: string]: unknown
}

export interface QxInputEvent { index: number; value: string | number; vname: string }
export interface QxSearchEvent { isShow: boolean; index: number }

/** `formTrigger` of the long form: the change of one row, by row kind. */
export interface QxTriggerEvent {
  index: number
  vname: string
  value: string | number
  vid?: string | number
  showSearch?: boolean
  moneyperday?: number | string
  [key: string]: unknown
}

/** What the main button hands over: one member per row by `vname`. */
export type QxResult = Record<string, string | number | undefined>

/** What `confirm` carries when the main button is not a submit button. */
export const NOT_SUBMIT = '非提交按钮'
