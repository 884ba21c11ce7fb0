/*
 * Runs a points game among colleagues in which players give each other feed, collect bubbles,
 * comment on gifts and spend points on goods. Two balances matter: cao is what a player can give
 * away, and jifen is what gifts and bubbles add and purchases take. A gift moves value from the
 * giver's cao to the receiver's jifen and leaves a dynamic, from which the feed, the ranking and
 * the list of givers are computed. Players and dynamics share one 'pig' slice of the database,
 * while goods, news and banners are fixed data.
 */
import type { Router } from '../router'
import type { Db } from '../db'
import type { PigDynamic, PigDynamicUser, PigHomeInfo, PigProgress, PigRankRow } from '../../src/api/pig'
import {
  BANNERS, CATEGORIES, GOODS, NEWS, STRATEGY, TILES, detailOf, seedDynamics, seedPlayers, type PigPlayer, type StoredDynamic,
} from '../data/pig'
import { minuteText } from '../clock'

const PAGE = 10

interface PigState { players: PigPlayer[]; dynamics: StoredDynamic[]; nextId: number }

/**
 * Players are seeded first because the dynamics are built from them. nextId numbers new dynamics
 * and new comments alike, so an id handed out here is not used for both.
 */
const state = (db: Db) => db.slice<PigState>('pig', () => {
  const players = seedPlayers()
  return { players, dynamics: seedDynamics(players), nextId: 9100 }
})

/** Page n (from 1; absent is 1) of a list. */
const pageOf = <T>(rows: T[], page: unknown) => {
  const n = Math.max(1, Number(page) || 1)
  return rows.slice((n - 1) * PAGE, n * PAGE)
}

const refuse = (code: number, codeinfo: string) => ({ code, codeinfo })

export default function register(r: Router) {
  const player = (db: Db, id: unknown) => state(db).players.find(p => p.id === Number(id))
  const nameOf = (db: Db, id: number) => player(db, id)?.name ?? ''
  const imgOf = (db: Db, id: number) => player(db, id)?.img ?? ''

  // viewer must already be a number: the strict comparisons that grant can_del and the owner mark
  // would fail on a text id.
  function dynamicRow(db: Db, d: StoredDynamic, viewer: number): PigDynamic {
    return {
      id: d.id, fromname: nameOf(db, d.from), fromnameimg: imgOf(db, d.from), toname: nameOf(db, d.to), tonameimg: imgOf(db, d.to),
      cao: d.cao, txt: d.txt, date: d.date, can_del: d.from === viewer ? 1 : 0,
      likelist: d.likes.map(id => ({ id, name: nameOf(db, id) })),
      commentlist: d.comments.map(c => ({ id: c.id, name: nameOf(db, c.writer), txt: c.txt, ...(c.writer === viewer ? { owner: 'ok' } : {}) })),
    }
  }

  r.post('/pig/Home', ({ body, db, user }) => {
    // The offer pops up only when no userid is sent. Opening one's own page by id skips it but
    // still hides the giving button, because that test compares ids.
    const own = !body.userid
    const p = player(db, own ? user.userid : body.userid)
    if (!p) return refuse(1, '没有找到这只小猪')
    const info: PigHomeInfo = { jifen: p.jifen, leveljifen: p.leveljifen, piglevelid: p.level, face: p.img || '' }
    if (own && p.offer) info.popupPig = p.offer
    return { code: 0, info, news: NEWS, bubbles: p.bubbles, giving: p.id === Number(user.userid) ? '' : 'show' }
  })

  r.post('/pig/SetBubble', ({ body, db, user }) => {
    const p = player(db, user.userid)
    // Ids are compared as text, so 5 and '5' name the same bubble.
    const b = p?.bubbles.find(x => String(x.id) === String(body.id))
    if (!p || !b) return refuse(1, '泡泡已经收取过了')
    // Removing the bubble is what stops a second collection, which then finds nothing and is
    // refused. The amount is made a number because adding a text would join digits instead of
    // summing.
    p.bubbles = p.bubbles.filter(x => x !== b)
    p.jifen += Number(b.amount)
    return { code: 0 }
  })

  r.post('/pig/Balance', ({ db, user }) => ({ code: 0, cao: player(db, user.userid)?.cao ?? 0 }))

  r.post('/pig/Giving', ({ body, db, user }) => {
    const me = player(db, user.userid)
    const to = player(db, body.myid)
    const n = Number(body.selectCao)
    if (!me || !to) return refuse(-1, '请选择要感恩的同事')
    if (to.id === me.id) return refuse(-1, '不能给自己送饲料')
    // isInteger also rejects NaN and fractions such as 2.5. All checks run before the first
    // balance changes, so a refusal leaves both players as they were.
    if (!Number.isInteger(n) || n < 1 || n > 10) return refuse(-2, '每次可送1-10草')
    if (n > me.cao) return refuse(-3, '本月饲料余额不足')
    if (!String(body.txt ?? '').trim()) return refuse(-4, '请填写感恩留言')
    // With 8 cao and a receiver at 100 jifen, giving 3 leaves 5 and 103.
    me.cao -= n
    to.jifen += n
    const s = state(db)
    // Put at the front so that page 1 of the feed starts with the latest gift.
    s.dynamics.unshift({ id: s.nextId++, from: me.id, to: to.id, cao: n, txt: String(body.txt), date: minuteText(), likes: [], comments: [] })
    return { code: 0, codeinfo: '赠送成功' }
  })

  r.post('/pig/Progress', ({ body, db, user }) => {
    const p = player(db, body.myid || user.userid)
    // A missing player and a target that matches no goods both end in an empty list, not an error.
    const g = GOODS.find(x => x.id === p?.target)
    if (!p || !g) return { code: 0, list: [] }
    const entry: PigProgress = { goodsid: g.id, img: g.url, title: g.title, currProgress: p.jifen, totalProgress: g.price }
    return { code: 0, list: [entry] }
  })

  r.post('/pig/PigInit', ({ db, user }) => {
    const p = player(db, user.userid)
    // Home shows the offer until this deletes it.
    if (p) delete p.offer
    return { code: 0 }
  })

  r.post('/pig/DynamicUser', ({ db, user }) => {
    const me = Number(user.userid)
    // Adds up what each giver sent: gifts of 3 and 4 become 7. A Map keeps insertion order, so the
    // five kept are the first givers met in the feed, not the largest.
    const sums = new Map<number, number>()
    for (const d of state(db).dynamics) if (d.to === me) sums.set(d.from, (sums.get(d.from) ?? 0) + d.cao)
    const list: PigDynamicUser[] = [...sums].slice(0, 5).map(([id, num]) => ({ id, img: imgOf(db, id), name: nameOf(db, id), num }))
    return { code: 0, list }
  })

  r.post('/pig/GetRank', ({ body, db }) => {
    const qx = String(body.qx ?? '').trim()
    const received = (id: number) => state(db).dynamics.filter(d => d.to === id).length
    // Equal counts fall back to the lower id, which keeps the order steady from page to page. The
    // sort runs on a mapped copy, so the stored players stay in place.
    const rows: PigRankRow[] = state(db).players
      .filter(p => !qx || p.name.includes(qx))
      .map(p => ({ id: p.id, img: p.img, name: p.name, to_peoplenum: received(p.id) }))
      .sort((a, b) => Number(b.to_peoplenum) - Number(a.to_peoplenum) || Number(a.id) - Number(b.id))
    return { code: 0, list: pageOf(rows, body.page) }
  })

  r.post('/pig/strategy', () => ({ code: 0, list: STRATEGY }))

  const dynamicPage = (db: Db, rows: StoredDynamic[], page: unknown, viewer: number) =>
    ({ code: 0, userid: viewer, list: pageOf(rows, page).map(d => dynamicRow(db, d, viewer)) })

  r.post('/pig/DynamicAll', ({ body, db, user }) => dynamicPage(db, state(db).dynamics, body.page, Number(user.userid)))

  r.post('/pig/DynamicMy', ({ body, db, user }) => {
    // Whose gifts are listed and who is looking are separate: another player's page still grants
    // deletion only by the viewer's id.
    const whose = Number(body.userid || user.userid)
    return dynamicPage(db, state(db).dynamics.filter(d => d.from === whose), body.page, Number(user.userid))
  })

  const dynamic = (db: Db, id: unknown) => state(db).dynamics.find(d => d.id === Number(id))

  r.post('/pig/DynamicZan', ({ body, db, user }) => {
    const d = dynamic(db, body.listid)
    const me = Number(user.userid)
    if (!d) return refuse(1, '动态已删除')
    // A second call by the same user takes the like back.
    d.likes = d.likes.includes(me) ? d.likes.filter(id => id !== me) : [...d.likes, me]
    return { code: 0, name: nameOf(db, me), id: me }
  })

  // one path for both: with a text it comments on an item, without one it deletes a comment
  r.post('/pig/DynamicComment', ({ body, db, user }) => {
    const me = Number(user.userid)
    // The presence of txt decides, even when it is empty. An empty comment is therefore refused,
    // and its id, which names a dynamic here, is not taken for the id of a comment to delete.
    if ('txt' in body) {
      const d = dynamic(db, body.id)
      if (!d) return refuse(1, '动态已删除')
      if (!String(body.txt).trim()) return refuse(1, '请输入评论内容')
      const s = state(db)
      d.comments.push({ id: s.nextId++, writer: me, txt: String(body.txt) })
      // The push above has already advanced nextId, so the new comment's id is one less.
      return { code: 0, name: nameOf(db, me), id: s.nextId - 1 }
    }
    // Only the comment's id arrives, so the dynamic holding it has to be searched for.
    const d = state(db).dynamics.find(x => x.comments.some(c => c.id === Number(body.id)))
    const c = d?.comments.find(x => x.id === Number(body.id))
    if (!d || !c) return refuse(1, '评论已删除')
    // Writing the comment is the only ground for deleting it; owning the dynamic is not enough.
    if (c.writer !== me) return refuse(1, '只能删除自己的评论')
    d.comments = d.comments.filter(x => x !== c)
    return { code: 0 }
  })

  r.post('/pig/DynamicDel', ({ body, db, user }) => {
    const d = dynamic(db, body.id)
    if (!d) return refuse(1, '动态已删除')
    if (d.from !== Number(user.userid)) return refuse(1, '只能删除自己的动态')
    const s = state(db)
    // Likes and comments go with the dynamic, but the feed it gave is not paid back.
    s.dynamics = s.dynamics.filter(x => x !== d)
    return { code: 0 }
  })

  const goodsRow = ({ id, url, title, jifen, salect }: (typeof GOODS)[number]) => ({ id, url, title, jifen, salect })

  r.post('/pig/MallConfig', () => ({ code: 0, banners: BANNERS, tabs: TILES }))
  r.post('/pig/Goodsindex', ({ body }) => ({ code: 0, list: pageOf(GOODS, body.page).map(goodsRow) }))
  r.post('/pig/MallCata', () => ({ code: 0, list: CATEGORIES }))
  r.post('/pig/GoodsList', ({ body }) => ({ code: 0, list: pageOf(GOODS.filter(g => g.cata === Number(body.id)), body.page).map(goodsRow) }))

  r.post('/pig/GoodsDetail', ({ body }) => {
    const g = GOODS.find(x => x.id === Number(body.id))
    return g ? { code: 0, ...detailOf(g) } : refuse(1, '商品已下架')
  })

  r.post('/pig/GoodsBuy', ({ body, db, user }) => {
    const p = player(db, user.userid)
    const g = GOODS.find(x => x.id === Number(body.id))
    const count = Number(body.count)
    if (!p || !g) return refuse(1, '商品已下架')
    // Without the lower bound a negative count would make the cost negative and raise the balance.
    if (!Number.isInteger(count) || count < 1) return refuse(1, '请选择兑换数量')
    if (g.price * count > p.jifen) return refuse(1, `积分不足，当前积分${p.jifen}`)
    // At a price of 200, two pieces cost 400 and leave 50 of 450.
    p.jifen -= g.price * count
    // Goods are recorded once, however many pieces or purchases there are.
    if (!p.achievements.includes(g.id)) p.achievements.push(g.id)
    return { code: 0, jifen: p.jifen }
  })

  r.post('/pig/Achievement', ({ body, db, user }) => {
    const p = player(db, body.myid || user.userid)
    // Ids that match no goods are dropped before goodsRow, which would throw when taking undefined
    // apart.
    const rows = (p?.achievements ?? []).map(id => GOODS.find(g => g.id === id)!).filter(Boolean).map(goodsRow)
    return { code: 0, list: pageOf(rows, body.page) }
  })
}
