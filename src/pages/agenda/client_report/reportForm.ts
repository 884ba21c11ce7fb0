import type { QxFormItem, QxInputEvent, QxSearchEvent, QxTriggerEvent } from '@/components/qx-form/types'

/** The first page of a search, or none when the confirmed text is the keyword already. */
export const newKeyword = (current: string, text: string): string | undefined => (text === current ? undefined : text)

const row = (type: string, name: string, vname: string, more: Partial<QxFormItem> = {}): QxFormItem =>
  ({ type, name, vname, value: '', vid: '', show: true, star: true, ...more })

/** The report form's six rows, empty. */
export function reportRows(): QxFormItem[] {
  return [
    row('input', '终端客户', 'customer'),
    row('search', '公司名称', 'clientid', { searchType: 'client', showSearch: false }),
    row('picker', '课程类型', 'subject', { trigger: true, range: [{ name: '总裁班', id: '088' }, { name: '内训', id: '199' }] }),
    row('date', '开始时间', 'opentime'),
    row('search', '授课讲师', 'teacherid', { searchType: 'teacher', showSearch: false }),
    row('input', '上课地点', 'location'),
  ]
}

/** Writes one reported change of the form into its row. */
export function writeRow(rows: QxFormItem[], e: QxInputEvent | QxSearchEvent | QxTriggerEvent) {
  const target = rows[e.index]
  if (!target) return
  if (!('value' in e)) {
    target.showSearch = e.isShow
    return
  }
  target.value = e.value as string | number
  if ('vid' in e && e.vid !== undefined) target.vid = e.vid
  if ('showSearch' in e && e.showSearch !== undefined) target.showSearch = e.showSearch
}
