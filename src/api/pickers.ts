import { $ajax, type ApiReply, type FormData } from '@/common/request'
import { $upload } from '@/common/upload'

/** One match of the searchable pickers. Parents read further fields of the record as they need them. */
export interface PickItem {
  id: number | string
  /** Shown text; may carry highlight markup. */
  title: string
  /** A disabled match is shown but cannot be picked (a number flag or a boolean). */
  disabled?: boolean | number | string
  /** Text colour in the side picker. */
  color?: string
  /** Lecturers: the daily fee. */
  salary?: number | string
  [key: string]: unknown
}

/** Kinds of record the side and top pickers search. */
export type PickKind = 'client' | 'teacher' | 'assistant' | 'map'

export const PICK_ENDPOINTS: Record<PickKind, string> = {
  client: '/Agenda/client_select',
  teacher: '/Agenda/teachers',
  assistant: '/calendar/userlist',
  map: '/Agenda/address',
}

/** What every picker search sends: the parent's extra fields and the typed text as `key`. */
export interface PickQuery {
  key: string
  /** Lecturers of one department. */
  deptid?: number | string
  /** Places of one city. */
  province?: string
  city?: string
  [key: string]: unknown
}

/** A picker reply; the matches stand in `list` unless the parent names another field. */
export interface PickReply extends ApiReply {
  list?: PickItem[]
}

/** Searches one of the picker endpoints (the parent names it). */
export const searchPicks = (url: string, data: PickQuery) => $ajax({ url, data }) as Promise<PickReply>

/** One province of "/Addressbook/province_city". */
export interface ProvinceCity {
  name: string
  city: Array<{ name: string; cityid: number | string }>
}

/** The provinces with their cities; the reply is a bare list without envelope. */
export const provinceCity = () =>
  $ajax({ url: '/Addressbook/province_city', data: {} }).then(r => (Array.isArray(r) ? (r as ProvinceCity[]) : []))

/** The reply of a picture upload; the form keeps the reply of "/person/upload" whole. */
export interface PictureReply extends ApiReply {
  url?: string
}

/** Uploads a cropped portrait, without extra fields. */
export const uploadPortrait = (filePath: string) => $upload({ url: '/person/upload', filePath }) as Promise<PictureReply>

/** Uploads one picture to an address the form row names, with the row's extra fields. */
export const uploadPicture = (url: string, filePath: string, data: Record<string, unknown> = {}) =>
  $upload({ url, filePath, data }) as Promise<PictureReply>

/** Posts a filled form to the endpoint its screen names. */
export const submitForm = (url: string, data: FormData) => $ajax({ url, data })
