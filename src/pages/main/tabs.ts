/** One row of the tab host's table. */
export interface TabEntry {
  /** The tab's name: the tag of its body and the name its events carry. */
  pageName: string
  /** The route of the screen serving as the body; it identifies the entry, the host never opens it. */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** The user types that see the tab. */
  ut_list: number[]
  hide: boolean
  /** Set once the tab has been chosen: from then on its body exists while the host is online. */
  load: boolean
  badge: string
  scrollTop: number
}

type Row = [pageName: string, text: string, icon: string, ut_list: number[], pagePath: string]

// The order decides which visible tab is the default.
const ROWS: Row[] = [
  ['record', '通讯录', 'record', [3], '/pages/record/record'],
  ['agenda', '行程', 'agenda', [3], '/pages/agenda/agenda'],
  ['work', '工作台', 'word', [3], '/pages/work/index/index'],
  ['task', '任务', 'task', [3], '/pages/task/index/index'],
  ['center_assistant', '我的', 'my', [3], '/pages/my/assistant/assistant'],
  ['record_teacher', '通讯录', 'record', [2], '/pages/record/record_teacher'],
  ['agenda_teacher', '行程', 'agenda', [2], '/pages/agenda/agenda_teacher'],
  ['live_teacher', '我的录播', 'live', [2], '/pages/live/live_teacher'],
  ['center_teacher', '我的', 'my', [2], '/pages/my/teacher/teacher'],
  ['deposit_passer', '我的账户', 'deposit', [4, 5], '/pages/deposit/course_detail'],
  ['center_passer', '我的', 'my', [4, 5], '/pages/my/passer/passer'],
]

/** A fresh copy of the table, every tab unchosen. */
export function tabTable(): TabEntry[] {
  return ROWS.map(([pageName, text, icon, ut_list, pagePath]) => ({
    pageName,
    pagePath,
    text,
    iconPath: `/static/tabbar/${icon}.png`,
    selectedIconPath: `/static/tabbar/${icon}_fill.png`,
    ut_list,
    hide: true,
    load: false,
    badge: '',
    scrollTop: 0,
  }))
}
