import type { PoolClient, PoolDept, PoolLogEntry, PoolOption, ReceiveClient, StateOption } from '../../src/api/pools'
import type { Db } from '../db'
import { DIVISIONS, STAFF } from './addressbook'
import { secondText } from '../clock'

/**
 * The client pools: institutions that nobody of the demo book looks after yet, with one contact
 * each, and the receiving batches of the day. Names are made up ("示例", "样本", "演示").
 */

export const POOLS: PoolOption[] = [
  { poolid: 1, name: '华东公海池' },
  { poolid: 2, name: '华南公海池' },
  { poolid: 3, name: '沉睡客户池' },
]

export const STATES: StateOption[] = [
  { id: 1, name: '未合作' },
  { id: 2, name: '已合作' },
  { id: 3, name: '跟进中' },
]

export const POOL_PAGE = 10

/** A pool client as the server keeps it: in which pool and state. */
export interface PoolEntry extends PoolClient {
  poolid: number
  stateid: number
}

const CITY_NAMES = ['杭州市', '南京市', '苏州市', '上海市', '广州市', '深圳市', '']

function poolClient(n: number): PoolEntry {
  const poolid = (n % 3) + 1
  const stateid = (n % 4 === 1) ? 2 : (n % 2) + 1 === 2 ? 3 : 1
  return {
    contactid: 5100 + n,
    name: `池${n}号示例机构`,
    state_name: STATES.find(s => s.id === stateid)!.name,
    contact_name: `池联系人${n}`,
    pools_name: POOLS.find(p => p.poolid === poolid)!.name,
    city_name: CITY_NAMES[n % CITY_NAMES.length],
    poolid,
    stateid,
  }
}

/** The staff tree of the allot panel: the book's departments with their staff. */
export function staffTree(): PoolDept[] {
  return DIVISIONS.flatMap(d => d.children ?? []).map(dept => ({
    name: dept.title,
    child: STAFF.filter(s => s.deptid === Number(dept.value)).map(s => ({ id: s.id, name: s.name })),
  }))
}

function receiveBatch(batch: number): ReceiveClient[] {
  return [1, 2, 3, 4].map(k => {
    const n = batch * 10 + k
    return {
      clientid: 5300 + n,
      contactid: 5400 + n,
      corpname: `第${batch + 1}批示例客户${k}`,
      state_name: k === 2 ? '已合作' : '未合作',
      ccname: `领取联系人${n}`,
      pools_name: POOLS[k % 3].name,
      cityname: k === 4 ? '' : CITY_NAMES[k],
    }
  })
}

export interface PoolsState {
  clients: PoolEntry[]
  /** Newest first. */
  logs: PoolLogEntry[]
  batches: ReceiveClient[][]
  batch: number
  /** How many new batches are left today. */
  refreshes: number
  getNum: number
}

export function seedPools(now = Date.now()): PoolsState {
  const hour = 3_600_000
  return {
    clients: Array.from({ length: 14 }, (_, i) => poolClient(i + 1)),
    logs: Array.from({ length: 4 }, (_, i) => ({ time: logTime(now - (i + 1) * 24 * hour), title: `示例管理员 将 池${20 + i}号示例机构 移入 ${POOLS[i % 3].name}` })),
    batches: [0, 1, 2].map(receiveBatch),
    batch: 0,
    refreshes: 2,
    getNum: 10,
  }
}

/** "2024-05-01 09:05:07" */
export const logTime = secondText

export const poolsOf = (db: Db) => db.slice('pools', () => seedPools())
