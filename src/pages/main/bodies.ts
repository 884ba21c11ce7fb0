import { markRaw, shallowReactive, type Component } from 'vue'
import { toNum } from '@/common/num'
import { tabTable } from './tabs'

type Loader = () => Promise<{ default: Component }>

// each body is a chunk of its own: a user fetches only the bodies of the tabs their type sees
const LOADERS: Record<string, Loader> = {
  record: () => import('@/pages/record/record.vue'),
  agenda: () => import('@/pages/agenda/agenda.vue'),
  work: () => import('@/pages/work/index/index.vue'),
  task: () => import('@/pages/task/index/index.vue'),
  center_assistant: () => import('@/pages/my/assistant/assistant.vue'),
  record_teacher: () => import('@/pages/record/record_teacher.vue'),
  agenda_teacher: () => import('@/pages/agenda/agenda_teacher.vue'),
  live_teacher: () => import('@/pages/live/live_teacher.vue'),
  center_teacher: () => import('@/pages/my/teacher/teacher.vue'),
  deposit_passer: () => import('@/pages/deposit/course_detail.vue'),
  center_passer: () => import('@/pages/my/passer/passer.vue'),
}

/** The body of each tab, by its `pageName`, once fetched. */
export const BODIES = shallowReactive({} as Record<string, Component>)

/**
 * Fetches the bodies of the tabs a user type sees. The host waits for them before it shows,
 * so a body chosen by a switch exists before the "mainShowFn" of a showing that follows it.
 */
export async function loadBodies(userType: unknown): Promise<void> {
  const type = toNum(userType)
  const names = tabTable().filter(t => t.ut_list.includes(type) && !BODIES[t.pageName]).map(t => t.pageName)
  await Promise.all(names.map(async name => {
    BODIES[name] = markRaw((await LOADERS[name]()).default)
  }))
}
