/*
 * Shows a promoter's course earnings and handles withdrawals from a wallet. Course figures are
 * worked out on each request from the fixed sale and reward events, cut to the days asked for, and
 * only the one promoter account has any. The wallet is kept per user in cents and turned into yuan
 * text on the way out; apply_cash is the only handler that changes it.
 */
import type { Router, Ctx } from '../router'
import type { CashRecord, PromotedCourse } from '../../src/api/promotion'
import {
  CASH_PAGE_SIZE, EMPTY_TOTALS, PAGE_SIZE, PROMOTED_COURSES, PROMOTER_ID, REWARDS, SALES,
  START_BALANCE_CENTS, cashRecords, courseFigures, daysAgo, promoterTotals, summaryOf, withdrawInfoOf, type SaleEvent,
} from '../data/promotion'

interface Wallet { balance: number; order: number; reward: number; records: CashRecord[]; appliedOn: string }

const isPromoter = (ctx: Ctx) => Number(ctx.user.userid) === PROMOTER_ID
const pageOf = <T>(rows: T[], page: unknown, size: number) => {
  const p = Math.max(1, Number(page) || 1)
  return rows.slice((p - 1) * size, p * size)
}
/** `time` is a number of days back; empty means all. */
const inRange = (time: unknown) => {
  // 30 keeps events at most 30 days old. A text that is not a number filters nothing.
  const days = Number(time)
  return (e: SaleEvent) => !time || !Number.isFinite(days) || e.days <= days
}
/** The sample covers are the course banner this server holds. */
const withCover = <T extends Pick<PromotedCourse, 'cover_url'>>(ctx: Ctx, c: T): T => ({ ...c, cover_url: `http://${ctx.headers.host}/assets-server/course-banner.png` })
const eventsOf = (list: SaleEvent[], courseId: unknown, time: unknown) => list.filter(e => e.courseId === Number(courseId)).filter(inRange(time))
const yuan = (cents: number) => (cents / 100).toFixed(2)
/**
 * Accepts plain digits with at most two decimals; signs, commas and blanks give NaN. Rounding
 * matters, as 19.99 * 100 comes out just below 1999.
 */
const cents = (text: string) => (/^\d+(\.\d{1,2})?$/.test(text) ? Math.round(Number(text) * 100) : NaN)

export default function register(r: Router) {
  // The key holds the user id, so each user has a separate wallet, and everyone but the promoter
  // starts at zero.
  const wallet = (ctx: Ctx): Wallet => ctx.db.slice(`promotion-wallet-${ctx.user.userid}`, () => (isPromoter(ctx)
    ? { balance: START_BALANCE_CENTS, order: 8000, reward: 2000, records: cashRecords(Date.now()), appliedOn: '' }
    : { balance: 0, order: 0, reward: 0, records: [], appliedOn: '' }))
  const courses = (ctx: Ctx, time: unknown): PromotedCourse[] => {
    if (!isPromoter(ctx)) return []
    // With a time given, a course needs at least one sale or reward in range to be listed. Without
    // one, courses that never sold are listed too.
    const ids = new Set([...SALES, ...REWARDS].filter(inRange(time)).map(e => e.courseId))
    return PROMOTED_COURSES.filter(c => !time || ids.has(Number(c.id)))
      .map(c => ({ ...c, ...courseFigures(eventsOf(SALES, c.id, time), eventsOf(REWARDS, c.id, time)) }))
  }

  r.post('/promotion/total_data', ctx => ({
    code: 0, list: { ...(isPromoter(ctx) ? promoterTotals(yuan(wallet(ctx).balance)) : EMPTY_TOTALS), name: ctx.user.name },
  }))

  r.post('/promotion/course_list', ctx => {
    const all = courses(ctx, ctx.body.time)
    return { code: 0, list: pageOf(all, ctx.body.page, PAGE_SIZE).map(c => withCover(ctx, c)), totals: all.length }
  })

  r.post('/promotion/course_detail', ctx => {
    const course = isPromoter(ctx) ? PROMOTED_COURSES.find(c => String(c.id) === String(ctx.body.id)) : undefined
    if (!course) return { code: 1, msg: '课程不存在' }
    const sales = eventsOf(SALES, course.id, ctx.body.time)
    const rewards = eventsOf(REWARDS, course.id, ctx.body.time)
    // The tab only picks the rows; the summary uses both sales and rewards.
    const events = ctx.body.tab === 'reward' ? rewards : sales
    const now = Date.now()
    const rows = events.map(e => ({ ...e.row, paytime: daysAgo(now, e.days) }))
    return { code: 0, info: summaryOf(withCover(ctx, course), sales, rewards), list: pageOf(rows, ctx.body.page, PAGE_SIZE), totals: rows.length }
  })

  r.post('/Promotion/money', ctx => {
    const w = wallet(ctx)
    const origin = `http://${ctx.headers.host}`
    return {
      code: 0,
      data: { ...withdrawInfoOf(`${origin}/assets-server/promotion-qr.svg`, yuan(w.balance)), order_money: yuan(w.order), reward_money: yuan(w.reward) },
    }
  })

  r.post('/promotion/cash_record', ctx => {
    const w = wallet(ctx)
    return { code: 0, list: pageOf(w.records, ctx.body.page, CASH_PAGE_SIZE), totals: w.records.length }
  })

  r.post('/Promotion/apply_cash', ctx => {
    const w = wallet(ctx)
    const text = String(ctx.body.money ?? '').trim()
    const amount = cents(text)
    // The first ten characters hold the day, which is what appliedOn is compared with.
    const today = daysAgo(Date.now(), 0).slice(0, 10)
    // Refusals keep code 0, so a caller must look at status to tell them from success.
    const refuse = (info: string) => ({ code: 0, status: 1, info })
    if (!Number.isFinite(amount)) return refuse('提现金额有误')
    // Amounts are in cents, so 300 is the 3 yuan named in the message.
    if (amount < 300) return refuse('最低提现金额3元')
    if (amount > w.balance) return refuse('超出可提现金额')
    if (w.appliedOn === today) return refuse('每日仅限申请提现一次')
    // Set only after every check, so a refused request does not use up the day's one withdrawal.
    w.appliedOn = today
    w.balance -= amount
    // Order money is spent first and reward money covers the rest. From 8000 and 2000, taking 9000
    // leaves 0 and 1000. The two together fall by exactly what the balance loses.
    const fromOrders = Math.min(w.order, amount)
    w.order -= fromOrders
    w.reward -= amount - fromOrders
    w.records.unshift({ addtime: today, income: yuan(amount), statusname: '审核中' })
    return { code: 0, status: 0, info: '提交成功' }
  })
}
