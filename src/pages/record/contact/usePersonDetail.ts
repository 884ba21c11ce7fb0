import { ref, type Ref } from 'vue'
import { onLoad, onReachBottom, onShow } from '@/platform'
import { $checkNumber, createLatest, usePagedList } from '@/common'
import { callLogPage, detailIndex, type CallLogRow, type PersonRecord } from '@/api/person'
import type { ContactType } from '@/api/addressbook'
import { quiet } from '@/common/quiet'

/**
 * What the three person screens share: the query, the person's record reloaded on every show,
 * the call log that follows it, paged at the bottom while its tab is current, and the calls.
 */
export function usePersonDetail<R extends PersonRecord>(kind: ContactType, onRecord?: (record: Partial<R>) => void) {
  const id = ref('')
  const type = ref<string | number>(kind)
  const info = ref({}) as Ref<Partial<R>>
  const tabValue = ref('log')
  const { holder: logLists, restart, next } = usePagedList<CallLogRow>()

  onLoad(query => {
    id.value = query.id ?? ''
    if (query.type) type.value = query.type
  })

  const nextLog = () => next(callLogPage(id.value, type.value, String(info.value.phone ?? '')))

  // the log pages at the bottom only once this show's record is in, so it never pages with an old phone
  let hasRecord = false
  let recordPending = false
  const records = createLatest()
  onShow(() => {
    recordPending = true
    records.run(detailIndex<R>(id.value, type.value))
      .then(reply => {
        info.value = reply.data && typeof reply.data === 'object' ? reply.data : {}
        onRecord?.(info.value)
        // reset only now, so a failed reload leaves the log as it was
        restart()
        hasRecord = true
        nextLog()
      }, quiet)
      .finally(() => (recordPending = false))
  })

  onReachBottom(() => {
    if (tabValue.value === 'log' && hasRecord && !recordPending) nextLog()
  })

  const call = (phone: unknown) => $checkNumber(String(phone ?? ''))

  return { id, type, info, tabValue, logLists, call }
}
