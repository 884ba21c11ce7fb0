import { route } from '@/common'
import type { ClientContact, ClientRecord } from '@/api/client'
import type { ShortcutItem } from '@/pages/inside/workbench/shortcuts'

export const BOOKING_ICON = '/static/four/f7.png'
export const REPORT_ICON = '/static/agenda/j3.png'
export const CLIENT_REPORT_ROUTE = '/pages/agenda/client_report/client_report'

const part = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The record with its province and city joined; a missing part is an empty text. */
export function withProvinces(rec: ClientRecord): ClientRecord {
  return { ...rec, provinces: `${part(rec.provincename)}-${part(rec.cityname)}` }
}

/** The board's two shortcuts: a booking for this institution and the client reports. */
export function shortcutsOf(rec: Pick<ClientRecord, 'clientid' | 'name'>): ShortcutItem[] {
  return [
    {
      name: '排课',
      page: route('/pages/agenda/add_agenda/add_agenda', { params: { clientid: rec.clientid, clientname: rec.name }, type: 'add' }),
      icon: BOOKING_ICON,
    },
    { name: '客户报备', page: CLIENT_REPORT_ROUTE, icon: REPORT_ICON },
  ]
}

/** The day after `now`, as year-month-day without leading zeros. */
export function tomorrow(now: number): string {
  const d = new Date(now + 86_400_000)
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`
}

/** The contact the blacklist and the confirmed actions name: the first one, when there is one. */
export const firstContact = (contacts: readonly ClientContact[]) => contacts[0]

/** The facts shown before the first reply. */
export const blankRecord = (): ClientRecord => ({
  clientid: '', name: '', sale_now_year: '', status: '0', month: '0', assname: '0', lasttime: '0', auth: 0,
})

/** The rows of the "资料" tab, in order. */
export const MATERIAL: Array<[label: string, key: keyof ClientRecord]> = [
  ['公司名称', 'name'], ['注册资金', 'regcapital'], ['注册省份', 'base'], ['人员规模', 'staffnumrange'],
  ['开业时间', 'estiblishtime'], ['法人名称', 'legalpersonname'], ['营业额', 'money'], ['主营业务', 'industry'],
  ['主营行业', 'productdesc'], ['地址', 'address'], ['省市', 'provinces'],
]
