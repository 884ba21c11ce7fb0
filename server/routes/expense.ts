/*
 * Handles the expense claims that an order's teacher files against it. Claims live in the order
 * book and carry an orderid, so the right to a claim is settled through its order: ownClaim finds
 * the claim, then asks ownOrder. Pictures come first: the upload route hands out a key, and add or
 * save posts the keys back, where fields turns them into addresses.
 */
import type { Ctx, Router } from '../router'
import { acceptUpload } from '../uploads'
import type { ExpenseClaim, ExpenseOrder } from '../../src/api/expense'
import { orderBook, orderEnd, type BookOrder } from '../data/orders'
import { EXPENSE_TYPES } from '../data/expense'
import { SAMPLE_PICTURE } from '../data/pickers'
import { minuteText } from '../clock'
import { keepUpload, uploadUrl, uploaded } from '../data/uploads'

const headOf = (o: BookOrder): ExpenseOrder => ({
  title: `${o.client_name} ${o.course}`, name: o.teachername, startdate: o.startdate, enddate: orderEnd(o), cityname: o.cityname,
})

/**
 * A missing orderid becomes NaN and matches no order, so callers need no check of their own.
 */
function ownOrder({ user, db }: Ctx, orderid: unknown) {
  return orderBook(db).orders.find(o => o.id === Number(orderid) && o.teacherid === Number(user.userid))
}

function ownClaim(ctx: Ctx) {
  const c = orderBook(ctx.db).claims.find(x => x.id === Number(ctx.body.id))
  // A claim on another teacher's order gives undefined just like an unknown id, so the reply does
  // not tell them apart.
  return c && ownOrder(ctx, c.orderid) ? c : undefined
}

/**
 * Drops orderid, which serves the lookups here and is not part of the claim sent out.
 */
const view = ({ orderid: _o, ...c }: ExpenseClaim & { orderid: number }): ExpenseClaim => c

/** Checks a claim's fields; the stored keys must be pictures this server handed out. */
function fields(ctx: Ctx): Omit<ExpenseClaim, 'id' | 'create_time'> | string {
  const type = Number(ctx.body.type)
  if (!Number.isInteger(type) || !EXPENSE_TYPES[type]) return '报销类型不正确'
  const expense = String(ctx.body.expense ?? '').trim()
  // The amount stays text: 12 and 12.50 pass, while 12., .5, -3 and 1.234 do not.
  if (!/^\d+(\.\d{1,2})?$/.test(expense)) return '请输入报销金额'
  const img = Array.isArray(ctx.body.img) ? ctx.body.img.map(String) : []
  if (!img.length || img.length > 6 || !img.every(k => /^expense\/[\w-]+\.\w+$/.test(k))) return '请选择图片'
  return { type, type_txt: EXPENSE_TYPES[type], expense, remark: String(ctx.body.remark ?? ''), img, img_url: img.map(k => urlOf(ctx, k)) }
}

/** The picture uploaded under the key; a sample claim's own picture keeps its address. */
function urlOf({ db }: Ctx, key: string): string {
  if (uploaded(db, key)) return uploadUrl(key)
  const seeded = orderBook(db).claims.find(c => c.img.includes(key))
  // img and img_url run in parallel, so the key's index in one picks its address in the other; a
  // key found in no claim gets the sample picture.
  return seeded?.img_url[seeded.img.indexOf(key)] ?? SAMPLE_PICTURE
}

const stamp = () => minuteText()

export default function register(r: Router) {
  r.post('/expense/lst', ctx => {
    const o = ownOrder(ctx, ctx.body.orderid)
    if (!o) return { code: 1, msg: '没有这个订单' }
    const list = orderBook(ctx.db).claims.filter(c => c.orderid === o.id).map(view)
    return { code: 0, data: { order: headOf(o), list } }
  })

  r.post('/Expense/type', () => ({ code: 0, data: EXPENSE_TYPES }))

  r.post('/Expense/img', ctx => {
    const file = ctx.files[0]
    if (!ownOrder(ctx, ctx.body.orderid)) return { code: 1, info: '没有这个订单' }
    const taken = acceptUpload(ctx, file, 'image')
    // acceptUpload gives either a refusal or the accepted type; nothing is kept until keepUpload
    // below.
    if ('refused' in taken) return { code: 1, info: taken.refused }
    const book = orderBook(ctx.db)
    // The next claim number is read but not taken, so several pictures for one claim share it; the
    // time and random parts set their keys apart.
    const key = `expense/${ctx.body.orderid}-${book.nextClaimId}-${Date.now() % 100000}-${Math.floor(Math.random() * 1000)}.jpg`
    return { code: 0, data: { img: key, img_url: keepUpload(ctx.db, file, taken.type, key).url } }
  })

  r.post('/Expense/add', ctx => {
    const o = ownOrder(ctx, ctx.body.orderid)
    if (!o) return { code: 1, info: '没有这个订单' }
    const f = fields(ctx)
    if (typeof f === 'string') return { code: 1, info: f }
    const book = orderBook(ctx.db)
    // The number is taken only once the fields have passed, so a refused claim uses none up.
    book.claims.push({ ...f, id: book.nextClaimId++, orderid: o.id, create_time: stamp() })
    return { code: 0, info: '提交成功' }
  })

  r.post('/Expense/save', ctx => {
    const c = ownClaim(ctx)
    if (!c) return { code: 1, info: '没有这条报销' }
    const f = fields(ctx)
    if (typeof f === 'string') return { code: 1, info: f }
    // f has no id, orderid or create_time, so the claim keeps its identity, order and date.
    Object.assign(c, f)
    return { code: 0, info: '修改成功' }
  })

  r.post('/Expense/info', ctx => {
    const c = ownClaim(ctx)
    const o = c && ownOrder(ctx, c.orderid)
    return c && o ? { code: 0, data: { info: view(c), order: headOf(o) } } : { code: 1, info: '没有这条报销' }
  })

  r.post('/Expense/del', ctx => {
    const c = ownClaim(ctx)
    if (!c) return { code: 1, info: '没有这条报销' }
    const book = orderBook(ctx.db)
    // indexOf goes by identity, so c must be the book's own object and not a copy: a -1 would make
    // splice remove the last claim.
    book.claims.splice(book.claims.indexOf(c), 1)
    return { code: 0, info: '删除成功' }
  })
}
