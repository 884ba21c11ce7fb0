import { toNum } from '@/common'
import type { FormListRow } from '@/components/form/types'

export interface ResultChoice { title: string; tips?: string; value: string }

const choice = (title: string, tips?: string): ResultChoice => ({ title, tips, value: title })

const CLIENT_RESULTS = [
  choice('客户接通但拒绝', '（7天内不得联系）'),
  choice('客户未接听', '（可再次拨打）'),
  choice('客户直接挂断或启动防骚扰', '（24小时后可再次拨打）'),
  ...['情感联系', '需求匹配/跟进', '行程安排/管理', '异议处理', '课后服务', '课酬回收', '其他'].map(t => choice(t)),
]
const LECTURER_RESULTS = ['行程需求', '时间确定', '课件物资', '课酬报销', '课后异议', '情感联系'].map(t => choice(t))
const COLLEAGUE_RESULTS = ['行程需求', '时间确定', '课件物资', '课酬回收', '其他私人'].map(t => choice(t))

/** The one result that asks for a text of its own. */
export const OTHER_RESULT = '其他'

/** A record being completed later says so with this type instead of the call's own. */
export const COMPLETION_TYPE = -1
/** The query that carries a completed call's own contact type to the record form. */
export const CALL_TYPE_QUERY = 'contact_type'

/**
 * The results a call may have, by the contact type of the number. A type outside the table
 * (a completion without its call's type, or an unknown code) is offered the clients' list, so
 * the required result can always be chosen.
 */
export function resultChoices(type: unknown): ResultChoice[] {
  const n = toNum(type)
  if (n === 2) return LECTURER_RESULTS
  if (n === 3) return COLLEAGUE_RESULTS
  return CLIENT_RESULTS
}

/** The contact type whose results a record offers: a completion takes its call's own type. */
export function choiceType(recordType: unknown, callType: unknown): number {
  const n = toNum(recordType)
  return n === COMPLETION_TYPE ? toNum(callType) : n
}

/** The form's rows: next contact date, the result (first one marked) and the hidden text of "其他". */
export function recordRows(choices: ResultChoice[]): FormListRow[] {
  return [
    { name: '下次联系', key: 'followupdate', type: 'date', value: '' },
    { name: '沟通结果', key: 'radiovalue', type: 'radio', star: true, trigger: true, range: choices, rangeIndex: 0, value: choices[0]?.value ?? '' },
    { name: '请输入其他内容', key: 'overvalue', type: 'textarea', star: true, hide: true, value: '' },
  ]
}

/** A new result empties the free text and shows it only for "其他". */
export function withResult(rows: FormListRow[], result: string): FormListRow[] {
  return rows.map(r => (r.key === 'overvalue' ? { ...r, value: '', hide: result !== OTHER_RESULT } : r))
}
