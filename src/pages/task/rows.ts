import { route } from '@/common/route'
import { numEq, toNum } from '@/common/num'
import type { TaskItem } from '@/api/drive'
import type { TaskContext } from '@/store'

export const TASK_IMG = '/static/task'

const DETAIL = '/pages/task/detail/detail'
const OTHER = '/pages/task/detail/other_detail'
const ADMIN = '/pages/task/detail/admin_detail'
const CLIENTS = '/pages/task/list/list'

const SUBKIND_ICON: Record<number, string> = { 6: 'task4-1', 7: 'task4-2', 8: 'task4-3' }

/** What a row's category gives it: its icon and the screen a tap on its text opens. */
export function taskEntry(row: Pick<TaskItem, 'id' | 'categoryid' | 'task_type'>): { icon?: string; screen?: string } {
  const category = toNum(row.categoryid)
  const open = (path: string) => route(path, { id: row.id, categoryid: row.categoryid })
  const icon = (name: string) => `${TASK_IMG}/${name}.svg`
  switch (category) {
    case 1:
    case 2:
      return { icon: icon(`task${category}`), screen: open(toNum(row.id) > 0 ? OTHER : CLIENTS) }
    case 3:
    case 5:
      return { icon: icon(`task${category}`), screen: open(DETAIL) }
    case 4: {
      const sub = SUBKIND_ICON[toNum(row.task_type)]
      return { icon: sub ? icon(sub) : undefined }
    }
    case 6:
    case 8:
    case 12:
      return { icon: icon(`task${category}`), screen: open(OTHER) }
    case 7:
      return { icon: icon('task7') }
    case 11:
      return { icon: icon('task11'), screen: open(ADMIN) }
    default:
      return {}
  }
}

export type TaskAction = 'contacts' | 'clients' | 'none'

/** The row's action button: `undefined` when none shows. */
export function taskButton(row: Pick<TaskItem, 'executor' | 'status' | 'categoryid'>): { text: string; action: TaskAction } | undefined {
  if (numEq(row.executor, 0) || numEq(row.status, 1) || numEq(row.categoryid, 11)) return undefined
  if (numEq(row.executor, 1)) return { text: '去完成', action: 'contacts' }
  if (numEq(row.executor, 2)) return { text: '去公开', action: 'clients' }
  return { text: '', action: 'none' }
}

/** The class and toggle a load starts from: a stored 0 leaves the screen's own choice. */
export function startingChoice(stored: Pick<TaskContext, 'taskClass' | 'isFinish'>, current: { taskClass: number; isFinish: number }) {
  const cls = toNum(stored.taskClass)
  const fin = toNum(stored.isFinish)
  return {
    taskClass: cls ? cls : current.taskClass,
    isFinish: fin ? 1 : current.isFinish,
  }
}

/** A task id from a query: a number, or `undefined` for anything else. */
export function queryId(v: unknown): number | undefined {
  const n = toNum(v)
  return Number.isFinite(n) ? n : undefined
}

/** A flag that is a number other than 0. */
export function isOn(v: unknown): boolean {
  const n = toNum(v)
  return Number.isFinite(n) && n !== 0
}
