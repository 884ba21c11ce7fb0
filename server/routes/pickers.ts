/*
 * Answers the searches of the picker lists and takes image uploads. The searches narrow fixed
 * lists by typed text and then by department or place, while each accepted upload is both logged
 * in the 'picker-uploads' slice and handed to keepUpload, which supplies the URL.
 */
import type { Ctx, Router } from '../router'
import { acceptUpload } from '../uploads'
import type { PickItem } from '../../src/api/pickers'
import { PICK_CLIENTS, PICK_PLACES, PICK_TEACHERS, PICK_USERS, PROVINCES } from '../data/pickers'
import { keepUpload } from '../data/uploads'

/**
 * Strips tags so the search sees only shown text: '<b>Li</b>' is matched as 'Li', and typing 'b'
 * does not hit the markup.
 */
const plain = (s: unknown) => String(s ?? '').replace(/<[^>]*>/g, '')

/** Matches whose shown name holds the typed text; an empty text lists them all. */
function matching(list: PickItem[], key: unknown): PickItem[] {
  const k = String(key ?? '').trim()
  return list.filter(p => !k || plain(p.title).includes(k))
}

interface UploadRecord { path: string; filename: string; size: number; fields: Record<string, unknown> }
const uploads = (ctx: Ctx) => ctx.db.slice<UploadRecord[]>('picker-uploads', () => [])

function upload(path: string) {
  return (ctx: Ctx) => {
    const file = ctx.files[0]
    const taken = acceptUpload(ctx, file, 'image')
    // Must return before file is read below, since files[0] is undefined when nothing was sent.
    if ('refused' in taken) return { code: 1, msg: taken.refused }
    const list = uploads(ctx)
    list.push({ path, filename: file.filename, size: file.data.length, fields: ctx.body })
    return { code: 0, msg: '上传成功', url: keepUpload(ctx.db, file, taken.type).url }
  }
}

export default function register(r: Router) {
  r.post('/Agenda/client_select', ({ body }) => ({ code: 0, list: matching(PICK_CLIENTS, body.key) }))
  r.post('/Agenda/teachers', ({ body }) => {
    const dept = String(body.deptid ?? '')
    // Both an empty department and '0' list all teachers.
    const list = matching(PICK_TEACHERS, body.key).filter(t => !dept || dept === '0' || String(t.deptid) === dept)
    return { code: 0, list }
  })
  r.post('/calendar/userlist', ({ body }) => ({ code: 0, list: matching(PICK_USERS, body.key) }))
  r.post('/Agenda/address', ({ body }) => {
    // Province and city each narrow the list only when given.
    const list = matching(PICK_PLACES, body.key)
      .filter(p => !body.province || p.province === body.province)
      .filter(p => !body.city || p.city === body.city)
    return { code: 0, list }
  })
  // the one reply without an envelope
  r.post('/Addressbook/province_city', () => PROVINCES)
  r.post('/person/upload', upload('/person/upload'))
  r.post('/person/upload_cover', upload('/person/upload_cover'))
}
