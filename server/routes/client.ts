/*
 * Serves the page of one institution: its details, contacts, dynamics and orders, and the forms
 * that change them. The base data is not rewritten; changes go into the shared book as edits,
 * added contacts, and lists of pooled, removed and blacklisted ids, and reads lay the edits over
 * the base data. Handlers that name an institution or contact to change mostly look it up first
 * and answer code 1 when it is not found. Form texts are checked for length before anything is
 * stored.
 */
import type { Router } from '../router'
import type { Db } from '../db'
import type { ClientContact, ClientOrderRow, ClientRecord, DynamicRow } from '../../src/api/client'
import { addressBook, contactById, contactsOfClient, institutionOf, lastContactAt, staffById, timeText, type ContactPerson } from '../data/addressbook'
import { BLACK_REASONS, COMPANY_MONEY, MAIN_BUSINESS, REGISTRY, REGISTRY_FACTS, registryHit } from '../data/client'
import { orderBook } from '../data/orders'
import { ownOrders } from '../data/workbench'
import { PROVINCES } from '../data/pickers'
import { overlong } from '../fields'

/**
 * The position is the institution's level, 0 to 5.
 */
const LEVELS = ['白铁', '青铜', '白银', '黄金', '铂金', '钻石']

const contactOf = (c: ContactPerson): ClientContact => ({ value: c.id, title: c.name, name: c.name, mobilephone: c.phone, avatar: c.avatar })
/** The institution's live orders, whoever booked them. */
const clientOrders = (db: Db, clientid: number) => orderBook(db).orders.filter(o => o.clientid === clientid && o.scene !== 3)

/**
 * Builds the detail record from base data, registry facts and edits; undefined tells the route
 * that the institution does not exist.
 */
function record(db: Db, clientid: number): ClientRecord | undefined {
  const i = institutionOf(db, clientid)
  if (!i) return undefined
  const f = REGISTRY_FACTS[i.id]
  const edits = addressBook(db).clientEdits[i.id] ?? {}
  // The edit form stores the chosen option's value as text; this finds the title to display.
  // Without an edit nothing matches, and the field from the registry facts stays.
  const money = COMPANY_MONEY.find(o => String(o.value) === edits.company_money)?.title
  const industry = MAIN_BUSINESS.find(o => String(o.value) === edits.industryid)?.title
  // The order of the spreads decides which value wins: registry facts replace the base fields,
  // edits replace both, and the titles found above come last. Moving the edits up would bring old
  // values back.
  return {
    clientid: i.id, name: i.name, sale_now_year: i.saleNowYear,
    status: `${LEVELS[i.level]}客户`, month: i.coopMonthsAgo === null ? '0' : String(i.coopMonthsAgo * 30),
    assname: staffById(i.ownerid)?.name ?? '', lasttime: timeText(lastContactAt(db, i)),
    // an institution with orders cannot be deleted
    auth: clientOrders(db, i.id).length ? 0 : 1,
    ...f, provincename: i.city.provincename, cityname: i.city.cityname,
    ...edits, ...(money ? { money } : {}), ...(industry ? { industry } : {}),
  }
}

/**
 * Merges written follow-ups and recorded calls into one history.
 */
function dynamics(db: Db, clientid: number): DynamicRow[] {
  const book = addressBook(db)
  const person = (id: number) => contactById(db, id)
  // The first ten characters of the formatted time are its date part.
  const day = (ms: number) => timeText(ms).slice(0, 10)
  // Both sources are given the same fields here, so that they can be sorted and shown together.
  const written = book.dynamics.filter(d => d.clientid === clientid).map(d => ({
    at: d.at, contactid: d.contactid, followuptype: d.type, remark: d.contents, followupdate: d.nexttime,
  }))
  // a recorded call of one of its contacts counts as a dynamic too
  const calls = book.calls.filter(c => c.clientid === clientid && c.type === 1 && c.status).map(c => ({
    at: c.at, contactid: c.contactid, followuptype: '电话联系', remark: c.status, followupdate: c.followupdate ?? '',
  }))
  // Sorted by the raw time, newest first, before it becomes text. A contact that is no longer
  // found leaves the name and avatar empty.
  return [...written, ...calls].sort((a, b) => b.at - a.at).map(d => ({
    date: day(d.at), contact_avatar: person(d.contactid)?.avatar ?? '', contact_name: person(d.contactid)?.name ?? '',
    createdate: timeText(d.at), followuptype: d.followuptype, remark: d.remark, followupdate: d.followupdate,
  }))
}

/**
 * Scene 3 needs no entry, because clientOrders drops those orders before they are labelled.
 */
const ORDER_STATUS: Record<number, string> = { 0: '预定', 1: '确定', 2: '确定' }

/** One page of a list: this stand-in has a single page. */
const page = <T>(rows: T[], n: unknown) => ({ code: 0, list: Number(n) > 1 ? [] : rows, totals: 1 })
/**
 * Carries the same message under both info and msg, so a caller may read either.
 */
const tooLong = { code: 1, info: '填写内容过长', msg: '填写内容过长' }
/**
 * Turns an absent value into an empty text instead of the word "undefined".
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export default function register(r: Router) {
  r.post('/Addressbook/client_detail', ({ db, body }) => {
    const clientid = Number(body.clientid)
    const data = record(db, clientid)
    if (!data) return { code: 1, info: '机构不存在' }
    return { code: 0, data, client_contact: contactsOfClient(db, clientid).map(contactOf) }
  })

  r.post('/Addressbook/client_dynamic', ({ db, body }) => page(dynamics(db, Number(body.clientid)), body.page))

  r.post('/Addressbook/client_order', ({ db, body }) => {
    // The payment status is looked up among the orders of whoever booked this one, not of the
    // logged-in user. The creation time is derived from the start date: 2026-05-14 gives
    // "2026-05-01 10:00".
    const rows: ClientOrderRow[] = clientOrders(db, Number(body.clientid)).map(o => ({
      id: o.id, itemno: o.itemno, status: ORDER_STATUS[o.scene], name: o.course, paystatus: ownOrders(db, o.userid).find(w => w.o.id === o.id)?.f.pay_status ?? '',
      moneyperday: o.moneyperday, startdate: o.startdate, cityname: o.cityname, web_face: '', web_name: o.teachername,
      creator: o.creator, createtime: `${o.startdate.slice(0, 8)}01 10:00`,
    }))
    return page(rows, body.page)
  })

  r.post('/Addressbook/putpools', ({ db, body }) => {
    if (!institutionOf(db, body.id)) return { code: 1, info: '机构不存在' }
    // Just the id is noted, as a number; the institution's own data stays as it is.
    addressBook(db).pooled.push(Number(body.id))
    return { code: 0, info: '已加入公海' }
  })

  // The space at the end belongs to the path: the router stores paths letter by letter, so
  // trimming it would register a different route.
  r.post('/Addressbook/remove ', ({ db, body }) => {
    const id = Number(body.id)
    if (!institutionOf(db, id)) return { code: 1, info: '机构不存在' }
    // The same rule that sets auth to 0 in the detail record, enforced again here because a
    // request can arrive without that flag being read.
    if (clientOrders(db, id).length) return { code: 1, info: '该机构已有订单，不能删除' }
    addressBook(db).removed.push(id)
    return { code: 0, info: '删除成功' }
  })

  r.post('/Addressbook/black_select', () => ({ code: 0, data: BLACK_REASONS }))

  r.post('/Addressbook/add_black', ({ db, body }) => {
    // The reasons must come as a list, black_id[]; a single plain value counts as no reason.
    const reasons = Array.isArray(body.black_id) ? body.black_id.map(String) : []
    if (!reasons.length) return { code: 1, info: '请选择理由' }
    if (!contactById(db, body.id)) return { code: 1, info: '联系人不存在' }
    addressBook(db).blacklisted.push({ contactid: Number(body.id), reasons })
    return { code: 0, info: '已加入黑名单' }
  })

  r.post('/Addressbook/add', ({ db, body }) => {
    if (overlong(body)) return tooLong
    const book = addressBook(db)
    // The time set here places the entry among the recorded calls when the history is sorted.
    book.dynamics.push({
      clientid: Number(body.clientid), contactid: Number(body.contactid), type: text(body.type), contents: text(body.contents),
      nexttime: text(body.nexttime), at: Date.now(),
    })
    return { code: 0, info: '提交成功' }
  })

  r.post('/Addressbook/need_list', () => ({ code: 0, company_money: COMPANY_MONEY, main: MAIN_BUSINESS }))

  r.post('/Godeyes/lists', ({ body }) => {
    const key = text(body.key).trim()
    // An empty key would match every registry entry, so it returns none.
    return { code: 0, list: key ? REGISTRY.filter(e => e.title.includes(key)).map(e => registryHit(e, key)) : [] }
  })

  r.post('/Addressbook/client_edit', ({ db, body }) => {
    const clientid = Number(body.clientid)
    if (!institutionOf(db, clientid)) return { code: 1, info: '机构不存在' }
    if (overlong(body)) return tooLong
    // Only these fields can be edited; others in the form are ignored. A field that was not sent
    // stays out of the edits and keeps its value, while one sent empty is stored as empty.
    const keys = ['name', 'bussinessid', 'regcapital', 'base', 'staffnumrange', 'estiblishtime', 'legalpersonname', 'company_money', 'industryid', 'productdesc', 'address', 'cityid']
    const edits: Record<string, string> = Object.fromEntries(keys.filter(k => body[k] !== undefined).map(k => [k, text(body[k])]))
    // The name is tested only if it was sent, so a form that edits other fields may omit it.
    if ('name' in edits && !edits.name.trim()) return { code: 1, info: '请输入公司名称' }
    // The form sends just a city id. The province and city names are found here and stored beside
    // it, because the detail record shows names; an unknown id adds none.
    const province = PROVINCES.find(p => p.city.some(c => String(c.cityid) === edits.cityid))
    const city = province?.city.find(c => String(c.cityid) === edits.cityid)
    if (province && city) Object.assign(edits, { provincename: province.name, cityname: city.name })
    // Laid over earlier edits, so saving one field keeps those changed before.
    addressBook(db).clientEdits[clientid] = { ...addressBook(db).clientEdits[clientid], ...edits }
    return { code: 0 }
  })

  r.post('/Addressbook/contact_info', ({ db, body }) => {
    const c = contactById(db, body.contactid)
    if (!c) return { code: 1, info: '联系人不存在' }
    const edits = addressBook(db).contactEdits[c.id] ?? {}
    // The default department appears only if none was ever stored; a department saved as empty
    // text stays empty.
    return {
      code: 0,
      data: { deptname: edits.deptname ?? '培训部', name: c.name, mobilephone: c.phone, email: edits.email ?? '', post: c.post, remark: edits.remark ?? '' },
    }
  })

  r.post('/Addressbook/add_contact', ({ db, body }) => {
    const book = addressBook(db)
    const clientid = Number(body.clientid)
    if (!institutionOf(db, clientid)) return { code: 1, info: '机构不存在' }
    if (overlong(body)) return tooLong
    // Taken from the shared counter before the contact is stored, because the contact and its
    // extra fields are joined by this id.
    const id = book.nextId++
    book.addedContacts.push({ id, clientid, name: text(body.name), region: '#', phone: text(body.mobilephone), post: text(body.post), avatar: '' })
    // Department, email and remark live in the edits, which is where contact_info reads them.
    book.contactEdits[id] = { deptname: text(body.deptname), email: text(body.email), remark: text(body.remark) }
    return { code: 0 }
  })

  r.post('/Addressbook/edit_client_contact', ({ db, body }) => {
    const id = Number(body.contactid)
    if (!contactById(db, id)) return { code: 1, info: '联系人不存在' }
    if (overlong(body)) return tooLong
    // All six fields are replaced, so one left out of the form becomes empty, unlike in
    // client_edit; other stored edits are kept by the spread.
    addressBook(db).contactEdits[id] = {
      ...addressBook(db).contactEdits[id],
      name: text(body.name), phone: text(body.mobilephone), post: text(body.post),
      deptname: text(body.deptname), email: text(body.email), remark: text(body.remark),
    }
    return { code: 0 }
  })
}
