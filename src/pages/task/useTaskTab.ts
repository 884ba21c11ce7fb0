/*
 * Drives a task list that is narrowed by a class and a finished toggle. `guide`, `switchIndex` and
 * `showFinishTask` settle those choices first and then reload from the start, while `page` alone
 * carries on with the current list. Each reply also renews the figures, from which `progress` is
 * derived.
 */
import { computed, ref, shallowRef } from 'vue'
import { usePagedList } from '@/common/paging'
import { toNum } from '@/common/num'
import { useStore } from '@/store'
import { TASK_INDEX, type TaskIndexReply, type TaskItem, type TitleCount } from '@/api/drive'
import type { Flag, Id } from '@/api/addressbook'
import { startingChoice } from './rows'

/** The task tab's choices, figures and hand-paged rows over "/Drive/index". */
export function useTaskTab() {
  const store = useStore()
  const taskClass = ref(0)
  const isFinish = ref(0)
  const counts = shallowRef<Partial<TitleCount>>({})
  const isDept = ref<Flag | undefined>()
  const userid = ref<Id>(-1)
  const { holder, restart, next } = usePagedList<TaskItem>()

  const rows = computed(() => holder.state.list ?? [])
  // Class 1 uses the usual pair and any other class the immediate pair. A figure that is not a
  // number counts as 0, so 3 with a missing total reads "3/0".
  const progress = computed(() => {
    const c = counts.value
    const pair = taskClass.value === 1 ? [c.usual_complete, c.usual_count] : [c.complete_count, c.immediate_count]
    return pair.map(v => (Number.isFinite(toNum(v)) ? toNum(v) : 0)).join('/')
  })

  // figures come with every reply, an empty page too
  const take = (reply: TaskIndexReply) => {
    counts.value = reply.title_count ?? {}
    isDept.value = reply.is_dept
    userid.value = reply.userid ?? -1
  }

  function page() {
    void next({
      url: TASK_INDEX,
      data: { type: taskClass.value, status: isFinish.value },
      key: 'data',
      hand: { count: 'totalpage', stop: (n, count) => n > 1 && n > count },
    }, r => take(r as TaskIndexReply))
  }

  /** A load from page 1: the rows go, and a reply to any earlier load lands nowhere. */
  function reload() {
    restart()
    page()
  }

  // Takes up the choices kept in the store. With class 2 and finish 0 stored while the screen has
  // finish 1, the load uses class 2 and finish 1.
  function guide() {
    const start = startingChoice(store.task, { taskClass: taskClass.value, isFinish: isFinish.value })
    taskClass.value = start.taskClass
    isFinish.value = start.isFinish
    reload()
  }

  function switchIndex(i: number) {
    taskClass.value = i
    // Kept in the store so that a later `guide` finds this class again. The ref is set before
    // `reload`, because `page` reads it when it builds the request.
    store.task.taskClass = i
    reload()
  }

  function showFinishTask() {
    isFinish.value = isFinish.value ? 0 : 1
    store.task.isFinish = isFinish.value
    reload()
  }

  return { taskClass, isFinish, counts, isDept, userid, rows, progress, guide, page, switchIndex, showFinishTask }
}
