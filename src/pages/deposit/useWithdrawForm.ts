/*
 * Takes a withdrawal amount from typing to application. Typing stores the filtered text and
 * schedules an estimate, which cuts the decimals and works out fee and tax; applying checks the
 * amount, sends it and opens a result popup. The pending timer links the two, because an
 * application has to settle an outstanding estimate first.
 */
import { onBeforeUnmount, reactive, ref } from 'vue'
import { pages, platform } from '@/platform'
import { numEq } from '@/common'
import { applyCash, withdrawInfo, type WithdrawInfo } from '@/api/promotion'
import { quiet } from '@/common/quiet'
import { CHECK_TOASTS, amountChars, checkAmount, cutAmount, feeOf, isAccepted, taxOf } from './money'

/** The estimate follows the box this long after each change. */
export const ESTIMATE_DELAY = 10

/** The withdrawal form: payee, amount with its estimate, the application and its result popups. */
export function useWithdrawForm() {
  const info = ref<Partial<WithdrawInfo>>({ money: '', name: '', nickname: '', tax: '' })
  const amount = ref('')
  const fee = ref('0')
  const tax = ref('0')
  const popup = reactive({ success: false, failure: false, qr: false })
  const reason = ref('提现失败')
  const applying = ref(false)

  function load() {
    withdrawInfo()
      .then(reply => {
        info.value = reply.data ?? {}
        popup.qr = numEq(info.value.is_bind, 0)
      })
      .catch(quiet)
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  function estimate() {
    clearTimeout(timer)
    // Clearing the handle tells depfn() that no estimate is pending.
    timer = undefined
    // The order matters: the fee needs the cut amount, and the tax needs the fee. "100.129"
    // becomes "100.12", whose fee is "0.60".
    amount.value = cutAmount(amount.value)
    fee.value = feeOf(amount.value)
    tax.value = taxOf(amount.value, fee.value, info.value.taxx, tax.value)
  }
  function setservice(text: string) {
    amount.value = amountChars(text)
    clearTimeout(timer)
    timer = setTimeout(estimate, ESTIMATE_DELAY)
  }
  onBeforeUnmount(() => clearTimeout(timer))

  // Goes the same way as typing, so a balance of "1,200.50" enters the box as "1200.50".
  const alldep = () => setservice(String(info.value.money ?? ''))

  function depfn() {
    if (applying.value) return
    // a tap right after typing applies for the amount the box is about to show
    if (timer) estimate()
    const check = checkAmount(amount.value, info.value.money, info.value.nickname)
    if (check === 'unbound') {
      popup.qr = true
      return
    }
    if (check !== 'ok') {
      platform.ui.showToast({ title: CHECK_TOASTS[check], icon: 'none' })
      return
    }
    applying.value = true
    applyCash(amount.value)
      .then(reply => {
        // A refused application shows its reason in the failure popup; a request that fails
        // outright opens neither popup. Both release applying, so another try is possible.
        const ok = isAccepted(reply.status)
        if (!ok) reason.value = reply.info || '提现失败'
        popup.success = ok
        popup.failure = !ok
      })
      .catch(quiet)
      .finally(() => (applying.value = false))
  }

  function closeAndBack() {
    popup.success = false
    popup.failure = false
    void pages.navigateBack()
  }

  return { info, amount, fee, tax, popup, reason, applying, load, setservice, alldep, depfn, closeAndBack }
}
