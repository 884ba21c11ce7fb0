import type { TeacherRecord } from '../../src/api/agenda'

/** The lecturer cards, by lecturer id; the fee comes from the picker list. */
export const TEACHER_CARDS: Record<number, Omit<TeacherRecord, 'salary' | 'name'>> = {
  2001: { avatar_url: '', phone: '13800000002', assistant: '助理小周', assistant_phone: '13800000021', city: '杭州市' },
  2002: { avatar_url: '', phone: '13800000012', assistant: '助理小吴', assistant_phone: '13800000022', city: '上海市' },
  2003: { avatar_url: '', phone: '13800000032', assistant: '助理小郑', assistant_phone: '13800000023', city: '北京市' },
  2004: { avatar_url: '', phone: '13800000042', assistant: '助理小冯', assistant_phone: '13800000024', city: '广州市' },
}

/** A lecturer who takes no bookings now. */
export const CLOSED_TEACHER = { id: 2003, info: '该讲师近期不接受排课' }
