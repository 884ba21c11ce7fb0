import type { BookingParams } from '@/common/helpers'
import { isPresent, numEq } from '@/common/num'
import type { QxFormItem, QxResult, QxTriggerEvent } from '@/components/qx-form/types'
import type { OrderEntry, RouteDetailReply, SelectItemReply } from '@/api/order'
import { COPYRIGHT, COPYRIGHT_SUPPLIER, rowOf, STATUSES, type StatusIndex } from './fields'

export type OrderDetail = RouteDetailReply['data']['detail']

/** "2021-3-5" -> "2021-03-05"; anything else stays as it is. */
export function padDay(day: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(day.trim())
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : day
}

const text = (v: unknown) => (isPresent(v) ? String(v) : '')

/**
 * Gives the shown list its choices and what the opening parameters say. A new entry takes the
 * given number or a fresh one; an existing order keeps its own number unless the opener names one.
 */
export function fillItems(list: QxFormItem[], items: SelectItemReply, info: BookingParams, isNew: boolean): void {
  const set = (vname: string, fn: (r: QxFormItem) => void) => {
    const r = rowOf(list, vname)
    if (r) fn(r)
  }
  set('itemno', r => {
    if (isPresent(info.itemno)) r.value = String(info.itemno)
    else if (isNew) r.value = text(items.itemno)
  })
  set('itemname', r => (r.range = (items.project_type ?? []).map(e => ({ ...e }))))
  set('bignameid', r => (r.range = (items.industrys ?? []).map(e => ({ ...e }))))
  set('typename', r => (r.range = (items.course_type ?? []).map(e => ({ ...e }))))
  if (isPresent(info.teacherid)) set('teacherid', r => Object.assign(r, { value: text(info.teachername), vid: info.teacherid }))
  if (isPresent(info.moneyperday)) set('moneyperday', r => (r.value = text(info.moneyperday)))
  if (isPresent(info.clientid)) set('clientid', r => Object.assign(r, { value: text(info.clientname), vid: info.clientid }))
  if (typeof info.day === 'string' && info.day) set('startdate', r => (r.value = padDay(info.day as string)))
}

/** Every row but the titles as a locked text, reporting nothing: an order only to be read. */
export function asTexts(list: QxFormItem[]): QxFormItem[] {
  return list.map(r => (r.type === 'title' ? r : { ...r, type: 'input', inputType: 'text', inputStep: undefined, disabled: true, trigger: false, placeholder: ' ' }))
}

const joined = (v: unknown) => (Array.isArray(v) ? v.join(',') : text(v))

/**
 * Lays an order read back over a list, in place: `F_name` the text, `F_id` the id, `F_edit` whether
 * the row may be changed (only while editing); a row without `F_edit` keeps its own state.
 */
export function fillFromOrder(list: QxFormItem[], detail: OrderDetail, editing: boolean): void {
  for (const r of list) {
    if (r.type === 'title') continue
    const key = r.vname === 'smallnameid' ? 'industry_id' : r.vname
    if (`${key}_name` in detail) r.value = joined(detail[`${key}_name`])
    if (`${key}_id` in detail) r.vid = joined(detail[`${key}_id`])
    const edit = detail[`${r.vname}_edit`]
    if (edit !== undefined) r.disabled = !(editing && numEq(edit, 1))
    if (r.vname === 'supplier' && text(detail.supplier_name)) r.show = true
  }
}

/** Writes a reported pick into its row. A pick without an id clears the old one, so it is never sent for the new choice. */
export function applyPick(r: QxFormItem, e: QxTriggerEvent): void {
  r.value = e.value
  r.vid = isPresent(e.vid) ? e.vid : ''
  if ('showSearch' in e) r.showSearch = e.showSearch
}

/** "浙江省 杭州市" -> its province and city, for the place search. */
export function placeOf(shown: string): { province: string; city: string } | undefined {
  const [province, city] = shown.trim().split(/\s+/)
  return province && city ? { province, city } : undefined
}

export interface SaveContext {
  status: StatusIndex
  type: 'add' | 'edit' | 'detail'
  info: BookingParams
  items?: Pick<SelectItemReply, 'itemno'>
  /** The shown text of the invoice-head row. */
  crop?: string
  /** An existing order's own number, as read back. */
  own?: string
}

/** What the save posts, from the form's collected values. */
export function buildEntry(result: QxResult, ctx: SaveContext): OrderEntry {
  const entry: OrderEntry = { ...result }
  if (entry.itemname !== COPYRIGHT) delete entry.supplier
  if (!isPresent(entry.itemno)) {
    const fallback = isPresent(ctx.info.itemno) ? ctx.info.itemno : ctx.type === 'add' ? ctx.items?.itemno : ctx.own
    entry.itemno = text(fallback)
  }
  entry.scene = STATUSES[ctx.status].scene
  if (ctx.status === 0) entry.crop = ctx.crop ?? ''
  if (ctx.type === 'edit') entry.orderid = text(ctx.info.id)
  return entry
}

/**
 * The copyright project's lecturers fix the project rows as texts; another lecturer frees them,
 * clearing them only when they still hold what the lock put there.
 */
export function applyLock(list: QxFormItem[], locked: boolean): void {
  const item = rowOf(list, 'itemname')
  const sup = rowOf(list, 'supplier')
  if (!item || !sup) return
  if (locked) {
    Object.assign(item, { value: COPYRIGHT, vid: '', disabled: true })
    Object.assign(sup, { value: COPYRIGHT_SUPPLIER, vid: '', disabled: true, show: true })
    return
  }
  item.disabled = false
  sup.disabled = false
  if (item.value === COPYRIGHT && sup.value === COPYRIGHT_SUPPLIER) {
    Object.assign(item, { value: '', vid: '' })
    Object.assign(sup, { value: '', vid: '', show: false })
  }
}
