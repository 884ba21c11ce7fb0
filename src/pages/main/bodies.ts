import type { Component } from 'vue'
import Record from '@/pages/record/record.vue'
import RecordTeacher from '@/pages/record/record_teacher.vue'
import Agenda from '@/pages/agenda/agenda.vue'
import AgendaTeacher from '@/pages/agenda/agenda_teacher.vue'
import Work from '@/pages/work/index/index.vue'
import Task from '@/pages/task/index/index.vue'
import CenterAssistant from '@/pages/my/assistant/assistant.vue'
import LiveTeacher from '@/pages/live/live_teacher.vue'
import CenterTeacher from '@/pages/my/teacher/teacher.vue'
import DepositPasser from '@/pages/deposit/course_detail.vue'
import CenterPasser from '@/pages/my/passer/passer.vue'

/**
 * The body of each tab, by its `pageName`. They ship with the host page, so a body chosen
 * by a switch exists before the "mainShowFn" of a showing that follows it.
 */
export const BODIES: Record<string, Component> = {
  record: Record,
  agenda: Agenda,
  work: Work,
  task: Task,
  center_assistant: CenterAssistant,
  record_teacher: RecordTeacher,
  agenda_teacher: AgendaTeacher,
  live_teacher: LiveTeacher,
  center_teacher: CenterTeacher,
  deposit_passer: DepositPasser,
  center_passer: CenterPasser,
}
