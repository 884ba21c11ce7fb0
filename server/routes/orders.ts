import type { Router } from '../router'
import type { Db } from '../db'
import type { Account } from '../data/accounts'
import type { AbnormalCourseRow, AbnormalInfo, ClientTotals, MyOrderRow, WorkbenchOrder } from '../../src/api/orders'
import { INSTITUTIONS, LECTURERS } from '../data/addressbook'
import { ORDER_PAGE, dateText, dateTime, ownOrders, type Order } from '../data/orders'

const isSales = (user: Account) => Number(user.user_type) === 3
const client = (o: Order) => INSTITUTIONS.find(i => i.id === o.clientid)!
const lecturer = (o: Order) => LECTURERS.find(l => l.id === o.teacherid)!
const statusText = (o: Order) => (o.status === 0 ? '预定' : '确定')
const face = '/static/work/course.png'

function myOrderRow(o: Order): MyOrderRow {
  return {
    orderid: o.orderid, itemno: o.itemno, client_name: client(o).name, order_status: statusText(o),
    moneyperday: lecturer(o).salary, startdate: dateText(o.startAt), cityname: client(o).city.cityname,
    web_face: face, title: o.course, pay_status: o.pay_status,
  }
}

/** The handling state of an abnormality: "未解决" rows open for handling. */
const handled = (o: Order) => (o.abnormal!.finis ? '已解决' : '未解决')
const statusOf = (o: Order) => (o.abnormal!.finis ? '已解决' : o.abnormal!.overdue ? '超时未解决' : '未解决')

function abnormalRow(o: Order): AbnormalCourseRow {
  return {
    orderid: o.orderid, otype: handled(o), client_name: client(o).name, course_name: o.course,
    startdate: dateText(o.startAt), totalday: o.totalday, paystatus: o.pay_status, abnormal: o.abnormal!.kind,
    createtime: dateTime(o.abnormal!.reportedAt), owner: '销售小王',
  }
}

function abnormalInfo(o: Order): AbnormalInfo {
  const a = o.abnormal!
  return {
    client_name: client(o).name, teacher_name: lecturer(o).name, startdate: dateText(o.startAt), totalday: o.totalday,
    course_name: o.course, cityname: client(o).city.cityname, moneyperday: lecturer(o).salary, paystatus: o.pay_status,
    owner: '销售小王', abnormal: a.kind, abnormal_memo: a.memo, abnormal_status: statusOf(o),
    abnormal_time: dateTime(a.reportedAt), period: a.period, abnormal_finis: a.finis,
  }
}

/** Filter 3 resolved, 4 unresolved, 5 unresolved past its period; 2 or anything else all. */
function inFilter(o: Order, abnormal: number) {
  const a = o.abnormal!
  if (abnormal === 3) return !!a.finis
  if (abnormal === 4) return !a.finis
  if (abnormal === 5) return !a.finis && a.overdue
  return true
}

const abnormalOrder = (db: Db, user: Account, orderid: unknown) =>
  ownOrders(db, user.userid).find(o => o.orderid === Number(orderid) && o.abnormal)
const noOrder = { code: 1, msg: '订单不存在', info: '订单不存在' }
const done = (text: string) => ({ code: 0, msg: text, info: text })

export default function register(r: Router) {
  r.post('/Workbench/my_order', ({ body, user, db }) => {
    if (!isSales(user)) return { code: 0, lists: [], totals: 0 }
    const start = String(body.start ?? '')
    const end = String(body.end ?? '')
    const status = String(body.status ?? '')
    const rows = ownOrders(db, user.userid).filter(o =>
      (status === '' || o.status === Number(status))
      && (!start || dateText(o.startAt) >= start)
      && (!end || dateText(o.startAt) <= end))
    const page = Math.max(1, Number(body.page) || 1)
    return {
      code: 0,
      lists: rows.slice((page - 1) * ORDER_PAGE, page * ORDER_PAGE).map(myOrderRow),
      totals: Math.ceil(rows.length / ORDER_PAGE),
    }
  })

  r.post('/Workbench/order_detail', ({ body, user, db }) => {
    const o = ownOrders(db, user.userid).find(x => x.orderid === Number(body.orderid))
    if (!o) return noOrder
    const c = client(o)
    const never = c.coopMonthsAgo === null
    const same = ownOrders(db, user.userid).filter(x => x.clientid === o.clientid)
    const detail: WorkbenchOrder = {
      orderid: o.orderid, itemno: o.itemno, typename: o.typename, joinname: o.joinname, customer_name: o.customer_name,
      bigname: o.bigname, smallname: o.smallname, clientid: c.id, clientname: c.name, orderstatus: statusText(o),
      totalday: o.totalday, moneyperday: lecturer(o).salary, startdate: dateText(o.startAt), cityname: c.city.cityname,
      web_face: face, title: o.course, pay_status: o.pay_status, auth: o.auth,
    }
    const data: ClientTotals = never
      ? { createddate: '2024-01-15', totalmoney: 'null', teachernum: 'null', totalday: 'null' }
      : {
          createddate: '2023-06-01',
          totalmoney: same.reduce((n, x) => n + lecturer(x).salary * x.totalday, 0),
          teachernum: new Set(same.map(x => x.teacherid)).size,
          totalday: same.reduce((n, x) => n + x.totalday, 0),
        }
    return { code: 0, detail, data }
  })

  r.post('/Agenda/del_order', ({ body, user, db }) => {
    const o = ownOrders(db, user.userid).find(x => x.orderid === Number(body.id))
    if (!o) return noOrder
    const text = String(body.text ?? '').trim()
    if (!text) return { code: 1, msg: '请输入取消订单原因' }
    o.cancelled = { text }
    return { code: 0, msg: '订单已取消' }
  })

  r.post('/order/abnormal_list', ({ body, user, db }) => {
    if (!isSales(user)) return { code: 0, data: [], totals: 0 }
    const start = String(body.abnormal_start_time ?? '')
    const end = String(body.abnormal_end_time ?? '')
    const key = String(body.abnormal_keyword ?? '')
    const rows = ownOrders(db, user.userid)
      .filter(o => o.abnormal && inFilter(o, Number(body.abnormal)))
      .filter(o => {
        const day = dateText(o.abnormal!.reportedAt)
        return (!start || day >= start) && (!end || day <= end)
      })
      .filter(o => !key || client(o).name.includes(key) || o.course.includes(key))
      .sort((a, b) => b.abnormal!.reportedAt - a.abnormal!.reportedAt)
    const page = Math.max(1, Number(body.page) || 1)
    const size = 10
    return { code: 0, data: rows.slice((page - 1) * size, page * size).map(abnormalRow), totals: rows.length }
  })

  r.post('/order/getAbnormalInfo', ({ body, user, db }) => {
    const o = abnormalOrder(db, user, body.orderid)
    return o ? { code: 0, data: abnormalInfo(o) } : noOrder
  })

  // the address book's report form sends the description as `memo`
  r.post('/order/abnormalHandle', ({ body, user, db }) => {
    const o = abnormalOrder(db, user, body.orderid)
    if (!o) return noOrder
    const a = o.abnormal!
    if (body.otype === 'Y') {
      const finis = String(body.finis ?? '').trim()
      if (!finis) return { code: 1, msg: '处理结果不能为空', info: '处理结果不能为空' }
      a.finis = finis
      return done('已设为已处理')
    }
    if (body.otype === 'N') {
      const memo = String(body.abnormal_memo ?? body.memo ?? '').trim()
      if (!memo) return { code: 1, msg: '异动描述不能为空', info: '异动描述不能为空' }
      a.kind = String(body.abnormal ?? a.kind)
      a.memo = memo
      if (body.period) a.period = String(body.period)
      return done('修改成功')
    }
    return { code: 1, msg: '未知的处理方式', info: '未知的处理方式' }
  })

  r.post('/order/abnormalTrip', ({ body, user, db }) => {
    const o = abnormalOrder(db, user, body.orderid)
    if (!o) return noOrder
    const note = String(body.note ?? '').trim()
    if (!note) return { code: 1, msg: '请输入跟进记录', info: '请输入跟进记录' }
    o.abnormal!.trips.push({ user_name: user.name ?? '', createtime: dateTime(Date.now()), note })
    return done('跟进记录已提交')
  })

  r.post('/order/abnormalTripRecords', ({ body, user, db }) => {
    const o = abnormalOrder(db, user, body.orderid)
    return { code: 0, data: o ? [...o.abnormal!.trips].reverse() : [] }
  })
}
