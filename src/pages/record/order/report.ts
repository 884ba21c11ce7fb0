/*
 * Builds the rows for reporting an abnormality or adding a follow-up, and decides which report
 * rows are visible. Two choices steer this: whether it is resolved, and its type. The same two
 * rules run when a saved abnormality is loaded and when a choice changes; they only set `hide`, so
 * a hidden row keeps its value. Each returns new rows.
 */
import type { AbnormalInfo } from '@/api/order'
import type { FormListRow } from '@/components/form/types'
import { chooseByTitle, chosenTitle, fillRows } from '@/components/form/fill'

export type ReportType = 'yidong' | 'record'

/**
 * Serves both as the radio's title and as the text the rules compare with, so label and rule
 * change together.
 */
export const RESOLVED = '已解决'
const QUALITY = '课程质量问题'
/**
 * The title doubles as the value, so a chosen option carries its own wording.
 */
const same = (titles: string[]) => titles.map(t => ({ title: t, value: t }))
const fact = (name: string, key: string): FormListRow => ({ name, key, type: 'input', disabled: true, value: '' })

/** Reporting or changing the abnormality. */
export const yidongRows = (): FormListRow[] => [
  fact('机构名称', 'client_name'),
  fact('授课讲师', 'teacher_name'),
  fact('开课日期', 'startdate'),
  fact('课程名称', 'course_name'),
  fact('上课地址', 'cityname'),
  fact('课酬单价', 'moneyperday'),
  fact('收款状态', 'paystatus'),
  fact('负责助理', 'owner'),
  { name: '是否处理', key: 'otype', type: 'radio', star: true, trigger: true, range: [{ title: '未解决', value: 'N' }, { title: RESOLVED, value: 'Y' }], rangeIndex: '' },
  { name: '异动类型', key: 'abnormal', type: 'radio', star: true, trigger: true, range: same([QUALITY, '开票问题']), rangeIndex: '' },
  { name: '处理周期', key: 'period', type: 'radio', star: true, hide: true, range: same(['一周', '两周']), rangeIndex: '' },
  { name: '异动描述', key: 'memo', type: 'textarea', value: '' },
  { name: '处理结果', key: 'finis', type: 'textarea', hide: true, value: '' },
]

/** Adding a follow-up to an open abnormality. */
export const recordRows = (): FormListRow[] => [
  fact('授课讲师', 'teacher_name'),
  fact('开课日期', 'startdate'),
  fact('报备时间', 'abnormal_time'),
  fact('处理状态', 'abnormal_status'),
  fact('异动类型', 'abnormal'),
  fact('异动描述', 'abnormal_memo'),
  { name: '跟进记录', key: 'note', type: 'textarea', value: '' },
]

const edit = (rows: FormListRow[], key: string, change: Partial<FormListRow>) => rows.map(r => (r.key === key ? { ...r, ...change } : r))
const titleOf = (rows: FormListRow[], key: string) => chosenTitle(rows.find(r => r.key === key))

/** 是否处理 set to `title`. */
export function onOtype(rows: FormListRow[], title: string): FormListRow[] {
  if (title === RESOLVED) {
    // Resolved swaps the describing rows for the result row; the reduce starts from rows that
    // already show `finis`.
    return ['abnormal', 'period', 'memo'].reduce((r, k) => edit(r, k, { hide: true }), edit(rows, 'finis', { hide: false }))
  }
  let out = edit(edit(edit(rows, 'abnormal', { hide: false }), 'memo', { hide: false }), 'finis', { hide: true })
  // The period belongs to quality problems alone. Going back from 已解决 with 课程质量问题 chosen brings it
  // back; with 开票问题 it stays hidden.
  if (titleOf(out, 'abnormal') === QUALITY) out = edit(out, 'period', { hide: false })
  return out
}

/** 异动类型 set to `title`. */
export const onAbnormal = (rows: FormListRow[], title: string) => edit(rows, 'period', { hide: title !== QUALITY })

/** The rule of a choice row that reports its changes. */
export function afterChoice(rows: FormListRow[], key: string): FormListRow[] {
  // The title is read from the rows, so the new choice must already be in them.
  if (key === 'otype') return onOtype(rows, titleOf(rows, 'otype'))
  if (key === 'abnormal') return onAbnormal(rows, titleOf(rows, 'abnormal'))
  return rows
}

/**
 * The rows filled from the abnormality and, for a report, their choices settled in order. A
 * resolved abnormality has its rule applied last, so the rows it hides stay hidden.
 */
export function loadedRows(type: ReportType, data: AbnormalInfo): FormListRow[] {
  const filled = fillRows(type === 'record' ? recordRows() : yidongRows(), data as Record<string, unknown>)
  // The follow-up form has no choice rows, so there is nothing to settle.
  if (type === 'record') return filled
  const text = (k: keyof AbnormalInfo) => String(data[k] ?? '')
  const choose = (rows: FormListRow[], key: string) => rows.map(r => (r.key === key ? chooseByTitle(r) : r))
  // For a resolved 课程质量问题 the first rule hides the period, the type rule shows it again, and the
  // last call below hides it once more. The rules take the abnormality's own text here, not the
  // chosen title.
  let rows = onOtype(choose(filled, 'otype'), text('otype'))
  rows = onAbnormal(choose(rows, 'abnormal'), text('abnormal'))
  rows = choose(rows, 'period')
  return text('otype') === RESOLVED ? onOtype(rows, RESOLVED) : rows
}
