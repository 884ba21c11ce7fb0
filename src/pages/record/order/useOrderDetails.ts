/*
 * Holds an order screen's state and carries out what its buttons ask for. Each show sends two
 * independent requests, one for the order and one for its follow-up records; the order reply fills
 * the facts, sets the buttons and, on a member screen, starts the benefit request that is built
 * from those facts. A tap looks up its handler, which navigates, copies, shows a toast or raises a
 * mark in `flags` for the screen to act on. The two submits read the typed notes and each holds
 * its own lock while it posts.
 */
import { onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { onShow, pages, platform } from '@/platform'
import { $goCourseFn, accepted, createLatest, isPresent, route, toNum, recordRows } from '@/common'
import {
  cancelOrder, handleAbnormal, itemInfo, replyText, selectMember, tripRecords,
  type AbnormalTripRecord, type MemberBenefitReply, type OrderCourse, type OrderHead,
} from '@/api/order'
import type { Id } from '@/api/addressbook'
import { quiet } from '@/common/quiet'
import { applyStatus, orderActions, type OrderAction, type OrderHandler } from './actions'

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none', duration: 2000 })
export const reportRoute = (id: Id, type: 'yidong' | 'record') => route('/pages/record/order/otype_report', { id, type })

/** One order: its facts and follow-ups reloaded on every show, the member facts when asked, and its actions. */
export function useOrderDetails(query: () => { id: Id; itemno: string }, member: boolean) {
  const order = ref<Partial<OrderHead>>({})
  const course = ref<Partial<OrderCourse>>({})
  const article12 = ref('')
  const trips = shallowRef<AbnormalTripRecord[]>([])
  // nothing acts on an order before its reply has come
  const loaded = ref(false)
  // Placeholder buttons until the first order reply. Each is spread into a new object, so the
  // disabled mark is not written to what `orderActions()` returned.
  const actions = ref<OrderAction[]>(orderActions().map(a => ({ ...a, disabled: true })))
  const benefit = ref<Partial<MemberBenefitReply>>({})
  const flags = reactive({ cancel: false, middle: false, handled: false })
  const noteText = ref('')
  const noteRecord = ref('')

  // `submitCancel` waits for a request and then a modal, and the screen may be gone by then.
  // Without this mark its `navigateBack` would close whichever page is showing instead.
  let alive = true
  onBeforeUnmount(() => (alive = false))

  const members = createLatest()
  // Reads `order` and `course` as they stand, so it is useful only once `load` has filled them;
  // facts that are missing go out as empty strings. It is also returned as `refresh`, which renews
  // the benefit without reloading the order. A failed request keeps the benefit already shown.
  function loadMember() {
    const o = order.value
    const c = course.value
    members
      .run(selectMember({
        clientid: o.clientid ?? '', contactid: o.contactid ?? '', teacherid: c.teacherid ?? '',
        startdate: c.startdate ?? '', totalday: c.totalday ?? '', orderid: query().id,
      }))
      .then(reply => (benefit.value = { ...reply, data: recordRows(reply.data) }))
      .catch(quiet)
  }

  function load() {
    const { id, itemno } = query()
    itemInfo(id, itemno)
      .then(reply => {
        order.value = reply.order ?? {}
        course.value = reply.course ?? {}
        article12.value = reply.article?.info ?? ''
        // The first reply starts from a fresh `orderActions()`, because the placeholders all carry
        // `disabled: true`; later replies pass on the current list. `loaded` must therefore be set
        // after this line, not before.
        actions.value = applyStatus(loaded.value ? actions.value : orderActions(), order.value.status)
        loaded.value = true
        if (member) loadMember()
      })
      .catch(quiet)
    // Has its own catch, so a failure here leaves the order facts alone, and a failed order
    // request does not keep the trips from showing.
    tripRecords(id)
      .then(reply => (trips.value = recordRows(reply.data)))
      .catch(quiet)
  }
  onShow(load)

  // only a stated right counts: an order without `auth` may be neither edited nor cancelled
  const mayChange = () => isPresent(order.value.auth) && toNum(order.value.auth) !== 0

  // The `Record` type demands an entry for each `OrderHandler` name, which is why `tap` can call
  // the entry without checking that it exists.
  const handlers: Record<OrderHandler, () => void> = {
    jumpEditOrder() {
      if (!mayChange()) return toast('不可编辑！')
      $goCourseFn({ id: query().id })
    },
    applyOrder() {
      void pages.navigateTo(route('/pages/work/apply/detail', { id: order.value.clientid, name: order.value.clientname }))
    },
    showHideOrder() {
      if (!mayChange()) return toast('不可取消订单！')
      flags.cancel = true
    },
    oTypeReportFn() {
      // 1 goes straight to the report, 2 raises `middle` so that `choose` decides what follows,
      // and any other value only shows the order's `abnormal` text.
      const state = toNum(order.value.yidong)
      if (state === 1) void pages.navigateTo(reportRoute(query().id, 'yidong'))
      else if (state === 2) flags.middle = true
      else toast(order.value.abnormal ?? '')
    },
    copyArticle12() {
      platform.device.setClipboard(article12.value).then(() => platform.ui.showToast({ title: '复制成功', icon: 'success', duration: 2000 }), () => {})
    },
  }

  // each button stays locked from its post until it fails; after a success the screen no longer offers it
  const locks = reactive({ cancel: false, handled: false })

  async function submitCancel() {
    if (locks.cancel) return
    if (!noteText.value) return toast('请输入取消订单原因')
    // Taken before the first await, so a second tap during the request stops at the check at the
    // top. An empty note returns earlier and leaves the button free.
    locks.cancel = true
    try {
      const reply = accepted(await cancelOrder(query().id, noteText.value))
      await platform.ui.showModal({ title: '提示', content: replyText(reply), showCancel: false })
      if (alive) void pages.navigateBack()
    } catch (e) {
      locks.cancel = false
      quiet(e)
    }
  }

  async function submitHandled() {
    if (locks.handled) return
    if (!noteRecord.value) return toast('请输入跟进记录')
    locks.handled = true
    try {
      const reply = accepted(await handleAbnormal(query().id, noteRecord.value))
      toast(replyText(reply))
      flags.handled = false
    } catch (e) {
      locks.handled = false
      quiet(e)
    }
  }

  function choose(what: 'handled' | 'record' | 'yidong') {
    // The middle choice closes whatever was picked. "handled" then opens the follow-up note, while
    // the other two values double as the report's `type`.
    flags.middle = false
    if (what === 'handled') flags.handled = true
    else void pages.navigateTo(reportRoute(query().id, what))
  }

  return {
    order, course, trips, actions, benefit, flags, noteText, noteRecord, locks,
    tap: (trigger: OrderHandler) => handlers[trigger](),
    submitCancel, submitHandled, choose, refresh: loadMember,
  }
}
