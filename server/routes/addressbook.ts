/*
 * Answers the address book: call history, colleagues, search, institutions, contact persons,
 * lecturers and the notices shown to lecturers. Handlers join the ids kept in the shared book to
 * staff, lecturers and live institutions, then shape the result into display rows. The institution
 * and contact lists are kept to clients the user owns, except that user type 3 may ask for the
 * institutions of the whole company. Marking a notice as seen is the one change a handler here
 * makes itself.
 */
import type { Router } from '../router'
import type { Db } from '../db'
import type { Account } from '../data/accounts'
import { DAY } from '../clock'
import type {
  AddressBookRow, CallRecordRow, ColleagueRow, ServiceTeamRow, TeacherCallRow,
} from '../../src/api/addressbook'
import {
  DIVISIONS, LECTURERS, SERVICE_TEAM, STAFF, addressBook, contactPeople, deptTitle, divisionOf, durationText, lastContactAt, liveInstitutions, staffById,
  timeText, whoseNumber, type Institution,
} from '../data/addressbook'
/**
 * Indexed by an institution's level, so the order matters: level 0 reads 白铁 and level 5 reads 钻石.
 */
const LEVELS = ['白铁', '青铜', '白银', '黄金', '铂金', '钻石']

/** A form value as a list of texts: `k[]` lists, single values and nothing alike. */
const picks = (v: unknown): string[] =>
  v === undefined || v === null || v === '' ? [] : Array.isArray(v) ? v.map(String) : [String(v)]

// the lists arrive sorted by their index letter, names without one last
const byRegion = <T extends { region?: string }>(rows: T[]) =>
  [...rows].sort((a, b) => rank(a.region) - rank(b.region))
/**
 * Capital letters have the codes 65 to 90, so 99 places "#" and rows without a region behind them.
 */
const rank = (r = '#') => (r === '#' ? 99 : r.charCodeAt(0))

/** Only sales managers look beyond their own clients. */
const clientLevel = (user: Account) => (Number(user.user_type) === 3 ? 1 : 0)

/**
 * Null means no cooperation at all; 0 to 2 months count as still cooperating, and 5 gives
 * "5个月未合作".
 */
function coopText(i: Institution) {
  if (i.coopMonthsAgo === null) return '未合作'
  return i.coopMonthsAgo < 3 ? '合作中' : `${i.coopMonthsAgo}个月未合作`
}

/**
 * The department column carries the owner's name here, and stays empty when the owner is not among
 * the staff.
 */
function clientRow(i: Institution): AddressBookRow {
  return { id: i.id, name: i.name, department: staffById(i.ownerid)?.name ?? '', status: `${LEVELS[i.level]} · ${coopText(i)}`, region: i.region }
}

/** The institution list, narrowed by the filter panel's result. */
function filterClients(db: Db, user: Account, body: Record<string, unknown>): Institution[] {
  // Read once, so that one request measures all institutions against the same moment.
  const now = Date.now()
  // Area 1 asks for the whole company and is honoured only for level 1 accounts; for the others
  // the owner test below still applies.
  const company = picks(body.area).includes('1') && clientLevel(user) > 0
  // Form values arrive as text, while the ids they are compared with are numbers.
  const users = picks(body.userId).map(Number)
  const depts = picks(body.deptId).map(Number)
  const divisions = picks(body.shiyebu).map(Number)
  const levels = picks(body.clientLevel).map(Number)
  const days = picks(body.days).map(Number)
  const months = picks(body.month).map(Number)
  const cities = picks(body.cityId).map(Number)
  // An institution must pass each group that has a choice; an empty group does not restrict. Among
  // users, levels or cities one match is enough.
  return liveInstitutions(db).filter(i => {
    const owner = staffById(i.ownerid)
    if (!company && i.ownerid !== Number(user.userid)) return false
    // Only the narrowest choice counts: users override departments, and departments override
    // divisions. An owner who is not found gets department -1.
    if (company) {
      if (users.length && !users.includes(i.ownerid)) return false
      if (!users.length && depts.length && !depts.includes(owner?.deptid ?? -1)) return false
      if (!users.length && !depts.length && divisions.length && !divisions.includes(Number(divisionOf(owner?.deptid ?? -1)?.value))) return false
    }
    if (levels.length && !levels.includes(i.level)) return false
    // With several spans the shortest decides: 7 and 30 together keep institutions not contacted
    // for at least 7 days.
    if (days.length && now - lastContactAt(db, i, now) < Math.min(...days) * DAY) return false
    // Choice 1 keeps institutions that have cooperated at some time. Other numbers set a minimum
    // pause: for 3, a pause of 2 months is dropped, while 3 months and "never cooperated" stay.
    // All chosen months must hold, so of 3 and 6 the 6 decides.
    for (const m of months) {
      if (m === 1 ? i.coopMonthsAgo === null : i.coopMonthsAgo !== null && i.coopMonthsAgo < m) return false
    }
    if (cities.length && !cities.includes(i.city.cityid)) return false
    return true
  })
}

/**
 * The user's own entry is left out, and the staff id serves both as id and as contactid.
 */
function colleagueRows(user: Account): ColleagueRow[] {
  return byRegion(STAFF.filter(s => s.id !== Number(user.userid)).map(s => ({
    id: s.id, contactid: s.id, name: s.name, department: deptTitle(s.deptid), status: s.position,
    avatar: s.avatar, phone: s.phone, region: s.region,
  })))
}

/** The contact persons the user's book still holds: those of live institutions, and those of none. */
function bookContacts(db: Db) {
  // Keyed by id, so that each contact finds its institution without another search; a contact of
  // no institution gets an undefined client.
  const live = new Map(liveInstitutions(db).map(i => [i.id, i]))
  return contactPeople(db).filter(c => !c.clientid || live.has(c.clientid)).map(c => ({ c, client: live.get(c.clientid) }))
}

/**
 * Rows come in three blocks, told apart by type: 1 for contact persons, 2 for lecturers, 3 for
 * staff. Those numbers tell the reader which list a contactid belongs to.
 */
function searchRows(db: Db, user: Account, vague: string): AddressBookRow[] {
  // Every text includes the empty text, so without this check an empty search would return
  // everybody.
  if (!vague) return []
  const hit = (name: string, phone: string) => name.includes(vague) || phone.includes(vague)
  return [
    ...bookContacts(db).filter(({ c }) => hit(c.name, c.phone)).map(({ c, client }) => ({
      contactid: c.id, type: 1, phone: c.phone, name: c.name, avatar: c.avatar, department: client?.name ?? '', status: c.post,
    })),
    ...LECTURERS.filter(l => l.id !== Number(user.userid) && hit(l.name, l.phone)).map(l => ({
      contactid: l.id, type: 2, phone: l.phone, name: l.name, avatar: l.avatar, department: l.field, status: l.company,
    })),
    ...STAFF.filter(s => s.id !== Number(user.userid) && hit(s.name, s.phone)).map(s => ({
      contactid: s.id, type: 3, phone: s.phone, name: s.name, avatar: s.avatar, department: deptTitle(s.deptid), status: s.position,
    })),
  ]
}

export default function register(r: Router) {
  r.post('/Record/index', ({ user, db }) => {
    const book = addressBook(db)
    // The filter makes a new array, so sorting newest first leaves the stored order of calls
    // alone.
    const lists: CallRecordRow[] = book.calls
      .filter(c => c.userid === Number(user.userid))
      .sort((a, b) => b.at - a.at)
      .map(c => {
        // a number may have become a contact since it was called, and a contact may have been renamed
        const who = whoseNumber(c.phone, contactPeople(db))
        // The identity saved with the call wins; a call saved with type 0 takes whoever holds the
        // number now.
        const known = c.type ? c : who
        // Only contact persons have edits. An edited name or avatar comes first, then the one
        // found through the phone number.
        const edited = known.type === 1 ? book.contactEdits[known.contactid] : undefined
        return {
          avatar: edited?.avatar ?? who.avatar, name: edited?.name ?? who.name, time: timeText(c.at), status: c.status, company: who.company,
          type: known.type, contactid: known.contactid, clientid: known.clientid, followupid: c.id, phone: c.phone,
        }
      })
    return { code: 0, lists }
  })

  r.post('/Record/teacherRecord', ({ user, db }) => {
    const lists: TeacherCallRow[] = addressBook(db).lecturerCalls
      .filter(c => c.teacherid === Number(user.userid))
      .sort((a, b) => b.at - a.at)
      .map(c => {
        // A caller who is not among the staff is shown by phone number, with an empty avatar and
        // department.
        const s = staffById(c.contactid)
        return {
          face: s?.avatar ?? '', user_name: s?.name ?? c.mobile, dept_name: s ? deptTitle(s.deptid) : '',
          created_time: timeText(c.at), times: durationText(c.seconds), mobile: c.mobile, contactid: c.contactid,
        }
      })
    return { code: 0, lists }
  })

  r.post('/Addressbook/colleague', ({ user }) => ({ code: 0, lists: colleagueRows(user) }))

  r.post('/tcenter/server', () => {
    // The empty list drops a team entry whose staff id is not found, so no blank row appears.
    const lists: ServiceTeamRow[] = SERVICE_TEAM.flatMap(({ staffid, position }) => {
      const s = staffById(staffid)
      return s ? [{ avatar: s.avatar, name: s.name, position, phone: s.phone, contactid: s.id }] : []
    })
    return { code: 0, lists }
  })

  r.post('/Addressbook/search', ({ db, user, body }) => ({ code: 0, list: searchRows(db, user, String(body.vague ?? '').trim()) }))

  r.post('/Addressbook/client', ({ db, user, body }) => ({
    code: 0, level: clientLevel(user), lists: byRegion(filterClients(db, user, body)).map(clientRow),
  }))

  r.post('/Addressbook/clientcontact', ({ db, user }) => {
    // Contacts without an institution fall out here, because an undefined owner equals no user id.
    const mine = bookContacts(db).filter(({ client }) => client?.ownerid === Number(user.userid))
    const lists: AddressBookRow[] = byRegion(mine.map(({ c, client }) => ({
      contactid: c.id, name: c.name, department: client?.name ?? '', status: c.post, avatar: c.avatar, region: c.region,
    })))
    return { code: 0, lists }
  })

  r.post('/Addressbook/teacher', () => {
    const lists: AddressBookRow[] = byRegion(LECTURERS).map(l => ({
      contactid: l.id, name: l.name, department: l.field, status: `${l.company} · 日薪${l.salary}元`, avatar: l.avatar, region: l.region,
    }))
    return { code: 0, lists }
  })

  r.post('/Addressbook/dept_user', () => ({ code: 0, division: DIVISIONS }))

  r.post('/Addressbook/member', ({ body }) => ({
    code: 0,
    list: STAFF.filter(s => s.deptid === Number(body.deptid)).map(s => ({ value: s.id, title: s.name })),
  }))

  r.post('/teacheraccount/show_account', ({ user, db }) => {
    // The first unseen notice is shown. It keeps coming back until set_account marks it, after
    // which the next unseen one takes its place.
    const n = addressBook(db).notices.find(x => x.teacherid === Number(user.userid) && !x.seen)
    return n ? { code: 0, is_show: 1, data: { id: n.id, title: n.title, content: n.content } } : { code: 0, is_show: 0 }
  })

  r.post('/teacheraccount/set_account', ({ user, body, db }) => {
    // Matching the teacher as well as the id keeps users from marking each other's notices. An
    // unknown id changes nothing and still answers 0.
    const n = addressBook(db).notices.find(x => x.teacherid === Number(user.userid) && x.id === Number(body.id))
    if (n) n.seen = true
    return { code: 0 }
  })
}
