/*
 * Serves a teacher's live-lesson screens: column lists, lesson details, slide pictures, recorded
 * audio and the closing of a lesson. Lessons, stored files and one id counter share a single slice
 * of the db, which handlers fetch through state(db) and change in place. An upload goes through
 * acceptUpload, is stored by keep, and comes back as a media URL that the media route later
 * resolves to bytes. Lesson handlers first look the lesson up by its teacher. Ending a lesson
 * closes it to title and slide edits, new audio and recalls.
 */
import type { Router } from '../router'
import { acceptUpload } from '../uploads'
import type { Db } from '../db'
import type { LiveMessage } from '../../src/api/live'
import { COLUMNS, PAGE_SIZE, SEEDED_VOICES, SPEAKER, seedLessons, toneWav, type Lesson } from '../data/live'

interface StoredFile { type: string; data: Buffer }

// Uploaded and generated files live in memory and are served back by the media path.
function state(db: Db) {
  // The factory builds the starting state, and the handlers rely on later calls with the same key
  // giving back the same object, since they write to it directly.
  return db.slice('live', () => {
    const files = new Map<string, StoredFile>()
    for (const [id, seconds] of Object.entries(SEEDED_VOICES)) files.set(id, { type: 'audio/wav', data: toneWav(seconds) })
    return { files, lessons: seedLessons(mediaUrl), next: 1 }
  })
}

/**
 * Seeding calls this const from inside the factory, so state(db) must not run before the module
 * has finished loading. Encoding keeps an id with reserved characters whole in the query.
 */
const mediaUrl = (id: string) => `/kvtapp/v2.live/media?id=${encodeURIComponent(id)}`

export default function register(r: Router) {
  // Ids are compared as strings because a body may carry 12 or "12" for the same lesson. The
  // lesson returned is the stored object, so assigning to it changes the state.
  const own = (db: Db, userid: number | string, liveid: unknown): Lesson | undefined =>
    state(db).lessons.find(l => String(l.id) === String(liveid) && String(l.teacherid) === String(userid))
  // A missing lesson and another teacher's lesson get this same reply. The object is shared
  // between requests, so handlers return it unchanged.
  const refused = { code: 1, msg: '课程不存在或无权操作' }
  // Takes the next number, stores the bytes under it and returns the URL: with next at 4 the file
  // becomes up-4 and next becomes 5.
  const keep = (db: Db, file: StoredFile) => {
    const s = state(db)
    const id = `up-${s.next++}`
    s.files.set(id, file)
    return mediaUrl(id)
  }

  r.post('/live/media', ({ query, db, res }) => {
    const file = state(db).files.get(String(query.id ?? ''))
    if (!file) {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      return void res.end('not found')
    }
    // served as the type it was checked as, and never run as a page of this origin
    res.writeHead(200, {
      'Content-Type': file.type, 'Content-Length': file.data.length, 'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff', 'Content-Security-Policy': 'sandbox',
    })
    res.end(file.data)
  }, { auth: false })

  r.post('/live/column_lists', ({ body, user }) => {
    const key = String(body.key ?? '').trim()
    // A blank key matches each of the teacher's columns. totals below counts these matching rows
    // before paging, not pages.
    const rows = COLUMNS.filter(c => String(c.teacherid) === String(user.userid) && (!key || c.title.includes(key)))
    // Missing, zero or non-numeric pages become 1 through the fallback, and negative ones through
    // Math.max.
    const page = Math.max(1, Number(body.page) || 1)
    const list = rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(({ id, cover_url, title, ct, statusname }) => ({ id, cover_url, title, ct, statusname }))
    return { code: 0, list, totals: rows.length }
  })

  r.post('/live/column_live', ({ body, user, db }) => {
    const column = COLUMNS.find(c => String(c.id) === String(body.columnid) && String(c.teacherid) === String(user.userid))
    if (!column) return refused
    // The result follows the order of the stored lessons, not the order of ids in column.lessons.
    const lists = state(db).lessons
      .filter(l => column.lessons.includes(Number(l.id)))
      .map(({ id, title, audition, pv, ct, status, statusname }) => ({ id, title, audition, pv, ct, status, statusname }))
    return { code: 0, data: { cover_url: column.cover_url, title: column.title, pv: column.pv }, lists }
  })

  r.post('/live/live_detail', ({ body, user, db }) => {
    const l = own(db, user.userid, body.liveid)
    if (!l) return refused
    // Slides are held as an array but travel as one comma-joined string, which update_live splits
    // again. max_ppt is left out of the reply altogether when the lesson has none.
    return { code: 0, data: { title: l.title, ppt_url: l.ppt.join(','), status: l.status }, ...(l.max_ppt === undefined ? {} : { max_ppt: l.max_ppt }) }
  })

  r.post('/live/update_live', ({ body, user, db }) => {
    const l = own(db, user.userid, body.liveid)
    if (!l) return refused
    // end_live sets status to 2, so this check also shuts out edits after a lesson has ended.
    if (l.status > 0) return { code: 1, msg: '课程已提交，不能修改' }
    // Only these two fields can be written. Empty parts of a slide list are dropped, so "a,,b" is
    // stored as two slides and an empty value clears the list.
    if (body.field === 'title') l.title = String(body.value ?? '')
    else if (body.field === 'ppt_url') l.ppt = String(body.value ?? '').split(',').filter(Boolean)
    else return { code: 1, msg: '字段错误' }
    return { code: 0, msg: '修改成功' }
  })

  r.post('/live/save_img', ctx => {
    const file = ctx.files.find(f => f.field === 'file')
    const taken = acceptUpload(ctx, file, 'image')
    if ('refused' in taken) return { code: 1, info: taken.refused }
    // The assertion on file holds only as long as acceptUpload refuses an undefined file. The
    // stored type is the one acceptUpload returned.
    return { code: 0, url: keep(ctx.db, { type: taken.type, data: file!.data }) }
  })

  r.post('/live/ppt', ({ body, user, db }) => {
    const l = own(db, user.userid, body.liveid)
    if (!l) return refused
    return {
      code: 0,
      data: { teacherid: l.teacherid, title: l.title, liveid: l.id },
      ppt_url: l.ppt,
      myinfo: { userid: user.userid, name: user.name },
      empty_msg: { id: '', label_id: 0, ppt_id: 0, type: 'audio', content: '', time: '', time_length: 0, status: 0, ...SPEAKER },
      room_status: { live_status: l.live_status, user_status: l.user_status },
      live_list: l.messages,
    }
  })

  r.post('/live/save_audio_msg', ctx => {
    const { body, files, user, db } = ctx
    const l = own(db, user.userid, body.liveid)
    if (!l) return refused
    // Checked before the upload is stored, so an ended lesson takes up no number and no memory.
    if (l.live_status === 'end') return { code: 1, msg: '录课已结束' }
    if (String(body.teacherid) !== String(user.userid)) return refused
    const file = files.find(f => f.field === 'file')
    const taken = acceptUpload(ctx, file, 'audio')
    if ('refused' in taken) return { code: 1, info: taken.refused }
    const page = Number(body.label_id) || 0
    // The id is read before keep advances the counter, as properties are evaluated in order. With
    // next at 7 the message is v-7 and its file up-7; moving content above id would break that
    // pairing.
    const msg: LiveMessage = {
      id: `v-${state(db).next}`, label_id: page, ppt_id: Number(body.ppt_id) || 0, type: 'audio', content: keep(db, { type: taken.type, data: file!.data }),
      time: '2026-12-28 12:00', time_length: Number(body.time_length) || 0, status: 0, ...SPEAKER,
    }
    // the lesson keeps its messages in page order
    const at = l.messages.findIndex(m => Number(m.label_id) > page)
    l.messages.splice(at < 0 ? l.messages.length : at, 0, msg)
    return { code: 0, data: { id: msg.id, time: msg.time, content: msg.content } }
  })

  r.post('/live/recall_ppt_msg', ({ body, user, db }) => {
    const l = own(db, user.userid, body.liveid)
    if (!l) return refused
    if (l.live_status === 'end') return { code: 1, msg: '录课已结束' }
    const page = Number(body.label_id)
    // Drops the whole page's recordings, not just the last one, and keeps the rest in order. A
    // label_id that is no number gives NaN, which differs from everything, so nothing is removed.
    l.messages = l.messages.filter(m => Number(m.label_id) !== page)
    return { code: 0, data: l.messages }
  })

  r.post('/live/end_live', ({ body, user, db }) => {
    const l = own(db, user.userid, body.liveid)
    if (!l) return refused
    // live_status stops recording and recall, while status stops update_live, so both must be set
    // together. Ending a lesson twice leaves the same values.
    l.live_status = 'end'
    l.status = 2
    l.statusname = '已提交'
    return { code: 0 }
  })
}


