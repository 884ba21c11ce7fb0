import type { PageConfig } from '@/platform'
// the first screen comes with the start-up code, so its first paint waits on no second request
import Welcome from './pages/main/welcome.vue'

/** A route's title (undefined for the window default) and bar, as the page list declares them. */
export type PageBar = Partial<Pick<PageConfig, 'title' | 'customTopBar' | 'pullDownRefresh' | 'isQuit'>>

/**
 * Every route of the app, in order; the first is the entry page. Start-up needs only the paths
 * (which routes exist); the titles and bars of the routes after the first come with their code
 * (./pageBars.ts).
 */
const ROUTES = [
  'pages/main/welcome',
  'pages/inside/login/login',
  'pages/main/main',
  'pages/agenda/agenda_detail/agenda_detail',
  'pages/agenda/agenda_detail/agenda_detail2',
  'pages/inside/workbench/workbench',
  'pages/inside/course_detail/course_detail',
  'pages/inside/agreement/agreement',
  'pages/inside/h5/ai_h5',
  'pages/inside/h5/all_h5',
  'pages/inside/h5/open_h5',
  'pages/record/search/search_page',
  'pages/record/mail_list/mail_list',
  'pages/record/call/call',
  'pages/record/call/set_record',
  'pages/record/client/detail',
  'pages/record/client/write_dynamic',
  'pages/record/client/add_contact',
  'pages/record/client/edit_details',
  'pages/record/client/blacklist',
  'pages/record/contact/contact_details',
  'pages/record/order/details',
  'pages/record/order/details2',
  'pages/record/order/edit_order',
  'pages/record/order/otype_report',
  'pages/record/contact/teacher_details',
  'pages/record/contact/work_details',
  'pages/agenda/agenda',
  'pages/agenda/add_agenda/add_agenda',
  'pages/agenda/add_agenda/add_agenda2',
  'pages/agenda/client_report/client_report_add/client_report_add',
  'pages/agenda/client_report/client_report',
  'pages/agenda/find_time/find_time',
  'pages/agenda/org_search/org_search',
  'pages/agenda/lecturer/lecturer',
  'pages/my/teacher/achievement/achievement',
  'pages/my/teacher/poster/poster',
  'pages/my/about/about',
  'pages/my/assistant/date/date',
  'pages/my/assistant/date/add_date/add_date',
  'pages/my/assistant/rank/rank',
  'pages/my/assistant/assistant',
  'pages/my/teacher/teacher',
  'pages/my/accounting/accounting',
  'pages/my/accounting/accountingFrom',
  'pages/my/accounting/detail',
  'pages/my/my2020/my2020',
  'pages/pig/index/index',
  'pages/pig/index/index_other',
  'pages/pig/rank/rank',
  'pages/pig/mall/mall',
  'pages/pig/mall/mall_list/mall_list',
  'pages/pig/mall/mall_detail/mall_detail',
  'pages/pig/intro/intro',
  'pages/pig/achievement/achievement',
  'pages/pig/dynamic/dynamic',
  'pages/work/index/index',
  'pages/work/rank/rank',
  'pages/work/bill/index',
  'pages/work/bill/detail',
  'pages/work/finance_manage/index',
  'pages/work/finance_manage/detail',
  'pages/work/finance_manage/select_order',
  'pages/work/record/index',
  'pages/work/record/detail',
  'pages/work/blacklist/blacklist',
  'pages/work/course/index',
  'pages/work/course/detail',
  'pages/work/receive/index',
  'pages/work/phone/index',
  'pages/work/apply/index',
  'pages/work/apply/detail',
  'pages/work/customer_pool/index',
  'pages/work/customer_pool/logs',
  'pages/work/order/index',
  'pages/work/order/detail',
  'pages/work/activity/index',
  'pages/work/activity/detail',
  'pages/task/task',
  'pages/task/index/index',
  'pages/task/list/list',
  'pages/task/detail/detail',
  'pages/task/detail/other_detail',
  'pages/task/detail/admin_detail',
  'pages/task/close/apply_close',
  'pages/agenda/reimbursement/reimbursement',
  'pages/agenda/reimbursement/reimbursement_detial',
  'pages/agenda/reimbursement/reimbursement_add',
  'pages/live/add_live',
  'pages/live/column_details',
  'pages/live/record_ing',
  'pages/work/training/index',
  'pages/work/training/detail',
  'pages/agenda/select_coupon/select_coupon',
  'pages/work/matching/index',
  'pages/work/matching/add',
  'pages/deposit/course_detail',
  'pages/deposit/order_details',
  'pages/deposit/deposit',
  'pages/deposit/deposit_detail',
]
const FIRST_BAR: PageBar = { customTopBar: true, isQuit: true }

// A module import resolves a task later even once its chunk is in: a tap on a screen whose code
// is in goes on in the same task.
let screens: typeof import('./screens') | undefined
async function loadScreen(path: string, later: () => Promise<unknown>) {
  if (screens) await later()
  else [screens] = await Promise.all([import('./screens'), later()])
  return screens.loadScreen(path)
}

/**
 * The page list, with the bars once they are known; every screen but the first waits for `later`,
 * what the app installs for the screens after it.
 */
export const pageList = (later: () => Promise<unknown>, bars: Record<string, PageBar> = {}): PageConfig[] => ROUTES.map((path, i) => ({
  path,
  ...(i === 0 ? FIRST_BAR : bars[path]),
  load: i === 0 ? async () => Welcome : () => loadScreen(path, later),
}))

export const ENTRY_PAGE = `/${ROUTES[0]}`
