import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

export type RankTrend = 'up' | 'level' | 'down' | 'new'

/** One row of a leaderboard. */
export interface RankEntry {
  rank: number | string
  name?: string
  num: number | string
  /** Any other value shows no mark. */
  status?: RankTrend | string
  /** Set on the signed-in user's own row. */
  isMe?: Flag | boolean
  /** The responsible salesperson (institution and course boards). */
  assistant?: string
  /** Course board. */
  teacher?: string
  days?: number | string
}

export type RankReply = ApiReply<RankEntry[]>

export type BoardType = 'teacher' | 'client' | 'assistant' | 'course'

/** The board paths; two of them end in a blank, sent as the server spells them. */
export const RANK_PATHS: Record<BoardType, string> = {
  teacher: '/Ranking/teacherRanking',
  client: '/Ranking/clientRanking ',
  assistant: '/Ranking/saleRanking ',
  course: '/Ranking/todayCourseRanking',
}

/** One unit of the call statistics with its breakdown. */
export interface CallStatEntry {
  id: Id
  name: string
  totals: number | string
  /** 1: the unit has a full list to open. */
  child?: Flag
  data?: Array<{ name: string; totals: number | string }>
}

/** `totals`: all outgoing calls of the reply's units. */
export type CallStatReply = ApiReply<CallStatEntry[]>

export interface CallDept {
  id: Id
  title: string
  children?: Array<{ id: Id; title: string }>
}

export interface CallDeptReply extends ApiReply<CallDept[]> {
  /** 1: divisions with their departments; anything else: one level. */
  dept_child?: Flag
}

/** Calls to contacts (0) or to lecturers (1) of a department (0: all) in a period. */
export const callStats = (data: { type: 0 | 1; id: Id; date: string }) => $ajax({ url: '/Workbench/call', data }) as Promise<CallStatReply>

export const callDepts = () => $ajax({ url: '/Workbench/call_dept' }) as Promise<CallDeptReply>
