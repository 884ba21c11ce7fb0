import { isAppServer } from '@/common/request'
import { route } from '@/common/route'
import { toNum } from '@/common/num'
import type { Flag, Id } from '@/api/addressbook'

export const REPORT_PERIODS = ['日报', '周报', '月报', '季报', '年报'] as const

/** The report screen for a period, as the last "/Drive/index" reply allows. */
export function reportRoute(period: number, isDept: Flag | undefined, userid: Id): string {
  const dept = toNum(isDept)
  const router = Number.isFinite(dept) && dept !== 0 ? 'report' : 'look_report'
  return route('/pages/task/task', { router, id: period, userid })
}

export interface ReportFacts {
  router: string
  id: string
  userid: string
  /** The app server's address. */
  url: string
  token: string
  now: number
}

/**
 * The app server's report page. The page decodes its query once before splitting it, so every
 * value is encoded once more, as the token is: a value can never add a field of its own.
 */
export function reportAddress({ router, id, userid, url, token, now }: ReportFacts): string {
  const base = `${url}/task/?`
  const enc = encodeURIComponent
  // the login token goes to the app server only
  const sent = isAppServer(base) ? token : ''
  const inner = `&time=${now}&equipment=app&id=${enc(id)}&userid=${enc(userid)}&router=${enc(router)}&token=${enc(sent)}`
  return `${base}${enc(inner)}#/appReport`
}
