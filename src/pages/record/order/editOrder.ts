/*
 * Builds the rows of the order edit form and keeps its dependent choices in step. The rows start
 * with the order's own texts and empty pickers; the item reply then supplies the choices, and a
 * change of client or industry replaces the choices below it. Each step returns a new array, so
 * the caller must keep the result.
 */
import type { ContactEntry, ItemMsgReply, ItemOption } from '@/api/order'
import type { FormListRow } from '@/components/form/types'
import { chooseByTitle } from '@/components/form/fill'
import type { Id } from '@/api/addressbook'

/** The order as a server-named route hands it to the edit form. */
export interface EditOrderInfo {
  id: Id
  itemno: string
  itemname_name: string
  clientid: Id
  clientname: string
  contactname: string
  customer_name: string
  bigname: string
  bignameid: Id
  industryname: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/**
 * Anything but an array counts as an empty list, so a reply that lacks one still gives a usable
 * range.
 */
const list = <T>(v: unknown): T[] => (Array.isArray(v) ? v : [])
/**
 * The order's text stands as the value while the range is still empty; a `rangeIndex` of '' means
 * no option is chosen.
 */
const choice = (name: string, key: string, value: unknown, trigger = false): FormListRow =>
  ({ name, key, type: 'picker', star: true, trigger, value: text(value), range: [], rangeIndex: '' })

export function editOrderRows(info: Partial<EditOrderInfo>): FormListRow[] {
  return [
    { name: '订单编号', key: 'itemno', type: 'input', disabled: true, value: text(info.itemno) },
    choice('项目类型', 'itemname', info.itemname_name),
    { name: '机构名称', key: 'clientid', type: 'select2', star: true, trigger: true, seUrl: '/Agenda/client_select', value: text(info.clientname), id: info.clientid ?? '' },
    choice('联系人', 'contactid', info.contactname),
    { name: '终端名称', key: 'customer_name', type: 'input', star: true, value: text(info.customer_name) },
    choice('终端行业', 'bignameid', info.bigname, true),
    choice('细分行业', 'industry_id', info.industryname),
  ]
}

/**
 * Rows with another key are passed on as the same objects, so `f` has to return a copy rather than
 * change its row.
 */
const byKey = (rows: FormListRow[], key: string, f: (r: FormListRow) => FormListRow) => rows.map(r => (r.key === key ? f(r) : r))

/** The choices of "/Addressbook/item_msg", each row matched by its title; the order's industry gives the sub-industries. */
export function withItemMsg(rows: FormListRow[], reply: Partial<ItemMsgReply>, bignameid: unknown): FormListRow[] {
  const industries = list<ItemOption>(reply.industrylist)
  let out = byKey(rows, 'itemname', r => chooseByTitle(r, list(reply.projectlist)))
  out = byKey(out, 'contactid', r => chooseByTitle(r, list(reply.clientcontactlist)))
  out = byKey(out, 'bignameid', r => chooseByTitle(r, industries))
  // Ids are compared as text, so 3 matches "3". Entries without an id are skipped, as are all of
  // them when the order's id is empty and none is ''.
  const industry = industries.find(i => i.id !== undefined && String(i.id) === text(bignameid))
  // With no matching industry the sub-industry row stays as it was, still showing the order's
  // text.
  return industry ? byKey(out, 'industry_id', r => chooseByTitle(r, list(industry.data))) : out
}

/** Another client picked: its contacts, none chosen. */
export const withContacts = (rows: FormListRow[], items: Array<Pick<ContactEntry, 'title' | 'value'>>) =>
  byKey(rows, 'contactid', r => ({ ...r, range: items.map(c => ({ title: c.title, value: c.value })), rangeIndex: '', value: '' }))

/** Another industry chosen: its sub-industries, none chosen. */
export function withIndustry(rows: FormListRow[]): FormListRow[] {
  const row = rows.find(r => r.key === 'bignameid')
  const i = row?.rangeIndex
  // Index 0 is a real choice, so '' and undefined are tested by name instead of by falsiness. The
  // cast relies on the range holding the industries from `withItemMsg`, whose `data` lists the
  // sub-industries; with none chosen the range becomes empty.
  const industry = i === '' || i === undefined ? undefined : (row!.range?.[Number(i)] as ItemOption | undefined)
  return byKey(rows, 'industry_id', r => ({ ...r, range: list(industry?.data), rangeIndex: '', value: '' }))
}
