import type { TeacherRecord } from '@/api/person'

/** The lecturer's identity as copied: each of the first two lines ends in a blank before its break. */
export const identityText = (t: Partial<TeacherRecord>) =>
  `姓名：${t.tname ?? ''} \n手机：${t.phone ?? ''} \n${t.web_idcard ?? ''}`
