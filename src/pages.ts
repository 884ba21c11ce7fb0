import type { Component } from 'vue'
import type { PageConfig } from '@/platform'
import PlaceholderPage from '@/components/PlaceholderPage.vue'
// the first screen comes with the start-up code, so its first paint waits on no second request
import Welcome from './pages/main/welcome.vue'

type Row = [path: string, title?: string, opts?: Partial<Pick<PageConfig, 'customTopBar' | 'pullDownRefresh' | 'isQuit'>>]

const CUSTOM = { customTopBar: true }

/** The page list: every route of the app, in order; the first is the entry page. */
const ROWS: Row[] = [
  ['pages/main/welcome', undefined, { customTopBar: true, isQuit: true }],
  ['pages/inside/login/login', '登录'],
  ['pages/main/main', undefined, { pullDownRefresh: true }],
  ['pages/agenda/agenda_detail/agenda_detail', '行程详情'],
  ['pages/agenda/agenda_detail/agenda_detail2', '行程详情'],
  ['pages/inside/workbench/workbench', undefined, CUSTOM],
  ['pages/inside/course_detail/course_detail'],
  ['pages/inside/agreement/agreement', '文案'],
  ['pages/inside/h5/ai_h5', 'AI分析'],
  ['pages/inside/h5/all_h5', 'h5'],
  ['pages/inside/h5/open_h5', ''],
  ['pages/record/search/search_page', '搜索页面'],
  ['pages/record/mail_list/mail_list', '通讯录'],
  ['pages/record/call/call', '拨号'],
  ['pages/record/call/set_record', '提交记录'],
  ['pages/record/client/detail', '机构详情'],
  ['pages/record/client/write_dynamic', '写动态'],
  ['pages/record/client/add_contact', '联系人操作'],
  ['pages/record/client/edit_details', '编辑机构详情'],
  ['pages/record/client/blacklist', '加入黑名单'],
  ['pages/record/contact/contact_details', '联系人详情'],
  ['pages/record/order/details', '订单详情'],
  ['pages/record/order/details2', '订单详情'],
  ['pages/record/order/edit_order', '编辑订单'],
  ['pages/record/order/otype_report', '提交异动'],
  ['pages/record/contact/teacher_details', '讲师详情'],
  ['pages/record/contact/work_details', '同事详情'],
  ['pages/agenda/agenda', '行程'],
  ['pages/agenda/add_agenda/add_agenda', '添加行程'],
  ['pages/agenda/add_agenda/add_agenda2', '添加行程'],
  ['pages/agenda/client_report/client_report_add/client_report_add', '客户报备'],
  ['pages/agenda/client_report/client_report', '客户报备'],
  ['pages/agenda/find_time/find_time', '找时间'],
  ['pages/agenda/org_search/org_search', '机构查询'],
  ['pages/agenda/lecturer/lecturer', '我的讲师'],
  ['pages/my/teacher/achievement/achievement', '我的勋章'],
  ['pages/my/teacher/poster/poster', '徽章生成'],
  ['pages/my/about/about', '更多设置'],
  ['pages/my/assistant/date/date', '日历'],
  ['pages/my/assistant/date/add_date/add_date', '添加日程'],
  ['pages/my/assistant/rank/rank', '排行榜'],
  ['pages/my/assistant/assistant', undefined, CUSTOM],
  ['pages/my/teacher/teacher'],
  ['pages/my/accounting/accounting', '课酬核算'],
  ['pages/my/accounting/accountingFrom'],
  ['pages/my/accounting/detail', '订单明细'],
  ['pages/my/my2020/my2020', undefined, CUSTOM],
  ['pages/pig/index/index', undefined, CUSTOM],
  ['pages/pig/index/index_other', undefined, CUSTOM],
  ['pages/pig/rank/rank'],
  ['pages/pig/mall/mall'],
  ['pages/pig/mall/mall_list/mall_list'],
  ['pages/pig/mall/mall_detail/mall_detail'],
  ['pages/pig/intro/intro'],
  ['pages/pig/achievement/achievement'],
  ['pages/pig/dynamic/dynamic'],
  ['pages/work/index/index', '工作台', CUSTOM],
  ['pages/work/rank/rank', ''],
  ['pages/work/bill/index', '开票资料'],
  ['pages/work/bill/detail', '开票资料详情'],
  ['pages/work/finance_manage/index', '课酬认领'],
  ['pages/work/finance_manage/detail', '认领详情'],
  ['pages/work/finance_manage/select_order', '选择订单'],
  ['pages/work/record/index', '认领记录'],
  ['pages/work/record/detail', '认领记录详情'],
  ['pages/work/blacklist/blacklist', '黑名单'],
  ['pages/work/course/index', '异动课程'],
  ['pages/work/course/detail', '异动课程详情'],
  ['pages/work/receive/index', '客户领取'],
  ['pages/work/phone/index', '电话统计'],
  ['pages/work/apply/index', '开票申请'],
  ['pages/work/apply/detail', '开票申请'],
  ['pages/work/customer_pool/index', '客户池管理'],
  ['pages/work/customer_pool/logs', '客户池日志'],
  ['pages/work/order/index', '我的订单'],
  ['pages/work/order/detail', '订单详情'],
  ['pages/work/activity/index', '活动线索'],
  ['pages/work/activity/detail', '活动线索'],
  ['pages/task/task', '任务'],
  ['pages/task/index/index', '任务'],
  ['pages/task/list/list', '任务列表'],
  ['pages/task/detail/detail', '任务详情'],
  ['pages/task/detail/other_detail', '任务详情'],
  ['pages/task/detail/admin_detail', '任务详情'],
  ['pages/task/close/apply_close', '申请关闭'],
  ['pages/agenda/reimbursement/reimbursement', '报销'],
  ['pages/agenda/reimbursement/reimbursement_detial', '报销详情'],
  ['pages/agenda/reimbursement/reimbursement_add', '增加报销'],
  ['pages/live/add_live', '新建微课'],
  ['pages/live/column_details', '课程详情'],
  ['pages/live/record_ing', '课程录制中…'],
  ['pages/work/training/index', '独家训练营'],
  ['pages/work/training/detail', '新增独家'],
  ['pages/agenda/select_coupon/select_coupon', '选择卡券'],
  ['pages/work/matching/index', '需求匹配'],
  ['pages/work/matching/add', '查看订单'],
  ['pages/deposit/course_detail', '我的账户'],
  ['pages/deposit/order_details', '订单明细'],
  ['pages/deposit/deposit', '提现'],
  ['pages/deposit/deposit_detail', '提现详情'],
]

// One lazy chunk per screen: the file of route "pages/a/b/c" is src/pages/a/b/c.vue.
const screens = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/main/welcome.vue', '!./pages/**/[A-Z]*.vue'])
const eager: Record<string, Component> = { 'pages/main/welcome': Welcome }

export const PAGE_LIST: PageConfig[] = ROWS.map(([path, title, opts]) => {
  const load = screens[`./${path}.vue`]
  const ready = eager[path]
  return {
    path,
    title,
    ...opts,
    load: ready ? async () => ready : load ? async () => (await load()).default : async () => PlaceholderPage,
  }
})

export const ENTRY_PAGE = `/${ROWS[0][0]}`
