import { reactive } from 'vue'

/** A typed count arrives as text: it counts as the number it reads ("" as 0). */
const asCount = (v: number | string) => Number(v)

/** The exchange window's count, its "-" mark and the shade's three states. */
export function useExchange() {
  const exchangeData = reactive({ count: 1 as number | string, jifen: 0 as number | string })
  const popup = reactive({ show: false, payWin: true, payResult: false })
  const state = reactive({ minusGrey: false, remainJifen: '' as number | string })

  const total = () => asCount(exchangeData.jifen) * asCount(exchangeData.count)

  function plus() {
    exchangeData.count = asCount(exchangeData.count) + 1
    state.minusGrey = false
  }

  /** 0 is the lowest count; a "-" below it only greys the button. */
  function minus() {
    const next = asCount(exchangeData.count) - 1
    if (next >= 0) exchangeData.count = next
    else state.minusGrey = true
  }

  function openShade() {
    popup.show = true
  }

  function bought(remain: number | string | undefined) {
    state.remainJifen = remain ?? ''
    popup.payWin = false
    popup.payResult = true
  }

  // every close brings the exchange window back, so the next "确定" is always seen
  function closeShade() {
    Object.assign(popup, { show: false, payWin: true, payResult: false })
  }

  /** The bottom button reads "确定" while the exchange window is up. */
  const confirming = () => popup.show && popup.payWin

  return { exchangeData, popup, state, total, plus, minus, openShade, bought, closeShade, confirming, asCount }
}
