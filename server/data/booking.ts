import type { ChoiceEntry, CityProvince, ContactEntry, CouponItem, CouponStock, IndustryEntry } from '../../src/api/order'
import { PICK_CLIENTS, PICK_PLACES, PICK_TEACHERS, PROVINCES } from './pickers'
import { DOMAIN_TREE } from './components'
import type { BookedField, BookOrder } from './orders'
import type { Db } from '../db'
import { contactById, contactsOfClient } from './addressbook'

/** The booking form's choices. Project types travel by name, so they carry no ids. */
export const PROJECT_TYPES: ChoiceEntry[] = [{ name: '企业内训' }, { name: '公开课' }, { name: '版权项目' }]

export const INDUSTRIES: IndustryEntry[] = [
  { id: 11, name: '制造业', data: [{ id: 111, name: '汽车制造' }, { id: 112, name: '电子设备' }] },
  { id: 12, name: '金融业', data: [{ id: 121, name: '银行' }, { id: 122, name: '保险' }] },
  { id: 13, name: '医药健康', data: [{ id: 131, name: '医药流通' }] },
]

export const COURSE_TYPES: ChoiceEntry[] = [{ name: '管理类' }, { name: '通用类' }, { name: '专业类' }]

export const TAX_LABELS: Record<string, string> = { '0.03': '培训费 -- 0.03税率', '0.06': '咨询费 -- 0.06税率' }

/** Provinces as the booking form's region rows read them; a province's id is its code. */
export const CITY_TREE: CityProvince[] = PROVINCES.map(p => ({
  id: Math.floor(Number(p.city[0].cityid) / 10000) * 10000,
  name: p.name,
  list: p.city.map(c => ({ id: c.cityid, name: c.name })),
}))

/** "省 市" of a city id, as the region rows show it. */
export function cityName(id: unknown): string {
  for (const p of CITY_TREE) {
    const c = p.list.find(x => String(x.id) === String(id))
    if (c) return `${p.name} ${c.name}`
  }
  return ''
}

/** The member client: its contact 艾示例 is its main administrator, 郭样本 is not. */
export const MEMBER_CLIENT = 101
export const MAIN_ADMIN = 1101

/** An institution's contacts as the booking form picks them, from the address book. */
export const contactChoices = (db: Db, clientid: unknown): ContactEntry[] =>
  contactsOfClient(db, clientid).map(c => ({ id: c.id, name: c.name, title: c.name, value: c.id }))

/** Invoice heads of a client; the member client has one without an id. */
export function headsOf(clientid: number): ChoiceEntry[] {
  const client = PICK_CLIENTS.find(c => Number(c.id) === clientid)
  if (!client) return []
  const heads: ChoiceEntry[] = [{ id: 8000 + clientid, name: client.title }]
  if (clientid === MEMBER_CLIENT) heads.push({ name: `${client.title}上海分公司` })
  return heads
}

/** Lecturers of the copyright project, and of the Dovren group (no member benefits). */
export const COPYRIGHT_TEACHERS = [2002]
export const DOVREN_TEACHERS = [2004]

/** The member's coupon stocks: par in yuan, coupons by id. */
export const STOCKS: Array<{ id: number; par: number; coupons: string[] }> = [
  { id: 61, par: 100, coupons: Array.from({ length: 12 }, (_, i) => String(6101 + i)) },
  { id: 62, par: 200, coupons: ['6201', '6202'] },
]

export function stocksFor(order?: BookOrder): CouponStock[] {
  return STOCKS.map(s => {
    const used = order?.coupons?.[String(s.id)] ?? []
    return { id: s.id, par: s.par, total_num: s.coupons.length, use_num: used.length, selectid: used, use_money: (s.par * used.length).toFixed(2) }
  })
}

export function couponRow(stock: { par: number }, id: string, checked: boolean): CouponItem {
  return { id, checked, level_name: `${stock.par}元课酬抵用券`, couponid: `QX-${id}`, explain: '抵扣一天讲师课酬，仅限会员主管理员使用' }
}

const teacherName = (id: unknown) => PICK_TEACHERS.find(t => String(t.id) === String(id))?.title ?? ''
const clientName = (id: unknown) => PICK_CLIENTS.find(c => String(c.id) === String(id))?.title ?? ''

/** The tree's picks travel as JSON text of the picked domains. */
function categoryNames(picks: string): string {
  let ids: string[] = []
  try {
    const list = JSON.parse(picks)
    if (Array.isArray(list)) ids = list.map(p => String(p?.id))
  } catch {
    ids = []
  }
  return ids.map(id => DOMAIN_TREE.flatMap(g => g.data).find(d => String(d.id) === id)?.name).filter(Boolean).join('， ')
}

/** The fields of an order that the form did not enter, from the book's own columns. */
export function seededFields(db: Db, o: BookOrder): Record<string, BookedField> {
  const common = {
    itemno: { name: o.itemno },
    teacherid: { name: o.teachername, id: o.teacherid },
    startdate: { name: o.startdate },
    totalday: { name: String(o.totalday) },
  }
  if (o.scene === 3) {
    const place = PICK_PLACES[0]
    return { ...common, secity: { name: '浙江省 杭州市', id: 330100 }, addrnote: { name: String(place.title), id: place.id } }
  }
  const contact = contactsOfClient(db, o.clientid)[0]
  const head = headsOf(o.clientid)[0]
  return {
    ...common,
    itemname: { name: '企业内训' },
    supplier: { name: '' },
    // a booked client stays with its order
    clientid: { name: o.client_name, id: o.clientid, edit: 0 },
    contactid: { name: contact?.name ?? '', id: contact?.id },
    customer_name: { name: o.customer_name },
    bignameid: { name: '制造业', id: 11 },
    smallnameid: { name: '汽车制造', id: 111 },
    moneyperday: { name: o.moneyperday },
    cityid: { name: '浙江省 杭州市', id: 330100 },
    name: { name: o.course },
    typename: { name: '管理类' },
    category: { name: '团队管理', id: JSON.stringify([{ id: 101, pid: 1, name: '团队管理' }]) },
    d_peoplepost: { name: '中层管理者' },
    d_peoplecount: { name: '21-50人' },
    corpid: { name: head?.name ?? '', id: head?.id },
    taxrate: { name: TAX_LABELS['0.03'], id: '0.03' },
    taxrate_type: { name: '增值税专用发票' },
  }
}

/** The fields of an order as the form posted them, each with the text the form showed for it. */
export function postedFields(db: Db, body: Record<string, any>, keep?: Record<string, BookedField>): Record<string, BookedField> {
  const v = (k: string) => String(body[k] ?? '')
  const plain = (k: string): BookedField => ({ name: v(k) })
  const out: Record<string, BookedField> = {}
  const put = (k: string, f: BookedField) => {
    if (k in body) out[k] = keep?.[k]?.edit === 0 ? keep[k] : f
  }
  for (const k of ['itemno', 'itemname', 'supplier', 'customer_name', 'moneyperday', 'startdate', 'totalday', 'name', 'typename', 'd_peoplepost', 'd_peoplecount', 'taxrate_type']) put(k, plain(k))
  put('clientid', { name: clientName(v('clientid')), id: v('clientid') })
  put('contactid', { name: contactById(db, v('contactid'))?.name ?? '', id: v('contactid') })
  put('teacherid', { name: teacherName(v('teacherid')), id: v('teacherid') })
  const industry = INDUSTRIES.find(i => String(i.id) === v('bignameid'))
  put('bignameid', { name: industry?.name ?? '', id: v('bignameid') })
  put('smallnameid', { name: industry?.data.find(d => String(d.id) === v('smallnameid'))?.name ?? '', id: v('smallnameid') })
  put('cityid', { name: cityName(v('cityid')), id: v('cityid') })
  put('secity', { name: cityName(v('secity')), id: v('secity') })
  put('category', { name: categoryNames(v('category')), id: v('category') })
  put('corpid', { name: v('crop'), id: /^\d+$/.test(v('corpid')) ? v('corpid') : undefined })
  put('taxrate', { name: TAX_LABELS[v('taxrate')] ?? '', id: v('taxrate') })
  const place = PICK_PLACES.find(p => String(p.id) === v('addrnote'))
  put('addrnote', place ? { name: String(place.title), id: place.id } : plain('addrnote'))
  return out
}

/** An order's fields as its forms last left them; its contact goes by the address book's current name. */
export function orderFields(db: Db, o: BookOrder): Record<string, BookedField> {
  const fields = { ...seededFields(db, o), ...(o.fields ?? {}) }
  const contact = contactById(db, fields.contactid?.id)
  if (contact) fields.contactid = { ...fields.contactid, name: contact.name }
  return fields
}

/** The order's contact as its forms last named it, else the client's first contact person. */
export const orderContact = (db: Db, o: BookOrder) => contactById(db, orderFields(db, o).contactid?.id) ?? contactsOfClient(db, o.clientid)[0]

/** The order read back: each field F as F_name, F_id and F_edit; the small category as industry_id. */
export function detailOf(fields: Record<string, BookedField>): Record<string, string | number> {
  const out: Record<string, string | number> = {}
  for (const [k, f] of Object.entries(fields)) {
    const key = k === 'smallnameid' ? 'industry_id' : k
    out[`${key}_name`] = f.name
    if (f.id !== undefined && f.id !== '') out[`${key}_id`] = f.id
    if (f.edit !== undefined) out[`${k}_edit`] = f.edit
  }
  return out
}
