import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { pages, platform } from '@/platform'
import { $checkNumber, createLatest, recordRows } from '@/common'
import { searchAddressBook, type AddressBookRow } from '@/api/addressbook'
import { callName } from '@/api/call'
import { MAX_DIGITS, digitsOf, groupNumber } from './number'

/** The paste shows its result after this pause, so the hint can come back in between. */
export const PASTE_DELAY = 38

/**
 * The dialler's number, matches and name tip. Replies apply only to the digits they were asked
 * for, and the keys stay blocked until every request they started has answered.
 */
export function useDialler() {
  const callNumber = ref('')
  const recallNumber = ref('')
  const listsAll = shallowRef<AddressBookRow[]>([])
  const callLists = shallowRef<AddressBookRow[]>([])
  const tipsInfo = ref('')
  /** Requests under way that the keys wait for. */
  const pending = ref(0)

  const searches = createLatest()
  const names = createLatest()
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function track<T>(p: Promise<T>): Promise<T> {
    pending.value++
    const done = () => void pending.value--
    p.then(done, done)
    return p
  }

  /** Match search: the server at the fourth digit, then locally while the digits still hold the last search's. */
  function getData(digits: string) {
    if (recallNumber.value && digits.includes(recallNumber.value)) {
      callLists.value = listsAll.value.filter(r => String(r.phone ?? '').includes(digits))
      return
    }
    recallNumber.value = digits
    searches.run(track(searchAddressBook(digits))).then(reply => {
      const list = recordRows(reply.list)
      listsAll.value = list
      callLists.value = list
    }, () => {})
  }

  function askName(digits: string) {
    names.run(track(callName(digits))).then(reply => {
      // a tip names the number on show, or nothing
      if (digitsOf(callNumber.value) === digits) tipsInfo.value = String(reply.info ?? '')
    }, () => {})
  }

  /** Number entry: runs the searches for a new text and gives the text to show. */
  function insertFlg(text: string): string {
    let digits = digitsOf(text)
    if (digits.length > 3) getData(digits)
    if (!digits.length) {
      callLists.value = []
      listsAll.value = []
      recallNumber.value = ''
      searches.cancel()
    }
    if (digits.length === 11 && !callLists.value.length) {
      askName(digits)
    } else {
      tipsInfo.value = ''
      names.cancel()
    }
    if (digits.length > MAX_DIGITS) digits = digits.slice(-MAX_DIGITS)
    return groupNumber(digits)
  }

  function setNumber(text: string) {
    callNumber.value = insertFlg(text)
  }

  /** A key of the keypad; ignored while a request it started is under way. */
  function atNumber(key: string) {
    if (pending.value > 0) return
    if (key === 'downkey') void pages.navigateBack(1)
    else if (key === 'calldel') setNumber(callNumber.value.replace(/ /g, '').slice(0, -1))
    else if (/^\d$/.test(key)) setNumber(callNumber.value + key)
  }

  /** Long press on the empty number: paste what the clipboard holds. */
  async function clipboardTap() {
    if (callNumber.value || pending.value > 0) return
    const text = await platform.device.getClipboard().catch(() => '')
    if (callNumber.value) return
    const shown = insertFlg(text)
    callNumber.value = ' '
    const t = setTimeout(() => {
      timers.delete(t)
      callNumber.value = shown
    }, PASTE_DELAY)
    timers.add(t)
  }

  function call(phone = digitsOf(callNumber.value)) {
    if (pending.value > 0) return
    $checkNumber(phone)
  }

  onBeforeUnmount(() => {
    timers.forEach(clearTimeout)
    searches.cancel()
    names.cancel()
  })

  return { callNumber, recallNumber, listsAll, callLists, tipsInfo, pending, insertFlg, setNumber, atNumber, clipboardTap, call }
}
