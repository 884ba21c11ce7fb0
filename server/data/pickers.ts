import type { PickItem, ProvinceCity } from '../../src/api/pickers'

/** Client institutions as the pickers list them. All names are made up. */
export const PICK_CLIENTS: PickItem[] = [
  { id: 5001, title: '示例教育科技有限公司', city: '杭州市' },
  { id: 5002, title: '样板制造集团', city: '苏州市' },
  { id: 5003, title: '演示银行培训中心', city: '上海市' },
  { id: 5004, title: '虚构物流股份公司', city: '广州市' },
  { id: 5005, title: '示范医药连锁', city: '南京市' },
  // listed, but closed for new orders
  { id: 5006, title: '停用示例商贸公司', city: '杭州市', disabled: 1, color: '#999999' },
]

/** Lecturers with their daily fee and department. */
export const PICK_TEACHERS: PickItem[] = [
  { id: 2001, title: '讲师李老师', salary: 8000, deptid: 11 },
  { id: 2002, title: '讲师王老师', salary: 6500, deptid: 11 },
  { id: 2003, title: '讲师张老师', salary: 12000, deptid: 12 },
  { id: 2004, title: '讲师陈老师', salary: 5000, deptid: 12, color: '#d9534f' },
  { id: 2005, title: '讲师赵老师（休假）', salary: 7000, deptid: 13, disabled: 1 },
]

/** Staff users. */
export const PICK_USERS: PickItem[] = [
  { id: 3001, title: '销售小王' },
  { id: 3002, title: '助理小周' },
  { id: 3003, title: '助理小吴' },
  { id: 4001, title: '推广员赵' },
]

/** Provinces with their cities (the one reply without envelope). */
export const PROVINCES: ProvinceCity[] = [
  { name: '浙江省', city: [{ name: '杭州市', cityid: 330100 }, { name: '宁波市', cityid: 330200 }, { name: '温州市', cityid: 330300 }] },
  { name: '江苏省', city: [{ name: '南京市', cityid: 320100 }, { name: '苏州市', cityid: 320500 }] },
  { name: '上海市', city: [{ name: '上海市', cityid: 310100 }] },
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
