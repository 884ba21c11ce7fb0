/*
 * Runs an invoice application from the choice of client to the post. The choices build on one
 * another: a client brings its titles, a title brings the orders, and ticked orders together with
 * the goods' rate give the amounts. Changing an earlier choice clears what hung on it, so ticks
 * and totals do not outlive their orders. `save` checks the whole form, posts it and leaves the
 * screen.
 */
import { computed, reactive, ref } from 'vue'
import { pages, platform } from '@/platform'
import { $checkInput, accepted, createLatest, isPresent, quiet, recordRows } from '@/common'
import type { Id } from '@/api/addressbook'
import { addInvoice, invoiceOrders, invoiceTitles, invoiceTypes, type InvoiceGoods, type InvoiceOrder, type InvoiceTitle } from '@/api/invoice'
import type { PickItem } from '@/api/pickers'
import { extraFeeCents, fits, invoiceTotals, wholeYuanText } from './invoice'

type Ticked = InvoiceOrder & { checked: boolean }

const toast = (title: string, duration?: number) => platform.ui.showToast({ title, icon: 'none', duration })
const MISFIT = () => platform.ui.showModal({ title: '提示', content: '票种与税率需一致方可开票！', showCancel: false })

const emptyFields = () => ({ taxno: '', address: '', contacttel: '', bankaddr: '', account: '', email: '' })

/** The invoice application form: its choices, the order selection and the amounts. */
export function useInvoiceForm() {
  const client = reactive({ id: '' as Id, name: '' })
  const types = ref<Array<{ typeid: string; title: string }>>([])
  const goods = ref<Array<{ goodId: string; title: string }>>([])
  // Keeps the goods by id for the rate lookup in `recompute`. The screen gets the `goods` list
  // instead, so this needs no reactivity.
  let goodsMap: Record<string, InvoiceGoods> = {}
  const titles = ref<InvoiceTitle[]>([])
  const type = reactive({ typeid: '', name: '' })
  const title = reactive({ id: '' as Id, company: '' })
  const good = reactive({ goodId: '', title: '' })
  const fields = reactive(emptyFields())
  const orders = ref<Ticked[]>([])
  const all = ref(false)
  /** What the ticks add up; the box beside it may be typed over. */
  let extraCents = 0
  const amounts = reactive({ extra: '', course: '0', invoice: '0', money: '' })
  const saving = ref(false)
  const titleLatest = createLatest()
  const orderLatest = createLatest()

  function loadTypes() {
    invoiceTypes()
      .then(reply => {
        types.value = Object.entries(reply.list ?? {}).map(([typeid, name]) => ({ typeid, title: String(name) }))
        goodsMap = reply.taxtarte ?? {}
        goods.value = Object.entries(goodsMap).map(([goodId, g]) => ({ goodId, title: `${g.name}--${g.taxtarte}税率` }))
      })
      .catch(quiet)
  }

  function loadTitles() {
    titleLatest.run(invoiceTitles(client.id))
      .then(reply => {
        titles.value = recordRows(reply.data)
        if (!titles.value.length) toast('该机构没有发票抬头，请到电脑端添加！', 2000)
      })
      .catch(quiet)
  }

  // Puts ticks, running fee and amounts back together, because `tap` adds to `extraCents` and
  // relies on it matching the ticks.
  function resetSelection() {
    for (const o of orders.value) o.checked = false
    all.value = false
    extraCents = 0
    Object.assign(amounts, { extra: '', course: '0', invoice: '0', money: '' })
  }

  // Needs both goods and orders, since the rate comes from the goods; otherwise the amounts stay
  // as they are. One ticked order of 500.80 at rate 0.06 counts as 500 yuan, giving course
  // "500.00" and invoice "530.00". `money` is overwritten with the invoice total on each run, so a
  // typed value lasts only until the next one.
  function recompute() {
    if (!good.goodId || !orders.value.length) return
    const { course, invoice } = invoiceTotals(orders.value.filter(o => o.checked), goodsMap[good.goodId]?.taxtarte)
    Object.assign(amounts, { course, invoice, money: invoice })
  }

  // A client in the query is optional; without it only the types and goods load, and the titles
  // wait for `pickClient`.
  function start(query: { id?: string; name?: string }) {
    if (isPresent(query.id)) {
      client.id = query.id!
      client.name = query.name ?? ''
      loadTitles()
    }
    loadTypes()
  }

  function pickClient(item: PickItem) {
    // Both loads are cancelled before anything is emptied, so that a late reply for the former
    // client does not refill its titles or orders.
    titleLatest.cancel()
    orderLatest.cancel()
    titles.value = []
    Object.assign(title, { id: '', company: '' })
    Object.assign(fields, emptyFields())
    orders.value = []
    resetSelection()
    client.id = item.id
    client.name = String(item.title)
    loadTitles()
  }

  // The comma expression shows the toast and then yields false, so the caller can use the result
  // to decide whether to open the picker.
  const hasTypes = () => (types.value.length ? true : (toast('没有可选项！'), false))
  const hasGoods = () => (goods.value.length ? true : (toast('没有可选项！'), false))
  function canPickTitle() {
    if (!isPresent(client.id)) return toast('请先搜索选择机构！'), false
    if (!titles.value.length) return toast('没有可选项！'), false
    return true
  }

  function pickType(i: number) {
    const t = types.value[i]
    Object.assign(type, { typeid: t.typeid, name: t.title })
    recompute()
  }
  function pickGoods(i: number) {
    const g = goods.value[i]
    Object.assign(good, { goodId: g.goodId, title: g.title })
    recompute()
  }
  function pickTitle(i: number) {
    const t = titles.value[i]
    Object.assign(fields, { taxno: t.taxno, address: t.address, contacttel: t.contacttel, bankaddr: t.bankaddr, account: t.account, email: t.email })
    Object.assign(title, { id: t.id, company: t.company })
    // The orders belong to the client and the title's company, so the old ones go at once and are
    // not left tickable while the new request is out.
    orders.value = []
    resetSelection()
    orderLatest.run(invoiceOrders(client.id, t.company))
      .then(reply => {
        orders.value = recordRows(reply.data).map(o => ({ ...o, checked: false }))
      })
      .catch(quiet)
  }

  function afterTick() {
    // Replaces whatever was typed in the box with the ticks' own sum. Only the whole yuan of each
    // `bxmoney` counts: 120.90 and 30.20 make 15000 cents, shown as "150".
    amounts.extra = wholeYuanText(extraCents)
    if (!good.goodId) toast('请先选择商品名称，否则无法计算含税单价！', 2000)
    all.value = orders.value.every(o => o.checked)
    recompute()
  }
  // Unticking needs no check. Ticking is tested before anything changes, so a refused order leaves
  // the ticks and the fee untouched. With no goods chosen yet, `fits` asks for the 0.06 rate.
  function tap(o: Ticked) {
    if (o.checked) {
      o.checked = false
      extraCents -= extraFeeCents([o])
    } else {
      if (!fits(o, type.name, good.goodId)) return void MISFIT()
      o.checked = true
      extraCents += extraFeeCents([o])
    }
    afterTick()
  }
  function tapAll() {
    if (!all.value) {
      // All or nothing: one order that does not fit refuses the whole selection, and no tick is
      // changed.
      if (orders.value.some(o => !fits(o, type.name, good.goodId))) return void MISFIT()
      for (const o of orders.value) o.checked = true
      // Assigned, not added, because some orders may already be ticked and counted in the running
      // fee.
      extraCents = extraFeeCents(orders.value)
      if (orders.value.length) amounts.extra = wholeYuanText(extraCents)
      all.value = true
    } else {
      for (const o of orders.value) o.checked = false
      extraCents = 0
      if (orders.value.length) amounts.extra = wholeYuanText(extraCents)
      all.value = false
    }
    recompute()
  }

  // Follows the ticks themselves, so the check in `save` and the posted `orderid` list agree.
  const tickedIds = computed(() => orders.value.filter(o => o.checked).map(o => o.id))

  async function save() {
    if (saving.value) return
    // The tax number and email are required, while address, phone, bank and account may be empty.
    // The checks run before the lock is taken, so an incomplete form can be corrected and sent
    // again.
    if (!isPresent(client.id) || !type.typeid || !isPresent(title.id) || !fields.taxno || !fields.email || !good.goodId) return toast('请填写完整信息！')
    if (!$checkInput(fields.email, 'email')) return toast('请输入正确格式的邮箱！')
    if (!tickedIds.value.length) return toast('请选择订单！')
    saving.value = true
    try {
      const reply = accepted(await addInvoice({
        clientname: client.id, typeid: type.typeid, company: title.company, companyid: title.id, ...fields,
        goodid: good.goodId, bxmoney: amounts.extra, money: amounts.money, orderid: tickedIds.value,
      }))
      await platform.ui.showModal({ title: '提示', content: reply.msg ?? '', showCancel: false })
      // the form stays locked: it goes with the screen
      await pages.navigateBack()
    } catch (e) {
      saving.value = false
      quiet(e)
    }
  }

  return {
    client, types, goods, titles, type, title, good, fields, orders, all, amounts, saving,
    start, pickClient, hasTypes, hasGoods, canPickTitle, pickType, pickGoods, pickTitle, tap, tapAll, save,
  }
}
