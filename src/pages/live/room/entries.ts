import { toNum } from '@/common/num'
import type { LiveMessage } from '@/api/live'

export type EntryState = '' | 'upload' | 'error' | 'placeholder'

/** A message as the room lists it: pages as numbers, with the room's own marks. */
export interface RoomEntry extends Omit<LiveMessage, 'label_id' | 'ppt_id'> {
  label_id: number
  ppt_id: number
  audio_state: EntryState
  already_read: boolean
  /** Entries made from a segment of this visit: the segment's index. */
  recordArrIndex?: number
}

export type ReadMap = Record<string, number>

const BLANK: LiveMessage = {
  id: '', label_id: 0, ppt_id: 0, type: 'audio', content: '', time: '', time_length: 0, status: 0, name: '', head_img: '', speak_user: '',
}

/** The page's stand-in entry while it has no voice; it lives only on the phone. */
export function emptyEntry(template: LiveMessage | undefined, page: number): RoomEntry {
  return { ...BLANK, ...template, label_id: page, ppt_id: page, already_read: true, audio_state: 'placeholder' }
}

/** The server's messages in order, with an empty entry for every page between them that has none. */
export function rebuildEntries(messages: LiveMessage[], read: ReadMap, template?: LiveMessage): RoomEntry[] {
  const out: RoomEntry[] = []
  const pages = new Set<number>()
  for (const m of messages) {
    const page = toNum(m.label_id) || 0
    if (page > 0 && !pages.has(page - 1)) {
      let below = page - 1
      while (below >= 0 && !pages.has(below)) below--
      for (let p = below + 1; p < page; p++) {
        out.push(emptyEntry(template, p))
        pages.add(p)
      }
    }
    out.push({ ...m, label_id: page, ppt_id: toNum(m.ppt_id) || 0, already_read: read[String(m.id)] === 1, audio_state: '' })
    pages.add(page)
  }
  return out
}

/**
 * Puts a new voice entry into its page: in place of the page's empty entry, after the page's last
 * entry, or appended after empty entries for the pages still missing. Says whether the list
 * should scroll to its end.
 */
export function placeEntry(list: RoomEntry[], entry: RoomEntry, template?: LiveMessage): { index: number; scroll: boolean } {
  const page = entry.label_id
  for (let i = 0; i < list.length; i++) {
    if (list[i].label_id !== page) continue
    if (i < list.length - 1 && list[i + 1].label_id <= page) continue
    if (list[i].audio_state === 'placeholder') {
      list.splice(i, 1, entry)
      return { index: i, scroll: false }
    }
    list.splice(i + 1, 0, entry)
    return { index: i + 1, scroll: i + 1 === list.length - 2 }
  }
  const present = new Set(list.map(e => e.label_id))
  for (let p = 0; p < page; p++) if (!present.has(p)) list.push(emptyEntry(template, p))
  list.push(entry)
  return { index: list.length - 1, scroll: true }
}

/** Whether position i starts a page group. */
export const startsGroup = (list: RoomEntry[], i: number) => i === 0 || list[i - 1].label_id !== list[i].label_id
