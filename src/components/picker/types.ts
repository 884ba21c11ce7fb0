/** What the pickers hand their callers. */

/** `date-picker`'s confirm: `value` as shown, `result` a full date, `index` the caller's `currIndex`. */
export interface DateSelect {
  value: string
  result: string
  index: number
}

/** `timePicker`'s confirm: `key` the chosen time as "HH:mm". */
export interface TimeConfirm {
  key: string
  index: number
}

/** One second-level entry of the two-column picker. */
export interface RegionLeaf {
  id: string | number
  name: string
}

/** One first-level entry of the two-column picker, with its second-level entries. */
export interface RegionEntry extends RegionLeaf {
  list?: RegionLeaf[]
}

/** The two-column picker's confirm; `arr` lacks the second entry when its column is empty. */
export interface DoubleConfirm {
  arr: [RegionLeaf] | [RegionLeaf, RegionLeaf]
  index: number
}

export interface DoubleCancel {
  index: number
}
