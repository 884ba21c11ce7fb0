/*
 * Supplies the lecturers' course fields, the report subjects and a starting book of client
 * reports. seedReports builds new objects on each call, so changes to one book do not reach
 * another. The book carries its own id counter beside the reports.
 */
import type { ClientReport } from '../../src/api/tips'

/** Course-field groups of "/Order/getChildTree" each lecturer teaches in, by lecturer id. */
export const TEACHER_DOMAINS: Record<number, number[]> = {
  2001: [1, 5],
  2002: [2],
  2003: [1, 3],
  2004: [5],
  2005: [4],
}

export const REPORT_PAGE = 10

/**
 * Codes are texts: '088' needs its quotes to keep the leading zero, while 199 becomes the key
 * '199' by itself.
 */
export const SUBJECTS: Record<string, string> = { '088': '总裁班', 199: '内训' }

export interface StoredReport extends ClientReport {
  id: number
  /** The salesperson who filed it. */
  userid: number
  clientid: number
  teacherid: number
  subject: string
  location: string
}

/**
 * nextId must stay above the ids in reports, or a new report would share one.
 */
export interface ReportBook {
  reports: StoredReport[]
  nextId: number
}

/** A few reports of the demo salesperson on the book's clients and lecturers, newest last. */
export function seedReports(): ReportBook {
  // Customer name, client id, lecturer id, date; keep the dates ascending, as nothing sorts them
  // later.
  const rows: Array<[string, number, number, string]> = [
    ['示例终端客户甲', 101, 2001, '2026-01-12'],
    ['示例终端客户乙', 102, 2002, '2026-02-03'],
    ['样本终端客户丙', 103, 2001, '2026-03-18'],
    ['演示终端客户丁', 104, 2004, '2026-04-09'],
    ['示例终端客户戊', 107, 2003, '2026-05-21'],
    ['样本终端客户己', 105, 2002, '2026-06-02'],
    ['演示终端客户庚', 106, 2001, '2026-06-16'],
    ['示例终端客户辛', 108, 2004, '2026-07-07'],
    ['样本终端客户壬', 101, 2003, '2026-07-23'],
    ['演示终端客户癸', 102, 2001, '2026-08-11'],
    ['示例终端客户子', 103, 2002, '2026-08-27'],
    ['样本终端客户丑', 104, 2004, '2026-09-09'],
    ['演示终端客户寅', 107, 2001, '2026-09-24'],
    ['示例终端客户卯', 105, 2003, '2026-10-15'],
  ]
  // Subjects alternate, starting with '199' for report 9001 and '088' for 9002; lecturer is left
  // blank.
  const reports = rows.map(([customer_name, clientid, teacherid, time], i): StoredReport => ({
    id: 9001 + i, userid: 3001, clientid, teacherid, subject: i % 2 ? '088' : '199', location: '杭州市示例路1号',
    customer_name, time, lecturer: '', operator: '销售小王',
  }))
  // Fourteen rows take 9001 to 9014, so the next id is 9015.
  return { reports, nextId: 9001 + reports.length }
}
