/*
 * Keeps the member section of the booking form: it asks the server whether the order may use
 * benefits, then derives fees and counts from the reply and the form's rows. The user's picks live
 * in member_detail, and each stock's count in coupon follows from them. The form calls check after
 * a relevant change, the picker returns new picks through the page's exposed object, and a save
 * collects the result with entryFields.
 */
import { computed, reactive, watch } from 'vue'
import { pages, platform, usePage } from '@/platform'
import { selectMember, type CouponStock, type MemberBenefitReply } from '@/api/order'
import type { BookingParams } from '@/common/helpers'
import { createLatest } from '@/common/latest'
import { isPresent, numEq } from '@/common/num'
import { quiet } from '@/common/quiet'
import { route } from '@/common/route'
import type { QxFormItem } from '@/components/qx-form/types'
import { rowOf } from './fields'
import { benefitVerdict, clientDetail, copyPicks, layPicks, usedCount, type ClientDetail } from './member'
import { recordRows } from '@/common/paging'

/**
 * Functions rather than values, because the form replaces its list and status and each call must
 * see the current ones.
 */
export interface MemberHost {
  list(): QxFormItem[]
  status(): number
  type(): 'add' | 'edit' | 'detail'
  /** True while an existing order is being edited. */
  editing(): boolean
  info(): BookingParams
}

/** What the coupon picker hands back through the page stack. */
export interface CouponTarget {
  applyCoupons(picks: CouponStock[], reset: boolean): void
}

export const COUPON_ROUTE = '/pages/agenda/select_coupon/select_coupon'

const text = (v: unknown) => (isPresent(v) ? String(v) : '')

/** Member benefits of a confirmed order: the check, the itemised fees and the coupon picks. */
export function useMember(host: MemberHost, enabled: boolean) {
  // member_detail holds the picks with their ids, while coupon holds the stocks as shown, whose
  // use_num is overwritten from those picks.
  const m = reactive({
    showMember: false,
    member: {} as Partial<Pick<MemberBenefitReply, 'is_admin' | 'is_member' | 'is_dovren' | 'amount' | 'level'>>,
    coupon: [] as CouponStock[],
    choose_member: '' as MemberBenefitReply['choose_member'],
    is_reset: '' as MemberBenefitReply['is_reset'],
    member_detail: [] as CouponStock[],
    isReset: 0,
  })
  const latest = createLatest()
  // benefitVerdict gives a toast only in this case, so merely reading an order shows no refusal.
  const saving = () => host.type() === 'add' || host.editing()
  const value = (vname: string) => rowOf(host.list(), vname)

  function read(r: MemberBenefitReply) {
    m.member = { is_admin: r.is_admin, is_member: r.is_member, is_dovren: r.is_dovren, amount: r.amount, level: r.level }
    const data = recordRows(r.data)
    // Without stocks the earlier picks have nothing to belong to, so they go even if the section
    // is refused below.
    if (!data.length) m.member_detail = []
    const verdict = benefitVerdict(r, saving())
    if (!verdict.show) {
      m.showMember = false
      if (verdict.toast) platform.ui.showToast({ title: verdict.toast, icon: 'none' })
      return
    }
    m.showMember = true
    m.coupon = data.map(s => ({ ...s }))
    m.choose_member = r.choose_member
    m.is_reset = r.is_reset
    // Picks already made survive a repeated check; the server's own are taken only when there are
    // none.
    if (!m.member_detail.length) m.member_detail = copyPicks(data)
    // Needed besides the watcher: coupon was just replaced while the picks may be unchanged, in
    // which case the watcher does not run. A pick holding two ids sets its stock's use_num to 2.
    layPicks(m.coupon, m.member_detail)
  }

  // Also handed out as refresh, which skips the conditions in check; unset rows are sent as empty
  // text.
  function ask() {
    latest
      .run(selectMember({
        clientid: text(value('clientid')?.vid),
        contactid: text(value('contactid')?.vid),
        teacherid: text(value('teacherid')?.vid),
        startdate: text(value('startdate')?.value),
        totalday: text(value('totalday')?.value),
        orderid: text(host.info().id),
      }))
      .then(read)
      .catch(quiet)
  }

  /** Asks again when client, contact, lecturer and days are all set; otherwise the section goes. */
  function check() {
    // Another status leaves showMember as it is, since shown hides the section by status, and it
    // can return when the status does.
    if (!enabled || host.status() !== 0) return
    const ready = ['clientid', 'contactid', 'teacherid'].every(v => isPresent(value(v)?.vid)) && isPresent(value('totalday')?.value)
    if (ready) return ask()
    // Drops a request still under way, whose reply could otherwise bring the section back for rows
    // that are no longer filled.
    latest.cancel()
    m.showMember = false
  }

  // the picks decide each stock's count, also when a stock's ids change
  watch(() => m.member_detail, picks => layPicks(m.coupon, picks), { deep: true })

  const shown = computed(() => enabled && m.showMember && host.status() === 0)
  // Recomputed from the rows without a request. A fee of 1000 for 3 days with two coupons of 100
  // gives a total of 3000.00 and coupon_money of 200.00, and tax is taken on 2800. The rate is the
  // row's vid, not its shown text.
  const detail = computed<ClientDetail | Record<string, never>>(() =>
    shown.value ? clientDetail(m.coupon, value('moneyperday')?.value, value('totalday')?.value, value('taxrate')?.vid) : {})
  // The course days are the limit given to the picker: 3 days allow 3 coupons across all stocks.
  const couponNum = computed(() => (shown.value ? text(value('totalday')?.value) : '0'))
  const useNum = computed(() => usedCount(m.coupon))
  const showBtn = computed(() => {
    if (!shown.value) return false
    // A new entry hides the button only for 0, while an edited order needs exactly 1; a value of 2
    // shows it in the first case and not in the second.
    if (host.type() === 'add') return !numEq(m.choose_member, 0)
    return host.editing() && numEq(m.choose_member, 1)
  })

  function openPicker() {
    void pages.navigateTo(route(COUPON_ROUTE, {
      cannum: couponNum.value,
      member_detail: m.member_detail,
      clientid: text(value('clientid')?.vid),
      orderid: text(host.info().id),
      type: host.type(),
      is_reset: text(m.is_reset),
    }))
  }

  if (enabled) {
    const target: CouponTarget = {
      applyCoupons(picks, reset) {
        // Copied so that later changes to the picker's own entries do not reach this state.
        // Assigning a new array also triggers the watcher that updates the counts.
        m.member_detail = copyPicks(picks)
        // Once set, the mark stays for the life of the form, even if later picks come without a
        // reset.
        if (reset) m.isReset = 1
      },
    }
    Object.assign(usePage().exposed, target)
  }

  /** What a save adds: the fees and picks for a confirmed order, the reset mark always. */
  function entryFields(status: number): Record<string, string | number> {
    if (!enabled) return {}
    const out: Record<string, string | number> = { is_reset: m.isReset }
    if (status === 0) {
      // While the section is hidden, detail is empty and this sends "{}", with member_detail as
      // empty text.
      out.client_detail = JSON.stringify(detail.value)
      out.member_detail = shown.value ? JSON.stringify(m.member_detail) : ''
    }
    return out
  }

  return { m, shown, detail, couponNum, useNum, showBtn, check, refresh: ask, openPicker, entryFields }
}

export type MemberSection = ReturnType<typeof useMember>
