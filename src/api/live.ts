import { $ajax, type ApiReply } from '@/common/request'
import { $upload } from '@/common/upload'

export type Flag = number | string
export type Id = number | string

/** The paged list of a lecturer's columns; sent `key`, `teacherid` and `page`, rows under `list`. */
export const COLUMN_LISTS = '/live/column_lists'

/** One column of "/live/column_lists". */
export interface ColumnRow {
  id: Id
  /** The cover's address; may be empty. */
  cover_url: string
  title: string
  /** A short text shown beside a small icon. */
  ct: string
  statusname: string
}

/** A column's own record in "/live/column_live". */
export interface ColumnRecord {
  cover_url: string
  title: string
  pv: Flag
}

/** One lesson of a column. */
export interface LessonRow {
  id: Id
  title: string
  /** 1: a trial lesson. */
  audition: Flag
  pv: Flag
  ct: string
  /** 0: not recorded yet ("去录制"); any other value is shown by `statusname`. */
  status: Flag
  statusname: string
}

export interface ColumnLiveReply extends ApiReply<ColumnRecord> {
  lists?: LessonRow[]
}

/** A lesson as the form edits it. */
export interface LessonRecord {
  title: string
  /** The slide addresses joined by commas; empty for none. */
  ppt_url: string
  /** 0: title and slides may be edited; above 0: they may not. */
  status: Flag
}

export interface LiveDetailReply extends ApiReply<LessonRecord> {
  /** Slides up to and including this index carry voice and cannot be deleted. */
  max_ppt?: Flag
}

export type LessonField = 'title' | 'ppt_url'

/** One message of a lesson. */
export interface LiveMessage {
  id: Id
  /** The page the message is filed under. */
  label_id: Flag
  /** The page whose slide was shown while it was recorded. */
  ppt_id: Flag
  type: 'audio' | 'text' | 'img' | string
  /** The voice file's or image's address, or the text. */
  content: string
  time: string
  /** Whole seconds. */
  time_length: Flag
  /** 0: shown; any other value: hidden. */
  status: Flag
  name: string
  head_img: string
  speak_user: string
}

export interface RoomStatus {
  /** "end" once the lesson is submitted. */
  live_status: string
  /** 0: the lecturer may record; any other value: the microphone is closed. */
  user_status: Flag
}

export interface LessonInfo {
  teacherid: Id
  title: string
  [key: string]: unknown
}

export interface PptReply extends ApiReply<LessonInfo> {
  ppt_url?: string[]
  myinfo?: Record<string, unknown>
  /** The template of every empty page entry and new voice entry. */
  empty_msg?: LiveMessage
  room_status?: RoomStatus
  live_list?: LiveMessage[]
}

export interface SavedVoice {
  id: Id
  time: string
  content: string
}

export interface VoiceFields {
  teacherid: Id
  liveid: Id
  label_id: number
  ppt_id: number
  time_length: number
}

export const columnLive = (columnid: Id) =>
  $ajax<ColumnRecord>({ url: '/live/column_live', data: { columnid } }) as Promise<ColumnLiveReply>

export const liveDetail = (liveid: Id) =>
  $ajax<LessonRecord>({ url: '/live/live_detail', data: { liveid } }) as Promise<LiveDetailReply>

export const updateLive = (liveid: Id, field: LessonField, value: string) =>
  $ajax({ url: '/live/update_live', data: { liveid, field, value } })

/** Uploads one slide image; the reply's `url` is its address. */
export const saveImg = (filePath: string, teacherid: Id) =>
  $upload({ url: '/live/save_img', filePath, data: { teacherid } }) as Promise<ApiReply & { url?: string }>

export const livePpt = (liveid: Id) =>
  $ajax<LessonInfo>({ url: '/live/ppt', data: { liveid } }) as Promise<PptReply>

/** Uploads one voice segment without the veil, so recording goes on meanwhile. */
export const saveAudioMsg = (filePath: string, fields: VoiceFields) =>
  $upload<SavedVoice>({ url: '/live/save_audio_msg', filePath, data: { ...fields, type: 'audio' }, hideLoading: true })

/** Removes a page's voice; `data` is the lesson's messages after it. */
export const recallPptMsg = (label_id: number, liveid: Id) =>
  $ajax<LiveMessage[]>({ url: '/live/recall_ppt_msg', data: { label_id, liveid } })

export const endLive = (liveid: Id) => $ajax({ url: '/live/end_live', data: { liveid } })
