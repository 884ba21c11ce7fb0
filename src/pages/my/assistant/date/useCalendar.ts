/*
 * Keeps the month on screen and whose calendar it is, and rebuilds the grid from the newest server
 * reply. showMonth, onShowFn and getSelect change shown or owner first and then call getDateFn,
 * which reads both when it is called. Swipes end in showMonth, while a tap on a day changes only
 * the day in shown and opens the sheet without a request.
 */
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { createLatest, recordRows } from '@/common'
import { dateOfMs, monthParam, nextMonth, prevMonth, swipeStep, type CalendarDate, type YearMonth } from '@/common/month'
import { calendarData } from '@/api/calendar'
import type { PickItem } from '@/api/pickers'
import { useStore } from '@/store'
import { quiet } from '@/common/quiet'
import { buildGrid, spreadEvents, tipsFlag, type DayCell } from './calendar'

/** The shown month of one's own or a colleague's calendar, read from the server on every show. */
export function useCalendar() {
  const store = useStore()
  const ownName = () => String(store.loginInfo.name ?? '')
  const today: CalendarDate = dateOfMs(platform.clock.now())
  const shown = ref<CalendarDate>({ ...today })
  const owner = ref<{ id: string | number; name: string }>({ id: '', name: ownName() })
  // Until the first reply the month's days stand in the grid with no events.
  const grid = ref<DayCell[][]>(buildGrid(shown.value, new Map()))
  const sheetOpen = ref(false)
  const latest = createLatest()
  const isCurrentMonth = computed(() => shown.value.year === today.year && shown.value.month === today.month)

  platform.storage.set('tips2Flag', tipsFlag(today))

  function getDateFn() {
    // Taken before the request, so the reply is laid out on the month it was asked for even if
    // shown has changed since.
    const ym: YearMonth = { year: shown.value.year, month: shown.value.month }
    // only the newest month's reply builds the grid; each builds its day map afresh
    latest.run(calendarData(monthParam(ym), owner.value.id)).then(r => {
      grid.value = buildGrid(ym, spreadEvents(recordRows(r.list)))
    }).catch(quiet)
  }

  function showMonth(ym: YearMonth) {
    // The day is carried over until a tap sets another; the request and the grid use only year and
    // month.
    shown.value = { ...shown.value, ...ym }
    getDateFn()
  }

  /** Every show starts again from one's own calendar. */
  function onShowFn() {
    owner.value = { id: '', name: ownName() }
    sheetOpen.value = false
    getDateFn()
  }

  function getSelect(item: PickItem) {
    owner.value = { id: item.id, name: String(item.title ?? '') }
    getDateFn()
  }

  let touchX: number | undefined
  const touchstartFn = (x: number) => void (touchX = x)
  function touchendFn(x: number) {
    // an end without its start moves nothing
    if (touchX === undefined) return
    const step = swipeStep(touchX, x)
    touchX = undefined
    // A step of 0 keeps the month and sends no request.
    if (step) showMonth(step > 0 ? nextMonth(shown.value) : prevMonth(shown.value))
  }

  function dayTap(cell: DayCell) {
    if (cell.day === undefined) return
    shown.value = { ...shown.value, day: cell.day }
    sheetOpen.value = true
  }

  return { today, shown, owner, grid, sheetOpen, isCurrentMonth, getDateFn, showMonth, onShowFn, getSelect, touchstartFn, touchendFn, dayTap }
}
