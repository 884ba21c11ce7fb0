/*
 * Keeps a lecturer's month, search text and paged orders together. A reload makes sure a month is
 * set, restarts the paging and asks for the first page; more() then continues from there with the
 * same month and text.
 */
import { ref } from 'vue'
import { platform } from '@/platform'
import { usePagedList } from '@/common/paging'
import { dateOfMs, monthParam2, parseMonth } from '@/common/month'
import type { TeacherOrderRow } from '@/api/agenda'

/** The lecturer's orders of one month, searchable and paged; each reload starts again at page 1. */
export function useLecturerOrders() {
  const orderDate = ref({ year: '', month: '', date: '', active: false })
  const searchKey = ref('')
  const isNodata = ref(false)
  const paged = usePagedList<TeacherOrderRow>()

  function setMonth(text: string) {
    const ym = parseMonth(text)
    // Text that is no month leaves the current one in place.
    if (!ym) return
    const month = String(ym.month).padStart(2, '0')
    orderDate.value = { ...orderDate.value, year: String(ym.year), month, date: `${ym.year}.${month}` }
  }

  function more() {
    // Read before next() runs, as the page number may have moved on by the time the reply is
    // handled. Only a first page decides isNodata; an empty later page just ends the list.
    const firstPage = (paged.holder.state.page ?? 0) === 0
    void paged.next({ url: '/Order/order_list', data: { date: `${orderDate.value.year}-${orderDate.value.month}`, key: searchKey.value } })
      .then(got => {
        if (firstPage && got) isNodata.value = got === 'empty'
      })
  }

  function reload() {
    if (!orderDate.value.date) setMonth(monthParam2(dateOfMs(platform.clock.now())))
    paged.restart()
    isNodata.value = false
    more()
  }

  return { orderDate, searchKey, isNodata, list: () => paged.holder.state.list ?? [], setMonth, reload, more }
}
