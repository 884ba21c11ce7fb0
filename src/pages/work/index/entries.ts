/*
 * Describes the work screen's menu as data: the head row, the titled groups, the route behind each
 * key and the shortcut board. An entry's key, not its icon, decides where it leads: `entryRoute`
 * looks it up in `ROUTES`, except for the one entry whose route depends on the user. Adding an
 * entry that opens something therefore takes both a line in the menu and a route under the same
 * key.
 */
import { route } from '@/common/route'
import { toNum } from '@/common/num'
import type { ShortcutItem } from '@/pages/inside/workbench/shortcuts'

export interface WorkEntry {
  label: string
  icon: string
  /**
   * May differ from the icon's name: '活动线索' shows sale5.png but has the key sale10, while
   * sale10.png belongs to the key training. Swapping the two would open the wrong screen.
   */
  key: string
  /** Shown only to users who may manage the client pool. */
  pool?: boolean
}

export interface WorkGroup {
  title: string
  entries: WorkEntry[]
}

/**
 * The key defaults to the icon, so 'sale1' gives /static/work/sale1.png and the key sale1. As
 * `pool` comes last, an entry that sets it has to spell out its key too.
 */
const e = (label: string, icon: string, key = icon, pool = false): WorkEntry => ({ label, icon: `/static/work/${icon}.png`, key, pool })

export const HEAD: WorkEntry[] = [e('我的课程', 'head1'), e('销售统计', 'head2'), e('电话统计', 'head3'), e('Zorim触达', 'head4')]

export const GROUPS: WorkGroup[] = [
  {
    title: '销售管理',
    entries: [
      e('我的客户', 'sale1'), e('我的订单', 'sale2'), e('异动课程', 'sale4'), e('活动线索', 'sale5', 'sale10'),
      e('客户领取', 'sale6'), e('客户池管理', 'sale9', 'sale9', true), e('独家训练营', 'sale10', 'training'),
    ],
  },
  { title: '财务管理', entries: [e('开票申请', 'finance1'), e('课酬认领', 'finance2'), e('认领记录', 'finance3'), e('开票资料', 'finance4')] },
  {
    title: '统计分析',
    entries: [e('销售排名', 'analyse1', 'rank3'), e('机构排名', 'analyse2', 'rank2'), e('讲师排名', 'analyse3', 'rank1'), e('今日排课榜', 'analyse4', 'rank4')],
  },
]

/**
 * The types passed below are the four names that `boardOf` in the rank screen's boards accepts.
 */
const rank = (type: string) => route('/pages/work/rank/rank', { type })

/**
 * head2 and head4 have no line here: the first gets its route in `entryRoute`, the second gives
 * undefined.
 */
const ROUTES: Record<string, string> = {
  head1: route('/pages/agenda/agenda'),
  head3: route('/pages/work/phone/index'),
  sale1: route('/pages/record/mail_list/mail_list', { type: 'client', index: 0 }),
  sale2: route('/pages/work/order/index'),
  sale4: route('/pages/work/course/index'),
  sale10: route('/pages/work/activity/index'),
  sale6: route('/pages/work/receive/index'),
  sale9: route('/pages/work/customer_pool/index'),
  training: route('/pages/work/training/index'),
  finance1: route('/pages/work/apply/index'),
  finance2: route('/pages/work/finance_manage/index'),
  finance3: route('/pages/work/record/index'),
  finance4: route('/pages/work/bill/index'),
  rank3: rank('assistant'),
  rank2: rank('client'),
  rank1: rank('teacher'),
  rank4: rank('course'),
}

/** Where an entry leads; undefined for an entry that opens nothing yet. */
export function entryRoute(key: string, who: { is_leader: unknown; user_id: unknown }): string | undefined {
  // Built at each call because it carries the user: a leader gets 'report', others 'look_report',
  // and a missing user id becomes an empty text.
  if (key === 'head2') {
    const router = toNum(who.is_leader) ? 'report' : 'look_report'
    return route('/pages/task/task', { router, id: 0, userid: String(who.user_id ?? '') })
  }
  return ROUTES[key]
}

/** The shortcut board's five shortcuts, in the order they show. */
export const SHORTCUTS: ShortcutItem[] = [
  { name: '机构查询', page: '/pages/agenda/org_search/org_search', icon: '/static/agenda/j1.png' },
  { name: '找时间', page: '/pages/agenda/find_time/find_time', icon: '/static/agenda/j2.png' },
  { name: '客户报备', page: '/pages/agenda/client_report/client_report', icon: '/static/agenda/j3.png' },
  { name: '我的讲师', page: '/pages/agenda/lecturer/lecturer', icon: '/static/agenda/j4.png' },
  { name: '需求匹配', page: '/pages/work/matching/index', icon: '/static/agenda/j5.png' },
]

export const BOARD_ROUTE = route('/pages/inside/workbench/workbench', { list: SHORTCUTS })
