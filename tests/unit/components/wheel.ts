import { nextTick } from 'vue'

/** Drives the wheel sheet the pickers open (it lives in document.body). */
export const wheel = {
  open: () => document.body.querySelector('.px-picker-sheet:not([style*="display: none"])') !== null,
  columns(): string[][] {
    return [...document.body.querySelectorAll('.px-picker-sheet .van-picker-column')].map(col =>
      [...col.querySelectorAll('li')].map(li => li.textContent ?? ''))
  },
  /** The text each column shows. */
  shown(): string[] {
    return [...document.body.querySelectorAll('.px-picker-sheet .van-picker-column')].map(col =>
      col.querySelector('.van-picker-column__item--selected')?.textContent ?? '')
  },
  /** Turns a column to the entry with this text. */
  async turn(column: number, text: string) {
    const col = document.body.querySelectorAll('.px-picker-sheet .van-picker-column')[column]
    const li = [...col.querySelectorAll('li')].find(l => l.textContent === text)
    if (!li) throw new Error(`no "${text}" in column ${column}`)
    ;(li as HTMLElement).click()
    await settle()
  },
  async confirm() {
    ;(document.body.querySelector('.px-picker-sheet .van-picker__confirm') as HTMLElement).click()
    await settle()
  },
  async cancel() {
    ;(document.body.querySelector('.px-picker-sheet .van-picker__cancel') as HTMLElement).click()
    await settle()
  },
}

/** Lets Vue and the widgets finish; no timers, so it also works under fake timers. */
export async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}
