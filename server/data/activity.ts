import type { ActivityRecord, SignUpRecord } from '../../src/api/activity'
import { CONTACTS, INSTITUTIONS, STAFF, type Staff } from './addressbook'

/** Activities and their participants: the address book's contacts, invited by its staff. */
export const ACTIVITY_PAGE = 3
export const SIGN_PAGE = 5

export const ACTIVITIES: ActivityRecord[] = [
  { id: 1, applyname: '示例年度培训峰会', applycoverurl: '/assets-server/course-banner.png', meeting_time: '2026-05-20 09:00', meeting_address: '上海市示例会展中心', status: 1, meeting_status: '进行中' },
  { id: 2, applyname: '样本领导力沙龙', applycoverurl: '/assets-server/course-banner.png', meeting_time: '2026-06-08 14:00', meeting_address: '杭州市样本大厦 3 楼', status: 0 },
  { id: 3, applyname: '演示销售技巧公开课', applycoverurl: '/assets-server/course-banner.png', meeting_time: '2026-07-01 09:30', meeting_address: '南京市演示酒店', status: 1, meeting_status: '报名中' },
  { id: 4, applyname: '示例人力资源论坛', applycoverurl: '/assets-server/course-banner.png', meeting_time: '2026-08-15 10:00', meeting_address: '深圳市示例中心', status: 0 },
]

export interface SignUp { activity: number; contactid: number; owner: Staff; checkedIn: boolean; addtime: string }

const signUps = (activity: number, contacts: number[], checked: number[]): SignUp[] =>
  contacts.map((contactid, i) => ({
    activity, contactid, owner: STAFF[i % STAFF.length], checkedIn: checked.includes(contactid),
    addtime: `2026-05-${String(10 + i).padStart(2, '0')} 10:00`,
  }))

export const SIGN_UPS: SignUp[] = [
  ...signUps(1, CONTACTS.map(c => c.id), [1101, 1102, 1104, 1105, 1107, 1108]),
  ...signUps(2, [1103, 1106, 1109, 1110], [1106]),
  ...signUps(4, [1101, 1104, 1107], []),
]

export function signRow(s: SignUp): SignUpRecord {
  const c = CONTACTS.find(x => x.id === s.contactid)!
  return {
    headimgurl: c.avatar, name: c.name, mobile: c.phone,
    client_name: INSTITUTIONS.find(i => i.id === c.clientid)?.name ?? '', addtime: s.addtime, owner: s.owner.name,
  }
}
