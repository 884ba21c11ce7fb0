import { platform } from '@/platform'
import type { HandPaging } from '@/common/paging'

const NUMERALS = ['一', '二', '三', '四', '五', '六']

/** "课酬一" to "课酬六"; a seventh item and later ones read "课酬" alone. */
export const itemHeading = (index: number) => `课酬${NUMERALS[index] ?? ''}`

/** The deducted project's line, with the project in brackets when there is one. */
export const itemLine = (item: unknown) => (item ? `扣减版权项目（${String(item)}）` : '扣减版权项目')

/** Stamp 2 only for an order the client has not paid. */
export const stampOf = (moneystatus: unknown) => (moneystatus === '未回款' ? '/static/accounting/2.png' : '/static/accounting/1.png')

export { DEFAULT_FACE as DEFAULT_AVATAR } from '@/common/face'
export const NO_DATA = { picture: '/static/live/wy-nodata.png', text: '暂无数据' } as const

/** A page above the last page count asks nothing and only says so. */
export const stopAtTotals = (opts: Omit<HandPaging, 'stop'> = {}): HandPaging => ({
  ...opts,
  stop(next, count) {
    if (next <= count) return false
    platform.ui.showToast({ title: '已经到底了', icon: 'none' })
    return true
  },
})
