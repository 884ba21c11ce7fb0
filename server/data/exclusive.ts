/*
 * Seeds twelve exclusive entries by cycling through lecturers, staff, areas and enterprises, and
 * keeps them with their id counter in one slice of the db. List rows are cut from the full
 * entries.
 */
import type { ExclusiveInfo, ExclusiveRow } from '../../src/api/exclusive'
import type { Db } from '../db'
import { LECTURERS, STAFF } from './addressbook'

/** Exclusive entries over the address book's lecturers and staff. */
export interface ExclusiveEntry extends ExclusiveInfo {
  id: number
  create_time: string
}

const AREAS = ['上海市', '杭州市', '南京市', '广州市']
/**
 * Six names serve twelve entries, so the seed adds a running number: entries 1 and 7 become
 * 示例电力1号公司 and 示例电力7号公司.
 */
const ENTERPRISES = ['示例电力', '样本汽车', '演示银行', '示例医药', '样本物流', '演示地产']

export function seedExclusive(): { entries: ExclusiveEntry[]; nextId: number } {
  const entries = Array.from({ length: 12 }, (_, i): ExclusiveEntry => {
    const t = LECTURERS[i % LECTURERS.length]
    // Needs at least four staff records.
    const s = STAFF[i % 4]
    return {
      id: 801 + i, teacherid: t.id, teacher_name: t.name, userid: s.id, user_name: s.name,
      area: AREAS[i % AREAS.length], enterprise: `${ENTERPRISES[i % ENTERPRISES.length]}${i + 1}号公司`,
      note: i === 0 ? '示例备注：续约中' : '', create_time: `2026-0${(i % 9) + 1}-1${i % 10} 10:00:00`,
    }
  })
  return { entries, nextId: 900 }
}

export const exclusiveBook = (db: Db) => db.slice('exclusive', seedExclusive)

/**
 * Leaves out the note and the lecturer and staff ids.
 */
export const exclusiveRow = (e: ExclusiveEntry): ExclusiveRow => ({
  id: e.id, enterprise: e.enterprise, teacher_name: e.teacher_name, area: e.area, user_name: e.user_name, create_time: e.create_time,
})
