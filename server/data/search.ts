/*
 * Filters lecturers by keyword, domain and fee, and builds the candidate rows shown for them.
 * Course and order counts are worked out afresh per row from the course table and the order book,
 * while a user's rating comes from the "search" slice of the db, keyed by user and lecturer id as
 * in "3001:2002". Marking keywords in titles is independent of all this.
 */
import type { MatchCandidate, MatchOption, MatchRating } from '../../src/api/search'
import type { Db } from '../db'
import { CITIES, LECTURERS, SERVICE_TEAM, staffById, type Lecturer } from './addressbook'
import { DOMAIN_TREE } from './components'
import { COURSES } from './course'
import { orderBook, type BookOrder } from './orders'

/** Demand matching over the address book's lecturers: domains, fee ranges and kept ratings. */
export const DETAIL_PAGE = 10

export const MATCH_DOMAINS: MatchOption[] = DOMAIN_TREE.map(g => ({ title: g.name, value: g.id }))
export const FEE_RANGES: MatchOption[] = [
  { title: '6000元以下', value: '0-5999' },
  { title: '6000-8000元', value: '6000-8000' },
  { title: '8000元以上', value: '8001-99999' },
]

/**
 * A field missing here compares as an empty text, so its lecturers drop out as soon as a domain is
 * chosen.
 */
const DOMAIN_OF_FIELD: Record<string, number> = { 领导力: 1, 团队管理: 1, 销售技巧: 2, 财务管理: 4, 职业素养: 5 }
const CITY_LIST = Object.values(CITIES)

export const outlinesOf = (teacherid: number) =>
  Object.entries(COURSES).filter(([, c]) => Number(c.teacherid) === teacherid).map(([id, c]) => ({ id: Number(id), title: c.title }))
export const ordersOf = (db: Db, teacherid: number): BookOrder[] =>
  orderBook(db).orders.filter(o => o.teacherid === teacherid && o.scene !== 3)

/** Ratings by user and lecturer. */
export const ratings = (db: Db) => db.slice('search', () => ({ goods: {} as Record<string, MatchRating> }))

/**
 * Empty words, domain or fee switch that filter off; of several words, one hit in name, field or
 * company is enough.
 */
export function matches(l: Lecturer, words: string[], domain: string, fee: string): boolean {
  if (domain && String(DOMAIN_OF_FIELD[l.field] ?? '') !== domain) return false
  if (fee) {
    // Both ends count: "6000-8000" takes 8000, and 8001 falls in the next range. Without a dash hi
    // is undefined and nobody passes.
    const [lo, hi] = fee.split('-').map(Number)
    if (!(l.salary >= lo && l.salary <= hi)) return false
  }
  return !words.length || words.some(w => l.name.includes(w) || l.field.includes(w) || l.company.includes(w))
}

export function candidate(db: Db, l: Lecturer, userid: number, i: number): MatchCandidate {
  // The position i, not the lecturer, picks the city (wrapping round the list) and the session
  // count: i = 3 gives 160.
  return {
    id: l.id, name: l.name, imgurl: l.avatar, cityname: CITY_LIST[i % CITY_LIST.length].cityname,
    course_num: outlinesOf(l.id).length, order_num: ordersOf(db, l.id).length,
    uname: staffById(SERVICE_TEAM[0].staffid)?.name ?? '', salary: l.salary, phone: l.phone,
    web_acexp: `<p>示例成就：${l.field}方向授课 <b>${100 + i * 20}</b> 场</p>`,
    web_experience: `<p>样本经历：${l.company}资深讲师</p>`,
    web_intro: `<p>演示简介：擅长${l.field}，课堂互动多。</p>`,
    goods: ratings(db).goods[`${userid}:${l.id}`] ?? '',
  }
}

export const LECTURER_LIST = LECTURERS

/**
 * One pass over the text, so the ampersands it writes (& becomes &#38;) are not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)

/** A title with each keyword marked, everything else as plain text. */
export function marked(title: string, words: string[]): string {
  let html = escapeHtml(title)
  // Keywords are escaped like the title, or one holding & would not be found. Empty ones must go:
  // splitting on an empty text would mark between all characters.
  for (const w of words.filter(Boolean)) html = html.split(escapeHtml(w)).join(`<em>${escapeHtml(w)}</em>`)
  return html
}
