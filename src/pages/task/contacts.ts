import { $showModalFn } from '@/common/helpers'
import { taskContacts, type TaskContact } from '@/api/drive'
import type { Id } from '@/api/addressbook'
import { recordRows } from '@/common/paging'

/** The contacts to reach for a task (and one client of it); none shows the modal and gives []. */
export async function reachContacts(id: Id, clientid?: Id): Promise<TaskContact[]> {
  const reply = await taskContacts(id, clientid)
  const list = recordRows(reply.data)
  if (!list.length) $showModalFn('暂无联系人信息！')
  return list
}
