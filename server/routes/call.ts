/*
 * Guards and records phone calls. The check route tests the number, opens a record and returns its
 * id as followupid; set_record later uses that id to store the result. A stored result feeds back
 * into the next check, since two of them block the number for a while. Calls made by lecturers go
 * to a list of their own.
 */
import type { Router } from '../router'
import { KNOWN_NUMBERS, addressBook, contactPeople, whoseNumber } from '../data/addressbook'

const HOUR = 3_600_000
// results after which the same number may not be called again for a while
const COOL_DOWN: Array<[string, number, string]> = [
  ['客户接通但拒绝', 7 * 24 * HOUR, '该客户7天内不得联系'],
  ['客户直接挂断或启动防骚扰', 24 * HOUR, '该客户24小时后才可再次拨打'],
]

export default function register(r: Router) {
  // Clears a number for calling and opens the call's follow-up record, still without a result.
  r.post('/call/check', ({ user, body, db }) => {
    const phone = String(body.phone ?? '').trim()
    if (!phone) return { code: 1, msg: '号码不能为空' }
    if (!/^\d{3,20}$/.test(phone)) return { code: 1, msg: '号码格式错误' }
    const book = addressBook(db)
    const now = Date.now()
    // Only this user's latest call to the number matters; it is undefined for a number never
    // called.
    const last = book.calls.filter(c => c.userid === Number(user.userid) && c.phone === phone).sort((a, b) => b.at - a.at)[0]
    // A refusal 6 days ago still blocks the number, while one exactly 7 days old no longer does. A
    // later call with another result lifts the block too.
    for (const [status, span, msg] of COOL_DOWN) {
      if (last && last.status === status && now - last.at < span) return { code: 1, msg }
    }
    const who = whoseNumber(phone, contactPeople(db))
    // The counter is shared with lecturer calls and added contacts, so each use must advance it.
    const id = book.nextId++
    book.calls.push({ id, userid: Number(user.userid), type: who.type, contactid: who.contactid, clientid: who.clientid, phone, at: now, status: '' })
    return { code: 0, type: who.type, contactid: who.contactid, clientid: who.clientid, followupid: id }
  })

  r.post('/call/call_name', ({ body, db }) => {
    const phone = String(body.phone ?? '')
    // Stricter than the check route, which accepts 3 to 20 digits.
    if (!/^\d{11}$/.test(phone)) return { code: 1, msg: '号码格式错误' }
    const who = whoseNumber(phone, contactPeople(db))
    // The fixed table goes first, then the contact's name, with the company in brackets if there
    // is one.
    const info = KNOWN_NUMBERS[phone] ?? (who.type ? `${who.name}${who.company ? `（${who.company}）` : ''}` : '未查询到该号码的归属')
    return { code: 0, info }
  })

  r.post('/call/set_record', ({ user, body, db }) => {
    const result = String(body.radiovalue ?? '').trim()
    if (!result) return { code: 1, msg: '请选择沟通结果' }
    const overvalue = String(body.overvalue ?? '')
    // Any other result drops the free text from the status, though overvalue is stored either way.
    const status = result === '其他' && overvalue ? `其他：${overvalue}` : result
    const book = addressBook(db)
    const phone = String(body.phone ?? '')
    // Looked up by user and id together; without a match a new record is made, so the result is
    // not lost.
    let entry = book.calls.find(c => c.userid === Number(user.userid) && c.id === Number(body.followupid))
    if (!entry) {
      const who = whoseNumber(phone, contactPeople(db))
      entry = { id: book.nextId++, userid: Number(user.userid), type: who.type, contactid: who.contactid, clientid: who.clientid, phone, at: Date.now(), status: '' }
      book.calls.push(entry)
    }
    // Changes the stored record in place, so sending again replaces the earlier result. Absent,
    // zero or unreadable times become undefined.
    Object.assign(entry, {
      status, overvalue,
      followupdate: String(body.followupdate ?? ''),
      startdate: Number(body.startdate) || undefined,
      enddate: Number(body.enddate) || undefined,
    })
    return { code: 0, msg: '提交成功' }
  })

  r.post('/call/teacher_call', ({ user, body, db }) => {
    const times = String(body.times ?? '')
    // Whole seconds only; "0" is accepted, an empty text is not.
    if (!/^\d+$/.test(times)) return { code: 1, msg: '通话时长错误' }
    const book = addressBook(db)
    book.lecturerCalls.push({
      id: book.nextId++, teacherid: Number(user.userid), contactid: Number(body.contactid) || 0,
      mobile: String(body.phone ?? ''), at: Date.now(), seconds: Number(times),
    })
    return { code: 0 }
  })
}
