/*
 * Shows one task's figures, its own rows and its clients, all taken from the replies of a single
 * paged request. Opening the screen settles the task id and starts the first load; later showings
 * begin again from a restarted list, and reaching the bottom asks for the next page.
 */
import { computed, ref, shallowRef } from 'vue'
import { onLoad, onReachBottom } from '@/platform'
import { usePagedList } from '@/common/paging'
import { useStore } from '@/store'
import { TASK_CLIENTS, type RecommendedClient, type TaskClients, type TaskItem } from '@/api/drive'
import type { Flag } from '@/api/addressbook'
import { queryId } from '../rows'
import { useShowReload } from '../useShowReload'
import { recordRows } from '@/common/paging'

/** An aggregate task's progress, own rows and recommended clients, hand-paged over "/Drive/details". */
export function useTaskClients() {
  const store = useStore()
  const counts = ref<{ complete_count: Flag; count: Flag }>({ complete_count: 0, count: 0 })
  const taskList = shallowRef<TaskItem[]>([])
  const { holder, restart, next } = usePagedList<RecommendedClient>()
  const clients = computed(() => holder.state.list ?? [])
  let id = -1

  const page = () =>
    next({
      url: TASK_CLIENTS,
      data: { id },
      key: 'data.client_list',
      hand: { count: 'data.totalpage', stop: (n, count) => n > 1 && n > count },
    }, reply => {
      // Runs for each reply handed over, further pages included, so the figures and own rows are
      // replaced, not added to. Missing figures become 0.
      const data = (reply.data ?? {}) as Partial<TaskClients>
      counts.value = { complete_count: data.complete_count ?? 0, count: data.count ?? 0 }
      taskList.value = recordRows(data.task_list)
    })

  const { start } = useShowReload(() => {
    // the store follows the list on screen, which keeps the task it first showed
    store.task.id = id
    // Must come before `page()`, which otherwise would carry on from the page already reached.
    restart()
    return page()
  })

  onLoad(query => {
    const fromQuery = Object.keys(query).length ? queryId(query.id) : undefined
    if (fromQuery !== undefined) store.task.id = fromQuery
    // Read back from the store after the query's id was put there, so a query without a numeric id
    // falls back to the stored task: with 12 stored, `id` becomes 12. It must be set before
    // `start()`, whose load writes `id` to the store.
    id = queryId(store.task.id) ?? -1
    start()
  })
  onReachBottom(() => void page())

  return { counts, taskList, clients, taskId: () => id }
}
