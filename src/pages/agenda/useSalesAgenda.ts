/*
 * Joins the lecturer and department choice to the month calendar and turns taps on it into
 * bookings or opened courses. The calendar's fetch reads the current choice at each load, so a
 * choice must be stored before cal.load() is called. A picked lecturer loads both card and
 * calendar, and the card's salary travels with a later booking.
 */
import { computed, reactive, ref, shallowRef } from 'vue'
import { pages } from '@/platform'
import { $goCourseFn, $showModalFn } from '@/common/helpers'
import { createLatest } from '@/common/latest'
import { numEq, toNum } from '@/common/num'
import { quiet } from '@/common/quiet'
import { monthParam, parseDate } from '@/common/month'
import { checkTeacher, routeList, salesTarget, teacherDepts, teacherDetail, type DeptChoice, type TeacherRecord } from '@/api/agenda'
import type { PickItem } from '@/api/pickers'
import { BOARD_ROUTE } from '@/pages/work/index/entries'
import { useCalendar } from './calendar/useCalendar'
import { dayVerdict, VERDICT_TEXT } from './calendar/dayTap'
import type { DayBar, DayCell } from './calendar/spread'
import { recordRows } from '@/common/paging'

/**
 * Drops decimals toward zero, so 12.9 gives 12; anything that is not a finite number gives 0.
 */
const whole = (v: unknown) => {
  const n = toNum(v)
  return Number.isFinite(n) ? Math.trunc(n) : 0
}

/** The sales itinerary: lecturer and department choice, the lecturer's month, figures and booking taps. */
export function useSalesAgenda() {
  // The callback names teaData and deptData before they are declared. That works because
  // useCalendar calls it only from load(), never while being set up.
  const cal = useCalendar(ym => routeList({ date: monthParam(ym), deptid: deptData.id, teacherid: teaData.value.id }))
  const teaData = ref({ id: '0', value: '选择讲师' })
  const deptData = reactive({ list: [] as DeptChoice[], value: '讲师部门', id: '0' })
  // the lecturer search starts unfiltered and follows the department once one is chosen
  const searchParams = ref<{ deptid?: string }>({})
  const teacherInfo = shallowRef<Partial<TeacherRecord>>({})
  const figures = reactive({ mTotal: 0, yTotal: 0, yProgress: 0 })
  const cardLatest = createLatest()

  function loadDepts() {
    return teacherDepts()
      .then(r => {
        deptData.list = [{ value: '0', title: '讲师部门' }, ...recordRows(r.list)]
      })
      .catch(quiet)
  }

  function getTotal() {
    salesTarget()
      .then(r => {
        // Any other code keeps the figures already shown.
        if (!numEq(r.code, 0)) return
        Object.assign(figures, { mTotal: whole(r.mTotal), yTotal: whole(r.yTotal), yProgress: whole(r.yProgress) })
      })
      .catch(quiet)
  }

  // a card that arrives for an earlier pick must not set another lecturer's fee
  function getCard() {
    // Emptied at once, so a booking made before the new card arrives carries no salary of the
    // previous lecturer.
    teacherInfo.value = {}
    cardLatest
      .run(teacherDetail(teaData.value.id))
      .then(r => (teacherInfo.value = r.teacherInfo && typeof r.teacherInfo === 'object' ? r.teacherInfo : {}))
      .catch(quiet)
  }

  // Stores the choice without loading the calendar; the next load sends the new department.
  function chooseDept(choice: DeptChoice) {
    deptData.value = choice.title
    deptData.id = String(choice.value)
    searchParams.value = { deptid: deptData.id }
  }

  function getSeSelect(item: PickItem) {
    teaData.value = { id: String(item.id), value: String(item.title) }
    getCard()
    cal.load()
  }

  /** Applies a lecturer and month handed over by the tab host, as a show does. */
  function applyParam(p: Record<string, unknown>) {
    // Without a lecturer the whole handover is ignored, its month included. Otherwise only the
    // card is fetched here, and the grid waits for a separate load.
    if (!p || p.teacherid === undefined || p.teacherid === null || p.teacherid === '') return
    teaData.value = { id: String(p.teacherid), value: String(p.teachername ?? '') }
    const d = parseDate(p.date)
    if (d) cal.setMonth(d)
    getCard()
  }

  function dayTap(cell: DayCell) {
    // After a month step nowDate moves at once while the old grid is still drawn. With March drawn
    // and April loading, a tap on 5 must mean 5 March, so the grid's month comes first.
    const ym = cal.gridMonth.value ?? cal.nowDate.value
    const verdict = dayVerdict(ym, cell.day, cal.createdAt, teaData.value.id)
    if (verdict === 'blank') return
    if (verdict !== 'ok') return $showModalFn(VERDICT_TEXT[verdict])
    // Built before the check is sent, so a lecturer picked during the wait does not change this
    // booking. Month and day are not padded: 2024-3-5.
    const params = {
      id: '0', teacherid: teaData.value.id, teachername: teaData.value.value, day: `${ym.year}-${ym.month}-${cell.day}`,
      ...(teacherInfo.value.salary !== undefined ? { moneyperday: teacherInfo.value.salary } : {}),
    }
    checkTeacher(teaData.value.id)
      .then(r => {
        if (!numEq(r.code, 0)) return $showModalFn(String(r.info || '不可排课'))
        $goCourseFn(params, 'add')
      })
      .catch(quiet)
  }

  function barTap(bar: DayBar) {
    $goCourseFn({ id: bar.id, ...(bar.itemno ? { itemno: bar.itemno } : {}) })
  }

  const openBoard = () => void pages.navigateTo(BOARD_ROUTE)
  // Goes by the shown text, not the id.
  const hasTeacher = computed(() => teaData.value.value !== '选择讲师')

  return {
    ...cal, teaData, deptData, searchParams, teacherInfo, figures, hasTeacher,
    loadDepts, getTotal, chooseDept, getSeSelect, applyParam, dayTap, barTap, openBoard, whole,
  }
}
