import type { PigGoods, PigListReply } from '@/api/pig'
import { emptyPagedList, quiet, usePagedList, recordRows } from '@/common'

/**
 * A goods grid whose first page comes by its own request and whose later pages come from the
 * paging helper. Each first load starts the list afresh, end mark included, so a list that
 * once reached its end pages again; with `keepOnEmpty` an empty first page keeps what is shown.
 */
export function useGoodsPages(opts: {
  first: () => Promise<PigListReply<PigGoods>>
  url: string
  data?: () => Record<string, unknown>
  keepOnEmpty?: boolean
}) {
  const paged = usePagedList<PigGoods>()
  let loading = 0

  function reload() {
    const mine = ++loading
    opts.first()
      .then(reply => {
        if (mine !== loading) return
        const rows = recordRows(reply.list)
        if (!rows.length && opts.keepOnEmpty) return
        paged.holder.state = { ...emptyPagedList<PigGoods>(), list: rows, page: 1, lengthFlag: rows.length > 0 }
      })
      .catch(quiet)
      .finally(() => {
        if (mine === loading) loading = 0
      })
  }

  function more() {
    // the next page follows the first one, never races it
    if (loading) return
    paged.next({ url: opts.url, data: { ...(opts.data?.() ?? {}) } })
  }

  return { goods: paged.holder, reload, more }
}
