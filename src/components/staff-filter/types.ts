import type { Id } from '@/api/addressbook'

/** What the staff filter drawer hands over: the lecturer id ('' for none) and the salespeople. */
export interface StaffFilter {
  tid: Id
  /** Joined by commas, or a list, as the drawer's `joinIds` says. */
  userid: string | Id[]
}
