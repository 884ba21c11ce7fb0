import { nextTick } from 'vue'

/** The wheel sheet that is open now (sheets live in document.body and stay there hidden). */
function sheet(): Element {
  const open = [...document.body.querySelectorAll('.px-picker-sheet')].filter(s => (s as HTMLElement).style.display !== 'none')
  if (open.length !== 1) throw new Error(`${open.length} wheel sheets are open`)
  return open[0]
}
const columnEls = () => [...sheet().querySelectorAll('.van-picker-column')]
const tap = async (selector: string) => {
  ;(sheet().querySelector(selector) as HTMLElement).click()
  await settle()
}

/** Drives the wheel sheet a picker or a form row opens. */
export const wheel = {
  isOpen: () => [...document.body.querySelectorAll('.px-picker-sheet')].some(s => (s as HTMLElement).style.display !== 'none'),
  columns: (): string[][] => columnEls().map(col => [...col.querySelectorAll('li')].map(li => li.textContent ?? '')),
  /** The text each column shows. */
  shown: (): string[] => columnEls().map(col => col.querySelector('.van-picker-column__item--selected')?.textContent ?? ''),
  /** Turns a column to the entry with this text. */
  async turn(column: number, text: string) {
    const li = [...columnEls()[column].querySelectorAll('li')].find(l => l.textContent === text)
    if (!li) throw new Error(`no "${text}" in column ${column}`)
    ;(li as HTMLElement).click()
    await settle()
  },
  confirm: () => tap('.van-picker__confirm'),
  cancel: () => tap('.van-picker__cancel'),
}

/** Lets Vue and the widgets finish; no timers, so it also works under fake timers. */
export async function settle() {
  for (let i = 0; i < 5; i++) await nextTick()
}
