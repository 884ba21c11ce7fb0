import { ref, shallowRef } from 'vue'
import { onLoad, pages, platform } from '@/platform'
import { createLatest } from '@/common/latest'
import { quiet } from '@/common/quiet'
import { route } from '@/common/route'
import { dateOfMs } from '@/common/month'
import type { Id } from '@/api/addressbook'

/** The order id of a travel screen, and its claim button: always the order it was opened with. */
export function useTravelOrder() {
  const id = ref('')
  onLoad(q => (id.value = String(q.id ?? '')))
  const claim = () => void pages.navigateTo(route('/pages/agenda/reimbursement/reimbursement', { orderid: id.value }))
  return { id, claim }
}

/** Loads one record at a time into `data`; a newer load wins and a failure keeps what was shown. */
export function useLatestRecord<R, T>(fetch: (id: Id) => Promise<R>, take: (reply: R, previous: T) => T, initial: T) {
  const data = shallowRef<T>(initial)
  const latest = createLatest()
  const load = (id: Id) =>
    latest
      .run(fetch(id))
      .then(r => (data.value = take(r, data.value)))
      .catch(quiet)
  return { data, load }
}

export const todayDate = () => dateOfMs(platform.clock.now())
