import { computed, ref } from 'vue'
import { onReachBottom } from '@/platform'
import { usePagedList, type GetPageOptions } from '@/common'
import { stopAtTotals } from './statement'

/**
 * A list paged to its last page count, with the tip "加载中" from a bottom reached until its
 * page arrives or the end is known; a failed page keeps the tip, as its retry is still to come.
 */
export function usePaging<T>(request: () => Omit<GetPageOptions, 'getThis' | 'target'>, countFromRows: boolean) {
  const { holder, next } = usePagedList<Partial<T>>()
  const tip = ref(false)
  const paging = stopAtTotals({ countFromRows })
  const hand = {
    ...paging,
    stop(page: number, count: number) {
      if (!paging.stop(page, count)) return false
      tip.value = false
      return true
    },
  }
  const ask = () => next({ ...request(), hand }, () => void (tip.value = false))
  onReachBottom(() => {
    tip.value = true
    ask()
  })
  return { rows: computed(() => holder.state.list ?? []), tip, ask }
}
