import { $ajax, type ApiReply } from '@/common/request'

export type Id = number | string
/** Money arrives as text formatted by the server; counts as text or number. */
export type Figure = number | string

/** The promoter's totals ("/promotion/total_data", under `list`). */
export interface AccountTotals {
  face: string
  name: string
  balance_money: Figure
  /** Times rewarded. */
  reward_num: Figure
  reward_money: Figure
  /** People who rewarded. */
  client_num: Figure
  order_num: Figure
  /** Trade amount. */
  order_money: Figure
  /** Total commission. */
  teacher_money: Figure
}

/** One promoted course; the whole row travels to its details. */
export interface PromotedCourse {
  id: Id
  title: string
  cover_url: string
  /** Numerically 0 (or empty) means free. */
  price: Figure
  order_num: Figure
  order_total: Figure
  teacher_income: Figure
  reward_money: Figure
}

/** The summary of one course for the asked tab and range. */
export interface CourseSaleSummary {
  cover_url: string
  title: string
  /** Purchases; absent when the server has none to tell. */
  sale_num?: Figure
  order_total: Figure
  reward_num: Figure
  reward_total: Figure
}

/** One buyer (sales tab) or one reward (rewards tab) of a course. */
export interface CourseBuyerRow {
  headimgurl: string
  nickname: string
  paytime: string
  /** Sales tab only; "团购订单" marks a group buy. */
  order_type?: string
  num: Figure
  price: Figure
  teacher_income: Figure
}

export type DetailTab = 'order' | 'reward'

/** What "/Promotion/money" tells; the overview and the form each read their own fields. */
export interface WithdrawInfo {
  /** The withdrawable balance in yuan, a decimal text. */
  money: string
  order_money: string
  reward_money: string
  /** The payee. */
  name: string
  /** The bound WeChat account's nickname, empty while none is bound. */
  nickname: string
  headimgurl: string
  /** The tax rate as display text. */
  tax: string
  /** The tax factor; 0 or absent: no estimate. */
  taxx?: number | string
  /** 0 (as a number): no WeChat account bound. */
  is_bind: number | string
  /** The text above the binding QR code. */
  msg: string
  qrcode_url: string
}

/** One past withdrawal. */
export interface CashRecord {
  addtime: string
  income: string
  /** "提现失败" marks a failed one. */
  statusname: string
}

/** The application's verdict: `status` the number 0 means accepted, `info` says why not. */
export interface ApplyCashReply extends ApiReply {
  status?: number | string
  info?: string
}

export const totalData = () => $ajax({ url: '/promotion/total_data' }) as Promise<ApiReply & { list?: Partial<AccountTotals> }>

/** Paging targets: the paging helper posts them and adds `page`. */
export const courseListPage = (time: string | number) => ({ url: '/promotion/course_list', data: { time } })
export const courseDetailPage = (id: Id, time: string | number, tab: DetailTab) =>
  ({ url: '/promotion/course_detail', data: { id, time, tab } })
export const cashRecordPage = () => ({ url: '/promotion/cash_record', data: {} })

export const withdrawInfo = () => $ajax<Partial<WithdrawInfo>>({ url: '/Promotion/money' })
export const applyCash = (money: string) => $ajax({ url: '/Promotion/apply_cash', data: { money } }) as Promise<ApplyCashReply>
