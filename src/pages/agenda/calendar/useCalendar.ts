import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { createLatest } from '@/common/latest'
import { quiet } from '@/common/quiet'
import { dateOfMs, monthParam, nextMonth, prevMonth, type YearMonth } from '@/common/month'
import type { RouteListReply } from '@/api/agenda'
import { buildCalendar, spreadRoutes, type DayCell } from './spread'
import { recordRows } from '@/common/paging'

/** The grid waits this long after its reply, as the screens always have. */
export const BUILD_DELAY = 172
/** A show waits this long for the tab host to hand over its parameters. */
export const CHECK_DELAY = 200

/**
 * One month calendar: the shown month, its load and its grid. Only the newest month's reply is
 * drawn; a newer load, or the screen going, cancels a pending build and a pending show check.
 */
export function useCalendar(fetch: (month: YearMonth) => Promise<RouteListReply>) {
  const createdAt = platform.clock.now()
  const toDate = dateOfMs(createdAt)
  const nowDate = ref<YearMonth>({ year: toDate.year, month: toDate.month })
  const calDate = ref({ ...nowDate.value, date: monthParam(nowDate.value) })
  const calendarArr = shallowRef<DayCell[][]>([])
  /** The month the grid was built for. */
  const gridMonth = shallowRef<YearMonth>()
  const latest = createLatest()
  let buildTimer: ReturnType<typeof setTimeout> | undefined
  let checkTimer: ReturnType<typeof setTimeout> | undefined

  function load() {
    const ym = { ...nowDate.value }
    calDate.value = { ...ym, date: monthParam(ym) }
    clearTimeout(buildTimer)
    latest
      .run(fetch(ym))
      .then(reply => {
        const map = spreadRoutes(recordRows(reply.list))
        clearTimeout(buildTimer)
        buildTimer = setTimeout(() => {
          calendarArr.value = buildCalendar(ym, map)
          gridMonth.value = ym
        }, BUILD_DELAY)
      })
      .catch(quiet)
  }

  function setMonth(ym: YearMonth) {
    nowDate.value = { ...ym }
  }
  function step(n: -1 | 1) {
    setMonth(n > 0 ? nextMonth(nowDate.value) : prevMonth(nowDate.value))
    load()
  }

  /** Runs `fn` after the show delay; a newer show replaces a pending one. */
  function afterShow(fn: () => void) {
    clearTimeout(checkTimer)
    checkTimer = setTimeout(fn, CHECK_DELAY)
  }

  const isToday = (day: number | '') =>
    !!gridMonth.value && gridMonth.value.year === toDate.year && gridMonth.value.month === toDate.month && day === toDate.day

  onBeforeUnmount(() => {
    clearTimeout(buildTimer)
    clearTimeout(checkTimer)
    latest.cancel()
  })

  return { createdAt, nowDate, calDate, calendarArr, gridMonth, load, setMonth, step, afterShow, isToday }
}
