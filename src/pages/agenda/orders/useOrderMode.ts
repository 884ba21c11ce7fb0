/*
 * Ties month, status tab and filter pick to two requests: the paged rows and the tab strip.
 * Handlers write the shared state first and then ask, because both requests read it at the moment
 * they are made. A month or filter change refreshes rows and tabs, while a tab change refreshes
 * the rows only. Reports from the filter panel go to the scope cascade first, and those it does
 * not take drive the lecturer column.
 */
import { computed, reactive, ref } from 'vue'
import { pages, platform, type EventBus } from '@/platform'
import { createLatest, quiet, route, toNum, usePagedList, recordRows, useScreenBus } from '@/common'
import { ORDER_LIST_PATH, orderTab, teacherSelect, type DeptChoice, type OrderQuery, type OrderTab, type SalesOrderRow } from '@/api/agenda'
import { useScopeCascade, setColumn } from '@/components/sieve/scope'
import type { FilterResult, SieveTrigger } from '@/components/sieve/types'
import { TEACHER_COL, confirmPick, orderColumns, orderMonth, orderType, sentMonth, type OrderMonth } from './orderFilter'

/**
 * The itinerary's order lists: month, status tabs, paged rows and the filter panel. Made outside
 * setup, it takes the screen's bus, looked up during setup.
 */
export function useOrderMode(bus: EventBus = useScreenBus()) {
  const orderDate = reactive<OrderMonth>({ year: '', month: '', date: '', active: false })
  const tabs = ref<OrderTab[]>([])
  const tabIndex = ref(0)
  const rows = usePagedList<SalesOrderRow>()
  const showSieve = ref(false)
  const pick = reactive({ teacherid: '', userid: '' })
  const cascade = useScopeCascade(orderColumns(), bus)
  // Tabs and lecturers each get their own guard, so a lecturer search does not discard a pending
  // tab reply.
  const tabReplies = createLatest()
  const teacherReplies = createLatest()

  // An empty teacherid is still sent, whereas an empty userid is left out of the request.
  const query = (): OrderQuery => ({
    teacherid: pick.teacherid, date: sentMonth(orderDate), ...(pick.userid ? { userid: pick.userid } : {}),
  })

  // Called on its own it continues the paging; a changed filter, month or tab must go through
  // restart() instead.
  function getOrderList() {
    rows.next({ url: ORDER_LIST_PATH, data: { ...query(), type: orderType(tabIndex.value) } })
  }

  function restart() {
    rows.restart()
    getOrderList()
  }

  function loadTabs() {
    tabReplies.run(orderTab(query())).then(reply => {
      tabs.value = recordRows(reply.list)
      // once shown, the scope stays for good
      if (toNum(reply.level) > 0) cascade.showScope()
    }, quiet)
  }

  function setMonth(year: number | string, month: number | string) {
    Object.assign(orderDate, orderMonth(year, month))
  }

  /** On entering the mode, on a show in it and after a confirmed filter. */
  function reload() {
    // Only a missing month is filled in, so a later reload keeps the chosen one. getMonth() counts
    // from 0, hence the + 1.
    if (!orderDate.date) {
      const now = new Date(platform.clock.now())
      setMonth(now.getFullYear(), now.getMonth() + 1)
    }
    restart()
    loadTabs()
  }

  /** The month picker's "YYYY-MM". */
  function chooseMonth(value: string) {
    orderDate.active = false
    // "2024-03" gives "2024" and "03"; a text without a dash leaves month undefined, and the
    // current month stays.
    const [year, month] = value.split('-')
    if (!year || !month) return
    setMonth(year, month)
    loadTabs()
    restart()
  }

  function chooseTab(i: number) {
    // Tapping the current tab keeps the loaded rows and the paging position.
    if (i === tabIndex.value) return
    tabIndex.value = i
    restart()
  }

  /** The lecturer departments of the itinerary, without its "讲师部门" entry. */
  function setTeacherDepts(list: DeptChoice[]) {
    cascade.send([setColumn(TEACHER_COL.dept, 'list', list.map(d => ({ value: d.value, title: d.title, select: false })))])
  }

  function findTeachers(data: { deptid: DeptChoice['value'] } | { vague: string }) {
    teacherReplies.run(teacherSelect(data)).then(reply => {
      const list = recordRows(reply.list)
      cascade.send([
        setColumn(TEACHER_COL.teacher, 'list', list.map(t => ({ value: t.value, title: t.title, select: false }))),
        setColumn(TEACHER_COL.teacher, 'open', true),
      ])
    }, quiet)
  }

  function onTrigger(report: SieveTrigger) {
    // The cascade must see the report first; only what it declines is matched against the lecturer
    // keys.
    if (cascade.onScope(report)) return
    if (report.key === 'teacherdept') findTeachers({ deptid: report.value as DeptChoice['value'] })
    else if (report.key === 'search') findTeachers({ vague: String(report.value ?? '') })
  }

  function onConfirm(result: FilterResult) {
    showSieve.value = false
    // The pick is stored before reload(), since query() reads it.
    Object.assign(pick, confirmPick(pick, result))
    reload()
  }

  // Clears the pick but starts no order request here; the rows follow at the next reload.
  function onReset() {
    pick.teacherid = ''
    pick.userid = ''
    cascade.resetScope()
  }

  const openRow = (row: SalesOrderRow) =>
    void pages.navigateTo(route('/pages/record/order/details', { id: row.id, itemno: row.itemno }))

  const list = computed(() => rows.holder.state.list ?? [])

  return {
    orderDate, tabs, tabIndex, list, showSieve, filterLists: cascade.filterLists, pick,
    reload, chooseMonth, chooseTab, getOrderList, setTeacherDepts, onTrigger, onConfirm, onReset, openRow,
  }
}

export type OrderMode = ReturnType<typeof useOrderMode>
