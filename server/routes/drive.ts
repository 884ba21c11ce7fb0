/*
 * Serves a user's tasks: the lists with their totals, the detail of each, contacts, and the
 * request to close a task with its approval. The handlers share one state, fetched with drive(db),
 * and change it in place. Closing sets the task to status 2 and puts a category 11 approval task,
 * whose closes holds the first task's id, into the superior's list; the audit route then settles
 * both. Lookups of a single posted task id go through taskOf, which ties them to the signed-in
 * user.
 */
import type { Router } from '../router'
import type { RecommendedClient, TaskContact, TaskDetail, TaskIndexReply, TitleCount } from '../../src/api/drive'
import {
  CLIENT_PAGE_SIZE, MINUTES_PER_TASK, RECOMMENDED, TASK_PAGE_SIZE, clientContacts, drive, institutionName, lecturerOf,
  orderEnd, staffOf, superiorOf, type DriveState, type DriveTask,
} from '../data/drive'
import { orderBook } from '../data/orders'
import type { Db } from '../db'
import { minuteText } from '../clock'

/**
 * Pages count from 1: page 2 of size 10 takes indexes 10 to 19, and a page past the end is empty.
 */
const pageOf = <T>(rows: T[], page: number, size: number) => rows.slice((page - 1) * size, page * size)
/**
 * An empty list still has one page; 21 rows at 10 a page make 3.
 */
const pages = (n: number, size: number) => Math.max(1, Math.ceil(n / size))
const hours = (n: number) => `${(n * MINUTES_PER_TASK) / 60}小时`

/**
 * The usual share is the remainder, not a rounding of its own, so the two add up to 100: 1
 * immediate task of 8 gives 13 and 87, where rounding both would give 13 and 88. With no tasks
 * both are 0, which also avoids dividing by zero.
 */
function titleCount(tasks: DriveTask[]): TitleCount {
  const immediate = tasks.filter(t => t.type === 0)
  const usual = tasks.filter(t => t.type === 1)
  // Only status 1 counts as complete, so a task waiting for or past a close decision still adds to
  // the hours.
  const open = (rows: DriveTask[]) => rows.filter(t => t.status !== 1).length
  const immediatePercent = tasks.length ? Math.round((immediate.length / tasks.length) * 100) : 0
  return {
    immediate_count: immediate.length,
    complete_count: immediate.length - open(immediate),
    usual_count: usual.length,
    usual_complete: usual.length - open(usual),
    immediate_percent: immediatePercent,
    usual_percent: tasks.length ? 100 - immediatePercent : 0,
    immediate_time: hours(open(immediate)),
    usual_time: hours(open(usual)),
    tip: usual.some(t => t.status === 0) ? 1 : 0,
  }
}

/** The user's own task of that id: nobody reads or decides another's. */
function taskOf(state: DriveState, id: unknown, userid: unknown): DriveTask | undefined {
  // Number on both sides lets a posted string match; a missing id becomes NaN, which equals
  // nothing.
  return state.tasks.find(t => t.id === Number(id) && t.userid === Number(userid))
}

const stamp = () => minuteText()

/**
 * Newest entry first. The id comes from a counter shared by the tasks, so the two entries written
 * for one decision get different ids.
 */
function addLog(state: DriveState, task: DriveTask, title: string, resume: string) {
  task.log_list = [{ id: state.nextLogId++, title, addtime: stamp(), resume }, ...task.log_list]
}

/** What a task's own screen reads, by its category. */
function detailOf(db: Db, t: DriveTask): TaskDetail {
  const common = { id: t.id, status: t.status, describe: t.describe ?? '', endtime: t.endtime ?? '', log_list: t.log_list }
  if (t.categoryid === 3) {
    const l = lecturerOf(t.teacherid)
    return { ...common, face: '', phone: l?.phone ?? '', name: l?.name ?? '', remark: t.remark ?? '', categoryid: 3 }
  }
  // The course facts are read from the order book on each call; if the order is not found, they
  // fall back to blanks and 0 days.
  if (t.categoryid === 5) {
    const o = orderBook(db).orders.find(x => x.id === t.orderid)
    return {
      ...common, course_name: o?.course ?? '', name: o?.teachername ?? '', start_date: o?.startdate ?? '',
      end_date: o ? orderEnd(o) : '', days: o?.totalday ?? 0, client_name: o?.client_name ?? '',
    }
  }
  // Every category other than 3 and 5 ends here and is shown as a client with its contacts.
  const contact_list = clientContacts(t.clientid).map(c => ({ name: c.name, deptname: '培训部', post: c.post, phone: c.phone }))
  return { ...common, name: institutionName(t.clientid), contact_list }
}

/**
 * Only the first contact gets is_edit 1, so the order clientContacts returns decides which one it
 * is.
 */
const contactRows = (clientid: number | undefined): TaskContact[] =>
  clientContacts(clientid).map((c, i) => ({ id: c.id, name: c.name, phone: c.phone, clientid: c.clientid, is_edit: i === 0 ? 1 : 0 }))

export default function register(r: Router) {
  r.post('/Drive/index', ({ db, body, user }) => {
    // Kept whole because titleCount needs both types and all states; only rows is narrowed to the
    // requested tab.
    const mine = drive(db).tasks.filter(t => t.userid === Number(user.userid))
    // Anything but 1 asks for the unfinished tasks, which include those with statuses 2, 3 and 4.
    const finished = Number(body.status) === 1
    const rows = mine.filter(t => t.type === Number(body.type ?? 0) && (t.status === 1) === finished)
    const page = Math.max(1, Number(body.page ?? 1) || 1)
    const reply: TaskIndexReply = {
      code: 0, data: pageOf(rows, page, TASK_PAGE_SIZE), page, totalpage: pages(rows.length, TASK_PAGE_SIZE),
      title_count: titleCount(mine), is_dept: 1, userid: user.userid,
    }
    return reply
  })

  // with a page: an aggregate task's recommended clients; without: the task's own screen
  r.post('/Drive/details', ({ db, body, user }) => {
    const state = drive(db)
    if (body.page !== undefined) {
      const page = Math.max(1, Number(body.page) || 1)
      // The user's own tasks go out unpaged; page and totalpage concern the recommended clients
      // only.
      const own = state.tasks.filter(t => (t.categoryid === 1 || t.categoryid === 2) && t.id > 0 && t.userid === Number(user.userid))
      const client_list: RecommendedClient[] = pageOf(RECOMMENDED, page, CLIENT_PAGE_SIZE)
      return {
        code: 0,
        data: {
          complete_count: own.filter(t => t.status === 1).length, count: RECOMMENDED.length, task_list: own,
          page, totalpage: pages(RECOMMENDED.length, CLIENT_PAGE_SIZE), client_list,
        },
      }
    }
    const t = taskOf(state, body.id, user.userid)
    if (!t) return { code: 1, info: '任务不存在' }
    return { code: 0, data: detailOf(db, t) }
  })

  // Differs from the route above only in letter case, so the two need case-sensitive matching.
  // This one answers approval tasks alone.
  r.post('/drive/details', ({ db, body, user }) => {
    const t = taskOf(drive(db), body.id, user.userid)
    if (!t || t.categoryid !== 11) return { code: 1, info: '任务不存在' }
    const who = staffOf(t.applicant)
    // status is derived from audit_status here: 0 while undecided, 1 after either answer.
    const detail: TaskDetail = {
      id: t.id, status: t.audit_status ? 1 : 0, audit_status: t.audit_status ?? 0, reason: t.reason ?? '', face: who?.avatar ?? '',
      name: who?.name ?? '', remindtime: t.remindtime ?? '', audit_title: t.audit_title ?? '', endtime: t.endtime ?? '',
      describe: t.describe ?? '', log_list: t.log_list,
    }
    return { code: 0, data: detail }
  })

  r.post('/Drive/contact', ({ db, body, user }) => {
    const t = taskOf(drive(db), body.id, user.userid)
    if (!t) return { code: 1, info: '任务不存在' }
    // a client named beside the task must be one the task recommends
    if (body.clientid === undefined) return { code: 0, data: contactRows(t.clientid) }
    const clientid = Number(body.clientid)
    // A client outside the recommended ones gives an empty list, not an error.
    return { code: 0, data: RECOMMENDED.some(c => c.clientid === clientid) ? contactRows(clientid) : [] }
  })

  r.post('/Drive/close', ({ db, body, user }) => {
    const state = drive(db)
    const t = taskOf(state, body.id, user.userid)
    if (!t) return { code: 1, info: '任务不存在' }
    if (t.status === 1 || t.status === 3) return { code: 1, info: '该任务不能申请关闭' }
    if (t.status === 2) return { code: 1, info: '该任务申请审批中' }
    // Looked up before anything is written, so a user without a superior leaves the task
    // unchanged.
    const leader = superiorOf(t.userid)
    if (!leader) return { code: 1, info: '没有可审批的上级' }
    const reason = String(body.reason ?? '')
    t.status = 2
    addLog(state, t, '申请关闭', `关闭原因：${reason}`)
    // The approval belongs to the superior through userid; applicant names the asker, and closes
    // leads the audit route back to the task.
    const approval: DriveTask = {
      id: state.nextTaskId++, categoryid: 11, type: t.type, status: 0, executor: 1, userid: leader, applicant: t.userid, closes: t.id,
      title: `${staffOf(t.userid)?.name ?? ''}申请关闭任务`, describe: reason, audit_title: t.title, endtime: t.endtime, log_list: [],
    }
    addLog(state, approval, '申请关闭', `关闭原因：${reason}`)
    state.tasks.unshift(approval)
    return { code: 0, info: '申请已提交，请等待上级审批' }
  })

  // only the superior the approval task is set for decides it
  r.post('/Drive/audit', ({ db, body, user }) => {
    const state = drive(db)
    const t = taskOf(state, body.id, user.userid)
    if (!t || t.categoryid !== 11) return { code: 1, info: '任务不存在' }
    // A decision is final: audit_status is 3 or 4 once made, and both stop a second call here.
    if (t.audit_status) return { code: 1, info: '该申请已审批' }
    const agree = Number(body.status) === 1
    t.audit_status = agree ? 3 : 4
    t.reason = agree ? '' : String(body.reason ?? '')
    // Either answer finishes the approval task itself; the outcome stays in audit_status, while
    // the asker's task takes 3 or 4 as its status.
    t.status = 1
    const resume = agree ? '审批结果：同意' : `拒绝原因：${t.reason}`
    addLog(state, t, agree ? '同意关闭' : '拒绝关闭', resume)
    // the doer's task follows the decision; refused, it may be asked again
    const asked = state.tasks.find(x => x.id === t.closes && x.status === 2)
    // Without a match the task is gone or no longer waiting, and the approval still counts as
    // decided.
    if (asked) {
      asked.status = agree ? 3 : 4
      addLog(state, asked, agree ? '上级同意关闭' : '上级拒绝关闭', resume)
    }
    return { code: 0, info: agree ? '已同意关闭申请' : '已拒绝关闭申请' }
  })
}
