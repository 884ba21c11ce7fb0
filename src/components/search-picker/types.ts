export type { PickItem, PickKind } from '@/api/pickers'
export { PICK_ENDPOINTS } from '@/api/pickers'

/** The full-screen picker's handle: the parent opens it with `showHideFn(true)`. */
export interface SearchPickerHandle {
  showHideFn(flag: boolean): void
}
