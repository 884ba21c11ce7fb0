/*
 * Lists activities and the sign-ups of one activity. Both routes filter the rows first and cut out
 * the page last, so the page counts they return describe the filtered list.
 */
import type { Router } from '../router'
import type { MeetingListReply, SignListReply } from '../../src/api/activity'
import { ACTIVITIES, ACTIVITY_PAGE, SIGN_PAGE, SIGN_UPS, signRow } from '../data/activity'

/**
 * Pages count from 1: with a size of 10, page 2 takes indexes 10 to 19. A missing, zero or
 * non-numeric page becomes 1, and one past the end gives an empty list.
 */
const pageOf = <T>(rows: T[], page: unknown, size: number) => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}
const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** Activities and their sign-up and check-in lists; this controller answers with `errcode`. */
export default function register(r: Router) {
  r.post('/Workbench/meeting_list', ({ body }): MeetingListReply => {
    const key = String(body.key ?? '')
    const rows = ACTIVITIES.filter(a => !key || a.applyname.includes(key))
    // The total here is a number of pages, not of rows.
    return { errcode: 0, data: pageOf(rows, body.page, ACTIVITY_PAGE), total: Math.ceil(rows.length / ACTIVITY_PAGE) }
  })

  r.post('/Workbench/sign_list', ({ body }): SignListReply => {
    const key = String(body.key ?? '')
    const checkIns = Number(body.type) === 1
    // Type 1 narrows the sign-ups to people who have checked in.
    const rows = SIGN_UPS.filter(s => s.activity === Number(body.id) && (!checkIns || s.checkedIn))
      .filter(s => !given(body.deptid) || String(s.owner.deptid) === String(body.deptid))
      .filter(s => !given(body.userid) || Number(body.userid) === 0 || String(s.owner.id) === String(body.userid))
      .map(signRow)
      .filter(s => !key || s.name.includes(key) || s.mobile.includes(key) || s.client_name.includes(key))
    return { errcode: 0, data: pageOf(rows, body.page, SIGN_PAGE), totalPage: Math.ceil(rows.length / SIGN_PAGE) }
  })
}
