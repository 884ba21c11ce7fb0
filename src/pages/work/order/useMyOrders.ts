import { reactive } from 'vue'
import { onHide, onReachBottom, onShow } from '@/platform'
import { usePagedList } from '@/common'
import { MY_ORDERS_PATH, type MyOrderFilter, type MyOrderRow } from '@/api/orders'

/** Nothing is asked above page 1 once the counter passes the reply's `totals`. */
export const myOrdersStop = (page: number, totals: number) => page > 1 && page > totals

/** My orders: page 1 again at every show, the rows it replaces kept until it comes. */
export function useMyOrders() {
  const { holder, restart, next } = usePagedList<MyOrderRow>()
  const filter = reactive<MyOrderFilter>({ start: '', end: '', status: '' })

  const load = () => next({ url: MY_ORDERS_PATH, data: { ...filter }, key: 'lists', hand: { stop: myOrdersStop, firstReplaces: true } })

  /** A new range or status starts an empty list. */
  function refilter(change: Partial<MyOrderFilter>) {
    Object.assign(filter, change)
    restart()
    load()
  }

  onShow(() => {
    restart(true)
    load()
  })
  // a page that comes in after the screen was covered lands nowhere
  onHide(() => restart(true))
  onReachBottom(load)

  return { holder, filter, refilter }
}
