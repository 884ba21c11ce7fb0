import { pages, platform } from '@/platform'
import { route, toNum } from '@/common'
import type { Id } from '@/api/addressbook'

/** The detail screen of each kind of person in the address book. */
export const DETAIL_SCREENS: Record<number, string> = {
  1: '/pages/record/contact/contact_details',
  2: '/pages/record/contact/teacher_details',
  3: '/pages/record/contact/work_details',
}

export const clientDetailRoute = (id: Id | undefined) => route('/pages/record/client/detail', { id })

/** The detail route of a person by contact type; undefined for a type without one. */
export function personDetailRoute(type: unknown, id: Id | undefined): string | undefined {
  const n = toNum(type)
  const screen = DETAIL_SCREENS[n]
  return screen ? route(screen, { id, type: n }) : undefined
}

/** Opens the detail of a row that names its contact type; a number without a record has none. */
export function jumpDetails(row: { type?: unknown; contactid?: Id }): void {
  if (toNum(row.type) === 0) {
    platform.ui.showToast({ title: '无详情', icon: 'none', duration: 2000 })
    return
  }
  const target = personDetailRoute(row.type, row.contactid)
  if (target) void pages.navigateTo(target)
}
