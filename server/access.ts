/*
 * Decides which paths an account may call on the server and whose records it may see. The rule
 * table is flattened once, at load, into a map from path to rule; mayCall looks a path up there
 * and weighs the account's user type and, where the rule names one, a right from rightsOf. A
 * refused path has its reply chosen by refusalOf. Separately, scopeOf turns an account into a set
 * of staff ids, which covers and coversClient use to test one record's owner.
 */
import type { Account } from './data/accounts'
import type { AuthListData } from '../src/api/auth'
import { ALL_INSTITUTIONS, STAFF } from './data/addressbook'

/** 2 lecturer, 3 sales staff, 4 and 5 promoters. */
export type UserType = 2 | 3 | 4 | 5

const SALES: UserType[] = [3]
const LECTURER: UserType[] = [2]
/**
 * Repeats the members of UserType by hand: the compiler does not complain if a type added there is
 * left out here.
 */
const ALL: UserType[] = [2, 3, 4, 5]

/**
 * Taken from the account's own rights, so a rule cannot name a right that accounts do not declare.
 */
type Right = keyof NonNullable<Account['rights']>
/**
 * Without a right, the user type alone decides; with one, both must hold.
 */
interface Rule { users: UserType[]; right?: Right }

/** Who may call each path: the user types whose screens send it, and the right some of them need on top. */
const RULES: Array<[Rule, string[]]> = [
  [{ users: ALL }, [
    '/Auth/get_auth_list', '/login/login_msg', '/my/index', '/text/aboutus',
    // every centre opens the promoter account
    '/promotion/total_data', '/promotion/course_list', '/promotion/course_detail', '/Promotion/money', '/Promotion/apply_cash',
    '/promotion/cash_record',
  ]],
  // the lecturer and promoter centres announce new medals, whose poster asks for its code
  [{ users: [2, 4, 5] }, ['/Achievement/newmedal', '/achievement/qrcode']],
  [{ users: [2, 3] }, [
    '/Addressbook/colleague', '/Agenda/route_list', '/Agenda/target_complete', '/Order/order_list',
    '/pig/Achievement', '/pig/Balance', '/pig/DynamicAll', '/pig/DynamicComment', '/pig/DynamicDel', '/pig/DynamicMy',
    '/pig/DynamicUser', '/pig/DynamicZan', '/pig/GetRank', '/pig/Giving', '/pig/GoodsBuy', '/pig/GoodsDetail', '/pig/Goodsindex',
    '/pig/GoodsList', '/pig/Home', '/pig/MallCata', '/pig/MallConfig', '/pig/PigInit', '/pig/Progress', '/pig/SetBubble', '/pig/strategy',
  ]],
  [{ users: LECTURER }, [
    '/Record/teacherRecord', '/tcenter/server', '/call/teacher_call', '/tcenter/route_detail', '/tcenter/route_one',
    '/Expense/add', '/Expense/del', '/Expense/img', '/Expense/info', '/expense/lst', '/Expense/save', '/Expense/type',
    '/achievement/mymedal', '/achievement/onemedal', '/my2020/my_2020',
    '/teacheraccount/detail', '/teacheraccount/order_list', '/teacheraccount/set_account', '/teacheraccount/show_account',
    '/teacheraccount/teacher_account',
    '/live/column_lists', '/live/column_live', '/live/end_live', '/live/live_detail', '/live/ppt', '/live/recall_ppt_msg',
    '/live/save_audio_msg', '/live/save_img', '/live/update_live',
  ]],
  [{ users: SALES, right: 'is_finance' }, [
    '/Finance/claimDetail', '/Finance/claimHandle', '/Finance/claimList', '/Finance/claimOrderList', '/Finance/claimRecordInfo',
    '/Finance/claimRecordList', '/Finance/invoiceDataDetail', '/Finance/invoiceDataHandle', '/Finance/invoiceDataList ',
    '/invoice/add', '/Invoice/clients', '/invoice/contact_name', '/invoice/invoice_list', '/invoice/invoice_type', '/invoice/order_list',
  ]],
  [{ users: SALES }, [
    '/Addressbook/add', '/Addressbook/add_black', '/Addressbook/add_contact', '/Addressbook/add_tag', '/Addressbook/black_select',
    '/Addressbook/client', '/Addressbook/client_detail', '/Addressbook/client_dynamic', '/Addressbook/client_edit',
    '/Addressbook/client_order', '/Addressbook/clientcontact', '/Addressbook/contact_info', '/addressbook/course_detail',
    '/Addressbook/daily_detail', '/Addressbook/dept_user', '/Addressbook/detail', '/Addressbook/detail_index',
    '/Addressbook/edit_client_contact', '/Addressbook/item_msg', '/Addressbook/last_news', '/Addressbook/member',
    '/Addressbook/need_list', '/Addressbook/province_city', '/Addressbook/putpools', '/Addressbook/remove ', '/Addressbook/search',
    '/Addressbook/setItemEdit', '/Addressbook/teacher', '/Addressbook/teacher_course', '/Addressbook/teacher_dept_select',
    '/Addressbook/teacher_order', '/Addressbook/teacher_select', '/Record/index', '/Godeyes/lists',
    '/call/call_name', '/call/check', '/call/set_record',
    '/Agenda/address', '/agenda/check_teacher', '/Agenda/client_select', '/Agenda/del_order', '/Agenda/select_item',
    '/Agenda/teacher_detail', '/Agenda/teachers', '/Order/getChildTree', '/Order/order_tab',
    '/order/abnormal_list', '/order/abnormalHandle', '/order/abnormalTrip', '/order/abnormalTripRecords', '/order/add_order',
    '/order/cancel_order', '/order/choose_coupon', '/order/city', '/order/contact_select', '/order/edit_order',
    '/order/getAbnormalInfo', '/order/getItemInfo', '/order/route_detail', '/order/select_member', '/order/teacher_check',
    '/order/tickethead', '/person/upload', '/person/upload_cover',
    '/Tips/add_report', '/Tips/client_search', '/Tips/myteacher', '/Tips/report', '/Tips/time_search',
    '/Drive/audit', '/Drive/close', '/Drive/contact', '/Drive/details', '/drive/details', '/Drive/index',
    '/calendar/add', '/calendar/cancel', '/calendar/data', '/calendar/edit', '/calendar/userlist', '/My/Legion_performance',
    '/dept/deptLevelList', '/dept/deptMarketList', '/dept/deptSaleList', '/dept/userLevelList', '/dept/userList',
    '/Exclusive/add', '/Exclusive/del', '/Exclusive/edit', '/Exclusive/info', '/Exclusive/lst',
    '/pools/allot', '/pools/client_lst', '/pools/deptUser', '/pools/get_receive', '/pools/logs_lst', '/pools/pools_lst',
    '/pools/receive_index', '/pools/remove', '/pools/transfer',
    '/Ranking/clientRanking ', '/Ranking/saleRanking ', '/Ranking/teacherRanking', '/Ranking/todayCourseRanking',
    '/search/details', '/search/index', '/search/rated', '/search/tremlst',
    '/Workbench/call', '/Workbench/call_dept', '/Workbench/meeting_list', '/Workbench/my_order', '/Workbench/order_detail',
    '/Workbench/sign_list',
  ]],
]

/**
 * Keys match exactly: case counts, which is why '/Drive/details' and '/drive/details' are both
 * listed, and so does the space that ends some keys. A path placed under two rules would keep only
 * the later one, so a path shared by several user types belongs in one group that lists them all.
 */
export const ACCESS = new Map<string, Rule>(RULES.flatMap(([rule, paths]) => paths.map(p => [p, rule] as const)))

const REFUSED = { code: 1, msg: '无权访问', info: '无权访问' }

// lists that the workbench pages: another user type is simply shown none
const EMPTY: Record<string, Record<string, unknown>> = {
  '/pools/pools_lst': { code: 0, pools_list: [], type_list: [] },
  '/pools/deptUser': { code: 0, lists: [] },
  '/pools/client_lst': { code: 0, data: [], totals: 0, give: 0, transfer: 0, remove: 0 },
  '/pools/logs_lst': { code: 0, data: [], totals: 0 },
  '/pools/receive_index': { code: 0, data: [], num: { get_num: 0, refresh_num: 0 } },
  '/Workbench/my_order': { code: 0, lists: [], totals: 0 },
  '/order/abnormal_list': { code: 0, data: [], totals: 0 },
}

/** What a refused caller is answered: an empty list where the screen pages one, else code 1 and why. */
export const refusalOf = (path: string) => EMPTY[path] ?? REFUSED

/** The account's rights: by default sales staff hold all of them and everyone else none. */
export function rightsOf(user: Account): AuthListData & Record<Right, 0 | 1> {
  const sales = Number(user.user_type) === 3 ? 1 : 0
  // The account's own rights are spread last and override the defaults one by one: a sales account
  // with is_finance set to 0 still gets 1 for is_leader and manage_pool. An account without rights
  // spreads nothing and keeps the defaults.
  return { is_leader: sales, is_finance: sales, manage_pool: sales, ...user.rights }
}

/** Whether the account may call the path at all; a path nobody was given is nobody's. */
export function mayCall(user: Account, path: string): boolean {
  const rule = ACCESS.get(path)
  // The type is converted to a number because includes compares strictly: a '3' held as text would
  // match no rule.
  if (!rule || !rule.users.includes(Number(user.user_type) as UserType)) return false
  // The right comes on top of the type and does not replace it. A sales account with is_finance 0
  // is refused '/Finance/claimList' here, while a lecturer given is_finance 1 was already turned
  // away by the type check above.
  return !rule.right || rightsOf(user)[rule.right] === 1
}

/** The staff whose records the account may see: itself, and the whole department it leads. */
export function scopeOf(user: Account): Set<number> {
  const me = Number(user.userid)
  // Undefined when the account is not in the staff list; it then sees only its own records,
  // whatever its rights say.
  const dept = STAFF.find(s => s.id === me)?.deptid
  // The right is only a flag: the department led is the one the account itself belongs to. As
  // sales staff hold is_leader by default, a sales account sees its whole department unless its
  // rights set the flag to 0.
  if (!rightsOf(user).is_leader || dept === undefined) return new Set([me])
  // For a leader with id 7 whose department holds 7, 8 and 9, the result is 7, 8 and 9; the set
  // absorbs the repeated 7.
  return new Set([me, ...STAFF.filter(s => s.deptid === dept).map(s => s.id)])
}

/**
 * Ids may arrive as text or numbers, so '12' and 12 are the same person. A missing id becomes NaN,
 * which is no staff member's id; that is how coversClient answers false for an institution it
 * cannot find. The scope is worked out afresh on each call, so a loop over many records does
 * better to call scopeOf once and test against that set.
 */
export const covers = (user: Account, userid: unknown) => scopeOf(user).has(Number(userid))

/** Whether the client institution is held by someone in the account's scope. */
export const coversClient = (user: Account, clientid: unknown) =>
  covers(user, ALL_INSTITUTIONS.find(i => i.id === Number(clientid))?.ownerid)
