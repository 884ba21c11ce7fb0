/*
 * Looks up one course by its posted id; an unknown id is refused with code 1.
 */
import type { Router } from '../router'
import { COURSES, courseBanner } from '../data/course'

export default function register(r: Router) {
  r.post('/addressbook/course_detail', ({ body, headers }) => {
    const id = String(body.courseid ?? '')
    // Own keys only: an id such as toString would otherwise find an inherited member.
    const course = Object.hasOwn(COURSES, id) ? COURSES[id] : undefined
    if (!course) return { code: 1, msg: '课程不存在' }
    return { code: 0, data: { web_face: courseBanner(`http://${headers.host}`), ...course } }
  })
}
