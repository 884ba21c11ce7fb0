import type { NavIconItem } from '@/components/nav/types'

/** The handlers of the order's actions; taps are told apart by these, since two share a name. */
export type OrderHandler = 'jumpEditOrder' | 'applyOrder' | 'showHideOrder' | 'oTypeReportFn' | 'copyArticle12'

export interface OrderAction extends NavIconItem {
  trigger: OrderHandler
}

export const CONFIRMED = '确定'
const CONFIRMED_ONLY: readonly OrderHandler[] = ['applyOrder', 'oTypeReportFn', 'copyArticle12']

export const orderActions = (): OrderAction[] => [
  { text: '编辑', name: 'edit', trigger: 'jumpEditOrder', type: 'trigger', icon: '/static/order/edit.svg' },
  { text: '开票', name: 'edit', trigger: 'applyOrder', type: 'trigger', icon: '/static/order/invoice.svg' },
  { text: '取消', name: 'cancel', trigger: 'showHideOrder', type: 'trigger', icon: '/static/order/cancel.svg' },
  { text: '异动', name: 'otype', trigger: 'oTypeReportFn', type: 'trigger', icon: '/static/order/otype.svg' },
  { text: '复制', name: 'copy', trigger: 'copyArticle12', type: 'trigger', icon: '/static/order/copy.svg' },
]

/** An order that is not confirmed disables the confirmed-only actions; nothing enables them again. */
export function applyStatus(actions: OrderAction[], status: unknown): OrderAction[] {
  if (status === CONFIRMED) return actions
  return actions.map(a => (CONFIRMED_ONLY.includes(a.trigger) ? { ...a, disabled: true } : a))
}
