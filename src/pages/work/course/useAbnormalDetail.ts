/*
 * Holds the state behind one abnormality's screen and its handling dialog. `start` stores the
 * order id and loads the facts and the follow-ups in two independent requests. `open` shows a step
 * that `entryOff` allows, and `confirm` checks that step's text and hands the request to `send`,
 * which lets one request run at a time. After an accepted reply the step reloads what it changed,
 * so the screen shows the server's data.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { $showModalFn, numEq, quiet, recordRows } from '@/common'
import {
  abnormalInfo, abnormalTripRecords, correctAbnormal, resolveAbnormal, writeAbnormalTrip,
  type AbnormalInfo, type AbnormalReply, type AbnormalTripRecord,
} from '@/api/orders'

export const QUALITY = '课程质量问题'
export const KINDS = ['开票问题', QUALITY]
export const PERIODS = ['一周', '两周']
export const DIALOG_TITLES = ['编辑', '跟进记录', '设为已处理']

/** The edit record takes the loaded kind and description, and the period only for a quality problem. */
export function copyIntoEdit(edit: { abnormal: string; abnormal_memo: string; period: string }, info: Partial<AbnormalInfo>) {
  // A missing kind keeps the present choice, while a missing description empties the box. With
  // '开票问题' the period stays as chosen, even when the reply carries one.
  edit.abnormal = info.abnormal ?? edit.abnormal
  edit.abnormal_memo = info.abnormal_memo ?? ''
  if (info.abnormal === QUALITY && info.period) edit.period = info.period
}

const toast = (title: string) => platform.ui.showToast({ title, icon: 'none' })
const tell = (reply: AbnormalReply) => platform.ui.showModal({ title: '提示', content: reply.msg ?? '', showCancel: false })

/** One abnormality: its facts, follow-ups and the three handling steps of the dialog. */
export function useAbnormalDetail() {
  const orderid = ref('')
  const info = shallowRef<Partial<AbnormalInfo>>({})
  const trips = shallowRef<AbnormalTripRecord[]>([])
  const resolved = ref(false)
  const edit = reactive({ abnormal: KINDS[0], abnormal_memo: '', period: PERIODS[0] })
  const note = ref('')
  const finis = ref('')
  const dialog = reactive({ show: false, index: 0 })
  let busy = false

  function loadInfo() {
    abnormalInfo(orderid.value)
      .then(reply => {
        info.value = reply.data ?? {}
        copyIntoEdit(edit, info.value)
      })
      .catch(quiet)
  }
  function loadTrips() {
    abnormalTripRecords(orderid.value)
      .then(reply => {
        // A reply with another code leaves the rows already shown in place.
        if (numEq(reply.code, 0)) trips.value = recordRows(reply.data)
      })
      .catch(quiet)
  }
  /** Opened without an order, the screen loads nothing and its entries stay off. */
  function start(query: { id?: string; type?: string }) {
    orderid.value = query.id ?? ''
    resolved.value = query.type === 'resolved'
    if (!orderid.value) return
    loadInfo()
    loadTrips()
  }

  const entryOff = computed(() => {
    const none = !orderid.value
    // The positions match `DIALOG_TITLES` and the indexes in `confirm`. A resolved order gives
    // [true, false, true], so follow-ups can still be written while editing and resolving are off.
    return [none || resolved.value, none, none || resolved.value]
  })

  function open(index: number) {
    if (entryOff.value[index]) return
    dialog.index = index
    dialog.show = true
  }

  // one tap, one post: the confirm stays locked until its request has ended
  async function send(request: () => Promise<AbnormalReply>, after: (reply: AbnormalReply) => unknown) {
    if (busy) return
    busy = true
    try {
      const reply = await request()
      if (!numEq(reply.code, 0)) return
      // Reached only on code 0, so a refused request leaves the dialog open with the typed text.
      // `busy` stays set until `after` has settled, including its wait for `tell`.
      dialog.show = false
      await after(reply)
    } catch (e) {
      quiet(e)
    } finally {
      busy = false
    }
  }

  function confirm() {
    const id = orderid.value
    if (!id) return
    if (dialog.index === 0) {
      if (!edit.abnormal_memo) return toast('异动描述不能为空')
      // the period goes whatever the kind, as the server keeps it
      return send(() => correctAbnormal(id, { ...edit }), loadInfo)
    }
    if (dialog.index === 1) {
      if (!note.value) return $showModalFn('请输入跟进记录')
      return send(() => writeAbnormalTrip(id, note.value), async reply => {
        note.value = ''
        await tell(reply)
        loadTrips()
      })
    }
    if (!finis.value) return toast('处理结果不能为空')
    return send(() => resolveAbnormal(id, finis.value), async reply => {
      await tell(reply)
      loadInfo()
      // Makes `entryOff` compute again, which turns off entries 0 and 2 without reopening the
      // screen.
      resolved.value = true
    })
  }

  return { info, trips, edit, note, finis, dialog, entryOff, start, open, confirm }
}
