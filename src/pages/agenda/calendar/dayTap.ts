import type { YearMonth } from '@/common/month'

export type DayVerdict = 'blank' | 'past' | 'noTeacher' | 'ok'

/**
 * Whether a sales tap on a day may go on to the booking form: today and earlier days are closed
 * (their midnight lies before the moment the screen was made), then a lecturer must be chosen.
 */
export function dayVerdict(ym: YearMonth, day: number | '', createdAt: number, teacherId: string): DayVerdict {
  if (day === '') return 'blank'
  if (new Date(ym.year, ym.month - 1, day).getTime() < createdAt) return 'past'
  if (teacherId === '0' || teacherId === '') return 'noTeacher'
  return 'ok'
}

export const VERDICT_TEXT: Record<'past' | 'noTeacher', string> = {
  past: '该时间段不能添加课程',
  noTeacher: '请选择上课讲师',
}
