/*
 * Serves the medal pages: the medals of a period, the grades of one medal, and the poster picture
 * for a grade. A medal is found by name among the kinds that the date and type select.
 */
import type { Router } from '../router'
import { HOLDER_CARD, MEDAL_HOLDER, MEDAL_QRCODE, cardOf, gradesOf, periodKinds } from '../data/achievement'

/**
 * Four digits such as "2026" mean a year; other texts, "2026-05" and the empty text included,
 * count as a month.
 */
const periodOf = (date: string) => (/^\d{4}$/.test(date) ? 'year' : 'month')

export default function register(r: Router) {
  r.post('/achievement/mymedal', ({ body }) => ({ code: 0, data: periodKinds(String(body.date ?? ''), String(body.type ?? '')).map(cardOf) }))

  r.post('/achievement/onemedal', ({ body }) => {
    const date = String(body.date ?? '')
    const kind = periodKinds(date, String(body.type ?? '')).find(k => k.name === body.name)
    return kind ? { code: 0, data: { medalList: gradesOf(kind, date) } } : { code: 1, info: '没有这枚勋章' }
  })

  // the card and the QR picture only for a grade the lecturer holds
  r.post('/achievement/qrcode', ({ body, user }) => {
    const date = String(body.date ?? '')
    const kind = periodKinds(date, periodOf(date)).find(k => k.name === body.name)
    // Levels count from 1, so level 1 reads index 0; a missing or too high level finds no grade
    // and is refused below.
    const grade = kind && gradesOf(kind, date)[Number(body.level) - 1]
    if (user.userid !== MEDAL_HOLDER || !grade?.isGet) return { code: -1, info: '您还未获得该勋章，无法生成海报' }
    return { code: 0, data: { qrcode: MEDAL_QRCODE, teacherInfo: HOLDER_CARD } }
  })
}
