import type {
  AccountTotals, CashRecord, CourseBuyerRow, CourseSaleSummary, PromotedCourse, WithdrawInfo,
} from '../../src/api/promotion'
import { minuteText } from '../clock'

/** The demo promoter; other users have an account without sales. */
export const PROMOTER_ID = 4001
export const PAGE_SIZE = 10
export const CASH_PAGE_SIZE = 10

const DAY = 86_400_000
/** A date-time text `days` before `now`. */
export const daysAgo = (now: number, days: number): string => minuteText(now - days * DAY)

export const EMPTY_TOTALS: AccountTotals = {
  face: '', name: '', balance_money: '0.00', reward_num: 0, reward_money: '0.00', client_num: 0,
  order_num: 0, order_money: '0.00', teacher_money: '0.00',
}

const PRICES: Array<PromotedCourse['price']> = [0, '0.00', '', 99, '199.00', '59.90']

/** Twelve promoted courses, two pages of six; the last one has sold nothing. Their figures come from their events. */
export const PROMOTED_COURSES: Array<Pick<PromotedCourse, 'id' | 'title' | 'cover_url' | 'price'>> = Array.from({ length: 12 }, (_, i) => ({
  id: 7101 + i,
  title: i === 3 ? '100%通过示例课' : `示例推广课程${i + 1}`,
  cover_url: '',
  price: PRICES[i % PRICES.length],
}))

/** One buyer or reward, `days` old. */
export interface SaleEvent {
  courseId: number
  days: number
  row: Omit<CourseBuyerRow, 'paytime'>
}

const BUYER_DAYS = [3, 10, 20, 45, 80]
const REWARD_DAYS = [5, 25, 70]

export const SALES: SaleEvent[] = PROMOTED_COURSES.slice(0, 11).flatMap(c => BUYER_DAYS.map((days, k) => ({
  courseId: Number(c.id),
  days,
  row: {
    headimgurl: '', nickname: `示例买家${k + 1}`, order_type: k % 2 ? '团购订单' : '普通订单',
    num: 1, price: '99.00', teacher_income: '9.90',
  },
})))

export const REWARDS: SaleEvent[] = PROMOTED_COURSES.slice(0, 11).flatMap(c => REWARD_DAYS.map((days, k) => ({
  courseId: Number(c.id),
  days,
  row: { headimgurl: '', nickname: `示例打赏人${k + 1}`, num: 1, price: '2.00', teacher_income: '1.60' },
})))

/** A total of the events' amounts in yuan, added in cents. */
const sum = (list: SaleEvent[], field: 'price' | 'teacher_income') =>
  (list.reduce((s, e) => s + Math.round(Number(e.row[field]) * 100), 0) / 100).toFixed(2)

/** The course's card figures over its events (of a range). */
export const courseFigures = (sales: SaleEvent[], rewards: SaleEvent[]) => ({
  order_num: sales.length, order_total: sum(sales, 'price'), teacher_income: sum(sales, 'teacher_income'), reward_money: sum(rewards, 'teacher_income'),
})

/** The summary of a course's events in a range; its reward total is what the reward rows earned. */
export function summaryOf(course: Pick<PromotedCourse, 'cover_url' | 'title'>, sales: SaleEvent[], rewards: SaleEvent[]): CourseSaleSummary {
  return {
    cover_url: course.cover_url,
    title: course.title,
    sale_num: sales.length,
    order_total: sum(sales, 'price'),
    reward_num: rewards.length,
    reward_total: sum(rewards, 'teacher_income'),
  }
}

/** The account's totals over every event, with the balance its wallet holds. */
export const promoterTotals = (balance: string): AccountTotals => ({
  face: '', name: '示例推广员', balance_money: balance,
  reward_num: REWARDS.length, reward_money: sum(REWARDS, 'price'), client_num: new Set(REWARDS.map(e => e.row.nickname)).size,
  order_num: SALES.length, order_money: sum(SALES, 'price'), teacher_money: sum(SALES, 'teacher_income'),
})

export const withdrawInfoOf = (qrcodeUrl: string, money: string): WithdrawInfo => ({
  money,
  order_money: '80.00',
  reward_money: '20.00',
  name: '示例收款人',
  nickname: '示例微信昵称',
  headimgurl: '',
  tax: '20%',
  taxx: 0.2,
  is_bind: 1,
  msg: '请使用微信扫描二维码绑定收款账户',
  qrcode_url: qrcodeUrl,
})

export const START_BALANCE_CENTS = 10_000

/** 23 past withdrawals, newest first, one a week; every fifth failed. */
export const cashRecords = (now: number): CashRecord[] => Array.from({ length: 23 }, (_, i) => ({
  addtime: daysAgo(now, 7 * (i + 1)).slice(0, 10),
  income: `${(10 + i).toFixed(2)}`,
  statusname: i % 5 === 2 ? '提现失败' : '已到账',
}))
