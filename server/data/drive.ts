import type { Db } from '../db'
import type { TaskItem, TaskLabel, TaskLog } from '../../src/api/drive'
import { CONTACTS, INSTITUTIONS, LECTURERS, STAFF } from './addressbook'
import { orderBook, orderEnd } from './orders'
import { DAY, dayText } from '../clock'

/** A task the stand-in keeps: the row the tab shows, with what its screens read. */
export interface DriveTask extends TaskItem {
  id: number
  categoryid: number
  status: number
  executor: number
  /** 0 immediate, 1 daily. */
  type: 0 | 1
  /** The user the task is set for. */
  userid: number
  /** The client whose contacts the task reaches; 0: none. */
  clientid?: number
  /** The lecturer a call task names. */
  teacherid?: number
  /** The course order a course task follows. */
  orderid?: number
  /** For an approval: the colleague who asks and the task to close. */
  applicant?: number
  closes?: number
  audit_title?: string
  audit_status?: number
  reason?: string
  remindtime?: string
  remark?: string
  log_list: TaskLog[]
}

export interface DriveState {
  tasks: DriveTask[]
  nextLogId: number
  nextTaskId: number
}

/**
 * Who decides a salesperson's closing requests. The demo salesperson heads the sales team and,
 * with nobody above in this world, decides their own too, so one login follows a request through.
 */
const SUPERIOR: Record<number, number> = { 3001: 3001, 3002: 3001 }
export const superiorOf = (userid: number) => SUPERIOR[userid]

export const TASK_PAGE_SIZE = 10
export const CLIENT_PAGE_SIZE = 10

/** Minutes each open task is expected to take, by class. */
export const MINUTES_PER_TASK = 30

const TAGS: TaskLabel[][] = [
  [{ colour: '#ff5a4c', txt: '高意向' }, { colour: '#1890ff', txt: '老客户' }],
  [{ colour: '#52c41a', txt: '新机构' }],
  [],
  [{ colour: '#fa8c16', txt: '待回访' }],
]

/** Institutions recommended to an aggregate task, with tags. */
export const RECOMMENDED = INSTITUTIONS.map((inst, i) => ({ clientid: inst.id, name: inst.name, label: TAGS[i % TAGS.length] }))

const day = (now: number, days: number) => dayText(now + days * DAY)

export function seedDrive(db: Db, now = Date.now()): DriveState {
  const course = orderBook(db).orders.find(o => o.teacherid === 2002 && o.scene === 1)!
  const log = (id: number, title: string, resume?: string): TaskLog => ({ id, title, addtime: `${day(now, -1)} 10:00`, ...(resume === undefined ? {} : { resume }) })
  const base = { userid: 3001, type: 0 as const, status: 0, executor: 0, endtime: day(now, 7), log_list: [] as TaskLog[] }
  const lecturer = LECTURERS.find(l => l.id === 2002)!
  const tasks: DriveTask[] = [
    {
      ...base, id: 1001, categoryid: 3, teacherid: 2002, title: `致电讲师${lecturer.name}`, describe: '确认下月课程档期',
      remark: '讲师偏好上午沟通', log_list: [log(1, '任务已创建', '创建人：系统：自动派发'), log(2, '提醒', '提醒内容：请在截止前完成')],
    },
    {
      ...base, id: 1002, categoryid: 5, executor: 1, orderid: course.id, clientid: course.clientid,
      title: `课程回访：${course.course}`, describe: '课后三天内联系机构联系人', starttime: course.startdate, course_time: course.startdate,
    },
    { ...base, id: 0, categoryid: 1, title: '推荐机构跟进', describe: '逐一联系推荐名单中的机构' },
    { ...base, id: 1004, categoryid: 1, executor: 1, status: 2, clientid: 101, title: '回访安测示例科技', describe: '了解培训需求', label: TAGS[0] },
    { ...base, id: 1005, categoryid: 6, executor: 1, status: 4, clientid: 103, title: '客户关怀：晨光演示学院', describe: '节日问候' },
    { ...base, id: 1006, categoryid: 8, executor: 2, clientid: 104, title: '公开客户：东方样例银行', describe: '转入公海前确认' },
    { ...base, id: 1007, categoryid: 12, executor: 1, clientid: 0, title: '预约到访', describe: '机构尚未登记联系人' },
    {
      ...base, id: 1008, categoryid: 11, executor: 1, applicant: 3002, closes: 1201, audit_title: '回访北辰样例集团', title: '安示例申请关闭任务', describe: '请审批',
      remindtime: `${day(now, 1)} 09:00`, log_list: [log(3, '申请关闭', '关闭原因：客户已另签')],
    },
    { ...base, id: 1009, categoryid: 4, task_type: 6, title: '课程评估：填写课后问卷' },
    { ...base, id: 1010, categoryid: 4, task_type: 7, title: '课程评估：收集学员评价' },
    { ...base, id: 1011, categoryid: 4, task_type: 8, title: '课程评估：提交结课报告' },
    { ...base, id: 1012, categoryid: 4, title: '课程评估：其他事项' },
    { ...base, id: 1013, categoryid: 7, title: '整理本周客户资料' },
    { ...base, id: 1014, categoryid: 2, executor: 1, status: 3, clientid: 106, title: '联系海岸演示医药', describe: '已同意关闭' },
    { ...base, id: 1015, categoryid: 3, teacherid: 2003, status: 1, title: '致电讲师刘样本', describe: '确认课酬' },
    { ...base, type: 1, id: 1101, categoryid: 6, executor: 1, clientid: 107, title: '每日回访：金桥示例制造', describe: '例行回访' },
    { ...base, type: 1, id: 1102, categoryid: 2, executor: 2, clientid: 108, title: '每日公开：123示例工作室', describe: '长期未联系' },
    { ...base, type: 1, id: 1103, categoryid: 7, title: '填写日报' },
    { ...base, type: 1, id: 1104, categoryid: 3, teacherid: 2004, status: 1, title: '致电讲师莫演示', describe: '已完成' },
    // the colleague's task whose closing 1008 asks for
    {
      ...base, userid: 3002, id: 1201, categoryid: 1, executor: 1, status: 2, clientid: 102, title: '回访北辰样例集团', describe: '了解培训需求',
      log_list: [log(4, '申请关闭', '关闭原因：客户已另签')],
    },
  ]
  return { tasks, nextLogId: 100, nextTaskId: 2001 }
}

export const drive = (db: Db) => db.slice('drive', () => seedDrive(db))

export const clientContacts = (clientid: number | undefined) => CONTACTS.filter(c => clientid && c.clientid === clientid)

export const institutionName = (id: number | undefined) => INSTITUTIONS.find(i => i.id === id)?.name ?? ''
export const lecturerOf = (id: number | undefined) => LECTURERS.find(l => l.id === id)
export const staffOf = (id: number | undefined) => STAFF.find(s => s.id === id)
export { orderEnd }
