import { $ajax, type ApiReply } from '@/common/request'

export type Id = number | string

/** One event of a sales calendar. */
export interface CalendarEvent {
  id: Id
  title: string
  /** "YYYY-MM-DD HH:MM:SS". */
  start: string
  end: string
  /** "1" to "6". */
  color: number | string
  /** Minutes before the start, "0" none, "86400" one day. */
  alert: number | string
  /** "1" public, "0" not. */
  open: number | string
  /** May hold a lead text before "内容：" and character entities. */
  info: string
  /** The event may be edited only while these two are equal. */
  owner: Id
  userid: Id
}

/** What the form posts; an edit adds the event's `id`. */
export interface CalendarFields {
  title: string
  color: string
  alert: string
  open: string
  info: string
  start: string
  end: string
}

export const calendarData = (date: string, id: Id | '') =>
  $ajax({ url: '/calendar/data', data: { date, id } }) as Promise<ApiReply & { list?: CalendarEvent[] }>
export const calendarAdd = (fields: CalendarFields) => $ajax({ url: '/calendar/add', data: fields })
export const calendarEdit = (fields: CalendarFields, id: Id) => $ajax({ url: '/calendar/edit', data: { ...fields, id } })
export const calendarCancel = (id: Id) => $ajax({ url: '/calendar/cancel', data: { id } })
