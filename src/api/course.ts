import { $ajax } from '@/common/request'

/** One course of a lecturer, as the course detail shows it. */
export interface CourseInfo {
  /** Banner picture address. */
  web_face: string
  title: string
  /** The lecturer's name. */
  tname: string
  teacherid: number | string
  /** Audience. */
  web_people: string
  /** Teaching form. */
  web_type: string
  web_background: string
  web_goal: string
  /** Outline. */
  web_content: string
}

export const getCourseDetail = (courseid: string | number) =>
  $ajax<Partial<CourseInfo>>({ url: '/addressbook/course_detail', data: { courseid } })
