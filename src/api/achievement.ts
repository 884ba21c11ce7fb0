import { $ajax } from '@/common/request'
import type { Flag } from './addressbook'

/** One grade of a lecturer medal; `date` is "YYYY-MM" for a month's medal and "YYYY" for a year's. */
export interface MedalInfo {
  medalUrl: string
  name: string
  /** The grade, 1 to 3. */
  level: number | string
  date: string
  /** What the grade asks for; empty for a grade not yet offered. */
  intro: string
  isGet: boolean | Flag
  getDate: string
}

/** A medal of the medal page's carousel. */
export interface MedalCard {
  name: string
  /** The grade reached, 1 to 4; 4 is the top grade kept. */
  level: number | string
  imgUrl: string
  isGet: boolean | Flag
}

/** The lecturer's card on the poster. */
export interface TeacherCard {
  avatarUrl: string
  name: string
  intro: string
}

export interface QrcodeData {
  qrcode: string
  teacherInfo: TeacherCard
}

export interface MedalGrades {
  /** Grades 1 to 3, in order. */
  medalList: MedalInfo[]
}

export type MedalPeriod = 'month' | 'year'

/** The lecturer's card and the QR picture for a medal he holds. */
export const medalQrcode = (m: Pick<MedalInfo, 'date' | 'level' | 'name'>) =>
  $ajax<QrcodeData>({ url: '/achievement/qrcode', data: { date: m.date, level: m.level, name: m.name } })

/** The medals of a month ("YYYY-MM") or a year ("YYYY"). */
export const myMedals = (date: string, type: MedalPeriod) =>
  $ajax<MedalCard[]>({ url: '/achievement/mymedal', data: { date, type } })

/** The three grades of one medal. */
export const oneMedal = (date: string, type: MedalPeriod, name: string) =>
  $ajax<MedalGrades>({ url: '/achievement/onemedal', data: { date, type, name } })
