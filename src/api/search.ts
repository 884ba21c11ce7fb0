import { $ajax, type ApiReply } from '@/common/request'
import type { Id } from './addressbook'

/** An option of the domain and fee columns: `title` shown, `value` sent. */
export interface MatchOption {
  title: string
  value: string | number
}

export interface MatchOptionsReply extends ApiReply<MatchOption[]> {
  /** Fee ranges. */
  lists?: MatchOption[]
}

/** "1" matching, "2" not matching, "" none. */
export type MatchRating = '1' | '2' | ''

/** A lecturer found for a demand. */
export interface MatchCandidate {
  id: Id
  name: string
  imgurl: string
  cityname: string
  course_num: number | string
  order_num: number | string
  /** The lecturer's assistant. */
  uname: string
  salary: number | string
  phone: string
  /** Rich texts. */
  web_acexp: string
  web_experience: string
  web_intro: string
  goods: MatchRating | number
}

export interface MatchReply extends ApiReply<MatchCandidate[]> {
  /** The keywords the server searched with; handed on to the outline and order lists. */
  keywords?: string[]
}

/** What a search sends; an empty list sends no field. */
export interface MatchQuery {
  categoryid?: string | number | never[]
  money?: string | number | never[]
  se_time?: string
  starttime?: string
  endtime?: string
  keywords?: string
}

export interface MatchDetailRow {
  /** Rich text, the keywords marked. */
  title: string
  times: string
}

export const matchOptions = () => $ajax({ url: '/search/tremlst' }) as Promise<MatchOptionsReply>

export const matchSearch = (data: MatchQuery) => $ajax({ url: '/search/index', data }) as Promise<MatchReply>

export const rateMatch = (data: { teacherid: Id; goods: MatchRating; keywords: string }) => $ajax({ url: '/search/rated', data })

export const MATCH_DETAILS_PATH = '/search/details'
