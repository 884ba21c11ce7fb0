/*
 * Serves the personal pages: the centre screen, medals, the calendar, the leaderboard and the
 * lecturer's fee statements. Calendars live in a db slice as one event list per user; the calendar
 * handlers read and change those lists, and the centre screen counts today's events from them.
 * Statements are worked out per request and are empty for users other than the one lecturer, so
 * the detail handlers refuse them through the same lookup.
 */
import type { Ctx, Router } from '../router'
import type { CalendarEvent } from '../../src/api/calendar'
import type { LeaderboardTime, LeaderboardType, MedalInfo } from '../../src/api/my'
import {
  ABOUT_BOTTOM, CENTRES, LECTURER_ID, SALES_IDS, calendarOf, leaderboard, statementInfo,
  statementItems, statementOrders, statements, taccountOf,
} from '../data/my'
import { calendarToday, dayText, wallTime } from '../clock'
import { centreMedals } from '../data/achievement'

interface Calendars { byUser: Map<number, CalendarEvent[]>; nextId: number }

/**
 * Also the list of what a client may set: id, owner and userid are absent, so an edit cannot move
 * an event to another user.
 */
const FIELDS = ['title', 'color', 'alert', 'open', 'info', 'start', 'end'] as const
/**
 * The fixed, zero-padded form lets the first 10 characters stand for the day and the first 7 for
 * the month, and lets both be compared as plain strings.
 */
const STAMP = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
/**
 * Page 3 of size 20 takes rows 40 to 59. A page past the end gives an empty list, and an unusable
 * page number gives the first page.
 */
const pageOf = <T>(rows: T[], page: unknown, size: number) => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}
const refuse = (info: string) => ({ code: 1, info })

export default function register(r: Router) {
  const asset = (ctx: Ctx, path: string) => `http://${ctx.headers.host}${path}`
  const isLecturer = (ctx: Ctx) => Number(ctx.user.userid) === LECTURER_ID

  r.post('/my/index', ctx => {
    // Type 5 shares the entry at index 4; other types use their own number as index.
    const centre = CENTRES[Number(ctx.user.user_type) === 5 ? 4 : Number(ctx.user.user_type)]
    // Without a calendar entry the centre goes out as it is. An unknown type has no centre at all,
    // and spreading undefined adds nothing, leaving just code 0.
    if (!centre?.calendar) return { code: 0, ...centre }
    // the events today's cell of the user's calendar holds
    const today = dayText()
    // Both ends count, so an event from the 1st to the 3rd is included on the 2nd and on the 3rd.
    // Users without a list count zero.
    const n = (calendars(ctx).byUser.get(Number(ctx.user.userid)) ?? []).filter(e => e.start.slice(0, 10) <= today && e.end.slice(0, 10) >= today).length
    return { code: 0, ...centre, calendar: { title: `今天有${n}个日程` } }
  })
  // the new medals are handed out once per server start
  r.post('/Achievement/newmedal', ctx => {
    // Returns before the flag is touched, so a visit by someone else does not use up the
    // lecturer's new medals.
    if (!isLecturer(ctx)) return { code: 0, medalList: [], popList: [] }
    const handed = ctx.db.slice('my-medals', () => ({ given: false }))
    const t = wallTime()
    const { strip, earned } = centreMedals(`${t.year}-${String(t.month).padStart(2, '0')}`)
    // popList must be chosen before the flag is set on the next line, otherwise the first call
    // would already come back empty. The strip is sent on each call.
    const popList = handed.given ? [] : earned
    handed.given = true
    // Copies the medal instead of writing to it, so the host is not prefixed again to shared medal
    // data on the next request.
    const withUrl = (m: MedalInfo) => ({ ...m, medalUrl: asset(ctx, m.medalUrl) })
    return { code: 0, medalList: strip.map(withUrl), popList: popList.map(withUrl) }
  })
  r.post('/text/aboutus', () => ({ code: 0, data: { bottom: ABOUT_BOTTOM } }))

  const calendars = (ctx: Ctx) => ctx.db.slice<Calendars>('my-calendars', () => {
    const byUser = new Map<number, CalendarEvent[]>()
    // Seeding passes bases 7000, 7100 and so on, while added events count up from 8000. Events are
    // looked up by id, so the two ranges must stay apart within a user's list.
    SALES_IDS.forEach((id, i) => byUser.set(id, calendarOf(id, calendarToday(), 7000 + i * 100)))
    return { byUser, nextId: 8000 }
  })
  // Searches only the caller's own list and also checks the event's owner. The list is returned
  // with the event so that cancel can remove it in place.
  const own = (ctx: Ctx, id: unknown) => {
    const me = Number(ctx.user.userid)
    const list = calendars(ctx).byUser.get(me) ?? []
    const event = list.find(e => String(e.id) === String(id))
    return event && Number(event.owner) === me ? { list, event } : undefined
  }
  // Turns the seven fields into strings and gives undefined if one is empty or a time has the
  // wrong form. Callers treat that as an incomplete form.
  const fieldsOf = (body: Record<string, any>) => {
    const f = Object.fromEntries(FIELDS.map(k => [k, String(body[k] ?? '')])) as Record<typeof FIELDS[number], string>
    return FIELDS.every(k => f[k] !== '') && STAMP.test(f.start) && STAMP.test(f.end) ? f : undefined
  }

  r.post('/calendar/data', ctx => {
    const m = /^(\d{4})-(\d{1,2})$/.exec(String(ctx.body.date ?? ''))
    if (!m) return refuse('日期有误')
    // A month sent as 3 becomes 03; unpadded, it would sort after 10 in the string comparison
    // below.
    const key = `${m[1]}-${m[2].padStart(2, '0')}`
    const me = Number(ctx.user.userid)
    const who = ctx.body.id ? Number(ctx.body.id) : me
    // a colleague's calendar shows only what its owner opened to others
    const list = (calendars(ctx).byUser.get(who) ?? [])
      .filter(e => (who === me || String(e.open) === '1') && e.start.slice(0, 7) <= key && e.end.slice(0, 7) >= key)
    return { code: 0, list }
  })
  r.post('/calendar/add', ctx => {
    const f = fieldsOf(ctx.body)
    if (!f) return refuse('请填写完整')
    const me = Number(ctx.user.userid)
    const store = calendars(ctx)
    const list = store.byUser.get(me) ?? []
    // The ids come after the spread, so they are set by the server. The list may be a new array
    // here, which is why it is put back into the map.
    list.push({ ...f, id: store.nextId++, owner: me, userid: me })
    store.byUser.set(me, list)
    return { code: 0, info: '添加成功' }
  })
  r.post('/calendar/edit', ctx => {
    const mine = own(ctx, ctx.body.id)
    if (!mine) return refuse('无权修改该日程')
    const f = fieldsOf(ctx.body)
    if (!f) return refuse('请填写完整')
    Object.assign(mine.event, f)
    return { code: 0, info: '修改成功' }
  })
  r.post('/calendar/cancel', ctx => {
    const mine = own(ctx, ctx.body.id)
    if (!mine) return refuse('无权删除该日程')
    mine.list.splice(mine.list.indexOf(mine.event), 1)
    return { code: 0, info: '删除成功' }
  })
  r.post('/My/Legion_performance', ({ body, user }) => {
    const time: LeaderboardTime = body.time === 'year' ? 'year' : 'month'
    // Anything other than the three known groupings falls back to the individual ranking.
    const type = (['个人', '部门', '事业部'].includes(body.type) ? body.type : '个人') as LeaderboardType
    return { code: 0, list: leaderboard(time, type, String(user.name ?? '')) }
  })

  const mineStatements = (ctx: Ctx) => (isLecturer(ctx) ? statements(calendarToday()) : [])
  r.post('/teacheraccount/teacher_account', ctx => {
    const rows = mineStatements(ctx)
    const limit = Math.max(1, Number(ctx.body.limit) || 20)
    // totals is a number of pages: 45 rows at 20 a page give 3. A missing or zero limit means 20,
    // and a negative one is raised to 1.
    return { code: 0, data: pageOf(rows, ctx.body.page, limit), totals: Math.ceil(rows.length / limit) }
  })
  r.post('/teacheraccount/detail', ctx => {
    const row = mineStatements(ctx).find(s => String(s.id) === String(ctx.body.id ?? ''))
    if (!row) return refuse('课酬单不存在')
    return { code: 0, info: statementInfo(row, String(ctx.user.name ?? '')), list: statementItems(Number(row.id)) }
  })
  r.post('/teacheraccount/order_list', ctx => {
    // The posted id is the account number derived by taccountOf, not the statement id, so each of
    // the caller's statements is converted to find the match.
    const owned = mineStatements(ctx).find(s => taccountOf(Number(s.id)) === String(ctx.body.id ?? ''))
    if (!owned) return refuse('课酬单不存在')
    const rows = statementOrders(calendarToday(), Number(owned.id))
    const limit = Math.max(1, Number(ctx.body.limit) || 4)
    return { code: 0, data: pageOf(rows, ctx.body.page, limit), totals: Math.ceil(rows.length / limit) }
  })
}
