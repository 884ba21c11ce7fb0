import { toNum } from '@/common/num'

/** The time ranges of the account and its details; the index travels, `time` is sent. */
export const RANGES = [
  { title: '全部', time: '' },
  { title: '最近7天', time: 7 },
  { title: '最近15天', time: 15 },
  { title: '最近30天', time: 30 },
  { title: '最近60天', time: 60 },
  { title: '最近90天', time: 90 },
] as const

/** A range index from a query or a picker; anything else is "全部". */
export function rangeIndex(v: unknown): number {
  const n = toNum(v)
  return Number.isInteger(n) && n >= 0 && n < RANGES.length ? n : 0
}

export const rangeTime = (index: number) => RANGES[rangeIndex(index)].time

/** An empty price counts as 0. */
export const isFree = (price: unknown) => price === undefined || price === null || price === '' || toNum(price) === 0

export const NO_DATA = { picture: '/static/deposit/nodata.svg', text: '暂无数据！' } as const
