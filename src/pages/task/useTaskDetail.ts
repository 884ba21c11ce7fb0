import { shallowRef } from 'vue'
import { onLoad } from '@/platform'
import { createLatest } from '@/common/latest'
import { numEq } from '@/common/num'
import type { ApiReply } from '@/common/request'
import { useStore } from '@/store'
import type { TaskDetail, TaskLog } from '@/api/drive'
import { queryId } from './rows'
import { useShowReload } from './useShowReload'
import { recordRows } from '@/common/paging'

export interface TaskDetailOptions {
  /** The detail and approval screens also keep the category in the store. */
  withCategory: boolean
  fetch: (id: number, categoryid: number) => Promise<ApiReply<TaskDetail>>
}

/**
 * The load pattern of the task screens. The query's task goes to the store's `task`, so a screen
 * opened without one shows the task last opened; each screen then keeps the task it first showed,
 * so coming back to it over another task screen reloads its own.
 */
export function useTaskDetail({ withCategory, fetch }: TaskDetailOptions) {
  const store = useStore()
  const info = shallowRef<Partial<TaskDetail>>({})
  const logList = shallowRef<TaskLog[]>([])
  const task = { id: -1, categoryid: -1 }
  const latest = createLatest()

  const load = () =>
    latest.run(fetch(task.id, task.categoryid)).then(reply => {
      if (!numEq(reply.code, 0) || !reply.data) return
      info.value = reply.data
      logList.value = recordRows(reply.data.log_list)
    })
  const { start, reload } = useShowReload(load)

  onLoad(query => {
    if (Object.keys(query).length) {
      const id = queryId(query.id)
      if (id !== undefined) store.task.detail_id = id
      const categoryid = queryId(query.categoryid)
      if (withCategory && categoryid !== undefined) store.task.categoryid = categoryid
    }
    task.id = queryId(store.task.detail_id) ?? -1
    task.categoryid = queryId(store.task.categoryid) ?? -1
    start()
  })

  return { info, logList, task, reload }
}
