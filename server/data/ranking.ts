import type { RankEntry } from '../../src/api/ranking'
import type { CallDept, CallStatEntry } from '../../src/api/ranking'
import type { DeptDivision, DeptEntry } from '../../src/api/dept'
import type { CallEntry } from './addressbook'
import { DIVISIONS, INSTITUTIONS, LECTURERS, STAFF, staffById } from './addressbook'
import { dayStart, wallTime } from '../clock'

/** The leaderboards: twelve rows each, ten a page, figures that change with the period. */
export const RANK_PAGE = 10
export const DEMO_USER = 3001

const TRENDS = ['up', 'level', 'down', 'new', 'up', 'down']
const padded = (names: string[], stem: string) =>
  [...names, ...Array.from({ length: Math.max(0, 12 - names.length) }, (_, i) => `${stem}${String(names.length + i + 1).padStart(2, '0')}`)]

export interface Period { time: string; year: number; month: number }

/** The fifth row ties with the fourth, so from there on a row's rank is not its place in the list. */
const TIED = (place: number) => (place === 4 ? 3 : place)

/** Descending figures that differ per year and month, so a test can tell the periods apart. */
export const figure = (place: number, p: Period) => {
  const at = TIED(place)
  return p.time === 'year' ? (12 - at) * 120 + (p.year % 100) : (12 - at) * 10 + (p.year % 10) * 3 + p.month
}

/** Competition ranks over the whole board: equal figures share a rank, the next rank skips. */
function board(names: string[], p: Period, mine: (i: number) => boolean, extra: (i: number) => Partial<RankEntry> = () => ({})): RankEntry[] {
  const nums = names.map((_, i) => figure(i, p))
  return names.map((name, i) => ({
    rank: nums.filter(n => n > nums[i]).length + 1, name, num: nums[i], status: TRENDS[i % TRENDS.length], isMe: mine(i) ? 1 : 0, ...extra(i),
  }))
}

export const teacherBoard = (p: Period) => board(padded(LECTURERS.map(l => l.name), '样本讲师'), p, () => false)

/** Staff first; the demo user's row is the fifth. */
export function salesBoard(p: Period, scope: string): RankEntry[] {
  if (scope === '部门') return board(DIVISIONS.flatMap(d => d.children ?? []).map(c => c.title), p, i => i === 0)
  if (scope === '事业部') return board(DIVISIONS.map(d => d.title), p, i => i === 0)
  const others = STAFF.filter(s => s.id !== DEMO_USER).map(s => s.name)
  const names = padded([...others.slice(0, 4), staffById(DEMO_USER)!.name, ...others.slice(4)], '样本销售')
  return board(names, p, i => i === 4)
}

export interface ClientRow { name: string; ownerid: number }

export const CLIENT_ROWS: ClientRow[] = [
  ...INSTITUTIONS.map(c => ({ name: c.name, ownerid: c.ownerid })),
  ...['示例培训中心', '样本职业学校', '演示商会', '示例咨询公司'].map((name, i) => ({ name, ownerid: STAFF[(i + 1) % STAFF.length].id })),
]

/** The institution board of the whole company, then narrowed by department and staff: rows keep their company rank. */
export function clientBoard(p: Period, deptid: string, userid: string): RankEntry[] {
  const all = board(CLIENT_ROWS.map(r => r.name), p, i => CLIENT_ROWS[i].ownerid === DEMO_USER, i => ({ assistant: staffById(CLIENT_ROWS[i].ownerid)?.name ?? '' }))
  return all.filter((_, i) => {
    const r = CLIENT_ROWS[i]
    const owner = staffById(r.ownerid)
    return (!deptid || String(owner?.deptid) === deptid) && (!userid || userid === '0' || String(r.ownerid) === userid)
  })
}

export function courseBoard(): RankEntry[] {
  return Array.from({ length: 12 }, (_, i) => ({
    rank: i + 1,
    assistant: STAFF[i % STAFF.length].name,
    teacher: LECTURERS[i % LECTURERS.length].name,
    days: (i % 3) + 1,
    num: ((i % 3) + 1) * LECTURERS[i % LECTURERS.length].salary,
  }))
}

/** The departments of the dept controller, from the address book's divisions. */
export const MARKET_DEPTS: DeptEntry[] = DIVISIONS.flatMap(d => d.children ?? []).map(c => ({ id: Number(c.value), name: c.title }))
export const DEPT_TREE: DeptDivision[] = DIVISIONS.map(d => ({
  id: Number(d.value), name: d.title, list: (d.children ?? []).map(c => ({ id: Number(c.value), name: c.title })),
}))
export const staffOf = (deptid: unknown, key = ''): DeptEntry[] =>
  STAFF.filter(s => (deptid === undefined || deptid === '' || String(s.deptid) === String(deptid)) && (!key || s.name.includes(key)))
    .map(s => ({ id: s.id, name: s.name }))

/** The call sheet: the first division leads with "全部" (the division as a whole). */
export const CALL_DEPTS: CallDept[] = DIVISIONS.map((d, i) => ({
  id: Number(d.value),
  title: d.title,
  children: [
    ...(i === 0 ? [{ id: Number(d.value) * 10, title: '全部' }] : []),
    ...(d.children ?? []).map(c => ({ id: Number(c.value), title: c.title })),
  ],
}))

const DAY = 86_400_000
const PERIOD_INDEX = ['day', 'last_day', 'week', 'last_week', 'month', 'last_month', 'year']

/** The start and end (exclusive) of a period, in China time. */
export function periodBounds(date: string, now: number): [number, number] {
  const d = wallTime(now)
  const today = dayStart(d.year, d.month, d.day)
  const monday = today - ((d.weekday + 6) % 7) * DAY
  switch (date) {
    case 'last_day': return [today - DAY, today]
    case 'week': return [monday, monday + 7 * DAY]
    case 'last_week': return [monday - 7 * DAY, monday]
    case 'month': return [dayStart(d.year, d.month, 1), dayStart(d.year, d.month + 1, 1)]
    case 'last_month': return [dayStart(d.year, d.month - 1, 1), dayStart(d.year, d.month, 1)]
    case 'year': return [dayStart(d.year, 1, 1), dayStart(d.year + 1, 1, 1)]
    default: return [today, today + DAY]
  }
}

/** Calls of one member of staff: the demo user's as recorded, the others' made up per period. */
export function staffCalls(staffid: number, kind: number, date: string, calls: CallEntry[], now: number): number {
  if (staffid === DEMO_USER) {
    const [from, to] = periodBounds(date, now)
    const type = kind === 1 ? 2 : 1
    return calls.filter(c => c.userid === staffid && c.type === type && c.at >= from && c.at < to).length
  }
  return ((staffid % 7) + 1) * (Math.max(0, PERIOD_INDEX.indexOf(date)) + 1) * (kind + 1)
}

/** The units under a department id: divisions (0), a division's departments, or one department with its staff. */
export function callUnits(id: string, count: (staffid: number) => number): CallStatEntry[] {
  const staffRows = (deptid: number) => STAFF.filter(s => s.deptid === deptid).map(s => ({ name: s.name, totals: count(s.id) }))
  const deptUnit = (deptid: number, name: string, child: number): CallStatEntry => {
    const data = staffRows(deptid)
    return { id: deptid, name, child, totals: data.reduce((n, r) => n + r.totals, 0), data }
  }
  const division = DIVISIONS.find(d => String(d.value) === id || String(Number(d.value) * 10) === id)
  if (!id || id === '0') {
    return DIVISIONS.map(d => {
      const data = (d.children ?? []).map(c => deptUnit(Number(c.value), c.title, 0)).map(u => ({ name: u.name, totals: u.totals }))
      return { id: Number(d.value), name: d.title, child: 1, totals: data.reduce((n, r) => n + Number(r.totals), 0), data }
    })
  }
  if (division) return (division.children ?? []).map(c => deptUnit(Number(c.value), c.title, 1))
  const dept = MARKET_DEPTS.find(m => String(m.id) === id)
  return dept ? [deptUnit(Number(dept.id), dept.name, 0)] : []
}
