import { $ajax, type ApiReply } from '@/common/request'

export type Id = number | string
/** Figures arrive as the server formats them and are shown as sent. */
export type Figure = number | string

/** One figure of the sales overview. */
export interface OverviewFigure {
  value: Figure
  name: string
}

/** What "/my/index" tells a centre. */
export interface CentreInfo {
  myinfo: {
    /** Whole days since the user joined. */
    joinTime?: Figure
    /** Sales staff: this month's sales. */
    month?: Figure
    /** Lecturers: course days held this month. */
    days?: Figure
  }
  piginfo: { info?: string; star?: unknown }
  monthList?: OverviewFigure[]
  yearlist?: OverviewFigure[]
  calendar?: { title?: string }
}

/** One medal, as the centres, the medal page and the poster pass it. */
export interface MedalInfo {
  medalUrl: string
  name: string
  level: number | string
  /** "2019-11" or "2019": the period it was earned for. */
  date: string
  intro: string
  isGet: boolean | number | string
  /** "2019-11-11". */
  getDate: string
}

export interface NewMedalReply {
  medalList?: MedalInfo[]
  /** Medals newly earned; empty when nothing is new. */
  popList?: MedalInfo[]
}

export type LeaderboardTime = 'month' | 'year'
export type LeaderboardType = '个人' | '部门' | '事业部'

/** One row of the calendar's leaderboard. */
export interface LeaderboardRow {
  rank: number | string
  name: string
  num: Figure
  status: 'up' | 'level' | 'down' | 'new'
  isMe?: boolean | number
}

export const myIndex = (data: { type?: 'month' } = {}) => $ajax({ url: '/my/index', data }) as Promise<ApiReply & Partial<CentreInfo>>
export const newMedal = (teacherid: Id) => $ajax({ url: '/Achievement/newmedal', data: { teacherid } }) as Promise<ApiReply & NewMedalReply>
/** The settings footer; the leading dot joins the path to the version word like a slash. */
export const aboutUs = () => $ajax<{ bottom?: string }>({ url: '.text/aboutus' })
export const legionPerformance = (time: LeaderboardTime, type: LeaderboardType) =>
  $ajax({ url: '/My/Legion_performance', data: { time, type } }) as Promise<ApiReply & { list?: LeaderboardRow[] }>
