import type { CentreInfo, LeaderboardRow, LeaderboardTime, LeaderboardType } from '../../src/api/my'
import { MONTH_COURSE_DAYS } from './achievement'
import type { CalendarEvent } from '../../src/api/calendar'
import type { PayStatement, PayStatementItem, PayStatementRow, StatementOrder } from '../../src/api/accounting'

export const LECTURER_ID = 2001
export const SALES_IDS = [3001, 3002, 3003, 3004, 3005, 3006]

/** "/my/index" by user type. */
export const CENTRES: Record<number, Partial<CentreInfo>> = {
  3: {
    myinfo: { joinTime: 365, month: '12800.00' },
    piginfo: { info: '小猪今天还没喂食', star: 1 },
    monthList: [{ value: 8, name: '新签机构' }, { value: 21, name: '排课天数' }, { value: 56, name: '通话次数' }],
    yearlist: [{ value: 64, name: '新签机构' }, { value: 230, name: '排课天数' }, { value: 812, name: '通话次数' }],
    calendar: { title: '' },
  },
  2: { myinfo: { joinTime: 730, days: MONTH_COURSE_DAYS }, piginfo: { info: '小猪长大了一点', star: 0 } },
  4: { myinfo: { joinTime: 12 }, piginfo: {} },
}

export const ABOUT_BOTTOM = 'Copyright © 示例科技有限公司 版权所有'

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date, hm: string) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${hm}:00`

/**
 * Each sales user's calendar around today: an event from the 30th of a month to the 2nd of the
 * next, two events on one day, details with a lead text and an entity.
 */
export function calendarOf(userid: number, today: Date, firstId: number): CalendarEvent[] {
  // the latest month with a 30th, this one or the one before
  const base = new Date(today.getFullYear(), today.getMonth(), 30).getDate() === 30
    ? new Date(today.getFullYear(), today.getMonth(), 1)
    : new Date(today.getFullYear(), today.getMonth() - 1, 1)
  const y = base.getFullYear()
  const m = base.getMonth()
  const day = (d: number, month = m) => new Date(y, month, d)
  const ev = (i: number, e: Omit<CalendarEvent, 'id' | 'owner' | 'userid'> & { owner?: number }): CalendarEvent =>
    ({ id: firstId + i, owner: e.owner ?? userid, userid, ...e })
  const list = [
    ev(0, { title: '跨月培训', start: stamp(day(30), '09:00'), end: stamp(day(2, m + 1), '17:00'), color: '3', alert: '0', open: '1', info: '地点：示例大厦内容：带上讲义 &amp; 签到表' }),
    ev(1, { title: '拜访示例机构', start: stamp(day(12), '09:30'), end: stamp(day(12), '11:00'), color: '1', alert: '30', open: '1', info: '内容：洽谈下半年课程' }),
    ev(2, { title: '部门例会', start: stamp(day(12), '14:00'), end: stamp(day(12), '15:00'), color: '5', alert: '0', open: '0', info: '周会 &lt;必到&gt;' }),
  ]
  // a colleague's event shared into this calendar: it cannot be opened for editing here
  const colleague = userid === SALES_IDS[0] ? SALES_IDS[1] : SALES_IDS[0]
  list.push(ev(3, { title: '同事共享日程', start: stamp(day(20), '10:00'), end: stamp(day(20), '12:00'), color: '6', alert: '60', open: '1', info: '内容：共享给你', owner: colleague }))
  return list
}

const TRENDS: LeaderboardRow['status'][] = ['up', 'level', 'down', 'new']
/** The leaderboard of one period and kind: six rows, the user's own the fifth. */
export function leaderboard(time: LeaderboardTime, type: LeaderboardType, myName: string): LeaderboardRow[] {
  const base = time === 'month' ? 1000 : 12000
  const names = type === '个人' ? ['安示例', '白示例', '陈示例', '丁示例', myName, '范示例'] : ['一部', '二部', '三部', '四部', '五部', '六部'].map(n => `${type}${n}`)
  return names.map((name, i) => ({ rank: i + 1, name, num: base - i * 100, status: TRENDS[i % 4], isMe: type === '个人' && i === 4 ? 1 : 0 }))
}

export const STATEMENT_COUNT = 23
export const NOTICE_STATEMENT = 501

/** The lecturer's statements, newest first; the first is the one the notice names. */
export function statements(today: Date): PayStatementRow[] {
  return Array.from({ length: STATEMENT_COUNT }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i * 7)
    const title = i === 0 ? '示例课酬单（五月）' : i === 1 ? '培训&咨询课酬单' : `示例课酬单${STATEMENT_COUNT - i}`
    return { id: NOTICE_STATEMENT + i, title, addtime: stamp(d, '10:00') }
  })
}

export const taccountOf = (id: number) => `TA${id}`

const total = (items: PayStatementItem[], field: 'money' | 'teacher_account') =>
  (items.reduce((s, i) => s + Math.round(Number(i[field]) * 100), 0) / 100).toFixed(2)

/** The statement's totals are those of its items. */
export function statementInfo(row: PayStatementRow, name: string): PayStatement {
  const items = statementItems(Number(row.id))
  return {
    avatar: '', teacher_name: name, addtime: row.addtime, money_sum: total(items, 'money'), account_sum: total(items, 'teacher_account'),
    taccountid1: taccountOf(Number(row.id)),
  }
}

/** The statement of the notice has seven items; the others two, one without a deducted project. */
export function statementItems(id: number): PayStatementItem[] {
  const n = id === NOTICE_STATEMENT ? 7 : 2
  return Array.from({ length: n }, (_, i) => ({
    id: id * 10 + i, money: '6000.00', item: i === 1 ? '' : '版权课程A', item_money: i === 1 ? '0.00' : '500.00',
    commission: '50%', teacher_account: i === 1 ? '3000.00' : '2750.00',
  }))
}

export const ORDER_FIRST_ID = 601
/** One order per pay item of the statement, its pay subtotal the item's pay. */
export function statementOrders(today: Date, statementId: number): StatementOrder[] {
  return statementItems(statementId).map((item, i) => ({
    orderid: ORDER_FIRST_ID + i, type: i % 2 === 0 ? 'new' : 'old', name: `示例机构${i + 1}`,
    startdate: stamp(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10 - i), '09:00').slice(0, 10),
    cityname: '示例市', totalday: 2, totalmoney: item.teacher_account, typename: '内训', avatar: '',
    dname: '销售一部', loginname: '销售小王', phone: '13800000003', moneystatus: i < 3 ? '未回款' : '已回款',
  }))
}
