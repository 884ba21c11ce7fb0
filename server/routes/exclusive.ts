/*
 * Lists, adds, edits and deletes the entries of the exclusive book. Add and edit share fieldsOf,
 * which returns either the full set of fields or a refusal text, so both test for a string before
 * they write. Ids are compared as strings, so a posted number and its text find the same entry.
 */
import type { Router } from '../router'
import { LECTURERS, STAFF } from '../data/addressbook'
import { exclusiveBook, exclusiveRow, type ExclusiveEntry } from '../data/exclusive'
import { secondText } from '../clock'

/**
 * Accepts one value or a list: 7 gives ['7'], [7, 8] gives ['7', '8'], and a blank gives [], which
 * the list route takes as no filter.
 */
const ids = (v: unknown): string[] => (v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v.map(String) : [String(v)])
const stamp = () => secondText()

/** The fields of an add or edit, or the refusal of one. */
function fieldsOf(body: Record<string, unknown>): Omit<ExclusiveEntry, 'id' | 'create_time'> | string {
  const teacher = LECTURERS.find(l => String(l.id) === String(body.teacherid ?? ''))
  if (!teacher) return '请选择独家讲师'
  // Staff is optional: an unknown userid is stored as blanks, not refused. Both names are copied,
  // so a later rename in the address book does not reach the entry.
  const staff = STAFF.find(s => String(s.id) === String(body.userid ?? ''))
  return {
    teacherid: teacher.id, teacher_name: teacher.name, userid: staff?.id ?? '', user_name: staff?.name ?? '',
    area: String(body.area ?? ''), enterprise: String(body.enterprise ?? ''), note: String(body.note ?? ''),
  }
}

export default function register(r: Router) {
  r.post('/Exclusive/lst', ({ body, db }) => {
    const users = ids(body.userid)
    const vague = String(body.vague ?? '')
    // 0 or text falls back to 10; a negative limit becomes 1.
    const limit = Math.max(1, Number(body.limit) || 10)
    const page = Math.max(1, Number(body.page) || 1)
    const rows = exclusiveBook(db).entries
      .filter(e => !users.length || users.includes(String(e.userid)))
      .filter(e => !body.teacherid || String(e.teacherid) === String(body.teacherid))
      .filter(e => !vague || [e.enterprise, e.teacher_name, e.area, e.user_name].some(t => t.includes(vague)))
    // totals counts the matching rows before paging.
    return { code: 0, data: rows.slice((page - 1) * limit, page * limit).map(exclusiveRow), totals: rows.length }
  })

  r.post('/Exclusive/info', ({ body, db }) => {
    const e = exclusiveBook(db).entries.find(x => String(x.id) === String(body.id))
    return e ? { code: 0, data: e } : { code: -1, info: '记录不存在' }
  })

  r.post('/Exclusive/add', ({ body, db }) => {
    const fields = fieldsOf(body)
    if (typeof fields === 'string') return { code: 1, info: fields }
    const book = exclusiveBook(db)
    // fields has neither id nor create_time, so spreading it last cannot replace them.
    book.entries.unshift({ id: book.nextId++, create_time: stamp(), ...fields })
    return { code: 0, info: '添加成功' }
  })

  r.post('/Exclusive/edit', ({ body, db }) => {
    const e = exclusiveBook(db).entries.find(x => String(x.id) === String(body.id))
    if (!e) return { code: 1, info: '记录不存在' }
    const fields = fieldsOf(body)
    if (typeof fields === 'string') return { code: 1, info: fields }
    // id and create_time survive the merge, but a field left out of the body is stored blank, so
    // an edit must post the whole form.
    Object.assign(e, fields)
    return { code: 0, info: '修改成功' }
  })

  r.post('/Exclusive/del', ({ body, db }) => {
    const book = exclusiveBook(db)
    const before = book.entries.length
    book.entries = book.entries.filter(x => String(x.id) !== String(body.id))
    // filter reports nothing itself; a shorter list is the sign that an entry was removed.
    return book.entries.length < before ? { code: 0, info: '删除成功' } : { code: 1, info: '记录不存在' }
  })
}
