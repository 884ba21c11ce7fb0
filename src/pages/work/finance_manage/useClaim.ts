/*
 * Manages claiming one payment for chosen orders. `start` sets the id and mode and loads the
 * payment; the picker's choice lands in `selectData`, whose watcher fetches the orders.
 * `setCourse` and `setExtra` write the split amounts onto those orders, and `save` posts them and
 * goes back to the detail view. `orders` and `typed` run in parallel: index i must mean the same
 * order in both.
 */
import { ref, shallowRef, watch } from 'vue'
import { platform, usePage } from '@/platform'
import { createLatest, numEq, quiet, recordRows } from '@/common'
import { chosenOrders, claimDetail, claimHandle, type ClaimedOrder, type OrderChoice, type PaymentInfo } from '@/api/finance'
import { claimPayload, splitAmount, typedTotalCents, type WorkingOrder } from './claim'

export type ClaimMode = 'detail' | 'edit'

/** One payment on the claim screen: its facts, claimed orders, and the orders being claimed. */
export function useClaim() {
  const page = usePage()
  const mode = ref<ClaimMode>('detail')
  const info = shallowRef<Partial<PaymentInfo>>({})
  const claimed = shallowRef<ClaimedOrder[]>([])
  const orders = ref<WorkingOrder[]>([])
  /** What was typed per order: the course-fee and extra-fee boxes. */
  const typed = ref<Array<{ course: string; extra: string }>>([])
  const saving = ref(false)
  let id = ''

  // the order picker above writes its choice here
  page.exposed.selectData = {} as OrderChoice
  const choiceLatest = createLatest()
  watch(() => page.exposed.selectData as OrderChoice, choice => {
    if (!id) return
    // Goes through `choiceLatest` so that a slow reply to an earlier choice does not replace the
    // orders of a later one.
    choiceLatest.run(chosenOrders(id, choice))
      .then(reply => {
        orders.value = recordRows(reply.data)
        // Rebuilt together with `orders` to keep the indexes paired; a new choice therefore drops
        // the amounts typed before.
        typed.value = orders.value.map(() => ({ course: '', extra: '' }))
      })
      .catch(quiet)
  })

  function load() {
    if (!id) return
    claimDetail(id, mode.value === 'detail' ? 1 : 0)
      .then(reply => {
        info.value = reply.data?.info ?? {}
        claimed.value = recordRows(reply.data?.order)
      })
      .catch(quiet)
  }

  function start(query: { id?: string; type?: string }) {
    id = query.id ?? ''
    mode.value = query.type === 'edit' ? 'edit' : 'detail'
    load()
  }

  function setCourse(i: number, text: string) {
    typed.value[i].course = text
    const o = orders.value[i]
    // With a `coursetax` of 100, typing "150" gives tax "100" and fee "50.00", while "80" gives
    // tax "80" and fee "0".
    const { tax, fee } = splitAmount(text, o.coursetax)
    o.classtax = tax
    o.classmoney = fee
  }
  function setExtra(i: number, text: string) {
    typed.value[i].extra = text
    const o = orders.value[i]
    // Without `bxmoney` there is no limit to split by, and `claimPayload` leaves such an order out
    // of `bx_data`.
    if (!o.bxmoney) return
    const { tax, fee } = splitAmount(text, o.bxmoney.bx_tax)
    o.bxtax = tax
    o.bx = fee
  }

  async function save() {
    if (saving.value || !id) return
    // nothing to claim (no order, or amounts that come to 0.00) is no claim
    if (!(typedTotalCents(typed.value) > 0)) return platform.ui.showToast({ title: '请输入认领金额', icon: 'none' })
    saving.value = true
    try {
      const { data, bx_data } = claimPayload(orders.value)
      const reply = await claimHandle(id, data, bx_data)
      if (!numEq(reply.code, 0)) return
      // Must be set before `load`, which sends 1 for detail and 0 for edit.
      mode.value = 'detail'
      load()
    } catch (e) {
      quiet(e)
    } finally {
      saving.value = false
    }
  }

  return { mode, info, claimed, orders, typed, saving, start, setCourse, setExtra, save, selectData: () => page.exposed.selectData as OrderChoice }
}
