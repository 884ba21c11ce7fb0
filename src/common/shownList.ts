import { onReachBottom, onShow } from '@/platform'
import { usePagedList, type GetPageOptions } from './paging'

type ShownListOptions = Omit<GetPageOptions, 'getThis' | 'target' | 'data'> & {
  /** Read at every request, so what is sent is the screen's filter of that moment. */
  data: () => Record<string, unknown>
}

/**
 * A screen's list that starts again from page 1 each time the screen shows and pages on at the
 * bottom. `reload` starts it again for a new search or filter.
 */
export function useShownList<T>(opts: ShownListOptions) {
  const { holder, restart, next } = usePagedList<T>()
  const load = () => next({ ...opts, data: opts.data() })
  function reload() {
    restart()
    void load()
  }
  onShow(reload)
  onReachBottom(() => void load())
  return { holder, reload }
}
