/*
 * Runs the booking form from opening to saving or cancelling. A new entry goes through the tile
 * chooser and an existing order through its loaded detail; both meet in fillShown, which needs a
 * status and the choices reply. New entries work on three lists kept side by side, while an
 * existing order shows list4, first as locked texts and, once editing starts, as one of three
 * lists rebuilt from the order. Picks and inputs change the shown list, then refresh the rows and
 * member section that depend on it. Saving and cancelling leave the screen after a short delay.
 */
import { computed, onBeforeUnmount, reactive, toRaw } from 'vue'
import { pages, platform, type Query } from '@/platform'
import {
  addOrder, cancelOrder, cityTree, contactSelect, editOrder, routeDetail, selectItem, teacherCheck, ticketHead,
  type ChoiceEntry, type RouteDetailReply, type SelectItemReply,
} from '@/api/order'
import { $goHomePage, $setTitle, type BookingParams } from '@/common/helpers'
import { parseRecord } from '@/common/json'
import { createLatest } from '@/common/latest'
import { isPresent, numEq } from '@/common/num'
import { quiet } from '@/common/quiet'
import { recordRows } from '@/common/paging'
import type { RegionEntry } from '@/components/picker/types'
import { NOT_SUBMIT, type QxFormItem, type QxInputEvent, type QxResult, type QxSearchEvent, type QxTriggerEvent } from '@/components/qx-form/types'
import { buildList, COPYRIGHT, rowOf, statusOfScene, type StatusIndex } from './fields'
import { applyLock, applyPick, asTexts, buildEntry, fillFromOrder, fillItems, placeOf } from './fill'
import { useMember } from './useMember'

export const MEMBER_MODAL = '如需使用会员权益请使用电脑操作！'

const text = (v: unknown) => (isPresent(v) ? String(v) : '')

/**
 * The booking form: a new entry under one of three statuses, or an existing order read, edited,
 * re-statused or cancelled. `member` adds the member-benefits section.
 */
export function useBooking({ member = false } = {}) {
  // status stays -1 until a tile is tapped or an order is read, and a new entry has no rows until
  // then. type 'edit' alone does not mean that editing is under way: isSubmitBtn must be true as
  // well.
  const s = reactive({
    info: {} as BookingParams,
    type: 'add' as 'add' | 'edit' | 'detail',
    status: -1 as -1 | StatusIndex,
    lists: [buildList(0), buildList(1), buildList(2)],
    list4: [] as QxFormItem[],
    itemsData: undefined as SelectItemReply | undefined,
    cityData: [] as RegionEntry[],
    detailData: undefined as RouteDetailReply['data'] | undefined,
    showBottomBtn: true,
    submitBtn: '保存',
    isSubmitBtn: true,
    showCancel: false,
    showPop: false,
    statusDis: false,
    showPop2: false,
    pop2Txt: '',
    cancelling: false,
  })
  const formList = computed<QxFormItem[]>(() => (s.type === 'add' ? (s.status >= 0 ? s.lists[s.status] : []) : s.list4))

  // Passed as functions so that each read sees the current list and status; both are swapped
  // during the life of the form.
  const benefits = useMember({
    list: () => formList.value,
    status: () => s.status,
    type: () => s.type,
    editing: () => s.type === 'edit' && s.isSubmitBtn,
    info: () => s.info,
  }, member)

  // replies about one list's client land in that list, and only the newest of each kind
  const latests = new WeakMap<object, Record<string, ReturnType<typeof createLatest>>>()
  // Keyed by the raw list, because the same list may arrive as a reactive proxy or as the plain
  // array and must find the same entry. The weak map lets lists replaced by startEdit be dropped
  // together with their trackers.
  function latestOf(list: QxFormItem[], kind: string) {
    const key = toRaw(list)
    const byKind = latests.get(key) ?? {}
    latests.set(key, byKind)
    return (byKind[kind] ??= createLatest())
  }
  // One tracker for every list, unlike the ones above: a newer lecturer check replaces an older
  // one even if that was started for another status.
  const lockLatest = createLatest()

  // The row is looked up before the request, so the reply fills the list it was asked for even if
  // another status is shown by then. Contacts worded as title and value are mapped to name and id.
  function loadContacts(list: QxFormItem[]) {
    const id = rowOf(list, 'clientid')?.vid
    const row = rowOf(list, 'contactid')
    if (!row || !isPresent(id)) return
    latestOf(list, 'contacts').run(contactSelect(id!))
      .then(r => (row.range = (r.items ?? []).map(c => ({ ...c, name: c.name ?? c.title ?? '', id: c.id ?? c.value }))))
      .catch(quiet)
  }
  function loadHeads(list: QxFormItem[]) {
    const id = rowOf(list, 'clientid')?.vid
    const row = rowOf(list, 'corpid')
    if (!row || !isPresent(id)) return
    latestOf(list, 'heads').run(ticketHead(id!)).then(r => (row.range = recordRows(r.list).map(h => ({ ...h })))).catch(quiet)
  }
  // Status 2 has no such check. With no lecturer set the request still goes out with an empty id.
  // A reply of true or 1 locks the project rows, any other value frees them, and a failed request
  // leaves them as they are.
  function checkTeacher(list: QxFormItem[]) {
    if (s.status === 2) return
    lockLatest.run(teacherCheck(text(rowOf(list, 'teacherid')?.vid)))
      .then(r => applyLock(list, r.value === true || numEq(r.value, 1)))
      .catch(quiet)
  }

  /** Gives the shown list its choices and the opening parameters, once the choices are in. */
  function fillShown() {
    // Called from several places because the replies may come in any order. If a tile is tapped
    // before the choices arrive, this call returns here and the selectItem reply does the filling
    // later.
    const items = s.itemsData
    if (!items || s.status < 0) return
    const list = formList.value
    fillItems(list, items, s.info, s.type === 'add')
    if (isPresent(s.info.clientid) && s.status !== 2) {
      loadContacts(list)
      if (s.status === 0) loadHeads(list)
    }
    if (s.type === 'add') checkTeacher(list)
  }

  function open(query: Query) {
    // info must be set first, since loadOrder takes the order id from it and fillShown the opening
    // values.
    s.info = parseRecord<BookingParams>(query.params)
    if (query.type === 'add') {
      s.showPop = true
    } else {
      // nothing may be saved or cancelled before the order is known
      Object.assign(s, { type: 'detail', showBottomBtn: false, statusDis: true })
      loadOrder()
    }
    // Runs beside loadOrder, not after it; whichever of the two finishes last gets fillShown past
    // its guard.
    selectItem().then(r => {
      s.itemsData = r
      fillShown()
    }).catch(quiet)
    cityTree().then(r => (s.cityData = recordRows<RegionEntry>(r.list))).catch(quiet)
  }

  function loadOrder() {
    routeDetail(text(s.info.id)).then(r => {
      const data = r.data
      const canEdit = numEq(data?.auth?.edit, 1)
      s.detailData = data
      // type, status and list4 must all be in place before fillShown and benefits.check below, as
      // both read them through formList and the host functions.
      s.type = canEdit ? 'edit' : 'detail'
      $setTitle(canEdit ? '编辑行程' : '行程详情')
      s.status = statusOfScene(data?.scene)
      const list = buildList(s.status)
      fillFromOrder(list, data?.detail ?? {}, false)
      // asTexts copies every row but the titles, so this is a read-only view. An editable order
      // also starts here, with isSubmitBtn false, until startEdit swaps in real rows.
      s.list4 = asTexts(list)
      Object.assign(s, { isSubmitBtn: false, submitBtn: canEdit ? '编辑' : '保存', showBottomBtn: canEdit, showCancel: canEdit })
      fillShown()
      benefits.check()
    }).catch(quiet)
  }

  function startEdit() {
    const detail = s.detailData?.detail ?? {}
    const scene = statusOfScene(s.detailData?.scene)
    Object.assign(s, { isSubmitBtn: true, submitBtn: '保存', showCancel: false, statusDis: false, status: scene })
    // All three lists are built from the same detail, so switching status while editing still
    // shows the order's values. Rows are built anew because the texts in list4 have lost their
    // input types.
    s.lists = ([0, 1, 2] as const).map(i => {
      const list = buildList(i)
      fillFromOrder(list, detail, true)
      return list
    })
    s.list4 = s.lists[scene]
    // Status 2 loads no contacts, so only the first two lists are visited. A client id of 0 in the
    // order counts as no client.
    for (const i of [0, 1] as const) {
      const list = s.lists[i]
      const client = rowOf(list, 'clientid')?.vid
      if (!isPresent(client) || numEq(client, 0)) continue
      loadContacts(list)
      if (i !== 0) continue
      loadHeads(list)
      // The smaller industry choices normally arrive with a pick of the bigger one. Here nothing
      // was picked, so they are taken from the entry whose id matches the order's.
      const industry = s.itemsData?.industrys?.find(e => String(e.id) === String(rowOf(list, 'bignameid')?.vid))
      const small = rowOf(list, 'smallnameid')
      if (industry && small) small.range = (industry.data ?? []).map(e => ({ ...e }))
    }
    fillShown()
  }

  /** A tile of the chooser; the confirmed tile points to the computer for member benefits. */
  function tapTile(i: StatusIndex) {
    s.status = i
    s.showPop = false
    if (i === 0 && !member) void platform.ui.showModal({ title: '提示', content: MEMBER_MODAL, showCancel: false })
    fillShown()
    benefits.check()
  }

  function pickStatus(i: StatusIndex) {
    // Locked for an existing order from open until startEdit, because only then does s.lists hold
    // that order's rows.
    if (s.statusDis) return
    s.status = i
    if (s.type !== 'add') s.list4 = s.lists[i]
    fillShown()
    benefits.check()
  }

  function onTrigger(e: QxTriggerEvent) {
    const list = formList.value
    const row = list[e.index]
    if (!row) return
    // Must come first: the checks and loads below read the new id back from the row.
    applyPick(row, e)
    const other = (vname: string) => rowOf(list, vname)
    switch (row.vname) {
      case 'itemname': {
        const sup = other('supplier')
        if (sup) sup.show = e.value === COPYRIGHT
        break
      }
      case 'bignameid': {
        const small = other('smallnameid')
        // The old choice belongs to the former industry, so it is cleared along with its range.
        // Entries are copied so that the rows do not share objects with the choices.
        if (small) Object.assign(small, { value: '', vid: '', range: ((e.data as ChoiceEntry[] | undefined) ?? []).map(x => ({ ...x })) })
        break
      }
      case 'clientid': {
        // the check runs with the contact still set, as the client changes first
        benefits.check()
        const contact = other('contactid')
        if (contact) Object.assign(contact, { value: '', vid: '', range: [] })
        const head = s.status === 0 ? other('corpid') : undefined
        if (head) {
          // Cleared before the request, so no head of the former client can be chosen while the
          // new ones load.
          Object.assign(head, { value: '', vid: '', range: [] })
          loadHeads(list)
        }
        loadContacts(list)
        break
      }
      case 'contactid':
        benefits.check()
        break
      case 'teacherid': {
        const fee = other('moneyperday')
        // The picked lecturer's fee replaces whatever was typed; a pick without a fee empties the
        // row.
        if (fee) fee.value = text(e.moneyperday)
        checkTeacher(list)
        benefits.check()
        break
      }
      case 'secity': {
        const addr = other('addrnote')
        if (addr) {
          addr.show = true
          // Needs both parts: "浙江省 杭州市" sets the search place, while a province alone only shows
          // the address row.
          const place = placeOf(String(e.value ?? ''))
          if (place) addr.seData = place
        }
        break
      }
    }
  }

  function onInput(e: QxInputEvent) {
    const row = formList.value[e.index]
    if (!row) return
    row.value = e.value
    // Days are part of the benefits request. A changed fee needs no new request, since the
    // itemised fees are computed from the row.
    if (row.vname === 'totalday') benefits.check()
  }

  function onSearch(e: QxSearchEvent) {
    const row = formList.value[e.index]
    if (row) row.showSearch = e.isShow
  }

  const timers = new Set<ReturnType<typeof setTimeout>>()
  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }
  // Leaving early drops the pending navigation, which would otherwise move the user away from a
  // later screen.
  onBeforeUnmount(() => timers.forEach(clearTimeout))

  /** The main button: "编辑" opens editing; "保存" posts, and the form stays locked once it succeeds. */
  async function save(payload: QxResult | typeof NOT_SUBMIT): Promise<void> {
    if (payload === NOT_SUBMIT) {
      startEdit()
      // no save was made: the button must stay usable for the save that follows
      throw new Error('editing')
    }
    // Taken before the request, so the values passed to the agenda come from the list that was
    // posted.
    const list = formList.value
    const status = s.status as StatusIndex
    const entry = {
      ...buildEntry(payload, {
        status, type: s.type, info: s.info, items: s.itemsData,
        crop: text(rowOf(list, 'corpid')?.value), own: text(s.detailData?.detail?.itemno_name),
      }),
      ...benefits.entryFields(status),
    }
    const reply = await (s.type === 'add' ? addOrder(entry) : editOrder(entry))
    // A code other than 0 rejects the promise, so neither the toast nor the way home follows.
    if (!numEq(reply.code, 0)) throw new Error('refused')
    platform.ui.showToast({ title: reply.msg ?? '', icon: 'none' })
    const teacher = rowOf(list, 'teacherid')
    const pageParam = JSON.stringify({ teacherid: text(teacher?.vid), teachername: text(teacher?.value), date: text(rowOf(list, 'startdate')?.value) })
    later(() => $goHomePage({ run: 1, pageName: 'agenda', pageParam, adPage: '' }), 1000)
  }

  async function confirmCancel() {
    // Stops a second tap from sending a second cancel. The flag is released when the server
    // refuses or the request fails, so the user can try again.
    if (s.cancelling) return
    // Trimming only tests for a blank reason; the text is sent as typed.
    if (!s.pop2Txt.trim()) {
      void platform.ui.showModal({ title: '提示', content: '请输入取消原因', showCancel: false })
      return
    }
    s.cancelling = true
    try {
      const reply = await cancelOrder(text(s.info.id), s.pop2Txt)
      if (!numEq(reply.code, 0)) {
        s.cancelling = false
        return
      }
      s.showPop2 = false
      platform.ui.showToast({ title: reply.msg ?? '', icon: 'success' })
      // stays locked: the screen leaves
      later(() => void pages.navigateBack(), 1500)
    } catch (e) {
      s.cancelling = false
      quiet(e)
    }
  }

  return { s, formList, benefits, open, tapTile, pickStatus, onTrigger, onInput, onSearch, save, confirmCancel }
}

export type Booking = ReturnType<typeof useBooking>
