/*
 * Builds the row list of an agenda form for one of three statuses and ties those statuses to the
 * numbers the server stores. A stored scene goes through `statusOfScene` to an index, and that
 * index picks both the entry in `STATUSES` and the rows from `buildList`. The row objects are new
 * on each build, so a screen can write values into them without touching another form's rows.
 * `rowOf` then finds a row by its `vname`, passing over section titles.
 */
import type { QxFormItem } from '@/components/qx-form/types'
import { toNum } from '@/common/num'

/** Status index of the form: 0 confirmed, 1 reserved, 2 the lecturer's rest. */
export type StatusIndex = 0 | 1 | 2

export interface StatusInfo {
  word: string
  /** What the server stores for it. */
  scene: number
  tile: string
  color: string
}

/**
 * The position is the `StatusIndex` and differs from `scene`: index 0 stores 1, index 1 stores 0,
 * index 2 stores 3. Reordering entries would break `statusOfScene` and `buildList`.
 */
export const STATUSES: readonly StatusInfo[] = [
  { word: '确定', scene: 1, tile: '#f63c3f', color: '#f43d3f' },
  { word: '预定', scene: 0, tile: '#ff9900', color: '#ff9604' },
  { word: '休息', scene: 3, tile: '#1ea362', color: '#1ea266' },
]

/** The form for a stored scene: 1 and 2 confirmed, 0 reserved, 3 rest; anything else confirmed. */
export function statusOfScene(scene: unknown): StatusIndex {
  const s = toNum(scene)
  if (s === 0) return 1
  if (s === 3) return 2
  return 0
}

export const COPYRIGHT = '版权项目'
export const COPYRIGHT_SUPPLIER = 'Orlith'

const PEOPLE = ['1-10人', '11-20人', '21-50人', '51-100人', '101-150人', '151-200人', '201-300人']
/**
 * Copied entry by entry in `buildList`, so a change to a row's range does not reach this constant.
 */
const TAX_RATES = [{ name: '培训费 -- 0.03税率', id: '0.03' }, { name: '咨询费 -- 0.06税率', id: '0.06' }]
const INVOICES = ['增值税专用发票', '增值税电子普通发票', '增值税普通发票(纸票)']

const title = (name: string): QxFormItem => ({ type: 'title', name, vname: '', show: true })
/**
 * `extra` is spread last and overrides the defaults. A row with `show: false` keeps `star: true`:
 * `collectQx` requires it only once it is drawn.
 */
const row = (type: string, name: string, vname: string, extra: Partial<QxFormItem> = {}): QxFormItem => ({
  type, name, vname, value: '', vid: '', show: true, star: true, disabled: false, ...extra,
})
/**
 * The default range is evaluated per call, so pickers do not share one empty list.
 */
const picker = (name: string, vname: string, range: QxFormItem['range'] = [], extra: Partial<QxFormItem> = {}) =>
  row('picker', name, vname, { trigger: true, range, ...extra })
const named = (names: string[]) => names.map(name => ({ name }))

/** The rows of one status, fresh; the confirmed list is the longest and the others leave rows out. */
export function buildList(status: StatusIndex): QxFormItem[] {
  if (status === 2) {
    return [
      row('search', '讲师姓名', 'teacherid', { searchType: 'teacher', showSearch: false }),
      row('date', '休息时间', 'startdate', { mode: 'date' }),
      row('input', '休息天数', 'totalday', { inputType: 'number' }),
      row('city', '休息地址', 'secity'),
      row('select2', '具体位置', 'addrnote', { show: false, placeholder: '搜索具体位置', seUrl: '/Agenda/address', seData: {} }),
    ]
  }
  const confirmed = status === 0
  // `confirmed && …` leaves `false` in the list for a reserved form: 23 entries give 23 rows when
  // confirmed, 15 when reserved.
  const list: Array<QxFormItem | false> = [
    title('订单信息'),
    row('input', '订单编号', 'itemno', { disabled: true }),
    picker('项目类型', 'itemname'),
    picker('项目小类', 'supplier', named(['Arvessa', 'Quillmont']), { show: false }),
    row('search', '机构名称', 'clientid', { searchType: 'client', showSearch: false }),
    picker('联系人员', 'contactid'),
    row('input', '终端名称', 'customer_name', { placeholder: '请输入' }),
    confirmed && picker('终端行业', 'bignameid'),
    confirmed && picker('选择小类', 'smallnameid'),
    title('课程信息'),
    row('search', '授课讲师', 'teacherid', { searchType: 'teacher', showSearch: false }),
    row('input', '课酬单价', 'moneyperday', { inputType: 'number' }),
    row('date', '开课时间', 'startdate', { mode: 'date' }),
    row('input', '上课天数', 'totalday', { inputType: 'number', inputStep: '0.5', placeholder: '上课天数半天为0.5' }),
    row('city', '上课地址', 'cityid'),
    row('input', '课程名称', 'name'),
    picker('课程类型', 'typename'),
    confirmed && row('fields', '课程领域', 'category'),
    confirmed && row('input', '学员岗位', 'd_peoplepost'),
    confirmed && picker('学员人数', 'd_peoplecount', named(PEOPLE)),
    confirmed && picker('发票抬头', 'corpid'),
    confirmed && picker('税率', 'taxrate', TAX_RATES.map(t => ({ ...t }))),
    confirmed && picker('税种', 'taxrate_type', named(INVOICES)),
  ]
  return list.filter((r): r is QxFormItem => !!r)
}

/** The row of a field in a list, if the list has it. */
export const rowOf = (list: readonly QxFormItem[], vname: string) => list.find(r => r.type !== 'title' && r.vname === vname)
