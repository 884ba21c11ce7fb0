/*
 * Lets sales accounts browse shared client pools, hand clients on, and claim new ones from a
 * batch. Other accounts get empty lists from the reading handlers and refusals from the changing
 * ones. Everything that changes lives in the object poolsOf returns: clients, logs, and the
 * batches with their counters. Each successful allotment, transfer, removal or claim adds a log
 * line, which logs_lst reads back.
 */
import type { Router } from '../router'
import type { Db } from '../db'
import type { Account } from '../data/accounts'
import type { PoolClient, PoolClientReply, ReceiveReply } from '../../src/api/pools'
import { staffById } from '../data/addressbook'
import { POOLS, POOL_PAGE, STATES, logTime, poolsOf, staffTree } from '../data/pools'

/** A form value as a list of texts: `k[]` lists, single values and nothing alike. */
const picks = (v: unknown): string[] =>
  v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v.map(String) : [String(v)]

const isSales = (user: Account) => Number(user.user_type) === 3
const pageOf = <T>(rows: T[], page: unknown, size: number) => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}
const pageCount = (n: number, size: number) => Math.ceil(n / size)

export default function register(r: Router) {
  r.post('/pools/pools_lst', ({ body, user }) => {
    if (!isSales(user)) return { code: 0, pools_list: [], type_list: [] }
    // Type 1 asks for the pools alone; any other value also gets the states.
    return Number(body.type) === 1 ? { code: 0, pools_list: POOLS } : { code: 0, pools_list: POOLS, type_list: STATES }
  })

  r.post('/pools/deptUser', ({ user }) => ({ code: 0, lists: isSales(user) ? staffTree() : [] }))

  r.post('/pools/client_lst', ({ body, user, db }): PoolClientReply => {
    if (!isSales(user)) return { code: 0, data: [], totals: 0, give: 0, transfer: 0, remove: 0 }
    const vague = String(body.vague ?? '')
    // Each condition passes when its field is empty, so an empty form lists all clients.
    const rows = poolsOf(db).clients.filter(c =>
      (!body.poolsid || c.poolid === Number(body.poolsid))
      && (!body.type || c.stateid === Number(body.type))
      && (!vague || c.name.includes(vague) || c.contact_name.includes(vague)))
    // poolid and stateid serve the filters only and are taken off the rows before they are sent.
    const data: PoolClient[] = pageOf(rows, body.page, POOL_PAGE).map(({ poolid: _p, stateid: _s, ...c }) => c)
    return { code: 0, data, totals: pageCount(rows.length, POOL_PAGE), give: 1, transfer: 1, remove: 1 }
  })

  /** The marked clients of a pool action, or a refusal. */
  const marked = (db: Db, ids: unknown) => {
    // The result holds the stored client objects themselves. transfer edits them in place, and
    // allot and remove find them again by identity, so copies would break all three.
    const wanted = picks(ids).map(Number)
    return poolsOf(db).clients.filter(c => wanted.includes(Number(c.contactid)))
  }
  // Newest first, the order logs_lst pages through.
  const log = (db: Db, who: Account, what: string) =>
    poolsOf(db).logs.unshift({ time: logTime(Date.now()), title: `${who.name} ${what}` })
  const names = (rows: PoolClient[]) => rows.map(c => c.name).join('、')

  r.post('/pools/allot', ({ body, user, db }) => {
    const rows = marked(db, body.contactid)
    const to = staffById(body.userid)
    if (!isSales(user) || !rows.length || !to) return { code: -1, msg: '分配失败：请选择客户和员工' }
    const state = poolsOf(db)
    // An allotted client leaves the pool altogether; here only the log line tells who received it.
    state.clients = state.clients.filter(c => !rows.includes(c))
    log(db, user, `将 ${names(rows)} 分配给 ${to.name}`)
    return { code: 0, msg: '分配成功' }
  })

  r.post('/pools/transfer', ({ body, user, db }) => {
    const rows = marked(db, body.id)
    const pool = POOLS.find(p => p.poolid === Number(body.poolsid))
    if (!isSales(user) || !rows.length || !pool) return { code: -1, msg: '转移失败：请选择客户和客户池' }
    // Refused only when every marked client is already in the target pool. A mixed selection goes
    // through, and its log line names them all.
    if (rows.every(c => c.poolid === pool.poolid)) return { code: -1, msg: `客户已在${pool.name}` }
    // Both fields change together because client_lst filters by poolid while the row shows
    // pools_name.
    for (const c of rows) Object.assign(c, { poolid: pool.poolid, pools_name: pool.name })
    log(db, user, `将 ${names(rows)} 转移到 ${pool.name}`)
    return { code: 0, msg: '转移成功' }
  })

  r.post('/pools/remove', ({ body, user, db }) => {
    const rows = marked(db, body.id)
    if (!isSales(user) || !rows.length) return { code: -1, msg: '删除失败：请选择客户' }
    const state = poolsOf(db)
    state.clients = state.clients.filter(c => !rows.includes(c))
    log(db, user, `将 ${names(rows)} 移出客户池`)
    return { code: 0, msg: '删除成功' }
  })

  r.post('/pools/logs_lst', ({ body, user, db }) => {
    if (!isSales(user)) return { code: 0, data: [], totals: 0 }
    const vague = String(body.vague ?? '')
    const rows = poolsOf(db).logs.filter(l => !vague || l.title.includes(vague))
    return { code: 0, data: pageOf(rows, body.page, POOL_PAGE), totals: pageCount(rows.length, POOL_PAGE) }
  })

  const receiveReply = (db: Db): ReceiveReply => {
    const s = poolsOf(db)
    // refresh_num is a flag: three refreshes left still show as 1.
    return { code: 0, data: s.batches[s.batch], num: { get_num: s.getNum, refresh_num: s.refreshes > 0 ? 1 : 0 } }
  }

  r.post('/pools/receive_index', ({ body, user, db }): ReceiveReply => {
    if (!isSales(user)) return { code: 0, data: [], num: { get_num: 0, refresh_num: 0 } }
    const s = poolsOf(db)
    // With no refreshes left the request is not refused; it simply returns the current batch.
    if (Number(body.is_refresh) === 1 && s.refreshes > 0) {
      s.refreshes--
      // Stops at the last batch: of three, index 2 stays 2, though the refresh is still used up.
      s.batch = Math.min(s.batch + 1, s.batches.length - 1)
    }
    return receiveReply(db)
  })

  r.post('/pools/get_receive', ({ body, user, db }) => {
    const s = poolsOf(db)
    // Ids come as one comma-separated text. Empty pieces are dropped because Number would turn
    // them into 0, so '12,,15' gives 12 and 15.
    const ids = String(body.clientid ?? '').split(',').filter(Boolean).map(Number)
    const batch = s.batches[s.batch]
    // Only clients of the current batch can be claimed; other ids are ignored.
    const taken = batch.filter(c => ids.includes(Number(c.clientid)))
    if (!isSales(user) || !taken.length) return { code: 1, msg: '请选择客户' }
    // All or nothing: asking for 3 with 2 left claims none.
    if (taken.length > s.getNum) return { code: 1, msg: '今日领取已达上限' }
    s.getNum -= taken.length
    // Written back into its slot, so claimed clients do not reappear in receive_index.
    s.batches[s.batch] = batch.filter(c => !taken.includes(c))
    log(db, user, `领取了 ${taken.map(c => c.corpname).join('、')}`)
    return { code: 0, msg: '领取成功' }
  })
}
