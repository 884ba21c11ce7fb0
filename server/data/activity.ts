/*
 * Holds the sample activities and who signed up for them, and turns a sign-up into the row a list
 * shows. A sign-up keeps only a person's id, which `signRow` looks up among the address book's
 * contacts and then among the guests. The seeds are built once when the module loads, with fixed
 * dates, so they do not move with the current day.
 */
import type { ActivityRecord, SignUpRecord } from '../../src/api/activity'
import { CONTACTS, INSTITUTIONS, STAFF, type Staff } from './addressbook'

/** Activities and their participants: the address book's contacts and walk-in guests, invited by its staff. */
export const ACTIVITY_PAGE = 10
export const SIGN_PAGE = 10

/**
 * The first four are written out and the other ten get ids 5 to 14 from their position, so
 * inserting a row among them shifts the ids after it. An empty state gives status 0 and no
 * `meeting_status`.
 */
export const ACTIVITIES: ActivityRecord[] = [
  { id: 1, applyname: '示例年度培训峰会', applycoverurl: '/assets-server/course-banner.png', meeting_time: '2026-05-20 09:00', meeting_address: '上海市示例会展中心', status: 1, meeting_status: '进行中' },
  { id: 2, applyname: '样本领导力沙龙', applycoverurl: '/assets-server/course-banner.png', meeting_time: '2026-06-08 14:00', meeting_address: '杭州市样本大厦 3 楼', status: 0 },
  { id: 3, applyname: '演示销售技巧公开课', applycoverurl: '/assets-server/course-banner.png', meeting_time: '2026-07-01 09:30', meeting_address: '南京市演示酒店', status: 1, meeting_status: '报名中' },
  { id: 4, applyname: '示例人力资源论坛', applycoverurl: '/assets-server/course-banner.png', meeting_time: '2026-08-15 10:00', meeting_address: '深圳市示例中心', status: 0 },
  ...([
    ['样本数字化转型峰会', '2026-08-28 09:00', '北京市样本国际会议中心', '报名中'],
    ['演示团队建设工作坊', '2026-09-05 13:30', '苏州市演示园区 2 号楼', ''],
    ['示例绩效管理研讨会', '2026-09-18 09:30', '成都市示例大厦', '报名中'],
    ['样本新员工训练营', '2026-10-10 08:30', '武汉市样本培训基地', ''],
    ['演示客户服务大会', '2026-10-22 14:00', '西安市演示会展中心', '即将开始'],
    ['示例财务管理讲座', '2026-11-03 09:00', '重庆市示例酒店', ''],
    ['样本高管读书会', '2026-11-16 19:00', '厦门市样本书院', '报名中'],
    ['演示安全生产培训', '2026-11-28 09:00', '青岛市演示中心', ''],
    ['示例职场沟通公开课', '2026-12-06 10:00', '天津市示例会堂', '报名中'],
    ['样本年终答谢会', '2026-12-20 18:00', '上海市样本宴会厅', '即将开始'],
  ] as const).map(([applyname, meeting_time, meeting_address, state], i): ActivityRecord => ({
    id: 5 + i, applyname, applycoverurl: '/assets-server/course-banner.png', meeting_time, meeting_address,
    ...(state ? { status: 1, meeting_status: state } : { status: 0 }),
  })),
]

/** People who signed up through an activity's own page and are in no address book. */
export const GUESTS = [
  { id: 1201, name: '韩来宾', phone: '13700001201', client: '示例培训中心' },
  { id: 1202, name: '孔来宾', phone: '13700001202', client: '样本职业学校' },
  { id: 1203, name: '林来宾', phone: '13700001203', client: '' },
  { id: 1204, name: '马来宾', phone: '13700001204', client: '演示商会' },
  { id: 1205, name: '宁来宾', phone: '13700001205', client: '示例咨询公司' },
  { id: 1206, name: '欧来宾', phone: '13700001206', client: '示例培训中心' },
]

/**
 * `contactid` is an id from `CONTACTS` or `GUESTS`, whose ranges must not overlap; `owner` is the
 * staff record itself, not its id.
 */
export interface SignUp { activity: number; contactid: number; owner: Staff; checkedIn: boolean; addtime: string }

/**
 * Owners rotate through the seven staff members and each sign-up falls a day after the one before.
 * For index 15 that is `STAFF[1]` and "2026-05-25". More than 22 entries would run past the end of
 * May.
 */
const signUps = (activity: number, contacts: number[], checked: number[]): SignUp[] =>
  contacts.map((contactid, i) => ({
    activity, contactid, owner: STAFF[i % STAFF.length], checkedIn: checked.includes(contactid),
    addtime: `2026-05-${String(10 + i).padStart(2, '0')} 10:00`,
  }))

/**
 * Activity 1 takes all 16 people, more than one `SIGN_PAGE` of 10. Activities not listed here have
 * no sign-ups.
 */
export const SIGN_UPS: SignUp[] = [
  ...signUps(1, [...CONTACTS, ...GUESTS].map(c => c.id), [1101, 1102, 1104, 1105, 1107, 1108, 1202, 1205]),
  ...signUps(2, [1103, 1106, 1109, 1110], [1106]),
  ...signUps(4, [1101, 1104, 1107], []),
]

export function signRow(s: SignUp): SignUpRecord {
  const c = CONTACTS.find(x => x.id === s.contactid)
  // A contact whose institution is not found, such as 1110 with client 0, gets an empty client
  // name. An id in neither list throws, because the guest branch destructures the result
  // unchecked.
  const person = c
    ? { headimgurl: c.avatar, name: c.name, mobile: c.phone, client_name: INSTITUTIONS.find(i => i.id === c.clientid)?.name ?? '' }
    : (({ name, phone, client }) => ({ headimgurl: '', name, mobile: phone, client_name: client }))(GUESTS.find(g => g.id === s.contactid)!)
  return { ...person, addtime: s.addtime, owner: s.owner.name }
}
