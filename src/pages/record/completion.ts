import { route, toNum } from '@/common'
import type { CallRecordRow } from '@/api/addressbook'
import { COMPLETION_TYPE, CALL_TYPE_QUERY } from './call/results'

/**
 * The record form for a call that has no result yet. The record keeps the completion marker as
 * its type; the call's own contact type travels beside it, to choose the results offered.
 */
export function completionRoute(row: Pick<CallRecordRow, 'type' | 'contactid' | 'clientid' | 'followupid' | 'phone'>): string {
  const callType = toNum(row.type)
  return route('/pages/record/call/set_record', {
    info: { type: COMPLETION_TYPE, contactid: row.contactid, clientid: row.clientid, followupid: row.followupid, phone: row.phone },
    [CALL_TYPE_QUERY]: Number.isNaN(callType) ? undefined : callType,
  })
}
