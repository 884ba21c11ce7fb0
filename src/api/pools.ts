import { $ajax, type ApiReply } from '@/common/request'
import type { Flag, Id } from './addressbook'

/** A client pool: filter option and transfer target. */
export interface PoolOption {
  poolid: Id
  name: string
}

/** A cooperation state of the filter. */
export interface StateOption {
  id: Id
  name: string
}

/** One member of staff of the allot panel. */
export interface PoolStaff {
  id: Id
  name: string
}

/** One department of the staff tree, with its staff. */
export interface PoolDept {
  name: string
  child: PoolStaff[]
}

/** One pool client; `contactid` is what every pool action sends. */
export interface PoolClient {
  contactid: Id
  name: string
  /** Cooperation state; "已合作" is marked. */
  state_name: string
  contact_name: string
  pools_name: string
  city_name?: string
}

export interface PoolClientReply extends ApiReply<PoolClient[]> {
  totals?: number | string
  /** Non-zero: the user may allot, transfer or remove these clients. */
  give?: Flag
  transfer?: Flag
  remove?: Flag
}

export interface PoolClientFilter {
  poolsid: Id | ''
  type: Id | ''
  vague: string
}

export interface PoolLogEntry {
  time: string
  title: string
}

/** One recommended client of the receiving screen. */
export interface ReceiveClient {
  clientid: Id
  contactid: Id
  corpname: string
  state_name: string
  ccname: string
  pools_name: string
  cityname?: string
}

/** What the user may still receive today; "换一批" only while `refresh_num` is 1. */
export interface ReceiveCounts {
  get_num?: number | string
  refresh_num?: Flag
}

export interface ReceiveReply extends ApiReply<ReceiveClient[]> {
  num?: ReceiveCounts
}

export interface PoolsFilterReply extends ApiReply {
  pools_list?: PoolOption[]
  type_list?: StateOption[]
}

export interface PoolTargetsReply extends ApiReply {
  pools_list?: PoolOption[]
}

export interface DeptUserReply extends ApiReply {
  lists?: PoolDept[]
}

/** A pool action's reply; `code` 0 succeeded, `msg` tells the result either way. */
export type PoolActionReply = ApiReply

/** The pools and states of the filter. */
export const poolFilterOptions = () => $ajax({ url: '/pools/pools_lst' }) as Promise<PoolsFilterReply>

/** The pools a client may be transferred to. */
export const poolTargets = () => $ajax({ url: '/pools/pools_lst', data: { type: 1 } }) as Promise<PoolTargetsReply>

export const poolStaffTree = () => $ajax({ url: '/pools/deptUser' }) as Promise<DeptUserReply>

export const POOL_CLIENTS_PATH = '/pools/client_lst'
export const POOL_LOGS_PATH = '/pools/logs_lst'

export const allotClients = (userid: Id, contactid: Id[]) =>
  $ajax({ url: '/pools/allot', data: { userid, contactid } }) as Promise<PoolActionReply>

export const transferClients = (poolsid: Id, id: Id[]) =>
  $ajax({ url: '/pools/transfer', data: { poolsid, id } }) as Promise<PoolActionReply>

export const removeClients = (id: Id[]) => $ajax({ url: '/pools/remove', data: { id } }) as Promise<PoolActionReply>

/** Today's recommended clients; `refresh` asks for a new batch. */
export const receiveIndex = (refresh = false) =>
  $ajax({ url: '/pools/receive_index', data: refresh ? { is_refresh: 1 } : {} }) as Promise<ReceiveReply>

/** Takes the marked clients; both lists go joined by ",". */
export const getReceive = (clients: Pick<ReceiveClient, 'clientid' | 'contactid'>[]) =>
  $ajax({
    url: '/pools/get_receive',
    data: { clientid: clients.map(c => c.clientid).join(','), contactid: clients.map(c => c.contactid).join(',') },
  })
