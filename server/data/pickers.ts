import type { PickItem, ProvinceCity } from '../../src/api/pickers'
import type { DeptChoice } from '../../src/api/agenda'

/** Client institutions as the pickers list them (the address book's institutions). All names are made up. */
export const PICK_CLIENTS: PickItem[] = [
  { id: 101, title: '安测示例科技有限公司', city: '上海市' },
  { id: 102, title: '北辰样例集团', city: '北京市' },
  { id: 103, title: '晨光演示学院', city: '杭州市' },
  { id: 104, title: '东方样例银行', city: '上海市' },
  { id: 105, title: '飞跃示例物流', city: '广州市' },
  { id: 106, title: '海岸演示医药', city: '深圳市' },
  { id: 107, title: '金桥示例制造', city: '杭州市' },
  { id: 108, title: '123示例工作室', city: '北京市' },
  // listed, but closed for new orders
  { id: 109, title: '停用示例商贸公司', city: '杭州市', disabled: 1, color: '#999999' },
]

/** Lecturers with their daily fee and department. */
export const PICK_TEACHERS: PickItem[] = [
  { id: 2001, title: '讲师李老师', salary: 8000, deptid: 11 },
  { id: 2002, title: '柯示例', salary: 6000, deptid: 11 },
  { id: 2003, title: '刘样本', salary: 7000, deptid: 12, color: '#d9534f' },
  { id: 2004, title: '莫演示', salary: 5000, deptid: 12 },
  { id: 2005, title: '孙示例（休假）', salary: 9000, deptid: 21, disabled: 1 },
]

/** Staff users. */
export const PICK_USERS: PickItem[] = [
  { id: 3001, title: '销售小王' },
  { id: 3002, title: '安示例' },
  { id: 3003, title: '白示例' },
  { id: 3004, title: '陈示例' },
  { id: 3005, title: '丁示例' },
  { id: 3006, title: '范示例' },
]

/** Provinces with their cities (the one reply without envelope). */
export const PROVINCES: ProvinceCity[] = [
  { name: '北京市', city: [{ name: '北京市', cityid: 110100 }] },
  { name: '上海市', city: [{ name: '上海市', cityid: 310100 }] },
  { name: '浙江省', city: [{ name: '杭州市', cityid: 330100 }, { name: '宁波市', cityid: 330200 }, { name: '温州市', cityid: 330300 }] },
  { name: '江苏省', city: [{ name: '南京市', cityid: 320100 }, { name: '苏州市', cityid: 320500 }] },
  { name: '广东省', city: [{ name: '广州市', cityid: 440100 }, { name: '深圳市', cityid: 440300 }] },
]

/** Places for the booking form's address search. */
export const PICK_PLACES: PickItem[] = [
  { id: 7001, title: '示例大厦三楼培训室', province: '浙江省', city: '杭州市', address: '杭州市示例路1号' },
  { id: 7002, title: '样板酒店会议厅', province: '浙江省', city: '杭州市', address: '杭州市样板街88号' },
  { id: 7003, title: '演示会展中心', province: '江苏省', city: '苏州市', address: '苏州市演示大道8号' },
  { id: 7004, title: '虚构产业园报告厅', province: '广东省', city: '深圳市', address: '深圳市虚构路100号' },
]

/** Where uploaded pictures are said to be kept (one drawn sample stands for all). */
export const SAMPLE_PICTURE = '/static/form/sample-photo.svg'

/** Lecturer departments; their values are the lecturers' `deptid`s. */
export const TEACHER_DEPTS: DeptChoice[] = [
  { value: 11, title: '管理培训部' },
  { value: 12, title: '营销培训部' },
  { value: 21, title: '技术培训部' },
]
