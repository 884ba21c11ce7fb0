import type { PickItem, ProvinceCity } from '@/api/pickers'

export type { PickItem, ProvinceCity }

export type FormRowType =
  | 'input' | 'textarea' | 'picker' | 'date' | 'time' | 'city' | 'radio' | 'checkbox' | 'select2' | 'upload' | 'cover'

/** An entry of a picker, radio or checkbox row. */
export interface FormChoice {
  title: string
  value: unknown
  /** A hint under the title (radio and checkbox rows). */
  tips?: string
  /** Checkbox rows: ticked. */
  checked?: boolean
  [key: string]: unknown
}

/** One row of `form-list`. The screen owns the list; the form hands back changed copies. */
export interface FormListRow {
  /** Member name in the posted data; "mobilephone", "email" and "password" are also checked for format. */
  key: string
  name: string
  type: FormRowType | string
  /**
   * input, textarea, date, time: the text; picker: the chosen title; city: "province-city";
   * radio: the chosen value; select2: the pick's title, or with `many` the picks;
   * upload: the upload reply; cover: the picture addresses.
   */
  value?: any
  star?: boolean
  /** Locks input and textarea rows; a locked row is never tested as required. */
  disabled?: boolean
  /** Not drawn, never tested as required; its value is still sent. */
  hide?: boolean
  placeholder?: string
  length?: number
  trigger?: boolean
  /** picker, radio, checkbox: the entries; city: [provinces, cities of the current province], filled by the form. */
  range?: any[]
  /** picker, radio: the chosen position ('' while none); checkbox: ticked positions; city: [province, city]. */
  rangeIndex?: any
  showType?: string
  /** select2: the search address; cover: the upload address. */
  seUrl?: string
  seData?: Record<string, unknown>
  many?: boolean
  /** select2 without `many`: the pick's id, which is what is sent. */
  id?: unknown
  max?: number
  [key: string]: unknown
}

/** What `formTrigger` carries. */
export interface FormTriggerEvent {
  index: number
  item: FormListRow
  /** select2 rows: the pick. */
  select2?: PickItem
}
