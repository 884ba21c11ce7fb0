/** Pictures of the person screens. */
export const PERSON_IMG = {
  call: '/static/record/call-nav.svg',
  assistant: '/static/record/assistant.svg',
  agenda: '/static/record/agenda.svg',
  edit: '/static/record/edit.svg',
  flag: '/static/record/flag.svg',
  company: '/static/record/company.svg',
  course: '/static/record/course.svg',
  material: ['/static/teacher/plljw0.png', '/static/teacher/plljw1.png', '/static/teacher/plljw2.png'],
} as const
