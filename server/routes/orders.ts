/*
 * Serves a user's orders and the abnormalities reported on them, as POST handlers that register
 * hangs on the router. Each handler starts from ownOrders for the signed-in user, so an order
 * outside that set is treated as not there. The rows it works on pair an order o with its facts f,
 * and f.abnormal is present only once an abnormality has been reported. Cancelling goes through
 * cancelOrder, while reports and follow-up notes are written straight into f, which relies on
 * ownOrders handing back the stored f and not a copy.
 */
import type { Router } from '../router'
import type { Db } from '../db'
import type { Account } from '../data/accounts'
import type { AbnormalCourseRow, AbnormalInfo, ClientTotals, MyOrderRow, WorkbenchOrder } from '../../src/api/orders'
import { INSTITUTIONS } from '../data/addressbook'
import { ORDER_PAGE, dateTime, dayOf, ownOrders, type WorkOrder } from '../data/workbench'
import { cancelOrder, isConfirmed } from '../data/orders'
import { orderContact } from '../data/booking'

/**
 * Compared as a number, so an account type held as the text '3' passes too.
 */
const isSales = (user: Account) => Number(user.user_type) === 3
const statusText = ({ o }: WorkOrder) => (o.scene === 0 ? '预定' : '确定')
const face = '/static/work/course.png'

function myOrderRow({ o, f }: WorkOrder): MyOrderRow {
  return {
    orderid: o.id, itemno: o.itemno, client_name: o.client_name, order_status: statusText({ o, f }),
    moneyperday: o.moneyperday, startdate: o.startdate, cityname: o.cityname, web_face: face, title: o.course, pay_status: f.pay_status,
  }
}

/** The handling state of an abnormality: "未解决" rows open for handling. */
const handled = ({ f }: WorkOrder) => (f.abnormal!.finis ? '已解决' : '未解决')
/**
 * finis is tested before overdue, so an abnormality resolved late reads 已解决 and not 超时未解决.
 */
const statusOf = ({ f }: WorkOrder) => (f.abnormal!.finis ? '已解决' : f.abnormal!.overdue ? '超时未解决' : '未解决')

/**
 * The row must have an abnormality, because the non-null marks here and in handled check nothing
 * at run time; abnormal_list filters before it maps.
 */
function abnormalRow(w: WorkOrder): AbnormalCourseRow {
  const { o, f } = w
  return {
    orderid: o.id, otype: handled(w), client_name: o.client_name, course_name: o.course, startdate: o.startdate,
    totalday: o.totalday, paystatus: f.pay_status, abnormal: f.abnormal!.kind, createtime: dateTime(f.abnormal!.reportedAt), owner: o.creator,
  }
}

/** An order's abnormality under both namings; an order without one has its facts and empty fields. */
function abnormalInfo(w: WorkOrder): AbnormalInfo & Record<'otype' | 'memo' | 'finis' | 'note', string> {
  const { o, f } = w
  const a = f.abnormal
  const facts = {
    client_name: o.client_name, teacher_name: o.teachername, startdate: o.startdate, totalday: o.totalday, course_name: o.course,
    cityname: o.cityname, moneyperday: o.moneyperday, paystatus: f.pay_status, owner: o.creator, note: '',
  }
  if (!a) {
    return {
      ...facts, abnormal: '', abnormal_memo: '', abnormal_status: '', abnormal_time: '', period: '', abnormal_finis: '', otype: '', memo: '', finis: '',
    }
  }
  // For an open abnormality past its period the two states differ: abnormal_status says 超时未解决
  // while otype still says 未解决.
  return {
    ...facts, abnormal: a.kind,
    abnormal_memo: a.memo, abnormal_status: statusOf(w), abnormal_time: dateTime(a.reportedAt), period: a.period, abnormal_finis: a.finis,
    otype: handled(w), memo: a.memo, finis: a.finis,
  }
}

/** Filter 3 resolved, 4 unresolved, 5 unresolved past its period; 2 or anything else all. */
function inFilter({ f }: WorkOrder, abnormal: number) {
  // Orders without an abnormality must be dropped before this call, or reading finis throws.
  const a = f.abnormal!
  if (abnormal === 3) return !!a.finis
  if (abnormal === 4) return !a.finis
  // A subset of filter 4: the same open rows, narrowed to the overdue ones.
  if (abnormal === 5) return !a.finis && a.overdue
  return true
}

/**
 * An id that is not a number becomes NaN, which equals nothing, so it ends as undefined just like
 * another user's order.
 */
const own = (db: Db, user: Account, id: unknown) => ownOrders(db, user.userid).find(w => w.o.id === Number(id))
/**
 * Undefined covers both an order that is not the user's and one without an abnormality, so the
 * trip handlers may read f.abnormal without a further check.
 */
const abnormalOrder = (db: Db, user: Account, orderid: unknown) => {
  const w = own(db, user, orderid)
  return w?.f.abnormal ? w : undefined
}
const noOrder = { code: 1, msg: '订单不存在', info: '订单不存在' }
const done = (text: string) => ({ code: 0, msg: text, info: text })
const refused = (text: string) => ({ code: 1, msg: text, info: text })
/**
 * A missing, zero or non-numeric page becomes 1 and a negative one is lifted to 1. Page 3 of size
 * 10 is slice(20, 30), and a page past the end is an empty list.
 */
const pageOf = <T>(rows: T[], page: unknown, size: number) => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}

export default function register(r: Router) {
  r.post('/Workbench/my_order', ({ body, user, db }) => {
    if (!isSales(user)) return { code: 0, lists: [], totals: 0 }
    // Dates are compared as text with both ends included, which follows the calendar only while
    // both sides use the same zero-padded year-month-day form.
    const start = String(body.start ?? '')
    const end = String(body.end ?? '')
    // Empty status has to be tested before the number is read: Number('') is 0 and would select
    // the reserved orders instead of all of them.
    const status = String(body.status ?? '')
    // 0 reserved, 1 confirmed
    const rows = ownOrders(db, user.userid).filter(({ o }) =>
      (status === '' || (Number(status) === 0 ? o.scene === 0 : isConfirmed(o)))
      && (!start || o.startdate >= start)
      && (!end || o.startdate <= end))
    // totals counts pages here, unlike abnormal_list, where it counts rows.
    return { code: 0, lists: pageOf(rows, body.page, ORDER_PAGE).map(myOrderRow), totals: Math.ceil(rows.length / ORDER_PAGE) }
  })

  r.post('/Workbench/order_detail', ({ body, user, db }) => {
    const w = own(db, user, body.orderid)
    if (!w) return noOrder
    const { o, f } = w
    // Only an explicit null means no cooperation yet. A client missing from INSTITUTIONS yields
    // undefined, which is not null, and gets summed totals.
    const never = INSTITUTIONS.find(i => i.id === o.clientid)?.coopMonthsAgo === null
    // Limited to this user's orders with the client, the opened order among them, so the totals
    // below are the user's own and not the client's overall.
    const same = ownOrders(db, user.userid).filter(x => x.o.clientid === o.clientid).map(x => x.o)
    const detail: WorkbenchOrder = {
      orderid: o.id, itemno: o.itemno, typename: f.typename, joinname: orderContact(db, o)?.name ?? '', customer_name: o.customer_name,
      bigname: f.bigname, smallname: f.smallname, clientid: o.clientid, clientname: o.client_name, orderstatus: statusText(w),
      totalday: o.totalday, moneyperday: o.moneyperday, startdate: o.startdate, cityname: o.cityname,
      web_face: face, title: o.course, pay_status: f.pay_status, auth: f.auth,
    }
    // A client without cooperation gets the text 'null' in place of figures. Otherwise money is
    // day rate times days: 2 days at 1000 and 1 day at 1500 give '3500.00'. Teachers are counted
    // once each, however many orders they have.
    const data: ClientTotals = never
      ? { createddate: '2024-01-15', totalmoney: 'null', teachernum: 'null', totalday: 'null' }
      : {
          createddate: '2023-06-01',
          totalmoney: same.reduce((n, x) => n + Number(x.moneyperday) * x.totalday, 0).toFixed(2),
          teachernum: new Set(same.map(x => x.teacherid)).size,
          totalday: same.reduce((n, x) => n + x.totalday, 0),
        }
    return { code: 0, detail, data }
  })

  r.post('/Agenda/del_order', ({ body, user, db }) => {
    const w = own(db, user, body.id)
    if (!w) return noOrder
    const text = String(body.text ?? '').trim()
    // The reason is trimmed first, so blanks alone are refused before cancelOrder changes
    // anything.
    if (!text) return refused('请输入取消订单原因')
    cancelOrder(db, w.o, text)
    return done('订单已取消')
  })

  r.post('/order/abnormal_list', ({ body, user, db }) => {
    if (!isSales(user)) return { code: 0, data: [], totals: 0 }
    const start = String(body.abnormal_start_time ?? '')
    const end = String(body.abnormal_end_time ?? '')
    const key = String(body.abnormal_keyword ?? '')
    // The first filter guarantees f.abnormal for the steps after it. Since filter builds a new
    // array, the newest-first sort leaves the list from ownOrders in its own order.
    const rows = ownOrders(db, user.userid)
      .filter(w => w.f.abnormal && inFilter(w, Number(body.abnormal)))
      .filter(({ f }) => {
        // The report time is cut to its day, so a report made late on the end day still falls
        // inside the range.
        const day = dayOf(f.abnormal!.reportedAt)
        return (!start || day >= start) && (!end || day <= end)
      })
      .filter(({ o }) => !key || o.client_name.includes(key) || o.course.includes(key))
      .sort((a, b) => b.f.abnormal!.reportedAt - a.f.abnormal!.reportedAt)
    return { code: 0, data: pageOf(rows, body.page, 10).map(abnormalRow), totals: rows.length }
  })

  r.post('/order/getAbnormalInfo', ({ body, user, db }) => {
    const w = own(db, user, body.orderid)
    return w ? { code: 0, data: abnormalInfo(w) } : noOrder
  })

  // the address book's report form sends the description as `memo`
  // a first report of an order's abnormality opens one
  r.post('/order/abnormalHandle', ({ body, user, db }) => {
    const w = own(db, user, body.orderid)
    if (!w) return noOrder
    // Kept as a function so that the record is created only after the input has passed; a refused
    // report leaves the order without an abnormality. An existing record is returned as it is,
    // with its report time and trips.
    const opened = () => (w.f.abnormal ??= {
      kind: String(body.abnormal ?? ''), memo: '', period: String(body.period ?? ''), finis: '', overdue: false, reportedAt: Date.now(), trips: [],
    })
    // A non-empty finis is what marks an abnormality resolved for handled, statusOf and inFilter,
    // hence the refusal of an empty result.
    if (body.otype === 'Y') {
      const finis = String(body.finis ?? '').trim()
      if (!finis) return refused('处理结果不能为空')
      opened().finis = finis
      return done('已设为已处理')
    }
    if (body.otype === 'N') {
      // Falls back to memo only when abnormal_memo is absent; an abnormal_memo sent empty is taken
      // as it is and refused.
      const memo = String(body.abnormal_memo ?? body.memo ?? '').trim()
      if (!memo) return refused('异动描述不能为空')
      const a = opened()
      // An absent kind keeps the stored one, but an empty text replaces it. The period below is
      // stricter and is replaced only by a non-empty value.
      a.kind = String(body.abnormal ?? a.kind)
      a.memo = memo
      if (body.period) a.period = String(body.period)
      return done('修改成功')
    }
    return refused('未知的处理方式')
  })

  r.post('/order/abnormalTrip', ({ body, user, db }) => {
    const w = abnormalOrder(db, user, body.orderid)
    if (!w) return noOrder
    const note = String(body.note ?? '').trim()
    if (!note) return refused('请输入跟进记录')
    // Notes are appended, so trips stays oldest first.
    w.f.abnormal!.trips.push({ user_name: user.name ?? '', createtime: dateTime(Date.now()), note })
    return done('跟进记录已提交')
  })

  r.post('/order/abnormalTripRecords', ({ body, user, db }) => {
    const w = abnormalOrder(db, user, body.orderid)
    // Copied before reversing, because reverse works in place and would flip the stored trips on
    // every read.
    return { code: 0, data: w ? [...w.f.abnormal!.trips].reverse() : [] }
  })
}
